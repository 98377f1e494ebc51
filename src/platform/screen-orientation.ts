/*
 * Locks the screen to portrait through the Capacitor plugin. Code injects the abstract class and
 * gets the shared device implementation, which returns the plugin's promise unchanged, so a
 * refusal reaches the caller.
 */
import { Injectable, inject } from '@angular/core';
import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';

@Injectable({ providedIn: 'root', useFactory: () => inject(DeviceScreenOrientation) })
export abstract class ScreenOrientation {
  /** Rejects where the screen cannot be locked (most desktop browsers). */
  abstract lockPortrait(): Promise<void>;
}

@Injectable({ providedIn: 'root' })
export class DeviceScreenOrientation extends ScreenOrientation {
  lockPortrait(): Promise<void> {
    return OrientationPlugin.lock({ orientation: 'portrait' });
  }
}
