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
