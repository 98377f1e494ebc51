/*
 * Runs the start script with ports other than its defaults, opens the app in Chromium and collects
 * the port of each API request the page makes. It passes when they all went to the chosen dev API
 * port and that server reports requests of its own.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './find-chromium.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const DEV_API_PORT = 3190;
const APP_PORT = 8190;

async function waitFor(url, deadline) {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`${url} did not answer in time`);
}

describe('npm start on other ports', () => {
  let child;
  afterAll(() => {
    // The negative pid signals the whole process group, which the child leads because it was
    // spawned detached; the start script then stops the groups it started.
    if (child?.pid) process.kill(-child.pid, 'SIGINT');
  });

  it('serves an app that calls the dev API on DEV_API_PORT', async () => {
    child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: ROOT,
      env: { ...process.env, DEV_API_PORT: String(DEV_API_PORT), APP_PORT: String(APP_PORT) },
      stdio: 'ignore',
      detached: true,
    });
    // Both waits share this deadline: the app gets whatever the dev API leaves of the 150 seconds.
    const deadline = Date.now() + 150_000;
    await waitFor(`http://localhost:${DEV_API_PORT}/__dev/users`, deadline);
    await waitFor(`http://localhost:${APP_PORT}/`, deadline);

    const browser = await chromium.launch({
      executablePath: findChromium({ install: false }),
      args: ['--no-first-run'],
    });
    try {
      const page = await browser.newPage();
      const calls = [];
      page.on('request', (request) => {
        if (/^http:\/\/localhost:\d+\/api\//.test(request.url())) calls.push(new URL(request.url()).port);
      });
      await page.goto(`http://localhost:${APP_PORT}/`);
      await expect.poll(() => calls.length, { timeout: 60_000 }).toBeGreaterThan(0);
      // Compared as sets because the number of calls varies; a single call to another port still
      // fails.
      expect(new Set(calls)).toEqual(new Set([String(DEV_API_PORT)]));
      // ...and that dev API heard them.
      const heard = await (await fetch(`http://localhost:${DEV_API_PORT}/__dev/requests`)).json();
      expect(heard.requests.length).toBeGreaterThan(0);
    } finally {
      await browser.close();
    }
  }, 240_000);
});
