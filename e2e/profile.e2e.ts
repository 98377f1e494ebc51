/*
 * Exercises the profile page, where leaving a box or finishing a crop sends a request at once,
 * without a separate save. One test changes picture, name and password in turn, the other holds a
 * user back until picture and name are both saved. After a change the tests compare the request
 * body with the copies kept in the store: the profile, the user record and the user inside the
 * token. Request counts build up within a test, so later waits ask for a higher count.
 */
import type { Page } from '@playwright/test';
import { decipher, readStore, writeStore } from './app-store';
import { DEV_API_URL, type DevApi, expect, test } from './fixtures';
import { MEMBER, PENDING, signInAs, tokenUser } from './sign-in-as';
const IMAGE = '/api/profile/updateProfileImage';
const INFO = '/api/profile/updateProfileInfo';
const LOGIN = '/api/user/authenticate/';
/**
 * A relative path, resolved against the working directory, so the run has to start from the folder
 * that holds `dev-api`.
 */
const PICTURE = 'dev-api/media/images/p2.jpg';

const profilePage = (page: Page) => page.locator('page-profile-picture');
/**
 * Ionic can briefly put a copy of an input, marked `cloned-input`, beside the real one; with both
 * matched, Playwright's strict mode would refuse to act.
 */
const box = (page: Page, testid: string) =>
  profilePage(page).locator(`[data-testid="${testid}"] input:not(.cloned-input)`);

/** Types into a box and leaves it, which commits the change. */
async function commit(page: Page, testid: string, value: string) {
  await box(page, testid).fill(value);
  await box(page, testid).blur();
}

/** Picks the fixture picture through the file dialog and takes the crop as it stands. */
async function pickAndCrop(page: Page, devApi: DevApi) {
  // Counting first ties the result to this pick: with one earlier upload it waits for the second
  // and returns the last.
  const before = (await devApi.requests(IMAGE, 'POST')).length;
  // The wait starts before the click, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await profilePage(page).locator('[data-testid="select-photo"]').click();
  await (await chooser).setFiles(PICTURE);
  await page.getByRole('button', { name: 'Done' }).click();
  return (await devApi.waitForRequests(IMAGE, 'POST', { count: before + 1 })).at(-1)!;
}

/**
 * Waits until the alert is gone, so that the next check can't match the old one.
 */
