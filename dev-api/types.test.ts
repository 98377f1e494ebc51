import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The replies are typed from the app's schemas, and vitest strips types without checking them:
// a schema change that the dev API no longer sends would pass every other test here.
describe('the dev API against the app schemas', () => {
  it('type-checks', () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
    const run = spawnSync(process.execPath, [tsc, '-p', 'dev-api/tsconfig.json', '--noEmit', '--pretty', 'false'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect({ status: run.status, output: (run.stdout + run.stderr).trim() }).toEqual({ status: 0, output: '' });
  }, 60_000);
});
