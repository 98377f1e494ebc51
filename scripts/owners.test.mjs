import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SRC, sourceFiles } from './source-files.mjs';

// What only one place of the app may do, and where that place is.

/** The code of a file without its comments, so that a remark naming a thing is no use of it. */
function codeOf(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

const name = (file) => relative(SRC, file);
const read = (file) => ({ file: name(file), code: codeOf(readFileSync(file, 'utf8')) });
const PAGES = sourceFiles(join(SRC, 'pages')).map(read);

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

// Only these two layers reach the store: it is a shell service, and the platform seam imports
// nothing from the shell. The test kit seeds the store as the specs ask it to.
const SESSION = join('app', 'session.ts');
const STORE_USERS = [...sourceFiles(join(SRC, 'app')), ...sourceFiles(join(SRC, 'pages'))]
  .map(read)
  .filter(({ file }) => !file.startsWith(join('app', 'testing')));

const SIGNED_IN_KEYS = ['user', 'userProfile', 'authorizationHeader'];

/** The signed-in user's keys that a file's code spells as a text, in any quotes. */
function sessionKeysIn(code) {
  const texts = [...code.matchAll(/(['"`])((?:\\.|(?!\1)[^\\\n])*)\1/g)].map((m) => m[2]);
  return SIGNED_IN_KEYS.filter((key) => texts.includes(key));
}

describe("the signed-in user's records", () => {
  it.each([
    ['a read', "const p = await this.storage.get<UserProfile>('userProfile');", ['userProfile']],
    ['a write in double quotes', 'this.storage.set("user", user);', ['user']],
    ['a template text', 'this.storage.remove(`authorizationHeader`);', ['authorizationHeader']],
    ['a key held in a constant', "const KEY = 'userProfile';\nthis.storage.get(KEY);", ['userProfile']],
    ['the session asked', 'const p = await this.session.readProfile();', []],
    ['a field of that name', 'this.userProfile.set(await this.session.readProfile());', []],
    ['a longer text', "this.storage.get('userProfileImg'); log('user id');", []],
    ['a quote inside another text', `const s = "it's the 'user' view";`, []],
    ['a remark', codeOf('// The "userProfile" comes from the session.\nconst a = 1;'), []],
  ])('are told apart in code: %s', (_label, code, keys) => {
    expect(sessionKeysIn(code)).toEqual(keys);
  });

  it('are read and written by the session alone: no other file spells their keys', () => {
    expect(STORE_USERS.some(({ file }) => file === SESSION)).toBe(true);
    expect(sessionKeysIn(STORE_USERS.find(({ file }) => file === SESSION).code)).toEqual(SIGNED_IN_KEYS);
    const offenders = STORE_USERS.filter(({ file }) => file !== SESSION).flatMap(({ file, code }) =>
      sessionKeysIn(code).map((key) => `${file} spells "${key}"`),
    );
    expect(offenders).toEqual([]);
  });
});
