import type { Page } from '@playwright/test';
import { decipher, readStore } from './app-store';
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

/** Drags a pager up by most of its height, as a finger would. */
export async function dragUp(page: Page, pager: string): Promise<void> {
  const box = (await page.locator(pager).boundingBox())!;
  const x = box.x + box.width / 3;
  await page.mouse.move(x, box.y + box.height * 0.8);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, box.y + box.height * (0.8 - i * 0.08));
  await page.mouse.up();
}

/**
 * Opens a route inside the running app, as a page's own navigation would; `page.goto` would restart
 * the app, whose first requests can leave before it has read the stored header back.
 */
export async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}
