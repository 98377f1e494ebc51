/*
 * Takes a guest through the store in a browser, from search to cart, address, payment window and
 * order history, and separately checks that a cancelled payment leaves the cart alone. The small
 * locator helpers each find one page of the app, and the steps check both what those pages show
 * and what the dev server or the app's store recorded. The long test is one chain: the cart needs
 * the two added products, checkout needs the chosen address, and the history needs the order
 * number read before paying. The second test skips the browsing by writing the product and the
 * address straight into the store.
 */
import type { Page } from '@playwright/test';
import { readStore, writeStore } from './app-store';
import { DEV_API_URL, expect, test } from './fixtures';
import { closeAlert, DELIVERY_ADDRESS, startedWithOpeners } from './roads';

// No control of this release opens the store home or the order list: the build's test
// openers present them as their openers will (the store home under "SelectFriendsPage").
type DevPage = 'ProductsListPage' | 'OrderListPage';

/**
 * The name is passed as an argument because the callback runs inside the page and cannot see this
 * function's variables. The page must already expose vobrixDev, so both tests first call
 * startedWithOpeners.
 */
async function open(page: Page, name: DevPage) {
  await page.evaluate((n) => (window as any).vobrixDev.open(n), name);
}

const storeHome = (page: Page) => page.locator('page-products-list');
const results = (page: Page) => page.locator('page-products-search-list');
const productPage = (page: Page) => page.locator('page-product-view');
const cart = (page: Page) => page.locator('page-product-cart-list');
const addressBook = (page: Page) => page.locator('page-order-address-list');
const badge = (page: Page) => storeHome(page).getByTestId('cart-size');

/**
 * Needs the product page on screen. Waiting for the confirmation keeps the caller from moving on
 * before the app has reported the add.
 */
async function addShown(page: Page) {
  await productPage(page).getByRole('button', { name: 'Add to Cart' }).click();
  await expect(productPage(page).getByText('Added To Cart')).toBeVisible();
}

