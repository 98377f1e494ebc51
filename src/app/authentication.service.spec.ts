/*
 * Drives the sign-in service through a mocked HTTP backend, an in-memory store and fakes for the
 * cipher and the platform. Creating the service starts a sign-in by itself: with no usable record
 * stored it signs a guest up, with one it logs that record in, and only a success reaches the
 * store and the refresh event. Tests of the other methods first answer that request or silence it,
 * since an unmatched request fails the test at its end. The last group follows the handover of
 * stored data from one account to another.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Cipher } from '../platform/cipher';
import { AppPlatform } from '../platform/platform';
import { FakeCipher } from '../platform/testing/fake-cipher';
import { FakePlatform } from '../platform/testing/fake-platform';
import { AppConstants } from './app-constants';
import { AuthenticationService, keptForKey } from './authentication.service';
import { EventBus } from './event-bus';
import { User } from './models/user';
import { StorageService } from './storage.service';
import { MemoryStorage, provideMemoryStorage } from './testing/memory-storage';
import { settle as settleFixture } from './testing/settle';

const API = AppConstants.SERVER_URL;
/**
 * What the fake cipher gives for a text: key, vector and input in readable form, so an expectation
 * can tell which text was enciphered and with which settings.
 */
const enc = (plain: string) => `enc(${AppConstants.AES_KEY}:${AppConstants.AES_IV}|${plain})`;
const settle = () => settleFixture(null, 1, { delay: 10 });

