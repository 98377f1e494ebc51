import { expect, test, DEV_API_URL } from './fixtures';
import { readStore, writeStore } from './app-store';

const START_UP = ['/api/user/tc', '/api/appdata/static/text', '/api/store/product/appwidgets'];

async function setStaticText(
  request: import('@playwright/test').APIRequestContext,
  fieldValue: string,
  fieldDesc: string,
) {
  const res = await request.post(DEV_API_URL + '/__dev/static-text', { data: { fieldValue, fieldDesc } });
  expect(res.ok()).toBe(true);
}

test.describe('start-up', () => {
  test('a first start stores the terms, the static texts and the product widgets', async ({ page }) => {
    await page.goto('/');
    await expect
      .poll(async () => Object.keys(await readStore(page, 'tcHTML', 'STATIC_TEXT', 'productsMap')).length)
      .toBe(3);
    const stored = await readStore(page, 'tcHTML', 'STATIC_TEXT', 'productsMap');
    expect(stored['tcHTML']).toContain('<');
    const texts = stored['STATIC_TEXT'] as Record<string, string>;
    expect(Object.keys(texts)[0]).toBe('objectName');
    expect(texts['objectName']).toBe('STATIC_TEXT');
    expect(texts['MIN_API_VERSION_ANDROID']).toBeDefined();
    expect(Array.isArray(stored['productsMap'])).toBe(true);
  });

  test('the three start-up requests leave without an Authorization header, even with one stored', async ({
    page,
    devApi,
  }) => {
    await page.goto('/');
    await expect.poll(async () => Object.keys(await readStore(page, 'authorizationHeader')).length).toBe(1);
    await devApi.reset();
    await page.reload();
    for (const path of START_UP) {
      const [req] = await devApi.waitForRequests(path, 'GET');
      expect(req.headers.authorization ?? null, path).toBeNull();
    }
  });

  test('a higher Android minimum shows "App Update", and "Okay" opens the download page', async ({
    page,
    context,
    request,
  }) => {
    await setStaticText(request, 'MIN_API_VERSION_ANDROID', '99');
    await setStaticText(request, 'MIN_API_VERSION_TEXT', 'Please get the new Vobrix');
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('App Update');
    await expect(alert).toContainText('Please get the new Vobrix');
    const opened = context.waitForEvent('page');
    await alert.getByRole('button', { name: 'Okay' }).click();
    const download = await opened;
    await expect.poll(() => download.url()).toContain('/app/get');
    // In a browser there is no app exit: the app stays.
    await page.waitForTimeout(1200);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('failed or broken start-up replies keep what an earlier start stored', async ({ page, devApi, request }) => {
    await page.goto('/');
    await expect
      .poll(async () => Object.keys(await readStore(page, 'tcHTML', 'STATIC_TEXT', 'productsMap')).length)
      .toBe(3);
    const earlier = {
      tcHTML: 'earlier terms',
      STATIC_TEXT: { objectName: 'STATIC_TEXT', A: 'earlier' },
      productsMap: ['earlier'],
    };
    await writeStore(page, earlier);
    await devApi.fault({ method: 'GET', path: '/api/user/tc', count: 1, status: 500 });
    await page.route('**/api/store/product/appwidgets*', (route) =>
      route.fulfill({ contentType: 'application/json', body: '<html>not json' }),
    );
    await setStaticText(request, 'MIN_API_VERSION_TEXT', 'a bare " quote');
    await page.reload();
    for (const path of START_UP) await devApi.waitForRequests(path, 'GET').catch(() => undefined);
    await page.waitForTimeout(800);
    expect(await readStore(page, 'tcHTML', 'STATIC_TEXT', 'productsMap')).toEqual(earlier);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });
});
