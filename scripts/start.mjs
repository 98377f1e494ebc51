#!/usr/bin/env node
// `npm start`: the dev API and the app's dev server together, output prefixed.
// One Ctrl-C stops both; if either exits, the other is stopped too.
import { spawn } from 'node:child_process';
import { delimiter, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const APP_PORT = process.env.APP_PORT ?? '8100';
const DEV_API_PORT = process.env.DEV_API_PORT ?? '3000';

const env = {
  ...process.env,
  NG_CLI_ANALYTICS: 'false',
  DEV_API_PORT,
  PATH: [join(ROOT, 'node_modules', '.bin'), process.env.PATH].join(delimiter),
  ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
};

const colors = process.stdout.isTTY
  ? { api: '\x1b[35m', app: '\x1b[36m', reset: '\x1b[0m' }
  : { api: '', app: '', reset: '' };

const children = [];
let stopping = false;
let exitCode = 0;

function start(name, command, args) {
  // Own process group each, so stopping reaches npm's and tsx's children too.
  const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const prefix = `${colors[name]}[${name}]${colors.reset} `;
  for (const [stream, out] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    createInterface({ input: stream }).on('line', (line) => out.write(prefix + line + '\n'));
  }
  child.on('error', (error) => {
    process.stderr.write(`${prefix}could not start ${command}: ${error.message}\n`);
  });
  child.on('exit', (code, signal) => {
    child.exited = true;
    if (!stopping) {
      process.stderr.write(`${prefix}exited (${signal ?? code}); stopping the other.\n`);
      exitCode = code || 1;
      stopAll();
    }
    if (children.every((c) => c.exited)) process.exit(exitCode);
  });
  children.push(child);
}

function signalGroup(child, signal) {
  if (child.exited || !child.pid) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function stopAll() {
  if (stopping) return;
  stopping = true;
  // SIGINT to each whole group, as a terminal's Ctrl-C would deliver it: every
  // tool shuts its own part down (a SIGTERM kills esbuild under a running build).
  for (const child of children) signalGroup(child, 'SIGINT');
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(exitCode || 1);
  }, 5_000).unref();
}

process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
process.on('SIGHUP', stopAll);

start('api', 'npm', ['run', '--silent', 'dev-api']);
// The served app calls the dev API on its port (the settings default to 3000).
start('app', 'ng', ['serve', '--port', APP_PORT, '--define', `ngDevApiOrigin="http://localhost:${DEV_API_PORT}"`]);
