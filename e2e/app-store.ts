import type { Page } from '@playwright/test';
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { environment } from '../src/environments/environment';

// The app's key-value store lives in IndexedDB under the storage library's defaults.
const DB = '_ionicstorage';
const STORE = '_ionickv';

/** Values of the app's key-value store, read in the page. */
export async function readStore(page: Page, ...keys: string[]): Promise<Record<string, unknown>> {
  return page.evaluate(
    ({ DB, STORE, keys }) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open(DB);
        // Before the app's first start there is no store: reading must not create the database,
        // nor keep it open, or the app's own opening (which adds the store) waits on us forever.
        let absent = false;
        open.onupgradeneeded = () => {
          absent = true;
          open.transaction?.abort();
        };
        open.onerror = () => (absent ? resolve({}) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(STORE)) {
            db.close();
            return resolve({});
          }
          const tx = db.transaction(STORE, 'readonly');
          const out: Record<string, unknown> = {};
          for (const key of keys) {
            const req = tx.objectStore(STORE).get(key);
            req.onsuccess = () => {
              if (req.result !== undefined) out[key] = req.result;
            };
          }
          tx.oncomplete = () => {
            db.close();
            resolve(out);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { DB, STORE, keys },
  );
}

/** Writes values into the store of an app that has started once; reload the page to use them. */
export async function writeStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await changeStore(page, values, []);
}

/** Removes keys from the store of a running app, which reads the store afresh on each call. */
export async function removeFromStore(page: Page, ...keys: string[]): Promise<void> {
  await changeStore(page, {}, keys);
}

async function changeStore(page: Page, values: Record<string, unknown>, removed: string[]): Promise<void> {
  await page.evaluate(
    ({ DB, STORE, values, removed }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(DB);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(STORE, 'readwrite');
          for (const [k, v] of Object.entries(values)) tx.objectStore(STORE).put(v, k);
          for (const key of removed) tx.objectStore(STORE).delete(key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { DB, STORE, values, removed },
  );
}

/** Deciphers as the server does, with the settings the app and the dev API share. */
export function decipher(base64: string): string {
  const d = createDecipheriv(
    'aes-256-cbc',
    Buffer.from(environment.AES_KEY, 'utf8'),
    Buffer.from(environment.AES_IV, 'utf8'),
  );
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
}

/** Enciphers as the app does, e.g. a password for a "user" record written into the store. */
export function encipher(plain: string): string {
  const c = createCipheriv(
    'aes-256-cbc',
    Buffer.from(environment.AES_KEY, 'utf8'),
    Buffer.from(environment.AES_IV, 'utf8'),
  );
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}
