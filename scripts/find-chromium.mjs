#!/usr/bin/env node
// Locates the system Chromium that Playwright and the browser unit tests drive.
// We never let Playwright download its own browser build: this machine (and CI)
// can only reach the npm registry and Debian's packages.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, realpathSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    if (isExecutable(file)) return file;
  }
  return undefined;
}

/** Returns the Chromium executable, or undefined. Never installs anything. */
export function locateChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) {
      throw new Error(`CHROMIUM_PATH is set to "${fromEnv}", which is not an executable file.`);
    }
    return fromEnv;
  }
  for (const name of CANDIDATES) {
    const file = onPath(name);
    if (file) return file;
  }
  return undefined;
}

function canInstallWithApt() {
  return process.platform === 'linux' && process.getuid?.() === 0 && existsSync('/etc/debian_version');
}

function howToGetOne() {
  return [
    'No Chromium found (looked at $CHROMIUM_PATH, then ' + CANDIDATES.join(', ') + ' on PATH).',
    'Get one of these:',
    '  - Debian/Ubuntu: sudo apt-get update && sudo apt-get install -y chromium',
    '  - or point CHROMIUM_PATH at an existing Chromium/Chrome executable.',
    'Do not use "npx playwright install": the tests use the system browser.',
  ].join('\n');
}

/**
 * Returns the Chromium executable; on Debian as root installs the distribution's
 * package when none is found. Throws with instructions otherwise.
 * @param {{ install?: boolean, log?: (line: string) => void }} [options]
 */
export function findChromium({ install = true, log = (line) => console.error(line) } = {}) {
  const found = locateChromium();
  if (found) return found;
  if (!install || !canInstallWithApt()) {
    throw new Error(howToGetOne());
  }
  log('[find-chromium] No Chromium found; installing Debian\'s "chromium" package...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
    // apt-get's progress goes to our stderr: callers read stdout as the path.
    const result = spawnSync('apt-get', args, { stdio: ['ignore', 2, 2], env });
    if (result.status !== 0) {
      throw new Error(`apt-get ${args.join(' ')} failed (exit ${result.status ?? result.signal}).\n` + howToGetOne());
    }
  }
  const installed = locateChromium() ?? (isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
  if (!installed) {
    throw new Error(
      'apt-get installed "chromium" but no chromium executable is on PATH or at /usr/bin/chromium.\n' + howToGetOne(),
    );
  }
  return installed;
}

/** The browser's version line, e.g. "Chromium 143.0.7499.169 built on Debian ...". */
export function chromiumVersion(executable) {
  try {
    // stderr dropped: Debian's launcher script prints shell noise there.
    return execFileSync(executable, ['--version'], {
      encoding: 'utf8',
      timeout: 20_000,
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return undefined;
  }
}

// CLI: prints the executable's path on stdout (progress and errors on stderr),
// so scripts can do CHROME_BIN="$(node scripts/find-chromium.mjs)".
if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const executable = findChromium({ install: !process.argv.includes('--no-install') });
    if (process.argv.includes('--version')) {
      console.error(`[find-chromium] ${chromiumVersion(executable) ?? 'version unknown'}`);
    }
    console.log(executable);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
