/*
 * Types into the app's forms, or hands its pickers a file, and compares what the page shows with
 * what the dev API recorded. Two tables, one of number fields and one of file pickers, feed loops
 * that make one test per row: a row knows the way to its page, and the loop holds the checks they
 * share. Helpers bring the app to a known state first, signed in as a guest or a member, because
 * store writes need an app that has started. Checks that nothing was sent come after the app's
 * alert, when it has already decided.
 */
import type { Locator, Page } from '@playwright/test';
import { readStore, writeStore } from './app-store';
import { type DevApi, expect, test } from './fixtures';
import { adAtStep2, byPlaceholder, closeAlert, startAsGuest, visibleButton } from './roads';
import { MEMBER, signInAs } from './sign-in-as';

const LOGIN = '/api/user/authenticate/';
const SAVE_ADDRESS = '/api/order/address/save';
const PROFILE_INFO = '/api/profile/updateProfileInfo';
const PROFILE_IMAGE = '/api/profile/updateProfileImage';
const POST_AD = '/api/classifieds/postad';
const NOT_A_PICTURE = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') };

/**
 * Leaves out inputs with the class cloned-input, so that the locator finds one element; Playwright
 * refuses to fill or read a locator that matches two.
 */
const input = (scope: Locator, testid: string) => scope.locator(`[data-testid="${testid}"] input:not(.cloned-input)`);

/** A fresh start, then the page by its route, once the start's own sign-in has been handled. */
async function openByRoute(page: Page, devApi: DevApi, route: string, tag: string): Promise<Locator> {
  await startAsGuest(page);
  // The guest start may already have signed in, so the count is taken before the page loads. If
  // one sign-in is on record, the wait below is for the second.
  const before = (await devApi.requests(LOGIN, 'POST')).length;
  // Listening starts before the navigation because waitForEvent sees just what happens after it is
  // called; a message logged during the load would otherwise be missed.
  const headerRead = page.waitForEvent('console', { predicate: (m) => m.text() === 'authorizationHeader is set' });
  await page.goto(route);
  await devApi.waitForRequests(LOGIN, 'POST', { count: before + 1 });
  // The recorded request proves that the sign-in was sent, not that the app has dealt with the
  // reply. The console message marks that later moment, so the caller does not type into a page
  // still starting.
  await headerRead;
  const shown = page.locator(tag);
  await expect(shown).toBeVisible();
  return shown;
}

/** The address book by its route, its form opened by the add button. */
async function addressForm(page: Page, devApi: DevApi): Promise<Locator> {
  // The whole page is returned, not the form, so that callers can reach both the fields and the
  // save button from one locator.
  const book = await openByRoute(page, devApi, '/OrderAddressListPage', 'page-order-address-list');
  await book.getByTestId('add-address').click();
  await expect(book.getByTestId('address-form')).toBeVisible();
  return book;
}

/**
 * The ad travels as a JSON string in the adDTO field of a form body. Picture uploads go to the
 * same path and are parsed too, so callers take the last entry to get the ad itself.
 */
const adSent = async (devApi: DevApi) =>
  (await devApi.requests(POST_AD, 'POST')).map((r) => JSON.parse((r.body as Record<string, string>)['adDTO']!));

