// Runner config for `ng test -c browser`: the *.browser.spec.ts files run in the
// system's headless Chromium, for code that must meet real browser storage
// (IndexedDB) rather than jsdom's emulation. The Angular builder still compiles the
// specs and owns test discovery; this only says where they run.
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { findChromium } from './scripts/find-chromium.mjs';
// Shared with the e2e config; Playwright adds --no-sandbox itself.
import CHROMIUM_ARGS from './scripts/chromium-args.json';

export default defineConfig({
  // The CLI adds the "browser" condition only for its own `browsers` option.
  resolve: { conditions: ['browser'] },
  test: {
    // The transfer specs post to the dev API, as the app does.
    globalSetup: ['./scripts/dev-api-global-setup.mjs'],
    browser: {
      enabled: true,
      headless: true,
      ui: false,
      screenshotFailures: false,
      viewport: { width: 412, height: 915 },
      provider: playwright({
        launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
      }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
