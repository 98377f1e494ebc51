import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'browser';

/** Tells which phone system runs the app, its screen size, and when it is ready. */
@Injectable({ providedIn: 'root', useFactory: () => inject(DevicePlatform) })
export abstract class AppPlatform {
  /** Resolves once the device is ready; every caller gets the same signal. */
  abstract ready(): Promise<void>;
  abstract name(): PlatformName;
  is(name: PlatformName): boolean {
    return this.name() === name;
  }
  abstract width(): number;
  abstract height(): number;
}

/** In a browser the user agent decides; a phone's own browser counts as that phone. */
export function platformFromUserAgent(ua: string, maxTouchPoints = 0): PlatformName {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  // iPadOS reports itself as a Mac; its touch screen gives it away.
  if (/macintosh/i.test(ua) && maxTouchPoints > 1) return 'ios';
  return 'browser';
}

@Injectable({ providedIn: 'root' })
export class DevicePlatform extends AppPlatform {
  private readonly readySignal: Promise<void>;
  private readonly platformName: PlatformName;

  constructor() {
    super();
    const native = Capacitor.isNativePlatform() ? Capacitor.getPlatform() : null;
    this.platformName =
      native === 'android' || native === 'ios'
        ? native
        : platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0);
    this.readySignal =
      document.readyState === 'loading'
        ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
        : Promise.resolve();
  }

  ready(): Promise<void> {
    return this.readySignal;
  }

  name(): PlatformName {
    return this.platformName;
  }

  width(): number {
    return window.innerWidth;
  }

  height(): number {
    return window.innerHeight;
  }
}
