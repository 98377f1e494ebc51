/*
 * Exercises the friends page against fakes for storage, phone book, permissions, cipher and
 * platform, with HTTP answered by hand. A test opens the page over chosen stored keys, acts on its
 * elements, lets the pending work settle, answers the recorded requests and then reads the DOM,
 * the store and the collected alerts. The fixture and the fakes are shared variables that
 * `configure` replaces, so nothing may touch them before `configure`, `open` or `listed` has run.
 * Requests go in a fixed order: uploads to `SAVE` first, then a request to `SUGGESTIONS` for each
 * accepted upload, so a test has to flush and settle between the two.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConstants } from '../../app/app-constants';
import { FriendSuggestion } from '../../app/models/friend-suggestion';
import { PopupService } from '../../app/popup.service';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { Cipher } from '../../platform/cipher';
import { CONTACTS_REFUSED, ContactsReader, PhoneContact } from '../../platform/contacts';
import { Permissions } from '../../platform/permissions';
import { AppPlatform } from '../../platform/platform';
import { FakeCipher, FakeContactsReader, FakePermissions, FakePlatform } from '../../platform/testing';
import { FriendsPage, dateDiff } from './friends.page';
import { renderPage } from '../../app/testing/render-page';
import { settle as settleFixture } from '../../app/testing/settle';

const API = AppConstants.SERVER_URL;
const SUGGESTIONS = API + '/api/friend/suggestions';
const SAVE = API + '/api/friend/saveContacts/';
const ASHA = { userid: 'u-asha', displayName: 'Asha Rao', profileImgUrlSmall: 'asha.jpg' };
/**
 * Spells an enciphered number with key, IV and plain text all readable, so a comparison of upload
 * bodies also proves which key and IV were used and that the number was enciphered once, not
 * twice.
 */
const enc = (plain: string) => `enc(${AppConstants.AES_KEY}:${AppConstants.AES_IV}|${plain})`;

/**
 * Each entry covers one branch of the number rules. Ravi has one number to encipher, a "home" one
 * and a mobile without "+", and the last two are expected to go out as they are. Tom's +44 matches
 * neither prefix searched for. The last entry has "+91 " only in its name and no numbers at all,
 * so it must never be uploaded.
 */
const BOOK: Record<string, PhoneContact> = {
  ravi: {
    id: 'c1',
    displayName: 'Ravi',
    phoneNumbers: [
      { type: 'mobile', value: '+919811122233' },
      { type: 'home', value: '+91 22 5550 0101' },
      { type: 'mobile', value: '9811100000' },
    ],
  },
  lim: { id: 'c2', displayName: 'Lim', phoneNumbers: [{ type: 'mobile', value: '+6581234567' }] },
  tom: { id: 'c3', displayName: 'Tom', phoneNumbers: [{ type: 'mobile', value: '+447700900123' }] },
  empty: { id: 'c4', displayName: 'Nobody +91', phoneNumbers: [] },
};

/**
 * Counts instead of flags, so that a test can tell one dismissal from two: `[1]` in an expectation
 * fails if the indicator is dismissed again.
 */
interface Loader {
  opts: unknown;
  presented: number;
  dismissed: number;
}