test.describe('fields that hold numbers', () => {
  // Each field keeps digits (a code its one leading "+"), the way a user types them, and what
  // goes out is built from what the field shows: no letters, no code twice.
  const FIELDS: {
    road: string;
    /**
     * Opens the page, fills the fields that are not under test and returns the others untyped. The
     * loop does that typing, so the order of the triples is the order of entry.
     */
    fill: (page: Page, devApi: DevApi) => Promise<[field: Locator, typed: string, shown: string][]>;
    /**
     * Submits the form and returns the recorded payload, already parsed where it travels as a
     * string.
     */
    send: (page: Page, devApi: DevApi) => Promise<unknown>;
    /**
     * Compared as a subset: the payload may hold further properties, but these must be there with
     * exactly these values.
     */
    sent: Record<string, unknown>;
  }[] = [
    {
      road: 'sign-in',
      async fill(page, devApi) {
        const login = await openByRoute(page, devApi, '/LoginPage', 'page-login');
        await input(login, 'password').fill(MEMBER.password);
        // Here the code field is expected to lose its plus as well: "+9a1" shows "91". The loginId
        // below has it back, as "+", "91" and "9000000002" joined.
        return [
          [input(login, 'isdCode'), '+9a1', '91'],
          [input(login, 'shortPhone'), '90000abc00002', '9000000002'],
        ];
      },
      async send(page, devApi) {
        await page.locator('page-login [data-testid="sign-in"]').click();
        // The guest sign-in of the app's start uses the same path. Keeping the bodies with a
        // non-empty shortPhone leaves the one this form sent.
        const mine = async () =>
          (await devApi.requests(LOGIN, 'POST')).filter((r) => (r.body as { shortPhone?: string }).shortPhone);
        await expect.poll(async () => (await mine()).length).toBe(1);
        return (await mine())[0]!.body;
      },
      sent: { loginId: '+919000000002', shortPhone: '9000000002' },
    },
    {
      road: 'address book',
      async fill(page, devApi) {
        const book = await addressForm(page, devApi);
        await input(book, 'contactName').fill('Asha Rao');
        await book.locator('[data-testid="address"] textarea').fill('12 MG Road, Bengaluru');
        await input(book, 'email').fill('asha@example.com');
        // Read as a number, "4000e1" would be 40000; the expected "40001" shows that the letter is
        // dropped and the digits stay as typed.
        return [
          [input(book, 'pincode'), '4000e1', '40001'],
          [input(book, 'isdCode'), '+91', '+91'],
          [input(book, 'phone'), '+91 98765 43210', '+919876543210'],
        ];
      },
      // The code field shows "+91" but goes out as "91", while the phone keeps the code typed into
      // it and gets no second one.
      async send(page, devApi) {
        await page.locator('page-order-address-list').getByRole('button', { name: 'Save Address' }).click();
        await closeAlert(page, 'Address saved successfully');
        return (await devApi.waitForRequests(SAVE_ADDRESS, 'POST'))[0]!.body;
      },
      sent: { pincode: '40001', isdCode: '91', phone: '+919876543210' },
    },
    {
      road: 'profile',
      async fill(page) {
        await signInAs(page, MEMBER);
        // Written after the sign-in, since writing needs a store the app has already made, and
        // before the goto, whose fresh load lets the app read it.
        await writeStore(page, { isFromMenu: true });
        await page.goto('/ProfilePicturePage');
        const profile = page.locator('page-profile-picture');
        // Waits until the page has filled in the member's number itself; if that came later, it
        // could overwrite what the loop types.
        await expect(input(profile, 'shortPhone')).toHaveValue(MEMBER.number);
        return [
          [input(profile, 'isdCode'), '+9a1', '91'],
          [input(profile, 'shortPhone'), '+91abcdef9000000012', '+919000000012'],
        ];
      },
      async send(page, devApi) {
        // No button is pressed here: leaving the field is what sends the profile. Moving on from
        // the code field may have sent an update too, so the last request is the one that holds
        // both values.
        await input(page.locator('page-profile-picture'), 'shortPhone').blur();
        return (await devApi.waitForRequests(PROFILE_INFO, 'POST')).at(-1)!.body;
      },
      sent: { isdCode: '+91', phone: '+919000000012', shortPhone: '9000000012' },
    },
    {
      road: 'ad wizard',
      async fill(page, devApi) {
        const wizard = await adAtStep2(page, devApi, 'Others');
        await byPlaceholder(wizard, 'Title').fill('Bookshelf');
        await byPlaceholder(wizard, 'Full details about advertisement').fill('Teak, two metres');
        await byPlaceholder(wizard, 'Location').fill('Pune');
        await byPlaceholder(wizard, 'Contact Name').fill('Asha');
        // "4e5" would be 400000 as a number; the field must show "45", and the ad must carry the
        // same two digits.
        return [
          [byPlaceholder(wizard, 'Price in '), '4e5', '45'],
          [byPlaceholder(wizard, 'Contact Phone'), '98abc', '98'],
        ];
      },
      async send(page, devApi) {
        await visibleButton(page.locator('page-new-ad-post'), "Let's go and Post Ad").click();
        await closeAlert(page, 'Your ad posted successfully');
        // The picture was posted to this path before the ad, so the ad is the last entry.
        return (await adSent(devApi)).at(-1);
      },
      sent: { price: '45', phone: '98', title: 'Bookshelf' },
    },
  ];

  for (const { road, fill, send, sent } of FIELDS) {
    test(`${road}: letters never reach the field, and what is sent is what it shows`, async ({ page, devApi }) => {
      // The fill step runs once, before the first round of the loop. Each field is checked right
      // after its typing, so a failure points to the field that let a letter through.
      for (const [field, typed, shown] of await fill(page, devApi)) {
        await field.fill(typed);
        await expect(field).toHaveValue(shown);
      }
      expect(await send(page, devApi)).toMatchObject(sent);
    });
  }

  test('address book: an e-mail that is none is named, and nothing goes until it is right', async ({
    page,
    devApi,
  }) => {
    const book = await addressForm(page, devApi);
    await input(book, 'contactName').fill('Asha Rao');
    await book.locator('[data-testid="address"] textarea').fill('12 MG Road');
    await input(book, 'isdCode').fill('91');
    await input(book, 'phone').fill('9812345678');
    await input(book, 'email').fill('not-an-email');
    await book.getByRole('button', { name: 'Save Address' }).click();
    await closeAlert(page, 'Please give a valid Email');
    // The closed alert shows that the app has judged the form, so an empty list here means the
    // save was stopped in the page and not that it is still on its way.
    expect(await devApi.requests(SAVE_ADDRESS, 'POST')).toEqual([]);
    await expect(input(book, 'email')).toHaveValue('not-an-email');

    // The server's own words for what it refuses: a number that is only the code.
    await input(book, 'email').fill('asha@example.com');
    // The bare code passes the page's own check and reaches the server, whose refusal is then
    // shown. Hence the count of one below: the first press sent nothing.
    await input(book, 'phone').fill('+91');
    await book.getByRole('button', { name: 'Save Address' }).click();
    await closeAlert(page, 'Please give a phone number');
    expect(await devApi.requests(SAVE_ADDRESS, 'POST')).toHaveLength(1);
  });
});

