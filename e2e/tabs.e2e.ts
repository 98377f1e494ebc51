/*
 * Checks the tab shell in a browser: switching tabs, the extra sign-in on the first visit to
 * Account, the cache requests that follow entry, the redirect to the code page, and a change of
 * user without a reload. Most tests first poll the store for the authorization header, because its
 * presence shows that the start's sign-in is complete, and only then plant data or reload. The
 * last test asks the dev server directly what two users should see, then compares that with the
 * screens before and after the switch.
 */
import { DEV_API_URL, expect, test } from './fixtures';
import { decipher, encipher, readStore, writeStore } from './app-store';

/**
 * The order of the entries is the order in which the requests must leave, so moving one changes
 * what the cache test demands.
 */
const CACHES = [
  ['GET', '/api/zubo/videos'],
  ['GET', '/api/zubo/stories'],
  ['POST', '/api/user/notifications/list'],
  ['POST', '/api/zubo/approve/list'],
  ['GET', '/api/account/balance'],
  ['GET', '/api/zubo/myzuboshares'],
] as const;

test.describe('tab shell', () => {
  test('opens on tab 1 and each tab button shows its tab', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('page-zubohome')).toBeVisible();
    // The app opens on Home, so Home comes last to make its click a real switch.
    for (const [label, tab, selector] of [
      ['Stories', 'tab2', 'page-storyhome'],
      ['Notifications', 'tab4', 'page-notification'],
      ['Account', 'tab5', 'page-menulist'],
      ['Home', 'tab1', 'page-zubohome'],
    ] as const) {
      await page.locator('ion-tab-button', { hasText: label }).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
      await expect(page.locator(selector).first()).toBeVisible();
    }
  });

  test('the first showing of the Account tab signs in once more, a second showing does not', async ({
    page,
    devApi,
  }) => {
    await page.goto('/');
    await expect.poll(async () => Object.keys(await readStore(page, 'authorizationHeader')).length).toBe(1);
    // Sign-ups and logins are added together: the first start's sign-up makes 1, and the Account
    // tab's sign-in makes 2 whichever of the two paths it uses.
    const signIns = async () =>
      (await devApi.requests('/api/user/authenticate/', 'POST')).length +
      (await devApi.requests('/api/user/signup/', 'POST')).length;
    expect(await signIns()).toBe(1);
    await page.locator('ion-tab-button', { hasText: 'Account' }).click();
    await expect.poll(signIns).toBe(2);
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await page.locator('ion-tab-button', { hasText: 'Account' }).click();
    // A request that should not come cannot be polled for, so the test gives it time to appear
    // before counting again.
    await page.waitForTimeout(800);
    expect(await signIns()).toBe(2);
  });

  test('500 ms after entering, the six cache requests leave in order and are accepted for the signed-in user', async ({
    page,
    devApi,
  }) => {
    await page.goto('/');
    await expect.poll(async () => Object.keys(await readStore(page, 'authorizationHeader')).length).toBe(1);
    const sent: string[] = [];
    const answered = new Map<string, number>();
    // Keyed by method and path, the map keeps the latest status for each. Both listeners are
    // attached before the reload, so none of its requests is missed.
    page.on('response', (r) => answered.set(`${r.request().method()} ${new URL(r.url()).pathname}`, r.status()));
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (CACHES.some(([m, p]) => m === r.method() && url.pathname === p)) sent.push(`${r.method()} ${url.pathname}`);
    });
    const { authorizationHeader } = await readStore(page, 'authorizationHeader');
    // Taken before the reload, so the measured time includes loading the page. The check below is
    // therefore a lower bound, not a measure of the delay itself.
    const enteredAt = Date.now();
    await page.reload();
    await expect.poll(() => sent.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(6);
    expect(Date.now() - enteredAt).toBeGreaterThan(500);
    // The feed page may ask for its own first page too; the shell's six keep their order.
    const shellOrder = sent.filter((line, i) => !(line === 'GET /api/zubo/videos' && sent.indexOf(line) !== i));
    // Only the first feed request survives the filter: feed, feed, stories becomes feed, stories.
    // The first six that remain are then compared with the list by position.
    expect(shellOrder.slice(0, 6)).toEqual(CACHES.map(([m, p]) => `${m} ${p}`));
    for (const [method, path] of CACHES) {
      const recorded = await devApi.waitForRequests(path, method);
      // The log also holds requests sent without this header, so only those that carry the stored
      // one count.
      const mine = recorded.filter((r) => r.headers.authorization === authorizationHeader);
      expect(mine.length, `${method} ${path} with the header`).toBeGreaterThan(0);
      await expect.poll(() => answered.get(`${method} ${path}`), `${method} ${path} accepted`).toBe(200);
    }
    for (const key of ['stories', 'notifications', 'rewardsAccount', 'userPosts']) {
      // The replies are cached after they arrive, each at its own time, so every key is polled
      // separately.
      await expect.poll(async () => key in (await readStore(page, key))).toBe(true);
    }
  });

  test('a stored profile that must verify lands on the code page with "otpExpiry" stored', async ({ page }) => {
    await page.goto('/');
    await expect.poll(async () => Object.keys(await readStore(page, 'authorizationHeader')).length).toBe(1);
    // With the login cut off, no reply can replace the profile planted on the next line. The route
    // must be set before the reload that sends the login.
    await page.route('**/api/user/authenticate/', (route) => route.abort());
    await writeStore(page, { userProfile: { userid: 'x', needForceVerify: true, otpExpiry: 1900000000000 } });
    await page.reload();
    await expect(page).toHaveURL(/\/OtpPage$/);
    await expect(page.locator('page-otp')).toBeVisible();
    // The value must be copied from the profile to a key of its own, where it was not planted.
    expect(await readStore(page, 'otpExpiry')).toEqual({ otpExpiry: 1900000000000 });
  });

  test(
    "a sign-in as another user over the living tabs: tabs 4 and 5 show only the new user's data, without a reload",
    { tag: '@dev-mode' },
    async ({ page }) => {
      const member = {
        email: '',
        password: encipher('member2'),
        shortPhone: '9000000002',
        loginId: '+919000000002',
        userid: '1002',
      };
      const approver = {
        email: '',
        password: encipher('approver1'),
        shortPhone: '9000000001',
        loginId: '+919000000001',
        userid: '1001',
      };
      /** What the server holds for a user, asked with that user's header. */
      const serverData = async (user: object) => {
        // Built like the app's own header, with the enciphered user record as its token, so the
        // server answers as it would for that user in the app.
        const headers = {
          Authorization: JSON.stringify({
            token: encipher(JSON.stringify(user)),
            platform: 'android',
            networkType: null,
          }),
        };
        const posts = (await (await page.request.get(`${DEV_API_URL}/api/zubo/myzuboshares`, { headers })).json())
          .responseObj.data;
        const list = (
          await (await page.request.post(`${DEV_API_URL}/api/user/notifications/list`, { headers, data: {} })).json()
        ).responseObj.list;
        // A reply without data counts as nothing pending, which is the result expected for the
        // member.
        const pending =
          (await (await page.request.post(`${DEV_API_URL}/api/zubo/approve/list`, { headers, data: {} })).json())
            .responseObj?.data ?? [];
        // These counts follow what the screens show. A post with status 'D' or without a first
        // asset gives no thumb. A reward's details are JSON inside dataJson: 'CR' with a credit of
        // 50 becomes "+ 50", and anything else shows the debit with a minus.
        return {
          shareIds: posts.map((p: any) => p.shareId),
          thumbs: posts.filter((p: any) => p.album.status !== 'D' && p.album.assets?.[0]).length,
          rewards: list
            .filter((n: any) => n.type === 'REWARDS')
            .map((n: any) => JSON.parse(n.dataJson))
            .map((r: any) => (r.debitOrCredit === 'CR' ? `+ ${r.credit}` : `- ${r.debit}`)),
          pending: pending.filter((p: any) => p.album?.assets?.length && p.album.status === 'P').length,
        };
      };
      const tab = (name: string) => page.locator('ion-tab-button', { hasText: name }).click();
      const thumbs = page.locator('page-menulist [data-testid="posts"] button.thumb');
      const rewards = page.locator('page-notification [data-testid="notifications"] .reward .amount');
      const pendingRows = page.locator('page-notification [data-testid="pending"] ion-item');
      // Ends on the Account tab, and the switch of user below relies on that tab being the one on
      // screen.
      async function showsDataOf(expected: Awaited<ReturnType<typeof serverData>>) {
        await tab('Notifications');
        await expect(rewards).toHaveText(expected.rewards);
        await expect(pendingRows).toHaveCount(expected.pending);
        await tab('Account');
        await expect(thumbs).toHaveCount(expected.thumbs);
      }
      const memberData = await serverData(member);
      const approverData = await serverData(approver);
      // The seed tells the two apart on both tabs.
      expect(memberData.thumbs).toBeGreaterThan(0);
      // If the two users had the same rewards, the checks after the switch could pass on stale
      // data.
      expect(memberData.rewards).not.toEqual(approverData.rewards);
      expect(approverData.pending).toBeGreaterThan(0);
      expect(memberData.pending).toBe(0);

      await page.goto('/');
      await expect.poll(async () => Object.keys(await readStore(page, 'authorizationHeader')).length).toBe(1);
      // The next start logs in with the stored record, so replacing the record and reloading
      // changes the user without the sign-in page.
      await writeStore(page, { user: member });
      await page.reload();
      // Only `user` was written, so this id in the profile shows that the login as the member went
      // through.
      await expect.poll(async () => ((await readStore(page, 'userProfile')).userProfile as any)?.userid).toBe('1002');
      // Once more, so that the start's cache requests too leave with the member's stored header.
      await expect
        .poll(
          async () =>
            JSON.parse(
              decipher(JSON.parse((await readStore(page, 'authorizationHeader')).authorizationHeader as string).token),
            ).userid,
        )
        .toBe('1002');
      await page.reload();
      // Tab 5 shows the cached own posts it finds when first built: let the shell cache them.
      const storedShareIds = async () =>
        ((await readStore(page, 'userPosts')).userPosts as any[] | undefined)?.map((p) => p.shareId);
      await expect.poll(storedShareIds).toEqual(memberData.shareIds);
      await showsDataOf(memberData);

      // The time origin is fixed for the life of a document, so a reload at any point would change
      // it.
      const shownBefore = await page.evaluate(() => performance.timeOrigin);
      await page.evaluate(() => (window as any).vobrixDev.open('LoginPage'));
      const login = page.locator('ion-modal page-login');
      await expect(login).toBeVisible();
      await login.locator('[data-testid="isdCode"] input').fill('91');
      await login.locator('[data-testid="shortPhone"] input').fill('9000000001');
      await login.locator('[data-testid="password"] input').fill('approver1');
      await login.locator('[data-testid="sign-in"]').click();
      // The sign-in page has to close by itself before the tabs beneath it are checked.
      await expect(page.locator('ion-modal')).toHaveCount(0);

      // Tab 5 stayed on screen under the sign-in page.
      await expect(thumbs).toHaveCount(approverData.thumbs);
      // The thumbs were checked first without touching a tab, so they had to refresh in place.
      // This call then switches tabs and covers the notifications as well.
      await showsDataOf(approverData);
      expect(await page.evaluate(() => performance.timeOrigin)).toBe(shownBefore);
      const { user, authorizationHeader } = await readStore(page, 'user', 'authorizationHeader');
      expect((user as any).userid).toBe('1001');
      // The header must be rebuilt too: a new user record beside an old token would keep sending
      // requests as the member.
      expect(JSON.parse(decipher(JSON.parse(authorizationHeader as string).token)).userid).toBe('1001');
      // The cached posts must change as well, since tab 5 reads them when it is next built.
      await expect.poll(storedShareIds).toEqual(approverData.shareIds);
    },
  );
});
