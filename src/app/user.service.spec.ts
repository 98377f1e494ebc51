/*
 * Drives `UserService` against Angular's testing HTTP backend and fakes for storage, platform,
 * push and local notifications. `setUp` builds a test module, spies on the console and hands back
 * the service; `afterEach` then demands that no request is left unmatched and takes the spies
 * away. The REST half runs one table of operations through a shared check of request, log and
 * reply. The push half goes through `start`, which registers on a `FakePushSession`, and then
 * emits events on it to see which requests, topics, local notifications and album events follow.
 * The last group swaps in the browser implementations.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { BrowserLocalNotifications, LocalNotifications } from '../platform/local-notifications';
import { AppPlatform, PlatformName } from '../platform/platform';
import { BrowserPush, Push, PushPayload } from '../platform/push';
import { FakeLocalNotifications } from '../platform/testing/fake-local-notifications';
import { FakePlatform } from '../platform/testing/fake-platform';
import { FakePush, FakePushSession } from '../platform/testing/fake-push';
import { AppConstants } from './app-constants';
import { EventBus } from './event-bus';
import { User } from './models/user';
import { MemoryStorage, provideMemoryStorage } from './testing/memory-storage';
import { UserService } from './user.service';
import { settle as settleFixture } from './testing/settle';

const API = AppConstants.SERVER_URL;
/**
 * With no fixture there is nothing to render, so this is a plain wait of one 10 ms timer turn, in
 * which pending promise callbacks get to run before the expectations.
 */
const settle = () => settleFixture(null, 1, { delay: 10 });

