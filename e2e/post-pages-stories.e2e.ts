/*
 * Tests the story pager and the single post pages where an approver accepts or rejects a waiting
 * post. Story slides are matched to server or cached posts by ids of the form `slide` plus the
 * share id. For approvals, a post fetched from the pending list is put into the app's store, the
 * page is opened on it, and the pending list is fetched again to see whether the decision reached
 * the server. The approver has to be signed in first, because both the list and the page depend on
 * the stored session.
 */
import type { Page } from '@playwright/test';
import { readStore, writeStore } from './app-store';
import { DEV_API_URL, expect, test } from './fixtures';
import { dragUp } from './gestures';
import { APPROVER, signInAs } from './sign-in-as';

/** The posts waiting for approval, as the dev API lists them to the approver. */
async function pending(page: Page): Promise<any[]> {
  // Read from the store on every call, so the list is the one for the user signed in at that time.
  const { authorizationHeader } = await readStore(page, 'authorizationHeader');
  const res = await page.request.post(`${DEV_API_URL}/api/zubo/approve/list`, {
    headers: { Authorization: authorizationHeader as string, 'Content-Type': 'application/json' },
    data: '{}',
  });
  return (await res.json()).responseObj.data;
}

/** Hands a pending post to a single post page through the app's own store, and opens it. */
async function openForApproval(page: Page, route: '/VideoPostPage' | '/PostPage', albumType: string) {
  const post = (await pending(page)).find((p) => p.album.albumType === albumType);
  expect(post, `a pending ${albumType}`).toBeTruthy();
  // Written before the page is opened, because the page takes its post and the approval flag from
  // the store when it loads.
  await writeStore(page, { postObj: post, isApproval: true });
  await page.goto(route);
  return post;
}

const stories = (page: Page) => page.locator('page-storyhome swiper-slide');

/** Drags the story pager up by most of the screen, as a finger would. */
/** The active slide's id once the pager has come to rest. */
const activeStoryId = (page: Page) =>
  page
    .locator('page-storyhome swiper-container')
    .evaluate((el: any) =>
      el.swiper && !el.swiper.animating ? (el.swiper.slides[el.swiper.activeIndex]?.id ?? null) : null,
    );

