/*
 * Checks which requests a start sends, what it stores from the replies, and how the feed, the
 * update alert and the kept data behave. Most tests load the app, poll the store until the first
 * start has written what they need, then change the store or the server and reload. Tests that
 * look at a second start's feed note how many GET requests were recorded before the reload, and
 * startRequests cuts the log there and again at the shell's refresh.
 */
import { expect, test, DEV_API_URL } from './fixtures';
import { readStore, removeFromStore, writeStore } from './app-store';
import type { Page } from '@playwright/test';

const START_UP = ['/api/user/tc', '/api/appdata/static/text', '/api/store/product/appwidgets'];

/**
 * Changes a text held by the dev server, so it has to run before the page load that should receive
 * it. The assertion makes a failed setup stop here instead of showing up later as a missing alert.
 */
async function setStaticText(
  request: import('@playwright/test').APIRequestContext,
  fieldValue: string,
  fieldDesc: string,
) {
  const res = await request.post(DEV_API_URL + '/__dev/static-text', { data: { fieldValue, fieldDesc } });
  expect(res.ok()).toBe(true);
}

const FEED = '/api/zubo/videos';
/**
 * 500 ms after it is entered the shell refreshes its caches: the feed's first page, then the
 * stories, at once. Requests before that refresh are the start's own.
 */
const SHELL_REFRESH = '/api/zubo/stories';

/**
 * Existence alone is not enough: the first video must be unpaused and past 0.2 seconds, so one
 * that is stuck at its start does not pass. A page without a video gives false and is polled
 * again.
 */
const firstVideoPlays = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() => {
        const video = document.querySelector('page-zubohome video') as HTMLVideoElement | null;
        return !!video && !video.paused && video.currentTime > 0.2;
      }),
    )
    .toBe(true);

const isFirstFeedPage = (r: { path: string; query: Record<string, unknown> }) =>
  r.path === FEED && r.query['firstPage'] === 'true';

/** The server's GET requests since `from`, in arrival order, before the shell's refresh of its caches. */
async function startRequests(devApi: import('./fixtures').DevApi, from = 0) {
  // A non-zero `from` means an earlier start has already sent its stories request, so the wait is
  // for a second one. The wait counts the whole log, while the slice below drops the earlier part.
  await devApi.waitForRequests(SHELL_REFRESH, 'GET', { count: 1 + (from ? 1 : 0) });
  const all = (await devApi.requests('/api/', 'GET')).slice(from);
  const stories = all.findIndex((r) => r.path === SHELL_REFRESH);
  // The refresh is the last first-page request before the stories. For example, with feed, terms,
  // texts, widgets, feed, stories, the stories are at 5 and the refresh is at 4, so the first four
  // requests are returned. Searching from the front would pick the start's own feed request at 0.
  const refresh = all.slice(0, stories).findLastIndex(isFirstFeedPage);
  // Without this check a -1 would reach slice(0, -1), which quietly drops the last request instead
  // of failing.
  expect(refresh, "the shell's refresh asks for the first page").toBeGreaterThanOrEqual(0);
  return all.slice(0, refresh);
}

