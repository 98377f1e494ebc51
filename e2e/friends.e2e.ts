/*
 * Checks sharing with friends picked from the phone's contacts, from a video in the feed and from
 * a new photo on the record page. Tests sign in, plant a phone book through the page's dev hook,
 * sync it and tick rows; the dev API's log then shows what was uploaded and with whom the post was
 * shared. The last block runs in a desktop browser, where syncing must end in an error and send
 * nothing.
 */
import type { Page } from '@playwright/test';
import { decipher } from './app-store';
import { expect, test } from './fixtures';
import { signInAs } from './sign-in-as';

/**
 * The account that shares. Its userid comes back as the last entry of the friends' `shareTo` lists
 * below.
 */
const MEMBER = { userid: '1002', number: '9000000002', password: 'member2' };

/** A phone book with a user of the app (Asha, 1001), a "+65" stranger and a "+91" stranger. */
const BOOK = [
  {
    id: 'c1',
    displayName: 'Asha Phone',
    phoneNumbers: [
      { type: 'mobile', value: '+919000000001' },
      { type: 'home', value: '+91 22 5550 0101' },
    ],
  },
  { id: 'c2', displayName: 'Lim Wei', phoneNumbers: [{ type: 'mobile', value: '+6581234567' }] },
  {
    id: 'c3',
    displayName: 'Ravi Kumar',
    phoneNumbers: [
      { type: 'mobile', value: '+919811122233' },
      { type: 'mobile', value: '9811100000' },
    ],
  },
  { id: 'c4', displayName: 'Tom Abroad', phoneNumbers: [{ type: 'mobile', value: '+447700900123' }] },
];

const activeSlide = (page: Page) => page.locator('page-zubohome swiper-slide.swiper-slide-active');
/**
 * Bound to a modal, so the same component shown elsewhere on the page would not match.
 */
const friendsPage = (page: Page) => page.locator('ion-modal page-notification');

