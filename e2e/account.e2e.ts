/*
 * Drives the account tab, the list of the user's own posts and the wallet in a real browser
 * against the dev API, checking both what the page shows and which requests reached the server.
 * The tests sign in as the seeded user 1002, let the app's start-up traffic settle, then compare
 * request counts taken before and after an action, so the order of those reads matters. Refusals
 * are staged with one-off faults on the dev API. The numbers 11 posts, 6 slides and 4 wallet rows
 * come from the seed, so a change there breaks these checks.
 */
import type { Page } from '@playwright/test';
import { readStore, writeStore } from './app-store';
import { type DevApi, expect, test } from './fixtures';
import { MEMBER, signInAs } from './sign-in-as';
import { openRoute } from './roads';

/**
 * Compared against the recorder's entries, so these are the bare paths without host or query.
 */
const MINE = '/api/zubo/myzuboshares';
const DELETE = '/api/zubo/album/delete';
const SHARE = '/api/zubo/album/share';

declare global {
  interface Window {
    /**
     * Optional because a page has it only once the build's test openers are installed; the wallet
     * test waits for it before calling it.
     */
    vobrixDev?: { open(name: string): Promise<void> };
  }
}

/**
 * Ionic can keep earlier pages in the DOM, so lookups start from this page's own element and not
 * from the whole document.
 */
const menu = (page: Page) => page.locator('page-menulist');
const slides = (page: Page) => menu(page).locator('swiper-slide');

/** Signed in as 1002, after the shell's own fetch of the caches: every later request counted is a page's. */
async function asMember(page: Page) {
  await signInAs(page, MEMBER);
  // The stored list is undefined until the shell's fetch has been written, which counts as 0 here.
  // Going on sooner would let that late request slip into a test's own count.
  await expect
    .poll(async () => ((await readStore(page, 'userPosts')).userPosts as unknown[] | undefined)?.length ?? 0)
    .toBeGreaterThan(0);
}

/** Tab 5 as 1002, once its posts have come. */
async function accountTab(page: Page, devApi: DevApi) {
  await asMember(page);
  // The record also holds the requests made since start-up, so the count is taken before the click
  // and the wait below asks for exactly one more.
  const before = (await devApi.requests(MINE, 'GET')).length;
  await page.locator('ion-tab-button[tab="tab5"]').click();
  await expect(menu(page).locator('[data-testid="card"]')).toBeVisible();
  await devApi.waitForRequests(MINE, 'GET', { count: before + 1 });
  // Eleven posts at two to a slide make five full slides and a sixth with one post.
  await expect(slides(page)).toHaveCount(6);
}

/** How many thumbnails the strip shows. */
async function shownAlbums(page: Page): Promise<number> {
  // Unlike toHaveCount, count() reads the DOM once and doesn't retry, so callers must first wait
  // for something that shows the strip is up to date.
  return menu(page).locator('.thumb').count();
}

