/*
 * Walks the app through sign-in, the feed's comments, tabs 4 and 5, the transaction, order,
 * address and cart pages, then searches the collected console lines for personal data. The search
 * terms come from the dev API's users and from the address saved on the way, so the address has to
 * be stored before the pages that show it open. The assertions along the walk make sure a page has
 * loaded its data, and so had its chance to log, before the next one opens.
 */
import type { Page } from '@playwright/test';
import { readStore } from './app-store';
import { DEV_API_URL, expect, test } from './fixtures';
import { openRoute } from './roads';

const ADDRESS = {
  addressId: '',
  contactName: 'Manoj Member',
  address: '221 Lantern Street, Indiranagar',
  phone: '+919812300002',
  email: 'manoj.member@example.com',
  pincode: '560038',
  countryCode: 'India',
  isdCode: '91',
};

const field = (page: Page, testid: string) => page.locator(`page-login [data-testid="${testid}"] input`);

/** Opens a page that no control of this release opens, as its opener will. */
const openByName = (page: Page, name: string) => page.evaluate((n) => (window as any).vobrixDev.open(n), name);

test('no log line of the main roads holds a phone number, an address line or an e-mail of a seeded user', async ({
  page,
  devApi,
  consoleLines,
}) => {
  await page.goto('/');
  await expect.poll(async () => Object.keys(await readStore(page, 'authorizationHeader')).length).toBe(1);

  // Signing in through the sign-in page.
  await openRoute(page, '/LoginPage');
  await field(page, 'shortPhone').fill('9000000002');
  await field(page, 'password').fill('member2');
  await page.locator('page-login [data-testid="sign-in"]').click();
  await expect.poll(async () => ((await readStore(page, 'user')).user as any)?.userid).toBe('1002');

  // The member's address book holds one address, as a checkout leaves it.
  const { authorizationHeader } = await readStore(page, 'authorizationHeader');
  // Posted with the stored header of the signed-in member, so the address lands in the book that
  // the address list page reads later.
  const saved = await page.request.post(`${DEV_API_URL}/api/order/address/save`, {
    headers: { Authorization: authorizationHeader as string },
    multipart: ADDRESS,
  });
  expect((await saved.json()).status).toBe('1');

  await page.goto('/');
  const slide = page.locator('page-zubohome swiper-slide.swiper-slide-active');
  await expect(slide.locator('video')).toHaveAttribute('id', /^video\d+$/);
  await slide.getByRole('button', { name: 'Comment', exact: true }).click();
  await expect(page.locator('page-post-comment [data-testid="comment"]').first()).toBeVisible();
  await page.keyboard.press('Escape');

  await page.locator('ion-tab-button[tab="tab4"]').click();
  await devApi.waitForRequests('/api/user/notifications/list', 'POST');
  await page.locator('ion-tab-button[tab="tab5"]').click();
  await expect(page.locator('page-menulist')).toBeVisible();

  // `openByName` calls this object directly and would throw if the reloaded page had not set it up
  // yet.
  await expect.poll(() => page.evaluate(() => !!(window as any).vobrixDev)).toBe(true);
  await openByName(page, 'TransactionsListPage');
  await expect(page.locator('page-transactions-list img').first()).toBeAttached();
  await openByName(page, 'OrderListPage');
  await devApi.waitForRequests('/api/order/userorders', 'GET');
  await openRoute(page, '/OrderAddressListPage');
  await expect(page.locator('page-order-address-list')).toContainText('221 Lantern Street');
  await openRoute(page, '/ProductCartListPage');
  await expect(page.locator('page-product-cart-list')).toBeVisible();
  // Leaves time for late answers to be logged before the lines are read.
  await page.waitForTimeout(500);

  const users = await devApi.users();
  // Numbers are searched with and without their country prefix. Missing and empty values are
  // dropped, because every line includes the empty string and would count as a leak.
  const personal = [
    ...users.flatMap((u: any) => [u.phone, u.phone?.replace(/^\+91/, ''), u.email]),
    ADDRESS.address,
    '221 Lantern',
    ADDRESS.phone,
    ADDRESS.phone.slice(3),
    ADDRESS.email,
  ].filter((text): text is string => typeof text === 'string' && text !== '');
  // With an empty list of terms, or hardly any console lines, the last check would pass without
  // proving anything.
  expect(personal).toContain('9000000002');
  expect(consoleLines.length).toBeGreaterThan(20);
  expect(consoleLines.filter((line) => personal.some((text) => line.includes(text)))).toEqual([]);
});
