/*
 * Acts on the active post of the video feed as a guest or a member, and compares three views of
 * the result: what the page shows, the request the dev API recorded and, for likes and comments,
 * what the server then returns. A post on screen is tied to its server record through the number
 * in its video element's id. The tests read the server's record before acting, because the
 * expected counts and texts are worked out from that earlier state.
 */
import type { Page } from '@playwright/test';
import { readStore } from './app-store';
import { DEV_API_URL, expect, test } from './fixtures';
import { startAsGuest } from './roads';
import { dragUp } from './gestures';
import { MEMBER, signInAs } from './sign-in-as';

/**
 * A locator is resolved anew at each use, so after a drag or a hidden post it points at the slide
 * that is active by then.
 */
const activeSlide = (page: Page) => page.locator('page-zubohome swiper-slide.swiper-slide-active');
const activeVideoId = async (page: Page) => activeSlide(page).locator('video').getAttribute('id');

/** The first feed page as the dev API shows it to nobody in particular. */
async function serverFeed(page: Page): Promise<any[]> {
  // Asks from the current time and sends no authorization header. Each call fetches afresh, so a
  // result taken before an action can be compared with one taken after it.
  const res = await page.request.get(`${DEV_API_URL}/api/zubo/videos?fromDate=${Date.now()}&firstPage=true`);
  return (await res.json()).responseObj.data;
}

