/*
 * Drives the app in a browser while the dev API answers a chosen request with a body of the wrong
 * shape, then checks the screen, the stored values and the collected problems. Tables of replies
 * feed loops that register one test per row, so a shared reply such as `TEXT` is tried on several
 * pages. Order matters inside a test: the state to be kept is set up first, the fault is armed
 * before the step that sends the request, and a message, an element or a logged request is awaited
 * before the final checks. The problem list starts before the faulted step and must end empty.
 */
import type { Locator, Page } from '@playwright/test';
import { readStore, writeStore } from './app-store';
import { DEV_API_URL, type Fault, expect, test } from './fixtures';
import { startedWithOpeners, closeAlert } from './roads';
import { watchProblems } from './problems';
import { MEMBER, signInAs } from './sign-in-as';

// Replies that do not fit what each road reads, sent by the dev API's fault injection: the
// page says what failed, takes its indicator down, stores nothing and replaces nothing, and
// no error is thrown. A list keeps the entries that fit.

type Reply = Omit<Fault, 'path' | 'method'>;
/**
 * HTTP status and envelope both report success, so the payload alone is wrong. For example `ok([{
 * id: 9 }])` sends `{ status: '1', responseObj: [{ id: 9 }] }`, which a check of the status would
 * let through.
 */
const ok = (responseObj: unknown): Reply => ({ status: 200, body: { status: '1', responseObj } });
const TEXT = ok('not a record');
/**
 * One record without a known field and one value that is no record, so a reader that filters its
 * entries is left with none.
 */
const LIST = ok([{ a: 1 }, 2]);
/**
 * The `responseObj` key is absent here, not null or empty.
 */
const NO_PAYLOAD: Reply = { status: 200, body: { status: '1' } };

/**
 * The callback runs in the browser and cannot see the test's variables, so the page name goes in
 * as an argument of `evaluate`. Unlike `page.goto`, this loads no new document.
 */
const openDev = (page: Page, name: string) => page.evaluate((n) => (window as any).vobrixDev.open(n), name);
/**
 * Asks the dev API directly, without the app and without an authorization header; a road that
 * needs the member goes through `serverGetAs`. The list tests call it before they arm their fault,
 * since an armed one could answer this request in place of the page's.
 */
const serverGet = async (page: Page, path: string) =>
  (await (await page.request.get(DEV_API_URL + path)).json()).responseObj;

/**
 * These three are compared as one snapshot, so a profile reply that damaged the header while
 * leaving the profile alone would still show.
 */
const SIGN_IN_KEYS = ['user', 'userProfile', 'authorizationHeader'];
/**
 * A whole address. The same object is served or stored and later compared with `toEqual`, so a
 * field that the page dropped or rewrote would fail the test.
 */
const ADDRESS = {
  addressId: 'A7',
  contactName: 'Asha Rao',
  address: '12 MG Road',
  phone: '+919812345678',
  email: '',
  pincode: '560001',
  country: 'India',
  isdCode: '91',
};

/** A member with one contact in the phone book, on the feed's first video. */
async function signedInWithOneContact(page: Page) {
  await signInAs(page, MEMBER);
  await page.evaluate(
    (book) => (window as any).vobrixDev.setContacts(book),
    [{ id: 'c1', displayName: 'Asha Phone', phoneNumbers: [{ type: 'mobile', value: '+919000000001' }] }],
  );
  // The share button belongs to the active slide, so the helper waits until that slide's video
  // carries an id such as `video12` before handing the slide over.
  const slide = page.locator('page-zubohome swiper-slide.swiper-slide-active');
  await expect(slide.locator('video')).toHaveAttribute('id', /^video\d+$/);
  // The watch starts last, so the list holds what happens after the feed stands and not what the
  // start produced.
  return { slide, problems: watchProblems(page) };
}

