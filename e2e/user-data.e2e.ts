/*
 * This test has two users take turns on one phone and checks that contact marks and cart stay with
 * the user they belong to. The member fills a cart and uploads a phone book, the approver then
 * signs in and must find neither, and the member returns and must find both. The steps depend on
 * their order, because the marks and the upload count taken earlier are compared again at the end.
 * The helpers leave their modal or page closed, or the login gone, before the next step begins.
 */
import type { Page } from '@playwright/test';
import { readStore, writeStore } from './app-store';
import { DEV_API_URL, expect, test } from './fixtures';
import { APPROVER, MEMBER, type SeededUser, signInAs, tokenUser } from './sign-in-as';
import { openRoute } from './roads';

const BOOK = [
  { id: 'c1', displayName: 'Asha Phone', phoneNumbers: [{ type: 'mobile', value: '+919000000001' }] },
  { id: 'c3', displayName: 'Ravi Kumar', phoneNumbers: [{ type: 'mobile', value: '+919811122233' }] },
];

/**
 * The search is limited to modals, so the same page element elsewhere in the document would not
 * match.
 */
const picker = (page: Page) => page.locator('ion-modal page-notification');
const cart = (page: Page) => page.locator('page-product-cart-list');

/**
 * This can be called from any tab, since it goes to tab1 first. Other slides may hold a Share
 * button too, so the search stays within the active one, and the wait for a numbered video id
 * makes sure that the slide has its video before Share is tapped.
 */
async function openShareToFriends(page: Page) {
  await page.locator('ion-tab-button[tab="tab1"]').click();
  const slide = page.locator('page-zubohome swiper-slide.swiper-slide-active');
  await expect(slide.locator('video')).toHaveAttribute('id', /^video\d+$/);
  await slide.getByRole('button', { name: 'Share' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Share to Friends' }).click();
  await expect(picker(page).getByText('Share to Friends')).toBeVisible();
}

async function closePicker(page: Page) {
  await picker(page).getByRole('button', { name: 'Back' }).click();
  // Waiting until the picker is gone keeps a closing modal from covering the next tap or from
  // matching the locators of the next opening.
  await expect(picker(page)).toHaveCount(0);
}

/** "Change User" on tab 5, signing in there as `who`. */
async function changeUserTo(page: Page, who: SeededUser) {
  await page.locator('ion-tab-button[tab="tab5"]').click();
  await page.locator('page-menulist [data-testid="change-user"]').click();
  const login = page.locator('page-login');
  await login.locator('[data-testid="isdCode"] input').fill('91');
  await login.locator('[data-testid="shortPhone"] input').fill(who.number);
  await login.locator('[data-testid="password"] input').fill(who.password);
  await login.locator('[data-testid="sign-in"]').click();
  await expect(login).toHaveCount(0);
  // The login page can go before the new token is readable, so the token is polled. Without a
  // token the optional chaining yields undefined and the poll goes on.
  await expect.poll(async () => (await tokenUser(page))?.userid).toBe(who.userid);
}

/** The cart, opened by its route, shows `title` (and still does a moment later), then closes. */
async function expectCart(page: Page, title: string) {
  await openRoute(page, '/ProductCartListPage');
  await expect(cart(page).getByTestId('cart-title')).toHaveText(title);
  // toHaveText passes on its first match. The pause gives a late load time to change the count,
  // such as a 0 that turns into the previous user's 1, and the second check would catch it.
  await page.waitForTimeout(500);
  await expect(cart(page).getByTestId('cart-title')).toHaveText(title);
  await cart(page).getByTestId('close').click();
  await expect(cart(page)).toHaveCount(0);
}

test('a second user on the phone inherits neither the contacts upload marks nor the cart; the first finds both on return', async ({
  page,
  devApi,
}) => {
  await signInAs(page, MEMBER);
  // 1002 fills a cart and uploads the phone book.
  const product = (await (await page.request.get(`${DEV_API_URL}/api/store/product?productId=P103`)).json())
    .responseObj;
  // The route carries no product id, so the product is put in the store before the page opens.
  await writeStore(page, { viewProduct: product });
  await openRoute(page, '/ProductViewPage');
  await page.locator('page-product-view').getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.locator('page-product-view').getByText('Added To Cart')).toBeVisible();
  await page.locator('page-product-view').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expectCart(page, 'Your Cart ( 1 )');

  await page.evaluate((book) => (window as any).vobrixDev.setContacts(book), BOOK);
  await openShareToFriends(page);
  await picker(page).getByRole('button', { name: 'Sync Phone Contacts' }).click();
  await devApi.waitForRequests('/api/friend/saveContacts/', 'POST');
  await expect(picker(page).locator('ion-item')).not.toHaveCount(0);
  await closePicker(page);
  // Both marks are kept as one object for the comparison after the member returns.
  const marks = await readStore(page, 'contactsPermissionRequired', 'lastContactUpdatedOn');
  expect(marks.contactsPermissionRequired).toBe(false);

  // 1001 on the same phone: the sync prompt, and an empty cart.
  await changeUserTo(page, APPROVER);
  await openShareToFriends(page);
  // The prompt is awaited first; a count of zero search bars would also hold while the picker is
  // still empty.
  await expect(picker(page).getByTestId('sync-prompt')).toBeVisible();
  await expect(picker(page).locator('ion-searchbar')).toHaveCount(0);
  await closePicker(page);
  await expectCart(page, 'Your Cart ( 0 )');
  // Looking at the keys shows that the marks are absent altogether, which toEqual with an empty
  // object would not tell from keys set to undefined.
  expect(Object.keys(await readStore(page, 'contactsPermissionRequired', 'lastContactUpdatedOn'))).toEqual([]);

  // 1002 again: the marks and the cart are back.
  const uploads = (await devApi.requests('/api/friend/saveContacts/', 'POST')).length;
  await changeUserTo(page, MEMBER);
  // The time of the last upload must match too, so the marks have to be the earlier ones and not
  // freshly written.
  expect(await readStore(page, 'contactsPermissionRequired', 'lastContactUpdatedOn')).toEqual(marks);
  await openShareToFriends(page);
  await expect(picker(page).locator('ion-searchbar')).toBeVisible();
  await expect(picker(page).getByTestId('sync-prompt')).toHaveCount(0);
  await closePicker(page);
  await expectCart(page, 'Your Cart ( 1 )');
  // The count was taken before the member signed in again, so an upload set off by the return
  // would raise it.
  expect((await devApi.requests('/api/friend/saveContacts/', 'POST')).length).toBe(uploads);
});
