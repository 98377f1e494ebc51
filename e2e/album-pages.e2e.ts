/*
 * Opens the photo album, audio library and cover picker pages through the build's test openers and
 * checks them from first tap to closing. openAsMember signs in, fills the app's store and presents
 * the page. The tests then work the page's controls and compare the recorded request bodies with
 * what the server should get. What a page returns to its opener is read through dismissed, after
 * the page has left the DOM. The cover picker tests replace or leave out the browser's maps
 * library instead of staging server faults.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Page } from '@playwright/test';
import { DEV_API_URL, expect, test } from './fixtures';
import { writeStore } from './app-store';
import { MEMBER, signInAs } from './sign-in-as';

// No control of this release opens these pages. A build with TEST_OPENERS exposes
// `window.vobrixDev.open(name)`, which presents a page as its opener will, and
// `dismissed`, what each page handed back when it closed.
type DevPage = 'NewPostPage' | 'SelectLocationPage' | 'SelectAudioPage';
/**
 * Optional until the app has installed it; openAsMember waits for that, which is why the later
 * uses assert that it is there.
 */
declare global {
  interface Window {
    vobrixDev?: { open(name: DevPage): Promise<void>; dismissed: { name: string; data: any }[] };
  }
}

// The build's MAX_MEDIA_FILE_SIZE.
const MAX_MEDIA_FILE_SIZE = 50 * 1024 * 1024;
/**
 * Relative to the directory the test run is started from, not to this folder.
 */
const PHOTO = 'dev-api/media/images/p2_small.jpg';
/**
 * Written to the app's store as its friends list. The user ids and display names come back in the
 * share request and the confirmation text, so the tests depend on both.
 */
const FRIENDS = [
  {
    friendId: 'F1',
    friendProfile: { userid: '1001', displayName: 'Asha Approver', profileImgUrl: 'assets/img/avatar.svg' },
  },
  {
    friendId: 'F2',
    friendProfile: { userid: '1003', displayName: 'Farah Friend', profileImgUrl: 'assets/img/avatar.svg' },
  },
];

/**
 * The order counts: the store is written after signing in, so that signing in can't overwrite it,
 * and before the page opens, so that the page finds the keys when it reads them.
 */
async function openAsMember(page: Page, name: DevPage, keys: Record<string, unknown> = {}) {
  await signInAs(page, MEMBER);
  await expect.poll(() => page.evaluate(() => !!window.vobrixDev), 'the build exposes its test openers').toBe(true);
  await writeStore(page, keys);
  await page.evaluate((n) => window.vobrixDev!.open(n), name);
}

/**
 * Can be called only after openAsMember, since it assumes the openers exist. Entries are added as
 * pages close, so callers poll instead of reading once.
 */
async function dismissed(page: Page) {
  return page.evaluate(() => window.vobrixDev!.dismissed);
}