test.describe('account tab', () => {
  test('1002 sees the card and the posts two to a slide, four slides in view; entering again asks for nothing; a renamed profile shows on return', async ({
    page,
    devApi,
  }) => {
    await accountTab(page, devApi);
    await expect(menu(page).locator('.name')).toHaveText(
      (await devApi.users()).find((u) => u.userid === '1002').displayName,
    );
    expect(await shownAlbums(page)).toBe(11);
    await expect(slides(page).last().locator('.frame')).toHaveCount(1);
    await expect(slides(page).first().locator('.frame')).toHaveCount(2);
    // Four slides share the strip's width, the fifth starts past its right edge.
    const strip = (await menu(page).locator('swiper-container').boundingBox())!;
    const fourth = (await slides(page).nth(3).boundingBox())!;
    const fifth = (await slides(page).nth(4).boundingBox())!;
    // Layout gives fractional pixels, so the right edges may differ by just under 2 px and the
    // fifth slide may start up to 1 px early.
    expect(Math.abs(fourth.x + fourth.width - (strip.x + strip.width))).toBeLessThan(2);
    expect(fifth.x).toBeGreaterThanOrEqual(strip.x + strip.width - 1);

    const asked = (await devApi.requests(MINE, 'GET')).length;
    await page.locator('ion-tab-button[tab="tab1"]').click();
    await page.locator('ion-tab-button[tab="tab5"]').click();
    await expect(menu(page).locator('[data-testid="card"]')).toBeVisible();
    // A request that should not happen can't be waited for; the pause gives an unwanted one time
    // to reach the server before the count is compared.
    await page.waitForTimeout(800);
    expect((await devApi.requests(MINE, 'GET')).length).toBe(asked);

    await menu(page).locator('[data-testid="update-profile"]').click();
    await expect(page).toHaveURL(/ProfilePicturePage$/);
    // Ionic may put a temporary copy of a focused input beside the real one on touch devices.
    // Without the exclusion the locator could match two elements, and fill would fail.
    const name = page.locator('page-profile-picture [data-testid="displayName"] input:not(.cloned-input)');
    await name.fill('Manoj Renamed');
    // No save button is pressed: leaving the field is what sends the update.
    await name.blur();
    await devApi.waitForRequests('/api/profile/updateProfileInfo', 'POST');
    // The server having the new name is not enough. The stored profile must hold it too before the
    // test goes back, since the tab is expected to show it without another posts request.
    await expect
      .poll(async () => ((await readStore(page, 'userProfile')).userProfile as any).displayName)
      .toBe('Manoj Renamed');
    await page.locator('page-profile-picture [data-testid="back"]').click();
    await expect(page).toHaveURL(/\/tabs\/tab5$/);
    await expect(menu(page).locator('.name')).toHaveText('Manoj Renamed');
    expect((await devApi.requests(MINE, 'GET')).length).toBe(asked);
  });

  test('a delete goes out, then the reload, and the post stays gone after a restart; a refused delete shows the error and keeps the post', async ({
    page,
    devApi,
  }) => {
    await accountTab(page, devApi);
    // This locator is evaluated anew at each use, so after the delete it would point at the next
    // post. The image address is therefore read now and used to recognise the deleted post later.
    const firstFrame = menu(page).locator('.frame').first();
    const src = await firstFrame.locator('.thumb img').first().getAttribute('src');
    const asked = (await devApi.requests(MINE, 'GET')).length;
    await firstFrame.locator('.trash').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Confirm');
    await alert.getByRole('button', { name: 'Ok' }).click();
    const [sent] = await devApi.waitForRequests(DELETE, 'POST');
    const reloads = await devApi.waitForRequests(MINE, 'GET', { count: asked + 1 });
    // waitForRequests is satisfied by at least this many, so the exact length also rules out a
    // second reload.
    expect(reloads.length).toBe(asked + 1);
    // Both times come from the server's clock in milliseconds; equal values are allowed because
    // the two requests can fall in the same millisecond.
    expect(Number(reloads.at(-1)!.time)).toBeGreaterThanOrEqual(Number(sent.time));
    await expect(page.locator('ion-toast')).toContainText('Your request for delete is posted.');
    expect(await shownAlbums(page)).toBe(10);
    // Ten posts fill five slides exactly, so the half-empty sixth slide must go as well.
    await expect(slides(page)).toHaveCount(5);
    await expect(menu(page).locator(`img[src="${src}"]`)).toHaveCount(0);

    // A reload restarts the app but keeps the browser's storage and the dev API's data, so a post
    // left behind in either would show up again here.
    await page.reload();
    await page.locator('ion-tab-button[tab="tab5"]').click();
    await expect(slides(page)).toHaveCount(5);
    await expect(menu(page).locator(`img[src="${src}"]`)).toHaveCount(0);

    // The refusal is in the body: HTTP 200 with status '0', which the app must treat as a failure.
    // The fault answers in place of the route, so the server deletes nothing, and it is used up
    // after one request.
    await devApi.fault({
      method: 'POST',
      path: DELETE,
      count: 1,
      status: 200,
      body: { status: '0', responseObj: 'This post cannot be deleted now' },
    });
    const next = menu(page).locator('.frame').first();
    const kept = await next.locator('.thumb img').first().getAttribute('src');
    await next.locator('.trash').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    // The confirmation may still be closing when the error opens, so the text picks out the right
    // one of two alerts.
    const error = page.locator('ion-alert', { hasText: 'Error' });
    await expect(error).toContainText('This post cannot be deleted now');
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(menu(page).locator(`img[src="${kept}"]`)).toHaveCount(1);
    expect(await shownAlbums(page)).toBe(10);
  });

  test('from the strip a public share and a share to two picked friends reach the server with their recipients', async ({
    page,
    devApi,
  }) => {
    await accountTab(page, devApi);
    await menu(page).locator('.share').first().click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Share to Public' }).click();
    const [pub] = await devApi.waitForRequests(SHARE, 'POST');
    await expect(page.locator('ion-toast')).toContainText('You have shared this video');

    // This phone uploaded its book before, so the picker lists the server's suggestions from 1002's seeded one.
    await writeStore(page, { contactsPermissionRequired: false });
    await menu(page).locator('.share').nth(1).click();
    await expect(page.locator('ion-action-sheet').getByRole('button', { name: 'Download' })).toHaveCount(0);
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Share to Friends' }).click();
    const picker = page.locator('ion-modal', { hasText: 'Share to Friends' });
    // The suggestions arrive after the picker opens, so the test waits for at least one checkbox
    // before picking by position.
    await expect(picker.locator('ion-checkbox')).not.toHaveCount(0);
    await picker.locator('ion-checkbox').nth(0).click();
    await picker.locator('ion-checkbox').nth(1).click();
    await picker.locator('[data-testid="share"]').click();
    // The record still holds the public share, so the second entry is the share to friends.
    const shares = await devApi.waitForRequests(SHARE, 'POST', { count: 2 });
    const [publicBody, friendsBody] = [pub.body, shares[1].body] as { albumId: string; shareTo: string[] }[];
    expect(publicBody.shareTo).toEqual(['*']);
    // The recipients are the two picked friends followed by 1002, the sender; a public share is
    // the single entry '*'.
    expect(friendsBody.shareTo).toEqual(['1001', '1003', '1002']);
    // The first share came from the first post and this one from the second, so equal ids would
    // mean the strip passed on the wrong post.
    expect(friendsBody.albumId).not.toBe(publicBody.albumId);
  });

  test('with every sign-up refused only "Sign In To View" shows; signing in there as 1002 shows the card and the posts', async ({
    page,
    devApi,
  }) => {
    // Signing up as a guest is what would give the app a user at first start. A high count keeps
    // refusing when the app tries again, where a single fault would be spent on the first attempt.
    await devApi.fault({ method: 'POST', path: '/api/user/signup/', count: 50, status: 500 });
    // The shell's own-posts request, made before anyone signed in, answered with an empty list.
    await devApi.fault({
      method: 'GET',
      path: MINE,
      count: 1,
      status: 200,
      body: { status: '1', responseObj: { data: [] } },
    });
    await page.goto('/');
    // Seeing the empty list in the store proves the one-off fault has been used. If it were still
    // pending, it would answer the request made after signing in and the six slides would never
    // come.
    await expect.poll(async () => (await readStore(page, 'userPosts')).userPosts).toEqual([]);
    await page.locator('ion-tab-button[tab="tab5"]').click();
    const signIn = menu(page).locator('[data-testid="sign-in"]');
    await expect(signIn).toBeVisible();
    await expect(menu(page).locator('[data-testid="card"]')).toHaveCount(0);
    await expect(slides(page)).toHaveCount(0);
    // With nobody signed in, the message for an empty list must not show either, although the
    // stored list is empty.
    await expect(menu(page).locator('.empty')).toHaveCount(0);
    await signIn.click();
    const login = page.locator('page-login');
    await login.locator('[data-testid="isdCode"] input').fill('91');
    await login.locator('[data-testid="shortPhone"] input').fill(MEMBER.number);
    await login.locator('[data-testid="password"] input').fill(MEMBER.password);
    await login.locator('[data-testid="sign-in"]').click();
    // The login page closes back onto the same tab, which has to replace the prompt by itself; the
    // test doesn't navigate again.
    await expect(menu(page).locator('[data-testid="card"]')).toBeVisible();
    await expect(slides(page)).toHaveCount(6);
    await expect(signIn).toHaveCount(0);
  });
});

