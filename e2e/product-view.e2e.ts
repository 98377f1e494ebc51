/*
 * Drives the product page in a browser against the dev API: a guest fills the cart, meets a
 * sold-out product and a failed add, and the approver shares a product. A test reaches the page
 * through the swiped video feed, or by writing the product into the app's store and then loading
 * the route. Starting as a guest or signing in comes first, since the later steps build on that
 * stored session. Expected texts are taken from the API's own JSON, and an action is followed from
 * the screen to the request it sent and the order it stored.
 */
import type { Page } from '@playwright/test';
import { readStore, writeStore } from './app-store';
import { DEV_API_URL, expect, test } from './fixtures';
import { dragUp } from './gestures';
import { startAsGuest } from './roads';
import { APPROVER, signInAs } from './sign-in-as';

/**
 * Asks the API through Playwright's request context, not through the app, and unwraps the
 * `responseObj` envelope of the reply.
 */
async function storeProduct(page: Page, productId: string): Promise<any> {
  const res = await page.request.get(`${DEV_API_URL}/api/store/product?productId=${productId}`);
  return (await res.json()).responseObj;
}

/** Hands a product to the product page as the store's list pages do, and opens it by its route. */
async function openByRoute(page: Page, product: unknown) {
  // The store is written before the navigation because `goto` loads the app anew, and a product
  // held only in memory would be lost.
  await writeStore(page, { viewProduct: product });
  await page.goto('/ProductViewPage');
}

/**
 * A locator is resolved at each use, so after a swipe the same call points at the new active
 * slide.
 */
const activeSlide = (page: Page) => page.locator('page-zubohome swiper-slide.swiper-slide-active');

/** Swipes the video feed on to the first post that offers a product. */
async function swipeToProduct(page: Page) {
  // The loop below tells posts apart by this id, so it must be set before the first comparison.
  await expect(activeSlide(page).locator('video')).toHaveAttribute('id', /^video\d+$/);
  // The limit makes a feed without products end in the error below instead of running into the
  // test's timeout.
  for (let i = 0; i < 12; i++) {
    // `isVisible` answers at once without waiting, so it is asked only when the active slide has
    // settled.
    if (await activeSlide(page).getByRole('button', { name: 'View Product' }).isVisible()) return;
    const before = await activeSlide(page).locator('video').getAttribute('id');
    await dragUp(page, 'page-zubohome swiper-container');
    // Until the id changes, the old slide is still the active one, and the next round would look
    // at the same post again.
    await expect.poll(() => activeSlide(page).locator('video').getAttribute('id')).not.toBe(before);
  }
  throw new Error('no post with a product in the feed');
}

const productPage = (page: Page) => page.locator('page-product-view');
const addButton = (page: Page) => productPage(page).getByRole('button', { name: 'Add to Cart' });

