/*
 * Most tests here follow one pattern: note what the server or the store holds, arm a fault on the
 * dev API, start or reload the app, then compare the screen and the store with what was noted.
 * Expected lists are fetched before the fault is armed, so they hold whole posts. The store is
 * read through readStore and the sent requests through devApi. A fixed pause stands before checks
 * that something did not happen, as those would pass at once.
 */
import type { Page } from '@playwright/test';
import { readStore, writeStore } from './app-store';
import { DEV_API_URL, expect, test } from './fixtures';
import { dragUp } from './gestures';
import { watchProblems } from './problems';

// Replies of the wrong shape, sent by the dev API's fault injection: nothing stored is
// lost, nothing crashes, and the console shows no uncaught error and no Angular ERROR.

const SIGN_IN_KEYS = ['user', 'userProfile', 'authorizationHeader'];
/**
 * A start with a stored sign-in is expected to post here; a first start with an empty store posts
 * to SIGNUP instead.
 */
const LOGIN = '/api/user/authenticate/';
const SIGNUP = '/api/user/signup/';

/**
 * Brings the app to the state of a device that has signed in once, so that the next reload is a
 * later start. The wait counts the keys in the result, so it relies on readStore leaving out keys
 * that are not stored. The returned snapshot serves as the "before" value.
 */
async function startedAsGuest(page: Page) {
  await page.goto('/');
  await expect.poll(async () => Object.keys(await readStore(page, ...SIGN_IN_KEYS)).length).toBe(3);
  return readStore(page, ...SIGN_IN_KEYS);
}

const slides = (page: Page, feed: string) => page.locator(`${feed} swiper-slide`);
/**
 * Ids come in document order, so comparing them with a server list checks the order of the feed as
 * well as its content.
 */
const videoIds = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('page-zubohome video')).map((v) => v.id));
/**
 * A video counts as playing once play has been requested, even if it is still waiting for data,
 * because only its paused flag is read.
 */
const playingIds = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLVideoElement>('page-zubohome video'))
      .filter((v) => !v.paused)
      .map((v) => v.id),
  );

/** A feed page as the dev API shows it to nobody in particular. */
async function serverPage(page: Page, path: string, query: string): Promise<any[]> {
  // The request goes out from Playwright, not from the page's own scripts, so the app neither sees
  // nor stores the reply.
  const res = await page.request.get(`${DEV_API_URL}${path}?${query}`);
  return (await res.json()).responseObj.data;
}

