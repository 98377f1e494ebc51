#!/usr/bin/env node
// Phone first start, app alone: ms from navigation to the first video's first frame over
// many runs, and where the main thread spends its time before it. Quieter than the paired
// bench for one change: builds given with --dist are run in turn, on the same machine state.
//
//   node bench/start-profile.mjs [--runs 10] [--cpu 4] [--no-link] [--profile] [--match TEXT] [--dist DIR]...
//
// --dist: a build's browser/ folder (default dist/vobrix/browser); two or more are
// interleaved run by run. --profile adds a CPU profile of every run, summed up to the
// frame: self time by source (package or app folder, when the build has source maps:
// `ng build --source-map --output-path DIR`) and by function, and the long tasks.
// Needs port 3000 free; run it in a private network namespace as the bench is.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serveBench } from './static-server.mjs';
import { FOUR_G, startThrottleProxy } from './throttle-proxy.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const PROBE = join(ROOT, 'bench', 'page-probe.js');
const CHROMIUM_ARGS = JSON.parse(readFileSync(join(ROOT, 'scripts', 'chromium-args.json'), 'utf8'));
const APP_VIDEO = 'page-zubohome video';

const argv = process.argv.slice(2);
const flag = (name) => argv.includes(name);
const values = (name) => argv.flatMap((a, i) => (a === name && argv[i + 1] ? [argv[i + 1]] : []));
const RUNS = Number(values('--runs')[0] ?? 10);
const CPU = Number(values('--cpu')[0] ?? 4);
const LINK = flag('--no-link') ? null : FOUR_G;
const PROFILE = flag('--profile') || values('--match').length > 0;
// Functions of one source (or any name part) listed in full, e.g. --match swiper.
const MATCH = values('--match')[0];
const DISTS = (values('--dist').length ? values('--dist') : [join(ROOT, 'dist', 'vobrix', 'browser')]).map((d) =>
  resolve(d),
);
for (const dist of DISTS) if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}`);

const log = (line) => process.stderr.write(`[profile] ${line}\n`);

let devApi;
let proxy;
const servers = [];
let browser;

async function startDevApi() {
  devApi = spawn(process.execPath, [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'dev-api/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, DEV_API_PORT: '0', DEV_API_FEED_PAGE_SIZE: '5' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const port = await new Promise((resolvePromise, reject) => {
    const timer = setTimeout(() => reject(new Error(`dev API did not start:\n${output}`)), 30_000);
    devApi.stdout.on('data', (d) => {
      output += d;
      const m = /listening on http:\/\/[^:\s]+:(\d+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolvePromise(Number(m[1]));
      }
    });
    devApi.once('exit', (code) => reject(new Error(`dev API exited (${code}):\n${output}`)));
  });
  // The production build talks to http://localhost:3000.
  proxy = await startThrottleProxy({ port: 3000, target: port });
}

async function stopAll() {
  await browser?.close().catch(() => {});
  await proxy?.close();
  for (const s of servers) {
    s.closeAllConnections();
    await new Promise((r) => s.close(r));
  }
  if (devApi?.exitCode === null) {
    try {
      process.kill(-devApi.pid, 'SIGTERM');
    } catch {
      // gone already
    }
  }
}

// Long tasks as the page sees them (start, duration), from navigation.
const watchLongTasks = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
};

async function oneStart(url) {
  await fetch('http://localhost:3000/__dev/reset', { method: 'POST' });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    await context.addInitScript({ path: PROBE });
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    let profiledFrom;
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      profiledFrom = Date.now();
    }
    proxy.setConditions(LINK);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction((sel) => window.__feedProbe?.firstFrame(sel), APP_VIDEO, {
      polling: 50,
      timeout: 60_000,
    });
    const frame = (await handle.jsonValue()).presented;
    const { origin, longTasks } = await page.evaluate(() => ({
      origin: performance.timeOrigin,
      longTasks: window.__longTasks.filter(
        ([start]) => start < window.__feedProbe.firstFrame('page-zubohome video').presented,
      ),
    }));
    let profile;
    if (PROFILE) {
      profile = (await cdp.send('Profiler.stop')).profile;
      // Samples up to the frame: the profile's clock is monotonic, mapped through wall time.
      profile.cutoff = profile.startTime + (origin + frame - profiledFrom) * 1000;
    }
    return { frame, longTasks, profile };
  } finally {
    proxy.setConditions(null);
    await context.close();
  }
}

// ---- attribution of profile samples

const require = createRequire(import.meta.url);
let SourceMapConsumer;
try {
  ({ SourceMapConsumer } = require('source-map-js'));
} catch {
  // no mapping: sources are named by chunk
}
const maps = new Map();
function mapFor(dist, file) {
  const key = join(dist, file);
  if (!maps.has(key)) {
    const path = `${key}.map`;
    maps.set(
      key,
      SourceMapConsumer && existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null,
    );
  }
  return maps.get(key);
}

/** The package (or the app's folder) a source path belongs to. */
function owner(source) {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + 13).split('/');
    const pkg = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    if (pkg === '@ionic/core' || pkg === 'ionicons') {
      const file = parts[parts.length - 1].replace(/\.js$/, '');
      return `${pkg} ${file}`;
    }
    return pkg;
  }
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src).split('/').slice(0, 3).join('/') : source;
}

function attribute(dist, node) {
  const { functionName, url, lineNumber, columnNumber } = node.callFrame;
  if (!url.startsWith('http')) {
    // The engine's own entries, and the bench's init scripts (named by their path).
    const name = url ? 'bench scripts' : functionName || '(native)';
    return { source: name, fn: name };
  }
  const file = new URL(url).pathname.replace(/^\//, '');
  const map = file.endsWith('.js') ? mapFor(dist, file) : null;
  if (map) {
    const pos = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    if (pos.source)
      return { source: owner(pos.source), fn: `${pos.name ?? functionName ?? '?'} ${owner(pos.source)}:${pos.line}` };
  }
  return { source: file, fn: `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}` };
}

function selfTimes(dist, profile, bySource, byFn) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    if (t > profile.cutoff) break;
    const next = profile.timeDeltas[i + 1] ?? 0;
    const node = nodes.get(profile.samples[i]);
    if (node.callFrame.functionName === '(idle)') continue;
    const { source, fn } = attribute(dist, node);
    bySource.set(source, (bySource.get(source) ?? 0) + next / 1000);
    byFn.set(fn, (byFn.get(fn) ?? 0) + next / 1000);
  }
}

// ---- report

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const top = (map, n, runs) =>
  [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `    ${(v / runs).toFixed(1).padStart(7)} ms  ${k}`)
    .join('\n');

try {
  await startDevApi();
  const urls = [];
  for (const dist of DISTS) {
    const { server, port } = await serveBench({ distRoot: dist });
    servers.push(server);
    urls.push(`http://localhost:${port}/`);
  }
  browser = await chromium.launch({ executablePath: findChromium({ log }), args: CHROMIUM_ARGS, headless: true });
  // One unmeasured start each: the dev API's and the servers' first answers are slow.
  for (const url of urls) await oneStart(url);
  const results = DISTS.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    // In turn which build goes first, so a slow spell falls on all of them.
    const order = DISTS.map((_, k) => (k + i) % DISTS.length);
    for (const k of order) results[k].push(await oneStart(urls[k]));
    log(`run ${i + 1}/${RUNS}: ${results.map((r) => r.at(-1).frame.toFixed(0)).join(' / ')} ms`);
  }
  console.log(
    `Phone first start: CPU ${CPU}x, link ${LINK ? '4G' : 'none'}, ${RUNS} runs each, first frame ms from navigation`,
  );
  DISTS.forEach((dist, k) => {
    const frames = results[k].map((r) => r.frame);
    console.log(
      `\n${dist}\n  first frame: median ${median(frames).toFixed(0)} ms, min ${Math.min(...frames).toFixed(0)}, max ${Math.max(...frames).toFixed(0)}\n  runs: ${frames.map((f) => f.toFixed(0)).join(', ')}`,
    );
    const tasks = results[k].map((r) => r.longTasks);
    console.log(
      `  long tasks before the frame (median per run): ${median(tasks.map((t) => t.length))}, total ${median(tasks.map((t) => t.reduce((s, [, d]) => s + d, 0))).toFixed(0)} ms`,
    );
    console.log(
      `  first run's long tasks (start+duration ms): ${tasks[0].map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(', ')}`,
    );
    if (PROFILE) {
      const bySource = new Map();
      const byFn = new Map();
      for (const r of results[k]) selfTimes(dist, r.profile, bySource, byFn);
      const busy = [...bySource.values()].reduce((a, b) => a + b, 0);
      console.log(`  main-thread samples up to the frame (mean per run): ${(busy / RUNS).toFixed(0)} ms busy`);
      console.log(`  self time by source:\n${top(bySource, 25, RUNS)}`);
      console.log(`  self time by function:\n${top(byFn, 30, RUNS)}`);
      if (MATCH) {
        const matched = new Map([...byFn].filter(([name]) => name.includes(MATCH)));
        const sum = [...matched.values()].reduce((a, b) => a + b, 0);
        console.log(
          `  functions matching "${MATCH}" (${(sum / RUNS).toFixed(1)} ms in all):\n${top(matched, 25, RUNS)}`,
        );
      }
    }
  });
} finally {
  await stopAll();
}
