/*
 * Starts the shell component against fake platform services, an in-memory store and a mocked HTTP
 * backend, and checks what its constructor sets going. A start helper builds the injector and the
 * component; the tests then answer the launch requests by hand, let the pending promises settle,
 * and read the store, the recorded alerts and the fakes' call logs. Replies reach the store only
 * after the first frame is marked as shown, which the helper does unless a test asks otherwise.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppControl } from '../platform/app-control';
import { Network } from '../platform/network';
import { AppPlatform } from '../platform/platform';
import { ScreenOrientation } from '../platform/screen-orientation';
import { StatusBar } from '../platform/status-bar';
import {
  FakeAppControl,
  FakeNetwork,
  FakePlatform,
  FakeScreenOrientation,
  FakeStatusBar,
  fakePlatformProviders,
} from '../platform/testing';
import { AppComponent } from './app.component';
import { AppConstants } from './app-constants';
import { AuthenticationService } from './authentication.service';
import { authorizationInterceptor } from './http/authorization.interceptor';
import { FirstFrame } from './first-frame';
import { StorageService } from './storage.service';
import { MemoryStorage, provideMemoryStorage } from './testing/memory-storage';
import { UserService } from './user.service';
import { ZuboService } from './zubo.service';
import { settle as settleFixture } from './testing/settle';

const API = AppConstants.SERVER_URL;
const TERMS = API + '/api/user/tc';
const STATIC = API + '/api/appdata/static/text?key=STATIC_TEXT';
/**
 * The address ends in a dt value that the tests do not pin down, so only the part before it is
 * compared.
 */
const isWidgets = (url: string) => url.startsWith(API + '/api/store/product/appwidgets?dt=');

