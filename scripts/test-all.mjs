#!/usr/bin/env node
// `npm test`: every check in one run, ending with the line "N passed, N failed".
// Stages keep going after a failure so one run shows everything that is broken.
// Counts come from the runners' JSON reports in test-results/, not from their
// console text; a stage that dies without a report counts as one failure.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumVersion, findChromium } from './find-chromium.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RESULTS = join(ROOT, 'test-results');
const STAGE_TIMEOUT_MS = Number(process.env.TEST_STAGE_TIMEOUT_MS ?? 20 * 60_000);

const env = {
  ...process.env,
  NG_CLI_ANALYTICS: 'false',
  PATH: [join(ROOT, 'node_modules', '.bin'), process.env.PATH].join(delimiter),
};

/** @type {{ name: string, passed: number, failed: number, skipped: number, note?: string }[]} */
const stages = [];
const running = new Set();

function banner(text) {
  console.log(`\n=== ${text} ${'='.repeat(Math.max(3, 70 - text.length))}`);
}

/** Runs a command with inherited output; resolves to its exit code (or -1 if killed/not started). */
function run(command, args, extraEnv = {}) {
  console.log(`$ ${[command, ...args].join(' ')}`);
  return new Promise((resolvePromise) => {
    // Own process group, so a hung stage can be ended with everything it started.
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...env, ...extraEnv },
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
    });
    running.add(child);
    const timer = setTimeout(() => {
      console.error(`\n[test-all] ${command} exceeded ${STAGE_TIMEOUT_MS / 1000}s; stopping it.`);
      killGroup(child, 'SIGKILL');
    }, STAGE_TIMEOUT_MS);
    child.on('error', (error) => {
      console.error(`[test-all] could not start ${command}: ${error.message}`);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      running.delete(child);
      resolvePromise(code ?? (signal ? -1 : 1));
    });
  });
}

function killGroup(child, signal) {
  if (!child?.pid) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of running) killGroup(child, 'SIGTERM');
    console.error(`\n[test-all] interrupted`);
    process.exit(130);
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function record(name, passed, failed, skipped = 0, note) {
  stages.push({ name, passed, failed, skipped, note });
}

/** A check that is one pass or one failure by its exit code. */
function recordExit(name, code) {
  record(name, code === 0 ? 1 : 0, code === 0 ? 0 : 1, 0, code === 0 ? undefined : `exit ${code}`);
}

/** Vitest's JSON report (jest-compatible shape). */
function recordVitest(name, code, reportFile) {
  const report = readJson(reportFile);
  if (!report) {
    record(name, 0, 1, 0, `no report (exit ${code})`);
    return;
  }
  const passed = report.numPassedTests ?? 0;
  let failed = report.numFailedTests ?? 0;
  const skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  let note;
  // A spec file that fails to load has no failing test of its own.
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed'),
  ).length;
  if (brokenFiles) {
    failed += brokenFiles;
    note = `${brokenFiles} spec file(s) failed to run`;
  }
  if (code !== 0 && failed === 0) {
    failed = 1;
    note = `exit ${code} with no failing test reported`;
  }
  record(name, passed, failed, skipped, note);
}

/** Playwright's JSON report. */
function recordPlaywright(name, code, reportFile) {
  const report = readJson(reportFile);
  if (!report?.stats) {
    record(name, 0, 1, 0, `no report (exit ${code})`);
    return;
  }
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats;
  let failed = unexpected + flaky;
  let note;
  const errors = report.errors?.length ?? 0;
  if (errors && failed === 0) {
    failed = errors;
    note = `${errors} error(s) outside tests (e.g. a web server did not start)`;
  }
  if (code !== 0 && failed === 0) {
    failed = 1;
    note = `exit ${code} with no failing test reported`;
  }
  record(name, expected, failed, skipped, note);
}

/**
 * How many end-to-end shards run at once: each needs a network namespace of its own (its
 * servers listen on fixed ports), which root can make with `unshare -n`; otherwise one.
 */
function e2eShards() {
  // Three by default where each can have a network namespace of its own (root); E2E_SHARDS=1 runs one.
  const wanted = Number(process.env.E2E_SHARDS ?? 3);
  if (wanted <= 1 || process.getuid?.() !== 0) return 1;
  const probe = spawnSync('unshare', ['-n', 'sh', '-c', 'ip link set lo up'], { stdio: 'ignore' });
  return probe.status === 0 ? wanted : 1;
}

function findFiles(dir, suffix, found = []) {
  if (!existsSync(dir)) return found;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) findFiles(path, suffix, found);
    else if (entry.name.endsWith(suffix)) found.push(path);
  }
  return found;
}

function reportPath(name) {
  const file = join(RESULTS, name);
  rmSync(file, { force: true });
  return file;
}

