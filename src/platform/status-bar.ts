import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';

/** The phone's status bar above the web view. */
@Injectable({ providedIn: 'root', useFactory: () => inject(DeviceStatusBar) })
export abstract class StatusBar {
  abstract overlaysWebView(overlay: boolean): Promise<void>;
  abstract styleBlackTranslucent(): Promise<void>;
  abstract styleLightContent(): Promise<void>;
  /** Dark text, the system's own look. */
  abstract styleDefault(): Promise<void>;
  abstract show(): Promise<void>;

  /** The bar over the web view with dark text, shown: how the light pages want it. */
  async overlayDefault(): Promise<void> {
    await this.overlaysWebView(true);
    await this.styleDefault();
    await this.show();
  }

  /** The bar over the web view, see-through, light text, shown: how the full-screen pages want it. */
  async overlayTranslucent(): Promise<void> {
    await this.overlaysWebView(true);
    await this.styleBlackTranslucent();
    await this.styleLightContent();
    await this.show();
  }
}

const unavailable = () => Promise.reject(new Error('The status bar is not available in a browser'));

@Injectable({ providedIn: 'root' })
export class DeviceStatusBar extends StatusBar {
  private readonly native = Capacitor.isNativePlatform();

  overlaysWebView(overlay: boolean): Promise<void> {
    return this.native ? StatusBarPlugin.setOverlaysWebView({ overlay }) : unavailable();
  }

  // Light text over a see-through bar: the overlay already makes it translucent.
  styleBlackTranslucent(): Promise<void> {
    return this.native ? StatusBarPlugin.setStyle({ style: Style.Dark }) : unavailable();
  }

  styleLightContent(): Promise<void> {
    return this.native ? StatusBarPlugin.setStyle({ style: Style.Dark }) : unavailable();
  }

  styleDefault(): Promise<void> {
    return this.native ? StatusBarPlugin.setStyle({ style: Style.Default }) : unavailable();
  }

  show(): Promise<void> {
    return this.native ? StatusBarPlugin.show() : unavailable();
  }
}