test.describe('the ad wizard', () => {
  test('an ad without the six fields of step 2 is not posted: the message names what is missing', async ({
    page,
    devApi,
  }) => {
    const wizard = await adAtStep2(page, devApi, 'Others');
    // A locator is looked up afresh at each use, so this one serves all three presses.
    const post = visibleButton(wizard, "Let's go and Post Ad");
    await post.click();
    await closeAlert(page, 'Please fill in Title, Full details, Location, Price, Contact Name, Contact Phone');
    await byPlaceholder(wizard, 'Title').fill('Bookshelf');
    await byPlaceholder(wizard, 'Location').fill('Pune');
    await byPlaceholder(wizard, 'Contact Name').fill('Asha');
    await post.click();
    // The message is built from the fields empty at this press: of the six named before, the three
    // just filled are gone and the rest keep their order.
    await closeAlert(page, 'Please fill in Full details, Price, Contact Phone');
    // Only the picture's upload went out.
    expect(await devApi.requests(POST_AD, 'POST')).toHaveLength(1);

    await byPlaceholder(wizard, 'Full details about advertisement').fill('Teak');
    await byPlaceholder(wizard, 'Price in ').fill('1500');
    await byPlaceholder(wizard, 'Contact Phone').fill('9000000002');
    await post.click();
    await closeAlert(page, 'Your ad posted successfully');
    expect((await adSent(devApi)).at(-1)).toMatchObject({
      title: 'Bookshelf',
      description: 'Teak',
      location: 'Pune',
      price: '1500',
      contactName: 'Asha',
      phone: '9000000002',
    });
  });

  test('step 2\'s "Next" still moves on with every field empty', async ({ page, devApi }) => {
    // Cars have a further step after this one, so the button here is "Next"; for "Others" the
    // second step already ends in posting.
    const wizard = await adAtStep2(page, devApi, 'Cars');
    await visibleButton(wizard, 'Next').click();
    await expect(wizard.locator('h2')).toHaveText('Say little more about your car');
  });
});