test.describe('store', () => {
  test('a guest searches, fills a cart, adds an address, pays, and finds the order', async ({
    page,
    context,
    devApi,
  }) => {
    await startedWithOpeners(page);
    await open(page, 'ProductsListPage');
    await expect(storeHome(page).getByTestId('row-title')).toHaveText([
      'Festival Offers',
      'Shop by Category',
      'Top Picks',
    ]);
    await expect(badge(page)).toHaveText('0');

    // A typed text, searched within a suggested category.
    await storeHome(page).locator('ion-searchbar input').fill('bottle');
    // Picking the suggestion also closes the store home, which the next line checks.
    await storeHome(page).getByTestId('suggestion').filter({ hasText: 'Home & Kitchen' }).click();
    await expect(storeHome(page)).toHaveCount(0);
    await expect(results(page).getByTestId('search-title')).toHaveText('Search results for "Home & Kitchen"');
    const [found] = await devApi.waitForRequests('/api/store/product/list', 'GET');
    // The request carries both the category's code and the typed text, while the title above shows
    // only the category's name.
    expect(found.url).toContain('category=HOME&search=bottle');
    await results(page).getByTestId('product-card').filter({ hasText: 'Water Bottle' }).click();
    await addShown(page);

    // A second product, through a row's "Shop More".
    await open(page, 'ProductsListPage');
    // A store home opened anew has to show the product added from the results page.
    await expect(badge(page)).toHaveText('1');
    await storeHome(page)
      .getByTestId('store-row')
      .filter({ hasText: 'Top Picks' })
      .getByRole('button', { name: 'Shop More' })
      .click();
    await expect(results(page).getByTestId('product-card').filter({ hasText: 'Fitness Band' })).toBeVisible();
    // Results reached through "Shop More" have no search title, unlike those of the typed search.
    await expect(results(page).getByTestId('search-title')).toHaveCount(0);
    await results(page).getByTestId('product-card').filter({ hasText: 'Fitness Band' }).click();
    await addShown(page);

    await open(page, 'ProductsListPage');
    await expect(badge(page)).toHaveText('2');
    await storeHome(page).getByTestId('cart-button').click();
    await expect(cart(page).getByTestId('cart-title')).toHaveText('Your Cart ( 2 )');
    // The cart has two products but no delivery address yet, so checkout stays disabled.
    await expect(cart(page).getByTestId('checkout')).toHaveAttribute('aria-disabled', 'true');

    // The address book: the form at once, a refused empty save, then a real one.
    await cart(page).getByRole('button', { name: 'Select' }).click();
    const book = addressBook(page);
    await expect(book.getByTestId('address-form')).toBeVisible();
    await book.getByRole('button', { name: 'Save Address' }).click();
    await closeAlert(page, 'Please give the name to deliver to');
    await expect(book.getByTestId('address-form')).toBeVisible();
    // The test id is on the wrapping component, and fill needs the real input or textarea inside
    // it.
    await book.locator('[data-testid="contactName"] input').fill('Asha Rao');
    await book.locator('[data-testid="address"] textarea').fill('12 MG Road, Bengaluru');
    await book.locator('[data-testid="pincode"] input').fill('560001');
    await book.locator('[data-testid="isdCode"] input').fill('91');
    await book.locator('[data-testid="phone"] input').fill('9812345678');
    await book.locator('[data-testid="email"] input').fill('asha@example.com');
    await book.getByRole('button', { name: 'Save Address' }).click();
    await closeAlert(page, 'Address saved successfully');
    // The refused empty save was sent to the server too, so two requests are awaited and the real
    // one is at index 1.
    const saved = await devApi.waitForRequests('/api/order/address/save', 'POST', { count: 2 });
    // The phone is sent joined to its country code: 91 and 9812345678 become +919812345678. The
    // empty addressId goes with an address that is new.
    expect(saved[1].body).toMatchObject({ addressId: '', countryCode: 'India', phone: '+919812345678', isdCode: '91' });
    // Choosing the card closes the address book and hands the address to the cart.
    await book.getByTestId('address-card').filter({ hasText: 'Asha Rao' }).click();
    await expect(book).toHaveCount(0);
    await expect(cart(page).getByTestId('delivery-address')).toContainText('Asha Rao');
    await expect(cart(page).getByTestId('checkout')).not.toHaveAttribute('disabled');

    // Plus saves the cart with the chosen address.
    await cart(page).getByTestId('cart-line').filter({ hasText: 'Water Bottle' }).getByTestId('plus').click();
    // The title counts units, not lines: two bottles and one band make 3.
    await expect(cart(page).getByTestId('cart-title')).toHaveText('Your Cart ( 3 )');
    const [plus] = await devApi.waitForRequests('/api/order/saveorder', 'POST');
    expect(plus.body).toMatchObject({
      contactName: 'Asha Rao',
      phone: '+919812345678',
      pincode: '560001',
      countryCode: 'India',
    });
    // Read before paying, since the success alert and the order history are both matched by this
    // number and the cart is empty afterwards.
    const { currentOrder } = (await readStore(page, 'currentOrder')) as { currentOrder: { orderNo: string } };

    // Pay in the payment window.
    const opened = context.waitForEvent('page');
    // The listener has to be in place before the click that opens the window.
    await cart(page).getByRole('button', { name: 'Checkout' }).click();
    const payment = await opened;
    await payment.getByRole('button', { name: 'Pay' }).click();
    await expect(payment.getByText('Payment received')).toBeVisible();
    await payment.getByRole('button', { name: 'Close' }).click();
    await closeAlert(page, 'Congratulations !,Your order is success. Order#' + currentOrder.orderNo);
    // Closing the success alert must leave no second one behind it.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(cart(page).getByText('No items in your cart')).toBeVisible();
    await expect(cart(page).getByTestId('cart-title')).toHaveText('Your Cart ( 0 )');

    // The order history.
    await open(page, 'OrderListPage');
    const orders = page.locator('page-order-list');
    const card = orders.getByTestId('order-card').filter({ hasText: 'Order:#' + currentOrder.orderNo });
    await expect(card.getByTestId('order-status')).toHaveText('PAID');
    await card.click();
    const detail = page.locator('page-order-item-list');
    await expect(detail.getByTestId('order-title')).toHaveText('Orders# ' + currentOrder.orderNo);
    await expect(detail.getByTestId('order-address')).toContainText('Asha Rao');
    // An array of patterns also fixes the number of lines and their order. The \s* allows for
    // whitespace between the name and the quantity, and the quantities 2 and 1 add up to the 3
    // seen in the cart.
    await expect(detail.getByTestId('order-line')).toHaveText([/Water Bottle\s*Qty: 2/, /Fitness Band\s*Qty: 1/]);
  });

  test('a cart cancelled in the payment window stays whole', async ({ page, context }) => {
    await startedWithOpeners(page);
    // The product comes from the dev server, so the stored copy has the shape and the values the
    // server gives.
    const product = (await (await page.request.get(`${DEV_API_URL}/api/store/product?productId=P103`)).json())
      .responseObj;
    await writeStore(page, { viewProduct: product });
    // The page is opened by its address, so the product must already be in the store under
    // viewProduct.
    await page.goto('/ProductViewPage');
    await addShown(page);
    // Written before the cart page loads, this stands in for a visit to the address book and lets
    // checkout be clicked.
    await writeStore(page, { cartAddress: DELIVERY_ADDRESS });
    await page.goto('/ProductCartListPage');
    await expect(cart(page).getByTestId('cart-title')).toHaveText('Your Cart ( 1 )');
    const opened = context.waitForEvent('page');
    await cart(page).getByRole('button', { name: 'Checkout' }).click();
    const payment = await opened;
    await payment.getByRole('button', { name: 'Cancel' }).click();
    await expect(payment.getByText('Payment cancelled')).toBeVisible();
    await payment.getByRole('button', { name: 'Close' }).click();
    // The notice is plain text on the page, and the next line makes sure no alert, such as the
    // success one, comes with it.
    await expect(page.getByText('The payment was not completed')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(cart(page).getByTestId('cart-title')).toHaveText('Your Cart ( 1 )');
    await expect(cart(page).getByTestId('cart-line')).toHaveCount(1);
    // The stored order must agree with the screen, so that the cart also survives in the store.
    expect(((await readStore(page, 'currentOrder'))['currentOrder'] as any).size).toBe(1);
  });
});
