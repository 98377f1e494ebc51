import { expect, test } from './fixtures';
import { readStore, writeStore } from './app-store';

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

  test('the first showing of the Account tab signs in once more, a second showing does not', async ({ page, devApi }) => {
    await page.goto('/');
    await expect.poll(async () => Object.keys(await readStore(page, 'authorizationHeader')).length).toBe(1);
    const signIns = async () =>
      (await devApi.requests('/api/user/authenticate/', 'POST')).length + (await devApi.requests('/api/user/signup/', 'POST')).length;
    expect(await signIns()).toBe(1);
    await page.locator('ion-tab-button', { hasText: 'Account' }).click();
    await expect.poll(signIns).toBe(2);
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await page.locator('ion-tab-button', { hasText: 'Account' }).click();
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
    page.on('response', (r) => answered.set(`${r.request().method()} ${new URL(r.url()).pathname}`, r.status()));
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (CACHES.some(([m, p]) => m === r.method() && url.pathname === p)) sent.push(`${r.method()} ${url.pathname}`);
    });
    const { authorizationHeader } = await readStore(page, 'authorizationHeader');
    const enteredAt = Date.now();
    await page.reload();
    await expect.poll(() => sent.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(6);
    expect(Date.now() - enteredAt).toBeGreaterThan(500);
    // The feed page may ask for its own first page too; the shell's six keep their order.
    const shellOrder = sent.filter((line, i) => !(line === 'GET /api/zubo/videos' && sent.indexOf(line) !== i));
    expect(shellOrder.slice(0, 6)).toEqual(CACHES.map(([m, p]) => `${m} ${p}`));
    for (const [method, path] of CACHES) {
      const recorded = await devApi.waitForRequests(path, method);
      const mine = recorded.filter((r) => r.headers.authorization === authorizationHeader);
      expect(mine.length, `${method} ${path} with the header`).toBeGreaterThan(0);
      await expect.poll(() => answered.get(`${method} ${path}`), `${method} ${path} accepted`).toBe(200);
    }
    for (const key of ['stories', 'notifications', 'rewardsAccount', 'userPosts']) {
      await expect.poll(async () => key in (await readStore(page, key))).toBe(true);
    }
  });

  test('a stored profile that must verify lands on the code page with "otpExpiry" stored', async ({ page }) => {
    await page.goto('/');
    await expect.poll(async () => Object.keys(await readStore(page, 'authorizationHeader')).length).toBe(1);
    await page.route('**/api/user/authenticate/', (route) => route.abort());
    await writeStore(page, { userProfile: { userid: 'x', needForceVerify: true, otpExpiry: 1900000000000 } });
    await page.reload();
    await expect(page).toHaveURL(/\/OtpPage$/);
    await expect(page.locator('page-otp')).toBeVisible();
    expect(await readStore(page, 'otpExpiry')).toEqual({ otpExpiry: 1900000000000 });
  });
});
