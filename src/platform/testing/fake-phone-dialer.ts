import { Injectable } from '@angular/core';
import { PhoneDialer, isTelAddress } from '../phone-dialer';

/** Keeps every address opened; refuses what the real one refuses. */
@Injectable()
export class FakePhoneDialer extends PhoneDialer {
  readonly opened: string[] = [];
  error: Error | null = null;

  async open(address: string): Promise<void> {
    if (!isTelAddress(address)) throw new Error('Not a phone number: ' + address);
    if (this.error) throw this.error;
    this.opened.push(address);
  }
}
