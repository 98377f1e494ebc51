/*
 * Runs the record page through its ways of making a post: a recorded clip, a photo and a picked
 * file, along with failure, leaving early and the iOS variant. A helper signs in the member,
 * another opens the page from the tab bar and waits for a live picture, and the tests then follow
 * the upload form, the read of the new album and, where text was typed, the update. Camera use is
 * observed by wrapping `getUserMedia`, which has to be in place before the app loads. Faults set
 * on the dev API delay or fail an upload so that the states in between can be seen.
 */
import { devices, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { environment } from '../src/environments/environment';
import { readStore } from './app-store';
import { DEV_API_URL, type DevApi, expect, test } from './fixtures';
import { headerUser } from './roads';
import { MEMBER, signInAs } from './sign-in-as';

const UPLOAD = '/api/zubo/album/fileupload';
const READ = '/api/zubo/album/get';
const UPDATE = '/api/zubo/album/update';
/**
 * Built from this folder, so it doesn't depend on the directory the run starts in.
 */
const SMALL_MP4 = join(__dirname, '..', 'dev-api', 'media', 'videos', 'v2.mp4');

/** The seeded member, signed in; gives the stored `Authorization` text. */
async function signInAsMember(page: Page): Promise<string> {
  await signInAs(page, MEMBER);
  // Waits until the header speaks for the member, so the text read next can't be one stored for
  // somebody else.
  await expect.poll(() => headerUser(page)).toBe('1002');
  return (await readStore(page, 'authorizationHeader'))['authorizationHeader'] as string;
}

/** Keeps every camera and microphone stream the page is handed, so a test can see them end. */
async function watchStreams(page: Page) {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the first navigation. A full reload starts both lists empty again.
  await page.addInitScript(() => {
    const w = window as any;
    w.__streams = [];
    w.__asked = [];
    // Bound to its object, because browsers reject `getUserMedia` when it is called detached from
    // `mediaDevices`.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      // Noted before the call, so a refused request is listed too, while `__streams` gets only
      // streams that were granted.
      w.__asked.push(constraints);
      const stream = await original(constraints);
      w.__streams.push(stream);
      return stream;
    };
  });
}

/**
 * A stopped track reads "ended", so this falls to 0 once everything is released. One open stream
 * with picture and sound counts as 2.
 */
const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      ((window as any).__streams as MediaStream[]).flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live')
        .length,
  );

/** From the tab bar's centre button to a running live preview. */
async function openRecordPage(page: Page) {
  await page.getByRole('button', { name: 'New post' }).click();
  await expect(page).toHaveURL(/\/NewVideoPostPage$/);
  const record = page.locator('page-new-video-post');
  await expect(record.getByTestId('cover')).toHaveCount(0);
  // `videoWidth` stays 0 until the video knows its picture size, and `?? 0` covers the time before
  // the element exists. Anything above 0 means the camera is delivering.
  await expect
    .poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('video.camera-preview')?.videoWidth ?? 0))
    .toBeGreaterThan(0);
  return record;
}

async function recordTwoSeconds(page: Page) {
  const record = page.locator('page-new-video-post');
  await record.getByTestId('start-recording').click();
  // The two seconds are counted from the moment the clock shows, not from the click, so a slow
  // start doesn't shorten the clip.
  await expect(record.getByTestId('time')).toBeVisible();
  await page.waitForTimeout(2000);
  await record.getByTestId('stop-recording').click();
}

/** The uploads so far, after a moment in which another one could have arrived. */
async function settledUploads(devApi: DevApi) {
  // No event tells that a request will not come, so a fixed second has to pass before the uploads
  // are counted.
  await new Promise((r) => setTimeout(r, 1000));
  return devApi.requests(UPLOAD, 'POST');
}

