import { Injectable, inject } from '@angular/core';
import { Network as NetworkPlugin } from '@capacitor/network';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** Connection events and the current connection type. */
@Injectable({ providedIn: 'root', useFactory: () => inject(DeviceNetwork) })
export abstract class Network {
  /** Calls `handler` each time the device connects; returns the function that stops it. */
  abstract onConnect(handler: () => void): () => void;
  abstract connectionType(): Promise<ConnectionType>;
}

@Injectable({ providedIn: 'root' })
export class DeviceNetwork extends Network {
  onConnect(handler: () => void): () => void {
    let wasConnected: boolean | null = null;
    const listening = NetworkPlugin.addListener('networkStatusChange', (status) => {
      // The plugin reports every change; only a change into "connected" is a connect.
      if (status.connected && wasConnected !== true) handler();
      wasConnected = status.connected;
    });
    return () => void listening.then((l) => l.remove());
  }

  async connectionType(): Promise<ConnectionType> {
    return (await NetworkPlugin.getStatus()).connectionType;
  }
}
