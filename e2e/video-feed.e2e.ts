/*
 * These tests check playback and paging of the video feed in a real browser. They take snapshots
 * of the video elements through videos and playing, and poll them until the feed has settled after
 * a load or a drag. Two further tests make the first request fail, once with a server error and
 * once with a broken connection, and check what the user is left with.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dragUp } from './gestures';

/**
 * Elements cannot be handed from the page to the test, so each video is copied into this plain
 * record. It shows one moment and does not follow the video afterwards.
 */
type VideoState = { id: string; time: number; paused: boolean; muted: boolean };

/**
 * The records come in document order, which the paging test relies on when it takes the first
 * entry as the first slide.
 */
const videos = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('page-zubohome video')).map(
      (v) =>
        ({
          id: v.id,
          time: (v as HTMLVideoElement).currentTime,
          paused: (v as HTMLVideoElement).paused,
          muted: (v as HTMLVideoElement).muted,
        }) as VideoState,
    ),
  );

/**
 * The result is a list so that two videos playing at once show up as a length of 2.
 */
const playing = async (page: Page) => (await videos(page)).filter((v) => !v.paused);

/** Drags the pager up by most of the screen, as a finger would. */
test.describe('video feed', () => {
  test('plays the first video with sound, with the sharer column, caption and counts', async ({ page, devApi }) => {
    await page.goto('/');
    const [feed] = await devApi.waitForRequests('/api/zubo/videos');
    expect(feed.query['firstPage']).toBe('true');
    await expect.poll(async () => (await playing(page)).map((v) => v.id)).toHaveLength(1);
    const [first] = await playing(page);
    // A video can be unpaused while it still waits for data. A time beyond 0.5 seconds proves that
    // it really advances.
    await expect.poll(async () => (await playing(page))[0]?.time ?? 0).toBeGreaterThan(0.5);
    expect(first.muted).toBe(false);
    const slide = page.locator('page-zubohome swiper-slide').first();
    await expect(slide.locator('.caption-text')).toHaveText(/\S/);
    await expect(slide.locator('.counts')).toContainText('views');
    await expect(slide.getByRole('button', { name: 'Like' })).toBeVisible();
    await expect(slide.getByRole('button', { name: 'Comment', exact: true })).toBeVisible();
    await expect(slide.getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(slide.locator('.avatar')).toBeVisible();
  });

  test('a swipe plays the next video and pauses the one before', async ({ page }) => {
    await page.goto('/');
    await expect.poll(async () => (await playing(page)).length).toBe(1);
    const [first] = await playing(page);
    await dragUp(page, 'page-zubohome swiper-container');
    await expect.poll(async () => (await playing(page)).map((v) => v.id)).not.toEqual([first.id]);
    const now = await videos(page);
    // The video left behind must be silent as well as paused.
    expect(now.find((v) => v.id === first.id)).toMatchObject({ paused: true, muted: true });
    const [second] = await playing(page);
    expect(second.muted).toBe(false);
    await expect.poll(async () => (await playing(page))[0]?.time ?? 0).toBeGreaterThan(0.3);
  });

  test('dragging past the last slide shows the next page from its first slide', async ({ page, devApi }) => {
    await page.goto('/');
    await expect.poll(async () => (await playing(page)).length).toBe(1);
    const firstPage = (await videos(page)).map((v) => v.id);
    // The second page must have been requested before the drags reach the end of the first.
    await devApi.waitForRequests('/api/zubo/videos', 'GET', { count: 2 });
    // From the first of n slides it takes n - 1 drags to reach the last: with 5 videos, 4 drags.
    // Each turn waits for another video to play before dragging again, and the drag after the loop
    // is the one that goes past the end.
    for (let i = 0; i < firstPage.length - 1; i++) {
      const before = (await playing(page))[0]?.id;
      await dragUp(page, 'page-zubohome swiper-container');
      await expect.poll(async () => (await playing(page))[0]?.id).not.toBe(before);
    }
    await dragUp(page, 'page-zubohome swiper-container');
    await expect.poll(async () => (await videos(page))[0]?.id).not.toBe(firstPage[0]);
    const secondPage = (await videos(page)).map((v) => v.id);
    // No id may occur on both pages, so the new page replaces the old one instead of extending it.
    expect(secondPage.some((id) => firstPage.includes(id))).toBe(false);
    await expect.poll(async () => (await playing(page)).map((v) => v.id)).toEqual([secondPage[0]]);
  });

  test('with the first page failing, the spinner goes and the app stays usable', async ({ page, devApi }) => {
    // The fault is set before the app loads, so that the first request already meets it.
    await devApi.fault({ method: 'GET', path: '/api/zubo/videos', count: 5, status: 500 });
    await page.goto('/');
    await devApi.waitForRequests('/api/zubo/videos');
    // The request is awaited first, because a spinner that has not been drawn yet would also count
    // as zero.
    await expect(page.locator('[data-testid="feed-loading"]')).toHaveCount(0);
    await page.locator('ion-tab-button', { hasText: 'Stories' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
  });

  test('a lost connection shows "Please check your internet connection"', async ({ page }) => {
    // Aborting the request gives the app a network error with no status at all, unlike the 500 in
    // the test above.
    await page.route('**/api/zubo/videos?*', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByText('Please check your internet connection')).toBeVisible();
    await expect(page.locator('[data-testid="feed-loading"]')).toHaveCount(0);
  });
});
