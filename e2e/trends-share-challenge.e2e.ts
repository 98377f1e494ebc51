/*
 * These browser tests drive three modal pages: a list of trends, a three-question challenge and a
 * form that shares a post with friends. Each test starts the app through startedWithOpeners, then
 * openAsItsOpenerDoes writes the store keys that the page reads and presents the page by name.
 * From there the test works through data-testid locators and compares what is on screen with the
 * requests that devApi has recorded. The tests share constants only, so each one builds its own
 * state from the store keys it writes.
 */
import type { Page } from '@playwright/test';
import { DEV_API_URL, type DevApi, expect, test } from './fixtures';
import { startedWithOpeners } from './roads';
import { readStore, writeStore } from './app-store';

// No control of this release opens these three modal pages. A build with TEST_OPENERS exposes
// `window.vobrixDev.open(name)`, which presents a page as its opener will (under the
// opener's modal id); the test writes the opener's store keys first, as the opener does.
type DevPage = 'MerchantsPage' | 'ChallengePage' | 'SharePostPage';
/**
 * The imports make this file a module, so Window can only be extended through a global
 * declaration. The member is optional because it exists only in a build with TEST_OPENERS.
 */
declare global {
  interface Window {
    vobrixDev?: { open(name: DevPage): Promise<void> };
  }
}

/**
 * The writes are awaited before the page opens, so the page finds its keys when it starts. The
 * callback runs in the browser and cannot see variables of the test, which is why the name travels
 * as an argument. Where vobrixDev is absent the call throws, and the test ends here instead of at
 * a later locator.
 */
async function openAsItsOpenerDoes(page: Page, name: DevPage, keys: Record<string, unknown>) {
  await writeStore(page, keys);
  await page.evaluate((n) => window.vobrixDev!.open(n), name);
}

test.describe('trends list', () => {
  test("lists the stored category's entries and opens a tapped one in a browser window", async ({
    page,
    context,
    devApi,
  }) => {
    await startedWithOpeners(page);
    await openAsItsOpenerDoes(page, 'MerchantsPage', { merchantCategory: 'FOOD' });
    const trends = page.locator('page-merchants');
    await expect(trends.locator('[data-testid="trend"] .title')).toHaveText([
      'Street food of Mumbai',
      'Home cooked thali',
      'Chai stops',
    ]);
    // The category reaches the query from the store key alone: FOOD written above becomes
    // categoryId FOOD here. The search must be present as an empty string, since toEqual fails
    // when that key is missing.
    const [request] = await devApi.waitForRequests('/api/zubo/zuboTrends', 'GET');
    expect(request.query).toEqual({ categoryId: 'FOOD', search: '' });
    expect(request.headers.authorization).toBeTruthy();

    // The wait for the new window starts before the tap and is awaited after it. Started later, it
    // could miss a window that opens at once and then hang until the timeout.
    const opened = context.waitForEvent('page');
    await trends.locator('[data-testid="trend"]').first().click();
    const popup = await opened;
    // A new window can still be at its blank start address when the event fires, so its address is
    // polled.
    await expect.poll(() => popup.url()).toBe(`${DEV_API_URL}/media/images/p4.jpg`);
    await popup.close();

    await trends.locator('[data-testid="close"]').click();
    await expect(trends).toHaveCount(0);
  });
});

