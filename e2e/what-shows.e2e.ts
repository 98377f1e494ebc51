/*
 * These tests check what the user actually sees: long texts stay inside their boxes, prices agree
 * from list to cart, and controls over a picture remain readable. They measure rendered boxes and
 * computed styles in the browser, since the text content alone would be right even when it is cut
 * or covered. The first group shares fitsIn and the long sample text. The price test follows one
 * product from its tile through its own page into the cart and the stored order.
 */
import type { Locator, Page } from '@playwright/test';
import { readStore } from './app-store';
import { expect, test } from './fixtures';
import { adAtStep2, byPlaceholder, closeAlert, startAsGuest, visibleButton } from './roads';
import { MEMBER, signInAs } from './sign-in-as';

type DevOpener = { vobrixDev: { open(name: string): Promise<void> } };
/**
 * The callback runs in the browser, so the name is passed in as an argument.
 */
const openDevPage = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as DevOpener).vobrixDev.open(n), name);

/** The text is cut with an ellipsis on one line, or wraps, and either way stays inside the box. */
async function fitsIn(text: Locator, box: Locator) {
  // boundingBox gives null for an element that is not visible; reading x from it then throws and
  // fails the test.
  const outer = (await box.boundingBox())!;
  const inner = (await text.boundingBox())!;
  // Half a pixel is allowed on both sides for fractional layout. A box at x 16 with width 300
  // accepts text from 15.5 to 316.5.
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  // Content wider than the element's own client width means that the text is cut. The bounding box
  // cannot show this, because it measures the element and not the overflowing text.
  const style = await text.evaluate((e) => {
    const s = getComputedStyle(e);
    return { cut: e.scrollWidth > e.clientWidth, ellipsis: s.textOverflow === 'ellipsis', wraps: s.whiteSpace };
  });
  expect(style.cut ? style.ellipsis : true, 'text cut without an ellipsis').toBe(true);
}

/**
 * The text has 58 characters and no space, so it can break only at its hyphens.
 */
const LONG = 'Maharaja-Ranjitsinhji-Memorial-Cricket-Club-Vice-President';

