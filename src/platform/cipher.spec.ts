/*
 * Runs WebCryptoCipher against cipher texts that openssl made, in both directions, and checks that
 * wrong key or IV lengths and a cipher text made under another key reject.
 */
import { WebCryptoCipher } from './cipher';

// Vectors made once with: openssl enc -aes-256-cbc -K <hex of key> -iv <hex of iv> -base64
const KEY = '3f9a1c7e5b2d4086a1e9c3b7d5f20486';
const IV = '7c1e9a5b3d2f4068';

describe('WebCryptoCipher', () => {
  const cipher = new WebCryptoCipher();

  it.each([
    ['', 'eZ9V8mI1NgJzL+YM9+OIVw=='],
    ['a', 'ZTtpo85N3zHbA9K0Yby6zA=='],
    ['{"email":"","password":"x"}', 'xsOedvFKAuL+ugyMXai++kFP1mZtI/q2d0ieQsWLfVk='],
  ])('enciphers %j like openssl', async (plain, expected) => {
    expect(await cipher.encrypt(plain, KEY, IV)).toBe(expected);
    expect(await cipher.decrypt(expected, KEY, IV)).toBe(plain);
  });

  it('deciphers Base64 wrapped over several lines, and non-ASCII text', async () => {
    const wrapped = '7XIoQGIMF/6denxANbtDQBCPat+9bVSRdYSvDr1i/fBcydVLsn69DH0VKGe3zWqS\nb1eK/qaqNkEn+2EcDWCMOw==\n';
    expect(await cipher.decrypt(wrapped, KEY, IV)).toBe('héllo wörld, 0123456789abcdef0123456789abcdef0123456789');
  });

  // Web Crypto would take 16 bytes as an AES-128 key, so it is the length check in `importKey`
  // that turns the first row down. The second row's IV is 17 bytes, one too many.
  it.each([
    ['a short key', KEY.slice(0, 16), IV],
    ['a long IV', KEY, IV + 'x'],
  ])('rejects %s instead of enciphering weakly', async (_label, key, iv) => {
    await expect(cipher.encrypt('secret', key, iv)).rejects.toThrow();
  });

  it('rejects a cipher text made with another key', async () => {
    // The reversed key still has 32 bytes and passes the length check, so the rejection comes from
    // the decryption itself.
    const other = await cipher.encrypt('secret', KEY.split('').reverse().join(''), IV);
    await expect(cipher.decrypt(other, KEY, IV)).rejects.toThrow();
  });
});