test.describe('photo album page', () => {
  test('makes the album, takes and picks photos into it, writes its text and shares it', async ({ page, devApi }) => {
    await openAsMember(page, 'NewPostPage', { friends: FRIENDS });
    const album = page.locator('page-new-post');

    const [created] = await devApi.waitForRequests('/api/zubo/album/create', 'POST');
    // The album is created as the page opens, before there is any photo, because the uploads that
    // follow need its id.
    expect(created.body).toEqual({ albumCover: 'NA', albumName: '', albumType: 'PHOTO_ALBUM' });
    // A fresh dev API numbers new albums from 900001.
    const albumId = '900001';

    // The camera opens by itself: the browser's capture sheet on the fake camera.
    const sheet = page.locator('.capture-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByText('Take Photo').click();
    await expect(sheet).toHaveCount(0);
    await devApi.waitForRequests('/api/zubo/album/get', 'GET');
    const picture = album.locator('[data-testid="picture"]');
    await expect(picture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // Kept so that the gallery photo can be told from this one; both are shown as JPEG data
    // addresses and would pass the same pattern.
    const taken = await picture.getAttribute('src');

    // The wait must be set up before the click, or the chooser event could fire with nobody
    // listening. It is awaited only afterwards, since nothing opens until the click.
    const chooser = page.waitForEvent('filechooser');
    await album.locator('[data-testid="gallery"]').click();
    await (await chooser).setFiles(PHOTO);
    const uploads = await devApi.waitForRequests('/api/zubo/album/fileupload', 'POST', { count: 2 });
    // One upload comes from the camera and one from the gallery; both must name the album created
    // above, not a second one.
    expect(uploads.map((u) => (u.body as any).albumId)).toEqual([albumId, albumId]);
    expect(uploads.map((u) => (u.body as any).fileType)).toEqual(['jpg', 'jpg']);
    const reads = await devApi.waitForRequests('/api/zubo/album/get', 'GET', { count: 2 });
    // Asks the server directly, bypassing the page. page.request doesn't add the app's
    // Authorization header, so it is borrowed from the app's second read of the album.
    const readBack = await page.request.get(`${DEV_API_URL}/api/zubo/album/get?albumId=${albumId}`, {
      headers: { authorization: reads[1]!.headers.authorization! },
    });
    expect((await readBack.json()).responseObj.assets).toHaveLength(2);
    await expect(picture).not.toHaveAttribute('src', taken!);
    await expect(picture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

    // The album read back has no text yet, so the editor is open.
    const input = album.locator('[data-testid="desc-input"]');
    await expect(input).toBeVisible();
    await input.fill('A day out\nat the lake');
    // fill sets the text without sending key events. Pressing End gives the editor one without
    // changing the text, before the height of the two-line box is checked.
    await input.press('End');
    await expect(input).toHaveCSS('height', '50px');
    // Leaving the editor is what saves the text; no button is pressed.
    await input.blur();
    const [update] = await devApi.waitForRequests('/api/zubo/album/update', 'POST');
    // An exact match: the line break survives, the cover text keeps its trailing space, and the
    // empty shareTo shows that saving the text shares the album with nobody.
    expect(update.body).toEqual({
      albumId,
      albumDesc: 'A day out\nat the lake',
      albumCover: 'Sharing a photo ',
      shareTo: [],
    });
    await expect(album.locator('[data-testid="desc"]')).toContainText('A day out');

    // The public share asks first and toasts once the server took it.
    await album.locator('[data-testid="share"]').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Share to Public' }).click();
    const disclaimer = page.locator('ion-alert');
    await expect(disclaimer.locator('.alert-title')).toHaveText('Disclaimer');
    await disclaimer.getByRole('button', { name: 'Ok' }).click();
    const [publicShare] = await devApi.waitForRequests('/api/zubo/album/share', 'POST');
    expect(publicShare.body).toEqual({ albumId, shareTo: ['*'] });
    await expect(page.locator('ion-toast')).toContainText('You have shared this video');

    await album.locator('[data-testid="share"]').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Share to Friends' }).click();
    const picker = page.locator('page-select-friends');
    for (const f of FRIENDS)
      await picker.locator('ion-item', { hasText: f.friendProfile.displayName }).locator('ion-checkbox').click();
    // Ends the picking but sends nothing yet; the request goes out after the confirmation below.
    await picker.locator('[data-testid="done"]').click();
    // Matching on the text keeps this apart from the earlier disclaimer, which is an alert too and
    // may still be closing.
    const confirm = page.locator('ion-alert', { hasText: 'You are sharing video to' });
    await expect(confirm.locator('.alert-message')).toHaveText('You are sharing video to Asha Approver,Farah Friend');
    await confirm.getByRole('button', { name: 'Ok' }).click();
    const shares = await devApi.waitForRequests('/api/zubo/album/share', 'POST', { count: 2 });
    // The first entry is the public share, so the second is checked. The picked friends come in
    // the order they were ticked, followed by the sender, 1002.
    expect(shares[1]!.body).toEqual({ albumId, shareTo: ['1001', '1003', '1002'] });
  });

  test('a creation that fails says so and sends no photo', async ({ page, devApi }) => {
    // Must be in place before the page opens, because opening it sends the creation request at
    // once.
    await devApi.fault({ method: 'POST', path: '/api/zubo/album/create', count: 1, status: 500 });
    await openAsMember(page, 'NewPostPage');
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'This album could not be created, please try again',
    );
    // Without an album there is nothing to upload into, so the camera must not open by itself as
    // it does after a successful creation.
    await expect(page.locator('.capture-sheet')).toHaveCount(0);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await page.locator('page-new-post [data-testid="back"]').click();
    await expect(page.locator('page-new-post')).toHaveCount(0);
    // Going back hands over null, which tells the opener that no album was made.
    await expect.poll(() => dismissed(page)).toEqual([{ name: 'NewPostPage', data: null }]);
    expect(await devApi.requests('/api/zubo/album/fileupload')).toEqual([]);
  });
});

test.describe('audio library', () => {
  test('lists the seeded clips, plays one, searches, and hands back an uploaded clip from its trim start', async ({
    page,
    devApi,
  }) => {
    await openAsMember(page, 'SelectAudioPage');
    const audio = page.locator('page-select-audio');
    const [first] = await devApi.waitForRequests('/api/zubo/album/assets/library', 'GET');
    expect(first.query).toEqual({ search: '' });
    const titles = audio.locator('[data-testid="title"]');
    // Given a list, toHaveText checks the number of rows and their order as well as the texts.
    await expect(titles).toHaveText(['Morning Raga', 'Street Beat', 'Monsoon Drums']);

    // A row plays once its clip has loaded through the server.
    const row = audio.locator('[data-testid="row"]').nth(1);
    // The play button is pressed only when the loading picture has gone; a tap during loading
    // would not prove that the clip can play.
    await expect(row.locator('img.loading')).toHaveCount(0);
    await row.locator('[data-testid="play"]').click();
    await expect(row.locator('img.button')).toHaveAttribute('src', 'assets/img/video-pause-button.png');
    await expect(row.locator('img.equalizer')).toHaveAttribute('src', 'assets/img/audio-equalizer.gif');

    await audio.locator('ion-searchbar input').fill('drums');
    // The search bar hands its text over after its 500 ms debounce.
    await page.waitForTimeout(700);
    await audio.locator('[data-testid="search"]').click();
    // The search ignores case: "drums" leaves only "Monsoon Drums" of the three clips.
    await expect(titles).toHaveText(['Monsoon Drums']);

    await audio.locator('[data-testid="tab-new"]').click();
    const chooser = page.waitForEvent('filechooser');
    await audio.locator('[data-testid="upload-audio"]').click();
    await (await chooser).setFiles('dev-api/media/audio/a2.m4a');
    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('.alert-title')).toHaveText('Input');
    await expect(prompt.locator('.alert-sub-title')).toHaveText('Enter music title');
    await expect(prompt.locator('.alert-sub-title')).toHaveCSS('font-weight', '700');
    await prompt.locator('input').fill('My tune');
    await prompt.getByRole('button', { name: 'Upload' }).click();

    const [added] = await devApi.waitForRequests('/api/zubo/album/assets/library/add', 'POST');
    // Pins how the page labels its upload: although the chosen file is an .m4a, the request says
    // mp3 with the type video/mpeg. toMatchObject leaves the other fields of the body unchecked.
    expect(added.body).toMatchObject({ fileType: 'mp3', assetTitle: 'My tune', file: { mimetype: 'video/mpeg' } });
    expect(added.headers.authorization).toBeTruthy();
    await expect(audio.locator('[data-testid="new-title"]')).toHaveText('My tune');
    // The clip lasts seven seconds, and the page doesn't pad the seconds, so this is "00:7" and
    // not "00:07".
    await expect(audio.locator('[data-testid="duration"]')).toHaveText('00:7');

    // The range has two knobs, and the first is the start of the clip. Each arrow press moves it
    // one second, so three presses go from 0 to 3, the value handed back as durationFrom.
    const lower = audio.locator('[data-testid="trim"]').getByRole('slider').first();
    await lower.focus();
    for (let i = 0; i < 3; i++) await lower.press('ArrowRight');
    await expect(lower).toHaveAttribute('aria-valuenow', '3');
    await audio.locator('[data-testid="new-select"]').click();
    const confirm = page.locator('ion-alert', { hasText: 'Confirm Audio Mix' });
    await confirm.getByRole('button', { name: 'Ok' }).click();
    await expect(audio).toHaveCount(0);
    // The page can leave the DOM before its result is recorded, so the entry is polled for before
    // it is read.
    await expect.poll(async () => (await dismissed(page)).length).toBe(1);
    const [closed] = await dismissed(page);
    // 6004 is the id the server gave to the uploaded clip, which shows that the new clip is
    // returned and not one of the seeded ones.
    expect(closed).toMatchObject({ name: 'SelectAudioPage', data: { id: '6004', title: 'My tune', durationFrom: 3 } });
  });

  test('refuses a file of the largest size with the alert, and uploads nothing', async ({ page, devApi }, testInfo) => {
    const big = testInfo.outputPath('big.mp3');
    mkdirSync(dirname(big), { recursive: true });
    // Exactly the limit, 52,428,800 bytes, so this tests the boundary: a file must be smaller than
    // the limit to be accepted.
    writeFileSync(big, Buffer.alloc(MAX_MEDIA_FILE_SIZE));
    await openAsMember(page, 'SelectAudioPage');
    const audio = page.locator('page-select-audio');
    await audio.locator('[data-testid="tab-new"]').click();
    const chooser = page.waitForEvent('filechooser');
    await audio.locator('[data-testid="upload-audio"]').click();
    await (await chooser).setFiles(big);
    // The size is checked after the title prompt, so the prompt has to be confirmed before the
    // refusal appears.
    await page.locator('ion-alert').getByRole('button', { name: 'Upload' }).click();
    // The limit is defined in units of 1024 but shown divided by 1,000,000, so the message reads
    // 52.4288 MB and not 50 MB.
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'Maximum File size is ' + MAX_MEDIA_FILE_SIZE / 1000000 + ' MB',
    );
    // The refusal must not leave a loading overlay behind, as that would block the page.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await devApi.requests('/api/zubo/album/assets/library/add')).toEqual([]);
  });

  test('the back arrow hands back null', async ({ page }) => {
    await openAsMember(page, 'SelectAudioPage');
    await page.locator('page-select-audio [data-testid="back"]').click();
    await expect(page.locator('page-select-audio')).toHaveCount(0);
    await expect.poll(() => dismissed(page)).toEqual([{ name: 'SelectAudioPage', data: null }]);
  });
});