async function okAlert(page: Page, header: string, message: string) {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(header);
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('profile page', () => {
  test('from the menu: a picked, cropped picture, a new name and a new password; a refused number keeps what was typed', async ({
    page,
    devApi,
    consoleLines,
  }) => {
    await signInAs(page, MEMBER);
    // Written before the page loads, since the flag decides the wording: here "Update Profile",
    // while the forced visit in the other test shows "Continue".
    await writeStore(page, { isFromMenu: true });
    await page.goto('/ProfilePicturePage');
    await expect(profilePage(page).locator('ion-title')).toHaveText('Profile Update');
    await expect(profilePage(page).locator('[data-testid="continue"]')).toHaveText('Update Profile');
    await expect(box(page, 'newPassword')).toHaveValue('');

    const upload = await pickAndCrop(page, devApi);
    expect(upload.body).toEqual({
      profileImageFile: { filename: 'profile-imahe-resize.jpg', mimetype: 'image/jpeg', size: expect.any(Number) },
    });
    expect(JSON.parse(upload.headers.authorization!).token).toBeTruthy();
    let link = '';
    // The poll also assigns `link`, so once the pattern matches, `link` holds exactly the address
    // that matched.
    await expect
      .poll(async () => (link = ((await readStore(page, 'userProfile')).userProfile as any).profileImgUrl))
      .toMatch(new RegExp('^' + DEV_API_URL + '/media/uploads/u\\d+\\.jpg$'));
    const avatar = profilePage(page).locator('img.avatar');
    await expect(avatar).toBeVisible();
    // The picture isn't loaded from the stored link directly, but through the API, with the link
    // encoded as a query value.
    await expect(avatar).toHaveAttribute('src', DEV_API_URL + '/api/appdata/secureURL?url=' + encodeURIComponent(link));
    expect(await avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([400, 400]);

    await commit(page, 'displayName', 'Manoj Renamed');
    const [rename] = await devApi.waitForRequests(INFO, 'POST');
    // No `newPassword` key may be sent while that box is empty. `phone` is the two parts joined:
    // "+91" and "9000000002" give "+919000000002".
    expect(rename.body).toEqual({
      displayName: 'Manoj Renamed',
      isdCode: '+91',
      phone: '+919000000002',
      shortPhone: '9000000002',
    });
    await expect
      .poll(async () => ((await readStore(page, 'userProfile')).userProfile as any).displayName)
      .toBe('Manoj Renamed');
    await expect.poll(async () => (await tokenUser(page))?.displayName).toBe('Manoj Renamed');

    await commit(page, 'newPassword', 'fresh-pass1');
    // The rename was the first request, so the password change is the second entry.
    const [, change] = await devApi.waitForRequests(INFO, 'POST', { count: 2 });
    expect(change.body).toEqual({
      displayName: 'Manoj Renamed',
      isdCode: '+91',
      phone: '+919000000002',
      shortPhone: '9000000002',
      newPassword: 'fresh-pass1',
    });
    await expect.poll(async () => decipher(((await readStore(page, 'user')).user as any).password)).toBe('fresh-pass1');
    // The `&&` keeps the poll going while there is no token user yet, where `decipher` would be
    // handed nothing.
    await expect
      .poll(async () => (await tokenUser(page))?.password && decipher((await tokenUser(page))!.password))
      .toBe('fresh-pass1');

    // The next start signs in with the new password.
    const logins = (await devApi.requests(LOGIN, 'POST')).length;
    // The logins were counted before the reload, so the one read next belongs to the new start.
    await page.reload();
    const login = (await devApi.waitForRequests(LOGIN, 'POST', { count: logins + 1 })).at(-1)!;
    expect(decipher((login.body as any).password)).toBe('fresh-pass1');
    await expect(profilePage(page).locator('[data-testid="displayName"] input')).toHaveValue('Manoj Renamed');

    // Another user's number: the server's message, and the boxes keep the typed values.
    await commit(page, 'shortPhone', '9000000003');
    await okAlert(page, 'Error', 'This mobile number belongs to another account');
    await expect(box(page, 'shortPhone')).toHaveValue('9000000003');
    // The refused number stays in the box only; the stored profile keeps the old one.
    expect(((await readStore(page, 'userProfile')).userProfile as any).shortPhone).toBe('9000000002');

    await profilePage(page).locator('[data-testid="continue"]').click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    // Neither the new password nor the name of its field may show up in the console.
    expect(consoleLines.filter((line) => /fresh-pass1|member2|newPassword/.test(line))).toEqual([]);
  });

  test('a user who must complete the profile stays until a picture and a name are saved, then reaches tab 1', async ({
    page,
    devApi,
  }) => {
    await signInAs(page, PENDING);
    // The shell checks the stored profile as it opens, and the sign-in above stored it only
    // once the start's background login answered: a start with it stored is the case.
    await page.goto('/');
    await expect(page).toHaveURL(/\/ProfilePicturePage$/);
    const message = 'Please update your profile name and picture to continue';
    await okAlert(page, 'Message', message);
    const cont = profilePage(page).locator('[data-testid="continue"]');
    await expect(cont).toHaveText('Continue');

    // Pressed with nothing saved, then again with only the picture saved: both times the alert
    // returns and the user stays.
    await cont.click();
    await okAlert(page, 'Message', message);
    await expect(page).toHaveURL(/\/ProfilePicturePage$/);

    await pickAndCrop(page, devApi);
    await expect(profilePage(page).locator('img.avatar')).toBeVisible();
    await cont.click();
    await okAlert(page, 'Message', message);

    await commit(page, 'displayName', 'Priya Complete');
    await devApi.waitForRequests(INFO, 'POST');
    // The flag has to be cleared in the store before the next press, or the press could come ahead
    // of the save's answer.
    await expect
      .poll(async () => ((await readStore(page, 'userProfile')).userProfile as any).needForceProfileUpdate)
      .toBe(false);
    await cont.click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    // A second look after a pause catches a late redirect back to the profile page.
    await page.waitForTimeout(800);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  });
});
