/*
 * Checks what Session returns for records already in the store and what it leaves there when given
 * one to hold. Each test first calls setUp, which fills a MemoryStorage and injects a Session over
 * it; until then the shared `memory` and `session` variables are unset. Reads are compared with
 * the seeded values and writes with `memory.data`, which some tests also edit directly to imitate
 * a change made outside Session.
 */
import { TestBed } from '@angular/core/testing';
import { User, UserProfile } from './models/user';
import { Session } from './session';
import { MemoryStorage, provideMemoryStorage } from './testing/memory-storage';

describe('Session', () => {
  // A read that dropped `extra` would fail the whole-record comparisons below.
  const PROFILE = { userid: '1002', displayName: 'Manoj', canApprove: false, extra: 'kept' };
  // Key order as a sign-in page leaves it, not as a schema lists the fields.
  const USER = { shortPhone: '9000000002', password: 'ENC', email: '', userid: '1002', loginId: '+919000000002' };
  // Kept as text because Session stores and returns the header as a string. Of its members only
  // `token` is checked, so the null `networkType` does not make it a misfit.
  const HEADER = '{"token":"SECRET-TOKEN","platform":"android","networkType":null}';
  let memory: MemoryStorage;
  let session: Session;

  afterEach(() => vi.restoreAllMocks());

  // Seeds the map directly, so a value of any shape can sit under a key. The module has to be
  // configured before the first inject, as TestBed refuses changes after that.
  function setUp(stored: Record<string, unknown> = {}) {
    memory = new MemoryStorage();
    for (const [key, value] of Object.entries(stored)) memory.data.set(key, value);
    TestBed.configureTestingModule({ providers: [provideMemoryStorage(memory)] });
    session = TestBed.inject(Session);
  }

  // The arrow functions put off the use of `session` until a test runs; it is still unset while
  // the tables are built. The names equal the storage keys, so one word picks both the seed and
  // its reader.
  const reads = {
    userProfile: () => session.readProfile(),
    user: () => session.readUser(),
    authorizationHeader: () => session.readAuthorizationHeader(),
  };

  it.each([
    ['userProfile', PROFILE],
    ['user', USER],
    ['authorizationHeader', HEADER],
  ] as const)('reads a stored "%s" that fits as it was stored', async (key, value) => {
    setUp({ [key]: value });
    const read = await reads[key]();
    expect(read).toEqual(value);
    // toEqual ignores key order, so the text is compared too: USER starts with `shortPhone`, and a
    // copy rebuilt with `email` first would pass the line above and fail here.
    expect(JSON.stringify(read)).toBe(JSON.stringify(value));
  });

  it.each([
    ['userProfile', 'missing', undefined],
    ['userProfile', 'without a userid', { displayName: 'Manoj' }],
    ['userProfile', 'with an empty userid', { userid: '' }],
    ['userProfile', 'with a userid of the wrong kind', { userid: true }],
    ['userProfile', 'a list', [PROFILE]],
    ['userProfile', 'a text', JSON.stringify(PROFILE)],
    ['user', 'missing', undefined],
    ['user', 'without a password', { email: '', userid: '1002' }],
    ['user', 'with a numeric password', { email: '', password: 42 }],
    ['user', 'a text', JSON.stringify(USER)],
    ['authorizationHeader', 'missing', undefined],
    ['authorizationHeader', 'not JSON', 'Bearer x'],
    ['authorizationHeader', 'JSON without a token', '{"platform":"android"}'],
    ['authorizationHeader', 'JSON null', 'null'],
    ['authorizationHeader', 'a record, not its text', JSON.parse(HEADER)],
  ] as const)('reads "%s" %s as absent', async (key, _label, value) => {
    // Undefined leaves the key out altogether, so the "missing" rows test a key never written.
    setUp(value === undefined ? {} : { [key]: value });
    // Null, not a rejection: "Bearer x" makes JSON.parse throw inside the header check, which
    // catches it, while the text "null" parses and is then turned down.
    await expect(reads[key]()).resolves.toBeNull();
  });

  it.each([
    ['sent as null', { profileImgId: null }],
    ['of a kind it only shows', { ccy: { code: 'INR' } }],
  ])('reads a profile field %s as left out, and keeps the profile', async (_label, field) => {
    setUp({ userProfile: { ...PROFILE, ...field } });
    const profile = await session.readProfile();
    expect(profile).toEqual(PROFILE);
    // toEqual treats a member holding undefined as absent, so `in` checks that the key itself is
    // gone.
    expect(profile && Object.keys(field)[0] in profile).toBe(false);
  });

  it('keeps the profile last read or held as a signal, and a misfit clears it', async () => {
    setUp({ userProfile: PROFILE });
    expect(session.profile()).toBeNull();
    await session.readProfile();
    expect(session.profile()).toEqual(PROFILE);
    const other = { userid: '1001', displayName: 'Asha' } as UserProfile;
    const held = session.holdProfile(other);
    // Checked before `held` is awaited: holdProfile sets the signal first and does not wait for
    // the write.
    expect(session.profile()).toEqual(other);
    await held;
    expect(memory.data.get('userProfile')).toEqual(other);
    memory.data.set('userProfile', { displayName: 'no id' });
    await session.readProfile();
    expect(session.profile()).toBeNull();
  });

  it("writes each record under its key, and a read issued after a write sees it; the store's own changes too", async () => {
    setUp();
    // With slow writes, a read that did not queue behind them would find the store still empty.
    memory.writeDelayMs = 10;
    void session.holdUser(USER as unknown as User);
    void session.holdAuthorizationHeader(HEADER);
    expect(JSON.stringify(await session.readUser())).toBe(JSON.stringify(USER));
    expect(await session.readAuthorizationHeader()).toBe(HEADER);
    expect([...memory.data.keys()].sort()).toEqual(['authorizationHeader', 'user']);
    // Removed behind Session's back: the next read must notice, which a copy of the record kept in
    // Session would prevent.
    memory.data.delete('user');
    expect(await session.readUser()).toBeNull();
  });

  it('writes no log line, so the password and token stay out of the logs', async () => {
    setUp({ user: USER, authorizationHeader: HEADER, userProfile: PROFILE });
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    await Promise.all([session.readUser(), session.readAuthorizationHeader(), session.readProfile()]);
    // Cut-off JSON takes the read through the catch branch of the header check, which must stay
    // silent as well.
    memory.data.set('authorizationHeader', '{"token":');
    await session.readAuthorizationHeader();
    await session.holdUser(USER as unknown as User);
    await session.holdAuthorizationHeader(HEADER);
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  });
});