test.describe('challenge', () => {
  // This object is stored whole under the challenge key; its id C1 is expected back in the bodies
  // of both the buy and the replay request.
  const CHALLENGE = { challengeId: 'C1', subject: 'Know your India', status: 'IN_PROGRESS' };

  const answerRow = (page: Page, text: string) => page.locator('page-challenge ion-radio', { hasText: text });
  const header = (page: Page) => page.locator('page-challenge [data-testid="question-header"]');
  const confirm = (page: Page) => page.locator('page-challenge [data-testid="confirm"]');
  /** The answers saved: POSTs to the family's own root, not to buy, status or replay. */
  const answersSent = async (devApi: DevApi) =>
    (await devApi.requests('/api/user/challenge', 'POST'))
      .filter((r) => r.path.replace(/\/$/, '') === '/api/user/challenge')
      .map((r) => r.body as { sno: number; userAnswer?: string });

  test("is bought on opening, answered to the end and shows its prize, without running the prize's script", async ({
    page,
    devApi,
  }) => {
    await startedWithOpeners(page);
    await openAsItsOpenerDoes(page, 'ChallengePage', { challenge: CHALLENGE });
    await expect(page.locator('page-challenge [data-testid="subject"]')).toHaveText('Know your India');
    await expect(header(page)).toHaveText('Question 1 of 3');
    await expect(page.locator('page-challenge [data-testid="answer"]')).toHaveCount(4);

    await answerRow(page, 'Mumbai').click();
    await confirm(page).click();
    // Waiting for the new header keeps the next tap from landing on the rows of the question just
    // confirmed.
    await expect(header(page)).toHaveText('Question 2 of 3');
    // Two rows are tapped on one question to show that the later choice replaces the earlier one:
    // only Chai is expected in the saved answers below.
    await answerRow(page, 'Coffee').click();
    await answerRow(page, 'Chai').click();
    await confirm(page).click();
    await expect(header(page)).toHaveText('Question 3 of 3');
    // The third question offers no rows to pick, yet it can be confirmed and ends the challenge.
    await expect(page.locator('page-challenge [data-testid="answer"]')).toHaveCount(0);
    await confirm(page).click();

    const won = page.locator('page-challenge [data-testid="won"]');
    await expect(won).toBeVisible();
    await expect(page.locator('page-challenge [data-testid="done"]')).toBeVisible();
    await expect(confirm(page)).toHaveCount(0);
    await expect(won.locator('[data-testid="prize-picture"]')).toHaveAttribute(
      'src',
      `${DEV_API_URL}/media/images/p8.jpg`,
    );
    // Text on either side of markup is joined without a space, hence "voucher!Use" in the expected
    // string.
    await expect(won.locator('[data-testid="prize-text"]')).toHaveText(
      'You won a ₹100 store voucher!Use the code VOBRIX100 at checkout.',
    );
    await expect(won.locator('[data-testid="prize-text"] b')).toHaveText('₹100 store voucher');
    // The bold markup of the prize is kept as an element, while no script element may remain. The
    // page title, still Vobrix, then shows that nothing in the prize has rewritten it.
    await expect(won.locator('script')).toHaveCount(0);
    expect(await page.title()).toBe('Vobrix');

    const [buy] = await devApi.requests('/api/user/challenge/buy', 'POST');
    expect(buy.body).toEqual({ challengeId: 'C1' });
    // The order counts as well as the content. A body without userAnswer maps to undefined, so the
    // question without rows must still have been sent, under its sno 3.
    expect((await answersSent(devApi)).map((q) => [q.sno, q.userAnswer])).toEqual([
      [1, 'Mumbai'],
      [2, 'Chai'],
      [3, undefined],
    ]);
    expect(await devApi.requests('/api/user/challenge/status', 'POST')).toHaveLength(3);

    await page.locator('page-challenge [data-testid="done"]').click();
    await expect(page.locator('page-challenge')).toHaveCount(0);
  });

  test('an answer whose mark is taken off again is not sent; the lost challenge is retaken from the first question', async ({
    page,
    devApi,
  }) => {
    await startedWithOpeners(page);
    await openAsItsOpenerDoes(page, 'ChallengePage', { challenge: CHALLENGE });
    await expect(header(page)).toHaveText('Question 1 of 3');
    await answerRow(page, 'Mumbai').click();
    // The second tap on the same row clears its mark, and the question is then confirmed with
    // nothing chosen.
    await answerRow(page, 'Mumbai').click();
    await confirm(page).click();
    await expect(header(page)).toHaveText('Question 2 of 3');
    await answerRow(page, 'Chai').click();
    await confirm(page).click();
    await expect(header(page)).toHaveText('Question 3 of 3');
    await confirm(page).click();

    const lost = page.locator('page-challenge [data-testid="lost"]');
    await expect(lost).toContainText('OOPS !');
    await expect(lost).toContainText('You lost the Challenge');
    const [first, second] = await answersSent(devApi);
    expect(first).toMatchObject({ sno: 1 });
    // toMatchObject ignores extra keys, so the absence of userAnswer needs a check of its own.
    expect(first).not.toHaveProperty('userAnswer');
    expect(second).toMatchObject({ sno: 2, userAnswer: 'Chai' });

    await lost.locator('[data-testid="retake"]').click();
    // The header is awaited before the marks are counted. The last question has no rows, so a
    // count of zero taken too early would pass without proving that the old marks are gone.
    await expect(header(page)).toHaveText('Question 1 of 3');
    await expect(page.locator('page-challenge ion-radio.radio-checked')).toHaveCount(0);
    const [replay] = await devApi.requests('/api/user/challenge/replay', 'POST');
    expect(replay.body).toEqual({ challengeId: 'C1' });
  });
});