test.describe('My Posts', () => {
  test('as 1002: the cards; a delete sends no list request and the card stays gone', async ({ page, devApi }) => {
    await asMember(page);
    await openRoute(page, '/AdListPage');
    const cards = page.locator('page-ad-list ion-card');
    await expect(cards).toHaveCount(11);
    // Taken after the cards are shown, so the page's own loading is already counted. In contrast
    // to the account tab, a delete here must drop the card without asking for the list again.
    const asked = (await devApi.requests(MINE, 'GET')).length;
    const firstImage = await cards.first().locator('img').first().getAttribute('src');
    await cards.first().locator('.trash').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Disclaimer');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await devApi.waitForRequests(DELETE, 'POST');
    await expect(page.locator('ion-toast')).toContainText('Your request for delete is posted.');
    await expect(cards).toHaveCount(10);
    await expect(page.locator(`page-ad-list img[src="${firstImage}"]`)).toHaveCount(0);
    // Leaves time for an unwanted list request to arrive before the count is compared.
    await page.waitForTimeout(500);
    expect((await devApi.requests(MINE, 'GET')).length).toBe(asked);
  });

  test('a guest sees "No posts found"', async ({ page }) => {
    await page.goto('/');
    // The stored authorization header appears once the guest has been signed up. Opening the page
    // earlier would test an app without any user.
    await expect.poll(async () => Object.keys(await readStore(page, 'authorizationHeader')).length).toBe(1);
    await openRoute(page, '/AdListPage');
    await expect(page.locator('page-ad-list .empty')).toHaveText('No posts found');
    // The packaged loading picture is a picture the browser can show.
    const size = await page.evaluate(
      () =>
        new Promise<number[]>((resolve, reject) => {
          // Decoding is the real check: a missing or broken file fires onerror, which rejects the
          // promise and fails the test, while a good one reports its natural size.
          const img = new Image();
          img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
          img.onerror = reject;
          img.src = 'assets/img/loading.gif';
        }),
    );
    expect(size).toEqual([64, 64]);
  });
});