async function main() {
  mkdirSync(RESULTS, { recursive: true });

  banner('Lint');
  {
    // Cached in node_modules/.cache, so a second run checks only changed files.
    recordExit('eslint', await run('eslint', ['--cache', '--cache-location', 'node_modules/.cache/eslint/', '.']));
    recordExit('prettier', await run('prettier', ['--check', '--cache', '--log-level', 'warn', '.']));
  }

  banner('Chromium');
  let chromium;
  try {
    chromium = findChromium();
    env.CHROMIUM_PATH = chromium;
    console.log(`${chromium} (${chromiumVersion(chromium) ?? 'version unknown'})`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    record('chromium', 0, 1, 0, 'no browser: browser unit tests and e2e cannot run');
  }

  banner('Unit tests (jsdom)');
  {
    const report = reportPath('unit.json');
    const code = await run('ng', [
      'test',
      '--watch=false',
      '--reporters=default',
      '--reporters=json',
      `--output-file=${report}`,
    ]);
    recordVitest('unit (jsdom)', code, report);
  }

  banner('Unit tests (Chromium)');
  if (findFiles(join(ROOT, 'src'), '.browser.spec.ts').length === 0) {
    console.log('No *.browser.spec.ts files; skipped.');
  } else if (!chromium) {
    record('unit (Chromium)', 0, 1, 0, 'not run: no Chromium');
  } else {
    const report = reportPath('unit-browser.json');
    const code = await run('ng', [
      'test',
      '--configuration=browser',
      '--watch=false',
      '--reporters=default',
      '--reporters=json',
      `--output-file=${report}`,
    ]);
    recordVitest('unit (Chromium)', code, report);
  }

  banner('Dev API tests');
  if (!existsSync(join(ROOT, 'dev-api', 'vitest.config.ts'))) {
    console.log('dev-api/vitest.config.ts does not exist yet; skipped.');
  } else {
    const report = reportPath('dev-api.json');
    const code = await run('vitest', [
      'run',
      '--config',
      'dev-api/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ]);
    recordVitest('dev-api', code, report);
  }

  banner('Production build');
  const buildCode = await run('ng', ['build']);
  const built = buildCode === 0 && existsSync(join(ROOT, 'dist', 'vobrix', 'browser', 'index.html'));
  record('build', built ? 1 : 0, built ? 0 : 1, 0, built ? undefined : `exit ${buildCode}`);

  banner('End-to-end build');
  // The production build with the test hooks: what the end-to-end tests drive.
  const e2eBuildCode = await run('ng', ['build', '--configuration', 'e2e']);
  const e2eBuilt = e2eBuildCode === 0 && existsSync(join(ROOT, 'dist', 'vobrix-e2e', 'browser', 'index.html'));
  record('e2e build', e2eBuilt ? 1 : 0, e2eBuilt ? 0 : 1, 0, e2eBuilt ? undefined : `exit ${e2eBuildCode}`);

  // After the builds: some check what they hold, or sync the phone project from them.
  banner('Script tests');
  {
    const report = reportPath('scripts.json');
    const code = await run('vitest', [
      'run',
      '--config',
      'scripts/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ]);
    recordVitest('scripts', code, report);
  }

  banner('End-to-end tests');
  if (!e2eBuilt) {
    console.log('Not run: the end-to-end build failed.');
    record('e2e', 0, 1, 0, 'not run: the build failed');
  } else if (!chromium) {
    record('e2e', 0, 1, 0, 'not run: no Chromium');
  } else {
    // The development build of the @dev-mode project, once for every shard.
    const devBuildCode = await run('ng', [
      'build',
      '--configuration',
      'development',
      '--output-path',
      'dist/vobrix-dev',
    ]);
    recordExit('e2e dev build', devBuildCode);
    const shards = e2eShards();
    await Promise.all(
      Array.from({ length: shards }, async (_, i) => {
        const name = shards > 1 ? `e2e ${i + 1}/${shards}` : 'e2e';
        const report = reportPath(shards > 1 ? `e2e-${i + 1}.json` : 'e2e.json');
        const args = ['test', '--reporter=list,json', ...(shards > 1 ? [`--shard=${i + 1}/${shards}`] : [])];
        const extraEnv = {
          PLAYWRIGHT_JSON_OUTPUT_NAME: report,
          E2E_DEV_BUILT: '1',
          ...(shards > 1 ? { E2E_OUTPUT_DIR: `test-results/e2e-artifacts-${i + 1}` } : {}),
        };
        const code =
          shards > 1
            ? // Each shard has a loopback of its own, so its dev API and app servers take the usual ports.
              await run(
                'unshare',
                ['-n', 'sh', '-c', 'ip link set lo up && exec playwright "$@"', 'sh', ...args],
                extraEnv,
              )
            : await run('playwright', args, extraEnv);
        recordPlaywright(name, code, report);
      }),
    );
  }

  banner('Summary');
  for (const s of stages) {
    const extra = [s.skipped ? `${s.skipped} skipped` : '', s.note ?? ''].filter(Boolean).join('; ');
    console.log(
      `${s.name.padEnd(18)} ${String(s.passed).padStart(4)} passed ${String(s.failed).padStart(4)} failed${extra ? `  (${extra})` : ''}`,
    );
  }
  const passed = stages.reduce((n, s) => n + s.passed, 0);
  const failed = stages.reduce((n, s) => n + s.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    const passed = stages.reduce((n, s) => n + s.passed, 0);
    const failed = stages.reduce((n, s) => n + s.failed, 0) + 1;
    console.log(`${passed} passed, ${failed} failed`);
    process.exit(1);
  },
);
