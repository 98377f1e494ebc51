/*
 * Checks that a control which posts to the server sends one request for a double tap and works
 * again after a failure. A table entry brings the app to the point where its button can be pressed
 * and returns that button; one shared test body then makes the next reply a slow failure,
 * double-taps, counts the recorded requests, closes the error and taps again. A last test covers
 * the delete confirmation, where the second tap could fall through to the page below.
 */
import type { Locator, Page } from '@playwright/test';
import { readStore, writeStore } from './app-store';
import { DEV_API_URL, type DevApi, expect, test } from './fixtures';
import { APPROVER, MEMBER, signInAs } from './sign-in-as';
import { adAtStep2, DELIVERY_ADDRESS, openRoute, startedAsGuest } from './roads';

/**
 * Leaves the page on product P103 with its cart button visible. The product is fetched and stored
 * first, since the product page takes it from the store; a caller that needs more than a guest's
 * rights passes its own sign-in.
 */
async function productShown(page: Page, signIn: (page: Page) => Promise<void> = startedAsGuest) {
  await signIn(page);
  const product = (await (await page.request.get(`${DEV_API_URL}/api/store/product?productId=P103`)).json())
    .responseObj;
  await writeStore(page, { viewProduct: product });
  await openRoute(page, '/ProductViewPage');
  await expect(page.locator('page-product-view').getByRole('button', { name: 'Add to Cart' })).toBeVisible();
}

