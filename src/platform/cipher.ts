/*
 * Enciphers text to Base64 and back with the platform's Web Crypto. Both directions first go
 * through `importKey`, which checks key and IV before anything is computed, then convert between
 * text, bytes and Base64 around the one cipher call. Nothing is kept between calls: the key is
 * imported anew each time.
 */
import { Injectable, inject } from '@angular/core';

/** AES-256-CBC with PKCS#7 padding; key and IV are texts whose UTF-8 bytes are used. */
@Injectable({ providedIn: 'root', useFactory: () => inject(WebCryptoCipher) })
export abstract class Cipher {
  /** Base64 cipher text of `plain`; rejects when the cipher cannot run. */
  abstract encrypt(plain: string, key: string, iv: string): Promise<string>;
  abstract decrypt(base64: string, key: string, iv: string): Promise<string>;
}

const utf8 = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // One character per byte, because `btoa` refuses characters above 255.
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

@Injectable({ providedIn: 'root' })
export class WebCryptoCipher extends Cipher {
  private async importKey(key: string, iv: string): Promise<CryptoKey> {
    const keyBytes = utf8.encode(key);
    // Counts bytes, not characters: "é" takes two. Without this check a 16-byte key would quietly
    // select AES-128.
    if (keyBytes.length !== 32) throw new Error('AES-256 needs a 32-byte key');
    if (utf8.encode(iv).length !== 16) throw new Error('AES-CBC needs a 16-byte IV');
    return crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
  }

  async encrypt(plain: string, key: string, iv: string): Promise<string> {
    // `TextEncoder` would turn null into the text "null" and undefined into no bytes, and both
    // would be enciphered without an error.
    if (typeof plain !== 'string') throw new Error('Only text can be enciphered');
    const cryptoKey = await this.importKey(key, iv);
    // Padding fills up to the next 16-byte block: 27 bytes of text give 32 bytes, or 44 Base64
    // characters.
    const out = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: utf8.encode(iv) }, cryptoKey, utf8.encode(plain));
    return toBase64(new Uint8Array(out));
  }

  async decrypt(base64: string, key: string, iv: string): Promise<string> {
    const cryptoKey = await this.importKey(key, iv);
    const out = await crypto.subtle.decrypt(
      { name: 'AES-CBC', iv: utf8.encode(iv) },
      cryptoKey,
      fromBase64(base64) as Uint8Array<ArrayBuffer>,
    );
    return new TextDecoder().decode(out);
  }
}
