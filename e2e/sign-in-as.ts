import type { Page } from '@playwright/test';
import { decipher, encipher, readStore, writeStore } from './app-store';
import { expect } from './fixtures';

/** A seeded user: id, number (dial code +91) and password. */
export interface SeededUser {
  userid: string;
  number: string;
  password: string;
}

export const MEMBER: SeededUser = { userid: '1002', number: '9000000002', password: 'member2' };
export const APPROVER: SeededUser = { userid: '1001', number: '9000000001', password: 'approver1' };
export const PENDING: SeededUser = { userid: '1005', number: '9000000005', password: 'update5' };

/** The user the stored `Authorization` value speaks for, deciphered. */
export async function tokenUser(page: Page): Promise<Record<string, string> | null> {
  const { authorizationHeader } = await readStore(page, 'authorizationHeader');
  if (typeof authorizationHeader !== 'string') return null;
  return JSON.parse(decipher(JSON.parse(authorizationHeader).token));
}

/** A seeded user's record in the store, as the sign-in page leaves it, then a new start. */
export async function signInAs(page: Page, who: SeededUser) {
  await page.goto('/');
  await expect.poll(() => tokenUser(page)).not.toBeNull();
  await writeStore(page, {
    user: {
      email: '',
      password: encipher(who.password),
      shortPhone: who.number,
      loginId: '+91' + who.number,
      userid: who.userid,
      platform: 'android',
    },
  });
  await page.reload();
  await expect.poll(async () => (await tokenUser(page))?.userid).toBe(who.userid);
  await expect.poll(async () => ((await readStore(page, 'userProfile')).userProfile as any)?.userid).toBe(who.userid);
}