test.describe('the record page', () => {
  test.beforeEach(async ({ page }) => {
    // Runs ahead of each test's sign-in, which loads the app, so the wrapper is there from the
    // first page on.
    await watchStreams(page);
  });

  test('records two seconds: the clip plays while saving, one upload with the header, the read, and a text typed meanwhile', async ({
    page,
    devApi,
  }) => {
    const header = await signInAsMember(page);
    const record = await openRecordPage(page);
    // The upload takes long enough to type while it runs.
    await devApi.fault({ method: 'POST', path: UPLOAD, status: 0, delayMs: 3000 });
    await recordTwoSeconds(page);

    await expect(record.getByTestId('saving')).toBeVisible();
    const preview = record.locator('#videouploadpreview');
    // Not being paused isn't enough, as a clip that never advances would pass; the position must
    // have moved too.
    await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);

    await record.getByTestId('add-title').click();
    await record.getByTestId('text-input').fill('Two seconds of fake camera');
    await record.getByTestId('done').click();
    await expect(record.getByTestId('text-box')).toHaveCount(0);
    // Still saving after "Done" proves that the text was typed while the upload was running, which
    // the empty `albumDesc` below depends on.
    await expect(record.getByTestId('saving')).toBeVisible();

    const [upload] = await devApi.waitForRequests(UPLOAD, 'POST');
    expect(upload.headers.authorization).toBe(header);
    const body = upload.body as Record<string, any>;
    // Compared as an array, so the order of the form's fields counts as well as their names.
    expect(Object.keys(body)).toEqual([
      'albumId',
      'albumType',
      'fileType',
      'albumCover',
      'albumDesc',
      'audioAssetId',
      'audioDurationFrom',
      'file',
    ]);
    // `albumId` is empty because the album doesn't exist before the upload, and `albumDesc`
    // because the form left before the text was typed.
    expect(body).toMatchObject({
      albumId: '',
      albumType: 'VIDEO_ALBUM',
      fileType: 'mp4',
      albumCover: 'NA',
      albumDesc: '',
      audioAssetId: '',
      audioDurationFrom: '0',
      file: { mimetype: 'video/mpeg' },
    });
    expect(body['file'].filename).toMatch(/^\d{1,3}$/);
    // Rules out an empty or nearly empty clip, without fixing a size that differs from run to run.
    expect(body['file'].size).toBeGreaterThan(1000);

    const [read] = await devApi.waitForRequests(READ, 'GET');
    // The id is first seen here, in the read that follows the upload; the update and the list of
    // posts must both carry the same one.
    const albumId = String(read.query['albumId']);
    expect(albumId).toMatch(/^[\w-]+$/);
    const [update] = await devApi.waitForRequests(UPDATE, 'POST');
    // The text travels in a request of its own, so typing it must not cause a second upload, as
    // the count below confirms.
    expect(update.body).toEqual({ albumId, albumDesc: 'Two seconds of fake camera', albumCover: '' });
    await expect(record.getByTestId('saving')).toHaveCount(0);
    await expect(record.getByTestId('share')).toBeVisible();
    await expect(record.getByTestId('text-line')).toContainText('Two seconds of fake camera');
    expect(await settledUploads(devApi)).toHaveLength(1);

    // Asks the API itself with the member's header, so the text is known to be saved and not just
    // shown.
    const mine = await page.request.get(`${DEV_API_URL}/api/zubo/myzuboshares`, { headers: { Authorization: header } });
    const posts = (await mine.json()).responseObj.data as any[];
    // The id may sit on the album or on the post itself, and both are compared as text.
    const post = posts.find((p) => String(p.album?.albumId ?? p.albumId) === albumId);
    expect(post?.album?.albumDesc).toBe('Two seconds of fake camera');
  });

  test('a photo shows at once and only the photo form is uploaded', async ({ page, devApi }) => {
    await signInAsMember(page);
    const record = await openRecordPage(page);
    await record.getByTestId('mode-photo').click();
    await record.getByTestId('take-picture').click();
    await expect(record.getByTestId('photo')).toBeVisible();
    expect(await record.getByTestId('photo').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    const [upload] = await devApi.waitForRequests(UPLOAD, 'POST');
    const body = upload.body as Record<string, any>;
    // The photo form has its own field order, with `file` first, and none of the clip's cover or
    // audio fields.
    expect(Object.keys(body)).toEqual(['file', 'albumId', 'albumType', 'albumDesc', 'fileType']);
    expect(body).toMatchObject({
      albumId: '',
      albumType: 'PHOTO_ALBUM',
      albumDesc: '',
      fileType: 'jpg',
      file: { mimetype: 'image/jpeg' },
    });
    expect(body['file'].filename).toMatch(/^image_\d{13}\.jpg$/);
    await devApi.waitForRequests(READ, 'GET');
    await expect(record.getByTestId('share')).toBeVisible();
    // Counted after a pause, so a clip form sent alongside the photo would show up here.
    expect(await settledUploads(devApi)).toHaveLength(1);
  });

  test('a small MP4 picked through the file chooser uploads; one of exactly the limit is refused', async ({
    page,
    devApi,
  }) => {
    await signInAsMember(page);
    const record = await openRecordPage(page);
    const dir = mkdtempSync(join(tmpdir(), 'vobrix-limit-'));
    try {
      // Playwright takes no buffer over 50 MB, so the big one goes through a file.
      const big = join(dir, 'limit.mp4');
      // Exactly the limit, not one byte more: a file of this size must already be refused.
      writeFileSync(big, Buffer.alloc(environment.MAX_MEDIA_FILE_SIZE));
      // The wait is set up before the click within `Promise.all`, so the chooser can't open
      // unnoticed.
      const [bigChooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        record.getByTestId('pick-video').click(),
      ]);
      await bigChooser.setFiles(big);
      const alert = page.locator('ion-alert');
      // The message counts in millions of bytes: 50 × 1024 × 1024 is 52,428,800 bytes, which reads
      // as 52.4288 MB.
      await expect(alert).toContainText('Maximum File size is 52.4288 MB');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(record.getByTestId('start-recording')).toBeVisible();
      // The refusal must happen in the app, before anything is sent.
      expect(await settledUploads(devApi)).toHaveLength(0);
    } finally {
      // Removes the large file even when a check above fails.
      rmSync(dir, { recursive: true, force: true });
    }

    // Picks again on the same page, which shows that a refusal leaves the chooser usable.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), record.getByTestId('pick-video').click()]);
    await chooser.setFiles(SMALL_MP4);
    const [upload] = await devApi.waitForRequests(UPLOAD, 'POST');
    // The size is that of the picked file, so it goes up unchanged; replacing the fixture means
    // updating this number.
    expect(upload.body).toMatchObject({
      albumType: 'VIDEO_ALBUM',
      fileType: 'mp4',
      file: { mimetype: 'video/mpeg', size: 73532 },
    });
    await devApi.waitForRequests(READ, 'GET');
    await expect(record.locator('#videouploadpreview')).toBeVisible();
    await expect(record.getByTestId('share')).toBeVisible();
  });

  test('from the keyboard, the marks pause and play the clip and the text box opens', async ({ page, devApi }) => {
    await signInAsMember(page);
    const record = await openRecordPage(page);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), record.getByTestId('pick-video').click()]);
    await chooser.setFiles(SMALL_MP4);
    await devApi.waitForRequests(READ, 'GET');
    // A function rather than a value, so each poll reads the video's present state.
    const paused = () => record.locator('#videouploadpreview').evaluate((v: HTMLVideoElement) => v.paused);
    await expect.poll(paused).toBe(false);
    // `press` focuses the button and sends the key without a pointer. Enter and Space are both
    // tried, as a button has to answer to either.
    await record.getByRole('button', { name: 'Pause' }).press('Enter');
    await expect.poll(paused).toBe(true);
    // Without `exact`, a name matches any label containing "play" in any case.
    await record.getByRole('button', { name: 'Play', exact: true }).press('Space');
    await expect.poll(paused).toBe(false);
    await record.getByRole('button', { name: 'Add Title' }).press('Enter');
    await expect(record.getByTestId('text-box')).toBeVisible();
  });

  test('a failed upload shows the error, then the camera to pick or record again; the back arrow leaves at once', async ({
    page,
    devApi,
  }) => {
    await signInAsMember(page);
    const record = await openRecordPage(page);
    // Set before the recording, as the upload starts by itself once the recording stops.
    await devApi.fault({ method: 'POST', path: UPLOAD, status: 500 });
    await recordTwoSeconds(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Your post could not be uploaded, please try again');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(record.getByTestId('saving')).toHaveCount(0);
    await expect(record.getByTestId('share')).toHaveCount(0);
    await expect(record.locator('#videouploadpreview')).toHaveCount(0);
    await expect(record.getByTestId('start-recording')).toBeVisible();
    await expect(record.getByTestId('pick-video')).toBeEnabled();
    // After a failed upload there is no album, so it must not be asked for.
    expect(await devApi.requests(READ, 'GET')).toHaveLength(0);
    // With no upload running, the arrow leaves without the question that the next test expects.
    await record.getByTestId('back').click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  });

  test('back during an upload asks: "Cancel" stays, "Ok" reaches the tab shell and the upload still lands', async ({
    page,
    devApi,
  }) => {
    await signInAsMember(page);
    const record = await openRecordPage(page);
    // Here the fault only holds the upload back for three seconds; it still succeeds, as the end
    // of the test shows. That leaves time to press back twice while it runs.
    await devApi.fault({ method: 'POST', path: UPLOAD, status: 0, delayMs: 3000 });
    await record.getByTestId('mode-photo').click();
    await record.getByTestId('take-picture').click();
    await expect(record.getByTestId('saving')).toBeVisible();

    await record.getByTestId('back').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Confirm');
    await expect(alert).toContainText('Your post is uploading, are you sure to close ?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The first alert must be gone before back is pressed again, or the next lookup could find the
    // old one.
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/NewVideoPostPage$/);

    await record.getByTestId('back').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    // The page has been left by now, yet the read still follows, so the upload outlives the page
    // that began it.
    const [read] = await devApi.waitForRequests(READ, 'GET');
    const albumId = String(read.query['albumId']);
    const header = (await readStore(page, 'authorizationHeader'))['authorizationHeader'] as string;
    const got = await page.request.get(`${DEV_API_URL}${READ}?albumId=${albumId}`, {
      headers: { Authorization: header },
    });
    // Reading the album back from the API shows that it was really stored, with the type of the
    // photo mode.
    expect((await got.json()).responseObj.albumType).toBe('PHOTO_ALBUM');
  });

  test("leaving while recording ends the camera's tracks and uploads nothing", async ({ page, devApi }) => {
    await signInAsMember(page);
    const record = await openRecordPage(page);
    await record.getByTestId('start-recording').click();
    await expect(record.getByTestId('time')).toBeVisible();
    await page.waitForTimeout(1000);
    // Makes the zero below meaningful: the camera was in use before the page was left.
    expect(await liveTracks(page)).toBeGreaterThan(0);
    await record.getByTestId('back').click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    // Polled, because the tracks may end slightly after the address has changed.
    await expect.poll(() => liveTracks(page)).toBe(0);
    await expect(page.locator('video.camera-preview')).toHaveCount(0);
    // A recording cut short by leaving is dropped, not sent.
    expect(await settledUploads(devApi)).toHaveLength(0);
  });
});

