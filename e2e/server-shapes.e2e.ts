/*
 * Runs the app against the seeded server and compares what its pages display with what the same
 * endpoints return. The tests go from a first start through the feeds, notifications, the store,
 * the cart and the ads to friend suggestions. `served` repeats a request with the header the app
 * has stored, so its result stands for what the app was given, and each test ends by asserting
 * that the console holds no line about a dropped list entry.
 */
import type { Page } from '@playwright/test';
import { readStore } from './app-store';
import { DEV_API_URL, expect, test } from './fixtures';
import { MEMBER, signInAs } from './sign-in-as';

// The default seeds answer as a server does: null where a value is absent, and the ids of every
// other seeded post as numbers. Each main road shows all of it: no list entry is left out (the
// app logs "Reply list: ..." for each one it drops) and no reply counts as failed.

const dropped = (lines: string[]) => lines.filter((line) => line.startsWith('Reply list:'));
const openDev = (page: Page, name: string) => page.evaluate((n) => (window as any).vobrixDev.open(n), name);

/**
 * Takes the authorization header from the app's store, so the app must have signed in before the
 * call. Passing `init` at all turns the request into a POST, even with an empty object as its
 * body, and the result is the unwrapped `responseObj`.
 */
async function served(page: Page, path: string, init?: { json?: unknown }) {
  const { authorizationHeader } = await readStore(page, 'authorizationHeader');
  const headers = { authorization: authorizationHeader as string, 'content-type': 'application/json' };
  const res = init
    ? await page.request.post(DEV_API_URL + path, { headers, data: JSON.stringify(init.json) })
    : await page.request.get(DEV_API_URL + path, { headers });
  return (await res.json()).responseObj;
}