describe('AuthenticationService', () => {
  let memory: MemoryStorage;
  let platform: FakePlatform;
  let cipher: FakeCipher;
  let http: HttpTestingController;
  let refreshes: number;

  // Fills the store before the service is created, because creating it starts the sign-in. The
  // configure callback runs when the fakes are in place but the service does not exist yet, so it
  // can make the cipher fail or hold the platform back from the very beginning.
  function setUp(stored: Record<string, unknown> = {}, configure: () => void = () => undefined) {
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMemoryStorage(memory),
        { provide: AppPlatform, useClass: FakePlatform },
        { provide: Cipher, useClass: FakeCipher },
        AuthenticationService,
      ],
    });
    platform = TestBed.inject(AppPlatform) as FakePlatform;
    cipher = TestBed.inject(Cipher) as FakeCipher;
    http = TestBed.inject(HttpTestingController);
    refreshes = 0;
    // Subscribed before the service exists, so the refresh published by the first sign-in is
    // counted too.
    TestBed.inject(EventBus).subscribe('refresh-auth-token', () => refreshes++);
    configure();
    return TestBed.inject(AuthenticationService);
  }

  // Polls, because the service reads the store, and for a guest also enciphers, before it posts;
  // expectOne throws until the request is there.
  const expectPost = (path: string) => vi.waitFor(() => http.expectOne({ method: 'POST', url: API + path }));
  // Read through the queued store, so that a write issued before is seen.
  const stored = (key: string) => TestBed.inject(StorageService).get(key);
  // Waits for a header to exist and then parses it. When an earlier one is already there the wait
  // passes at once, and it is the queued read that makes a newer write visible.
  const storedHeader = async () => {
    await vi.waitFor(() => expect(memory.data.has('authorizationHeader')).toBe(true));
    return JSON.parse((await stored('authorizationHeader')) as string);
  };

  // Fails a test that leaves a request unmatched, so an unexpected second sign-in shows up here.
  afterEach(() => http.verify());

  describe('first start, nothing stored', () => {
    it('signs one guest up and stores the record, the profile and the header', async () => {
      // Fixes the clock, so that the display name, "u@" followed by the milliseconds, can be
      // compared exactly.
      vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
      setUp();
      const req = await expectPost('/api/user/signup/');
      const body = JSON.parse(req.request.body);
      // The order of the keys is checked along with their names, because the record travels and is
      // enciphered as JSON text, where order shows.
      expect(Object.keys(body)).toEqual(['email', 'password', 'displayName', 'platform']);
      expect(body.email).toBe('');
      expect(body.displayName).toBe('u@1700000000123');
      expect(body.platform).toBe('android');
      // The guest's secret is random, never the clock that its public name shows.
      const secret = cipher.calls[0];
      // 32 hex digits make 16 bytes. The cipher gets them in plain form, and the request carries
      // only the enciphered result.
      expect(secret).toMatch(/^[0-9a-f]{32}$/);
      expect(body.password).toBe(enc(secret));
      expect(req.request.headers.get('Content-Type')).toBe('application/json');

      // The reply's userid completes the record: it is stored both as userid and as loginId,
      // behind the four keys that were posted.
      req.flush({ status: '1', responseObj: { userid: 'g42', displayName: 'u@1700000000123' } });
      const header = await storedHeader();

      const user = memory.data.get('user');
      expect(Object.keys(user as object)).toEqual([
        'email',
        'password',
        'displayName',
        'platform',
        'userid',
        'loginId',
      ]);
      expect(user).toMatchObject({ userid: 'g42', loginId: 'g42', password: enc(secret) });
      expect(memory.data.get('userProfile')).toEqual({ userid: 'g42', displayName: 'u@1700000000123' });
      expect(Object.keys(header)).toEqual(['token', 'platform', 'networkType']);
      // The token is the enciphered JSON of the whole stored record, so the password inside it has
      // been enciphered twice, once alone and once with the record. No network type was stored,
      // which gives null rather than a missing key.
      expect(header).toEqual({ token: enc(JSON.stringify(user)), platform: 'android', networkType: null });
      expect(refreshes).toBe(1);
    });

    // A guest's record names either android or ios; a browser is counted as ios.
    it.each([
      ['ios', 'ios'],
      ['browser', 'ios'],
    ] as const)('names a guest on %s as %s', async (name, expected) => {
      setUp({}, () => void 0);
      // The platform is read when the record is made, after the store answered.
      platform.platformName = name;
      const req = await expectPost('/api/user/signup/');
      expect(JSON.parse(req.request.body).platform).toBe(expected);
      // The refusal only closes the request: the posted body is all that matters here.
      req.flush({ status: '0', responseObj: 'later' });
    });

    // The last column says whether the sign-in counts. Status 1 passes as a number, as it does
    // elsewhere as a text, but it has to come with an object that holds a userid. A missing
    // payload, an object without userid and a plain text are treated like a refusal.
    it.each([
      ['status as the number 1', { status: 1, responseObj: { userid: 'n1' } }, true],
      ['a refusal', { status: '0', responseObj: 'No' }, false],
      ['"1" without a payload', { status: '1' }, false],
      ['"1" with a payload that is no profile', { status: '1', responseObj: { data: 'not a list' } }, false],
      ['"1" with a profile without userid', { status: '1', responseObj: { displayName: 'u@1' } }, false],
      ['"1" with a text payload', { status: '1', responseObj: 'g9' }, false],
    ])('with %s stores the sign-in only on success', async (_label, reply, stored) => {
      setUp();
      (await expectPost('/api/user/signup/')).flush(reply);
      await settle();
      // Record, profile, header and event go together: either all three entries are there with one
      // refresh, or none of them.
      expect(memory.data.has('user')).toBe(stored);
      expect(memory.data.has('userProfile')).toBe(stored);
      expect(memory.data.has('authorizationHeader')).toBe(stored);
      expect(refreshes).toBe(stored ? 1 : 0);
    });

    it('leaves a user who signed in while the guest sign-up was out', async () => {
      setUp();
      const signup = await expectPost('/api/user/signup/');
      const signedIn = { email: '', password: 'OTHER==', loginId: '+919000000002', userid: '1002' };
      // This write lands between the sign-up request and its reply. The service has to look at the
      // store again before it writes, so guest g9 is dropped and user 1002 stays.
      await TestBed.inject(StorageService).set('user', signedIn);
      signup.flush({ status: '1', responseObj: { userid: 'g9' } });
      await settle();
      expect(await TestBed.inject(StorageService).get('user')).toEqual(signedIn);
      expect(memory.data.has('userProfile')).toBe(false);
      expect(refreshes).toBe(0);
    });

    // None of these can be logged in. The last row holds the JSON of a record with a password, but
    // as a text instead of an object, and is not parsed.
    it.each([
      ['an empty record', {}],
      ['a record without a password', { email: '', userid: 'g1', loginId: 'g1' }],
      ['a text', '{"email":"","password":"CIPHER=="}'],
    ])('takes %s stored under "user" for none: a guest is signed up and replaces it', async (_label, junk) => {
      setUp({ user: junk });
      const signup = await expectPost('/api/user/signup/');
      // Asked once the sign-up has arrived, when the choice between the two requests has already
      // been made.
      http.expectNone(API + '/api/user/authenticate/');
      signup.flush({ status: '1', responseObj: { userid: 'g7' } });
      await storedHeader();
      expect(memory.data.get('user')).toMatchObject({ userid: 'g7', loginId: 'g7' });
      expect(refreshes).toBe(1);
    });

    it('stores nothing when the sign-up fails', async () => {
      setUp();
      (await expectPost('/api/user/signup/')).flush('down', { status: 503, statusText: 'Service Unavailable' });
      await settle();
      expect([...memory.data.keys()]).toEqual([]);
    });

    it('sends nothing at all when the cipher fails', async () => {
      // The guest's password is enciphered before the sign-up is posted, so a failing cipher stops
      // the chain ahead of the request and the plain secret is not sent in its place.
      setUp({}, () => (cipher.fail = true));
      await settle();
      http.expectNone(() => true);
      expect([...memory.data.keys()]).toEqual([]);
    });
  });

  describe('later start, a record stored', () => {
    // A record as an earlier guest sign-up leaves it, with the password already enciphered. Its
    // key order counts, since the tests compare its JSON text.
    const stored = {
      email: '',
      password: 'CIPHER==',
      displayName: 'u@1',
      platform: 'android',
      userid: 'g1',
      loginId: 'g1',
    };

    it('logs the stored record in unchanged and stores it back', async () => {
      setUp({ user: stored, userProfile: { userid: 'g1', displayName: 'old' } });
      const req = await expectPost('/api/user/authenticate/');
      // Compared as text, so an added, dropped or reordered key would show.
      expect(req.request.body).toBe(JSON.stringify(stored));
      expect(cipher.calls).toEqual([]); // the stored password is not enciphered again

      req.flush({ status: '1', responseObj: { userid: 'g1', displayName: 'new' } });
      const header = await storedHeader();
      // The record comes through the login unchanged, whereas the profile is replaced by the one
      // in the reply.
      expect(JSON.stringify(memory.data.get('user'))).toBe(JSON.stringify(stored));
      expect(memory.data.get('userProfile')).toEqual({ userid: 'g1', displayName: 'new' });
      expect(header.token).toBe(enc(JSON.stringify(stored)));
    });

    // Each row answers the login with something other than a success. All three stored entries
    // must stay exactly as they were, so a start without a connection, for example, leaves the
    // user signed in with the old header.
    it.each([
      ['refused', (r: any) => r.flush({ status: '0', responseObj: 'Invalid signin details' })],
      ['failed', (r: any) => r.error(new ProgressEvent('error'))],
      ['"1" without a payload', (r: any) => r.flush({ status: '1' })],
      [
        '"1" with a payload that is no profile',
        (r: any) => r.flush({ status: '1', responseObj: { data: 'not a list' } }),
      ],
      ['"1" with a null payload', (r: any) => r.flush({ status: '1', responseObj: null })],
    ])('keeps the earlier sign-in when the login is %s', async (_label, answer) => {
      const before = {
        user: stored,
        userProfile: { userid: 'g1' },
        authorizationHeader: '{"token":"t","platform":"android","networkType":null}',
      };
      setUp(before);
      answer(await expectPost('/api/user/authenticate/'));
      await settle();
      expect(Object.fromEntries(memory.data)).toEqual(before);
      expect(refreshes).toBe(0);
    });

    it('leaves a record stored while the login was out: a late reply never puts the earlier user back', async () => {
      setUp({ user: stored });
      const login = await expectPost('/api/user/authenticate/');
      const signedIn = { email: '', password: 'OTHER==', loginId: '+919000000002', userid: '1002' };
      // User 1002 takes over while the login of g1 is still out. When the reply comes, the record
      // it was sent for is no longer the stored one, so neither record nor profile is written and
      // no refresh goes out.
      await TestBed.inject(StorageService).set('user', signedIn);
      await TestBed.inject(StorageService).set('userProfile', { userid: '1002' });
      login.flush({ status: '1', responseObj: { userid: 'g1' } });
      await settle();
      expect(await TestBed.inject(StorageService).get('user')).toEqual(signedIn);
      expect(await TestBed.inject(StorageService).get('userProfile')).toEqual({ userid: '1002' });
      expect(refreshes).toBe(0);
    });

    it('runs the whole sign-in again for a second instance', async () => {
      setUp({ user: stored });
      (await expectPost('/api/user/authenticate/')).flush({ status: '1', responseObj: { userid: 'g1' } });
      // The first sign-in is awaited to its end, so that the second refresh can only come from the
      // second instance.
      await vi.waitFor(() => expect(refreshes).toBe(1));

      // A child injector with its own provider builds a separate instance, as a tab's module does.
      // The sign-in belongs to the instance, not to the app, so it brings another login request
      // and another refresh.
      const injector = Injector.create({ providers: [AuthenticationService], parent: TestBed.inject(Injector) });
      const second = injector.get(AuthenticationService);
      expect(second).not.toBe(TestBed.inject(AuthenticationService));
      (await expectPost('/api/user/authenticate/')).flush({ status: '1', responseObj: { userid: 'g1' } });
      await vi.waitFor(() => expect(refreshes).toBe(2));
    });
  });

  describe('reloadUser', () => {
    // Refuses the first login with status "0", so no header is written and the refresh count is
    // still 0 when a test calls reloadUser itself.
    async function ready() {
      const service = setUp({ user: new User('', 'p') });
      (await expectPost('/api/user/authenticate/')).flush({ status: '0' });
      await platform.ready();
      await settle();
      return service;
    }

    // Every call for a user writes the header anew. A network type of null leaves the question
    // open and is looked up again at the next call, while "wifi" is held by the service, so the
    // "4g" stored later is not picked up.
    it('reads "networkType" again on each call until it finds "wifi", then keeps it', async () => {
      const service = await ready();
      const user = Object.assign(new User('', 'p'), { userid: 'u' });

      await service.reloadUser(user);
      expect((await storedHeader()).networkType).toBeNull();

      memory.data.set('networkType', 'wifi');
      await service.reloadUser(user);
      expect((await storedHeader()).networkType).toBe('wifi');

      memory.data.set('networkType', '4g');
      await service.reloadUser(user);
      expect((await storedHeader()).networkType).toBe('wifi');
    });

    it('stores and publishes nothing for a null user or when the cipher fails', async () => {
      const service = await ready();
      // Neither call may reject: an error from the null user or from the failing cipher would
      // surface at these awaits and fail the test.
      await service.reloadUser(null);
      cipher.fail = true;
      await service.reloadUser(Object.assign(new User('', 'p'), { userid: 'u' }));
      await settle();
      expect(memory.data.has('authorizationHeader')).toBe(false);
      expect(refreshes).toBe(0);
    });

    it('writes a platform that is not known yet as null, keeping all three keys', async () => {
      // With the signal held back, the platform's name is not known when the header is built. The
      // comparison is by text because JSON.stringify leaves out a key whose value is undefined,
      // whereas null keeps it.
      const service = setUp({ user: new User('', 'p') }, () => platform.holdReady());
      (await expectPost('/api/user/authenticate/')).flush({ status: '0' });
      await service.reloadUser(Object.assign(new User('', 'p'), { userid: 'u' }));
      expect(await stored('authorizationHeader')).toBe(
        JSON.stringify({ token: enc('{"email":"","password":"p","userid":"u"}'), platform: null, networkType: null }),
      );
      platform.fireReady();
    });
  });

  describe('encryptAES', () => {
    // With lineFeeds on, the fake cipher breaks its output into lines. Android's result comes back
    // without the breaks and iOS keeps them; apart from that both are the same text.
    it.each([
      ['android', false],
      ['ios', true],
    ] as const)('on %s keeps line feeds: %s', async (name, keeps) => {
      const service = setUp({ user: new User('', 'p') });
      (await expectPost('/api/user/authenticate/')).flush({ status: '0' });
      platform.platformName = name;
      cipher.lineFeeds = true;
      const out = await service.encryptAES('a fairly long text to wrap');
      expect(out.includes('\n')).toBe(keeps);
      expect(out.replace(/\n/g, '')).toBe(enc('a fairly long text to wrap'));
    });

    it('fails rather than handing the input back', async () => {
      const service = setUp({ user: new User('', 'p') });
      (await expectPost('/api/user/authenticate/')).flush({ status: '0' });
      cipher.fail = true;
      // Handing the input back would let a caller send a plain secret as if it were enciphered, so
      // the failure has to reach the caller. reloadUser, by contrast, catches it and stores
      // nothing.
      await expect(service.encryptAES('secret')).rejects.toThrow();
    });
  });

  describe('sign-in requests', () => {
    const user = Object.assign(new User('', 'X=='), { loginId: '+919000000001' });
    // The columns are the name, the call, the path and the exact body. The three calls that take a
    // user post its JSON as it stands, verifyOTP wraps the code in an object, and resendOTP posts
    // an empty one.
    it.each([
      ['login', (s: AuthenticationService) => s.login(user), '/api/user/authenticate/', JSON.stringify(user)],
      ['signup', (s: AuthenticationService) => s.signup(user), '/api/user/signup/', JSON.stringify(user)],
      [
        'forgetPassword',
        (s: AuthenticationService) => s.forgetPassword(user),
        '/api/user/forgetPassword/',
        JSON.stringify(user),
      ],
      ['verifyOTP', (s: AuthenticationService) => s.verifyOTP('123456'), '/api/user/verifyOTP/', '{"otp":"123456"}'],
      ['resendOTP', (s: AuthenticationService) => s.resendOTP(), '/api/user/resendOTP/', '{}'],
    ])('%s posts JSON to %s only once subscribed', async (_name, call, path, body) => {
      const service = setUp({ user: new User('', 'p') });
      (await expectPost('/api/user/authenticate/')).flush({ status: '0' });
      // The call alone sends nothing, because the observable is cold; a caller that does not
      // subscribe makes no request.
      const pending = call(service);
      http.expectNone(API + path);
      let reply: unknown;
      pending.subscribe((r) => (reply = r));
      const req = http.expectOne({ method: 'POST', url: API + path });
      expect(req.request.body).toBe(body);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      req.flush({ status: '1', responseObj: { userid: 'u1' }, otpExpiry: 5 });
      // The reply is handed on whole, with otpExpiry beside the payload, so callers read status
      // and payload themselves.
      expect(reply).toEqual({ status: '1', responseObj: { userid: 'u1' }, otpExpiry: 5 });
    });

    it('hands an HTTP failure to the caller', async () => {
      const service = setUp({ user: new User('', 'p') });
      (await expectPost('/api/user/authenticate/')).flush({ status: '0' });
      let failure: HttpErrorResponse | undefined;
      // The error callback gets the HTTP failure with its status, so a caller can tell a 401 from
      // other failures.
      service.resendOTP().subscribe({ error: (e) => (failure = e) });
      http.expectOne(API + '/api/user/resendOTP/').flush('no', { status: 401, statusText: 'Unauthorized' });
      expect(failure?.status).toBe(401);
    });
  });

  describe('holdAccount', () => {
    const guest = { email: '', password: 'p0', loginId: 'g1', userid: 'g1' };
    // Data that belongs to whoever is signed in. After a change of user all of these keys must be
    // gone from the store, and after the same user's return all must still be there.
    const userData = {
      userPosts: ['g1 post'],
      notifications: ['g1 note'],
      pendingZubos: [],
      friends: ['f'],
      rewardsAccount: {},
      favorites: [],
      friendSuggestions: [{ name: 'g1 contact' }],
      orderAddressList: [{ contactName: 'g1 home' }],
      cartAddress: { contactName: 'g1 home' },
      currentOrder: { orderNo: 'g1 cart' },
    };

    it.each([
      [
        'another user: drops the earlier data, then tells the app once the header is readable',
        { ...guest, userid: '1002', loginId: '+919000000002' },
        true,
      ],
      ['the same user again: keeps the data and tells nothing', guest, false],
    ])('%s', async (_label, next, changed) => {
      const service = setUp({ user: guest, userProfile: { userid: 'g1' }, ...userData }, () => {
        // Silences the sign-in that creation would start, so holdAccount is the only writer and no
        // request is left open. The method is replaced on the prototype because there is no
        // instance to patch yet.
        vi.spyOn(AuthenticationService.prototype, 'createGuestUser').mockImplementation(() => undefined);
      });
      // Each entry notes whether the header was in the store at the moment of the event, so a pair
      // such as 1002 and true proves that the header was written before listeners were told.
      const heard: unknown[] = [];
      TestBed.inject(EventBus).subscribe('user-changed', (userid: string) =>
        heard.push([userid, memory.data.get('authorizationHeader') !== undefined]),
      );
      const account = Object.assign(new User('', 'p1'), next);
      await service.holdAccount(account, { userid: account.userid! });
      expect(memory.data.get('user')).toEqual(account);
      expect(memory.data.get('userProfile')).toEqual({ userid: account.userid });
      expect((await storedHeader()).token).toBe(enc(JSON.stringify(account)));
      expect(heard).toEqual(changed ? [[account.userid, true]] : []);
      for (const key of Object.keys(userData)) expect(memory.data.has(key), key).toBe(!changed);
    });

    it("sets one user's marks, cart and address aside for them alone and brings them back on their return", async () => {
      const member = { ...guest, userid: '1002', loginId: '+919000000002' };
      const approver = { ...guest, userid: '1001', loginId: '+919000000001' };
      // The four entries that are set aside per user. Three of them carry the user's name in their
      // value, so one account's data turning up under another would show.
      const own = (who: string) => ({
        contactsPermissionRequired: false,
        lastContactUpdatedOn: who + ' synced',
        currentOrder: { orderNo: who + ' cart' },
        cartAddress: { contactName: who + ' home' },
      });
      const service = setUp({ user: member, userProfile: { userid: '1002' }, ...own('1002'), userPosts: ['p'] }, () => {
        vi.spyOn(AuthenticationService.prototype, 'createGuestUser').mockImplementation(() => undefined);
      });
      const signIn = async (who: typeof guest) =>
        service.holdAccount(Object.assign(new User('', 'p1'), who), { userid: who.userid });
      const shown = () => Object.fromEntries(Object.keys(own('')).map((k) => [k, memory.data.get(k)]));
      const nothing = Object.fromEntries(Object.keys(own('')).map((k) => [k, undefined]));

      // First handover, from 1002 to 1001. Nothing was set aside for 1001 yet, so the four keys
      // are empty afterwards, and userPosts is removed as well.
      await signIn(approver);
      expect(shown()).toEqual(nothing);
      expect(memory.data.has('userPosts')).toBe(false);
      // Written straight into the map, as if 1001 had filled a cart of their own.
      memory.data.set('currentOrder', { orderNo: '1001 cart' });

      // On the return of 1002 the set-aside entries move back to their usual keys and the copy is
      // deleted. In the same step the data of 1001 is put aside, holding only the cart, since keys
      // that were absent are left out rather than saved as undefined.
      await signIn(member);
      expect(shown()).toEqual(own('1002'));
      expect(memory.data.has(keptForKey('1002'))).toBe(false);
      expect(memory.data.get(keptForKey('1001'))).toEqual({ currentOrder: { orderNo: '1001 cart' } });

      // Back to 1001 once more: the cart returns, and nothing of the marks or the address of 1002
      // remains in view.
      await signIn(approver);
      expect(shown()).toEqual({ ...nothing, currentOrder: { orderNo: '1001 cart' } });
    });
  });
});
