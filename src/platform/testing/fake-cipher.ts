import { Injectable } from '@angular/core';
import { Cipher } from '../cipher';

/**
 * A reversible stand-in: "enc(" + key + "|" + plain + ")". `fail` makes every call
 * reject; `lineFeeds` splits the output the way some native ciphers wrap Base64.
 */
@Injectable()
export class FakeCipher extends Cipher {
  fail = false;
  lineFeeds = false;
  readonly calls: string[] = [];

  async encrypt(plain: string, key: string, iv: string): Promise<string> {
    this.calls.push(plain);
    if (this.fail) throw new Error('cipher unavailable');
    const out = `enc(${key}:${iv}|${plain})`;
    return this.lineFeeds ? out.replace(/(.{16})/g, '$1\n') : out;
  }

  async decrypt(text: string, key: string, iv: string): Promise<string> {
    if (this.fail) throw new Error('cipher unavailable');
    const prefix = `enc(${key}:${iv}|`;
    const flat = text.replace(/\n/g, '');
    if (!flat.startsWith(prefix) || !flat.endsWith(')')) throw new Error('not our cipher text');
    return flat.slice(prefix.length, -1);
  }
}
