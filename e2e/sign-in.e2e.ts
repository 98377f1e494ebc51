/*
 * Checks in a browser what a start does about identity. The first start posts one sign-up and
 * keeps the guest in the store, a reload posts that stored record as a login, and a failed or
 * refused reply leaves the store as it was. The tests compare the requests recorded by the dev
 * server with the app's store, and the first two also search the console output. A fault has to be
 * set before the start whose request it should meet.
 */
import { expect, test } from './fixtures';
import { signedUpGuest } from './roads';
import { decipher, readStore } from './app-store';

const SIGNUP = '/api/user/signup/';
const LOGIN = '/api/user/authenticate/';

test.describe('sign-in on every start', () => {
  test('a first start signs one guest up, stores it, and builds a header whose token is the stored user', async ({
    page,
    devApi,
    consoleLines,
  }) => {
    const stored = await signedUpGuest(page);
    const signups = await devApi.requests(SIGNUP, 'POST');
    expect(signups).toHaveLength(1);
    const body = signups[0].body as Record<string, string>;
    // Arrays compare by position, so this pins the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual(['email', 'password', 'displayName', 'platform']);
    expect(body.email).toBe('');
    expect(body.displayName).toMatch(/^u@\d{13}$/);
    expect(body.platform).toBe('android');
    // The guest secret is random text, not the time in the public name.
    const secret = decipher(body.password);
    expect(secret).toMatch(/^[0-9a-f]{32}$/);
    // slice(2) drops the "u@", leaving the 13 digits to look for in the secret.
    expect(secret).not.toContain(body.displayName.slice(2));

    const user = stored['user'] as Record<string, string>;
    expect(Object.keys(user)).toEqual(['email', 'password', 'displayName', 'platform', 'userid', 'loginId']);
    expect(user.userid).toBe((stored['userProfile'] as any).userid);
    expect(user.loginId).toBe(user.userid);

    const header = JSON.parse(stored['authorizationHeader'] as string);
    expect(Object.keys(header)).toEqual(['token', 'platform', 'networkType']);
    expect(header.platform).toBe('android');
    expect(header.networkType).toBeNull();
    expect(JSON.parse(decipher(header.token))).toEqual(user);

    const secrets = [body.password, header.token, stored['authorizationHeader'] as string, secret];
    expect(consoleLines.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
  });

  test('a reload logs the same user in with the stored record, and later requests carry its header', async ({
    page,
    devApi,
    consoleLines,
  }) => {
    const first = await signedUpGuest(page);
    await page.reload();
    const [login] = await devApi.waitForRequests(LOGIN, 'POST');
    // Comparing the serialized text makes the key order count, which toEqual on the objects would
    // ignore.
    expect(JSON.stringify(login.body)).toBe(JSON.stringify(first['user']));
    expect(await devApi.requests(SIGNUP, 'POST')).toHaveLength(1);
    await expect
      .poll(async () =>
        (await devApi.requests('/api/zubo/videos')).some(
          (r) => r.headers.authorization === first['authorizationHeader'],
        ),
      )
      .toBe(true);
    const header = first['authorizationHeader'] as string;
    expect(consoleLines.filter((line) => line.includes(header) || line.includes(JSON.parse(header).token))).toEqual([]);
  });

  test.describe('a refused or failed sign-in leaves the store as it was and the app running', () => {
    for (const [label, fault] of [
      ['failed sign-up', { path: SIGNUP, status: 500 }],
      ['refused sign-up', { path: SIGNUP, status: 200, body: { status: '0', responseObj: 'No sign-ups today' } }],
    ] as const) {
      test(label, async ({ page, devApi }) => {
        await devApi.fault({ method: 'POST', count: 1, ...fault });
        await page.goto('/');
        await devApi.waitForRequests(SIGNUP, 'POST');
        // The recorded request shows only that the sign-up arrived. The app needs time to handle
        // the reply, and polling would not help: an unchanged store matches at once.
        await page.waitForTimeout(500);
        expect(await readStore(page, 'user', 'userProfile', 'authorizationHeader')).toEqual({});
        await expect(page.locator('ion-tab-bar')).toBeVisible();
      });
    }

    for (const [label, fault] of [
      ['failed login', { path: LOGIN, status: 503 }],
      ['refused login', { path: LOGIN, status: 200, body: { status: '0', responseObj: 'Invalid signin details' } }],
    ] as const) {
      test(label, async ({ page, devApi }) => {
        const before = await signedUpGuest(page);
        await devApi.fault({ method: 'POST', count: 1, ...fault });
        await page.reload();
        await devApi.waitForRequests(LOGIN, 'POST');
        await page.waitForTimeout(500);
        // The snapshot from before the reload has to hold exactly these three keys for toEqual to
        // pass.
        expect(await readStore(page, 'user', 'userProfile', 'authorizationHeader')).toEqual(before);
        await expect(page.locator('ion-tab-bar')).toBeVisible();
      });
    }
  });
});
