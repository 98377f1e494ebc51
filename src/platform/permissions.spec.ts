/*
 * Covers both ways of answering permission questions. The browser class is tested with a stubbed
 * `navigator` and with a phone book set on the contacts reader, the phone class with a table of
 * fake plugins in place of the real ones. The fakes record what was asked, so the tests check
 * which questions were put as well as the answers.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserContactsReader } from './contacts';
import { AppPermission, BrowserPermissions, NativePermissions, PhonePermissionTable } from './permissions';

describe('BrowserPermissions', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Storage is granted even when the browser would say "denied", and contacts are refused even
  // when it would say "granted": neither is put to the browser.
  it.each<[AppPermission, PermissionState | 'unknown', boolean]>([
    ['WRITE_EXTERNAL_STORAGE', 'denied', true],
    ['READ_EXTERNAL_STORAGE', 'denied', true],
    ['CAMERA', 'granted', true],
    ['CAMERA', 'prompt', false],
    ['RECORD_AUDIO', 'unknown', false],
    ['READ_CONTACTS', 'granted', false],
  ])('%s with the browser saying %s: %s', async (permission, state, granted) => {
    const asked: string[] = [];
    vi.stubGlobal('navigator', {
      permissions: {
        query: async ({ name }: { name: string }) => {
          asked.push(name);
          // Real browsers reject a query for a name they do not know; this must come out as not
          // granted, not as an error.
          if (state === 'unknown') throw new TypeError('unknown permission');
          return { state };
        },
      },
    });
    expect(await TestBed.inject(BrowserPermissions).requestPermission(permission)).toBe(granted);
    // Permissions missing from this small table must cause no query at all, so the expected list
    // falls back to empty.
    expect(asked).toEqual({ CAMERA: ['camera'], RECORD_AUDIO: ['microphone'] }[permission as string] ?? []);
  });

  it('grants the contacts exactly while the development hooks have handed in a phone book', async () => {
    const permissions = TestBed.inject(BrowserPermissions);
    const reader = TestBed.inject(BrowserContactsReader);
    expect(await permissions.checkPermission('READ_CONTACTS')).toBe(false);
    // An empty phone book still counts as granted, because the check is for null and not for
    // entries.
    reader.testPhoneBook = [];
    expect(await permissions.requestPermissions(['READ_CONTACTS', 'CAMERA'])).toEqual({
      READ_CONTACTS: true,
      CAMERA: false,
    });
    // The reader and the permissions object come from one injector, so clearing the field here
    // changes the next answer.
    reader.testPhoneBook = null;
    expect(await permissions.requestPermission('READ_CONTACTS')).toBe(false);
  });
});

describe('NativePermissions.requestPermissions', () => {
  it('asks each plugin once, one after another, and answers every name', async () => {
    const asked: string[] = [];
    let running = 0;
    const group = (name: string, granted: boolean) => ({
      group: name,
      check: async () => granted,
      request: async () => {
        // Holds only if the previous request has finished; requests started together would find 1
        // here and fail the test.
        expect(running).toBe(0);
        running++;
        asked.push(name);
        // The short wait keeps the request open long enough for an overlapping one to be caught.
        await new Promise((r) => setTimeout(r, 1));
        running--;
        return granted;
      },
    });
    const storage = group('storage', true);
    const table: PhonePermissionTable = {
      CAMERA: group('camera', true),
      RECORD_AUDIO: group('microphone', false),
      READ_CONTACTS: group('contacts', false),
      READ_EXTERNAL_STORAGE: storage,
      WRITE_EXTERNAL_STORAGE: storage,
    };
    // The table is read when a request is made, so a subclass field is enough to replace it, and
    // this class injects nothing, so plain `new` works.
    const permissions = new (class extends NativePermissions {
      protected override readonly phone = table;
    })();
    expect(
      await permissions.requestPermissions([
        'READ_EXTERNAL_STORAGE',
        'CAMERA',
        'WRITE_EXTERNAL_STORAGE',
        'RECORD_AUDIO',
      ]),
    ).toEqual({
      READ_EXTERNAL_STORAGE: true,
      CAMERA: true,
      WRITE_EXTERNAL_STORAGE: true,
      RECORD_AUDIO: false,
    });
    // Four names lead to three questions: the second storage name reuses the answer kept for its
    // group, and the order is that of each group's first appearance.
    expect(asked).toEqual(['storage', 'camera', 'microphone']);
  });
});
