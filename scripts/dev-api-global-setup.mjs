// Global setup of the browser unit tests: the dev API on the port the development
// build's SERVER_URL names, started fresh and stopped after the run.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = 3000;
const READY = `http://localhost:${PORT}/__dev/users`;

async function answers() {
  try {
    return (await fetch(READY)).ok;
  } catch {
    return false;
  }
}

// The runner may call a global setup once for the whole run and once for its project.
const STARTED = 'VOBRIX_TEST_DEV_API';

export default async function setup() {
  if (process.env[STARTED]) return undefined;
  if (await answers())
    throw new Error(`Port ${PORT} is taken: stop the dev API there first (or run under the namespace wrapper).`);
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['dev-api/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, DEV_API_PORT: String(PORT) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  let exited = false;
  child.once('exit', () => (exited = true));
  const deadline = Date.now() + 30_000;
  while (!(await answers())) {
    if (exited || Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error('The dev API did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  process.env[STARTED] = '1';
  return async () => {
    delete process.env[STARTED];
    if (exited) return;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await gone;
  };
}