/** Share, "Share to Friends", then the friends page's sync prompt. */
async function syncFromShare(page: Page, slide: Locator) {
  // The last click of this helper starts the sync, so a caller must arm its fault before calling
  // it. The friends page comes back as a locator, which lets the caller look at the list that
  // results.
  await slide.getByRole('button', { name: 'Share' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Share to Friends' }).click();
  const friends = page.locator('ion-modal page-notification');
  await friends.getByTestId('sync-prompt').getByRole('button', { name: 'Sync Phone Contacts' }).click();
  return friends;
}

test.describe('replies that do not fit their road', () => {
  // ---- the profile page: each change answered "1" with something that is no profile.
  const profilePage = (page: Page) => page.locator('page-profile-picture');
  // Ionic can place a copy of an input, classed `cloned-input`, beside the real one. Without the
  // exclusion the locator could match two elements, and Playwright refuses to act on an ambiguous
  // match.
  const box = (page: Page, testid: string) =>
    profilePage(page).locator(`[data-testid="${testid}"] input:not(.cloned-input)`);
  // Filling and then leaving the box is the whole change; no save button is pressed. Without the
  // blur the page would not learn that the typing is finished.
  const commit = async (page: Page, testid: string, value: string) => {
    await box(page, testid).fill(value);
    await box(page, testid).blur();
  };
  // Each row holds a label, the road to be faulted, the action that sends the request and the
  // message expected. The name and the password share a road and a message; the picture has its
  // own of both.
  const PROFILE_ROADS: [string, string, (page: Page) => Promise<void>, string][] = [
    [
      'a name change',
      '/api/profile/updateProfileInfo',
      (page) => commit(page, 'displayName', 'Manoj Renamed'),
      'Something went wrong try again',
    ],
    [
      'a password change',
      '/api/profile/updateProfileInfo',
      (page) => commit(page, 'newPassword', 'fresh-pass1'),
      'Something went wrong try again',
    ],
    [
      'a picture',
      '/api/profile/updateProfileImage',
      async (page) => {
        // The wait is set up before the click and awaited after it. Awaiting it first would block
        // the click, and starting it after the click could miss the event.
        const chooser = page.waitForEvent('filechooser');
        await profilePage(page).locator('[data-testid="select-photo"]').click();
        await (await chooser).setFiles('dev-api/media/images/p2.jpg');
        await page.getByRole('button', { name: 'Done' }).click();
      },
      'Your picture could not be uploaded, please try again',
    ],
  ];
  // The last reply is the near miss: it is a record and has an id, so a check for either of those
  // would accept it and the stored profile would lose its other fields.
  const PROFILE_REPLIES: [string, Reply][] = [
    ['a text', TEXT],
    ['a list', LIST],
    ['a profile reduced to its id', ok({ userid: '1002' })],
  ];
  // Three roads times three replies give nine tests, each with its own title built from the two
  // labels.
  for (const [road, path, change, message] of PROFILE_ROADS) {
    for (const [kind, reply] of PROFILE_REPLIES) {
      test(`profile: ${road} answered with ${kind} stores nothing and says so`, async ({ page, devApi }) => {
        await signInAs(page, MEMBER);
        // `goto` loads the app anew, so the flag has to be in the store before it.
        await writeStore(page, { isFromMenu: true });
        await page.goto('/ProfilePicturePage');
        // The snapshot below waits for the name to be in its box. Taken earlier, it could catch
        // the store while the page is still loading, and a later difference would not come from
        // the fault.
        await expect(box(page, 'displayName')).toHaveValue('Manoj Member');
        const before = await readStore(page, ...SIGN_IN_KEYS);
        const problems = watchProblems(page);
        // Spreading the reply adds its status and body to the method and path that select the
        // request.
        await devApi.fault({ method: 'POST', path, ...reply });
        await change(page);
        await closeAlert(page, message);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // Compared only after the alert has been closed and the indicator is gone, when the reply
        // has been dealt with.
        expect(await readStore(page, ...SIGN_IN_KEYS)).toEqual(before);
        expect(problems).toEqual([]);
      });
    }
  }

  // ---- the store home's read of the stored cart.
  const CART = {
    orderNo: 'SO100009',
    items: [{ productId: 'P101', productShortName: 'Lamp', images: [], price: 10, ccy: 'INR', quantity: 3 }],
    size: 3,
  };
  // The last two bodies carry `size: 0`, so taking either in would turn the badge from 3 to 0. In
  // the third the line itself is whole, with its quantity of 3, which leaves the address as the
  // only part that does not fit.
  for (const [kind, reply] of [
    ['"1" without a payload', NO_PAYLOAD],
    ['an order whose lines have no quantity', ok({ ...CART, items: [{ productId: 'P101' }], size: 0 })],
    ['an order whose address is reduced to its id', ok({ ...CART, size: 0, deliverAddress: { addressId: 'A7' } })],
  ] as [string, Reply][]) {
    test(`store home: the stored cart's read answered with ${kind} keeps the cart and its badge`, async ({
      page,
      devApi,
    }) => {
      await startedWithOpeners(page);
      // Written after the start and before the home opens, so the home finds a cart of size 3 to
      // keep.
      await writeStore(page, { currentOrder: CART });
      const problems = watchProblems(page);
      await devApi.fault({ method: 'GET', path: '/api/order/getorder', ...reply });
      await openDev(page, 'ProductsListPage');
      await devApi.waitForRequests('/api/order/getorder', 'GET');
      const home = page.locator('page-products-list');
      await expect(home.getByTestId('row-title').first()).toBeVisible();
      // A value that stays the same gives no event to wait for. The request is logged before the
      // page has handled its reply, so the pause gives a wrong overwrite time to appear before the
      // badge and the store are read.
      await page.waitForTimeout(500);
      await expect(home.getByTestId('cart-size')).toHaveText('3');
      expect((await readStore(page, 'currentOrder'))['currentOrder']).toEqual(CART);
      expect(problems).toEqual([]);
    });
  }

  // ---- the address book: a save, and the list.
  const book = (page: Page) => page.locator('page-order-address-list');
  // The first three replies are arrays, so testing for an array is not enough, and the third even
  // has the id that an address needs.
  for (const [kind, reply] of [
    ['a list of entries that are no addresses', ok([{ a: 1 }, { b: 2 }])],
    ['a list of entries that are no records', ok([1, 'x', null])],
    ['a list of addresses reduced to their ids', ok([{ addressId: 'A1' }])],
    ['a text', TEXT],
  ] as [string, Reply][]) {
    test(`address book: a save answered with ${kind} keeps the form as typed and stores nothing`, async ({
      page,
      devApi,
    }) => {
      await startedWithOpeners(page);
      await page.goto('/OrderAddressListPage');
      // The page's own read of the list goes out before the form is opened, which keeps it apart
      // from the save that is tested.
      await devApi.waitForRequests('/api/order/address/list', 'GET');
      await book(page).getByTestId('add-address').click();
      await expect(book(page).getByTestId('address-form')).toBeVisible();
      await book(page).locator('[data-testid="contactName"] input').fill('Asha Rao');
      await book(page).locator('[data-testid="address"] textarea').fill('12 MG Road, Bengaluru');
      await book(page).locator('[data-testid="pincode"] input').fill('560001');
      await book(page).locator('[data-testid="isdCode"] input').fill('91');
      await book(page).locator('[data-testid="phone"] input').fill('9812345678');
      // Records both the list and the chosen address, whatever the first read has stored by now.
      const before = await readStore(page, 'orderAddressList', 'cartAddress');
      const problems = watchProblems(page);
      await devApi.fault({ method: 'POST', path: '/api/order/address/save', ...reply });
      await book(page).getByRole('button', { name: 'Save Address' }).click();
      await closeAlert(page, 'The address could not be saved, please try again');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The typed text is still there, so the member can press save again without filling in the
      // form a second time.
      await expect(book(page).locator('[data-testid="contactName"] input')).toHaveValue('Asha Rao');
      expect(await readStore(page, 'orderAddressList', 'cartAddress')).toEqual(before);
      // Together with the equality above, this shows that the failed save chose no address for the
      // cart: the key was missing before and is missing after.
      expect(before['cartAddress']).toBeUndefined();
      expect(problems).toEqual([]);
    });
  }

  test('address book: a list with a null entry shows and stores the addresses it holds', async ({ page, devApi }) => {
    await startedWithOpeners(page);
    const problems = watchProblems(page);
    // Of the three entries only the middle one is an address, so one card is expected. `count: 2`
    // leaves the fault in place for a second read, which would otherwise bring the server's real
    // list.
    await devApi.fault({ method: 'GET', path: '/api/order/address/list', count: 2, ...ok([null, ADDRESS, 'x']) });
    await page.goto('/OrderAddressListPage');
    await expect(book(page).getByTestId('address-card')).toHaveCount(1);
    await expect(book(page).getByTestId('address-card')).toContainText('Asha Rao');
    // Polled because the card may be on screen before the store has been written.
    await expect.poll(async () => (await readStore(page, 'orderAddressList'))['orderAddressList']).toEqual([ADDRESS]);
    expect(problems).toEqual([]);
  });

  // ---- a list that had entries of which none fit is a failed reply: what is held stays.
  test('address book: a list of non-addresses replaces neither the stored book nor the one shown', async ({
    page,
    devApi,
  }) => {
    await startedWithOpeners(page);
    await writeStore(page, { orderAddressList: [ADDRESS] });
    const problems = watchProblems(page);
    // Both entries of `LIST` fail to fit, unlike the test above where one did. An empty result
    // after filtering must not be taken for an empty book, or the stored address would be wiped.
    await devApi.fault({ method: 'GET', path: '/api/order/address/list', count: 2, ...LIST });
    await page.goto('/OrderAddressListPage');
    await devApi.waitForRequests('/api/order/address/list', 'GET');
    await expect(book(page).getByTestId('address-card')).toHaveCount(1);
    expect((await readStore(page, 'orderAddressList'))['orderAddressList']).toEqual([ADDRESS]);
    expect(problems).toEqual([]);
  });

  test('store home: a list of non-rows keeps the stored rows', async ({ page, devApi }) => {
    await startedWithOpeners(page);
    // The start stores the rows once the feed's first frame is on screen.
    const storedRows = async () => ((await readStore(page, 'productsMap'))['productsMap'] ?? []) as unknown[];
    // There must be at least one row to lose. With none, the comparisons at the end would hold
    // even if the reply had emptied the store.
    await expect.poll(async () => (await storedRows()).length).toBeGreaterThan(0);
    const rows = await storedRows();
    const problems = watchProblems(page);
    // Armed after the start has stored its rows, so the start gets the real reply and the home
    // gets the false one.
    await devApi.fault({ method: 'GET', path: '/api/store/product/appwidgets', count: 3, ...LIST });
    await openDev(page, 'ProductsListPage');
    // The start has already asked this road once, so it takes a second request to show that the
    // home has asked too.
    await devApi.waitForRequests('/api/store/product/appwidgets', 'GET', { count: 2 });
    await expect(page.locator('page-products-list').getByTestId('row-title')).toHaveCount(rows.length);
    expect((await readStore(page, 'productsMap'))['productsMap']).toEqual(rows);
    expect(problems).toEqual([]);
  });

  test('friend suggestions: a list of non-suggestions ends the sync with its message and keeps none', async ({
    page,
    devApi,
  }) => {
    const { slide, problems } = await signedInWithOneContact(page);
    // Here the list sits under `data` inside the payload, so envelope and wrapper are both right
    // and only the entries are wrong.
    await devApi.fault({ method: 'POST', path: '/api/friend/suggestions', count: 3, ...ok({ data: [{ a: 1 }, 2] }) });
    await syncFromShare(page, slide);
    await closeAlert(page, 'Your contacts could not be synced, please try again');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // An empty object means that nothing is stored under the key; an empty list kept there would
    // fail this check.
    expect(await readStore(page, 'friendSuggestions')).toEqual({});
    expect(problems).toEqual([]);
  });

  // ---- the ad wizard: a picture's upload answered with what is no whole ad.
  const wizard = (page: Page) => page.locator('page-new-ad-post');
  // Used three times in a test. Each call goes through the action sheet again and ends when the
  // file is handed over, so the caller has to wait for the upload's outcome.
  async function pickPicture(page: Page, file: string) {
    // A sheet that is still closing, from the category choice or an earlier picture, would match
    // the same locator as the new one.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await wizard(page).locator('[data-testid="add-image"]').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Gallery' }).click();
    await (await chooser).setFiles(file);
  }
  for (const [kind, reply] of [
    ['a list', ok([{ id: 9 }])],
    ['an ad reduced to one field', ok({ id: 9 })],
    ['a text', TEXT],
  ] as [string, Reply][]) {
    // The flow makes three uploads: the first gets the real reply, the second the false one, and
    // the third shows which ad the page held on to.
    test(`ad wizard: a picture answered with ${kind} keeps the ad being made`, async ({ page, devApi }) => {
      await page.goto('/CategoriesPage');
      await expect(page.locator('page-categories [data-testid="ad-row"]').first()).toBeVisible();
      await page.locator('page-categories [data-testid="new-ad"]').click();
      await page.locator('ion-action-sheet button', { hasText: 'Others' }).click();
      await pickPicture(page, 'dev-api/media/images/p5.jpg');
      await expect(wizard(page).locator('[data-testid="ad-image"]')).toHaveCount(1);
      // `adDTO` travels as JSON text inside the body, so it is parsed separately. The image on
      // screen was awaited first, so the request is already in the log.
      const made = JSON.parse(((await devApi.requests('/api/classifieds/postad', 'POST'))[0]!.body as any).adDTO);
      const problems = watchProblems(page);
      await devApi.fault({ method: 'POST', path: '/api/classifieds/postad', ...reply });
      await pickPicture(page, 'dev-api/media/images/p6.jpg');
      await closeAlert(page, 'Something went wrong try again');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The refused picture adds no image: one was shown before the upload and one is shown after
      // it.
      await expect(wizard(page).locator('[data-testid="ad-image"]')).toHaveCount(1);
      // The next picture carries the ad as the server last gave it.
      await pickPicture(page, 'dev-api/media/images/p6.jpg');
      // The two skipped places are the real and the faulted upload; the third request is the one
      // sent after the failure.
      const [, , third] = await devApi.waitForRequests('/api/classifieds/postad', 'POST', { count: 3 });
      const sent = JSON.parse((third!.body as any).adDTO);
      // An id above zero would also be found had the page kept `{ id: 9 }`. The category codes and
      // the details below tell the held ad from that reply.
      expect(sent.id).toBeGreaterThan(0);
      expect(sent).toMatchObject({ categoryCode: made.categoryCode, subCategoryCode: made.subCategoryCode });
      expect(sent.details).toBeDefined();
      expect(problems).toEqual([]);
    });
  }

  // ---- the record page: the read of the new album, and an upload that names no album.
  const record = (page: Page) => page.locator('page-new-video-post');
  // Taking the picture leads to the upload and then to the read of the album, so faults on either
  // road are armed before this is called.
  async function takePhoto(page: Page) {
    await page.getByRole('button', { name: 'New post' }).click();
    await expect(page).toHaveURL(/\/NewVideoPostPage$/);
    // `videoWidth` stays 0 until the camera stream has its dimensions, and `?? 0` covers the time
    // before the element exists. A picture taken earlier would have no frame to draw from.
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector<HTMLVideoElement>('video.camera-preview')?.videoWidth ?? 0),
      )
      .toBeGreaterThan(0);
    await record(page).getByTestId('mode-photo').click();
    await record(page).getByTestId('take-picture').click();
  }
  for (const [kind, reply] of [
    ['a text', TEXT],
    ['a list', LIST],
    ['an album without its id', ok({ albumName: 'x', assets: [] })],
  ] as [string, Reply][]) {
    test(`record page: the album's read answered with ${kind} keeps the album, so a caption still names it`, async ({
      page,
      devApi,
    }) => {
      await signInAs(page, MEMBER);
      const problems = watchProblems(page);
      await devApi.fault({ method: 'GET', path: '/api/zubo/album/get', ...reply });
      await takePhoto(page);
      const [upload] = await devApi.waitForRequests('/api/zubo/album/get', 'GET');
      // The logged request is the album's read, and its query carries the id that the upload was
      // given. The base address matters only if the log holds a relative address.
      const albumId = new URL(upload!.url, DEV_API_URL).searchParams.get('albumId');
      await expect(record(page).getByTestId('saving')).toHaveCount(0);
      await record(page).getByTestId('add-title').click();
      await record(page).getByTestId('text-input').fill('Still mine');
      await record(page).getByTestId('done').click();
      const [update] = await devApi.waitForRequests('/api/zubo/album/update', 'POST');
      // The caption must name the album that was asked for. Had the false reply replaced the held
      // album, the id would be gone from this request.
      expect(update!.body).toMatchObject({ albumId, albumDesc: 'Still mine' });
      // A missing query parameter would make `albumId` null; asking for digits rules out that null
      // matches null above.
      expect(albumId).toMatch(/^\d+$/);
      expect(problems).toEqual([]);
    });
  }

  // These bodies go out bare, without the envelope that `ok` adds. An object that holds an
  // `albumId` counts as failed too: the id is not dug out of it.
  for (const [kind, reply] of [
    ['the body null', { status: 200, body: null }],
    ['an empty text', { status: 200, body: '' }],
    ['a JSON object', { status: 200, body: { albumId: '1' } }],
  ] as [string, Reply][]) {
    test(`record page: an upload answered with ${kind} is a failed upload`, async ({ page, devApi }) => {
      await signInAs(page, MEMBER);
      const problems = watchProblems(page);
      await devApi.fault({ method: 'POST', path: '/api/zubo/album/fileupload', ...reply });
      await takePhoto(page);
      await closeAlert(page, 'Your post could not be uploaded, please try again');
      await expect(record(page).getByTestId('saving')).toHaveCount(0);
      await expect(record(page).getByTestId('share')).toHaveCount(0);
      // Shows that something does not happen, so a late read of the album is given time to arrive
      // in the log before the log is checked.
      await page.waitForTimeout(500);
      expect(await devApi.requests('/api/zubo/album/get', 'GET')).toEqual([]);
      expect(problems).toEqual([]);
    });
  }

  // ---- the wallet.
  const wallet = (page: Page) => page.locator('page-transactions-list');
  for (const [kind, reply] of [
    ['HTTP 500', { status: 500 }],
    ['a text', TEXT],
    ['the body null', { status: 200, body: null }],
    // The browser tries a dropped read again by itself, so every try is dropped.
    ['a dropped connection', { drop: true, count: 10 }],
  ] as [string, Reply][]) {
    test(`wallet: a read answered with ${kind} takes the loading picture down and says so`, async ({
      page,
      devApi,
    }) => {
      await signInAs(page, MEMBER);
      const problems = watchProblems(page);
      await devApi.fault({ method: 'GET', path: '/api/account/transactions', ...reply });
      await openDev(page, 'TransactionsListPage');
      // The wallet says this in the page itself, not in an alert, so there is nothing to close.
      await expect(wallet(page).getByTestId('load-failed')).toHaveText(
        'Your transactions could not be loaded, please pull down to try again',
      );
      await expect(wallet(page).getByTestId('loading')).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  }

  // ---- lists with a null entry: the others show, nothing throws, nothing junk is kept.
  const LISTS: [
    string,
    string,
    (page: Page) => Promise<unknown[]>,
    (page: Page) => Promise<void>,
    (page: Page) => Locator,
  ][] = [
    [
      'the wallet',
      '/api/account/transactions',
      (page) => serverGetAs(page, '/api/account/transactions'),
      (page) => openDev(page, 'TransactionsListPage'),
      (page) => wallet(page).locator('ion-item'),
    ],
    [
      "the store home's rows",
      '/api/store/product/appwidgets',
      (page) => serverGet(page, '/api/store/product/appwidgets?dt=1'),
      (page) => openDev(page, 'ProductsListPage'),
      (page) => page.locator('page-products-list').getByTestId('row-title'),
    ],
    [
      'the search results',
      '/api/store/product/list',
      (page) => serverGet(page, '/api/store/product/list?search=bottle'),
      async (page) => {
        // The search text goes into the store before the load, and it is the same word as in the
        // direct request above, so both give the same number of products.
        await writeStore(page, { searchOptions: { searchText: 'bottle', type: 'KEYWORDS', title: '' } });
        await page.goto('/ProductsSearchListPage');
      },
      (page) => page.locator('page-products-search-list').getByTestId('product-card'),
    ],
    [
      'the order list',
      '/api/order/userorders',
      async () => [{ orderNo: 'SO7', items: [], size: 0, total: 0, totalCcy: 'INR', status: 'PAID' }],
      (page) => openDev(page, 'OrderListPage'),
      (page) => page.locator('page-order-list').getByTestId('order-card'),
    ],
  ];
  // Takes the header that the app stored at sign-in, so it works only after `signInAs`.
  async function serverGetAs(page: Page, path: string) {
    const header = (await readStore(page, 'authorizationHeader'))['authorizationHeader'] as string;
    const res = await page.request.get(DEV_API_URL + path, { headers: { authorization: header } });
    return (await res.json()).responseObj;
  }
  for (const [name, path, real, open, entries] of LISTS) {
    test(`${name}: a list with a null entry shows the others`, async ({ page, devApi }) => {
      await signInAs(page, MEMBER);
      const list = await real(page);
      // With an empty list the count below would be 0 against 0 and prove nothing.
      expect(list.length).toBeGreaterThan(0);
      const problems = watchProblems(page);
      // The orders are wrapped in `data`, the other lists are bare. One order gives `[null,
      // order]` and one card; five rows give seven entries, with a null at each end, and five
      // titles.
      const payload = path === '/api/order/userorders' ? { data: [null, ...list] } : [null, ...list, null];
      await devApi.fault({ method: 'GET', path, count: 3, ...ok(payload) });
      await open(page);
      await expect(entries(page)).toHaveCount(list.length);
      if (path === '/api/store/product/appwidgets') {
        // The rows are also stored, so the nulls must be missing there as well as on screen.
        // Polling allows for a write that comes after the titles.
        await expect
          .poll(async () => ((await readStore(page, 'productsMap'))['productsMap'] as unknown[]).length)
          .toBe(list.length);
      }
      expect(problems).toEqual([]);
    });
  }

  test('friend suggestions: a list with a null entry shows the others and "Please wait..." closes', async ({
    page,
    devApi,
  }) => {
    const { slide, problems } = await signedInWithOneContact(page);
    // A null inside an entry is allowed: `contactProfile` is null here and the contact must still
    // be listed.
    const entry = { contactName: 'Ravi Kumar', mobile: '+919811122233', contactProfile: null };
    await devApi.fault({ method: 'POST', path: '/api/friend/suggestions', count: 3, ...ok({ data: [null, entry] }) });
    const friends = await syncFromShare(page, slide);
    // Given an array, `toHaveText` checks the number of headings as well as their text, so an
    // empty row for the null entry would fail.
    await expect(friends.locator('ion-item h2')).toHaveText(['Ravi Kumar']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  // ---- the cart: an add answered with an order that is not whole is not kept.
  for (const [kind, order] of [
    ['lines without quantity', { orderNo: 'SO100001', items: [{ productId: 'P103' }], size: 1 }],
    [
      'its address reduced to its id',
      {
        orderNo: 'SO100001',
        items: [{ productId: 'P103', quantity: 1 }],
        size: 1,
        deliverAddress: { addressId: 'A7' },
      },
    ],
  ] as [string, unknown][]) {
    test(`cart: an add answered with an order with ${kind} stores no cart and says so`, async ({ page, devApi }) => {
      await startedWithOpeners(page);
      const product = await serverGet(page, '/api/store/product?productId=P103');
      // The product page takes its product from the store, so a real one is put there before the
      // page loads.
      await writeStore(page, { viewProduct: product });
      await page.goto('/ProductViewPage');
      const problems = watchProblems(page);
      await devApi.fault({ method: 'POST', path: '/api/order/cart/add', ...ok(order) });
      await page.locator('page-product-view').getByRole('button', { name: 'Add to Cart' }).click();
      await closeAlert(page, 'The item could not be added to the cart, please try again');
      // Number and size are present in both replies, so the fault lies one level down, in a line
      // or in the address. The whole order is dropped, not just the part that does not fit.
      expect(await readStore(page, 'currentOrder')).toEqual({});
      expect(problems).toEqual([]);
    });
  }
});
