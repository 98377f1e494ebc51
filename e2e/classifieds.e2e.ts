/*
 * Takes a guest through the classifieds: posting an ad step by step, picking a car brand, and
 * posting again after a refusal. The helpers open the home, start an ad and add pictures, and they
 * wait for the app to settle before the next click. Picture uploads and the finished ad go to the
 * same path, so the tests tell them apart by their order and by their form fields. The first
 * upload starts the ad on the server, and later requests carry its id.
 */
import type { Locator, Page } from '@playwright/test';
import { readStore } from './app-store';
import { type DevApi, type RecordedRequest, expect, test } from './fixtures';

const POST_AD = '/api/classifieds/postad';
const PICTURES = ['dev-api/media/images/p5.jpg', 'dev-api/media/images/p6.jpg'];

/** Opens the classifieds home as a guest, once the guest's header is stored. */
async function openHome(page: Page) {
  await page.goto('/CategoriesPage');
  // Before the guest's sign-in is saved the read gives no keys, so polling for one key holds the
  // test back until requests can carry the header.
  await expect.poll(async () => Object.keys(await readStore(page, 'authorizationHeader')).length).toBe(1);
  await expect(page.locator('page-categories [data-testid="ad-row"]').first()).toBeVisible();
}

/** The plus, then the kind of ad. */
async function startAd(page: Page, kind: string) {
  await page.locator('page-categories [data-testid="new-ad"]').click();
  // A text given to hasText matches any part of the label and ignores case, so the kind must not
  // also occur in another button's label.
  await page.locator('ion-action-sheet button', { hasText: kind }).click();
  await expect(page.locator('page-new-ad-post h2', { hasText: 'Upload your ad images' })).toBeVisible();
}

