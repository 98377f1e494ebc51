/*
 * Checks the dev API's AES cipher from two sides. The first group builds a cipher over a fixed
 * test key and IV and compares it with texts made by openssl, then feeds it wrapped, damaged and
 * foreign input. The second takes the key and IV from the shared environment settings and compares
 * the app cipher with Web Crypto in both directions. Cipher texts can be compared letter for
 * letter because the IV is fixed, so the same plain text gives the same cipher text each time.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { environment } from '../src/environments/environment';
import { appCipher, createAesCipher } from './cipher';

// Vectors made once with
//   printf '%s' "$PLAIN" | openssl enc -aes-256-cbc -base64 \
//     -K 3031323334353637383961626364656630313233343536373839616263646566 \
//     -iv 66656463626139383736353433323130
// i.e. key and IV are the UTF-8 bytes of the two texts below. openssl wraps its
// Base64 at 64 characters, which also gives a cipher text with line feeds.
const TEST_KEY = '0123456789abcdef0123456789abcdef';
const TEST_IV = 'fedcba9876543210';
const LONG_PLAIN =
  '{"email":"","password":"x","displayName":"Zoë u@1700000000000","platform":"android","userid":"2001","loginId":"2001"}';
const LONG_WRAPPED =
  'jMk9YTqJDST7mkQEJWF3Jyf+O6OVt7HuxAvq7vNxVFoJ/uz8/r1RFyYZtJx1J5he\n' +
  '101Mx5hKkH1RXpocr0+G2R7F4PJn5CSLXStrefLkMzEfh3pygMKWgSkMPDsM9jlu\n' +
  '/l0Gmu6pt2A3YzjdyKCwG/CnVJ3olbPZvx01wOezo+U=';

/**
 * PKCS#7 padding adds at least one byte, so a text of exactly 16 bytes grows to two blocks: 32
 * bytes, or 44 Base64 characters. The empty text still gives one block, 24 characters.
 */
const vectors = [
  { name: 'short text', plain: 'hello', cipher: 'Q2nyUtEfyLk1S2lwg4e9gQ==' },
  { name: 'empty text (one whole padding block)', plain: '', cipher: 'BJiXSBVu/WANms7iJn3Mww==' },
  { name: 'exactly one block', plain: '0123456789abcdef', cipher: '9E7Ti56IJCxF5VJXx8nSST3ybvJT3meXJ3GJaofiI4I=' },
  { name: 'User JSON with non-ASCII', plain: LONG_PLAIN, cipher: LONG_WRAPPED.replace(/\n/g, '') },
];

describe('AES-256-CBC against openssl', () => {
  const cipher = createAesCipher(TEST_KEY, TEST_IV);

  it.each(vectors)('$name: enciphers to the openssl text and back', ({ plain, cipher: expected }) => {
    expect(cipher.encrypt(plain)).toBe(expected);
    expect(cipher.decrypt(expected)).toBe(plain);
  });

  it.each([
    ['line feeds as openssl wraps them', LONG_WRAPPED],
    ['CR LF line ends', LONG_WRAPPED.replace(/\n/g, '\r\n')],
    ['a trailing line feed', LONG_WRAPPED.replace(/\n/g, '') + '\n'],
  ])('deciphers with %s', (_name, text) => {
    expect(cipher.decrypt(text)).toBe(LONG_PLAIN);
  });

  // The rows stop at different steps. The number fails the type check, and "approver1" fails the
  // Base64 pattern because 9 characters are no whole groups of four. The truncated text passes
  // that pattern with 20 characters, but its 15 bytes are no whole block, so only the final
  // decipher step throws.
  it.each([
    ['a password in the clear', 'approver1'],
    ['the empty text', ''],
    ['a non-text value', 12345],
    ['text under another key', 'igJc/794aDSjDaSCx7VZFQ=='],
    ['a truncated cipher text', 'Q2nyUtEfyLk1S2lwg4e9'],
    ['Base64 with foreign characters', 'Q2ny*tEfyLk1S2lwg4e9gQ=='],
  ])('tryDecrypt gives null for %s', (_name, value) => {
    expect(cipher.tryDecrypt(value)).toBeNull();
  });

  // Lengths are counted in UTF-8 bytes, not characters: "é" takes two bytes, so with the 31 that
  // follow it makes 33.
  it.each([
    ['a 31-byte key', TEST_KEY.slice(1), TEST_IV],
    ['a 32-character key of 33 bytes', 'é' + TEST_KEY.slice(1), TEST_IV],
    ['a 15-byte IV', TEST_KEY, TEST_IV.slice(1)],
  ])('refuses %s', (_name, key, iv) => {
    expect(() => createAesCipher(key, iv)).toThrow(/must be/);
  });
});

describe('the app cipher', () => {
  // The app enciphers with Web Crypto: what it sends must decipher here, and back.
  const utf8 = new TextEncoder();
  async function webCryptoEncrypt(plain: string): Promise<string> {
    const key = await webcrypto.subtle.importKey('raw', utf8.encode(environment.AES_KEY), 'AES-CBC', false, [
      'encrypt',
      'decrypt',
    ]);
    const out = await webcrypto.subtle.encrypt(
      { name: 'AES-CBC', iv: utf8.encode(environment.AES_IV) },
      key,
      utf8.encode(plain),
    );
    return Buffer.from(out).toString('base64');
  }

  it.each(['1766700000123', LONG_PLAIN, 'pässwörd ✓'])(
    'agrees with Web Crypto under the shared settings: %s',
    async (plain) => {
      const fromApp = await webCryptoEncrypt(plain);
      expect(appCipher.decrypt(fromApp)).toBe(plain);
      expect(appCipher.encrypt(plain)).toBe(fromApp);
    },
  );
});