test.describe('wallet', () => {
  test('opened as its opener does, 1002 sees four rows with their signs, texts and times; a pull reloads the list', async ({
    page,
    devApi,
  }) => {
    await signInAs(page, MEMBER);
    // The openers are installed while the app starts, so they may not be there yet right after
    // signing in.
    await expect.poll(() => page.evaluate(() => !!window.vobrixDev)).toBe(true);
    await page.evaluate(() => window.vobrixDev!.open('TransactionsListPage'));
    const wallet = page.locator('page-transactions-list');
    const rows = wallet.locator('ion-item');
    await expect(rows).toHaveCount(4);
    // Reads the rows in one pass inside the page, so the texts belong to the same rendering; the
    // row count above has already waited for the list.
    const texts = await rows.evaluateAll((items) =>
      items.map((i) => [
        i.querySelector('h2')!.textContent!.trim(),
        i.querySelector('.amount')!.textContent!.trim(),
        i.querySelector('.time')!.textContent!.trim(),
      ]),
    );
    expect(texts.map(([desc, amount]) => [desc, amount])).toEqual([
      ['Approval bonus', '+ 25'],
      ['Promoted your post', '- 30'],
      ['Your video reached 1K views', '+ 50'],
      ['Welcome bonus', '+ 100'],
    ]);
    // Matches a time such as "Jan 5, 2025, 3:07:09 PM". The \s before AM or PM also accepts the
    // narrow no-break space that newer browsers put there.
    for (const [, , time] of texts) expect(time).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2}:\d{2}\s[AP]M$/);

    const asked = (await devApi.requests('/api/account/transactions', 'GET')).length;
    const content = wallet.locator('ion-content');
    const box = (await content.boundingBox())!;
    // The pull starts 20 px below the top of the content and goes down in ten moves of 25 px, 250
    // px in total. The button stays down afterwards, so the text shown before release can be
    // checked.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 25);
    await expect(wallet.locator('ion-refresher-content')).toContainText('Pull to refresh');
    // The older icon name draws the mapped picture.
    await expect
      .poll(() =>
        wallet
          .locator('ion-refresher-content ion-icon')
          .first()
          .evaluate((i) => i.shadowRoot?.querySelector('svg path, svg polygon, svg') != null),
      )
      .toBe(true);
    // Releasing past the threshold is what starts the refresh; until then no new request is
    // expected.
    await page.mouse.up();
    await expect(wallet.locator('ion-refresher-content')).toContainText('Refreshing...');
    await devApi.waitForRequests('/api/account/transactions', 'GET', { count: asked + 1, timeout: 5000 });
    // Still four rows: the reloaded list replaces the old one and is not appended to it.
    await expect(rows).toHaveCount(4);
  });
});