test.describe('replies with nulls and numeric ids', () => {
  test('a first start stores the guest without a picture, and the next start logs it in', async ({
    page,
    devApi,
    consoleLines,
  }) => {
    await page.goto('/');
    // Both keys have to be present; with one of them the count stays at 1 and the poll goes on.
    await expect.poll(async () => Object.keys(await readStore(page, 'user', 'userProfile')).length).toBe(2);
    const [signUp] = await devApi.requests('/api/user/signup', 'POST');
    expect(signUp).toBeDefined();
    // Sent as null, kept as absent.
    await expect
      .poll(async () => {
        const profile = (await readStore(page, 'userProfile')).userProfile as Record<string, unknown> | undefined;
        // Null means not stored yet and keeps the poll going. `{ userid: '7' }` gives true, while
        // `{ userid: '7', profileImgId: null }` gives false, because `in` looks at the key and not
        // at its value.
        return profile ? 'userid' in profile && !('profileImgId' in profile) : null;
      })
      .toBe(true);
    await page.reload();
    await devApi.waitForRequests('/api/user/authenticate', 'POST');
    // Still the one sign-up of the first start: the second start used the stored guest.
    expect(await devApi.requests('/api/user/signup', 'POST')).toHaveLength(1);
    expect(dropped(consoleLines)).toEqual([]);
  });

  test('both feeds show every post, those with numeric ids too, and a post opens with its comments', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/');
    const videos = page.locator('page-zubohome swiper-slide video');
    await expect(videos.first()).toHaveAttribute('id', /^video\d+$/);
    const feed = (await served(page, `/api/zubo/videos?fromDate=${Date.now()}&firstPage=true`)).data;
    expect(feed.some((p: { shareId: unknown }) => typeof p.shareId === 'number')).toBe(true);
    // The element id hides the type: a `shareId` of 12 and one of '12' both give `video12`, which
    // is why the raw feed is checked for a number above.
    const firstIds = await videos.evaluateAll((els) => els.slice(0, 2).map((e) => e.id));
    expect(firstIds).toEqual(feed.slice(0, 2).map((p: { shareId: unknown }) => 'video' + p.shareId));

    await page
      .locator('page-zubohome .swiper-slide-active')
      .getByRole('button', { name: 'Comment', exact: true })
      .click();
    const comments = feed[0].album.assets[0].comments as { text: string }[];
    expect(comments.length).toBeGreaterThan(0);
    await expect(page.locator('page-post-comment').getByText(comments[0]!.text).first()).toBeVisible();
    // Clicks near the corner, as the default centre of the backdrop can lie under the modal's
    // content.
    await page.locator('ion-modal ion-backdrop').click({ position: { x: 20, y: 40 } });

    await page.locator('ion-tab-button', { hasText: 'Stories' }).click();
    const stories = (await served(page, `/api/zubo/stories?fromDate=${Date.now()}`)).data;
    expect(stories.some((p: { albumId: unknown }) => typeof p.albumId === 'number')).toBe(true);
    await expect(page.locator('page-storyhome swiper-slide').first()).toBeVisible();
    expect(dropped(consoleLines)).toEqual([]);
  });

  test('notifications, tab 5, friends, the store home, the cart and the ads show what the server sent', async ({
    page,
    consoleLines,
  }) => {
    await signInAs(page, MEMBER);
    await page.locator('ion-tab-button[tab="tab4"]').click();
    await expect(page.locator('page-notification [data-testid="notifications"] ion-item')).toHaveCount(10);

    await page.locator('ion-tab-button[tab="tab5"]').click();
    await expect(page.locator('page-menulist [data-testid="card"] .name')).not.toBeEmpty();

    // The sign-in reloaded the page, and the hook exists once the app has started again.
    await expect.poll(() => page.evaluate(() => !!(window as any).vobrixDev)).toBe(true);
    await openDev(page, 'ProductsListPage');
    const rows = await served(page, '/api/store/product/appwidgets?dt=1');
    // The expected number comes from the server, so a row the app leaves out shows as a mismatch.
    await expect(page.locator('page-products-list').getByTestId('row-title')).toHaveCount(rows.length);
    await page.locator('page-products-list').getByTestId('cart-button').click();
    await expect(page.locator('page-product-cart-list').getByTestId('cart-title')).toHaveText(/Your Cart \( \d+ \)/);

    await page.goto('/CategoriesPage');
    await expect(page.locator('page-categories [data-testid="ad-row"]').first()).toBeVisible();
    expect(dropped(consoleLines)).toEqual([]);
  });

  test('friend suggestions list the contact who is no user (a null profile) beside the one who is', async ({
    page,
    consoleLines,
  }) => {
    await signInAs(page, MEMBER);
    // The first contact's name here differs from the one expected in the list later, so the test
    // can tell a name taken from the profile from one taken from the phone book.
    await page.evaluate(
      (book) => (window as any).vobrixDev.setContacts(book),
      [
        { id: 'c1', displayName: 'Farah Phone', phoneNumbers: [{ type: 'mobile', value: '+919000000003' }] },
        { id: 'c2', displayName: 'Ravi Kumar', phoneNumbers: [{ type: 'mobile', value: '+919811122233' }] },
      ],
    );
    const slide = page.locator('page-zubohome swiper-slide.swiper-slide-active');
    await expect(slide.locator('video')).toHaveAttribute('id', /^video\d+$/);
    await slide.getByRole('button', { name: 'Share' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Share to Friends' }).click();
    const friends = page.locator('ion-modal page-notification');
    await friends.getByTestId('sync-prompt').getByRole('button', { name: 'Sync Phone Contacts' }).click();
    // The user by the profile's name, the other contact by its own.
    await expect(friends.locator('ion-item h2')).toHaveText(['Farah Friend', 'Ravi Kumar']);
    const sent = (await served(page, '/api/friend/suggestions', { json: {} })).data as { contactProfile: unknown }[];
    // Proves that the reply did hold the null profile the list had to cope with.
    expect(sent.some((s) => s.contactProfile === null)).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(dropped(consoleLines)).toEqual([]);
  });
});
