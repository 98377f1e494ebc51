#!/usr/bin/env node
// `npm run bench`: the video feed's start-up time (on a desktop, under phone conditions,
// and at a later start), the first screen's JavaScript and the feed's memory over a long
// scroll, in one run, against the production build and the dev API, in the system Chromium.
//
//   npm run bench [-- --no-build]
//   env BENCH_RUNS (9), BENCH_PAGE_CHANGES (20)
//
// Builds the app first when dist/ is missing or older than the sources (--no-build uses
// dist/ as it is). Exits 0 when it measured, whether or not a target was met; non-zero
// only when the bench itself could not run.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { connect } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { chromiumVersion, findChromium } from '../scripts/find-chromium.mjs';
import { serveBench } from './static-server.mjs';
import { FOUR_G, startThrottleProxy } from './throttle-proxy.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const DIST = join(ROOT, 'dist', 'vobrix', 'browser');
// A bare Ionic tabs app of the same versions (bench/bare-tabs): the yardstick of the first screen's JavaScript.
const BARE_DIST = join(ROOT, 'dist', 'bare-tabs', 'browser');
// The same tabs app whose first tab plays the feed's first stream (bench/stack-floor): the floor under the first frame.
const FLOOR_DIST = join(ROOT, 'dist', 'stack-floor', 'browser');
const FLOOR_VIDEO = 'app-video-tab video';
const PROBE = join(ROOT, 'bench', 'page-probe.js');
const CHROMIUM_ARGS = JSON.parse(readFileSync(join(ROOT, 'scripts', 'chromium-args.json'), 'utf8'));
const DEVICE = devices['Pixel 7'];

// The production build talks to http://localhost:3000: no other port will do.
const DEV_API_PORT = 3000;
const DEV_API = `http://localhost:${DEV_API_PORT}`;
const RUNS = intFromEnv('BENCH_RUNS', 9, 1);
const PAGE_CHANGES = intFromEnv('BENCH_PAGE_CHANGES', 20, 1);
const PAGE_SIZE = 5;
// Every page change needs a full next page, and the app fetches one more ahead.
const VIDEO_POSTS = PAGE_SIZE * (PAGE_CHANGES + 2);

// First frame: app <= FLOOR_MARGIN x (stack floor + the waits the feed imposes: its 100 ms timer before the
// players are attached and, on a start with no kept page, its own request's round trip).
const TARGET = { floorMargin: 1.15, initialJs: 1.5, heapVsFloor: 1.4, heapRatio: 1.25, heapPerPage: 1.1 };
const ATTACH_TIMER_MS = 100;
const PHONE_CPU = 4;

/** The three starts measured, each for the app and the reference pages. */
const CONDITIONS = [
  { key: 'desktop', title: '(a) desktop', cpu: 1, network: null, laterStart: false },
  {
    key: 'phone',
    title: `(b) phone: CPU ${PHONE_CPU}x slower, 4G to the dev API (40 ms, 9 / 3 Mbit/s)`,
    cpu: PHONE_CPU,
    network: FOUR_G,
    laterStart: false,
  },
  {
    key: 'later',
    title: '(c) later start under (b): the user stored and the feed cached by an earlier start',
    cpu: PHONE_CPU,
    network: FOUR_G,
    laterStart: true,
  },
];
const APP_VIDEO = 'page-zubohome video';

function intFromEnv(name, fallback, min) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    console.error(`[bench] ${name} must be a whole number of at least ${min}, got "${raw}"`);
    process.exit(1);
  }
  return value;
}

const log = (line) => process.stderr.write(`[bench] ${line}\n`);

class BenchError extends Error {}
function fail(message) {
  throw new BenchError(message);
}

// ---- clean-up: servers and the browser go on every way out

let buildChild;
let devApi;
let staticServer;
let bareServer;
let floorServer;
let proxy;
let browser;
let stopping = false;

function killDevApi(signal = 'SIGTERM') {
  if (!devApi?.pid || devApi.exitCode !== null || devApi.signalCode !== null) return;
  try {
    // Its own process group: tsx runs the server in a child of its own.
    process.kill(-devApi.pid, signal);
  } catch {
    // already gone
  }
}

