import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';

/** The phone's status bar above the web view. */
export abstract class StatusBar {
  abstract overlaysWebView(overlay: boolean): Promise<void>;
  abstract styleBlackTranslucent(): Promise<void>;
  abstract styleLightContent(): Promise<void>;
  abstract show(): Promise<void>;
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

  show(): Promise<void> {
    return this.native ? StatusBarPlugin.show() : unavailable();
  }
}
