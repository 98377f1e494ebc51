/*
 * Walks the sign-in, sign-up, code and terms pages and checks both sides of them: what the app
 * stores and what the server received. The usual order is to start the app as a guest, open the
 * sign-in page once the guest's background login is over, fill the fields and, where a code is
 * asked for, read it from the development server. The enciphered password is followed from the
 * request into the stored user and the token of the `Authorization` header. Several tests also
 * search the browser console for the password.
 */
import type { Page } from '@playwright/test';
import { DEV_API_URL, type DevApi, type RecordedRequest, expect, test } from './fixtures';
import { signedUpGuest } from './roads';
import { decipher, readStore } from './app-store';

const SIGNUP = '/api/user/signup/';
const LOGIN = '/api/user/authenticate/';
const VERIFY = '/api/user/verifyOTP/';

/**
 * Opening the page by its route restarts the app, which logs the guest in again in the
 * background. Whichever sign-in is handled last wins the store, so let that one finish first.
 */
async function openSignIn(page: Page, devApi: DevApi) {
  // Earlier logins are counted before the navigation, so the wait below is for the one this
  // restart causes and not for an old one.
  const before = (await devApi.requests(LOGIN, 'POST')).length;
  // The promise is created before `goto` and awaited at the end; a listener added after the
  // navigation could miss the message.
  const headerRead = page.waitForEvent('console', { predicate: (m) => m.text() === 'authorizationHeader is set' });
  await page.goto('/LoginPage');
  await expect(page.locator('page-login')).toBeVisible();
  await devApi.waitForRequests(LOGIN, 'POST', { count: before + 1 });
  await headerRead;
}

const field = (page: Page, pageTag: string, testid: string) =>
  page.locator(`${pageTag} [data-testid="${testid}"] input`);

async function fillSignIn(page: Page, isdCode: string, shortPhone: string, password: string) {
  await field(page, 'page-login', 'isdCode').fill(isdCode);
  await field(page, 'page-login', 'shortPhone').fill(shortPhone);
  await field(page, 'page-login', 'password').fill(password);
}

/**
 * Asks the development server for the code sent to a phone, given in full with its dial code. The
 * poll repeats while no entry exists, as the empty fallback doesn't match five digits, and `code`
 * keeps the last value so it can be returned afterwards.
 */
async function pendingCode(page: Page, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const { otps } = await (await page.request.get(DEV_API_URL + '/__dev/otps')).json();
      code = otps.find((o: { phone: string }) => o.phone === phone)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{5}$/);
  return code;
}

/** The one login request of the sign-in page, told from the guest's background login by its loginId. */
async function interactiveLogin(devApi: DevApi, loginId: string): Promise<Record<string, string>> {
  // Filled inside the poll, so the request that met the condition is the one returned. Polling
  // ends as soon as there is exactly one match; two or more don't satisfy it.
  let mine: RecordedRequest[] = [];
  await expect
    .poll(async () => {
      mine = (await devApi.requests(LOGIN, 'POST')).filter(
        (r) => (r.body as { loginId?: string })?.loginId === loginId,
      );
      return mine.length;
    })
    .toBe(1);
  return mine[0].body as Record<string, string>;
}

