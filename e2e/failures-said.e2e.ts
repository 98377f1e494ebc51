/*
 * Checks what the user sees when a step fails or a reply carries unfit data: a comment not sent, a
 * wrong kind of file, a missing phone book, picture addresses that are no web address, and a name
 * too wide for its card. Failures come from the dev API's faults or from Playwright routes that
 * abort a request or change its reply inside the browser, and a route must be in place before the
 * request it should catch. What reached the server is read from the request log, or from the feed
 * fetched through `page.request`, which page routes do not intercept.
 */
import type { Page, Route } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeStore } from './app-store';
import { DEV_API_URL, expect, test } from './fixtures';
import { startAsGuest, startedWithOpeners } from './roads';
import { MEMBER, signInAs } from './sign-in-as';

const COMMENT = '/api/zubo/commentphoto';
const UPLOAD = '/api/zubo/album/fileupload';
const NOT_SENT = 'Your comment could not be sent, please try again';
const SCRIPT = 'javascript:alert(document.domain)';
const DATA_PAGE = 'data:text/html,<script>alert(1)</script>';

const activeSlide = (page: Page) => page.locator('page-zubohome swiper-slide.swiper-slide-active');

/** The first feed page as the dev API holds it. */
async function serverFeed(page: Page): Promise<any[]> {
  // Sent outside the page, so it shows the server's own state whatever routes the page has.
  const res = await page.request.get(`${DEV_API_URL}/api/zubo/videos?fromDate=${Date.now()}&firstPage=true`);
  return (await res.json()).responseObj.data;
}

async function openComments(page: Page) {
  await expect(activeSlide(page).locator('video')).toHaveAttribute('id', /^video\d+$/);
  // The share id is the rest of the element's id: `video123` gives `123`. It stays a string, which
  // is why `storedComments` turns the server's id into one before comparing.
  const shareId = (await activeSlide(page).locator('video').getAttribute('id'))!.slice('video'.length);
  // Without `exact`, a button whose name merely contains the word would match as well.
  await activeSlide(page).getByRole('button', { name: 'Comment', exact: true }).click();
  const sheet = page.locator('page-post-comment');
  await expect(sheet.getByPlaceholder('Write a comment...')).toBeVisible();
  return { sheet, shareId };
}

/**
 * Reads the first asset of the post with this id, with an empty list when it has no comments. A
 * post that is not on the first feed page makes this throw, which fails the test.
 */
const storedComments = async (page: Page, shareId: string) =>
  ((await serverFeed(page)).find((p) => String(p.shareId) === shareId).album.assets[0].comments ?? []).map(
    (c: any) => c.text,
  );

/** Every picture, poster and media address on the screen that is no web address. */
const hostileAddresses = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('img, video, source'))
      .flatMap((el) => [el.getAttribute('src'), el.getAttribute('poster')])
      .filter((a): a is string => !!a && /^\s*(javascript|data):/i.test(a)),
  );

/**
 * Serves the real reply of a road with every picture or media address in it made hostile;
 * resolves to a count of the addresses spoiled so far.
 */
async function withHostileAddresses(page: Page, path: string): Promise<() => number> {
  // Serves two ends: it counts the replaced addresses and picks the next replacement.
  let turn = 0;
  // Walks arrays and records to any depth and replaces a non-empty string whose key contains
  // `url`, `poster` or `img` in any case. The first becomes `SCRIPT`, the second `DATA_PAGE`, the
  // third `SCRIPT` again. Empty strings stay and are not counted.
  const spoil = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(spoil);
    if (value && typeof value === 'object') {
      return Object.fromEntries(
        Object.entries(value).map(([k, v]) => [
          k,
          typeof v === 'string' && /url|poster|img/i.test(k) && v !== '' ? (turn++ % 2 ? DATA_PAGE : SCRIPT) : spoil(v),
        ]),
      );
    }
    return value;
  };
  // Compares the path alone, so the query, such as a date that changes with each call, does not
  // matter.
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      // The real reply is fetched and passed on with its status and headers; only the body
      // changes.
      const response = await route.fetch();
      await route.fulfill({ response, json: spoil(await response.json()) });
    },
  );
  // A function and not a number, because the replies come later. Callers check that it is above 0,
  // since a test in which nothing was replaced would pass without proof.
  return () => turn;
}