async function cleanUp() {
  if (buildChild?.exitCode === null) buildChild.kill('SIGTERM');
  await browser?.close().catch(() => {});
  browser = undefined;
  await proxy?.close();
  proxy = undefined;
  for (const server of [staticServer, bareServer, floorServer]) {
    if (!server) continue;
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  }
  staticServer = bareServer = floorServer = undefined;
  if (devApi && devApi.exitCode === null && devApi.signalCode === null) {
    const exited = new Promise((r) => devApi.once('exit', r));
    killDevApi();
    const timer = setTimeout(() => killDevApi('SIGKILL'), 3000);
    await exited;
    clearTimeout(timer);
  }
}

let cleaning;
const cleanUpOnce = () => (cleaning ??= cleanUp());

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    log(`${signal}: stopping`);
    cleanUpOnce().finally(() => process.exit(130));
  });
}
// Last resort if something ends the process before cleanUp ran.
process.on('exit', () => killDevApi('SIGKILL'));

// ---- build

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

function runBuild(command, args, env = {}) {
  return new Promise((resolvePromise) => {
    const child = (buildChild = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    }));
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (error) => resolvePromise({ code: -1, output: output + error.message }));
    child.on('close', (code) => resolvePromise({ code, output }));
  });
}

async function ensureBuild() {
  const index = join(DIST, 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  if (process.argv.includes('--no-build')) {
    if (!built) fail(`No ${index}: run npm run build first, or drop --no-build.`);
    return 'as found (--no-build)';
  }
  const sources = Math.max(
    ...['src', 'public', 'angular.json', 'tsconfig.app.json'].map((p) => newestMtime(join(ROOT, p))),
  );
  if (built && built >= sources) return 'up to date';
  log(built ? 'dist/ is older than the sources: building...' : 'no build yet: building...');
  const started = Date.now();
  const { code, output } = await runBuild(
    process.execPath,
    [join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'],
    {
      NG_CLI_ANALYTICS: 'false',
    },
  );
  if (code !== 0) {
    process.stderr.write(output.split('\n').slice(-40).join('\n') + '\n');
    fail(`ng build failed (exit ${code}); fix the build, or measure dist/ as it is with --no-build`);
  }
  return `built now (${((Date.now() - started) / 1000).toFixed(1)} s)`;
}

/** Builds one of the bench's own apps (bench/<name>) when its build is older than its sources. */
async function ensureBenchBuild(name, dist, sources) {
  const index = join(dist, 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  if (built && built >= Math.max(...sources.map((p) => newestMtime(join(ROOT, p))))) return;
  log(`building bench/${name}...`);
  const { code, output } = await runBuild(
    process.execPath,
    [join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build', name],
    {
      NG_CLI_ANALYTICS: 'false',
    },
  );
  if (code !== 0) {
    process.stderr.write(output.split('\n').slice(-40).join('\n') + '\n');
    fail(`ng build ${name} failed (exit ${code})`);
  }
}

/**
 * The JavaScript a build's first screen needs before anything else: the start page's module
 * scripts and preloads, and every chunk they import statically, however deep (a dynamic
 * import() is not followed).
 */
function initialJs(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const seen = new Set();
  let raw = 0;
  let gzip = 0;
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    // Minified ESM: import{a as b}from"./chunk-X.js", import"./chunk-X.js", export{..}from"./chunk-X.js".
    for (const m of bytes.toString('utf8').matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g))
      queue.push(m[1]);
  }
  return { files: seen.size, raw, gzip };
}

// ---- servers

function portAnswers(host, port) {
  return new Promise((resolvePromise) => {
    const socket = connect({ host, port });
    const done = (taken) => {
      socket.destroy();
      resolvePromise(taken);
    };
    socket.setTimeout(1000, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

async function checkDevApiPortFree() {
  for (const host of ['127.0.0.1', '::1']) {
    if (await portAnswers(host, DEV_API_PORT)) {
      fail(
        `Port ${DEV_API_PORT} is already in use (on ${host}): another dev API, npm start or an e2e run? ` +
          `The production build talks to ${DEV_API}, so the bench needs that port; stop whatever holds it and run again.`,
      );
    }
  }
}

async function startDevApi() {
  // Checked again: the build may have taken a while.
  await checkDevApiPortFree();
  // The dev API takes any free port; the throttling proxy answers on DEV_API_PORT for it.
  devApi = spawn(
    process.execPath,
    [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'dev-api', 'main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        DEV_API_PORT: '0',
        DEV_API_FEED_PAGE_SIZE: String(PAGE_SIZE),
        DEV_API_VIDEO_POSTS: String(VIDEO_POSTS),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  let output = '';
  devApi.stderr.on('data', (d) => (output += d));
  const port = await new Promise((resolvePromise, reject) => {
    const timer = setTimeout(() => reject(new BenchError(`the dev API did not start in 30 s:\n${output}`)), 30_000);
    devApi.stdout.on('data', (d) => {
      output += d;
      const listening = /listening on http:\/\/[^:\s]+:(\d+)/.exec(output);
      if (listening) {
        clearTimeout(timer);
        resolvePromise(Number(listening[1]));
      }
    });
    devApi.once('exit', (code) => {
      clearTimeout(timer);
      reject(new BenchError(`the dev API exited (${code}) before it listened:\n${output}`));
    });
  });
  devApi.once('exit', (code, signal) => {
    if (!stopping && !cleaning) log(`the dev API exited unexpectedly (${signal ?? code})`);
  });
  proxy = await startThrottleProxy({ port: DEV_API_PORT, target: port });
}

async function resetDevApi() {
  const res = await fetch(`${DEV_API}/__dev/reset`, { method: 'POST' });
  if (!res.ok) fail(`dev API reset answered HTTP ${res.status}`);
}

// ---- (a) first frame

/** Resolves to the probe's first frame of `selector` in `page`, or fails with what the page reported. */
async function frameOf(page, url, selector, pageErrors) {
  const handle = await page
    .waitForFunction(
      (sel) =>
        window.__feedProbe?.firstFrame(sel) ?? (window.__referenceError ? { error: window.__referenceError } : null),
      selector,
      { polling: 50, timeout: 60_000 },
    )
    .catch(() =>
      fail(
        `no frame of "${selector}" within 60 s on ${url}${pageErrors.length ? `; page errors: ${pageErrors.join('; ')}` : ''}`,
      ),
    );
  const result = await handle.jsonValue();
  if (result.error) fail(`reference page: ${result.error}`);
  return result;
}

/** The app's store holds what an earlier start leaves: the signed-in user and the cached first page. */
const earlierStartStored = () =>
  new Promise((resolve) => {
    const open = indexedDB.open('_ionicstorage');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('_ionickv')) {
        // An open connection would hold up the app's own opening, which adds the store.
        db.close();
        return resolve(false);
      }
      const store = db.transaction('_ionickv', 'readonly').objectStore('_ionickv');
      const keys = store.getAllKeys();
      keys.onsuccess = () => {
        db.close();
        resolve(['user', 'userProfile', 'videoZubos'].every((k) => keys.result.includes(k)));
      };
      keys.onerror = () => resolve(false);
    };
  });

/**
 * What the page fetched before `frame` (ms from navigation), from its resource timing: the
 * requests (the document included) and the bytes of JavaScript, and when the feed's first
 * page was asked for. An entry is listed once its reply is in; the bench reads after the frame.
 */
function fetchedBefore(frame) {
  const entries = performance.getEntriesByType('resource').filter((e) => e.startTime < frame);
  const js = entries.filter((e) => /\.m?js$/.test(new URL(e.name).pathname));
  const feed = entries.find((e) => /\/api\/zubo\/videos\?.*firstPage=true/.test(e.name));
  return {
    requests: entries.length + 1,
    jsBytes: js.reduce((sum, e) => sum + (e.decodedBodySize || 0), 0),
    jsFiles: js.length,
    feedAsked: feed ? feed.startTime : null,
  };
}

/** The page's JS heap once its first video plays on: garbage freed first. */
async function heapAfterFirstVideo(page, cdp) {
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The feed's own round trip under the page's conditions: the app's first-page request as it
 * leaves (its JSON Content-Type asks for a pre-flight, credentials included), from a blank
 * page of the same context, so no stream shares the link meanwhile.
 */
async function feedRoundTrip(context, condition) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    if (condition.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    await page.goto(blankUrl);
    return await page.evaluate(async (api) => {
      const started = performance.now();
      const res = await fetch(`${api}/api/zubo/videos?fromDate=${Date.now()}&firstPage=true`, {
        headers: { 'Content-Type': 'application/json' },
        credentials: 'include',
        cache: 'no-store',
      });
      await res.json();
      return performance.now() - started;
    }, DEV_API);
  } finally {
    await page.close();
  }
}

/**
 * One start in a fresh context under `condition`; ms from navigation to the first video's
 * first frame, as page-probe.js takes it (requestVideoFrameCallback on the element,
 * performance.now() clock), with what the page fetched before it. A later start first runs
 * an earlier one, unthrottled, in the same context and lets it store what it stores.
 * `heap` adds the JS heap after the first video; `feedTrip` the feed's round trip, taken
 * after the start in the same context; `init` runs in every document before its scripts.
 */
async function firstFrame(url, selector, condition, { heap = false, feedTrip = false, init } = {}) {
  await resetDevApi();
  const context = await browser.newContext({ ...DEVICE });
  try {
    await context.addInitScript({ path: PROBE });
    // Room for every request of a start (the default buffer keeps 250).
    await context.addInitScript(() => performance.setResourceTimingBufferSize(5000));
    if (init) await context.addInitScript(init.script, init.arg);
    if (condition.laterStart) {
      proxy.setConditions(null);
      const earlier = await context.newPage();
      await earlier.goto(url, { waitUntil: 'commit' });
      await frameOf(earlier, url, selector, []);
      if (selector === APP_VIDEO)
        await earlier.waitForFunction(earlierStartStored, null, { polling: 100, timeout: 30_000 });
      await earlier.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (condition.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    proxy.setConditions(condition.network);
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const navigated = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    const result = await frameOf(page, url, selector, pageErrors);
    // The times count from this document's navigation: a reload on the way would restart them.
    const origin = await page.evaluate(() => performance.timeOrigin);
    if (origin - navigated > 1000)
      fail(`${url} loaded a second document; its first frame cannot be timed from the navigation`);
    // Replies in flight at the frame are listed once they are in.
    await page.waitForTimeout(300);
    result.fetched = await page.evaluate(fetchedBefore, result.presented);
    if (heap) result.heap = await heapAfterFirstVideo(page, cdp);
    if (feedTrip) {
      await page.close();
      result.feedTrip = await feedRoundTrip(context, condition);
    }
    return result;
  } finally {
    proxy.setConditions(null);
    await context.close();
  }
}

/**
 * The bare Ionic tabs app under `condition`: ms from navigation to the first frame that shows
 * its tab bar and its first tab's content. No Ionic tabs app can show anything sooner, so
 * it is the floor under the app's first frame.
 */
async function bareTabsShown(url, condition) {
  const context = await browser.newContext({ ...DEVICE });
  try {
    await context.addInitScript(() => {
      const check = () => {
        const bar = document.querySelector('ion-tab-bar.hydrated');
        if (bar && bar.getBoundingClientRect().height > 0 && document.querySelector('app-tab ion-content.hydrated')) {
          window.__bareShown = performance.now();
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    });
    if (condition.laterStart) {
      const earlier = await context.newPage();
      await earlier.goto(url, { waitUntil: 'commit' });
      await earlier.waitForFunction(() => window.__bareShown, null, { timeout: 30_000 });
      await earlier.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (condition.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page
      .waitForFunction(() => window.__bareShown, null, { polling: 50, timeout: 60_000 })
      .catch(() => fail(`the bare tabs app showed no tab within 60 s on ${url}`));
    return handle.jsonValue();
  } finally {
    await context.close();
  }
}

/** The feed's first post and its HLS link, as the app's first start gets them. */
async function firstStream() {
  await resetDevApi();
  const res = await fetch(`${DEV_API}/api/zubo/videos?fromDate=${Date.now()}&firstPage=true`);
  if (!res.ok) fail(`the feed answered HTTP ${res.status}`);
  const first = (await res.json())?.responseObj?.data?.[0];
  const playlist = first?.album?.assets?.[0]?.urlMediaSrcSecure;
  if (!playlist) fail("the feed's first post has no HLS link");
  return { shareId: String(first.shareId), playlist };
}

/** Whether this browser plays HLS by itself (the native reference page needs it). */
async function nativeHls() {
  const context = await browser.newContext({ ...DEVICE });
  try {
    const page = await context.newPage();
    return await page.evaluate(
      () => document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '',
    );
  } finally {
    await context.close();
  }
}

// ---- (b) memory over a long scroll

/** Drags the pager up by most of the screen, as a finger would (the e2e tests' swipe). */
async function swipeUp(page) {
  const box = await page.locator('page-zubohome swiper-container').boundingBox();
  if (!box) fail('the feed pager is not on screen');
  const x = box.x + box.width / 3;
  await page.mouse.move(x, box.y + box.height * 0.8);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, box.y + box.height * (0.8 - i * 0.08));
  await page.mouse.up();
}

const pageVideoIds = (page) =>
  page.evaluate((sel) => Array.from(document.querySelectorAll(sel), (v) => v.id), APP_VIDEO);

/** Resolves once the video `id` plays and has shown some of its stream. */
function playing(page, id, timeout) {
  return page
    .waitForFunction(
      (videoId) => {
        const v = document.getElementById(videoId);
        return !!v && !v.paused && v.currentTime > 0;
      },
      id,
      { polling: 50, timeout },
    )
    .then(
      () => true,
      () => false,
    );
}

async function swipeToSlide(page, id) {
  for (let attempt = 1; attempt <= 3; attempt++) {
    await swipeUp(page);
    if (await playing(page, id, 4000)) return;
  }
  fail(`swiping did not bring ${id} to play`);
}

/**
 * A drag on the last slide brings the next page. The app takes one page change per 3 s,
 * so a drag that comes sooner does nothing and the user drags again, as the bench does.
 */
async function dragToNextPage(page, shown) {
  for (let attempt = 1; attempt <= 12; attempt++) {
    await swipeUp(page);
    const changed = await page
      .waitForFunction(
        ([sel, old]) => {
          const first = document.querySelector(sel);
          return !!first && !old.includes(first.id);
        },
        [APP_VIDEO, shown],
        { polling: 50, timeout: 1000 },
      )
      .then(
        () => true,
        () => false,
      );
    if (changed) {
      const [first] = await pageVideoIds(page);
      if (!(await playing(page, first, 15_000))) fail(`the new page's first video ${first} did not play`);
      return pageVideoIds(page);
    }
  }
  fail(`dragging past the last slide (${shown.at(-1)}) brought no new page`);
}

async function measure(page, cdp) {
  // Let the stream and the prefetch of the next page settle, then free what is garbage.
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  // usedSize: the page's V8 heap (the main thread's; hls.js's worker has its own heap).
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // Live DOM nodes and listeners, detached ones too: a leak of removed slides shows here.
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const counts = await page.evaluate(() => window.__feedProbe.counts());
  return { heap: usedSize, code: await compiledCode(cdp), nodes, listeners: jsEventListeners, ...counts };
}

/**
 * Bytes of the engine's compiled code in the page's heap, from a heap snapshot (its nodes of
 * type "code"). It grows while the engine optimises the functions a long scroll keeps
 * running, without any data of the app's staying behind; the heap without it tells the two apart.
 */
async function compiledCode(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[type].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

async function longScroll() {
  await resetDevApi();
  const context = await browser.newContext({ ...DEVICE });
  try {
    await context.addInitScript({ path: PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl);
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 0, APP_VIDEO, { timeout: 30_000 });
    let ids = await pageVideoIds(page);
    if (!(await playing(page, ids[0], 15_000))) fail(`the first video ${ids[0]} did not play`);
    // The slides out of view are built once the first one plays.
    await page.waitForTimeout(500);
    ids = await pageVideoIds(page);
    const postsPerPage = ids.length;
    // A first locator puts the test tool's own script into the page (0.63 MB on a blank
    // page): in place before the baseline, so the ratios see the app alone.
    await page.locator('page-zubohome swiper-container').boundingBox();
    const before = await measure(page, cdp);
    let afterOne;
    const seen = new Set(ids);
    const started = Date.now();
    for (let change = 1; change <= PAGE_CHANGES; change++) {
      for (const id of ids.slice(1)) await swipeToSlide(page, id);
      ids = await dragToNextPage(page, ids);
      if (ids.some((id) => seen.has(id)))
        fail(`page ${change + 1} repeats a post of an earlier page: ${ids.join(', ')}`);
      ids.forEach((id) => seen.add(id));
      if (ids.length > postsPerPage)
        fail(`page ${change + 1} has ${ids.length} posts, more than the first page's ${postsPerPage}`);
      // Once more after the first change: the first page has not yet run the swipe and swap
      // code, so this tells one-time growth (compiled code, first use) from growth per page.
      if (change === 1) afterOne = await measure(page, cdp);
      if (change % 5 === 0)
        log(`page change ${change}/${PAGE_CHANGES} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
    }
    const after = await measure(page, cdp);
    const max = await page.evaluate(() => {
      const p = window.__feedProbe;
      return {
        videos: p.maxVideos,
        livePlayers: p.maxLivePlayers,
        blobVideos: p.maxBlobVideos,
        made: p.mediaSourcesMade,
        revoked: p.mediaSourcesRevoked,
      };
    });
    return { postsPerPage, before, afterOne, after, max, posts: seen.size };
  } finally {
    await context.close();
  }
}

// ---- report

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function table(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  return rows
    .map((r) =>
      r.map((cell, c) => (c === 0 ? String(cell).padEnd(widths[c]) : String(cell).padStart(widths[c]))).join('   '),
    )
    .join('\n');
}

const ms = (v) => v.toFixed(0);
const times = (v) => `${v.toFixed(2)}x`;
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
const verdict = (ok) => (ok ? 'ok' : 'MISSED');

let appUrl;
let blankUrl;

async function main() {
  const startedAt = Date.now();
  // Before the build: a busy port most likely means an e2e run that serves dist/ right now.
  await checkDevApiPortFree();
  const builtHow = await ensureBuild();
  const executable = findChromium({ log });
  await startDevApi();
  const served = await serveBench({ distRoot: DIST });
  staticServer = served.server;
  appUrl = `http://localhost:${served.port}/`;
  const referenceUrl = `http://localhost:${served.port}/__bench/reference.html?api=${encodeURIComponent(DEV_API)}`;
  const referenceNativeUrl = `http://localhost:${served.port}/__bench/reference-native.html?api=${encodeURIComponent(DEV_API)}`;
  browser = await chromium.launch({
    executablePath: executable,
    args: CHROMIUM_ARGS,
    headless: true,
    handleSIGINT: false,
    handleSIGTERM: false,
  });

  await ensureBenchBuild('bare-tabs', BARE_DIST, ['bench/bare-tabs', 'src/app/tabs/tab-shell.ts']);
  await ensureBenchBuild('stack-floor', FLOOR_DIST, [
    'bench/stack-floor',
    'bench/bare-tabs',
    'src/app/tabs/tab-shell.ts',
  ]);
  const bare = await serveBench({ distRoot: BARE_DIST });
  bareServer = bare.server;
  const bareUrl = `http://localhost:${bare.port}/`;
  const floor = await serveBench({ distRoot: FLOOR_DIST });
  floorServer = floor.server;
  const floorUrl = `http://localhost:${floor.port}/`;
  blankUrl = `${appUrl}__bench/blank.html`;
  // The bare page the app's own choice of player stands for: the browser's HLS where it has one.
  const reference = (await nativeHls())
    ? { name: 'own HLS', url: referenceNativeUrl }
    : { name: 'hls.js', url: referenceUrl };
  const stream = await firstStream();
  const floorInit = { script: (s) => (window.__floorStream = s), arg: stream };

  const starts = {};
  for (const condition of CONDITIONS) {
    log(`first frame, ${condition.key}: ${RUNS} paired runs of the app and the stack floor`);
    const runs = { app: [], floor: [], ref: [], bare: [] };
    const firstStart = !condition.laterStart;
    const heap = condition.key === 'desktop';
    // Interleaved, and in turn which goes first, so a slow spell of the machine falls on both sides.
    for (let i = 0; i < RUNS; i++) {
      const app = () => firstFrame(appUrl, APP_VIDEO, condition, { heap });
      const floorRun = () =>
        firstFrame(floorUrl, FLOOR_VIDEO, condition, { heap, feedTrip: firstStart, init: floorInit });
      if (i % 2 === 0) {
        runs.app.push(await app());
        runs.floor.push(await floorRun());
      } else {
        runs.floor.push(await floorRun());
        runs.app.push(await app());
      }
      runs.ref.push(await firstFrame(reference.url, '#reference', condition));
      runs.bare.push(await bareTabsShown(bareUrl, condition));
    }
    const posts = new Set([...runs.app, ...runs.floor, ...runs.ref].map((r) => r.post));
    if (posts.size !== 1)
      fail(
        `the app, the stack floor and the reference page did not start with the same post: ${[...posts].join(', ')}`,
      );
    starts[condition.key] = runs;
  }

  log(`memory: first page, then ${PAGE_CHANGES} page changes`);
  const scroll = await longScroll();

  const { before, afterOne, after, max, postsPerPage } = scroll;
  const limit = postsPerPage;
  const appJs = initialJs(DIST);
  const bareJs = initialJs(BARE_DIST);
  const kb = (bytes) => (bytes / 1024).toFixed(1);

  const out = [];
  out.push(
    `Vobrix feed benchmark: ${chromiumVersion(executable) ?? executable}, ${DEVICE.viewport.width}x${DEVICE.viewport.height} (Pixel 7), build ${builtHow}`,
  );
  out.push('');
  out.push(
    `First decoded frame of the first video (post ${starts.desktop.app[0].post}), ms from navigation; ${RUNS} paired fresh contexts;`,
  );
  out.push(
    `app/floor is the median of the paired ratios (spread: min-max). Target: app <= ${TARGET.floorMargin} x (floor + ${ATTACH_TIMER_MS} ms`,
  );
  out.push("attach timer + on a first start the feed's own round trip), printed as a ratio to the floor.");
  const rows = [['', 'app', 'stack floor', 'app/floor', 'spread', 'target', '']];
  const detail = [['', 'feed trip', 'app feed asked', 'JS kB app', 'JS kB floor', 'requests app', 'requests floor']];
  const runLines = [];
  for (const condition of CONDITIONS) {
    const runs = starts[condition.key];
    const ratios = runs.app.map((r, i) => r.presented / runs.floor[i].presented);
    const floorFrame = median(runs.floor.map((r) => r.presented));
    const trip = condition.laterStart ? 0 : median(runs.floor.map((r) => r.feedTrip));
    const target = (TARGET.floorMargin * (floorFrame + ATTACH_TIMER_MS + trip)) / floorFrame;
    const ratio = median(ratios);
    rows.push([
      condition.title,
      ms(median(runs.app.map((r) => r.presented))),
      ms(floorFrame),
      times(ratio),
      `${times(Math.min(...ratios))}-${times(Math.max(...ratios))}`,
      `<= ${times(target)}`,
      verdict(ratio <= target),
    ]);
    rows.push([
      `    ${reference.name} bare page (no tabs); bare tabs app's first tab shown (no video)`,
      ms(median(runs.ref.map((r) => r.presented))),
      ms(median(runs.bare)),
      '',
      '',
      '',
      '',
    ]);
    const kbOf = (list) => kb(median(list.map((r) => r.fetched.jsBytes)));
    const requestsOf = (list) => ms(median(list.map((r) => r.fetched.requests)));
    detail.push([
      condition.key,
      condition.laterStart ? '(kept page)' : `${ms(trip)} ms`,
      // A later start shows the kept page: its first-page request is the shell's refresh.
      condition.laterStart ? '(kept page)' : `${ms(median(runs.app.map((r) => r.fetched.feedAsked ?? NaN)))} ms`,
      kbOf(runs.app),
      kbOf(runs.floor),
      requestsOf(runs.app),
      requestsOf(runs.floor),
    ]);
    runLines.push(`  ${condition.key}, runs, app: ${runs.app.map((r) => ms(r.presented)).join(', ')}`);
    runLines.push(`  ${condition.key}, runs, floor: ${runs.floor.map((r) => ms(r.presented)).join(', ')}`);
    runLines.push(`  ${condition.key}, paired ratios: ${ratios.map(times).join(', ')}`);
  }
  const heapApp = median(starts.desktop.app.map((r) => r.heap));
  const heapFloor = median(starts.desktop.floor.map((r) => r.heap));
  out.push(table(rows));
  out.push('');
  out.push("Before the first frame (medians): the feed's round trip, when the app asked for the feed, JS and requests");
  out.push(table(detail));
  out.push('');
  out.push(
    table([
      ['', 'app', 'stack floor', 'app/floor', 'target', ''],
      [
        'JS heap after the first video, desktop (MB)',
        mb(heapApp),
        mb(heapFloor),
        times(heapApp / heapFloor),
        `<= ${TARGET.heapVsFloor}x`,
        verdict(heapApp / heapFloor <= TARGET.heapVsFloor),
      ],
    ]),
  );
  out.push(...runLines);
  out.push('');
  out.push(
    "JavaScript of the first screen (the start page's scripts and everything they import statically), gzip level 9",
  );
  out.push(
    table([
      ['', 'app', 'bare Ionic tabs', 'app/bare', 'target', ''],
      [
        'initial JS, gzip (kB)',
        kb(appJs.gzip),
        kb(bareJs.gzip),
        times(appJs.gzip / bareJs.gzip),
        `<= ${TARGET.initialJs}x`,
        verdict(appJs.gzip / bareJs.gzip <= TARGET.initialJs),
      ],
      ['initial JS, raw (kB)', kb(appJs.raw), kb(bareJs.raw), times(appJs.raw / bareJs.raw), '', ''],
      ['files', appJs.files, bareJs.files, '', '', ''],
    ]),
  );
  out.push('');
  out.push(
    `(b) after the first page and after ${PAGE_CHANGES} page changes (${postsPerPage} posts a page, ${scroll.posts} posts seen)`,
  );
  out.push(
    table([
      ['', 'first page', `after ${PAGE_CHANGES}`, 'after/before', 'max seen', 'target', ''],
      [
        'JS heap after GC (MB)',
        mb(before.heap),
        mb(after.heap),
        times(after.heap / before.heap),
        '',
        `<= ${TARGET.heapRatio}x`,
        verdict(after.heap / before.heap <= TARGET.heapRatio),
      ],
      [
        `JS heap, after ${PAGE_CHANGES} / after 1 change`,
        mb(afterOne.heap),
        mb(after.heap),
        times(after.heap / afterOne.heap),
        '',
        `<= ${TARGET.heapPerPage}x`,
        verdict(after.heap / afterOne.heap <= TARGET.heapPerPage),
      ],
      [
        '  without compiled code (MB)',
        mb(before.heap - before.code),
        mb(after.heap - after.code),
        times((after.heap - after.code) / (before.heap - before.code)),
        '',
        '',
        '',
      ],
      [
        `  without compiled code, after ${PAGE_CHANGES} / after 1`,
        mb(afterOne.heap - afterOne.code),
        mb(after.heap - after.code),
        times((after.heap - after.code) / (afterOne.heap - afterOne.code)),
        '',
        '',
        '',
      ],
      [
        '<video> elements',
        before.videos,
        after.videos,
        times(after.videos / before.videos),
        max.videos,
        `<= ${limit} at all times`,
        verdict(max.videos <= limit),
      ],
      [
        'live HLS players',
        before.livePlayers,
        after.livePlayers,
        times(after.livePlayers / before.livePlayers),
        max.livePlayers,
        `<= ${limit} at all times`,
        verdict(max.livePlayers <= limit),
      ],
    ]),
  );
  out.push(
    `  DOM nodes ${before.nodes} -> ${after.nodes}, JS event listeners ${before.listeners} -> ${after.listeners} (live, detached ones too)`,
  );
  out.push(
    `  cross-check of players: <video> with a blob: source ${before.blobVideos} -> ${after.blobVideos} (max ${max.blobVideos}); ` +
      `MediaSource URLs made ${max.made}, revoked ${max.revoked}`,
  );
  out.push('');
  out.push(`whole run ${((Date.now() - startedAt) / 1000).toFixed(0)} s`);
  console.log(out.join('\n'));
}

let exitCode = 0;
try {
  await main();
} catch (error) {
  exitCode = 1;
  // After Ctrl-C the closed browser fails whatever step was running: not news.
  if (!stopping)
    console.error(`[bench] failed: ${error instanceof BenchError ? error.message : (error?.stack ?? error)}`);
}
await cleanUpOnce();
process.exit(stopping ? 130 : exitCode);