test.describe('cover picker', () => {
  test('with the maps library there: a prefix, a typed place, a tap, and the cover comes back', async ({ page }) => {
    // A stand-in of the maps provider's places library, there before the app starts, so the
    // app's own places facility asks it.
    await page.addInitScript(() => {
      // Two entries start with "Pun" and one doesn't, so typing that prefix shows whether the list
      // really follows the answer.
      const PLACES = ['Pune, Maharashtra, India', 'Punjab, India', 'Mumbai, Maharashtra, India'];
      (window as any).google = {
        maps: {
          places: {
            AutocompleteService: class {
              getPlacePredictions(request: { input: string }, done: (p: unknown[] | null, status: string) => void) {
                // Matches the start of the description without regard to case: "pun" finds Pune
                // and Punjab but not Mumbai.
                const found = PLACES.filter((p) => p.toLowerCase().startsWith(request.input.toLowerCase()));
                // Keeps the texts asked for, in order, so the test can check that typing leads to
                // one question per key.
                (window as any).placeQuestions = [...((window as any).placeQuestions ?? []), request.input];
                // Answers a little later, as a service across the network would, so the page must
                // cope with results that come after the call has returned. No match gives null
                // with ZERO_RESULTS, not an empty list.
                setTimeout(
                  () =>
                    done(
                      found.length ? found.map((d, i) => ({ description: d, place_id: 'P' + i })) : null,
                      found.length ? 'OK' : 'ZERO_RESULTS',
                    ),
                  20,
                );
              }
            },
          },
        },
      };
    });
    // Comes after the init script is registered, since such scripts run only in documents loaded
    // from then on.
    await openAsMember(page, 'SelectLocationPage');
    const picker = page.locator('page-select-location');
    await picker.locator('ion-select').click();
    // The anchored pattern demands the whole label; a plain string would also match buttons that
    // merely contain it.
    await page
      .locator('ion-action-sheet button')
      .filter({ hasText: /^Feeling happy$/ })
      .click();
    // While the sheet is closing it still lies over the page and could catch the next tap or key
    // press.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    // Types key by key, where fill would set the text in one go and cause a single question.
    await picker.locator('ion-searchbar input').pressSequentially('Pun');
    const places = picker.locator('ion-item');
    await expect(places).toHaveText(['Pune, Maharashtra, India', 'Punjab, India']);
    expect(await page.evaluate(() => (window as any).placeQuestions)).toEqual(['P', 'Pu', 'Pun']);
    await expect(picker.locator('[data-testid="places-message"]')).toHaveCount(0);
    // Picking a place closes the page by itself, with no tap on the done button.
    await places.nth(1).click();
    await expect(picker).toHaveCount(0);
    // The ids are numbered within the filtered answer, so Punjab, second of the two matches, comes
    // back as P1. The prefix chosen earlier travels with it.
    await expect
      .poll(() => dismissed(page))
      .toEqual([
        {
          name: 'SelectLocationPage',
          data: {
            prefixIcon: 'happy',
            prefix: 'Feeling happy',
            selectedLocation: { description: 'Punjab, India', place_id: 'P1' },
          },
        },
      ]);
  });

  test('without the maps library: the message under the search bar, and the prefix still comes back', async ({
    page,
  }) => {
    await openAsMember(page, 'SelectLocationPage');
    const picker = page.locator('page-select-location');
    // Opening the page must not complain yet; the message is expected only once a search has been
    // tried.
    await expect(picker.locator('[data-testid="places-message"]')).toHaveCount(0);
    await picker.locator('ion-searchbar input').pressSequentially('Pu');
    await expect(picker.locator('[data-testid="places-message"]')).toHaveText('Place search is not available');
    await expect(picker.locator('ion-item')).toHaveCount(0);
    await picker.locator('ion-select').click();
    await page
      .locator('ion-action-sheet button')
      .filter({ hasText: /^Eating$/ })
      .click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // No place can be tapped here, so the done button is the way to close the page and keep the
    // chosen prefix.
    await picker.locator('[data-testid="done"]').click();
    await expect(picker).toHaveCount(0);
    // selectedLocation is still an object, only without a place_id, so the opener can read its
    // description in both cases.
    await expect
      .poll(() => dismissed(page))
      .toEqual([
        {
          name: 'SelectLocationPage',
          data: { prefixIcon: 'restaurant', prefix: 'Eating', selectedLocation: { description: '' } },
        },
      ]);
  });
});
