import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// What only one place of the app may do, and where that place is.

const SRC = fileURLToPath(new URL('../src', import.meta.url));

function sourceFiles(dir, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, found);
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts')) found.push(path);
  }
  return found;
}

/** The code of a file without its comments, so that a remark naming a thing is no use of it. */
function codeOf(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

const name = (file) => relative(SRC, file);
const PAGES = sourceFiles(join(SRC, 'pages')).map((file) => ({
  file: name(file),
  code: codeOf(readFileSync(file, 'utf8')),
}));

/** Why a page's code sends or addresses a request itself; empty when it leaves that to the clients. */
function requestFaults(code) {
  const faults = [];
  if (/\bHttpClient\b/.test(code)) faults.push('uses HttpClient');
  if (/\bSERVER_URL\b/.test(code)) faults.push('joins SERVER_URL');
  return faults;
}

describe('requests', () => {
  it.each([
    ['an injected client', 'private readonly http = inject(HttpClient);', ['uses HttpClient']],
    ['an imported client', "import { HttpClient, HttpHeaders } from '@angular/common/http';", ['uses HttpClient']],
    ['a type-only import', "import type { HttpClient } from '@angular/common/http';", ['uses HttpClient']],
    ['a hand-made address', "this.x.get(AppConstants.SERVER_URL + '/api/zubo/postview')", ['joins SERVER_URL']],
    ['the settings read directly', 'const base = environment.SERVER_URL;', ['joins SERVER_URL']],
    ['a client method', 'this.zuboService.postView(view).subscribe();', []],
    ['a remark', codeOf('// Sent by ZuboService, not through HttpClient here.\nconst a = 1;'), []],
  ])('are told apart in a page: %s', (_label, code, faults) => {
    expect(requestFaults(code)).toEqual(faults);
  });

  it('leave the pages through the REST clients: no page holds HttpClient or joins SERVER_URL', () => {
    expect(PAGES.length).toBeGreaterThan(0);
    const offenders = PAGES.flatMap(({ file, code }) => requestFaults(code).map((fault) => `${file} ${fault}`));
    expect(offenders).toEqual([]);
  });
});
