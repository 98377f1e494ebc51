/*
 * Loads the root page and checks that the shell renders.
 */
import { expect, test } from './fixtures';

test('the app starts with its title and shell', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vobrix');
  await expect(page.locator('ion-app')).toBeVisible();
});
