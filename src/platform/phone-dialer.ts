import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** A "tel:" address of a phone number: digits, "+", blanks and "-". */
const TEL_ADDRESS = /^tel:\+?[0-9][0-9 -]*$/;

export function isTelAddress(address: string): boolean {
  return TEL_ADDRESS.test(address) && /[0-9]/.test(address);
}

/** Hands a "tel:" address to the phone's system, which offers to call it. Anything else is refused. */
@Injectable({ providedIn: 'root', useFactory: () => phoneDialerFactory() })
export abstract class PhoneDialer {
  abstract open(address: string): Promise<void>;
}

/** The browser hands a clicked "tel:" link to whatever the system offers for calls. */
@Injectable({ providedIn: 'root' })
export class BrowserPhoneDialer extends PhoneDialer {
  /** Set only by the development hooks, to keep what was opened for tests to read; null in a deployment. */
  openedLog: string[] | null = null;

  async open(address: string): Promise<void> {
    if (!isTelAddress(address)) throw new Error('Not a phone number: ' + address);
    this.openedLog?.push(address);
    const link = document.createElement('a');
    link.href = address;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  }
}

@Injectable({ providedIn: 'root' })
export class NativePhoneDialer extends PhoneDialer {
  async open(address: string): Promise<void> {
    if (!isTelAddress(address)) throw new Error('Not a phone number: ' + address);
    const { completed } = await AppLauncher.openUrl({ url: address });
    if (!completed) throw new Error('No app can call ' + address);
  }
}

export const phoneDialerFactory = (): PhoneDialer =>
  Capacitor.isNativePlatform() ? inject(NativePhoneDialer) : inject(BrowserPhoneDialer);