test.describe('a comment that does not reach the server', () => {
  test('offline, then refused: it leaves the list, its text comes back, the server keeps nothing', async ({
    page,
    devApi,
  }) => {
    await signInAs(page, MEMBER);
    const { sheet, shareId } = await openComments(page);
    const before = await storedComments(page, shareId);
    const rows = sheet.locator('[data-testid="comment"]');
    const box = sheet.getByPlaceholder('Write a comment...');
    // Waits until the sheet shows what the server holds, so the later counts start from a known
    // number.
    await expect(rows).toHaveCount(before.length);

    // Offline for the server only: on a phone the app's own files are packaged, not fetched.
    const offline = (route: Route) => route.abort('internetdisconnected');
    await page.route(`${DEV_API_URL}/**`, offline);
    await box.fill('Written on the train');
    await sheet.getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('ion-toast')).toContainText(NOT_SENT);
    await expect(rows).toHaveCount(before.length);
    await expect(box).toHaveValue('Written on the train');
    // The route is removed by the same function that was registered, and the server can be reached
    // again for the second try.
    await page.unroute(`${DEV_API_URL}/**`, offline);
    expect(await devApi.requests(COMMENT, 'POST')).toEqual([]);

    // The refusal is in the envelope: HTTP reports 200 while the status is `0`, so the page has to
    // read the body to notice it.
    await devApi.fault({ method: 'POST', path: COMMENT, status: 200, body: { status: '0', responseObj: 'No' } });
    // Nothing is typed again: this sends the text that came back into the box.
    await sheet.getByRole('button', { name: 'Send' }).click();
    // The toast of the first try may still be on screen, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText(NOT_SENT);
    await expect(rows).toHaveCount(before.length);
    await expect(box).toHaveValue('Written on the train');
    const [sent] = await devApi.waitForRequests(COMMENT, 'POST');
    // The second try goes out as a new comment and not as an edit of the one that failed.
    expect(sent.body).toMatchObject({ commentText: 'Written on the train', isEdit: false });
    expect(await storedComments(page, shareId)).toEqual(before);

    // Spaces only count as an empty box: nothing is sent and no row appears.
    await box.fill('    ');
    await sheet.getByRole('button', { name: 'Send' }).click();
    await page.waitForTimeout(500);
    await expect(rows).toHaveCount(before.length);
    // The one request is the refused one. The offline try was aborted in the browser and never
    // reached the log.
    expect(await devApi.requests(COMMENT, 'POST')).toHaveLength(1);
  });
});