test.describe('a file that is no picture', () => {
  // Here pick goes as far as handing over the text file, and upload is the path that must stay
  // without a request.
  const PICKERS: { road: string; pick: (page: Page, devApi: DevApi) => Promise<void>; upload: string }[] = [
    {
      road: 'profile picture',
      async pick(page) {
        await signInAs(page, MEMBER);
        await writeStore(page, { isFromMenu: true });
        await page.goto('/ProfilePicturePage');
        // The wait is begun before the click and awaited after it. Awaiting it first would hang,
        // as the click is what opens the dialog.
        const chooser = page.waitForEvent('filechooser');
        await page.locator('page-profile-picture [data-testid="select-photo"]').click();
        await (await chooser).setFiles(NOT_A_PICTURE);
      },
      upload: PROFILE_IMAGE,
    },
    {
      road: 'ad picture',
      async pick(page) {
        await page.goto('/CategoriesPage');
        // The store read gives an empty object until the header is saved, so one key means the
        // guest's sign-in is done and the ad can be started.
        await expect.poll(async () => Object.keys(await readStore(page, 'authorizationHeader')).length).toBe(1);
        await page.locator('page-categories [data-testid="new-ad"]').click();
        await page.locator('ion-action-sheet button', { hasText: 'Others' }).click();
        await page.locator('page-new-ad-post [data-testid="add-image"]').click();
        const chooser = page.waitForEvent('filechooser');
        await page.locator('ion-action-sheet button', { hasText: 'Gallery' }).click();
        await (await chooser).setFiles(NOT_A_PICTURE);
      },
      upload: POST_AD,
    },
    {
      road: 'record page photo',
      async pick(page) {
        await signInAs(page, MEMBER);
        await page.getByRole('button', { name: 'New post' }).click();
        const record = page.locator('page-new-video-post');
        await record.getByTestId('mode-photo').click();
        // Starts the wait and the click together, so the dialog cannot open unobserved.
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          record.getByTestId('pick-photo').click(),
        ]);
        await chooser.setFiles(NOT_A_PICTURE);
      },
      upload: '/api/zubo/album/fileupload',
    },
  ];

  for (const { road, pick, upload } of PICKERS) {
    test(`${road}: says so and sends nothing`, async ({ page, devApi }) => {
      await pick(page, devApi);
      await closeAlert(page, 'The chosen file is not a picture');
      // A loading overlay left behind would block the page after the refusal, so its absence is
      // checked along with the missing upload.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await devApi.requests(upload, 'POST')).toEqual([]);
    });
  }

  test('"Sync Phone Contacts" with an empty phone book says so and keeps the prompt', async ({ page, devApi }) => {
    await signInAs(page, MEMBER);
    // The phone book is emptied in the running page, and no navigation follows before the sync
    // button is pressed.
    await page.evaluate(() =>
      (window as unknown as { vobrixDev: { setContacts(book: unknown[]): void } }).vobrixDev.setContacts([]),
    );
    const slide = page.locator('page-zubohome swiper-slide.swiper-slide-active');
    // Waits until the active slide holds its video, so that "Share" is pressed on a slide that has
    // been filled.
    await expect(slide.locator('video')).toHaveAttribute('id', /^video\d+$/);
    await slide.getByRole('button', { name: 'Share' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Share to Friends' }).click();
    const friends = page.locator('ion-modal page-notification');
    await friends.getByRole('button', { name: 'Sync Phone Contacts' }).click();
    await closeAlert(page, 'No contacts with a phone number were found on this phone');
    // The prompt must survive the refusal, so that the user can try again once there are contacts.
    await expect(friends.getByTestId('sync-prompt')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await devApi.requests('/api/friend/saveContacts/')).toEqual([]);
  });
});