test.describe('replies of the wrong shape', () => {
  test.describe('posts without album', () => {
    test(
      'on the first feed page, the others draw and the first video plays',
      { tag: '@dev-mode' },
      async ({ page, devApi }) => {
        const problems = watchProblems(page);
        const first = await serverPage(page, '/api/zubo/videos', `fromDate=${Date.now()}&firstPage=true`);
        // Position 1 is the second post. A count above one keeps the fault armed if the app
        // repeats the request.
        await devApi.fault({
          method: 'GET',
          path: '/api/zubo/videos',
          count: 3,
          stripPosts: { field: 'album', at: [1] },
        });
        await page.goto('/');
        // With posts a, b, c on the page, the expected ids are those of a and c, in that order.
        const expected = first.filter((_, i) => i !== 1).map((p) => 'video' + p.shareId);
        await expect.poll(() => videoIds(page)).toEqual(expected);
        // The whole list is compared, so a second video playing alongside the first fails too.
        await expect.poll(() => playingIds(page)).toEqual([expected[0]]);
        await expect(slides(page, 'page-zubohome')).toHaveCount(expected.length);
        expect(problems).toEqual([]);
      },
    );

    test('on a next feed page, the feed turns to the posts that have one', async ({ page, devApi }) => {
      const problems = watchProblems(page);
      await startedAsGuest(page);
      const first = await serverPage(page, '/api/zubo/videos', `fromDate=${Date.now()}&firstPage=true`);
      // Paging goes by date: the last post's sharedt is the fromDate of the page after it.
      const next = await serverPage(page, '/api/zubo/videos', `fromDate=${first.at(-1).sharedt}&firstPage=false`);
      // With the first page cached, the feed asks for the next page (a pre-fetch may ask again);
      // the shell's own refresh of that cache asks for the first page, at a moment of its own.
      await writeStore(page, { videoZubos: first });
      // The query filter keeps the first-page refresh from being stripped or from using up the
      // count.
      await devApi.fault({
        method: 'GET',
        path: '/api/zubo/videos',
        query: 'firstPage=false',
        count: 5,
        stripPosts: { field: 'album', at: [0, 2] },
      });
      await page.reload();
      await expect.poll(() => videoIds(page)).toEqual(first.map((p) => 'video' + p.shareId));
      await devApi.waitForRequests('/api/zubo/videos', 'GET');
      // Reaching the last of n slides takes n - 1 drags, so 4 posts need 3. Waiting for another
      // video to play after each drag shows that the drag was taken before the next one starts.
      for (let i = 0; i < first.length - 1; i++) {
        const before = (await playingIds(page))[0];
        await dragUp(page, 'page-zubohome swiper-container');
        await expect.poll(async () => (await playingIds(page))[0]).not.toBe(before);
      }
      // Of next posts a, b, c, d, positions 0 and 2 drop out and b, d remain.
      const kept = next.filter((_, i) => i !== 0 && i !== 2).map((p) => 'video' + p.shareId);
      // A drag past the last slide turns to the next page; a drag too soon after another is ignored.
      await expect(async () => {
        // The check before dragging matters on a retry: once the feed has turned, another drag
        // would leave its first slide, and the playing check below would fail.
        if ((await videoIds(page))[0] !== kept[0]) await dragUp(page, 'page-zubohome swiper-container');
        await expect.poll(() => videoIds(page), { timeout: 2000 }).toEqual(kept);
      }).toPass({ timeout: 15_000, intervals: [1500] });
      await expect.poll(() => playingIds(page)).toEqual([kept[0]]);
      expect(problems).toEqual([]);
    });

    test('in the story feed, every other story draws', async ({ page, devApi }) => {
      const problems = watchProblems(page);
      const stories = await serverPage(page, '/api/zubo/stories', `fromDate=${Date.now()}`);
      await devApi.fault({
        method: 'GET',
        path: '/api/zubo/stories',
        count: 3,
        stripPosts: { field: 'album', at: [1] },
      });
      await page.goto('/');
      // The wait comes before the tab is opened, so the start itself has to request the stories.
      await devApi.waitForRequests('/api/zubo/stories', 'GET');
      await page.locator('ion-tab-button', { hasText: 'Stories' }).click();
      await expect(slides(page, 'page-storyhome')).toHaveCount(stories.length - 1);
      await expect(slides(page, 'page-storyhome').first()).toBeVisible();
      expect(problems).toEqual([]);
    });

    test('a video post page opened with a stored post without album shows no approval and sends nothing', async ({
      page,
      devApi,
    }) => {
      const problems = watchProblems(page);
      await startedAsGuest(page);
      // The post has an albumId but no album, while isApproval asks for the approval view: the
      // page must cope with the flag without the data.
      await writeStore(page, { postObj: { shareId: '99', sharedt: 1, albumId: '17099' }, isApproval: true });
      await page.goto('/VideoPostPage');
      await expect(page.locator('page-video-post')).toBeVisible();
      // Gives a late panel or POST time to appear, since both checks below look for an absence.
      await page.waitForTimeout(500);
      await expect(page.locator('[data-testid="approval-panel"]')).toHaveCount(0);
      expect(await devApi.requests('/api/zubo/album/', 'POST')).toEqual([]);
      expect(problems).toEqual([]);
    });
  });

  // The replies range from a reported success with missing or mistyped data to a plain server
  // failure. "as const" keeps each entry a pair of label and reply; otherwise both would be typed
  // as a mix of the two.
  const BROKEN_SIGN_INS = [
    ['"status" "1" without a payload', { status: 200, body: { status: '1' } }],
    ['a payload that is no profile', { status: 200, body: { status: '1', responseObj: { data: 'not a list' } } }],
    ['a body of null', { status: 200, body: null }],
    ['HTTP 500 with an HTML page', { status: 500, body: '<html><body>Server Error</body></html>' }],
  ] as const;

  for (const [label, reply] of BROKEN_SIGN_INS) {
    test(`a later start's login answered with ${label} keeps the stored sign-in`, async ({ page, devApi }) => {
      const before = await startedAsGuest(page);
      const problems = watchProblems(page);
      // Logins sent so far are counted, so the wait below needs one more: after 0 it waits for 1,
      // after 1 for 2.
      const logins = (await devApi.requests(LOGIN, 'POST')).length;
      await devApi.fault({ method: 'POST', path: LOGIN, count: 1, ...reply });
      await page.reload();
      await devApi.waitForRequests(LOGIN, 'POST', { count: logins + 1 });
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      // The request being seen does not mean its reply has been handled; comparing at once could
      // miss a later overwrite.
      await page.waitForTimeout(800);
      expect(await readStore(page, ...SIGN_IN_KEYS)).toEqual(before);
      expect(problems).toEqual([]);
    });

    test(`a first start's sign-up answered with ${label} stores no sign-in`, async ({ page, devApi }) => {
      const problems = watchProblems(page);
      // Armed before the first load, because that load is the one that signs up.
      await devApi.fault({ method: 'POST', path: SIGNUP, count: 1, ...reply });
      await page.goto('/');
      await devApi.waitForRequests(SIGNUP, 'POST');
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      await page.waitForTimeout(800);
      // An empty result also rules out a partial sign-in, such as a header stored without its
      // user.
      expect(await readStore(page, ...SIGN_IN_KEYS)).toEqual({});
      expect(problems).toEqual([]);
    });
  }

  test('a body of null on the three start-up requests keeps what an earlier start stored', async ({ page, devApi }) => {
    await startedAsGuest(page);
    await expect
      .poll(async () => Object.keys(await readStore(page, 'tcHTML', 'STATIC_TEXT', 'productsMap')).length)
      .toBe(3);
    // The snapshot includes the sign-in keys, so a null body for the texts or products may not
    // disturb the sign-in either.
    const earlier = await readStore(page, 'tcHTML', 'STATIC_TEXT', 'productsMap', ...SIGN_IN_KEYS);
    const problems = watchProblems(page);
    for (const path of ['/api/user/tc', '/api/appdata/static/text', '/api/store/product/appwidgets']) {
      await devApi.fault({ method: 'GET', path, count: 1, status: 200, body: null });
    }
    await page.reload();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // One request from the guest start and one from the reload make two.
    await expect.poll(async () => (await devApi.requests('/api/store/product/appwidgets', 'GET')).length).toBe(2);
    await page.waitForTimeout(800);
    expect(await readStore(page, 'tcHTML', 'STATIC_TEXT', 'productsMap', ...SIGN_IN_KEYS)).toEqual(earlier);
    expect(problems).toEqual([]);
  });

  test('the terms and static texts without a payload, or of another kind, keep the earlier ones', async ({
    page,
    devApi,
  }) => {
    await startedAsGuest(page);
    await expect.poll(async () => Object.keys(await readStore(page, 'tcHTML', 'STATIC_TEXT')).length).toBe(2);
    const earlier = await readStore(page, 'tcHTML', 'STATIC_TEXT');
    const problems = watchProblems(page);
    // The first round leaves out responseObj; the second sends an object for the terms and a
    // string for the texts. Both rounds are held against the same snapshot, so the second also
    // starts from what the first left behind.
    for (const [terms, texts] of [
      [{ status: '1' }, { status: '1' }],
      [
        { status: '1', responseObj: { html: 'not a text' } },
        { status: '1', responseObj: 'not a list' },
      ],
    ]) {
      await devApi.fault({ method: 'GET', path: '/api/user/tc', count: 1, status: 200, body: terms });
      await devApi.fault({ method: 'GET', path: '/api/appdata/static/text', count: 1, status: 200, body: texts });
      // Counted anew in each round, as the requests of earlier starts stay in the list.
      const seen = (await devApi.requests('/api/appdata/static/text', 'GET')).length;
      await page.reload();
      await devApi.waitForRequests('/api/appdata/static/text', 'GET', { count: seen + 1 });
      await page.waitForTimeout(800);
      expect(await readStore(page, 'tcHTML', 'STATIC_TEXT')).toEqual(earlier);
    }
    expect(problems).toEqual([]);
  });

  test('feed and story replies whose list is no list store nothing for the next start', async ({ page, devApi }) => {
    const before = await startedAsGuest(page);
    const problems = watchProblems(page);
    // Lets the first start's requests settle, so a late one neither uses up a fault nor passes for
    // the reload's story request.
    await page.waitForTimeout(800);
    const broken = { status: 200, body: { status: '1', responseObj: { data: 'not a list' } } };
    await devApi.fault({ method: 'GET', path: '/api/zubo/videos', count: 5, ...broken });
    await devApi.fault({ method: 'GET', path: '/api/zubo/stories', count: 5, ...broken });
    const seen = (await devApi.requests('/api/zubo/stories', 'GET')).length;
    await page.reload();
    await devApi.waitForRequests('/api/zubo/stories', 'GET', { count: seen + 1 });
    await page.waitForTimeout(800);
    const stored = await readStore(page, 'videoZubos', 'stories');
    // Unlike the terms and texts, which must be kept, both feed keys must be absent after the
    // broken replies.
    expect(stored).toEqual({});
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    expect(await readStore(page, ...SIGN_IN_KEYS)).toEqual(before);
    expect(problems).toEqual([]);
  });
});