/** The code page greets a user who must confirm with a message, once their profile is read. */
async function closeVerifyMessage(page: Page) {
  const ok = page.locator('ion-alert').getByRole('button', { name: 'OK' });
  // The message may or may not come. The second handler turns the timeout after 3 seconds into a
  // plain result, while a failing click is still reported, because a two-argument `then` doesn't
  // catch errors of its own first handler.
  await ok.waitFor({ timeout: 3000 }).then(
    () => ok.click(),
    () => undefined,
  );
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The seeded user who must confirm signs in and is on the code page; returns the code sent. */
async function onCodePageAsUnverified(page: Page, devApi: DevApi): Promise<string> {
  // The guest has to exist first: `openSignIn` waits for the login that a stored guest makes at
  // the restart.
  await signedUpGuest(page);
  await openSignIn(page, devApi);
  await fillSignIn(page, '91', '9000000004', 'verify4');
  await page.locator('page-login [data-testid="sign-in"]').click();
  await expect(page).toHaveURL(/\/OtpPage$/);
  const code = await pendingCode(page, '+919000000004');
  await closeVerifyMessage(page);
  return code;
}

const digit = (page: Page, k: number) => page.locator(`page-otp input.digit[data-box="${k}"]`);

/** Lines of the browser console that hold any of the given texts. */
const linesHolding = (lines: string[], secrets: string[]) =>
  lines.filter((line) => secrets.some((s) => s && line.includes(s)));

test.describe('sign-in pages', () => {
  test('a new user signs up, confirms the code digit by digit, reaches the profile page and then the tabs', async ({
    page,
    devApi,
    consoleLines,
  }) => {
    await signedUpGuest(page);
    await openSignIn(page, devApi);
    await page.locator('page-login [data-testid="create-account"]').click();
    const register = page.locator('page-register');
    await expect(register).toBeVisible();
    await expect(register.locator('[data-testid="country"]')).toContainText('India');
    await expect(register.locator('[data-testid="country"] img')).toHaveAttribute('src', 'assets/img/flags/in.png');
    const signupButton = register.locator('[data-testid="signup"]');
    await field(page, 'page-register', 'shortPhone').fill('9000000077');
    await field(page, 'page-register', 'password').fill('newpass77');
    // Number and password alone aren't enough; the button is enabled once the name is there.
    await expect(signupButton).toHaveAttribute('disabled', '');
    await field(page, 'page-register', 'displayName').fill('Neha New');
    await expect(signupButton).not.toHaveAttribute('disabled', '');
    await signupButton.click();

    await expect(page).toHaveURL(/\/OtpPage$/);
    const signups = await devApi.requests(SIGNUP, 'POST');
    // The guest's start signed up too, so the newest request is the one from this form.
    const body = signups.at(-1)!.body as Record<string, string>;
    expect(body).toMatchObject({
      email: '',
      shortPhone: '9000000077',
      displayName: 'Neha New',
      platform: 'android',
      countryCode: '+91',
      phone: '+919000000077',
    });
    // `toMatchObject` lets extra keys pass; the sorted list pins the exact set without depending
    // on its order.
    expect(Object.keys(body).sort()).toEqual([
      'countryCode',
      'displayName',
      'email',
      'password',
      'phone',
      'platform',
      'shortPhone',
    ]);
    expect(decipher(body.password)).toBe('newpass77');
    expect(JSON.stringify(body)).not.toContain('newpass77');
    expect(typeof (await readStore(page, 'otpExpiry')).otpExpiry).toBe('number');
    // The app now holds the new account, as after a sign-in with it.
    const newUserid = (await devApi.users()).find((u) => u.phone === '+919000000077').userid;
    // Until the reply is handled the store can still hold the guest, so the id is polled before
    // the three records are read together.
    await expect.poll(async () => ((await readStore(page, 'user')).user as any)?.userid).toBe(newUserid);
    const held = await readStore(page, 'user', 'userProfile', 'authorizationHeader');
    // The stored password is the enciphered text that was sent, not a newly enciphered one.
    // `platform` went out with the sign-up but isn't kept here.
    expect(held.user).toEqual({
      email: '',
      password: body.password,
      shortPhone: '9000000077',
      loginId: '+919000000077',
      userid: newUserid,
    });
    expect(held.userProfile).toMatchObject({ userid: newUserid, displayName: 'Neha New' });
    // The header's token deciphers to the stored user itself, so requests that carry it speak for
    // the new account.
    expect(JSON.parse(decipher(JSON.parse(held.authorizationHeader as string).token))).toEqual(held.user);

    const code = await pendingCode(page, '+919000000077');
    await expect(page.locator('page-otp [data-testid="countdown"]')).toContainText('OTP expire in');
    // The held profile is the new account's, which must confirm: the page may say so first.
    await closeVerifyMessage(page);
    await digit(page, 0).click();
    for (let k = 0; k < 5; k++) {
      // Typing goes to whatever has focus, so the loop waits for the app to move the focus on
      // before typing a digit. No button is pressed: the fifth digit sends the code.
      await expect(digit(page, k)).toBeFocused();
      await page.keyboard.type(code[k]);
    }
    await expect(page).toHaveURL(/\/ProfilePicturePage$/);
    await expect(page.locator('page-profile-picture')).toBeVisible();
    // The new user's packaged avatar loads as it is (it stays hidden until it has loaded).
    const avatar = page.locator('page-profile-picture img.avatar');
    await expect(avatar).toHaveAttribute('src', 'assets/img/avatar.svg');
    await expect(avatar).toBeVisible();
    const [verify] = await devApi.requests(VERIFY, 'POST');
    expect(verify.body).toEqual({ otp: code });
    // The body holds nothing but the code, so the header's token is what ties it to the new
    // account.
    expect(JSON.parse(decipher(JSON.parse(verify.headers.authorization!).token)).userid).toBe(newUserid);
    expect((await devApi.users()).find((u) => u.phone === '+919000000077')).toMatchObject({ needForceVerify: false });

    // The profile page's own "Continue" is not built yet: open the tabs as it would.
    await page.goto('/TabsPage');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // Leaves the shell time to send an unconfirmed user back to the code page, then checks the
    // address a second time.
    await page.waitForTimeout(800);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);

    expect(linesHolding(consoleLines, ['newpass77', body.password])).toEqual([]);
  });

  test('a seeded user signs in; once the tabs show again, the Authorization header carries that user', async ({
    page,
    devApi,
    consoleLines,
  }) => {
    await signedUpGuest(page);
    await openSignIn(page, devApi);
    const signIn = page.locator('page-login [data-testid="sign-in"]');
    await expect(signIn).toHaveAttribute('disabled', '');
    await fillSignIn(page, '91', '9000000002', 'member2');
    await expect(signIn).not.toHaveAttribute('disabled', '');
    await signIn.click();

    const body = await interactiveLogin(devApi, '+919000000002');
    // Compared as an ordered list, unlike the sign-up body, so the order of the fields matters
    // here as well.
    expect(Object.keys(body)).toEqual(['email', 'password', 'shortPhone', 'loginId', 'platform']);
    expect(body).toMatchObject({ email: '', shortPhone: '9000000002', platform: 'android' });
    expect(decipher(body.password)).toBe('member2');
    expect(JSON.stringify(body)).not.toContain('member2');

    await expect.poll(async () => ((await readStore(page, 'user')).user as any)?.userid).toBe('1002');
    const stored = await readStore(page, 'user', 'userProfile', 'authorizationHeader');
    // `userid` wasn't in the request; the app adds it to the record it stores after the sign-in,
    // and leaves `platform` out.
    expect(stored.user).toEqual({
      email: '',
      password: body.password,
      shortPhone: '9000000002',
      loginId: '+919000000002',
      userid: '1002',
    });
    expect((stored.userProfile as any).displayName).toBe('Manoj Member');
    // Reached by its route, the sign-in page leads on to the tab shell.
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('page-login')).toHaveCount(0);

    const since = Date.now();
    await page.goto('/');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    let header: { token: string; platform: string; networkType: null } | undefined;
    await expect
      .poll(async () => {
        const feeds = await devApi.requests('/api/zubo/videos', 'GET');
        // Requests from before this start are sorted out by time, with one second of leeway, and
        // those without a header are skipped. The last one left is deciphered; null keeps the poll
        // going.
        const last = feeds.filter((r) => Number(new Date(r.time)) >= since - 1000 && r.headers.authorization).at(-1);
        header = last ? JSON.parse(last.headers.authorization!) : undefined;
        return header ? JSON.parse(decipher(header.token)).userid : null;
      })
      .toBe('1002');
    expect(Object.keys(header!)).toEqual(['token', 'platform', 'networkType']);
    expect(JSON.parse(decipher(header!.token))).toMatchObject({
      loginId: '+919000000002',
      userid: '1002',
      password: body.password,
    });

    // The token and the stored header are searched for as well, since the token carries the
    // enciphered password.
    expect(
      linesHolding(consoleLines, ['member2', body.password, header!.token, stored.authorizationHeader as string]),
    ).toEqual([]);
  });

  test('reached by its route, the back arrow leads to tab 1', { tag: '@dev-mode' }, async ({ page, devApi }) => {
    await signedUpGuest(page);
    await openSignIn(page, devApi);
    await page.locator('page-login [data-testid="back"]').click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('page-zubohome')).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
  });

  test('a seeded user who must confirm signs in, pastes the code, and the tab shell no longer sends them back', async ({
    page,
    devApi,
  }) => {
    await signedUpGuest(page);
    await openSignIn(page, devApi);
    await fillSignIn(page, '91', '9000000004', 'verify4');
    await page.locator('page-login [data-testid="sign-in"]').click();
    await expect(page).toHaveURL(/\/OtpPage$/);
    expect(typeof (await readStore(page, 'otpExpiry')).otpExpiry).toBe('number');

    const code = await pendingCode(page, '+919000000004');
    // The whole code goes into the first box in one step, as a paste does, and the app has to
    // spread it over the five boxes.
    await digit(page, 0).fill(code);
    await expect(page.locator('page-otp input.masked:visible')).toHaveCount(5);
    await expect(page).toHaveURL(/\/ProfilePicturePage$/);
    // Read once without polling: the flag has to be in the store by the time the route changes.
    expect(((await readStore(page, 'userProfile')).userProfile as any).needForceVerify).toBe(false);

    await page.goto('/TabsPage');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await page.waitForTimeout(800);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    expect((await devApi.users()).find((u) => u.userid === '1004')).toMatchObject({ needForceVerify: false });
  });

  test(
    'digits typed 80 ms apart all land; "Verify" with fewer than five sends nothing and marks the empty boxes',
    { tag: '@dev-mode' },
    async ({ page, devApi }) => {
      const code = await onCodePageAsUnverified(page, devApi);

      await digit(page, 0).click();
      await page.keyboard.type(code.slice(0, 3), { delay: 80 });
      await page.locator('page-otp [data-testid="verify"]').click();
      // For a code such as 12345 the keys sent so far are 123, which leaves boxes 3 and 4 empty:
      // two marks, with the focus on the first of them.
      await expect(page.locator('page-otp .box.missing')).toHaveCount(2);
      await expect(digit(page, 3)).toBeFocused();
      // A request sent too early would need a moment to be recorded, and the next check doesn't
      // retry.
      await page.waitForTimeout(600);
      expect(await devApi.requests(VERIFY, 'POST')).toEqual([]);

      await page.keyboard.type(code.slice(3), { delay: 80 });
      await expect(page.locator('page-otp input.masked:visible')).toHaveCount(5);
      await expect(page).toHaveURL(/\/ProfilePicturePage$/);
      const verifies = await devApi.requests(VERIFY, 'POST');
      expect(verifies.map((r) => r.body)).toEqual([{ otp: code }]);
    },
  );

  test('typed 80 ms apart from the first box, all five digits go out', async ({ page, devApi }) => {
    const code = await onCodePageAsUnverified(page, devApi);
    await digit(page, 0).click();
    // Unlike the sign-up test, this one doesn't wait for the focus between digits, so the app has
    // 80 ms to move it.
    await page.keyboard.type(code, { delay: 80 });
    await expect(page).toHaveURL(/\/ProfilePicturePage$/);
    expect((await devApi.requests(VERIFY, 'POST')).map((r) => r.body)).toEqual([{ otp: code }]);
  });

  test('a wrong password shows "Invalid signin details" and stores nothing', async ({ page, devApi, consoleLines }) => {
    const before = await signedUpGuest(page);
    await openSignIn(page, devApi);
    await fillSignIn(page, '91', '9000000002', 'not-my-password');
    await page.locator('page-login [data-testid="sign-in"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Error');
    await expect(alert).toContainText('Invalid signin details');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(field(page, 'page-login', 'password')).toHaveValue('not-my-password');
    // The refused sign-in leaves the guest's records, header and code expiry as they were.
    expect(await readStore(page, 'user', 'userProfile', 'authorizationHeader', 'otpExpiry')).toEqual(before);
    expect(linesHolding(consoleLines, ['not-my-password'])).toEqual([]);
  });

  test('scripts and event handlers in the terms do not run; closing them keeps the sign-in fields', async ({
    page,
    devApi,
  }) => {
    // Registered before the app first starts, because the terms are fetched and stored at that
    // time. The reply is made up here and never reaches the server, so it has to bring its own
    // cross-origin headers; with credentials allowed, browsers refuse a wildcard and want the
    // exact origin. A script, an image error and a click would each set `__termsRan`.
    await page.route('**/api/user/tc', (route) =>
      route.fulfill({
        status: 200,
        headers: {
          'Content-Type': 'application/json',
          'Access-Control-Allow-Origin': 'http://localhost:4300',
          'Access-Control-Allow-Credentials': 'true',
        },
        body: JSON.stringify({
          status: '1',
          responseObj:
            '<h3>Rules</h3><p>Be kind.</p><script>window.__termsRan = "script"</script>' +
            '<img src="x" onerror="window.__termsRan = \'onerror\'"><p onclick="window.__termsRan = \'click\'">Tap here</p>',
        }),
      }),
    );
    await signedUpGuest(page);
    await expect.poll(async () => (await readStore(page, 'tcHTML')).tcHTML).toContain('Rules');
    await openSignIn(page, devApi);
    await fillSignIn(page, '91', '9000000002', 'member2');
    await page.locator('page-login [data-testid="open-tc"]').click();

    const terms = page.locator('page-terms [data-testid="terms-text"]');
    await expect(terms).toContainText('Be kind.');
    await expect(page.locator('page-terms ion-title')).toHaveText("T&C's");
    // The image itself stays and loses its handler, while the script element is gone altogether.
    await expect(terms.locator('img')).toHaveCount(1);
    await expect(terms.locator('script')).toHaveCount(0);
    expect(await terms.locator('img').getAttribute('onerror')).toBeNull();
    await terms.getByText('Tap here').click();
    // The image's error event arrives asynchronously, so the flag is read after a pause.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as any).__termsRan)).toBeUndefined();

    await page.locator('page-terms [data-testid="terms-back"]').click();
    await expect(page.locator('page-terms')).toHaveCount(0);
    // The sign-in page has to stay alive beneath the terms; a page built anew would have lost what
    // was typed.
    await expect(field(page, 'page-login', 'shortPhone')).toHaveValue('9000000002');
    await expect(field(page, 'page-login', 'password')).toHaveValue('member2');
  });
});
