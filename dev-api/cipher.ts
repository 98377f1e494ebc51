import { createCipheriv, createDecipheriv } from 'node:crypto';
import { environment } from '../src/environments/environment';

/** AES-256-CBC with PKCS#7 padding, as the app enciphers: key and IV are the UTF-8 bytes of texts. */
export interface AesCipher {
  encrypt(plain: string): string;
  /** Throws when the text is not Base64 or does not decipher under this key. */
  decrypt(cipherText: string): string;
  /** Like `decrypt`, but null for anything that is not a cipher text of ours. */
  tryDecrypt(cipherText: unknown): string | null;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function createAesCipher(keyText: string, ivText: string): AesCipher {
  const key = Buffer.from(keyText, 'utf8');
  const iv = Buffer.from(ivText, 'utf8');
  if (key.length !== 32) throw new Error(`AES key must be 32 bytes, got ${key.length}`);
  if (iv.length !== 16) throw new Error(`AES IV must be 16 bytes, got ${iv.length}`);

  const encrypt = (plain: string): string => {
    const c = createCipheriv('aes-256-cbc', key, iv);
    return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
  };

  const decrypt = (cipherText: string): string => {
    // Android strips line feeds, other platforms' ciphers may wrap lines: accept both.
    const compact = cipherText.replace(/\s+/g, '');
    if (compact === '' || !BASE64.test(compact)) throw new Error('Not a Base64 cipher text');
    const d = createDecipheriv('aes-256-cbc', key, iv);
    return Buffer.concat([d.update(Buffer.from(compact, 'base64')), d.final()]).toString('utf8');
  };

  const tryDecrypt = (cipherText: unknown): string | null => {
    if (typeof cipherText !== 'string') return null;
    try {
      return decrypt(cipherText);
    } catch {
      return null;
    }
  };

  return { encrypt, decrypt, tryDecrypt };
}

/** The cipher the app uses, from the settings file that the app and the dev API share. */
export const appCipher: AesCipher = createAesCipher(environment.AES_KEY, environment.AES_IV);