describe('FriendsPage', () => {
  let fixture: ComponentFixture<FriendsPage>;
  let page: FriendsPage;
  let http: HttpTestingController;
  let memory: MemoryStorage;
  let dismiss: ReturnType<typeof vi.fn>;
  let loaders: Loader[];
  let errors: string[];
  let reader: FakeContactsReader;
  let permissions: FakePermissions;
  let cipher: FakeCipher;
  let platform: FakePlatform;

  /** The page, made and not yet rendered. */
  function configure(stored: Record<string, unknown> = {}, name: 'android' | 'ios' | 'browser' = 'android') {
    // The test keeps its own handle on the store, so it can read afterwards what the page wrote,
    // or make a single key fail.
    memory = new MemoryStorage();
    dismiss = vi.fn(async () => true);
    loaders = [];
    errors = [];
    return renderPage(FriendsPage, {
      stored,
      memory,
      platform: name,
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: LoadingController,
          useValue: {
            create: async (opts: unknown) => {
              const loader: Loader = { opts, presented: 0, dismissed: 0 };
              loaders.push(loader);
              return {
                present: async () => void loader.presented++,
                dismiss: async () => void loader.dismissed++,
              };
            },
          },
        },
        { provide: PopupService, useValue: { showError: async (m: string) => void errors.push(m) } },
      ],
      before: () => {
        http = TestBed.inject(HttpTestingController);
        reader = TestBed.inject(ContactsReader) as FakeContactsReader;
        permissions = TestBed.inject(Permissions) as FakePermissions;
        // Permission is granted by default, so most sync tests can ignore it. A test about refusal
        // has to clear this set after opening the page and before starting the sync.
        permissions.granted.add('READ_CONTACTS');
        cipher = TestBed.inject(Cipher) as FakeCipher;
        platform = TestBed.inject(AppPlatform) as FakePlatform;
      },
      render: false,
    }).fixture;
  }

  // Renders and then waits, so the page has already acted on the stored keys when this returns. A
  // test that needs the moment before the store answers calls `configure` and renders by itself.
  async function open(stored: Record<string, unknown> = {}, name: 'android' | 'ios' | 'browser' = 'android') {
    fixture = configure(stored, name);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
  }

  // Reads `fixture` when called, not when defined, so it serves whichever page the current test
  // has made, but fails if none has been assigned yet.
  const settle = () => settleFixture(fixture, 15, { renderEach: false });

  // The stored flag says the contacts were uploaded while no suggestions are kept, which makes the
  // page ask the server. The body is compared with the string '{}', so it must be sent as text and
  // not as an object.
  async function listed(suggestions: FriendSuggestion[]) {
    await open({ contactsPermissionRequired: false });
    const req = http.expectOne(SUGGESTIONS);
    expect([req.request.method, req.request.body]).toEqual(['POST', '{}']);
    req.flush({ status: '1', responseObj: { data: suggestions } });
    await settle();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Reads the rows now in the DOM, so an index counts what the search leaves visible: after
  // searching "chen", row 0 is Chen and not Asha.
  const rows = () => Array.from(el().querySelectorAll('ion-item') as NodeListOf<HTMLElement>);
  const names = () => rows().map((r) => r.querySelector('h2')!.textContent!.trim());
  // The 210 ms wait outlasts the 200 ms the page takes to show or hide the share button. It is a
  // real wait, so a test using this must not fake `setTimeout`.
  const tick = async (index: number, checked = true) => {
    const row = rows()[index];
    row.querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await new Promise((r) => setTimeout(r, 210));
    fixture.detectChanges();
  };
  const search = async (value: string) => {
    el()
      .querySelector('ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const button = (id: string) => el().querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  const syncButton = () =>
    Array.from(el().querySelectorAll('ion-button')).find((b) => b.textContent!.trim() === 'Sync Phone Contacts');
  // Checks the whole dismissal and returns its data. The role stays undefined and the modal is
  // named by its id, so that this modal is the one closed.
  const handedBack = () => {
    expect(dismiss).toHaveBeenCalledTimes(1);
    const [data, role, id] = dismiss.mock.calls[0];
    expect([role, id]).toEqual([undefined, 'FriendsPage']);
    return data;
  };
  // The upload body is JSON text, so it has to be parsed before its parts can be compared.
  const uploaded = (req: TestRequest) => JSON.parse(req.request.body as string);

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // `verify` fails a test that leaves a request unmatched, so a request the page should not have
  // made is caught even without an expectation of its own. Matching is enough to satisfy it; a
  // test that ends there need not flush. Real timers come back here for the tests that fake the
  // date.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  // A function, so each use gets fresh objects and a change made by the page cannot reach another
  // test or the expected value. The three entries differ in their profiles: one has a
  // `contactProfile`, one has it null beside a second `profile`, and one has neither.
  const three: () => FriendSuggestion[] = () => [
    { contactName: 'Asha M', mobile: '+911', contactProfile: ASHA },
    {
      contactName: 'Bilal',
      mobile: '+912',
      contactProfile: null as never,
      profile: { userid: 'u-b', displayName: 'Zed Bilal' } as never,
    },
    { contactName: 'Chen', mobile: '+653' },
  ];

  describe('creation by the stored keys', () => {
    // The last column tells whether the server is asked for suggestions. An empty kept list counts
    // like a missing one and is asked for again. In the rows with false, an unexpected request is
    // caught by `verify` after the test.
    it.each<[string, Record<string, unknown>, 'prompt' | 'list', boolean]>([
      ['nothing stored', {}, 'prompt', false],
      ['permission still required', { contactsPermissionRequired: true }, 'prompt', false],
      ['uploaded, suggestions kept', { contactsPermissionRequired: false, friendSuggestions: three() }, 'list', false],
      ['uploaded, suggestions empty', { contactsPermissionRequired: false, friendSuggestions: [] }, 'list', true],
      ['uploaded, no suggestions kept', { contactsPermissionRequired: false }, 'list', true],
    ])('%s', async (_label, stored, shown, asks) => {
      await open(stored);
      expect(!!button('sync-prompt')).toBe(shown === 'prompt');
      expect(!!button('contacts')).toBe(shown === 'list');
      if (asks) {
        http.expectOne(SUGGESTIONS).flush({ status: '1', responseObj: { data: three() } });
        await settle();
      }
      expect(names()).toEqual(shown === 'list' ? ['Asha Rao', 'Bilal', 'Chen'] : []);
    });

    // Renders without settling, so the store's promise is still open. The flag has three states,
    // and null means "not known yet"; treating null as true would flash the prompt at users who
    // have already synced.
    it('shows neither block until the store has answered', () => {
      fixture = configure({ contactsPermissionRequired: true });
      fixture.detectChanges();
      expect(fixture.componentInstance.contactsPermissionRequired()).toBeNull();
      expect([button('sync-prompt'), button('contacts')]).toEqual([null, null]);
    });

    it('shows the prompt as written', async () => {
      await open();
      // The text is compared untrimmed, so the space at its end counts too.
      expect(el().querySelector('[data-testid="sync-prompt"] p')!.textContent).toBe(
        'Frquently uploading your contacts helps Vobrix to suggest your friends connections, suitable Ads and better services for you. ',
      );
      expect(el().querySelector('.sync-picture')!.getAttribute('src')).toBe('assets/img/contacts-permission.png');
      expect(syncButton()).toBeTruthy();
    });

    // The browser takes its padding from one side and its upload name from the other: 50px as on
    // iOS, but "android". The height follows the fake screen, so a screen of 800 px would give
    // "680px".
    it.each([
      ['android', '10px', 'android'],
      ['ios', '50px', 'ios'],
      ['browser', '50px', 'android'],
    ] as const)(
      'on %s pads the toolbar by %s and uploads as "%s"; the list is the screen less 120 px',
      async (name, padding, uploadAs) => {
        await open({}, name);
        expect([page.paddingTop(), page.platformName, page.contactsHeightStr()]).toEqual([
          padding,
          uploadAs,
          platform.screenHeight - 120 + 'px',
        ]);
        expect([page.secureKey, page.secureIV]).toEqual([AppConstants.AES_KEY, AppConstants.AES_IV]);
      },
    );
  });

  describe('the contacts sync', () => {
    // Contacts are set after opening and before the sync starts. They are cloned so that numbers
    // replaced by cipher text during a sync cannot leak into `BOOK` and from there into later
    // tests.
    async function sync(contacts: PhoneContact[], stored: Record<string, unknown> = {}) {
      await open(stored);
      reader.contacts = structuredClone(contacts);
      // From the list, a sync starts by the pull-to-refresh.
      if (syncButton()) syncButton()!.dispatchEvent(new Event('click'));
      else page.syncPhoneContacts();
      await settle();
    }

    // Gives one array of numbers per uploaded contact, in upload order, so the expected bodies can
    // be written as plain nested lists.
    const numbersOf = (body: { userContacts: { _objectInstance: { phoneNumbers: { value: string }[] } }[] }) =>
      body.userContacts.map((c) => c._objectInstance.phoneNumbers.map((n) => n.value));

    // The last column nests uploads, then contacts, then numbers. With both prefixes present, the
    // first upload holds Ravi alone and the second Ravi followed by Lim, although the phone book
    // lists Lim first: the order comes from the "+91" search running before the "+65" one. With
    // "+91" alone, a second upload still goes out with the same contact; with "+65" alone, there
    // is just one.
    it.each<[string, PhoneContact[], string[][][]]>([
      [
        '+91 only: the second upload carries the same, enciphered by the first',
        [BOOK['ravi'], BOOK['tom'], BOOK['empty']],
        [
          [[enc('+919811122233'), '+91 22 5550 0101', '9811100000']],
          [[enc('+919811122233'), '+91 22 5550 0101', '9811100000']],
        ],
      ],
      ['+65 only: one upload', [BOOK['lim'], BOOK['tom']], [[[enc('+6581234567')]]]],
      [
        'both: the second upload holds both',
        [BOOK['lim'], BOOK['ravi']],
        [
          [[enc('+919811122233'), '+91 22 5550 0101', '9811100000']],
          [[enc('+919811122233'), '+91 22 5550 0101', '9811100000'], [enc('+6581234567')]],
        ],
      ],
    ])('%s', async (_label, contacts, bodies) => {
      await sync(contacts);
      const uploads = http.match(SAVE);
      expect(uploads.map((r) => numbersOf(uploaded(r)))).toEqual(bodies);
      const first = uploaded(uploads[0]);
      expect(first.platform).toBe('android');
      expect(Object.keys(first.userContacts[0])).toEqual(['_objectInstance']);
      expect(Object.keys(first.userContacts[0]._objectInstance)).toEqual(['id', 'displayName', 'phoneNumbers']);
      // Each "+" mobile went through the cipher once, whichever upload carried it.
      expect([...cipher.calls].sort()).toEqual(
        contacts
          .flatMap((c) =>
            c.phoneNumbers
              .filter((n) => n.type === 'mobile' && n.value.startsWith('+') && /^\+(91|65)/.test(n.value))
              .map((n) => n.value),
          )
          .sort(),
      );
      // Both prefixes are searched in this order whatever the phone book holds, even when one of
      // them finds nobody.
      expect(reader.searches.map((s) => s.filter)).toEqual(['+91', '+65']);
      expect(reader.searches[0]).toMatchObject({
        multiple: true,
        hasPhoneNumber: true,
        fields: ['id', 'displayName', 'phoneNumbers'],
      });
      // The list has already replaced the prompt here, while the uploads are still unanswered. A
      // failure later has to bring the prompt back.
      expect(button('contacts')).not.toBeNull();

      for (const req of uploads) req.flush({ status: '1', responseObj: 'saved' });
      await settle();
      const lists = http.match(SUGGESTIONS);
      // Each accepted upload asks for the suggestions again, so two uploads mean two requests, and
      // both must be answered.
      expect(lists).toHaveLength(uploads.length);
      for (const req of lists) req.flush({ status: '1', responseObj: { data: three() } });
      await settle();
      expect(names()).toEqual(['Asha Rao', 'Bilal', 'Chen']);
      expect(memory.data.get('contactsPermissionRequired')).toBe(false);
      // A round trip through `Date` proves the stored moment is a full ISO string. A missing or
      // unreadable value makes `toISOString` throw, which fails the test as well.
      expect(new Date(memory.data.get('lastContactUpdatedOn') as string).toISOString()).toBe(
        memory.data.get('lastContactUpdatedOn'),
      );
      // Kept as read: the null profile is absent.
      expect(memory.data.get('friendSuggestions')).toEqual(
        three().map(({ contactProfile, ...rest }) => (contactProfile ? { ...rest, contactProfile } : rest)),
      );
      // One indicator covers the whole sync, however many uploads it makes. How often it is
      // dismissed is left open here, since each of the two chains may do so.
      expect(loaders).toHaveLength(1);
      expect(loaders[0].opts).toEqual({ message: 'Please wait...', spinner: 'crescent', showBackdrop: false });
      expect(loaders[0].dismissed).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    });

    it('a store that refuses the accepted upload ends the sync with its message', async () => {
      await sync([BOOK['lim']]);
      // The original `set` is bound before the spy replaces it; calling `memory.set` from inside
      // the mock would call the mock again without end. Only the flag's key is refused, so the
      // failure falls exactly between the accepted upload and the request for suggestions, which
      // must then not be sent.
      const set = memory.set.bind(memory);
      vi.spyOn(memory, 'set').mockImplementation((key, value) =>
        key === 'contactsPermissionRequired' ? Promise.reject(new Error('store full')) : set(key, value),
      );
      http.expectOne(SAVE).flush({ status: '1', responseObj: 'saved' });
      await settle();
      expect(http.match(SUGGESTIONS)).toEqual([]);
      expect(loaders.map((l) => l.dismissed)).toEqual([1]);
      expect(errors).toEqual(['Your contacts could not be synced, please try again']);
    });

    it('with no "+91" or "+65" contact sends nothing, stores nothing, dismisses the indicator and says so', async () => {
      await sync([BOOK['tom'], BOOK['empty']]);
      expect(http.match(SAVE)).toEqual([]);
      expect(memory.data.has('contactsPermissionRequired')).toBe(false);
      expect(loaders.map((l) => l.dismissed)).toEqual([1]);
      expect(errors).toEqual(['No contacts with a phone number were found on this phone']);
      // The prompt stays, for another try once the phone book has numbers.
      expect(page.contactsPermissionRequired()).toBe(true);
      expect(el().querySelector('[data-testid="sync-prompt"]')).toBeTruthy();
    });

    it('a cipher text that begins with "+" is not enciphered again, and the second upload waits for the first one\'s number', async () => {
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await open();
      reader.contacts = structuredClone([BOOK['ravi'], BOOK['lim']]);
      const calls: string[] = [];
      vi.spyOn(cipher, 'encrypt').mockImplementation(async (plain) => {
        calls.push(plain);
        // Only the "+91" number is held back, so the "+65" one is ready first. If the second
        // upload did not wait, it would leave now with Ravi's number still plain.
        if (plain.startsWith('+91')) await held;
        return '+C' + plain.slice(1);
      });
      syncButton()!.dispatchEvent(new Event('click'));
      await settle();
      // Both reads are done; neither upload may go while the "+91" number is still being enciphered.
      expect(reader.searches).toHaveLength(2);
      expect(http.match(SAVE)).toEqual([]);
      release();
      await settle();
      const uploads = http.match(SAVE);
      expect(uploads.map((r) => numbersOf(uploaded(r)))).toEqual([
        [['+C919811122233', '+91 22 5550 0101', '9811100000']],
        [['+C919811122233', '+91 22 5550 0101', '9811100000'], ['+C6581234567']],
      ]);
      expect(calls.sort()).toEqual(['+6581234567', '+919811122233']);
      for (const req of uploads) req.flush({ status: '1', responseObj: '' });
      await settle();
      for (const req of http.match(SUGGESTIONS)) req.flush({ status: '1', responseObj: { data: [] } });
    });

    // Each row has a step run before the click, a step that answers the uploads, and the message
    // expected. A message from the reader or from the server's refusal is shown as it is; a cipher
    // or HTTP failure gets the general sentence, so technical text does not reach the user.
    const failures: [
      string,
      (t: { reader: FakeContactsReader; cipher: FakeCipher; permissions: FakePermissions }) => void,
      (r: HttpTestingController) => void,
      string,
    ][] = [
      [
        'the reader refusing',
        (t) => (t.reader.error = new Error('Contacts are not available on this device')),
        () => undefined,
        'Contacts are not available on this device',
      ],
      [
        'the cipher failing',
        (t) => (t.cipher.fail = true),
        () => undefined,
        'Your contacts could not be synced, please try again',
      ],
      [
        'the upload answered with an HTTP error',
        () => undefined,
        (r) => r.match(SAVE).forEach((q) => q.flush('no', { status: 400, statusText: 'Bad Request' })),
        'Your contacts could not be synced, please try again',
      ],
      [
        'the upload refused',
        () => undefined,
        (r) => r.match(SAVE).forEach((q) => q.flush({ status: '0', responseObj: 'Contacts refused' })),
        'Contacts refused',
      ],
    ];

    it.each(failures)(
      '%s: one "Error" alert, nothing stored, the prompt stays or comes back, the indicator dismissed',
      async (_label, arrange, reply, message) => {
        await open();
        reader.contacts = structuredClone([BOOK['ravi'], BOOK['lim']]);
        arrange({ reader, cipher, permissions });
        syncButton()!.dispatchEvent(new Event('click'));
        await settle();
        // When enciphering fails, nothing may be sent at all, since the upload would carry plain
        // numbers.
        if (cipher.fail) expect(http.match(SAVE)).toEqual([]);
        reply(http);
        await settle();
        // Ravi and Lim together make two uploads, and the last two rows fail both of them, yet the
        // user must see a single alert.
        expect(errors).toEqual([message]);
        expect([...memory.data.keys()]).toEqual([]);
        expect(button('sync-prompt')).not.toBeNull();
        expect(loaders[0].dismissed).toBeGreaterThan(0);
        expect(http.match(SUGGESTIONS)).toEqual([]);
      },
    );

    it.each([
      ['an HTTP error', (r: TestRequest) => r.flush('down', { status: 500, statusText: 'Server Error' })],
      ['no data', (r: TestRequest) => r.flush({ status: '1', responseObj: null })],
    ])(
      'suggestions answered with %s: the alert, the indicator dismissed, the held list kept',
      async (_label, answer) => {
        // A kept list means there is no prompt button, so the sync starts through the page's
        // method. Lim alone gives exactly one upload, which `expectOne` below relies on.
        await sync([BOOK['lim']], { contactsPermissionRequired: false, friendSuggestions: three() });
        http.expectOne(SAVE).flush({ status: '1', responseObj: '' });
        await settle();
        answer(http.expectOne(SUGGESTIONS));
        await settle();
        expect(errors).toEqual(['Your contacts could not be synced, please try again']);
        expect(loaders[0].dismissed).toBeGreaterThan(0);
        expect(names()).toEqual(['Asha Rao', 'Bilal', 'Chen']);
      },
    );

    // Columns after the label: granted at the check, granted on asking, phone book present, syncs
    // started, messages shown. The last two rows refuse in the same way and differ only in
    // `phoneBook`, which decides whether the user is sent to the phone's settings or told that the
    // device has no contacts.
    it.each([
      ['granted at the check', true, true, true, 1, []],
      ['granted on asking', false, true, true, 1, []],
      ['refused on a phone', false, false, true, 0, [CONTACTS_REFUSED]],
      ['missing: no phone book', false, false, false, 0, ['Contacts are not available on this device']],
    ])('Android contacts permission %s', async (_label, atCheck, onAsking, phoneBook, syncs, said) => {
      await open();
      reader.contacts = structuredClone([BOOK['ravi']]);
      reader.phoneBook = phoneBook;
      permissions.granted.clear();
      if (atCheck) permissions.granted.add('READ_CONTACTS');
      else if (onAsking) vi.spyOn(permissions, 'requestPermission').mockResolvedValue(true);
      syncButton()!.dispatchEvent(new Event('click'));
      await settle();
      expect(loaders).toHaveLength(syncs);
      // Each sync searches twice, once per prefix, so a refused permission must leave this at 0:
      // the phone book is not read before the permission is there.
      expect(reader.searches).toHaveLength(syncs * 2);
      expect(errors).toEqual(said);
      expect(CONTACTS_REFUSED).toContain("phone's settings");
      expect(button('sync-prompt') !== null).toBe(syncs === 0);
      // Refused only after the alerts have been checked, so the message this refusal may bring
      // does not count in `said`.
      http.match(SAVE).forEach((r) => r.flush({ status: '0' }));
    });

    it('a permission check that fails says so and keeps the prompt', async () => {
      await open();
      vi.spyOn(permissions, 'checkPermission').mockRejectedValue(new Error('plugin gone'));
      syncButton()!.dispatchEvent(new Event('click'));
      await settle();
      // No loader exists because the permission check comes before the indicator; one shown
      // earlier would have to be dismissed on this path too.
      expect([errors, loaders.length, button('sync-prompt') !== null]).toEqual([
        ['Your contacts could not be synced, please try again'],
        0,
        true,
      ]);
    });

    it('on iPhone asks no permission and uploads as "ios"', async () => {
      await open({}, 'ios');
      permissions.granted.clear();
      reader.contacts = structuredClone([BOOK['lim']]);
      syncButton()!.dispatchEvent(new Event('click'));
      await settle();
      // The granted set is empty and the upload still goes out, so on iOS the page neither asks
      // nor waits for this permission.
      expect(permissions.requested).toEqual([]);
      expect(uploaded(http.expectOne(SAVE)).platform).toBe('ios');
    });

    // Ticks belong to the list they were made on. The same three suggestions come back here, so
    // the button can only vanish because the ticks were dropped, not because the ticked contact is
    // gone.
    it('new suggestions drop the old ticks and hide the share button', async () => {
      await sync([BOOK['lim']], { contactsPermissionRequired: false, friendSuggestions: three() });
      await tick(0);
      expect(button('share')).not.toBeNull();
      http.expectOne(SAVE).flush({ status: '1', responseObj: '' });
      await settle();
      http.expectOne(SUGGESTIONS).flush({ status: '1', responseObj: { data: three() } });
      await settle();
      expect(button('share')).toBeNull();
    });
  });

  describe('the re-sync rule', () => {
    // Local days differ from UTC ones here: a rule on UTC dates fails.
    const zone = process.env['TZ'];
    beforeAll(() => void (process.env['TZ'] = 'Asia/Kolkata'));
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before has to be deleted instead.
    afterAll(() => void (zone === undefined ? delete process.env['TZ'] : (process.env['TZ'] = zone)));
    // [days back, hour, minute]: built in the test, once the zone is set.
    type Moment = [number, number, number];
    // Months count from 0, so 11 is December: `[4, 23, 50]` gives 26 December 2026 at 23:50 local
    // time.
    const at = ([days, hour, minute]: Moment) => new Date(2026, 11, 30 - days, hour, minute);
    // The rule counts local calendar days and needs 4. From 26 December 23:50 to 30 December 00:10
    // little more than 72 hours pass, yet it is offered. From 27 December 00:05 to 30 December
    // 23:55 almost 96 hours pass, yet it is not. At 5:30 ahead of UTC, the first pair would be 3
    // UTC days apart and the second 4, each giving the opposite answer.
    it.each<[string, Moment, Moment, boolean]>([
      ['4 days back, late evening, now early morning', [4, 23, 50], [0, 0, 10], true],
      ['3 days back, late evening, now early morning', [3, 23, 50], [0, 0, 10], false],
      ['4 days back, early morning, now late evening', [4, 0, 5], [0, 23, 55], true],
      ['3 days back, early morning, now late evening', [3, 0, 5], [0, 23, 55], false],
      ['today', [0, 1, 0], [0, 23, 0], false],
    ])('%s: pull-to-refresh offered: %s', async (_label, last, now, offered) => {
      // Only `Date` is faked: settling needs real timers and would hang if they stood still. The
      // time is set before opening, so the page sees it from its creation.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(at(now));
      await open({
        contactsPermissionRequired: false,
        friendSuggestions: three(),
        lastContactUpdatedOn: at(last).toISOString(),
      });
      expect(page.canRefreshContacts()).toBe(offered);
      expect(!!el().querySelector('ion-refresher')).toBe(offered);
    });

    // Two minutes across midnight count as 1 day, and 3 days and 13 hours count as 4, so dividing
    // the elapsed time and rounding down would fail both.
    it('counts calendar days', () => {
      expect(dateDiff(new Date(2026, 0, 1, 23, 59), new Date(2026, 0, 2, 0, 1))).toBe(1);
      expect(dateDiff(new Date(2026, 2, 27, 12), new Date(2026, 2, 31, 1))).toBe(4);
    });

    it('offers a small pull with no icon, spinner or text', async () => {
      await open({
        contactsPermissionRequired: false,
        friendSuggestions: three(),
        lastContactUpdatedOn: at([10, 12, 0]).toISOString(),
      });
      const refresher = el().querySelector('ion-refresher') as HTMLElement & { pullMin: number; pullMax: number };
      const content = el().querySelector('ion-refresher-content') as HTMLElement & {
        pullingIcon: unknown;
        refreshingSpinner: unknown;
      };
      expect([
        refresher.pullMin,
        refresher.pullMax,
        content.pullingIcon,
        content.refreshingSpinner,
        content.textContent!.trim(),
      ]).toEqual([10, 20, null, null, '']);
    });

    it.each([
      [true, 2],
      [false, 0],
    ])('a pull re-syncs 500 ms later when offered (%s) and always ends the refresh', async (offered, reads) => {
      await open({ contactsPermissionRequired: false, friendSuggestions: three() });
      // Sets the outcome of the date rule directly, so the test does not depend on the clock. The
      // empty phone book lets a sync search twice without making any upload that would need an
      // answer.
      page.canRefreshContacts.set(offered);
      reader.contacts = [];
      const complete = vi.fn();
      page.doRefresh({ target: { complete } });
      // Checks at 400 ms and again at 550 ms, on either side of the 500 ms delay. The refresh must
      // be completed even when no sync is offered, or the pull would stay open.
      await new Promise((r) => setTimeout(r, 400));
      expect(complete).not.toHaveBeenCalled();
      await new Promise((r) => setTimeout(r, 150));
      await settle();
      expect(complete).toHaveBeenCalledTimes(1);
      expect(reader.searches).toHaveLength(reads);
    });
  });

  describe('search, ticks and closing', () => {
    // The search looks at the phone's contact name and at the second `profile`, not at
    // `contactProfile`. So "rao" finds nothing although the row reads "Asha Rao", and "zed" finds
    // Bilal although "Zed" is not on screen.
    it.each([
      ['a contact name, another case', 'asha m', ['Asha Rao']],
      ["the second profile's name", 'zed', ['Bilal']],
      ["not the contact profile's name", 'rao', []],
      ['blanks show all', '   ', ['Asha Rao', 'Bilal', 'Chen']],
      ['nothing', 'xyz', []],
    ])('searches by %s', async (_label, value, shown) => {
      await listed(three());
      await search(value);
      expect(names()).toEqual(shown);
    });

    it("lists the suggestions with the profile's picture and name, else the default avatar and the contact name", async () => {
      await listed(three());
      expect(
        rows().map((r) => [r.querySelector('img')!.getAttribute('src'), r.querySelector('h2')!.textContent!.trim()]),
      ).toEqual([
        ['asha.jpg', 'Asha Rao'],
        [AppConstants.DEFAULT_AVATAR_URL, 'Bilal'],
        [AppConstants.DEFAULT_AVATAR_URL, 'Chen'],
      ]);
    });

    it('shows the share button 200 ms after a tick, only while one is ticked', async () => {
      await listed(three());
      expect(button('share')).toBeNull();
      // Sends the event directly because `tick` waits out the delay, and this test has to look
      // before it has passed.
      rows()[1]
        .querySelector('ion-checkbox')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      fixture.detectChanges();
      expect(button('share')).toBeNull();
      await new Promise((r) => setTimeout(r, 210));
      fixture.detectChanges();
      expect(button('share')).not.toBeNull();
      await tick(1, false);
      expect(button('share')).toBeNull();
    });

    it('counts ticks the search hides', async () => {
      await listed(three());
      await tick(0);
      await search('chen');
      // Row 0 is Chen now, so this adds a second tick while Asha's is hidden; a count of the
      // visible rows would give 1.
      await tick(0, true);
      expect(page.selectedFreindsCount()).toBe(2);
    });

    it('share hands back the ticked suggestions in list order, also those the search hides, each with its friend profile', async () => {
      await listed(three());
      // Ticked in reverse to show that the result follows the list and not the order of ticking:
      // Asha comes before Chen.
      await tick(2);
      await tick(0);
      await search('bilal');
      button('share')!.click();
      const picked = handedBack();
      expect(picked.map((s: FriendSuggestion) => s.contactName)).toEqual(['Asha M', 'Chen']);
      expect(picked[0].friendProfile).toBe(picked[0].contactProfile);
      expect(picked[1].friendProfile).toEqual({ displayName: 'Chen', userid: '+653' });
      // `toEqual` ignores keys whose value is undefined, so the exact keys are checked apart.
      expect(Object.keys(picked[1].friendProfile)).toEqual(['displayName', 'userid']);
    });

    it('a contact with a null profile is known by its name and number', async () => {
      await listed(three());
      await tick(1);
      button('share')!.click();
      // The second `profile` serves the search only: the id handed back is the number '+912' and
      // not 'u-b'.
      expect(handedBack()[0].friendProfile).toEqual({ displayName: 'Bilal', userid: '+912' });
    });

    it('the back arrow hands back an empty list, whatever is ticked', async () => {
      await listed(three());
      await tick(0);
      button('back')!.click();
      // Going back gives an empty array, not undefined, so whoever opened the page can treat it
      // like a share with nothing picked.
      expect(handedBack()).toEqual([]);
    });

    // The same failures raise an alert during a sync. Here the page asked by itself on opening, so
    // it stays quiet and just lists nothing.
    it.each([
      ['an HTTP error', (r: TestRequest) => r.flush('down', { status: 500, statusText: 'Server Error' })],
      ['a reply without data', (r: TestRequest) => r.flush({ status: '0', responseObj: null })],
    ])(
      'after %s lists nothing, shows no alert outside a sync, and the back arrow still closes',
      async (_label, reply) => {
        await open({ contactsPermissionRequired: false });
        reply(http.expectOne(SUGGESTIONS));
        await settle();
        expect(rows()).toEqual([]);
        expect(errors).toEqual([]);
        button('back')!.click();
        expect(handedBack()).toEqual([]);
      },
    );
  });
});
