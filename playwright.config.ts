import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
// Playwright adds --no-sandbox itself. Autoplay without a gesture mirrors a phone
// build's web view; headless Chromium would otherwise refuse unmuted play.
import CHROMIUM_ARGS from './scripts/chromium-args.json';

// Playwright loads this file as CommonJS and cannot require the .mjs helper, so
// ask its CLI. The result goes into the environment, which the workers inherit.
function chromiumPath(): string {
  process.env['CHROMIUM_PATH'] ||= execFileSync(process.execPath, ['scripts/find-chromium.mjs'], {
    cwd: __dirname,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  }).trim();
  return process.env['CHROMIUM_PATH'];
}

// The end-to-end build (the production build with the test hooks, `npm run build:e2e`)
// is built for SERVER_URL http://localhost:3000, so the dev API must listen there; the
// app itself is served on 4300.
const DEV_API_PORT = 3000;
const APP_PORT = 4300;
// A development build on its own port: only it runs Angular's checks that a view's
// bindings did not change after it was checked (NG0100), so tests tagged @dev-mode
// run there too.
const DEV_APP_PORT = 4301;
const DEV_BUILD_DIR = 'dist/vobrix-dev';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Unit results live in test-results/ too; Playwright empties its outputDir.
  outputDir: 'test-results/e2e-artifacts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // The tests share the dev API's in-memory state.
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'list' : [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    baseURL: `http://localhost:${APP_PORT}`,
    headless: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
      },
    },
    {
      name: 'phone-dev-mode',
      grep: /@dev-mode/,
      use: {
        ...devices['Pixel 7'],
        baseURL: `http://localhost:${DEV_APP_PORT}`,
        launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
      },
    },
  ],
  webServer: [
    {
      name: 'dev-api',
      command: 'npm run dev-api',
      env: { DEV_API_PORT: String(DEV_API_PORT) },
      url: `http://localhost:${DEV_API_PORT}/__dev/users`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'pipe',
      stderr: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      name: 'app',
      command: `node scripts/serve-dist.mjs --port ${APP_PORT} --root dist/vobrix-e2e/browser`,
      url: `http://localhost:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
      stderr: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      name: 'app-dev-mode',
      // `npm test` builds it once for all its shards.
      command: `${process.env['E2E_DEV_BUILT'] ? '' : `npx ng build --configuration development --output-path ${DEV_BUILD_DIR} && `}node scripts/serve-dist.mjs --port ${DEV_APP_PORT} --root ${DEV_BUILD_DIR}/browser`,
      env: { NG_CLI_ANALYTICS: 'false' },
      url: `http://localhost:${DEV_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 180_000,
      stderr: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
