/*
 * Searches the built scripts for the names of test hooks: the production build must hold none, the
 * end-to-end build at least one. Both builds must exist beforehand.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The names of a build's script files that mention `needle`. */
function scriptsNaming(build, needle) {
  const dir = join(ROOT, 'dist', build, 'browser');
  expect(existsSync(join(dir, 'index.html')), `run the ${build} build first`).toBe(true);
  return readdirSync(dir).filter(
    (name) => name.endsWith('.js') && readFileSync(join(dir, name), 'utf8').includes(needle),
  );
}

describe('test hooks', () => {
  // The second row shows that these names survive bundling; without it, finding none in the first
  // would prove little.
  it.each([
    ['vobrix', 'none'],
    ['vobrix-e2e', 'some'],
  ])('the %s build holds %s of them', (build, expected) => {
    const found = ['vobrixDev', 'exposeTestOpeners', 'setContacts'].flatMap((needle) => scriptsNaming(build, needle));
    expect(found.length > 0 ? 'some' : 'none').toBe(expected);
  });
});