test.describe('the record page', () => {
  test('a picked text file named ".jpg" is refused, nothing is sent, and the camera stays ready', async ({
    page,
    devApi,
  }) => {
    await signInAs(page, MEMBER);
    await page.getByRole('button', { name: 'New post' }).click();
    const record = page.locator('page-new-video-post');
    await expect(record.getByTestId('pick-video')).toBeVisible();
    const dir = mkdtempSync(join(tmpdir(), 'vobrix-'));
    try {
      const file = join(dir, 'holiday.jpg');
      writeFileSync(file, 'these are notes, not a video\n');
      // Both start together, so the wait is already listening when the click opens the chooser.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), record.getByTestId('pick-video').click()]);
      await chooser.setFiles(file);
    } finally {
      // Runs even when the chooser never opens, so no folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('The chosen file is not a video');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The page must be usable again after the message: the picker is enabled, recording is offered
    // and no preview has been opened for the refused file.
    await expect(record.getByTestId('pick-video')).toBeEnabled();
    await expect(record.getByTestId('start-recording')).toBeVisible();
    await expect(record.getByTestId('preview-slides')).toHaveCount(0);
    // Gives an upload that should not happen time to show up in the log.
    await page.waitForTimeout(500);
    expect(await devApi.requests(UPLOAD, 'POST')).toEqual([]);
  });
});

test.describe('a contacts sync in a browser with an Android user agent and no phone book', () => {
  test('says the contacts are not available, keeps the prompt and sends nothing', async ({ page, devApi }) => {
    await signInAs(page, MEMBER);
    await expect(activeSlide(page).locator('video')).toHaveAttribute('id', /^video\d+$/);
    await activeSlide(page).getByRole('button', { name: 'Share' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Share to Friends' }).click();
    const friends = page.locator('ion-modal page-notification');
    await friends.getByRole('button', { name: 'Sync Phone Contacts' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Contacts are not available on this device');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The prompt has to stay, so the member can try the sync again.
    await expect(friends.getByTestId('sync-prompt')).toBeVisible();
    expect(await devApi.requests('/api/friend/saveContacts/')).toEqual([]);
  });
});

test.describe('picture addresses that are no web address', () => {
  test('the feed shows no "javascript:" poster and no "data:" picture', async ({ page }) => {
    // The feed is read during the start, so the route has to be set before it.
    const spoiled = await withHostileAddresses(page, '/api/zubo/videos');
    await startAsGuest(page);
    await expect(activeSlide(page).locator('video')).toHaveAttribute('id', /^video\d+$/);
    // A refused poster becomes an empty attribute. Waiting for it also makes sure that the slide
    // has been drawn before the addresses are collected.
    await expect(activeSlide(page).locator('video')).toHaveAttribute('poster', '');
    expect(spoiled()).toBeGreaterThan(0);
    expect(await hostileAddresses(page)).toEqual([]);
  });

  test('notifications show the default picture in their place', async ({ page }) => {
    await signInAs(page, MEMBER);
    // Set after the sign-in but before the tab is opened, which is when the list is shown.
    const spoiled = await withHostileAddresses(page, '/api/user/notifications/list');
    await page.locator('ion-tab-button[tab="tab4"]').click();
    const avatars = page.locator('page-notification ion-item img').first();
    // Without a picture on screen there would be no address to find, and the check below would
    // hold for an empty page.
    await expect(avatars).toBeVisible();
    expect(await hostileAddresses(page)).toEqual([]);
    const shown = await page
      .locator('page-notification img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    expect(shown).toContain('assets/img/user-avtar_50x50.jpg');
    expect(spoiled()).toBeGreaterThan(0);
  });

  test('the wallet and the trends show none of them', async ({ page }) => {
    const wallet = await withHostileAddresses(page, '/api/account/transactions');
    const trends = await withHostileAddresses(page, '/api/zubo/zuboTrends');
    await signInAs(page, MEMBER);
    // The page hook may not be there right after sign-in. `!!` turns it into a boolean, which can
    // be passed back from the browser.
    await expect.poll(() => page.evaluate(() => !!(window as any).vobrixDev)).toBe(true);
    await page.evaluate(() => (window as any).vobrixDev.open('TransactionsListPage'));
    // Attached is enough: a picture without a usable address may have no size and would not count
    // as visible.
    await expect(page.locator('page-transactions-list img').first()).toBeAttached();
    expect(await hostileAddresses(page)).toEqual([]);
    // The category is put into the store before the page that shows the merchants is opened.
    await writeStore(page, { merchantCategory: 'FOOD' });
    await page.evaluate(() => (window as any).vobrixDev.open('MerchantsPage'));
    await expect(page.locator('page-merchants ion-thumbnail img').first()).toBeAttached();
    expect(await hostileAddresses(page)).toEqual([]);
    // Comparing the pair shows in the failure which of the two roads had nothing replaced.
    expect([wallet() > 0, trends() > 0]).toEqual([true, true]);
  });
});

test('a long contact name stays inside its order card', async ({ page }) => {
  // Long parts joined by hyphens and no space, so wrapping at spaces cannot make it narrower.
  const name = 'Bartholomew-Maximilian-Featherstonehaugh-Wolfeschlegelsteinhausen';
  // Answers in the browser without asking the server, so the list holds this one order.
  await page.route(
    (url) => url.pathname === '/api/order/userorders',
    (route) =>
      route.fulfill({
        json: {
          status: '1',
          responseObj: {
            data: [
              {
                orderNo: 'SO77',
                status: 'PAID',
                items: [],
                size: 0,
                total: 450,
                totalCcy: 'INR',
                deliverAddress: {
                  contactName: name,
                  address: '12 MG Road',
                  phone: '+919812345678',
                  pincode: '560001',
                  country: 'India',
                },
              },
            ],
          },
        },
      }),
  );
  await startedWithOpeners(page);
  await page.evaluate(() => (window as any).vobrixDev.open('OrderListPage'));
  const card = page.locator('page-order-list').getByTestId('order-card');
  const cell = card.locator('td', { hasText: 'Bartholomew' });
  await expect(cell).toBeVisible();
  // A card at x 10 with width 340 ends at 350. A cell at x 120 may then be 230 wide, since 120 +
  // 230 = 350, but not 231.
  const [cardBox, cellBox] = [await card.boundingBox(), await cell.boundingBox()];
  expect(cellBox!.x + cellBox!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
  // The card could itself have been stretched by the name, and the cell would still fit in it;
  // this check makes sure that the document does not scroll sideways.
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth <= window.innerWidth)).toBe(true);
});
