/*
 * Opens pages of the app straight by their URL and checks that they show their own content or fall
 * back to the tab shell. A table drives the first group: for a row the test signs in as a seeded
 * user, writes the row's keys into the app's store, loads the route and tries the way out. The
 * store has to be filled before the load that reads it. The two tests after it open the settings
 * page through the app's development hook and check, on a slowed CPU, that a page's request
 * carries the signed-in user's header.
 */
import type { Page } from '@playwright/test';
import { readStore, writeStore } from './app-store';
import { DEV_API_URL, expect, test } from './fixtures';
import { MEMBER, signInAs } from './sign-in-as';

/**
 * Matches a URL that ends in a tab, such as `/tabs/tab1`; the end anchor rejects a longer path or
 * a two-digit tab.
 */
const SHELL = /\/tabs\/tab\d$/;

/** A stored photo post of the feed, as the last post page opened left it. */
async function photoPost(page: Page) {
  const feed = await (await page.request.get(`${DEV_API_URL}/api/zubo/stories?fromDate=${Date.now()}`)).json();
  return feed.responseObj.data.find((p: any) => p.album?.albumType === 'PHOTO_ALBUM');
}

/**
 * Each page by its route, as after a reload: what the store holds then, and whether the page shows
 * its own content (then its back control leads on to the tab shell) or leads back by itself.
 */
const ROUTES: {
  route: string;
  /**
   * Store entries to write after the sign-in and before the route loads. It takes the page because
   * some rows first fetch their data from the API.
   */
  stored?: (page: Page) => Promise<Record<string, unknown>>;
  /**
   * The element that proves the page stayed. A row without it expects the page to go to the tab
   * shell by itself.
   */
  own?: (page: Page) => ReturnType<Page['locator']>;
  /** The page's own way on, where it is not a back control. */
  leave?: (page: Page) => Promise<void>;
}[] = [
  {
    route: 'OrderAddressListPage',
    // Last opened as the cart's chooser.
    stored: async () => ({ isSelectAddress: true }),
    own: (page) => page.locator('page-order-address-list').getByTestId('address-form'),
  },
  {
    route: 'ProfilePicturePage',
    stored: async () => ({ isFromMenu: true }),
    own: (page) => page.locator('page-profile-picture ion-title', { hasText: 'Profile Update' }),
  },
  {
    route: 'ProfilePicturePage',
    // Neither flag: the variant after a sign-up, whose "Continue" goes home.
    own: (page) => page.locator('page-profile-picture ion-button', { hasText: 'Continue' }),
    leave: (page) => page.locator('page-profile-picture ion-button', { hasText: 'Continue' }).click(),
  },
  {
    route: 'ProductsSearchListPage',
    stored: async () => ({ searchOptions: { searchText: 'bottle', type: 'KEYWORDS', title: 'Bottles' } }),
    own: (page) => page.locator('page-products-search-list').getByTestId('product-card').first(),
  },
  { route: 'ProductsSearchListPage' },
  { route: 'VideoPostPage', stored: async (page) => ({ postObj: await photoPost(page) }) },
  { route: 'VideoPostPage' },
  { route: 'PostPage' },
  {
    route: 'PostPage',
    // The same photo post is stored for a `VideoPostPage` row above, which has no `own` and must
    // therefore lead back; here the post is shown.
    stored: async (page) => ({ postObj: await photoPost(page) }),
    own: (page) => page.locator('page-post img').first(),
  },
  { route: 'ProductViewPage' },
  { route: 'AdDetailsPage' },
  {
    route: 'AdDetailsPage',
    stored: async () => ({ adDTO: { id: 1, title: 'Hyundai i20, single owner', price: 550000, ccy: 'INR' } }),
    own: (page) => page.locator('page-ad-details ion-title').filter({ hasText: /\S/ }),
  },
  {
    route: 'TermsPage',
    // The terms an earlier start stored: the page shows the store's copy, never waits for the reply.
    stored: async (page) => ({
      tcHTML: (await (await page.request.get(`${DEV_API_URL}/api/user/tc`)).json()).responseObj,
    }),
    own: (page) => page.locator('page-terms').getByText('Terms of use'),
  },
  { route: 'ProductCartListPage', own: (page) => page.locator('page-product-cart-list').getByTestId('cart-title') },
  { route: 'AdListPage', own: (page) => page.locator('page-ad-list ion-card').first() },
  { route: 'SubCategoryPage', own: (page) => page.locator('page-sub-category ion-item').first() },
  { route: 'NewAdPostPage', own: (page) => page.locator('page-new-ad-post h2', { hasText: 'Upload your ad images' }) },
  { route: 'CategoriesPage', own: (page) => page.locator('page-categories [data-testid="ad-row"]').first() },
  { route: 'StoryHomePage', own: (page) => page.locator('page-storyhome swiper-slide').first() },
  { route: 'LoginPage', own: (page) => page.locator('page-login [data-testid="sign-in"]') },
  { route: 'NewVideoPostPage', own: (page) => page.locator('page-new-video-post').getByTestId('mode-photo') },
  ...[1, 2, 4, 5].map((n) => ({
    route: `tabs/tab${n}`,
    own: (page: Page) => page.locator('ion-tab-button.tab-selected[tab="tab' + n + '"]'),
  })),
  // Tab 3 has no tab button: the record page fills it.
  { route: 'tabs/tab3', own: (page) => page.locator('page-new-video-post').getByTestId('mode-photo') },
];

