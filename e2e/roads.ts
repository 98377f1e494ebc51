import type { Page } from '@playwright/test';
import { decipher, encipher, readStore, writeStore } from './app-store';
import { expect } from './fixtures';

/** The user the `Authorization` header of the store speaks for. */
export async function headerUser(page: Page): Promise<string | null> {
  const { authorizationHeader } = await readStore(page, 'authorizationHeader');
  if (typeof authorizationHeader !== 'string') return null;
  return JSON.parse(decipher(JSON.parse(authorizationHeader).token)).userid ?? null;
}

/** Starts the app as a guest and waits for its header. */
export async function startAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => headerUser(page)).not.toBeNull();
}

/** Signs a seeded phone user in as the sign-in page leaves it: its "user" record, then a reload. */
export async function signInAs(page: Page, userid: string, number: string, password: string): Promise<void> {
  await startAsGuest(page);
  await writeStore(page, {
    user: { email: '', password: encipher(password), shortPhone: number, loginId: '+91' + number, userid, platform: 'android' },
  });
  await page.reload();
  await expect.poll(async () => ((await readStore(page, 'userProfile'))['userProfile'] as any)?.userid).toBe(userid);
}

/** Drags a pager up by most of its height, as a finger would. */
export async function dragUp(page: Page, pager: string): Promise<void> {
  const box = (await page.locator(pager).boundingBox())!;
  const x = box.x + box.width / 3;
  await page.mouse.move(x, box.y + box.height * 0.8);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, box.y + box.height * (0.8 - i * 0.08));
  await page.mouse.up();
}