/** Drags the pager up by most of the screen, as a finger would. */
test.describe('post actions in the video feed', () => {
  test('a like turns the heart red at once and the server counts it', async ({ page, devApi, consoleLines }) => {
    await startAsGuest(page);
    const slide = activeSlide(page);
    await expect(slide.locator('video')).toHaveAttribute('id', /^video\d+$/);
    // The id `video123` gives `123`. It stays text, which is why the server's `shareId` goes
    // through `String` in the comparison.
    const shareId = (await activeVideoId(page))!.slice('video'.length);
    const before = (await serverFeed(page)).find((p) => String(p.shareId) === shareId);
    const heart = slide.getByRole('button', { name: 'Like' }).locator('ion-icon');
    // The heart must start unliked, or the check after the tap would pass without the tap having
    // done anything.
    await expect(heart).not.toHaveClass(/liked/);

    await slide.getByRole('button', { name: 'Like' }).click();
    await expect(heart).toHaveClass(/liked/);
    // The count sent already includes the new like: a post with 7 likes sends `8`.
    const [like] = await devApi.waitForRequests('/api/zubo/likephoto', 'POST');
    // A form carries every id as text.
    expect(like.body).toEqual({
      albumId: String(before.albumId),
      emojIcon: 'S',
      assetId: String(before.album.assets[0].id),
      isLiked: 'true',
      likeCount: String(before.album.assets[0].likeCount + 1),
    });
    // Read only after the like request has been recorded, so the server has had it.
    const after = (await serverFeed(page)).find((p) => String(p.shareId) === shareId);
    expect(after.album.assets[0].likeCount).toBe(before.album.assets[0].likeCount + 1);
    await expect(slide.locator('.counts')).toContainText(after.album.assets[0].likeCountText);

    const { authorizationHeader } = await readStore(page, 'authorizationHeader');
    const token = JSON.parse(authorizationHeader as string).token;
    // The stored header is JSON with the token inside, so the bare token is searched for as well
    // as the whole text.
    expect(consoleLines.filter((l) => l.includes(token) || l.includes(authorizationHeader as string))).toEqual([]);
  });

  // In dev mode too, where Angular reports a view whose bindings changed after its check (NG0100).
  test(
    'a member adds a comment and changes one of their own in place',
    { tag: '@dev-mode' },
    async ({ page, devApi }) => {
      await signInAs(page, MEMBER);
      // The second post of the seed carries a comment of this member.
      await expect(activeSlide(page).locator('video')).toHaveAttribute('id', /^video\d+$/);
      const first = await activeVideoId(page);
      // With the default start the finger goes from 0.8 of the height to 0.16, in steps of 0.08.
      await dragUp(page, 'page-zubohome swiper-container');
      // The id is polled because the pager may still be moving when the drag returns. Reading
      // `shareId` before the change would pick the first post.
      await expect.poll(() => activeVideoId(page)).not.toBe(first);
      const shareId = (await activeVideoId(page))!.slice('video'.length);
      // This snapshot from before any change is the base for the counts and texts expected further
      // down.
      const shown = (await serverFeed(page)).find((p) => String(p.shareId) === shareId);
      const own = shown.album.assets[0].comments.find((c: any) => c.userProfile.userid === '1002');
      expect(own).toBeTruthy();

      await activeSlide(page).getByRole('button', { name: 'Comment', exact: true }).click();
      const comments = page.locator('page-post-comment');
      const rows = comments.locator('[data-testid="comment"]');
      // Waits for the stored comments to be listed, so that the first row checked after sending is
      // the new one and not an old one.
      await expect(rows).toHaveCount(shown.album.assets[0].comments.length);

      await comments.getByPlaceholder('Write a comment...').fill('Lovely colours');
      await comments.getByRole('button', { name: 'Send' }).click();
      await expect(rows.first().locator('.text')).toHaveText('Lovely colours');
      await expect(comments.getByPlaceholder('Write a comment...')).toHaveValue('');
      const [added] = await devApi.waitForRequests('/api/zubo/commentphoto', 'POST');
      // Unlike the like, this body keeps its types: ids as the server gave them, a real boolean,
      // and `null` as the id of a comment that does not exist yet.
      expect(added.body).toEqual({
        commentId: null,
        isEdit: false,
        albumId: shown.albumId,
        commentText: 'Lovely colours',
        assetId: shown.album.assets[0].id,
        commentCount: shown.album.assets[0].comments.length + 1,
      });

      const ownRow = rows.filter({ hasText: own.text });
      await ownRow.getByRole('button', { name: 'Edit' }).click();
      const box = comments.getByPlaceholder('Write a comment...');
      await expect(box).toHaveValue(own.text);
      await box.fill('Changed my mind');
      await comments.getByRole('button', { name: 'Send' }).click();
      await expect(rows.filter({ hasText: 'Changed my mind' })).toHaveCount(1);
      await expect(rows.filter({ hasText: own.text })).toHaveCount(0);
      // One more than at the start, as the edit replaces a row and adds none.
      await expect(rows).toHaveCount(shown.album.assets[0].comments.length + 1);

      const edits = await devApi.waitForRequests('/api/zubo/commentphoto', 'POST', { count: 2 });
      // The add was the first request to this path and the edit is the second. An edit is told
      // from an add by `isEdit` and the id of the existing comment.
      expect(edits[1].body).toMatchObject({ commentId: own.commentId, isEdit: true, commentText: 'Changed my mind' });
      const stored = (await serverFeed(page)).find((p) => String(p.shareId) === shareId).album.assets[0].comments;
      // The new comment comes first and the old ones keep their order, with one text swapped.
      // Stored comments A, own, C become `Lovely colours`, A, `Changed my mind`, C.
      expect(stored.map((c: any) => c.text)).toEqual([
        'Lovely colours',
        ...shown.album.assets[0].comments.map((c: any) => (c.commentId === own.commentId ? 'Changed my mind' : c.text)),
      ]);
    },
  );

  test('a report goes out with the marked reason and the feedback, then thanks the user', async ({ page, devApi }) => {
    await startAsGuest(page);
    const shareId = (await activeVideoId(page))!.slice('video'.length);
    const albumId = (await serverFeed(page)).find((p) => String(p.shareId) === shareId).albumId;
    await activeSlide(page).getByRole('button', { name: 'More' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Report about this post' }).click();
    const report = page.locator('page-report-post');
    // Two reasons are marked one after the other, and the request must carry only the later one.
    await report.locator('ion-radio', { hasText: 'Nudity' }).click();
    await report.locator('ion-radio', { hasText: 'Violence' }).click();
    await report.locator('ion-textarea textarea').fill('Looks staged');
    await report.getByRole('button', { name: 'Report Post' }).click();
    await expect(page.getByText('Thank You for your feedback.')).toBeVisible();
    await expect(report).toHaveCount(0);
    const [sent] = await devApi.waitForRequests('/api/zubo/reportalbum', 'POST');
    expect(sent.body).toEqual({ albumId: String(albumId), reasonCode: 'Violence', reason: 'Looks staged' });
  });

  test('a hidden post leaves the feed once the server has hidden it', async ({ page, devApi }) => {
    await startAsGuest(page);
    await expect(activeSlide(page).locator('video')).toHaveAttribute('id', /^video\d+$/);
    const hiddenId = (await activeVideoId(page))!;
    // Looked up before hiding, while the post is still in the feed, because its name and album id
    // are needed afterwards.
    const post = (await serverFeed(page)).find((p) => 'video' + p.shareId === hiddenId);
    await activeSlide(page).getByRole('button', { name: 'More' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Hide post' }).click();
    await expect(page.getByText(post.sharedBy.displayName + ' post has been hidden')).toBeVisible();
    const [hide] = await devApi.waitForRequests('/api/zubo/hidealbum', 'POST');
    expect(hide.body).toEqual({ id: String(post.albumId), type: '', hideAll: 'false' });
    await expect(page.locator('#' + hiddenId)).toHaveCount(0);
    // Another post has to take the active place, so the feed is not left on an empty slide.
    await expect(activeSlide(page).locator('video')).toHaveAttribute('id', /^video\d+$/);
  });

  test('a refused share shows an error and no success; the next try is thanked', async ({ page, devApi }) => {
    await startAsGuest(page);
    // Set before the first share. With a count of 1 the fault is used up by that request, and the
    // second share reaches the normal answer.
    await devApi.fault({ method: 'POST', path: '/api/zubo/album/share', count: 1, status: 500 });
    const share = async () => {
      await activeSlide(page).getByRole('button', { name: 'Share' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Share to Public' }).click();
    };
    await share();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Error');
    await expect(alert).toContainText('Sharing failed, please try again');
    await devApi.waitForRequests('/api/zubo/album/share', 'POST');
    // Checked after the error is on screen, when the answer has been handled; earlier, the missing
    // message would prove nothing.
    await expect(page.getByText('You have shared this video')).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert lies over the page, so it has to be gone before the share button can be tapped
    // again.
    await expect(alert).toHaveCount(0);

    await share();
    await expect(page.getByText('You have shared this video')).toBeVisible();
    const sent = await devApi.waitForRequests('/api/zubo/album/share', 'POST', { count: 2 });
    expect(sent.map((r) => (r.body as any).shareTo)).toEqual([['*'], ['*']]);
    // Chromium writes the charset in capitals.
    expect(sent[1].headers.contentType?.toLowerCase()).toBe('application/json; charset=utf-8');
  });

  test('Download saves the video as a file of its own and says so', async ({ page }) => {
    await startAsGuest(page);
    await activeSlide(page).getByRole('button', { name: 'Share' }).click();
    // The wait starts before the tap, as a download that began before anyone listened would be
    // missed. It is awaited only after the tap, since awaiting it here would block the test.
    const downloaded = page.waitForEvent('download');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Download' }).click();
    const file = await downloaded;
    expect(file.suggestedFilename()).toMatch(/^\d{13}\.mp4$/);
    await expect(page.getByText('Video downloaded successfully')).toBeVisible();
  });
});