describe('AppComponent start-up', () => {
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let platform: FakePlatform;
  let alerts: any[];
  let alertButtons: any[];

  // Order matters here: the stored entries go into the memory store and setUp changes the fake
  // platform before the component exists, because its constructor starts work at once. With
  // feedShown false the first frame stays unmarked, so replies wait until the test marks it.
  function start(
    setUp: (p: FakePlatform) => void = () => undefined,
    stored: Record<string, unknown> = {},
    feedShown = true,
  ) {
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    alerts = [];
    alertButtons = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authorizationInterceptor])),
        provideHttpClientTesting(),
        provideMemoryStorage(memory),
        ...fakePlatformProviders,
        ZuboService,
        UserService,
        { provide: AuthenticationService, useValue: {} },
        {
          provide: AlertController,
          useValue: {
            // An alert is recorded only when present is called, so one that was created but not
            // presented leaves both lists empty.
            create: async (opts: any) => ({
              present: async () => {
                alerts.push(opts);
                alertButtons.push(...opts.buttons);
              },
            }),
          },
        },
      ],
    });
    platform = TestBed.inject(AppPlatform) as FakePlatform;
    setUp(platform);
    http = TestBed.inject(HttpTestingController);
    if (feedShown) TestBed.inject(FirstFrame).markShown();
    // The component is built by hand inside an injection context, because its field initialisers
    // call inject; its template is not rendered.
    return TestBed.runInInjectionContext(() => new AppComponent());
  }

  const stored = (key: string) => TestBed.inject(StorageService).get(key);
  const settle = () => settleFixture(null, 1, { delay: 10 });
  // expectOne fails the test unless exactly one static-text request is open.
  const replyStatic = (fields: unknown) => http.expectOne(STATIC).flush({ status: '1', responseObj: fields });

  // The update and network tests switch to fake timers, and the "Okay" test ends with them on;
  // without this the frozen clock would reach into the next test.
  afterEach(() => vi.useRealTimers());

  it('sends terms, static texts and product widgets at once, in this order, without the Authorization header', () => {
    // An earlier start's header is in the store, so a request that took it up would carry
    // Authorization.
    start(() => undefined, { authorizationHeader: '{"token":"old","platform":"android","networkType":null}' });
    // Read straight after the constructor, with no await between, so this also proves that none of
    // the three requests waits for a promise.
    const sent = http.match(() => true);
    expect(sent.map((r) => r.request.url).slice(0, 2)).toEqual([TERMS, STATIC]);
    expect(isWidgets(sent[2].request.url)).toBe(true);
    expect(sent.length).toBe(3);
    expect(sent.every((r) => !r.request.headers.has('Authorization'))).toBe(true);
    expect(sent[0].request.headers.get('Content-Type')).toBe('application/json');
  });

  it('stores the replies under "tcHTML", "STATIC_TEXT" and "productsMap" whatever their status', async () => {
    start();
    // Status "0" does not hold the reply back: the component looks at the kind of the payload, not
    // at the status.
    http.expectOne(TERMS).flush({ status: '0', responseObj: '<p>Terms</p>' });
    // The text arrives with a backslash before each quote and is stored with plain quotes; a bare
    // quote would break the JSON, as a later test shows.
    replyStatic([{ fieldValue: 'VIDEO_POST_CONSENT', fieldDesc: 'I \\"agree\\"' }]);
    http
      .expectOne((r) => isWidgets(r.url))
      .flush({ status: '0', responseObj: [{ title: 'Top', rowType: 'PRODUCT_2x' }] });
    await settle();
    expect(await stored('tcHTML')).toBe('<p>Terms</p>');
    expect(await stored('STATIC_TEXT')).toEqual({ objectName: 'STATIC_TEXT', VIDEO_POST_CONSENT: 'I "agree"' });
    expect(await stored('productsMap')).toEqual([{ title: 'Top', rowType: 'PRODUCT_2x' }]);
  });

  it("stores the replies only once the feed's first frame is on screen", async () => {
    start(() => undefined, {}, false);
    http.expectOne(TERMS).flush({ status: '1', responseObj: '<p>Terms</p>' });
    replyStatic([{ fieldValue: 'A', fieldDesc: '1' }]);
    http
      .expectOne((r) => isWidgets(r.url))
      .flush({ status: '1', responseObj: [{ title: 'Top', rowType: 'PRODUCT_2x' }] });
    await settle();
    // All three replies are in, yet nothing is written: their handlers are parked on the
    // first-frame promise.
    expect(memory.data.size).toBe(0);
    TestBed.inject(FirstFrame).markShown();
    await settle();
    expect([...memory.data.keys()].sort()).toEqual(['STATIC_TEXT', 'productsMap', 'tcHTML']);
  });

  it('keeps what an earlier start stored when the requests fail or the texts break the JSON', async () => {
    const earlier = { tcHTML: 'old terms', STATIC_TEXT: { objectName: 'STATIC_TEXT', A: '1' }, productsMap: [1] };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    start((p) => (p.platformName = 'ios'), earlier);
    http.expectOne(TERMS).error(new ProgressEvent('error'));
    // Even with a minimum version of 99 among them, these texts never reach the version check,
    // because building them throws on the bare quote first. Hence no alert is expected below.
    replyStatic([
      { fieldValue: 'MIN_API_VERSION_IOS', fieldDesc: '99' },
      { fieldValue: 'MIN_API_VERSION_TEXT', fieldDesc: 'a bare " quote' },
    ]);
    http.expectOne((r) => isWidgets(r.url)).flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(Object.fromEntries(memory.data)).toEqual(earlier);
    expect(alerts).toEqual([]);
  });

  // Each row gives the replies to terms, texts and widgets in turn. All carry status "1", so only
  // the payload's kind can hold them back: the terms must be a string, the other two arrays.
  it.each([
    ['no payload', { status: '1' }, { status: '1' }, { status: '1' }],
    [
      'a null payload',
      { status: '1', responseObj: null },
      { status: '1', responseObj: null },
      { status: '1', responseObj: null },
    ],
    [
      'payloads of another kind',
      { status: '1', responseObj: { html: 'x' } },
      { status: '1', responseObj: 'not a list' },
      { status: '1', responseObj: { data: [] } },
    ],
  ])('keeps what an earlier start stored after replies with %s', async (_label, terms, texts, widgets) => {
    const earlier = { tcHTML: 'old terms', STATIC_TEXT: { objectName: 'STATIC_TEXT', A: '1' }, productsMap: [1] };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    start(() => undefined, earlier);
    http.expectOne(TERMS).flush(terms);
    http.expectOne(STATIC).flush(texts);
    http.expectOne((r) => isWidgets(r.url)).flush(widgets);
    await settle();
    expect(Object.fromEntries(memory.data)).toEqual(earlier);
  });

  describe('forced update', () => {
    const fields = (min: string, key = 'MIN_API_VERSION_IOS') => [
      { fieldValue: key, fieldDesc: min },
      { fieldValue: 'MIN_API_VERSION_TEXT', fieldDesc: 'Please update Vobrix' },
    ];
    const own = AppConstants.API_VERSION_IOS;

    // The alert needs a minimum above the app's own number: own + 1 shows it, own and own - 1 do
    // not. Android stays silent when only the iOS minimum is given, and the browser has no version
    // to compare, so even 999 does nothing.
    it.each([
      ['ios', fields(String(own + 1)), true],
      ['ios', fields(String(own)), false],
      ['ios', fields(String(own - 1)), false],
      ['android', fields(String(own + 1)), false],
      ['android', fields(String(AppConstants.API_VERSION_ANDROID + 1), 'MIN_API_VERSION_ANDROID'), true],
      ['browser', fields('999', 'MIN_API_VERSION_ANDROID'), false],
    ] as const)('on %s with %j shows the alert: %s', async (name, texts, shown) => {
      start((p) => (p.platformName = name));
      replyStatic(texts);
      await settle();
      expect(alerts.length).toBe(shown ? 1 : 0);
      if (shown) {
        expect(alerts[0]).toMatchObject({ header: 'App Update', message: 'Please update Vobrix' });
        expect(alerts[0].buttons.map((b: any) => b.text)).toEqual(['Okay']);
      }
    });

    it('waits for the ready signal as well as the texts', async () => {
      // The held signal keeps ready() pending, so the texts can be stored while the version check
      // chained after it cannot run yet.
      start((p) => {
        p.platformName = 'ios';
        p.holdReady();
      });
      replyStatic(fields(String(own + 1)));
      await settle();
      expect(alerts).toEqual([]);
      platform.fireReady();
      await settle();
      expect(alerts.length).toBe(1);
    });

    it('"Okay" opens the download page and exits the app a second later', async () => {
      start((p) => (p.platformName = 'android'));
      replyStatic(fields(String(AppConstants.API_VERSION_ANDROID + 1), 'MIN_API_VERSION_ANDROID'));
      await settle();
      const app = TestBed.inject(AppControl) as FakeAppControl;
      // Fake timers start only now, so that the awaits above run on the real clock and the
      // handler's exit timer lands on the fake one.
      vi.useFakeTimers();
      alertButtons[0].handler();
      expect(app.opened).toEqual([AppConstants.APP_DOWNLOAD_URL]);
      expect(app.exits).toBe(0);
      vi.advanceTimersByTime(1000);
      expect(app.exits).toBe(1);
    });
  });

  describe('network watch', () => {
    // Each row gives the type at the moment of connecting, the type 3000 ms later and the stored
    // value. Only the later reading counts, and a key that was never written reads as null.
    it.each([
      ['a Wi-Fi connection that lasts', 'wifi', 'wifi', 'wifi'],
      ['a mobile-data connection', 'cellular', 'cellular', null],
      ['Wi-Fi that is gone 3000 ms later', 'wifi', 'cellular', null],
    ] as const)('stores for %s: %s', async (_label, atConnect, later, expected) => {
      start();
      // The connect listener is registered once the platform is ready, so the start has to settle
      // before the fake network connects.
      await settle();
      const network = TestBed.inject(Network) as FakeNetwork;
      vi.useFakeTimers();
      network.connect(atConnect);
      network.type = later;
      // 2999 ms and then 1 ms more bracket the 3000 ms timer. The async variant also lets the
      // awaited connection type resolve.
      await vi.advanceTimersByTimeAsync(2999);
      expect(memory.data.has('networkType')).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      vi.useRealTimers();
      await settle();
      expect(await stored('networkType')).toBe(expected);
    });
  });

  // The calls are compared in order, so showing the bar before it is styled would fail. Android
  // leaves the bar alone but takes the portrait lock just the same.
  it.each([
    ['ios', ['overlaysWebView(true)', 'styleBlackTranslucent', 'styleLightContent', 'show']],
    ['android', []],
  ] as const)('on %s styles the status bar %j and locks portrait', async (name, calls) => {
    start((p) => (p.platformName = name));
    await settle();
    expect((TestBed.inject(StatusBar) as FakeStatusBar).calls).toEqual(calls);
    expect((TestBed.inject(ScreenOrientation) as FakeScreenOrientation).locks).toBe(1);
  });
});
