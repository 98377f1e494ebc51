/*
 * Checks the notifications tab against the dev API: paging by date, and the switch from one user's
 * rows to another's without a reload. The expected values are fetched from the server with the
 * header the app itself has stored, so they belong to whoever is signed in at that moment. For
 * that reason the second test waits for the approver's token before it asks for the pending list.
 */
import { readStore, removeFromStore } from './app-store';
import { DEV_API_URL, expect, test } from './fixtures';
import { APPROVER, MEMBER, signInAs, tokenUser } from './sign-in-as';

test.describe('notifications tab', () => {
  test('shows the first 10 notifications and scrolling loads the rest with the last date', async ({ page, devApi }) => {
    await signInAs(page, MEMBER);
    await page.locator('ion-tab-button[tab="tab4"]').click();
    const rows = page.locator('page-notification [data-testid="notifications"] ion-item');
    await expect(rows).toHaveCount(10);
    // Takes the latest request, since earlier ones to the same path may have been recorded. An
    // empty body asks for the first page.
    const first = (await devApi.requests('/api/user/notifications/list', 'POST')).at(-1)!;
    expect(first.body).toEqual({});
    const { authorizationHeader } = await readStore(page, 'authorizationHeader');
    const served = await page.request.post(DEV_API_URL + '/api/user/notifications/list', {
      headers: { Authorization: authorizationHeader as string, 'Content-Type': 'application/json' },
      data: '{}',
    });
    // Index 9 is the last of the 10 rows on show, and its date is what the next request has to
    // carry.
    const tenth = (await served.json()).responseObj.list[9];

    await page.locator('page-notification ion-infinite-scroll').scrollIntoViewIfNeeded();
    // The 10 rows stay and 6 more are added below them.
    await expect(rows).toHaveCount(16);
    const next = (await devApi.requests('/api/user/notifications/list', 'POST')).at(-1)!;
    expect(next.body).toEqual({ lastDate: tenth.makerdt });
  });

  test("after a sign-in as the approver with no reload, tab 4 lists only the approver's rows; an approved video leaves at once", async ({
    page,
  }) => {
    await signInAs(page, MEMBER);
    // Tab 4 first takes the shell's caches, as it does once the shell has filled them.
    await expect.poll(async () => Object.keys(await readStore(page, 'notifications', 'pendingZubos')).length).toBe(2);
    const tab4 = page.locator('ion-tab-button[tab="tab4"]');
    await tab4.click();
    const notifications = page.locator('page-notification [data-testid="notifications"] ion-item');
    const pending = page.locator('page-notification [data-testid="pending"] ion-item');
    await expect(notifications).toHaveCount(10);
    const memberRows = await notifications.allInnerTexts();

    // Through the feed's sign-in gate: the tab pages stay alive.
    await removeFromStore(page, 'userProfile');
    await page.locator('ion-tab-button[tab="tab1"]').click();
    // With the profile gone from the store, an action button of the feed brings up the sign-in
    // page instead of acting.
    await page.locator('page-zubohome swiper-slide.swiper-slide-active button.action').first().click();
    const login = page.locator('page-login');
    await expect(login).toBeVisible();
    await login.locator('[data-testid="isdCode"] input').fill('91');
    await login.locator('[data-testid="shortPhone"] input').fill(APPROVER.number);
    await login.locator('[data-testid="password"] input').fill(APPROVER.password);
    await login.locator('[data-testid="sign-in"]').click();
    await expect(login).toHaveCount(0);
    await expect.poll(async () => (await tokenUser(page))?.userid).toBe(APPROVER.userid);

    await tab4.click();
    await expect(pending.first()).toBeVisible();
    const { authorizationHeader } = await readStore(page, 'authorizationHeader');
    // Keeps the posts that the tab is expected to list: status `P` with at least one asset. The
    // row count and the row index below both rest on this filter.
    const waiting = (
      await (
        await page.request.post(DEV_API_URL + '/api/zubo/approve/list', {
          headers: { Authorization: authorizationHeader as string, 'Content-Type': 'application/json' },
          data: '{}',
        })
      ).json()
    ).responseObj.data.filter((p: any) => p.album.status === 'P' && p.album.assets?.length);
    await expect(pending).toHaveCount(waiting.length);
    const approverRows = await notifications.allInnerTexts();
    expect(approverRows.length).toBeGreaterThan(0);
    // The member's rows are cut to the same length, so a shorter list alone does not count as a
    // difference. With 4 approver rows, the member's first 4 are compared.
    expect(approverRows).not.toEqual(memberRows.slice(0, approverRows.length));

    // The index found here picks the row to tap, so the tab must list the posts in the server's
    // order. A miss gives -1, which `nth` would read as the last row; the check below stops that.
    const video = waiting.findIndex((p: any) => p.album.albumType === 'VIDEO_ALBUM');
    expect(video, 'a waiting video').toBeGreaterThanOrEqual(0);
    await pending.nth(video).click();
    await expect(page).toHaveURL(/\/VideoPostPage$/);
    await page.locator('[data-testid="approval-panel"]').getByRole('button', { name: 'Approve' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab4$/);
    // The short timeout is what tests "at once": a list that drops the row later than a second
    // fails.
    await expect(pending).toHaveCount(waiting.length - 1, { timeout: 1000 });
    // The count alone would also fit if a different row had gone, so the poster of the approved
    // video is looked for too.
    await expect(pending.locator(`img[src="${waiting[video].album.assets[0].posterSmallSecure}"]`)).toHaveCount(0);
  });
});