test.describe('every page by its route or after a reload', () => {
  for (const [i, row] of ROUTES.entries()) {
    const what = row.own ? 'shows its own content and its back leads on' : 'leads back to the tab shell';
    // The index keeps titles distinct, which Playwright requires within a file. The fifth row, for
    // example, reads `5. /ProductsSearchListPage: leads back to the tab shell, with no error`.
    test(`${i + 1}. /${row.route}${row.stored ? ' with its keys stored' : ''}: ${what}, with no error`, async ({
      page,
    }) => {
      await signInAs(page, MEMBER);
      if (row.stored) await writeStore(page, await row.stored(page));
      // Collection starts after the sign-in, so errors from its page loads don't count against the
      // route.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // Other console errors, such as a failed image load, are ignored; uncaught exceptions and
      // the missing-overlay message fail the test.
      page.on('console', (m) => {
        if (m.type() === 'error' && /overlay does not exist|Uncaught/.test(m.text())) errors.push(m.text());
      });
      await page.goto('/' + row.route);

      if (!row.own) {
        await expect(page).toHaveURL(SHELL);
      } else {
        await expect(row.own(page)).toBeVisible();
        // Ionic keeps earlier pages of the outlet in the DOM with `ion-page-hidden`, so the search
        // is limited to the page on show and to controls that are visible.
        const back = page
          .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
          .locator('ion-header ion-buttons[slot="start"] ion-button, [data-testid="back"]')
          .filter({ visible: true })
          .first();
        if (row.leave) {
          await row.leave(page);
          await expect(page).toHaveURL(SHELL);
        } else if (!SHELL.test(page.url()) && (await back.count()) > 0) {
          // Tab routes are already at the shell and skip this, as does a page with no visible back
          // control.
          await back.click();
          await expect(page).toHaveURL(SHELL);
        }
      }
      // The error check below doesn't retry, so a late error gets 300 ms to arrive first.
      await page.waitForTimeout(300);
      expect(errors).toEqual([]);
      expect(Object.keys(await readStore(page, 'user'))).toEqual(['user']);
    });
  }
});

test('the settings page, opened as its opener will, shows and closes with no Ionic error', async ({
  page,
  consoleLines,
}) => {
  await page.goto('/');
  // The hook is set up by the running app; calling `open` before it exists would throw inside the
  // page.
  await expect.poll(() => page.evaluate(() => !!(window as any).vobrixDev)).toBe(true);
  await page.evaluate(() => (window as any).vobrixDev.open('SettingPage'));
  const settings = page.locator('page-setting');
  await expect(settings.getByText('Electronics')).toBeVisible();
  await settings.locator('ion-header ion-button').first().click();
  await expect(settings).toHaveCount(0);
  expect(consoleLines.filter((line) => line.includes('[Ionic Error]'))).toEqual([]);
});

test('on a slow phone, a page opened by its route asks as the signed-in user, not as nobody', async ({
  page,
  devApi,
}) => {
  await signInAs(page, MEMBER);
  // DevTools sessions work in Chromium-based browsers alone. The throttle starts after the
  // sign-in, which runs at normal speed.
  const cdp = await page.context().newCDPSession(page);
  // The store is read slowly enough that the page's request leaves before the header is read.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 10 });
  await page.goto('/OrderAddressListPage');
  await expect(page.locator('page-order-address-list').getByTestId('address-form')).toBeVisible();
  const [list] = await devApi.waitForRequests('/api/order/address/list', 'GET');
  // The header is JSON with the enciphered user in `token`, so both the header and that field have
  // to be filled.
  expect(list!.headers.authorization).toBeTruthy();
  expect(JSON.parse(list!.headers.authorization!).token).toBeTruthy();
});