async function openShareToFriends(page: Page) {
  // Waits until the slide's video carries its post's id, so that the share is not started on a
  // slide still without its post.
  await expect(activeSlide(page).locator('video')).toHaveAttribute('id', /^video\d+$/);
  await activeSlide(page).getByRole('button', { name: 'Share' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Share to Friends' }).click();
  await expect(friendsPage(page).getByText('Share to Friends')).toBeVisible();
}

/**
 * Each contact travels inside an `_objectInstance` wrapper, which plainBook takes off again.
 */
type Upload = {
  platform: string;
  userContacts: {
    _objectInstance: { id: string; displayName: string; phoneNumbers: { type: string; value: string }[] };
  }[];
};

/** The upload as the phone book held it: the numbers the book has as "+" mobiles deciphered, the rest as sent. */
const plainBook = (upload: Upload) =>
  upload.userContacts.map(({ _objectInstance: c }) => {
    // Finds the original by id, so an uploaded contact that isn't in BOOK makes the test throw.
    const inBook = BOOK.find((b) => b.id === c.id)!;
    // Matches numbers by position, so the upload must keep their order. Of Asha's two, the "+"
    // mobile is deciphered while the home number stays as sent, though it starts with "+" too;
    // Ravi's second is a mobile without "+" and also stays.
    const enciphered = (j: number) =>
      inBook.phoneNumbers[j]?.type === 'mobile' && inBook.phoneNumbers[j].value.startsWith('+');
    return {
      ...c,
      phoneNumbers: c.phoneNumbers.map((n, j) => (enciphered(j) ? { ...n, value: decipher(n.value) } : n)),
    };
  });

test.describe("Share to Friends from the phone's contacts", () => {
  test('syncs the phone book in two uploads, lists the suggestions and shares with the ticked ones and the sharer', async ({
    page,
    devApi,
  }) => {
    await signInAs(page, MEMBER);
    // Must come before the sync, which reads the contacts planted here.
    await page.evaluate((book) => (window as any).vobrixDev.setContacts(book), BOOK);
    await openShareToFriends(page);
    const prompt = friendsPage(page).getByTestId('sync-prompt');
    await expect(prompt).toContainText('Frquently uploading your contacts helps Vobrix');

    await prompt.getByRole('button', { name: 'Sync Phone Contacts' }).click();
    const uploads = (await devApi.waitForRequests('/api/friend/saveContacts/', 'POST', { count: 2 })).map(
      (r) => r.body as Upload,
    );
    // The wait above returns once at least two have arrived, so the exact number needs its own
    // check.
    expect(uploads).toHaveLength(2);
    expect(uploads.map((u) => u.platform)).toEqual(['android', 'android']);
    // No "+" mobile number went in plain text.
    expect(JSON.stringify(uploads)).not.toMatch(/"\+(919000000001|6581234567|919811122233)"/);
    // The first upload holds the two contacts with "+91" mobiles; the second repeats them and adds
    // the "+65" one. Tom's "+44" number is in neither.
    expect(plainBook(uploads[0])).toEqual([BOOK[0], BOOK[2]]);
    expect(plainBook(uploads[1])).toEqual([BOOK[0], BOOK[2], BOOK[1]]);

    const rows = friendsPage(page).locator('ion-item');
    // Asha appears under her account's name, not the phone book's "Asha Phone", while the two
    // strangers keep their names from the book.
    await expect(rows.locator('h2')).toHaveText(['Asha Approver', 'Ravi Kumar', 'Lim Wei']);
    // The search reads the second profile's name, which the server carries for the matched user.
    await friendsPage(page).locator('ion-searchbar input').fill('approver');
    await expect(rows.locator('h2')).toHaveText(['Asha Approver']);
    // Clearing the search must bring back the full list, as the row positions used next count on
    // it.
    await friendsPage(page).locator('ion-searchbar input').fill('');
    await expect(rows).toHaveCount(3);

    await rows.nth(0).locator('ion-checkbox').click();
    await rows.nth(2).locator('ion-checkbox').click();
    await friendsPage(page).getByRole('button', { name: 'Share' }).click();
    const [share] = await devApi.waitForRequests('/api/zubo/album/share', 'POST');
    // Rows 0 and 2 were ticked: the app's user goes by id, the stranger by plain phone number, and
    // the sharer's own id follows. Ravi, left unticked, is absent.
    expect((share.body as { shareTo: string[] }).shareTo).toEqual(['1001', '+6581234567', '1002']);
    await expect(page.getByText('You have shared this video')).toBeVisible();
  });

  test('a new photo from the record page goes to the ticked friends after the Disclaimer, then to everybody', async ({
    page,
    devApi,
  }) => {
    await signInAs(page, MEMBER);
    await page.evaluate((book) => (window as any).vobrixDev.setContacts(book), BOOK);
    await page.getByRole('button', { name: 'New post' }).click();
    const record = page.locator('page-new-video-post');
    await record.getByTestId('mode-photo').click();
    await record.getByTestId('take-picture').click();
    // The record page reads its new album from the server, and that request reveals the id which
    // both shares must carry.
    const [read] = await devApi.waitForRequests('/api/zubo/album/get', 'GET');
    const albumId = read.query['albumId'];
    expect(albumId).toMatch(/^\d+$/);
    const sheet = page.locator('ion-action-sheet');
    await record.getByTestId('share').click();
    // Given a list, toHaveText demands the same number of buttons in the same order; as patterns,
    // the texts may have other characters around them.
    await expect(sheet.getByRole('button')).toHaveText(
      [
        'Share to Public',
        'Share to Friends',
        'Share via Facebook',
        'Share via Twitter',
        'Share via Whatsapp',
        'Cancel',
      ].map((t) => new RegExp(t)),
    );
    await sheet.getByRole('button', { name: 'Share to Friends' }).click();
    await friendsPage(page).getByRole('button', { name: 'Sync Phone Contacts' }).click();
    const rows = friendsPage(page).locator('ion-item');
    // Ticking by position is sound once the three suggestions are in.
    await expect(rows).toHaveCount(3);
    await rows.nth(0).locator('ion-checkbox').click();
    await rows.nth(2).locator('ion-checkbox').click();
    await friendsPage(page).getByRole('button', { name: 'Share' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Disclaimer');
    await expect(alert).toContainText('You are sharing video to Asha Approver,Lim Wei');
    // Confirms the names of the ticked rows; the success message is awaited after this step.
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText('You have shared this video')).toBeVisible();

    await record.getByTestId('share').click();
    await sheet.getByRole('button', { name: 'Share to Public' }).click();
    await expect(page.getByText('You have shared this photo')).toBeVisible();
    const shares = await devApi.waitForRequests('/api/zubo/album/share', 'POST', { count: 2 });
    // Both shares name the same album, oldest first: the friends' list, then "*" for the public
    // one.
    expect(shares.map((r) => r.body)).toEqual([
      { albumId, shareTo: ['1001', '+6581234567', '1002'] },
      { albumId, shareTo: ['*'] },
    ]);
  });

  test.describe('in a desktop browser', () => {
    // Holds for this block alone; the tests above keep the configured browser, whose uploads
    // report "android".
    test.use({
      userAgent:
        'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36',
    });

    test('the sync says the contacts are not available and keeps the prompt', async ({ page, devApi }) => {
      await signInAs(page, MEMBER);
      await openShareToFriends(page);
      await friendsPage(page).getByRole('button', { name: 'Sync Phone Contacts' }).click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Error');
      await expect(alert).toContainText('Contacts are not available on this device');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(friendsPage(page).getByTestId('sync-prompt')).toBeVisible();
      // The loading overlay must be gone as well, or it would block the prompt that is offered
      // again.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // No method is given, so a request of any kind to that path would fail this.
      expect(await devApi.requests('/api/friend/saveContacts/')).toEqual([]);
    });
  });
});
