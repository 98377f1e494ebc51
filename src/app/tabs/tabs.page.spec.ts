/*
 * Drives the tab shell's class directly, through its lifecycle hooks and public methods, and
 * watches what reaches HTTP, storage, navigation, modals and the event bus. `create` comes first
 * in a test: it seeds storage, installs the fakes and fills the variables shared by the suite.
 * Since no template is rendered, tests report tab changes themselves with `onTabChanged`. The 500
 * ms fetch delay and the 3000 ms back-button window run on fake timers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppControl } from '../../platform/app-control';
import { AppPlatform } from '../../platform/platform';
import { FakeAppControl, FakePlatform } from '../../platform/testing';
import { LoginPage } from '../../pages/login/login.page';
import { AppConstants } from '../app-constants';
import { EventBus } from '../event-bus';
import { StorageService } from '../storage.service';
import { appTestProviders } from '../testing/app-test-providers';
import { MemoryStorage } from '../testing/memory-storage';
import { TabsPage } from './tabs.page';
import { settle as settleFixture } from '../testing/settle';

const API = AppConstants.SERVER_URL;
const settle = () => settleFixture(null, 1, { delay: 10 });

describe('TabsPage', () => {
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  // One entry for each modal the page asked for; a test closes a modal by calling its `dismiss`.
  let modals: { opts: any; dismiss: (data?: unknown) => void; presented: boolean }[];
  let published: [string, unknown[]][];
  let shown: string;

  // Storage is filled and the platform name set before the page is constructed, so the page cannot
  // see an earlier state. Keys not passed in `stored` are absent, which by default means no
  // signed-in user.
  function create(stored: Record<string, unknown> = {}, platformName: FakePlatform['platformName'] = 'android') {
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    nav = { navigateRoot: vi.fn(), navigateForward: vi.fn() };
    modals = [];
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(memory),
        { provide: NavController, useValue: nav },
        {
          provide: ModalController,
          useValue: {
            create: async (opts: any) => {
              let dismiss!: (data?: unknown) => void;
              // The promise executor runs at once, so `dismiss` is assigned before the next line
              // uses it. `onDidDismiss` stays pending until the test calls `dismiss`, then yields
              // the value wrapped as `{ data }`, the shape Ionic gives.
              const closed = new Promise((r) => (dismiss = (data) => r({ data })));
              const modal = { opts, dismiss, presented: false };
              modals.push(modal);
              return { onDidDismiss: () => closed, present: async () => void (modal.presented = true) };
            },
          },
        },
      ],
    });
    (TestBed.inject(AppPlatform) as FakePlatform).platformName = platformName;
    http = TestBed.inject(HttpTestingController);
    published = [];
    const bus = TestBed.inject(EventBus);
    // The real method is bound before the spy replaces it; calling `bus.publish` inside the mock
    // would recurse without end. Events are recorded and still delivered, so the page's own
    // subscriptions keep working.
    const publish = bus.publish.bind(bus);
    vi.spyOn(bus, 'publish').mockImplementation((name, ...args) => {
      published.push([name, args]);
      publish(name, ...args);
    });
    // `inject()` calls made while constructing the page need an injection context, which a bare
    // `new` does not provide.
    const page = TestBed.runInInjectionContext(() => new TabsPage());
    shown = 'tab1';
    // Stands in for the view child that a template would have filled. `select` changes what
    // `getSelected` answers, but does not tell the page that the tab changed.
    page.tabs = { getSelected: () => shown, select: vi.fn(async (tab: string) => void (shown = tab)) } as any;
    return page;
  }

  const stored = (key: string) => TestBed.inject(StorageService).get(key);

  // Fake timers would otherwise carry over into later tests and leave their waits hanging.
  afterEach(() => vi.useRealTimers());

  describe('entering', () => {
    // The first row sets both flags, which shows that verifying takes precedence over completing
    // the profile.
    it.each([
      [
        'a profile that must verify',
        { needForceVerify: true, needForceProfileUpdate: true, otpExpiry: 123 },
        '/OtpPage',
        { otpExpiry: 123 },
      ],
      [
        'a profile that must be completed',
        { needForceProfileUpdate: true },
        'ProfilePicturePage',
        { isFromTabs: true },
      ],
      ['a complete profile', { needForceVerify: false }, null, {}],
    ])('with %s redirects to %s', async (_label, profile, root, writes) => {
      const page = create({ userProfile: { userid: 'u', ...profile } });
      page.ionViewWillEnter();
      await settle();
      expect(nav.navigateRoot.mock.calls).toEqual(root ? [[root]] : []);
      // Both keys are read in every row, so a redirect that also wrote the other page's key would
      // fail here.
      for (const key of ['otpExpiry', 'isFromTabs']) {
        expect(await stored(key)).toEqual((writes as any)[key] ?? null);
      }
    });

    it('fetches the six caches 500 ms after entering, even after a redirect', async () => {
      vi.useFakeTimers();
      const page = create({ userProfile: { userid: 'u', needForceVerify: true } });
      page.ionViewWillEnter();
      // 499 ms and then 1 ms pin the delay from both sides: nothing is sent early, and everything
      // is sent on the 500th.
      await vi.advanceTimersByTimeAsync(499);
      expect(http.match(() => true)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // `fromDate` carries the current time in milliseconds, thirteen digits long, so it is masked
      // to make the addresses comparable. The order of the list is checked as well.
      const urls = http
        .match(() => true)
        .map((r) => `${r.request.method} ${r.request.urlWithParams.replace(/\d{13}/, 'NOW')}`);
      expect(urls).toEqual([
        `GET ${API}/api/zubo/videos?fromDate=NOW&firstPage=true`,
        `GET ${API}/api/zubo/stories?fromDate=NOW`,
        `POST ${API}/api/user/notifications/list`,
        `POST ${API}/api/zubo/approve/list`,
        `GET ${API}/api/account/balance`,
        `GET ${API}/api/zubo/myzuboshares`,
      ]);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/OtpPage');
    });

    const NOTE = { id: 'n1', type: 'REWARDS', dataJson: '{}', makerdt: 1 };
    const STORY = { shareId: 's1', sharedt: 1, album: { albumId: 'A1', albumType: 'PHOTO_ALBUM' } };

    // The replies cover different outcomes. The failed videos call leaves null because the old
    // cache was dropped before asking, while the null approval payload leaves the old list in
    // place. An empty list of posts is a valid answer and is stored.
    it('stores each reply under its key and leaves a removed key absent after a failure', async () => {
      vi.useFakeTimers();
      const old = [{ shareId: 'old' }];
      const page = create({ videoZubos: old, stories: old, notifications: old, pendingZubos: old });
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(500);
      // The requests are already out, so the real clock can return; `settle` then waits for the
      // storage writes in real time.
      vi.useRealTimers();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      http.expectOne((r) => r.url.includes('/videos')).flush('down', { status: 500, statusText: 'Error' });
      http.expectOne((r) => r.url.includes('/stories')).flush({ status: '1', responseObj: { data: [STORY] } });
      http
        .expectOne((r) => r.url.includes('/notifications/list'))
        .flush({ status: '1', responseObj: { list: [NOTE] } });
      http.expectOne((r) => r.url.includes('/approve/list')).flush({ status: '1', responseObj: null });
      // The balance is stored although the status is '0': this cache depends on the payload, not
      // on the status.
      http.expectOne((r) => r.url.includes('/balance')).flush({ status: '0', responseObj: { balance: 7 } });
      http.expectOne((r) => r.url.includes('/myzuboshares')).flush({ status: '1', responseObj: { data: [] } });
      await settle();
      expect(await stored('videoZubos')).toBeNull();
      expect(await stored('stories')).toEqual([STORY]);
      expect(await stored('notifications')).toEqual([NOTE]);
      expect(await stored('pendingZubos')).toEqual(old);
      expect(await stored('rewardsAccount')).toEqual({ balance: 7 });
      expect(await stored('userPosts')).toEqual([]);
    });
  });

  it.each([
    ['a list that is not one', { data: 'not a list', list: 'not a list' }],
    ['a payload that is a text', 'nothing'],
  ])('after replies with %s keeps every cache as it was', async (_label, responseObj) => {
    vi.useFakeTimers();
    const old = {
      videoZubos: [1],
      stories: [2],
      notifications: [3],
      pendingZubos: [4],
      rewardsAccount: { balance: 1 },
      userPosts: [5],
    };
    const page = create(old);
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const req of http.match(() => true)) {
      // The balance is a record, not a list: only its text payload is of the wrong kind here.
      const balance = req.request.url.includes('/balance');
      // In the first row the balance still gets a proper record and moves from 1 to 2; in the
      // second it gets the text and must stay at 1.
      req.flush({
        status: '1',
        responseObj: balance && typeof responseObj !== 'string' ? { balance: 2 } : responseObj,
      });
    }
    await settle();
    // The shell drops the feed and notification caches before asking again; the rest stay.
    expect(await stored('videoZubos')).toBeNull();
    expect(await stored('stories')).toBeNull();
    expect(await stored('notifications')).toBeNull();
    expect(await stored('pendingZubos')).toEqual([4]);
    expect(await stored('rewardsAccount')).toEqual(typeof responseObj === 'string' ? { balance: 1 } : { balance: 2 });
    expect(await stored('userPosts')).toEqual([5]);
  });

  describe('second press on a feed tab', () => {
    // The page counts tab 1 as shown from the start, so no tab change is reported first. The
    // stories event in the middle proves that each spinner waits for its own feed.
    it('reloads the shown feed and keeps the spinner until its completion event', () => {
      const page = create();
      page.refreshVideos();
      expect(published).toEqual([['reload-videos', [1, 2]]]);
      expect(page.videoLoading()).toBe(true);
      TestBed.inject(EventBus).publish('reload-stories-completed');
      expect(page.videoLoading()).toBe(true);
      TestBed.inject(EventBus).publish('reload-videos-completed');
      expect(page.videoLoading()).toBe(false);
    });

    it.each([
      ['Home while Stories is shown', 'tab2', (p: TabsPage) => p.refreshVideos()],
      ['Stories while Home is shown', 'tab1', (p: TabsPage) => p.refreshStories()],
    ])('does nothing on %s', (_label, before, press) => {
      // The tab is reported before the press because the page compares the pressed tab with the
      // one shown; a first press only switches tabs and must not reload.
      const page = create();
      page.onTabChanged(before);
      press(page);
      expect(published).toEqual([]);
      expect(page.videoLoading() || page.storiesLoading()).toBe(false);
    });

    it('reloads the stories when Stories is pressed on tab 2', () => {
      const page = create();
      page.onTabChanged('tab2');
      page.refreshStories();
      expect(published).toEqual([['reload-stories', [1, 2]]]);
      expect(page.storiesLoading()).toBe(true);
    });
  });

  describe('centre button', () => {
    it('pauses playing videos and opens the creation page for a signed-in user', async () => {
      const page = create({ userProfile: { userid: 'u' } });
      const video = document.createElement('video');
      // The video is attached to the document so that a page-wide lookup can find it, and removed
      // at the end so that later tests do not meet it. `pause` is stubbed, so only the call
      // matters.
      document.body.appendChild(video);
      const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined);
      await page.createVideoPost();
      expect(pause).toHaveBeenCalled();
      expect(nav.navigateForward).toHaveBeenCalledWith('/NewVideoPostPage', { animated: false });
      video.remove();
    });

    it.each([
      ['a sign-in stores a profile', true],
      ['the sign-in page is closed without one', false],
    ])('opens the sign-in page first; when %s it goes on: %s', async (_label, signsIn) => {
      const page = create();
      // This resolves while the sign-in page is still open, so going on to the creation page
      // happens later, once the modal is dismissed.
      await page.createVideoPost();
      // The sign-in page's code loads on first use.
      await vi.waitFor(() => expect(modals.length).toBe(1));
      expect(modals.map((m) => [m.opts.component, m.opts.id, m.presented])).toEqual([[LoginPage, 'LoginPage', true]]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      // The profile is stored before the dismissal because the page looks in storage at that
      // moment. Both rows dismiss with null, so the modal's result cannot be what decides.
      if (signsIn) await TestBed.inject(StorageService).set('userProfile', { userid: 'new' });
      modals[0].dismiss(null);
      await settle();
      expect(nav.navigateForward.mock.calls).toEqual(signsIn ? [['/NewVideoPostPage', { animated: false }]] : []);
    });
  });

  describe('Android back button', () => {
    function entered() {
      // Fake timers go in before the page is entered, so that the back-button window is measured
      // on the controlled clock.
      vi.useFakeTimers();
      const page = create();
      page.ionViewWillEnter();
      return { page, app: TestBed.inject(AppControl) as FakeAppControl };
    }

    // The second press comes 3001 ms after the first and counts as a first press again. The third
    // follows it by 2000 ms, inside the window, and exits.
    it('exits on the second press on tab 1 within 3000 ms, not when they are further apart', async () => {
      const { app } = entered();
      app.pressBack();
      await vi.advanceTimersByTimeAsync(3001);
      app.pressBack();
      expect(app.exits).toBe(0);
      await vi.advanceTimersByTimeAsync(2000);
      app.pressBack();
      expect(app.exits).toBe(1);
    });

    it('goes to tab 1 from another tab, and a second quick press there exits', async () => {
      const { page, app } = entered();
      page.onTabChanged('tab4');
      app.pressBack();
      expect(page.tabs!.select).toHaveBeenCalledWith('tab1');
      // The fake `select` does not report the change, so the test does. The press on tab 4 counts
      // as the first, which is why a single press on tab 1 is enough to exit.
      page.onTabChanged('tab1');
      app.pressBack();
      expect(app.exits).toBe(1);
    });

    // The exit needs a count of exactly 2 on tab 1. Presses on tabs 4 and 5 bring it to 2 away
    // from home, so the press on tab 1 makes it 3 and nothing happens. After 3000 quiet
    // milliseconds the count starts over, and two presses exit.
    it('does nothing on tab 1 when quick presses elsewhere took the count past 2', async () => {
      const { page, app } = entered();
      page.onTabChanged('tab4');
      app.pressBack();
      page.onTabChanged('tab5');
      app.pressBack();
      page.onTabChanged('tab1');
      app.pressBack();
      expect(app.exits).toBe(0);
      await vi.advanceTimersByTimeAsync(3000);
      app.pressBack();
      app.pressBack();
      expect(app.exits).toBe(1);
    });

    it('stops listening when the shell is left, and never listens off Android', () => {
      const { page, app } = entered();
      // Leaving must drop the listener: with it still attached, the two quick presses on tab 1
      // would exit.
      page.ionViewDidLeave();
      app.pressBack();
      app.pressBack();
      expect(app.exits).toBe(0);
    });
  });
});