test.describe('story feed', () => {
  test('shows the stories as pictures, and a drag past the last one shows the next page', async ({ page, devApi }) => {
    await page.goto('/');
    // The tab shell caches the first page; the tab takes it without asking again.
    await expect.poll(async () => Array.isArray((await readStore(page, 'stories'))['stories'])).toBe(true);
    // The cached page serves as the expected list: the same posts, in the same order, must turn up
    // as slides.
    const cached = (await readStore(page, 'stories'))['stories'] as any[];
    await page.locator('ion-tab-button', { hasText: 'Stories' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    await expect(stories(page)).toHaveCount(cached.length);
    expect(await stories(page).evaluateAll((els) => els.map((e) => e.id))).toEqual(
      cached.map((p) => 'slide' + p.shareId),
    );

    const first = stories(page).first();
    await expect(first.locator('img.picture.loaded')).toBeVisible();
    // A broken image has a natural width of 0, so this shows that picture data really arrived.
    expect(await first.locator('img.picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(first.locator('.caption-text')).toHaveText(cached[0].album.albumDescShort);
    await expect(first.getByRole('button', { name: 'Like' })).toBeVisible();
    // Counted before the drags, so the wait below looks for one request beyond those already made.
    const before = (await devApi.requests('/api/zubo/stories', 'GET')).length;

    for (let i = 1; i < cached.length; i++) {
      // From 0.7 of the height the finger ends at 0.14. A page of N stories takes N - 1 of these
      // drags to reach the last one.
      await dragUp(page, 'page-storyhome swiper-container', 0.7);
      // The helper gives null while the pager is animating, so the poll passes only once the slide
      // has settled and the next drag starts from rest.
      await expect.poll(() => activeStoryId(page)).toBe('slide' + cached[i].shareId);
    }
    // On the last slide the first drag fetches the next page; one at least 3 s later shows it.
    await dragUp(page, 'page-storyhome swiper-container', 0.7);
    const fetched = await devApi.waitForRequests('/api/zubo/stories', 'GET', { count: before + 1 });
    // The next page is asked for by the share date of the last story on show.
    expect(fetched.at(-1)!.query['fromDate']).toBe(String(cached.at(-1).sharedt));
    // The fetched stories are not shown yet; the pager still holds the old page.
    await expect(stories(page)).toHaveCount(cached.length);
    // Just over the 3 s that must lie between the two drags.
    await page.waitForTimeout(3100);
    await dragUp(page, 'page-storyhome swiper-container', 0.7);
    await expect
      .poll(async () => (await stories(page).first().getAttribute('id')) !== 'slide' + cached[0].shareId)
      .toBe(true);
    const next = await stories(page).evaluateAll((els) => els.map((e) => e.id));
    // The new page replaces the old one, so no earlier story may be among its slides.
    expect(next.some((id) => cached.some((p) => 'slide' + p.shareId === id))).toBe(false);
    await expect.poll(() => activeStoryId(page)).toBe(next[0]);
    await expect(stories(page).first().locator('img.picture.loaded')).toBeVisible();
  });

  test('the search route shows the same stories', async ({ page, devApi }) => {
    await page.goto('/StoryHomePage?isSearch=true&searchText=Mumbai');
    const [first] = await devApi.waitForRequests('/api/zubo/stories', 'GET');
    // Repeats the date from the page's own request, so both answers cover the same stretch of
    // stories.
    const res = await page.request.get(`${DEV_API_URL}/api/zubo/stories?fromDate=${first.query['fromDate']}`);
    const served = (await res.json()).responseObj.data as any[];
    await expect(stories(page)).toHaveCount(served.length);
    expect(await stories(page).evaluateAll((els) => els.map((e) => e.id))).toEqual(
      served.map((p) => 'slide' + p.shareId),
    );
    await expect(stories(page).first().locator('img.picture.loaded')).toBeVisible();
  });
});

test.describe('single post pages with approval', () => {
  test('an approver approves a waiting video; it leaves the pending list and the page closes', async ({
    page,
    devApi,
  }) => {
    await signInAs(page, APPROVER);
    const post = await openForApproval(page, '/VideoPostPage', 'VIDEO_ALBUM');
    const panel = page.locator('[data-testid="approval-panel"]');
    await expect(panel).toContainText(post.sharedBy.displayName);
    await expect(page.locator('page-video-post .caption-text')).toHaveText(post.album.albumDesc);
    // The asset's address travels as a query value and has to be encoded, or its own `?` and `&`
    // would split the outer query.
    await expect
      .poll(() => page.locator('#videopreview source').getAttribute('src'))
      .toBe(`${DEV_API_URL}/api/appdata/secureURL?url=${encodeURIComponent(post.album.assets[0].url)}`);

    await panel.getByRole('button', { name: 'Approve' }).click();
    await expect(page.getByText('You have approved this video')).toBeVisible();
    await expect(page).not.toHaveURL(/VideoPostPage/);
    const [sent] = await devApi.waitForRequests('/api/zubo/album/approve', 'POST');
    expect(sent.body).toEqual({ albumId: post.album.albumId });
    expect((await pending(page)).map((p) => p.album.albumId)).not.toContain(post.album.albumId);
    // A successful approval leaves this flag in the store; the refused one in the next test must
    // not.
    expect((await readStore(page, 'refreshPendingZubos'))['refreshPendingZubos']).toBe(true);
  });

  test('a refused approval keeps the page open with the error, and a second try goes through', async ({
    page,
    devApi,
  }) => {
    await signInAs(page, APPROVER);
    const post = await openForApproval(page, '/VideoPostPage', 'VIDEO_ALBUM');
    // The refusal comes with HTTP status 200 and is told only by `status: '0'` in the body, so the
    // page has to look at the body. The text in `responseObj` is what the alert must show.
    await devApi.fault({
      method: 'POST',
      path: '/api/zubo/album/approve',
      count: 1,
      status: 200,
      body: { status: '0', responseObj: 'Approvals are paused, please try again later' },
    });
    const approve = page.locator('[data-testid="approval-panel"]').getByRole('button', { name: 'Approve' });
    await approve.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Error');
    await expect(alert).toContainText('Approvals are paused, please try again later');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/VideoPostPage$/);
    expect((await pending(page)).map((p) => p.album.albumId)).toContain(post.album.albumId);
    expect((await readStore(page, 'refreshPendingZubos'))['refreshPendingZubos']).toBeUndefined();

    // The single fault is used up, so the same button on the same open page now gets through.
    await approve.click();
    await expect(page).not.toHaveURL(/VideoPostPage/);
    expect((await pending(page)).map((p) => p.album.albumId)).not.toContain(post.album.albumId);
  });

  test('an approver rejects a waiting photo', async ({ page }) => {
    await signInAs(page, APPROVER);
    const post = await openForApproval(page, '/PostPage', 'PHOTO_ALBUM');
    await expect(page.locator('page-post img.photo.loaded')).toBeVisible();
    await page.locator('[data-testid="approval-bar"]').getByRole('button', { name: 'Reject' }).click();
    await expect(page.getByText('You have rejected this photo')).toBeVisible();
    // The pattern also matches `VideoPostPage`, so neither of the two post pages may be open.
    await expect(page).not.toHaveURL(/PostPage/);
    expect((await pending(page)).map((p) => p.album.albumId)).not.toContain(post.album.albumId);
  });

  test('an ordinary post opened after an approval shows no approve or reject', async ({ page }) => {
    await signInAs(page, APPROVER);
    const post = (await pending(page))[0];
    // The post is still a pending one, so the flag alone has to keep the panel away.
    await writeStore(page, { postObj: post, isApproval: false });
    await page.goto('/VideoPostPage');
    // The caption is awaited first, because a page that has not drawn its post yet would have no
    // panel either.
    await expect(page.locator('page-video-post .caption-text')).toHaveText(post.album.albumDesc);
    await expect(page.locator('[data-testid="approval-panel"]')).toHaveCount(0);
  });
});
