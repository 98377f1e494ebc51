import type { Locator, Page } from '@playwright/test';
import { readStore } from './app-store';
import { type DevApi, expect } from './fixtures';
import { tokenUser } from './sign-in-as';

/** The user the `Authorization` header of the store speaks for. */
export async function headerUser(page: Page): Promise<string | null> {
  return (await tokenUser(page))?.userid ?? null;
}

/** Starts the app as a guest and waits for its header. */
export async function startAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => headerUser(page)).not.toBeNull();
}

/** Starts the app as a guest and waits for its header and its profile, both stored. */
export async function startedAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await expect
    .poll(async () => Object.keys(await readStore(page, 'authorizationHeader', 'userProfile')).length)
    .toBe(2);
}

/** A guest's start, then the build's test openers (`window.vobrixDev`) in place. */
export async function startedWithOpeners(page: Page): Promise<void> {
  await startedAsGuest(page);
  await expect
    .poll(() => page.evaluate(() => !!(window as any).vobrixDev), 'the build exposes its test openers')
    .toBe(true);
}

/** A first start's guest sign-up: what it leaves in the store once the header is there. */
export async function signedUpGuest(page: Page) {
  await page.goto('/');
  await expect.poll(async () => Object.keys(await readStore(page, 'authorizationHeader')).length).toBe(1);
  return readStore(page, 'user', 'userProfile', 'authorizationHeader');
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

/** A delivery address as the cart keeps it, ready for a checkout. */
export const DELIVERY_ADDRESS = {
  addressId: '',
  contactName: 'Asha Rao',
  address: '12 MG Road',
  phone: '+919812345678',
  pincode: '560001',
  country: 'India',
  isdCode: '91',
  email: '',
};

/** Waits for the alert, checks its text and closes it with its "OK". */
export async function closeAlert(page: Page, text: string) {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: /^OK$/i }).click();
  await expect(alert).toHaveCount(0);
}

/** A field of a page by its placeholder; the price's begins "Price in ". */
export const byPlaceholder = (scope: Locator, placeholder: string) =>
  scope.locator(`input[placeholder^="${placeholder}"], textarea[placeholder="${placeholder}"]`);
export const visibleButton = (scope: Locator, text: string) =>
  scope.locator('ion-button', { hasText: text }).filter({ visible: true });

const AD_PICTURE = 'dev-api/media/images/p5.jpg';

/** The classifieds home, a new ad of that kind, one picture uploaded, and step 2. */
export async function adAtStep2(page: Page, devApi: DevApi, kind: string): Promise<Locator> {
  await page.goto('/CategoriesPage');
  await expect.poll(async () => Object.keys(await readStore(page, 'authorizationHeader')).length).toBe(1);
  await page.locator('page-categories [data-testid="new-ad"]').click();
  await page.locator('ion-action-sheet button', { hasText: kind }).click();
  const wizard = page.locator('page-new-ad-post');
  await wizard.locator('[data-testid="add-image"]').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Gallery' }).click();
  await (await chooser).setFiles(AD_PICTURE);
  await devApi.waitForRequests('/api/classifieds/postad', 'POST');
  await expect(wizard.locator('[data-testid="ad-image"]')).toHaveCount(1);
  await visibleButton(wizard, 'Next').click();
  await expect(wizard.locator('h2').first()).toHaveText('write about your ad');
  return wizard;
}
