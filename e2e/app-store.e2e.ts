import { readStore } from './app-store';
import { expect, test } from './fixtures';

// The tests read the app's store while it starts: a read must never hold up the app's own opening.
test('reading the store before the app opens it leaves the app its store', async ({ page }) => {
  await page.goto('/CategoriesPage', { waitUntil: 'commit' });
  expect(await readStore(page, 'authorizationHeader')).toEqual({});
  await expect.poll(async () => Object.keys(await readStore(page, 'authorizationHeader')).length).toBe(1);
});