/** The add tile, "Gallery", and the file in the browser's file dialog; waits for its upload's reply. */
async function addPicture(page: Page, devApi: DevApi, file: string, uploadsBefore: number) {
  // The caller passes the number of pictures already added, so calls must count up from 0. With 1
  // passed, the helper waits for the second request and the second tile.
  const wizard = page.locator('page-new-ad-post');
  await wizard.locator('[data-testid="add-image"]').click();
  // Set up before "Gallery" is pressed, since that press opens the dialog and an earlier event
  // cannot be caught afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Gallery' }).click();
  await (await chooser).setFiles(file);
  await devApi.waitForRequests(POST_AD, 'POST', { count: uploadsBefore + 1 });
  // The recorded request comes first, then the tile, then the end of the loading overlay. Stopping
  // at the request would let the next step start before the app has handled the reply, with the
  // overlay still in the way.
  await expect(wizard.locator('[data-testid="ad-image"]')).toHaveCount(uploadsBefore + 1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const posted = (r: RecordedRequest) => r.body as Record<string, unknown>;
/**
 * The ad is a JSON string inside the form body, so it has to be parsed before its properties can
 * be compared.
 */
const adOf = (r: RecordedRequest) => JSON.parse(posted(r)['adDTO'] as string);
/** The native field inside an Ionic input or text area, by its placeholder. */
const field = (scope: Locator, placeholder: string) =>
  scope.locator(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`);
/**
 * The visible filter passes over buttons with the same text in steps not on show; with two matches
 * Playwright would refuse the click.
 */
const button = (scope: Locator, text: string) =>
  scope.locator('ion-button', { hasText: text }).filter({ visible: true });

test.describe('classifieds', () => {
  test('a guest posts a car ad with two pictures, finds it on the home and calls its number', async ({
    page,
    devApi,
  }) => {
    await openHome(page);
    for (const title of ['Hyundai i20, single owner', 'Maruti Suzuki Swift, well kept', 'Honda City automatic']) {
      await expect(page.locator('page-categories [data-testid="ad-row"]', { hasText: title })).toBeVisible();
    }

    await startAd(page, 'Cars');
    const wizard = page.locator('page-new-ad-post');
    // The first step cannot be left without a picture: "Next" is disabled here and is pressed
    // after the uploads.
    await expect(button(wizard, 'Next')).toHaveAttribute('disabled', '');
    await addPicture(page, devApi, PICTURES[0]!, 0);
    await addPicture(page, devApi, PICTURES[1]!, 1);
    const [first, second] = await devApi.requests(POST_AD, 'POST');
    // Comparing the key lists also fixes their order: the file comes before the ad in the form.
    expect(Object.keys(posted(first!))).toEqual(['newimage', 'adDTO']);
    expect(Object.keys(posted(second!))).toEqual(['newimage', 'adDTO']);
    expect(posted(first!)['newimage']).toMatchObject({ mimetype: 'image/jpeg' });
    // No ad exists on the server yet, so the first upload goes out with id 0 and names its one
    // picture by the form field that holds the file.
    expect(adOf(first!)).toMatchObject({
      id: 0,
      categoryCode: 'VECHICLES',
      subCategoryCode: 'CARS',
      images: [{ adId: 0, imageId: 'newimage' }],
    });
    // The second upload carries a real id, so both pictures join one ad. Its newest image entry
    // still has adId 0, as checked below.
    const id = adOf(second!).id;
    expect(id).toBeGreaterThan(0);
    expect(adOf(second!).images.at(-1)).toEqual({ adId: 0, imageId: 'newimage' });

    await button(wizard, 'Next').click();
    await field(wizard, 'Title').fill('Kia Seltos HTX');
    await field(wizard, 'Full details about advertisement').fill('One owner, dealer serviced');
    await field(wizard, 'Location').fill('Chennai');
    // Matches just the start of the placeholder, so the test does not depend on what follows
    // "Price in ".
    await wizard.locator('input[placeholder^="Price in "]').fill('1250000');
    await field(wizard, 'Contact Name').fill('Guest Seller');
    await field(wizard, 'Contact Phone').fill('+91 98200-55555');
    // The phone field keeps the "+" and the digits only.
    await expect(field(wizard, 'Contact Phone')).toHaveValue('+919820055555');
    await button(wizard, 'Next').click();

    await expect(wizard.locator('h2')).toHaveText('Say little more about your car');
    await field(wizard, 'Brand').fill('Kia');
    // Free text, unlike the phone: "12k" must reach the ad with its letter.
    await field(wizard, 'KM Driven').fill('12k');
    await wizard.locator('ion-select', { hasText: 'Fuel Type' }).click();
    await page.locator('ion-action-sheet button', { hasText: 'Petrol' }).click();
    // The sheet must be gone before "Next" is pressed, or it would still cover the button.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await button(wizard, 'Next').click();

    await expect(wizard.locator('h2')).toHaveText('Select feautures of your car');
    await wizard.locator('ion-checkbox', { hasText: 'ABS' }).click();
    // Ticked and then unticked, so the ad must say sensors: false, while the box ticked once gives
    // abs: true.
    await wizard.locator('ion-checkbox', { hasText: 'Sensors' }).click();
    await wizard.locator('ion-checkbox', { hasText: 'Sensors' }).click();
    await button(wizard, "Let's go and Post Ad").click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Your ad posted successfully');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    // Index 2 is the third request: two uploads came before it. It has no file part, and its id is
    // the one seen in the second upload, so it completes that ad and does not start another.
    const final = (await devApi.requests(POST_AD, 'POST'))[2]!;
    expect(Object.keys(posted(final))).toEqual(['adDTO']);
    const ad = adOf(final);
    expect(ad).toMatchObject({
      id,
      title: 'Kia Seltos HTX',
      description: 'One owner, dealer serviced',
      location: 'Chennai',
      price: '1250000',
      contactName: 'Guest Seller',
      phone: '+919820055555',
    });
    // An exact comparison, so a detail the guest did not touch must not turn up with a value.
    expect(ad.details).toEqual({ brand: 'Kia', kmDriven: '12k', fuelType: 'Petrol', abs: true, sensors: false });
    await alert.locator('button', { hasText: 'OK' }).click();

    await openHome(page);
    // The new ad is expected at the top, above the ones the home showed at the start.
    const top = page.locator('page-categories [data-testid="ad-row"]').first();
    await expect(top).toContainText('Kia Seltos HTX');
    await top.locator('.right').click();
    const details = page.locator('page-ad-details');
    await expect(details.locator('[data-testid="price"]')).toHaveText('INR 1250000');
    await details.locator('[data-testid="call"]').click();
    await expect(alert).toContainText('Phone: +919820055555');
    await alert.locator('button', { hasText: 'Ok' }).click();
    // Waits for the alert to go before reading what was opened, so that a call made by the
    // dismissing button would show up in the list.
    await expect(alert).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).vobrixDev.opened)).toEqual([]);
    await details.locator('[data-testid="call"]').click();
    await alert.locator('button', { hasText: 'Call Now' }).click();
    // Polled because the call may be placed a moment after the press. The single entry also proves
    // that the dismissed alert placed none.
    await expect.poll(() => page.evaluate(() => (window as any).vobrixDev.opened)).toEqual(['tel:+919820055555']);
  });

  test('the "Cars" button lists the brands with their logos; a search and a tap hand the brand on', async ({
    page,
  }) => {
    await openHome(page);
    await page.locator('page-categories .category', { hasText: 'Cars' }).click();
    const picker = page.locator('page-sub-category');
    await expect(picker.locator('ion-title')).toHaveText('Cars Details');
    const rows = picker.locator('[data-testid="brand"]');
    await expect(rows.first()).toBeVisible();
    // With a list, toContainText wants these brands in this order but allows others between them;
    // toHaveText after the search demands exactly one row.
    await expect(rows).toContainText(['Maruti Suzuki', 'Hyundai', 'Tata']);
    // The all() call does not wait for rows, which is why the first one is awaited above. A broken
    // picture also counts as complete but has a natural width of 0, so the width is what proves
    // that a logo loaded.
    for (const img of await rows.locator('img').all()) {
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
    }
    await picker.locator('ion-searchbar input').fill('su');
    await expect(rows).toHaveText(['Maruti Suzuki']);
    await rows.first().click();
    await expect(page).toHaveURL(/\/AdListPage$/);
    // The choice reaches the list page through the store, under the key "page". The comparison is
    // exact, so an added property would fail it too.
    expect((await readStore(page, 'page'))['page']).toEqual({
      categoryCode: 'VECHICLES',
      brands: 'Maruti Suzuki',
      pageTitle: 'Cars - Maruti Suzuki',
    });
  });

  test('a refused post says so and keeps the step and what was typed', async ({ page, devApi }) => {
    await openHome(page);
    await startAd(page, 'Others');
    await addPicture(page, devApi, PICTURES[0]!, 0);
    const wizard = page.locator('page-new-ad-post');
    await button(wizard, 'Next').click();
    await field(wizard, 'Title').fill('Bookshelf');
    await field(wizard, 'Full details about advertisement').fill('Solid wood');
    await field(wizard, 'Location').fill('Pune');
    await wizard.locator('input[placeholder^="Price in "]').fill('4000');
    await field(wizard, 'Contact Name').fill('Guest Seller');
    await field(wizard, 'Contact Phone').fill('9820055555');
    await field(wizard, 'moreDetails').fill('Teak, two metres');
    // Set after the picture's upload, so that the single fault falls on the ad itself. The refusal
    // is in the body, status "0" under HTTP 200, so the app has to read the reply and cannot go by
    // the HTTP code.
    await devApi.fault({
      method: 'POST',
      path: POST_AD,
      count: 1,
      status: 200,
      body: { status: '0', responseObj: 'Not now' },
    });
    await button(wizard, "Let's go and Post Ad").click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Something went wrong try again');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(wizard.locator('h2').first()).toHaveText('write about your ad');
    await expect(field(wizard, 'Title')).toHaveValue('Bookshelf');
    await expect(field(wizard, 'moreDetails')).toHaveValue('Teak, two metres');

    // Nothing is typed again before this press, so the ad that goes out proves that the form kept
    // its values. The fault was good for one request, and this one gets the normal reply.
    await button(wizard, "Let's go and Post Ad").click();
    await expect(alert).toContainText('Your ad posted successfully');
    const final = (await devApi.requests(POST_AD, 'POST')).at(-1)!;
    expect(adOf(final)).toMatchObject({
      title: 'Bookshelf',
      categoryCode: 'USED_OTHER',
      details: { moreDetails: 'Teak, two metres' },
    });
  });
});