test.describe('long texts', () => {
  test('a long display name ends in an ellipsis inside the account card', async ({ page, devApi }) => {
    await signInAs(page, MEMBER);
    await page.locator('ion-tab-button[tab="tab5"]').click();
    const menu = page.locator('page-menulist');
    await menu.locator('[data-testid="update-profile"]').click();
    // Ionic may place a temporary copy of an input beside the real one; leaving the copy out keeps
    // the locator on a single element.
    const name = page.locator('page-profile-picture [data-testid="displayName"] input:not(.cloned-input)');
    await name.fill(LONG);
    // fill leaves the focus in the field, so the test moves it away before waiting for the update
    // request.
    await name.blur();
    await devApi.waitForRequests('/api/profile/updateProfileInfo', 'POST');
    // A recorded request does not mean that its answer has been handled, so the store is polled
    // for the new name before going back.
    await expect
      .poll(async () => ((await readStore(page, 'userProfile')).userProfile as { displayName?: string }).displayName)
      .toBe(LONG);
    await page.locator('page-profile-picture [data-testid="back"]').click();
    const shown = menu.locator('[data-testid="card"] .name');
    await expect(shown).toHaveText(LONG);
    await fitsIn(shown, menu.locator('[data-testid="card"]'));
    // fitsIn also accepts a text that is short enough to fit. This line makes sure that the name
    // really overflows, so the ellipsis was put to the test.
    expect(await shown.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  });

  test("a long ad title stays inside the home's row and the details card", async ({ page, devApi }) => {
    const wizard = await adAtStep2(page, devApi, 'Cars');
    // The title repeats the long text with one space between, 117 characters in all; the other
    // values are short so that only the title strains the layout.
    const fields: [string, string][] = [
      ['Title', LONG + ' ' + LONG],
      ['Full details about advertisement', 'Teak'],
      ['Location', 'Pune'],
      ['Price in ', '1500'],
      ['Contact Name', 'Asha'],
      ['Contact Phone', '9000000002'],
    ];
    for (const [placeholder, value] of fields) await byPlaceholder(wizard, placeholder).fill(value);
    await visibleButton(wizard, 'Next').click();
    await visibleButton(wizard, 'Next').click();
    await visibleButton(wizard, "Let's go and Post Ad").click();
    await closeAlert(page, 'Your ad posted successfully');

    await page.goto('/CategoriesPage');
    const row = page.locator('page-categories [data-testid="ad-row"]').filter({ hasText: LONG });
    await expect(row).toHaveCount(1);
    // The title is measured against the right-hand part of the row, a tighter limit than the row
    // as a whole.
    await fitsIn(row.locator('.title'), row.locator('.right'));
    await row.locator('.right').click();
    const card = page.locator('page-ad-details ion-card').first();
    await expect(card.locator('.title')).toContainText(LONG);
    await fitsIn(card.locator('.title'), card);
  });
});

test.describe('prices', () => {
  test('the price shown before adding is what the cart charges, the list price struck through', async ({
    page,
    devApi,
  }) => {
    await startAsGuest(page);
    await openDevPage(page, 'ProductsListPage');
    const tile = page.locator('page-products-list [data-testid="product-card"]').filter({ hasText: 'Earbuds Pro' });
    // The amount is formatted inside the page, so the expected text uses the browser's locale and
    // not that of the test process.
    const money = (amount: number) =>
      page.evaluate((a) => new Intl.NumberFormat(undefined, { style: 'currency', currency: 'INR' }).format(a), amount);
    // Both amounts belong to one discount: 20% of 1999 is 399.8, which leaves 1599.2.
    const [price, list] = [await money(1599.2), await money(1999)];
    await expect(tile.first().getByTestId('price')).toHaveText(price);
    await expect(tile.first().getByTestId('list-price')).toHaveText(list);
    await expect(tile.first().getByTestId('discount')).toHaveText('-20%');

    await tile.first().click();
    const view = page.locator('page-product-view');
    await expect(view.getByTestId('price')).toHaveText(price);
    // The selector asks for an s element, so a list price without the strike-through would not be
    // found.
    await expect(view.locator('s[data-testid="list-price"]')).toHaveText(list);
    await view.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(view.getByText('Added To Cart')).toBeVisible();
    const [add] = await devApi.waitForRequests('/api/order/cart/add', 'POST');
    expect(add.body).toMatchObject({ productId: 'P101' });

    // The list is opened again because the cart is reached through its button.
    await openDevPage(page, 'ProductsListPage');
    await page.locator('page-products-list').getByTestId('cart-button').click();
    const cart = page.locator('page-product-cart-list');
    await expect(cart.getByTestId('cart-line').locator('.price')).toHaveText(price);
    await expect(cart.getByTestId('total')).toHaveText(price);
    // Angular's image check (NG0913) in development builds: a picture at least 1200 px larger than
    // it is drawn, on a screen of one pixel per point, and not cut to fit, is too large.
    const line = cart.getByTestId('line-picture');
    // naturalWidth is 0 until the picture has loaded, so the poll also serves as the wait for
    // loading.
    await expect.poll(() => line.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(1280);
    const [drawn, fit] = await line.evaluate((i) => [i.getBoundingClientRect().width, getComputedStyle(i).objectFit]);
    // Unless the picture is cropped by cover, it must be drawn more than 80 pixels wide: at 96 the
    // difference is 1184 and passes, at 72 it is 1208 and fails.
    expect(fit === 'cover' || 1280 - Number(drawn) < 1200).toBe(true);
    const { currentOrder } = await readStore(page, 'currentOrder');
    // The stored order holds plain numbers, so the charge is checked here apart from its
    // formatting.
    expect(currentOrder).toMatchObject({ total: 1599.2, items: [{ productId: 'P101', price: 1599.2 }] });
  });
});

test.describe('the record page over a picture', () => {
  test('"Share" and "Add Title" have a backing, and the share toast shows below the back arrow', async ({
    page,
    devApi,
  }) => {
    await signInAs(page, MEMBER);
    await page.getByRole('button', { name: 'New post' }).click();
    const record = page.locator('page-new-video-post');
    await record.getByTestId('mode-photo').click();
    await record.getByTestId('take-picture').click();
    await devApi.waitForRequests('/api/zubo/album/get', 'GET');
    const share = record.getByTestId('share');
    await expect(share).toBeVisible();
    // White on a bright frame: the native buttons carry a dark, see-through backing.
    for (const button of [share, record.getByTestId('add-title')]) {
      // The button's background is painted inside its shadow root; the style of the host element
      // would not show it.
      const backing = await button.evaluate(
        (b) => getComputedStyle(b.shadowRoot!.querySelector('.button-native')!).backgroundColor,
      );
      // The pattern wants black with a first decimal of at least 1: an alpha of 0.45 passes, while
      // 0.05, full transparency and a solid colour fail.
      expect(backing).toMatch(/^rgba\(0, 0, 0, 0\.[1-9]\d*\)$/);
    }

    await share.click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Share to Public' }).click();
    await devApi.waitForRequests('/api/zubo/album/share', 'POST');
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('You have shared this photo');
    const back = (await record.getByTestId('back').boundingBox())!;
    // The wrapper in the shadow root is the visible box of the toast. With a back arrow at y 20
    // and 48 high, its top must be at 68 or lower on the screen.
    const top = await toast.evaluate((t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().top);
    expect(top).toBeGreaterThanOrEqual(back.y + back.height);
  });
});