describe('UserService', () => {
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;
  let errorLog: ReturnType<typeof vi.spyOn>;

  // The order matters: the store is filled and the console spied on before the service is created,
  // so whatever it reads or logs from its start is covered. `overrides` come last because Angular
  // lets the last provider of a token win; that is how the browser cases replace `Push` and
  // `LocalNotifications`.
  function setUp(stored: Record<string, unknown> = {}, overrides: Provider[] = []) {
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    // The spies only record: without a mock implementation the lines still reach the real console.
    log = vi.spyOn(console, 'log');
    errorLog = vi.spyOn(console, 'error');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMemoryStorage(memory),
        { provide: AppPlatform, useClass: FakePlatform },
        { provide: Push, useClass: FakePush },
        { provide: LocalNotifications, useClass: FakeLocalNotifications },
        UserService,
        ...overrides,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(UserService);
  }

  /** Every console line so far, each as one text. */
  const lines = () =>
    [...log.mock.calls, ...errorLog.mock.calls].map((args) =>
      args
        .map((a: unknown) => (typeof a === 'string' ? a : a instanceof Error ? a.message : JSON.stringify(a)))
        .join(' '),
    );

  afterEach(() => {
    // Not every case configures a test module.
    (http as HttpTestingController | undefined)?.verify();
    // Cleared so that a case which skips `setUp` does not verify the controller of the case before
    // it.
    http = undefined!;
    // Puts the real console back. Otherwise the next `setUp` would spy on methods already spied
    // on, and calls from earlier cases could count in the exact log comparisons.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  describe('REST operations', () => {
    // One row per operation. `url` includes the query string. `json` says whether the service sets
    // the JSON content type itself, which is separate from having a body: `getTerms` is a GET with
    // a null body and still sets it. `logged` is the one line written when the method is called,
    // or null for none; it is kept apart from `url` because a few operations post to an address
    // with a trailing slash but log it without.
    type Case = [
      name: string,
      call: (s: UserService) => Observable<unknown>,
      method: 'GET' | 'POST',
      url: string,
      body: string | FormData | null,
      json: boolean,
      logged: string | null,
    ];
    const req = { friendId: 'f1', userid: 'u2' };
    // Bodies are compared as text, so the key order counts: `friendId` has to come before
    // `userid`, as in `req`.
    const reqText = '{"friendId":"f1","userid":"u2"}';
    const upload = { platform: 'android' as const, userContacts: [{ id: '1', displayName: 'Ravi' }] };
    const registration = { registrationId: 'r1', registrationType: 'FCM', platform: 'android' as const };
    const question = { sno: 2, question: 'Which river?', answer1: 'Kaveri', userAnswer: 'Kaveri' };
    const challenge = { challengeId: 7, status: 'IN_PROGRESS' };
    // The form rows expect this very object as the request body, since `toBe` compares by
    // identity; a service that copied the form or turned it into text would fail them.
    const adForm = new FormData();
    adForm.append('adDTO', '{"id":0}');
    const pictureForm = new FormData();
    pictureForm.append('profileImageFile', new Blob(['jpeg']), 'me.jpg');
    const infoForm = new FormData();
    infoForm.append('displayName', 'Asha');
    // Keep the rows in the order in which `UserService` declares its methods: the next case
    // compares the two lists position by position, so a new operation needs its row at the
    // matching place.
    const cases: Case[] = [
      [
        'saveUserContacts',
        (s) => s.saveUserContacts(upload),
        'POST',
        API + '/api/friend/saveContacts/',
        JSON.stringify(upload),
        true,
        API + '/api/friend/saveContacts',
      ],
      [
        'listFriendSuggestions',
        (s) => s.listFriendSuggestions({}),
        'POST',
        API + '/api/friend/suggestions',
        '{}',
        true,
        null,
      ],
      [
        'listFriends',
        (s) => s.listFriends({}),
        'POST',
        API + '/api/friend/friends',
        '{}',
        true,
        API + '/api/friend/friends',
      ],
      [
        'inviteFriend',
        (s) => s.inviteFriend(req),
        'POST',
        API + '/api/friend/invite',
        reqText,
        true,
        API + '/api/friend/invite',
      ],
      ['addFriend', (s) => s.addFriend(req), 'POST', API + '/api/friend/add', reqText, true, API + '/api/friend/add'],
      [
        'acceptFriend',
        (s) => s.acceptFriend(req),
        'POST',
        API + '/api/friend/accept',
        reqText,
        true,
        API + '/api/friend/accept',
      ],
      [
        'rejectFriend',
        (s) => s.rejectFriend(req),
        'POST',
        API + '/api/friend/reject',
        reqText,
        true,
        API + '/api/friend/reject',
      ],
      [
        'deleteSuggession',
        (s) => s.deleteSuggession(req),
        'POST',
        API + '/api/friend/remove',
        reqText,
        true,
        API + '/api/friend/remove',
      ],
      [
        'cancelFriendRequest',
        (s) => s.cancelFriendRequest(req),
        'POST',
        API + '/api/friend/cancel',
        reqText,
        true,
        API + '/api/friend/cancel',
      ],
      [
        'saveDeviceRegistration',
        (s) => s.saveDeviceRegistration(registration),
        'POST',
        API + '/api/user/registerDevice/',
        '{"registrationId":"r1","registrationType":"FCM","platform":"android"}',
        true,
        API + '/api/user/registerDevice',
      ],
      [
        'savePush',
        (s) => s.savePush({ pushId: 3 }),
        'POST',
        API + '/api/user/savePush/',
        '{"pushId":3}',
        true,
        API + '/api/user/savePush',
      ],
      [
        'searchAds',
        (s) => s.searchAds('VECHICLES'),
        'GET',
        API + '/api/classifieds/search?categoryCode=VECHICLES',
        null,
        false,
        null,
      ],
      ['listCardBrands', (s) => s.listCardBrands(), 'GET', API + '/api/appdata/carbrands', null, false, null],
      ['getUserAds', (s) => s.getUserAds(), 'GET', API + '/api/classifieds/myads', null, false, null],
      ['postAd', (s) => s.postAd(adForm), 'POST', API + '/api/classifieds/postad', adForm, false, null],
      [
        'listNotifications',
        (s) => s.listNotifications({ lastDate: 1700000000000 }),
        'POST',
        API + '/api/user/notifications/list',
        '{"lastDate":1700000000000}',
        true,
        API + '/api/user/notifications/list',
      ],
      ['getRewardsBalance', (s) => s.getRewardsBalance(), 'GET', API + '/api/account/balance', null, false, null],
      ['listTransactions', (s) => s.listTransactions(), 'GET', API + '/api/account/transactions', null, false, null],
      [
        'updateProfileImage',
        (s) => s.updateProfileImage(pictureForm),
        'POST',
        API + '/api/profile/updateProfileImage',
        pictureForm,
        false,
        null,
      ],
      [
        'updateProfileInfo',
        (s) => s.updateProfileInfo(infoForm),
        'POST',
        API + '/api/profile/updateProfileInfo',
        infoForm,
        false,
        null,
      ],
      [
        'saveChallengeQuestion',
        (s) => s.saveChallengeQuestion(question),
        'POST',
        API + '/api/user/challenge/',
        JSON.stringify(question),
        true,
        API + '/api/user/challenge/',
      ],
      [
        'getChallengeStatus',
        (s) => s.getChallengeStatus(challenge),
        'POST',
        API + '/api/user/challenge/status',
        '{"challengeId":7,"status":"IN_PROGRESS"}',
        true,
        API + '/api/user/challenge/status',
      ],
      [
        'buyChallenge',
        (s) => s.buyChallenge(7),
        'POST',
        API + '/api/user/challenge/buy',
        '{"challengeId":7}',
        true,
        API + '/api/user/challenge/buy',
      ],
      [
        'replayChallenge',
        (s) => s.replayChallenge('7'),
        'POST',
        API + '/api/user/challenge/replay',
        '{"challengeId":"7"}',
        true,
        API + '/api/user/challenge/replay',
      ],
      ['getTerms', (s) => s.getTerms(), 'GET', API + '/api/user/tc', null, true, null],
      [
        'getStaticText',
        (s) => s.getStaticText('STATIC_TEXT'),
        'GET',
        API + '/api/appdata/static/text?key=STATIC_TEXT',
        null,
        false,
        null,
      ],
      [
        'getProductCategories',
        (s) => s.getProductCategories(),
        'GET',
        API + '/api/appdata/categories',
        null,
        false,
        null,
      ],
    ];

    it('holds every operation in the documented order', () => {
      // Property names of a class prototype come back in declaration order. The constructor and
      // the three helpers named here have no row in the table and are filtered out; any other
      // method added to the class has to appear in `cases` or in this filter.
      const names = Object.getOwnPropertyNames(UserService.prototype).filter(
        (n) => n !== 'constructor' && !['onPushMessage', 'onPushRegistration', 'postLogged'].includes(n),
      );
      const expected = cases.map(([name]) => name);
      // `registerPushNotifications` returns no observable to run through the table, so its name is
      // put in by hand, directly before `listNotifications`, where the class declares it.
      expected.splice(expected.indexOf('listNotifications'), 0, 'registerPushNotifications');
      expect(names).toEqual(expected);
    });

    it.each(cases)(
      '%s: sends nothing until subscribed, then once per subscription',
      (_name, call, method, url, body, json, logged) => {
        const service = setUp();
        // The call is kept apart from the subscription to show what each causes: calling may write
        // the log line, but it must send nothing.
        const pending = call(service);
        http.expectNone(() => true);
        // Compares the whole call list, so an extra line, or a line from an operation whose row
        // says null, fails as well.
        expect(log.mock.calls).toEqual(logged ? [[logged]] : []);

        const replies: unknown[] = [];
        pending.subscribe((r) => replies.push(r));
        // A second subscription to the same observable has to send a second request, so callers
        // must not subscribe twice to one result when they mean to post once.
        pending.subscribe((r) => replies.push(r));
        // `match` takes the requests off the controller's open list, which is also what lets
        // `verify` pass in `afterEach`.
        const sent = http.match(() => true);
        expect(sent.length).toBe(2);
        for (const r of sent) {
          expect(r.request.method).toBe(method);
          expect(r.request.urlWithParams).toBe(url);
          expect(r.request.body).toBe(body);
          // For forms and plain GETs the service must set no header at all. A form in particular
          // needs the browser to write its own content type, because that carries the multipart
          // boundary.
          expect(r.request.headers.keys()).toEqual(json ? ['Content-Type'] : []);
          expect(r.request.headers.get('Content-Type')).toBe(json ? 'application/json' : null);
        }
        // The envelope has to arrive as it was sent: the null `responseObj` and the extra
        // `filterDetails` are neither unwrapped nor dropped, and a status of '0' is not turned
        // into an error. `flush` delivers synchronously, so `replies` is full on the next line.
        sent.forEach((r) => r.flush({ status: '0', responseObj: null, filterDetails: { f: 1 } }));
        expect(replies).toEqual(Array(2).fill({ status: '0', responseObj: null, filterDetails: { f: 1 } }));
        // A body never reaches the log.
        if (body && body !== '{}') expect(lines().some((l) => l.includes(body))).toBe(false);
      },
    );

    // Ids come in as numbers or as strings, and the JSON must show which: 7 gives
    // `{"challengeId":7}`, while '7' keeps its quotes.
    it.each([
      [7, '{"challengeId":7}'],
      ['7', '{"challengeId":"7"}'],
    ])('buyChallenge(%j) keeps the id as given', (id, text) => {
      const service = setUp();
      service.buyChallenge(id).subscribe();
      const body = http.expectOne(API + '/api/user/challenge/buy').request.body;
      expect(body).toBe(text);
      // `toBe` is strict here, so a 7 that came back as '7' would fail.
      expect(JSON.parse(body).challengeId).toBe(id);
    });

    // The single `brand` travels as plain text under the name `brands`, whereas a chosen list
    // travels as JSON text. With these values the query ends in
    // `&brands=Tata&locations=%5B%22Pune%22%5D`; the null `brands` list adds nothing.
    it('searchAds with a filter sends its brand and only the lists chosen', () => {
      const service = setUp();
      service.searchAds('VECHICLES', { brand: 'Tata', locations: ['Pune'], brands: null }).subscribe();
      const query = '?categoryCode=VECHICLES&brands=Tata&locations=' + encodeURIComponent('["Pune"]');
      http.expectOne(API + '/api/classifieds/search' + query).flush({ status: '1', responseObj: [] });
    });

    // `filter` is empty at the call and gains `lastDate` only before the subscription, so the body
    // stays `{}`. Callers can reuse or change the object they passed in without altering a pending
    // request.
    it('serialises a body when called, not when subscribed', () => {
      const service = setUp();
      const filter: { lastDate?: number } = {};
      const pending = service.listNotifications(filter);
      filter.lastDate = 5;
      pending.subscribe();
      expect(http.expectOne(API + '/api/user/notifications/list').request.body).toBe('{}');
    });

    // The service must let the error through, not replace it with a value or an empty stream,
    // because the caller reads the HTTP status from it.
    it('hands an HTTP failure to the caller', () => {
      const service = setUp();
      let failure: HttpErrorResponse | undefined;
      service.getRewardsBalance().subscribe({ error: (e) => (failure = e) });
      http.expectOne(API + '/api/account/balance').flush('no', { status: 500, statusText: 'Server Error' });
      expect(failure?.status).toBe(500);
    });
  });

  describe('registerPushNotifications', () => {
    // A text distinctive enough to search for in the log, so that any line carrying the
    // registration id is found.
    const SECRET = 'reg-7f3c9e-SECRET';
    let push: FakePush;
    let local: FakeLocalNotifications;
    let platform: FakePlatform;
    // Each entry is the argument list of one event, so a single announcement of `post` reads
    // `[[post]]`.
    let albumEvents: unknown[][];

    // Readies the fakes and then registers once, returning the session on which a case emits its
    // events. Permission and platform are set, and the event bus is listened to, before the
    // service is called, so it meets the chosen conditions from its first step.
    function start(
      opts: { user?: User | null; profile?: object; platform?: PlatformName; permission?: boolean | 'fails' } = {},
    ): FakePushSession {
      const service = setUp(opts.profile ? { userProfile: opts.profile } : {});
      push = TestBed.inject(Push) as FakePush;
      local = TestBed.inject(LocalNotifications) as FakeLocalNotifications;
      platform = TestBed.inject(AppPlatform) as FakePlatform;
      platform.platformName = opts.platform ?? 'android';
      // Leaving `permission` out means refused; 'fails' leaves it refused too and makes the check
      // itself fail.
      push.permission = opts.permission === true;
      push.permissionFails = opts.permission === 'fails';
      albumEvents = [];
      TestBed.inject(EventBus).subscribe('notification-album-clicked', (...args) => albumEvents.push(args));
      // Only undefined falls back to the Indian user; an explicit null is passed on and stands for
      // nobody being signed in.
      service.registerPushNotifications(opts.user === undefined ? userWith('IN') : opts.user);
      return push.session;
    }

    // Without an argument the field is left as the `User` constructor made it, while an empty
    // string is assigned. The topic cases rely on this difference to cover both a country that was
    // not given and one that is blank.
    function userWith(countryCode?: string): User {
      const user = Object.assign(new User('', 'X=='), { userid: 'u1', loginId: 'u1' });
      if (countryCode !== undefined) user.countryCode = countryCode;
      return user;
    }

    // `extra` is spread after the image, so a case adds its flags and may also replace the
    // picture.
    const message = (extra: PushPayload['additionalData'], title = 'Asha shared a video'): PushPayload => ({
      title,
      message: 'Tap to watch',
      additionalData: { image: 'https://media.example.com/p.jpg', ...extra },
    });
    // Payloads carry this object as JSON text in `dataObj`; the album event must carry it parsed
    // again.
    const post = { shareId: 's1', sharedt: 5, album: { albumId: 'a9', albumType: 'VIDEO_ALBUM' } };

    it("initialises push with each platform's options and attaches its three handlers in order", () => {
      const session = start();
      // The types are part of the expectation: `alert` and `sound` are the text 'true', while
      // `badge` is a real boolean.
      expect(session.options).toEqual({
        android: {},
        ios: { alert: 'true', badge: true, sound: 'true' },
        windows: {},
        browser: { pushServiceURL: AppConstants.PUSH_SERVICE_URL },
      });
      expect(session.attached).toEqual(['notification', 'registration', 'error']);
    });

    // A check that fails must read in the log just like a refusal. The answer arrives
    // asynchronously, hence the wait before the lines are looked at.
    it.each([
      [true, 'We have permission to send push notifications'],
      [false, 'We do not have permission to send push notifications'],
      ['fails', 'We do not have permission to send push notifications'],
    ] as const)('with permission %s logs the answer and asks for nothing', async (permission, line) => {
      start({ permission });
      await settle();
      expect(push.permissionChecks).toBe(1);
      expect(lines()).toContain(line);
      expect(push.sessions.length).toBe(1); // the set-up goes on either way
    });

    describe('a message', () => {
      // Both messages are scheduled under id 1, whatever their content, so the id does not tell
      // them apart. The payload's `message` becomes `text` and its `image` becomes `icon`.
      it('in front becomes local notification 1, every time', () => {
        const session = start();
        session.emit('notification', message({ foreground: true }));
        session.emit('notification', message({ foreground: true }, 'Ravi commented'));
        expect(local.scheduled).toEqual([
          { id: 1, title: 'Asha shared a video', text: 'Tap to watch', icon: 'https://media.example.com/p.jpg' },
          { id: 1, title: 'Ravi commented', text: 'Tap to watch', icon: 'https://media.example.com/p.jpg' },
        ]);
        expect(albumEvents).toEqual([]);
        expect(lines()).toContain('Received a notification ' + JSON.stringify(message({ foreground: true })));
      });

      // Only the two album kinds lead to an event. The count builds the expected list: 1 gives
      // `[[post]]` and 0 gives an empty list. Without the `foreground` flag there is no local
      // notification in any row.
      it.each([
        ['VIDEO_ALBUM', 1],
        ['PHOTO_ALBUM', 1],
        ['REWARDS', 0],
        [undefined, 0],
      ])('of kind %s that started the app announces its album %i time(s)', (kind, count) => {
        const session = start();
        session.emit('notification', message({ coldstart: true, dataObjType: kind, dataObj: JSON.stringify(post) }));
        expect(albumEvents).toEqual(Array(count).fill([post]));
        expect(local.scheduled).toEqual([]);
      });

      // The two flags are handled independently, so neither branch may return early and skip the
      // other.
      it('both in front and a cold start does both', () => {
        const session = start();
        session.emit(
          'notification',
          message({ foreground: true, coldstart: true, dataObjType: 'VIDEO_ALBUM', dataObj: JSON.stringify(post) }),
        );
        expect(local.scheduled.length).toBe(1);
        expect(albumEvents).toEqual([[post]]);
      });

      // The payload names a valid album on purpose: it is the absent `coldstart` flag, not the
      // data, that keeps the event from being sent.
      it('neither in front nor a cold start only reaches the log', () => {
        const session = start();
        session.emit('notification', message({ dataObjType: 'VIDEO_ALBUM', dataObj: JSON.stringify(post) }));
        expect(local.scheduled).toEqual([]);
        expect(albumEvents).toEqual([]);
        expect(lines().filter((l) => l.startsWith('Received a notification')).length).toBe(1);
      });

      // Album text that can't be read has to be dealt with inside the handler. An exception
      // escaping it would come out of `emit`, which is what `not.toThrow` rules out.
      it.each([
        ['not JSON', '{album'],
        ['missing', undefined],
      ])('whose album text is %s announces nothing, and later messages are still handled', (_label, dataObj) => {
        const session = start();
        expect(() =>
          session.emit('notification', message({ coldstart: true, dataObjType: 'VIDEO_ALBUM', dataObj })),
        ).not.toThrow();
        expect(albumEvents).toEqual([]);

        // A good message on the same session then gives exactly one event and one notification,
        // which shows both that the handler is still attached and that the bad message added
        // nothing.
        session.emit(
          'notification',
          message({ coldstart: true, foreground: true, dataObjType: 'PHOTO_ALBUM', dataObj: JSON.stringify(post) }),
        );
        expect(albumEvents).toEqual([[post]]);
        expect(local.scheduled.length).toBe(1);
      });

      it('is still handled when the local notification fails', async () => {
        const session = start();
        // Set after `start`, so registration itself is undisturbed and only the scheduling of this
        // message fails. The album event must not depend on that scheduling having worked.
        local.fail = true;
        session.emit(
          'notification',
          message({ foreground: true, coldstart: true, dataObjType: 'VIDEO_ALBUM', dataObj: JSON.stringify(post) }),
        );
        await settle();
        expect(albumEvents).toEqual([[post]]);
      });
    });

    describe('the registration', () => {
      // Fires the plugin's registration event. The device request goes out during this call, which
      // is why cases can use `expectOne` straight after it without waiting.
      const register = (session: FakePushSession) =>
        session.emit('registration', { registrationId: SECRET, registrationType: 'FCM' });

      // The server is told android for a browser too; of the three platforms only ios keeps a
      // value of its own.
      it.each([
        ['android', 'android'],
        ['browser', 'android'],
        ['ios', 'ios'],
      ] as const)('on %s is sent to the server as platform %s', (name, expected) => {
        const session = start({ platform: name });
        register(session);
        const req = http.expectOne({ method: 'POST', url: API + '/api/user/registerDevice/' });
        expect(req.request.body).toBe(
          `{"registrationId":"${SECRET}","registrationType":"FCM","platform":"${expected}"}`,
        );
        expect(req.request.headers.get('Content-Type')).toBe('application/json');
        req.flush({ status: '1', responseObj: 'ok' });
        // `toContain` compares whole lines, so this line holds the reply's status and nothing of
        // its `responseObj`.
        expect(lines()).toContain('saved: status "1"');
      });

      // The global topic comes first, then the country's when the user has a non-empty one, then
      // the editors' when the stored profile has `canApprove`. An approver without a country
      // therefore joins global and editor, and a user with a blank country joins global alone.
      it.each([
        [
          'an approver with a country',
          'IN',
          { userid: 'u1', canApprove: true },
          ['/topics/location-global', '/topics/location-IN', '/topics/editor-topic'],
        ],
        [
          'a user with a country',
          'IN',
          { userid: 'u1', canApprove: false },
          ['/topics/location-global', '/topics/location-IN'],
        ],
        ['a user without a stored profile', 'IN', undefined, ['/topics/location-global', '/topics/location-IN']],
        [
          'an approver without a country',
          undefined,
          { userid: 'u1', canApprove: true },
          ['/topics/location-global', '/topics/editor-topic'],
        ],
        ['a user with an empty country', '', { userid: 'u1' }, ['/topics/location-global']],
      ])('of %s joins its topics in order', async (_label, countryCode, profile, topics) => {
        const session = start({ user: userWith(countryCode), profile });
        // Has to be set before the registration event, because that event is what sets off the
        // joins.
        session.autoConfirm = true;
        register(session);
        http.expectOne(API + '/api/user/registerDevice/').flush({ status: '1' });
        await settle();
        expect(session.topics).toEqual(topics);
        // Guards against a missing country being pasted into the topic name, as in
        // `/topics/location-undefined`.
        expect(session.topics.some((t) => t.includes('undefined'))).toBe(false);
      });

      // The stored profile may approve, yet without a user it is not taken into account, so a
      // profile left in the store brings no editor topic.
      it('without a user joins the global topic only, whatever the profile', async () => {
        const session = start({ user: null, profile: { userid: 'u1', canApprove: true } });
        register(session);
        http.expectOne(API + '/api/user/registerDevice/').flush({ status: '1' });
        await settle();
        expect(session.topics).toEqual(['/topics/location-global']);
      });

      // The request is still unanswered when the three topics are counted, and no topic has been
      // confirmed either, so joining waits for neither. The 503 that follows must not undo or
      // repeat a join.
      it('joins the topics without waiting for the server, and after it failed', async () => {
        const session = start({ profile: { userid: 'u1', canApprove: true } });
        register(session);
        const req = http.expectOne(API + '/api/user/registerDevice/');
        await settle();
        expect(session.topics.length).toBe(3);
        req.flush('down', { status: 503, statusText: 'Service Unavailable' });
        // `HttpErrorResponse` is not an instance of `Error`, so `lines` writes it out as JSON; the
        // text then begins with `Error {` and contains the status.
        expect(lines().some((l) => l.startsWith('Error {') && l.includes('503'))).toBe(true);
        expect(session.topics.length).toBe(3);
      });

      it('logs each confirmed topic and says nothing of a refused one', async () => {
        const session = start({ profile: { userid: 'u1', canApprove: true } });
        register(session);
        http.expectOne(API + '/api/user/registerDevice/').flush({ status: '1' });
        await settle();
        // Nothing has been confirmed up to here, as `autoConfirm` is off. Refusing one topic and
        // confirming two shows that each answer is logged for its own topic.
        session.refuse('/topics/location-global');
        session.confirm('/topics/location-IN');
        session.confirm('/topics/editor-topic');
        await settle();
        const subscribed = lines().filter((l) => l.startsWith('subscribed'));
        // The spacing is matched exactly: the location line has two spaces before `to`, the editor
        // line one.
        expect(subscribed).toEqual(['subscribed  to /topics/location-IN', 'subscribed to /topics/editor-topic']);
        expect(errorLog).not.toHaveBeenCalled();
      });

      // Goes through an accepted registration, one lost to a network failure, confirmed topics and
      // a plugin error, since each of them writes to the log and could let the id slip in.
      it('never writes the registration id to the log', async () => {
        const session = start({ profile: { userid: 'u1', canApprove: true } });
        session.autoConfirm = true;
        register(session);
        http.expectOne(API + '/api/user/registerDevice/').flush({ status: '1', responseObj: 'saved' });
        // The first request is already answered and off the open list, so the `expectOne` below
        // finds only this second one.
        register(session);
        http.expectOne(API + '/api/user/registerDevice/').error(new ProgressEvent('error'));
        session.emit('error', new Error('plugin broke'));
        await settle();
        expect(lines()).toContain('Device registered');
        // Makes sure there was enough in the log for the search on the next line to mean
        // something; an empty log would pass it too.
        expect(lines().length).toBeGreaterThan(5);
        expect(lines().filter((l) => l.includes(SECRET))).toEqual([]);
      });
    });

    // An error event must leave the session usable: the message emitted after it is still
    // scheduled.
    it('writes plugin errors to the error log and goes on', () => {
      const session = start();
      session.emit('error', new Error('no service'));
      expect(errorLog).toHaveBeenCalledWith(
        'Error with Push plugin',
        expect.objectContaining({ message: 'no service' }),
      );
      session.emit('notification', message({ foreground: true }));
      expect(local.scheduled.length).toBe(1);
    });

    // The earlier session is not closed by a second call. An event on either one posts its own
    // registration, and the ids arrive in the order in which they were emitted.
    it('starts a fresh session with fresh handlers on each call', () => {
      const session = start();
      TestBed.inject(UserService).registerPushNotifications(userWith('IN'));
      expect(push.sessions.length).toBe(2);
      expect(push.sessions[1]).not.toBe(session);
      session.emit('registration', { registrationId: 'a', registrationType: 'FCM' });
      push.sessions[1].emit('registration', { registrationId: 'b', registrationType: 'FCM' });
      expect(
        http.match(API + '/api/user/registerDevice/').map((r) => JSON.parse(r.request.body).registrationId),
      ).toEqual(['a', 'b']);
    });
  });

  describe('in a browser', () => {
    it('reports push as unavailable once, logs it and sends nothing', async () => {
      // `useExisting` points the `Push` token at the instance Angular holds for `BrowserPush`,
      // overriding the fake that `setUp` lists before it.
      const service = setUp({}, [{ provide: Push, useExisting: BrowserPush }]);
      service.registerPushNotifications(Object.assign(new User('', 'X=='), { countryCode: 'IN' }));
      await settle();
      expect(lines()).toContain('We do not have permission to send push notifications');
      // Comparing the full list of calls also proves that the error is reported just once.
      expect(errorLog.mock.calls).toEqual([
        ['Error with Push plugin', new Error('Push is not available in this browser')],
      ]);
      http.expectNone(() => true);
    });

    describe('a message in front', () => {
      let shown: [string, NotificationOptions][];

      // The global has to be replaced before the service registers and a message arrives. `Push`
      // stays the fake, so a message can be emitted by hand while the real browser notification
      // code handles it. No user is needed, as messages don't depend on one.
      function withNotification(permission: NotificationPermission) {
        shown = [];
        vi.stubGlobal(
          'Notification',
          Object.assign(
            function (this: unknown, title: string, options: NotificationOptions) {
              // The stub is a `function` and not an arrow because it is called with `new`; it
              // records its arguments instead of showing anything. `permission` sits on the
              // function itself, as it does on the browser's own constructor.
              shown.push([title, options]);
            },
            { permission },
          ),
        );
        const service = setUp({}, [{ provide: LocalNotifications, useExisting: BrowserLocalNotifications }]);
        service.registerPushNotifications(null);
        return TestBed.inject(Push) as FakePush;
      }

      // Notification id 1 becomes the tag '1', as tags are strings. Browsers replace a
      // notification that has the same tag, so a newer message takes the place of the one on show.
      it('shows a web notification tagged with its id when allowed', async () => {
        const push = withNotification('granted');
        push.session.emit('notification', {
          title: 'Asha',
          message: 'New video',
          additionalData: { foreground: true, image: 'i.png' },
        });
        await settle();
        expect(shown).toEqual([['Asha', { body: 'New video', icon: 'i.png', tag: '1' }]]);
      });

      // An undecided permission ('default') is treated like a refusal: the message leads to a log
      // line and no notification is constructed.
      it.each(['default', 'denied'] as const)(
        'shows nothing but a log line when permission is %s',
        async (permission) => {
          const push = withNotification(permission);
          push.session.emit('notification', {
            title: 'Asha',
            message: 'New video',
            additionalData: { foreground: true },
          });
          await settle();
          expect(shown).toEqual([]);
          expect(lines()).toContain('Local notifications are not allowed in this browser');
        },
      );
    });
  });
});