const field = (scope: Locator, placeholder: string) =>
  scope.locator(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`);

/**
 * Waits until the alert is gone as well, because it would catch the next tap on the button
 * beneath.
 */
async function closeError(page: Page) {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Each control that sends: how to reach it, what it sends, and what a failure leaves to close. */
const CONTROLS: {
  name: string;
  reach: (page: Page, devApi: DevApi) => Promise<Locator>;
  path: string;
  /**
   * Left out for Checkout, after whose failure the test closes nothing.
   */
  afterFailure?: (page: Page) => Promise<void>;
}[] = [
  {
    name: '"Save Address"',
    path: '/api/order/address/save',
    afterFailure: closeError,
    reach: async (page) => {
      await startedAsGuest(page);
      await openRoute(page, '/OrderAddressListPage');
      const book = page.locator('page-order-address-list');
      await book.getByTestId('add-address').click();
      await book.locator('[data-testid="contactName"] input').fill('Asha Rao');
      await book.locator('[data-testid="address"] textarea').fill('12 MG Road, Bengaluru');
      await book.locator('[data-testid="pincode"] input').fill('560001');
      await book.locator('[data-testid="isdCode"] input').fill('91');
      await book.locator('[data-testid="phone"] input').fill('9812345678');
      await book.locator('[data-testid="email"] input').fill('asha@example.com');
      // By its test id: the indicator over the page hides it from the accessibility tree.
      return book.getByTestId('save-address');
    },
  },
  {
    name: '"Checkout"',
    path: '/api/order/saveorder',
    reach: async (page) => {
      await productShown(page);
      await page.locator('page-product-view').getByRole('button', { name: 'Add to Cart' }).click();
      await expect(page.locator('page-product-view').getByText('Added To Cart')).toBeVisible();
      // Written before the cart page opens, so that the page finds a delivery address and shows
      // it.
      await writeStore(page, { cartAddress: DELIVERY_ADDRESS });
      await openRoute(page, '/ProductCartListPage');
      const cart = page.locator('page-product-cart-list');
      await expect(cart.getByTestId('delivery-address')).toContainText('Asha Rao');
      return cart.getByTestId('checkout');
    },
  },
  {
    name: '"Let\'s go and Post Ad"',
    path: '/api/classifieds/postad',
    afterFailure: closeError,
    reach: async (page, devApi) => {
      const wizard = await adAtStep2(page, devApi, 'Others');
      await field(wizard, 'Title').fill('Bookshelf');
      await field(wizard, 'Full details about advertisement').fill('Teak, two metres');
      await field(wizard, 'Location').fill('Chennai');
      await wizard.locator('input[placeholder^="Price in "]').fill('4500');
      await field(wizard, 'Contact Name').fill('Guest Seller');
      await field(wizard, 'Contact Phone').fill('9820055555');
      return wizard.locator('ion-button', { hasText: "Let's go and Post Ad" }).filter({ visible: true });
    },
  },
  {
    name: "the product page's share icon",
    path: '/api/zubo/postProduct',
    afterFailure: closeError,
    reach: async (page) => {
      // Only a user whose profile says so may share products.
      await productShown(page, async (p) => {
        await signInAs(p, APPROVER);
        // The profile is read again until the flag arrives, so the product page opens with the
        // right to share already stored.
        await expect
          .poll(async () => ((await readStore(p, 'userProfile')).userProfile as any)?.canProductShare)
          .toBe(true);
      });
      return page.locator('page-product-view').getByTestId('share');
    },
  },
  {
    name: '"Sign In"',
    path: '/api/user/authenticate/',
    afterFailure: closeError,
    reach: async (page) => {
      await startedAsGuest(page);
      await openRoute(page, '/LoginPage');
      const login = page.locator('page-login');
      await login.locator('[data-testid="isdCode"] input').fill('91');
      await login.locator('[data-testid="shortPhone"] input').fill(MEMBER.number);
      await login.locator('[data-testid="password"] input').fill(MEMBER.password);
      return login.getByTestId('sign-in');
    },
  },
];

test.describe('a control that sends sends once until its reply is in', () => {
  for (const control of CONTROLS) {
    test(`${control.name}: a double tap sends once; after a failure the control sends again`, async ({
      page,
      devApi,
    }) => {
      const button = await control.reach(page, devApi);
      // Reaching the button may already have posted to this path, as the app's background login
      // can for Sign In. With one earlier request, the double tap must bring the count to 2 and
      // the later tap to 3.
      const before = (await devApi.requests(control.path, 'POST')).length;
      // Set after `reach`, so that none of its requests uses up the single fault. The 1500 ms
      // delay keeps the request open while the checks 300 ms later look for a second one and for
      // the disabled button.
      await devApi.fault({ method: 'POST', path: control.path, count: 1, status: 500, delayMs: 1500 });
      await button.dblclick();
      await devApi.waitForRequests(control.path, 'POST', { count: before + 1 });
      await page.waitForTimeout(300);
      expect((await devApi.requests(control.path, 'POST')).length).toBe(before + 1);
      await expect(button).toHaveJSProperty('disabled', true);
      await control.afterFailure?.(page);
      // The property is polled, so this waits out the rest of the delay where no alert did.
      await expect(button).toHaveJSProperty('disabled', false);
      expect((await devApi.requests(control.path, 'POST')).length).toBe(before + 1);

      // The fault was good for one request, so this one gets the server's normal answer.
      await button.click();
      await devApi.waitForRequests(control.path, 'POST', { count: before + 2 });
      await page.waitForTimeout(500);
      expect((await devApi.requests(control.path, 'POST')).length).toBe(before + 2);
    });
  }

  test('a double tap on a delete alert\'s "Ok" deletes once and taps nothing under it', async ({ page, devApi }) => {
    await signInAs(page, MEMBER);
    await page.locator('ion-tab-button[tab="tab5"]').click();
    const menu = page.locator('page-menulist');
    await expect(menu.locator('.frame')).not.toHaveCount(0);
    await menu.locator('.frame').first().locator('.trash').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Confirm');
    const ok = alert.getByRole('button', { name: 'Ok' });
    // Viewport coordinates of the button, whose centre is where `dblclick` lands. A box at x 200,
    // y 400, 80 wide and 40 high gives the point 240, 420.
    const box = (await ok.boundingBox())!;
    // `elementsFromPoint` lists the whole stack at that point and not just the top element, so
    // what the alert covers is found too.
    const seen = await page.evaluate(
      ({ x, y }) => document.elementsFromPoint(x, y).filter((e) => !e.closest('ion-alert')).length,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(seen, 'something lies under the button').toBeGreaterThan(0);
    // Counts clicks outside the alert from here on. The counter lives on `window`, so a page
    // reload would lose it and fail the comparison with 0.
    await page.evaluate(() => {
      (window as any).tapsUnder = 0;
      document.addEventListener('click', (e) => {
        if (!(e.target as Element).closest('ion-alert')) (window as any).tapsUnder++;
      });
    });
    await ok.dblclick();
    await expect(alert).toHaveCount(0);
    await devApi.waitForRequests('/api/zubo/album/delete', 'POST');
    // A second delete or a click passing through the closing alert gets this pause to show up; the
    // counts below are read once.
    await page.waitForTimeout(800);
    expect((await devApi.requests('/api/zubo/album/delete', 'POST')).length).toBe(1);
    expect(await page.evaluate(() => (window as any).tapsUnder)).toBe(0);
    await expect(page).toHaveURL(/\/tabs\/tab5$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
