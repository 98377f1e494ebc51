import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
// The rule holds from the commit after this one; earlier history stays as it landed.
const SINCE = 'e13a150';

function git(...args) {
  return execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' });
}

function known(commit) {
  try {
    git('cat-file', '-e', `${commit}^{commit}`);
    return true;
  } catch {
    return false;
  }
}

describe('commit messages', () => {
  // A shallow clone may not reach back that far.
  it.skipIf(!known(SINCE))('keep their subjects to 72 characters', () => {
    const subjects = git('log', '--format=%s', `${SINCE}..HEAD`).split('\n').filter(Boolean);
    expect(subjects.length).toBeGreaterThan(0);
    expect(subjects.filter((s) => s.length > 72)).toEqual([]);
  });
});