test.describe('product page', () => {
  test("a guest opens a post's product, adds it to the cart, and finds it added when it comes back", async ({
    page,
    devApi,
  }) => {
    await startAsGuest(page);
    await swipeToProduct(page);
    // The post's share id is the rest of the element id: "video42" gives "42".
    const shareId = (await activeSlide(page).locator('video').getAttribute('id'))!.slice('video'.length);
    const feed = (
      await (await page.request.get(`${DEV_API_URL}/api/zubo/videos?fromDate=${Date.now()}&firstPage=true`)).json()
    ).responseObj.data;
    // The id read from the page is text, so the API's id is turned into text before comparing. The
    // post must be on the feed's first page, or `find` gives undefined and the test stops here.
    const product = feed.find((p: any) => String(p.shareId) === shareId).album.product;
    await activeSlide(page).getByRole('button', { name: 'View Product' }).click();

    const view = productPage(page);
    await expect(view.locator('ion-title')).toHaveText(product.productName);
    await expect(view.locator('swiper-slide img')).toHaveCount(product.images.length);
    await expect(view.locator('swiper-slide').first().locator('.discount')).toHaveText(`-${product.discount}%`);
    // Formatted inside the browser, because an undefined locale means the runtime's default, and
    // Node's may differ from the page's.
    const price = await page.evaluate(
      ({ price, ccy }) => new Intl.NumberFormat(undefined, { style: 'currency', currency: ccy }).format(price),
      product,
    );
    await expect(view.getByTestId('price')).toHaveText(price);
    // The feed's product bar shows the same price as the page.
    await expect(activeSlide(page).locator('.product-price')).toHaveText(price);
    // Plain code unit order, not a locale's. The array given to `toHaveText` checks the number of
    // groups and their order as well as the names.
    const groups = Object.keys(product.specs).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    await expect(view.locator('.spec .spec-name')).toHaveText(groups);
    // A guest may not share products.
    await expect(view.getByRole('button', { name: 'Share' })).toHaveCount(0);

    await addButton(page).click();
    await expect(view.getByText('Added To Cart')).toBeVisible();
    await expect(page.getByText('Item added to cart')).toBeVisible();
    await expect(addButton(page)).toHaveCount(0);
    const [add] = await devApi.waitForRequests('/api/order/cart/add', 'POST');
    // The order number is empty because this guest has no cart yet; the stored order gets its
    // number afterwards.
    expect(add.body).toEqual({ orderNo: '', productId: product.productId });
    await expect
      .poll(async () => ((await readStore(page, 'currentOrder'))['currentOrder'] as any)?.orderNo)
      .toMatch(/^SO\d+$/);

    await view.getByRole('button', { name: 'Back' }).click();
    await expect(view).toHaveCount(0);
    await activeSlide(page).getByRole('button', { name: 'View Product' }).click();
    await expect(productPage(page).getByText('Added To Cart')).toBeVisible();
    await expect(addButton(page)).toHaveCount(0);

    // A second product goes into the same cart.
    const { currentOrder } = await readStore(page, 'currentOrder');
    // This reloads the app, so the order number expected in the second request has to come from
    // the store.
    await openByRoute(page, await storeProduct(page, 'P103'));
    await addButton(page).click();
    await expect(productPage(page).getByText('Added To Cart')).toBeVisible();
    const adds = await devApi.waitForRequests('/api/order/cart/add', 'POST', { count: 2 });
    expect(adds[1].body).toEqual({ orderNo: (currentOrder as any).orderNo, productId: 'P103' });
  });

  test('a sold-out product opened by route shows "Out Of Stock" and goes back', async ({ page }) => {
    await startAsGuest(page);
    await openByRoute(page, await storeProduct(page, 'P104'));
    const view = productPage(page);
    await expect(view.getByText('Out Of Stock')).toBeVisible();
    await expect(addButton(page)).toHaveCount(0);
    await view.getByRole('button', { name: 'Back' }).click();
    await expect(page).not.toHaveURL(/ProductViewPage/);
  });

  test('when the cart add fails, the button comes back with an error', async ({ page, devApi }) => {
    await startAsGuest(page);
    await openByRoute(page, await storeProduct(page, 'P103'));
    // Set before the click, and for one request only, so just this add is answered with 500.
    await devApi.fault({ method: 'POST', path: '/api/order/cart/add', count: 1, status: 500 });
    await addButton(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('The item could not be added to the cart, please try again');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(addButton(page)).toBeEnabled();
    await expect(productPage(page).getByText('Added To Cart')).toHaveCount(0);
    // A failed add must not leave an order behind in the store.
    expect((await readStore(page, 'currentOrder'))['currentOrder']).toBeUndefined();
  });

  test('the approver shares a product with everybody', async ({ page, devApi }) => {
    await signInAs(page, APPROVER);
    // The right to share is part of the stored profile, so the page is opened only after that
    // profile has arrived.
    await expect
      .poll(async () => ((await readStore(page, 'userProfile'))['userProfile'] as any)?.canProductShare)
      .toBe(true);
    await openByRoute(page, await storeProduct(page, 'P101'));
    await productPage(page).getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Product is shared successfully')).toBeVisible();
    const [share] = await devApi.waitForRequests('/api/zubo/postProduct', 'POST');
    expect(share.body).toEqual({ productId: 'P101', shareTo: '*' });
  });
});