test.describe('the record page on an iPhone', () => {
  const iPhone = devices['iPhone 13'];
  // Only these fields are taken from the device: its descriptor also names a default browser,
  // which Playwright refuses inside a describe group. The browser therefore stays the same and
  // just presents itself as an iPhone.
  test.use({
    userAgent: iPhone.userAgent,
    viewport: iPhone.viewport,
    deviceScaleFactor: iPhone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });

  test('a recording takes the iOS road: the preview starts again recording, with sound, and goes up as "mov"', async ({
    page,
    devApi,
  }) => {
    // The `beforeEach` above belongs to the other group, so the wrapper is installed here, again
    // before sign-in loads the app.
    await watchStreams(page);
    await signInAsMember(page);
    const record = await openRecordPage(page);
    await recordTwoSeconds(page);
    const [upload] = await devApi.waitForRequests(UPLOAD, 'POST');
    // The same recording steps give "mp4" in the first group; here the file type must be "mov",
    // while the MIME type stays the same.
    expect(upload.body).toMatchObject({ albumType: 'VIDEO_ALBUM', fileType: 'mov', file: { mimetype: 'video/mpeg' } });
    expect((upload.body as any).file.size).toBeGreaterThan(1000);
    // The live preview, then the recording preview that asked for the microphone too.
    const asked = await page.evaluate(() => (window as any).__asked as MediaStreamConstraints[]);
    // `!!` makes `true` and a detailed audio constraint count alike. Two entries mean that the
    // camera was asked for twice, so the preview was started anew for the recording.
    expect(asked.map((c) => !!c.audio)).toEqual([true, true]);
    expect(asked.length).toBe(2);
    await expect(record.locator('#videouploadpreview')).toBeVisible();
    // Once the clip is shown, the streams of both previews have to be released.
    await expect.poll(() => liveTracks(page)).toBe(0);
  });
});