test.describe('share to friends', () => {
  // Each friend has two ids. The request carries userid, not friendId: with Farah removed, 1001
  // and 1005 are sent and 1003 is not.
  const FRIENDS = [
    {
      friendId: 'F1',
      friendProfile: { userid: '1001', displayName: 'Asha Approver', profileImgUrl: 'assets/img/avatar.svg' },
    },
    {
      friendId: 'F2',
      friendProfile: { userid: '1003', displayName: 'Farah Friend', profileImgUrl: 'assets/img/avatar.svg' },
    },
    {
      friendId: 'F3',
      friendProfile: { userid: '1005', displayName: 'Priya Pending', profileImgUrl: 'assets/img/avatar.svg' },
    },
  ];

  test('a share with the friends picked, one taken out again, reaches the server with those recipients', async ({
    page,
    devApi,
  }) => {
    await startedWithOpeners(page);
    // The post is read from the dev server, so the expected description, picture and album id
    // follow its data instead of being repeated here.
    const stories = await (await page.request.get(`${DEV_API_URL}/api/zubo/stories?fromDate=${Date.now()}`)).json();
    const post = stories.responseObj.data[0];
    await openAsItsOpenerDoes(page, 'SharePostPage', { postObj: post, friends: FRIENDS });

    const share = page.locator('page-share-post');
    await expect(share.locator('ion-title')).toHaveText('Share Post');
    await expect(share.locator('[data-testid="cover"]')).toContainText('Checked in');
    await expect(share.locator('[data-testid="cover"] b')).toHaveText('Marina Mall - Abu Dhabi - United Arab Emirates');
    await expect(share.locator('[data-testid="desc"]')).toHaveText(post.album.albumDesc);
    const picture = share.locator('[data-testid="picture"]');
    await expect(picture).toHaveAttribute('src', post.album.assets[0].imageUrl);
    await expect(picture).toBeVisible();
    await expect(share.locator('[data-testid="placeholder"]')).toHaveCount(0);

    await share.locator('[data-testid="share-to"]').click();
    const picker = page.locator('page-select-friends');
    await expect(picker.locator('ion-item')).toHaveCount(3);
    // The display names differ, so each filter finds a single row. The checkboxes are clicked one
    // after another, each click awaited.
    for (const f of FRIENDS)
      await picker.locator('ion-item', { hasText: f.friendProfile.displayName }).locator('ion-checkbox').click();
    await picker.locator('[data-testid="done"]').click();
    await expect(picker).toHaveCount(0);

    const tags = share.locator('[data-testid="friend"] ion-label');
    await expect(tags).toHaveText(['Asha Approver', 'Farah Friend', 'Priya Pending']);
    // The picks now live in the form's tags, and an empty object from the store means that
    // selectedFriends no longer has a value there.
    expect(await readStore(page, 'selectedFriends')).toEqual({});
    // nth counts from zero, so this removes the second tag, Farah Friend.
    await share.locator('[data-testid="remove-friend"]').nth(1).click();
    await expect(tags).toHaveText(['Asha Approver', 'Priya Pending']);

    await share.locator('[data-testid="share"]').click();
    await expect(share).toHaveCount(0);
    const [sent] = await devApi.waitForRequests('/api/zubo/sharealbum', 'POST');
    // The browser makes up a new boundary for each form, so only the start of the header is
    // compared.
    expect(sent.headers.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers.authorization).toBeTruthy();
    expect(sent.body).toEqual({
      selectedLocation: 'Marina Mall - Abu Dhabi - United Arab Emirates',
      // A form carries every id as text.
      albumId: String(post.album.albumId),
      shareTo: ['1001', '1005'],
    });
  });
});