test.describe('start-up', () => {
  test("a first start asks for the feed's first page once, at launch, and plays its first video", async ({
    page,
    devApi,
  }) => {
    await page.goto('/');
    await firstVideoPlays(page);
    const seen = await startRequests(devApi);
    const feed = seen.filter(isFirstFeedPage);
    expect(feed.map((r) => r.url)).toHaveLength(1);
    const [req] = feed;
    expect(req.method).toBe('GET');
    expect(Object.keys(req.query).sort()).toEqual(['firstPage', 'fromDate']);
    expect(String(req.query['fromDate'])).toMatch(/^\d{13}$/);
    // toEqual on the whole object also rules out any further recorded header field.
    expect(req.headers).toEqual({ authorization: null, contentType: 'application/json' });
    expect(req.body).toBeNull();
    // The three start requests go too. The feed's usually leaves first, but not always: when the store
    // answers after the launch's cap (a loaded machine), the shell's requests may go before it.
    const paths = seen.map((r) => r.path);
    for (const path of START_UP) expect(paths, path).toContain(path);
  });

  test("with a header stored and no kept page, the launch's feed request carries the header", async ({
    page,
    devApi,
  }) => {
    await page.goto('/');
    await expect
      .poll(async () => Object.keys(await readStore(page, 'authorizationHeader', 'videoZubos')).length)
      .toBe(2);
    const { authorizationHeader } = await readStore(page, 'authorizationHeader');
    await removeFromStore(page, 'videoZubos');
    // Counted before the reload, so that slicing from here leaves only requests of the second
    // start.
    const from = (await devApi.requests('/api/', 'GET')).length;
    await page.reload();
    await firstVideoPlays(page);
    const feed = (await startRequests(devApi, from)).filter(isFirstFeedPage);
    // Mapping to the URL keeps the header out of the message if the length is wrong.
    expect(feed.map((r) => r.url)).toHaveLength(1);
    // Compared, not shown: the header is a secret.
    expect(feed[0].headers.authorization === authorizationHeader, 'the stored header').toBe(true);
    expect(feed[0].headers.contentType).toBe('application/json');
  });

  test('a later start with a kept page sends no feed request and plays the kept first video', async ({
    page,
    devApi,
  }) => {
    await page.goto('/');
    await expect.poll(async () => Object.keys(await readStore(page, 'videoZubos')).length).toBe(1);
    const { videoZubos } = (await readStore(page, 'videoZubos')) as { videoZubos: { shareId: string }[] };
    const from = (await devApi.requests('/api/', 'GET')).length;
    await page.reload();
    await firstVideoPlays(page);
    // The element id ties the playing video to the first entry of the kept page, read before the
    // reload.
    expect(await page.locator('page-zubohome video').first().getAttribute('id')).toBe('video' + videoZubos[0].shareId);
    const seen = await startRequests(devApi, from);
    expect(seen.filter(isFirstFeedPage).map((r) => r.url)).toEqual([]);
  });

  test('a first start stores the terms, the static texts and the product widgets', async ({ page }) => {
    await page.goto('/');
    await expect
      .poll(async () => Object.keys(await readStore(page, 'tcHTML', 'STATIC_TEXT', 'productsMap')).length)
      .toBe(3);
    const stored = await readStore(page, 'tcHTML', 'STATIC_TEXT', 'productsMap');
    expect(stored['tcHTML']).toContain('<');
    const texts = stored['STATIC_TEXT'] as Record<string, string>;
    // The stored object must begin with this key, so its insertion order is checked too.
    expect(Object.keys(texts)[0]).toBe('objectName');
    expect(texts['objectName']).toBe('STATIC_TEXT');
    expect(texts['MIN_API_VERSION_ANDROID']).toBeDefined();
    expect(Array.isArray(stored['productsMap'])).toBe(true);
  });

  test('the three start-up requests leave without an Authorization header, even with one stored', async ({
    page,
    devApi,
  }) => {
    await page.goto('/');
    await expect.poll(async () => Object.keys(await readStore(page, 'authorizationHeader')).length).toBe(1);
    // The header is in the store by now, so the requests of interest are those of the coming
    // reload, not those of the first start.
    await devApi.reset();
    await page.reload();
    for (const path of START_UP) {
      const [req] = await devApi.waitForRequests(path, 'GET');
      // An absent header and a null one count as the same.
      expect(req.headers.authorization ?? null, path).toBeNull();
    }
  });

  test('a higher Android minimum shows "App Update", and "Okay" opens the download page', async ({
    page,
    context,
    request,
  }) => {
    await setStaticText(request, 'MIN_API_VERSION_ANDROID', '99');
    await setStaticText(request, 'MIN_API_VERSION_TEXT', 'Please get the new Vobrix');
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('App Update');
    await expect(alert).toContainText('Please get the new Vobrix');
    // The wait starts before the click, because a page that opens before anyone listens would be
    // missed.
    const opened = context.waitForEvent('page');
    await alert.getByRole('button', { name: 'Okay' }).click();
    const download = await opened;
    await expect.poll(() => download.url()).toContain('/app/get');
    // In a browser there is no app exit: the app stays.
    await page.waitForTimeout(1200);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('failed or broken start-up replies keep what an earlier start stored', async ({ page, devApi, request }) => {
    await page.goto('/');
    await expect
      .poll(async () => Object.keys(await readStore(page, 'tcHTML', 'STATIC_TEXT', 'productsMap')).length)
      .toBe(3);
    // These values stand apart from the server's own, so any overwrite by the second start shows
    // up.
    const earlier = {
      tcHTML: 'earlier terms',
      STATIC_TEXT: { objectName: 'STATIC_TEXT', A: 'earlier' },
      productsMap: ['earlier'],
    };
    await writeStore(page, earlier);
    await devApi.fault({ method: 'GET', path: '/api/user/tc', count: 1, status: 500 });
    // The reply claims to be JSON and has status 200, so this failure appears only on parsing,
    // unlike the 500 above.
    await page.route('**/api/store/product/appwidgets*', (route) =>
      route.fulfill({ contentType: 'application/json', body: '<html>not json' }),
    );
    // A bare double quote breaks a JSON string when it is put in unescaped.
    await setStaticText(request, 'MIN_API_VERSION_TEXT', 'a bare " quote');
    await page.reload();
    // The route answers the widgets request inside the browser, so that request does not reach the
    // dev server. The catch keeps a wait that runs out from ending the test.
    for (const path of START_UP) await devApi.waitForRequests(path, 'GET').catch(() => undefined);
    // The store is expected to stay the same, which a poll would confirm before the replies were
    // handled.
    await page.waitForTimeout(800);
    expect(await readStore(page, 'tcHTML', 'STATIC_TEXT', 'productsMap')).toEqual(earlier);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });
});
