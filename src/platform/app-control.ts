import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app as a whole: leaving it, the Android back button, and pages outside it. */
@Injectable({ providedIn: 'root', useFactory: () => inject(DeviceAppControl) })
export abstract class AppControl {
  /** Ends the app on Android; elsewhere there is no such thing and nothing happens. */
  abstract exitApp(): Promise<void>;
  /** Calls `handler` on each press of the Android back button; returns the function that stops it. */
  abstract onBackButton(handler: () => void): () => void;
  /** Opens an address in a new window of the system browser. */
  abstract openWindow(url: string): void;
}

@Injectable({ providedIn: 'root' })
export class DeviceAppControl extends AppControl {
  private readonly native = Capacitor.isNativePlatform();

  async exitApp(): Promise<void> {
    if (this.native && Capacitor.getPlatform() === 'android') await App.exitApp();
  }

  onBackButton(handler: () => void): () => void {
    if (!this.native) return () => undefined;
    const listening = App.addListener('backButton', () => handler());
    return () => void listening.then((l) => l.remove());
  }

  openWindow(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}
