/*
 * Tests the ZuboHomePage video feed against in-memory storage, a fake stream player, a mocked HTTP
 * backend and fake timers. A test calls start with the stored values it needs, drives the page
 * through lifecycle methods, bus messages or DOM events, and moves time on with flush before
 * looking at videos, requests or recorded calls. The feed builds in stages: two slides first,
 * streams after 100 ms, the rest after the first frame. Tests that need the pre-fetch, the rail or
 * later slides therefore call firstFrameInView after start. The shared variables are refilled by
 * start, so it has to run first.
 */
import { IonIcon } from '@ionic/angular/ion-icon';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { EventBus } from '../../app/event-bus';
import { Post } from '../../app/models/post';
import { PopupService } from '../../app/popup.service';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { renderPage } from '../../app/testing/render-page';
import { PRESSES } from '../../app/testing/presses';
import { UserService } from '../../app/user.service';
import { StreamPlayer } from '../../platform/stream-player';
import { FakeStreamPlayer } from '../../platform/testing';
import { formatMoney } from '../../app/money';
import { ZuboHomePage, resetPushSetUpForTests } from './zubohome.page';
import { FeedLaunch } from '../../app/posts/feed-launch';
import { Storage } from '@ionic/storage-angular';
import { PostActionRail } from '../../app/posts/post-action-rail';
import { PostCaption } from '../../app/posts/post-caption';
import { PostProductBar } from '../../app/posts/post-product-bar';

const API = AppConstants.SERVER_URL;
const FEED = API + '/api/zubo/videos';

/**
 * Builds post n with every id derived from n, so a test can name expected slides and URLs by
 * number. The share date falls as n grows: post 3 has 997, which is the fromDate expected after a
 * page ending in it. The extra argument overrides album fields, and size is spread into the only
 * asset.
 */
function post(n: number, extra: Partial<Post['album']> = {}, size = { width: 360, height: 640 }): Post {
  return {
    shareId: 's' + n,
    sharedt: 1000 - n,
    albumId: 'a' + n,
    sharedBy: { userid: 'u', displayName: 'Asha', profileImgUrlSmallSecure: 'assets/img/avatar.svg' },
    album: {
      albumId: 'a' + n,
      albumType: 'VIDEO_ALBUM',
      albumDesc: 'clip number ' + n,
      assets: [
        {
          id: 'v' + n,
          url: `http://media.example/v${n}.mp4`,
          urlSecure: `http://media.example/s/v${n}.mp4`,
          urlMediaSrcSecure: `http://media.example/v${n}/index.m3u8`,
          posterSecure: `http://media.example/v${n}.jpg`,
          ...size,
          liked: false,
          likeCount: 2,
          likeCountText: '2 likes',
          viewCount: 0,
          viewCountText: '0 views',
          commentCount: 1,
          commentCountText: '1 comment',
        },
      ],
      ...extra,
    },
  };
}
/**
 * Builds a feed page in the given order; its last number decides the next cursor, so page(3, 4)
 * leads to fromDate 996.
 */
const page = (...ns: number[]) => ns.map((n) => post(n));

describe('ZuboHomePage', () => {
  let fixture: ComponentFixture<ZuboHomePage>;
  let feed: ZuboHomePage;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let streams: FakeStreamPlayer;
  // Counts 'reload-videos-completed' messages; the first load publishes one too, so a test that
  // reloads once expects 2.
  let completions: number;
  // Message and duration of each toast. Errors are recorded with an 'Error: ' prefix and 0, and
  // plain toasts with 1000, so one array tells the three popup methods apart.
  let toasts: [string, number][];
  let pushCalls: unknown[];
  let router: { url: string; events: Subject<unknown> };
  // Elements in the order play was called on them. It is a constant emptied through its length,
  // because the spy installed once in beforeAll keeps pushing to this same array.
  const played: HTMLMediaElement[] = [];

  beforeAll(() => {
    // jsdom has no media playback: a small stand-in that keeps the paused state.
    Object.defineProperty(HTMLMediaElement.prototype, 'paused', {
      configurable: true,
      // An element that was never played or paused has no _paused yet and counts as paused, like a
      // new media element in a browser.
      get() {
        return this._paused ?? true;
      },
    });
    // A regular function, not an arrow, because the spy needs the element it was called on as
    // this.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: any) {
      this._paused = false;
      played.push(this);
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: any) {
      this._paused = true;
    });
    // Does nothing, so page code may call load without reaching jsdom's unimplemented version.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });

  // Creates the page on the given storage and enters it. The configure callback runs after the
  // component override but before the page exists, so it can adjust fakes or start the launch
  // request. On return the promises due at once have run and been rendered, but no timer with a
  // delay has fired.
  async function start(stored: Record<string, unknown> = {}, configure: () => void = () => undefined) {
    // Has to come before rendering, or timers the page sets while starting would be real ones that
    // flush cannot advance.
    vi.useFakeTimers();
    // Push set-up happens once per app run, so its module-level state would otherwise leak from
    // one test into the next.
    resetPushSetUpForTests();
    played.length = 0;
    toasts = [];
    pushCalls = [];
    // Only url and events are provided; tests push navigation events through the subject to
    // simulate leaving and returning to the tab.
    router = { url: '/tabs/tab1', events: new Subject() };
    ({
      fixture,
      page: feed,
      memory,
      http,
    } = renderPage(ZuboHomePage, {
      stored,
      render: false,
      providers: [
        {
          provide: PopupService,
          useValue: {
            showToastWithDUration: async (m: string, d: number) => void toasts.push([m, d]),
            showToast: async (m: string) => void toasts.push([m, 1000]),
            showError: async (m: string) => void toasts.push(['Error: ' + m, 0]),
          },
        },
        { provide: ModalController, useValue: {} },
        { provide: NavController, useValue: {} },
        { provide: Router, useValue: router },
      ],
      imports: [PostActionRail, PostCaption, PostProductBar],
      before: () => {
        // The rail's icons stay custom elements, as the page's own do.
        TestBed.overrideComponent(PostActionRail, {
          remove: { imports: [IonIcon] },
          add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
        });
        // Called after overrideComponent, since TestBed refuses overrides once something has been
        // injected, and configure callbacks do inject.
        configure();
        vi.spyOn(TestBed.inject(UserService), 'registerPushNotifications').mockImplementation(
          (u) => void pushCalls.push(u),
        );
        // The same instance a configure callback may already have changed, because TestBed hands
        // out one per injector.
        streams = TestBed.inject(StreamPlayer) as FakeStreamPlayer;
        completions = 0;
        // Subscribed before the page is entered, so the completion of the very first load is
        // counted as well.
        TestBed.inject(EventBus).subscribe('reload-videos-completed', () => completions++);
      },
    }));
    feed.ionViewDidEnter();
    await flush();
  }

  /** The video in view shows its first frame once its stream is attached (100 ms after the list). */
  async function firstFrameInView() {
    // The stream is attached by a timer, so the event is sent only after those 100 ms. Callers
    // flush once more when they need what the event causes to be rendered.
    await flush(100);
    videos()[0].dispatchEvent(new Event('loadeddata'));
  }

  /** Lets promises, timers up to `ms` and rendering run. */
  async function flush(ms = 0) {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // Matching takes requests out of the mock backend's queue. A second call therefore returns only
  // newer ones, and a bare call serves to discard what is pending.
  const feedRequests = () => http.match((r) => r.url.startsWith(FEED));
  const answer = (req: TestRequest, posts: Post[]) => req.flush({ status: '1', responseObj: { data: posts } });
  const videos = () => Array.from(fixture.nativeElement.querySelectorAll('video')) as HTMLVideoElement[];
  const shownIds = () => videos().map((v) => v.id);
  // Builds the event at call time, so the index fits the list then shown: two posts give
  // activeIndex 1.
  const lastSlide = () => ({ detail: [{ activeIndex: feed.posts().length - 1 }] }) as any;

  // The page is destroyed while the fake clock is still installed, so its clean-up can clear the
  // timers it created there. The optional call covers a test that failed before rendering.
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  describe('first page', () => {
    it('takes a cached page without asking, removes the key and pre-fetches after its last post once the first frame shows', async () => {
      await start({ videoZubos: page(1, 2, 3) });
      // The slide in view and its neighbour first, the others once the first frame shows.
      expect(shownIds()).toEqual(['videos1', 'videos2']);
      // The cached page is used once: leaving the key would show the same old list at the next
      // start.
      expect(memory.data.has('videoZubos')).toBe(false);
      expect(completions).toBe(1);
      expect(feedRequests()).toEqual([]);
      await firstFrameInView();
      await flush();
      expect(shownIds()).toEqual(['videos1', 'videos2', 'videos3']);
      const [next] = feedRequests();
      // Post 3 is last and has the share date 1000 - 3 = 997, which becomes the cursor.
      expect(next.request.urlWithParams).toBe(`${FEED}?fromDate=997&firstPage=false`);
      expect(feedRequests()).toEqual([]);
    });

    // An empty cached array differs from a missing key: it counts as an answer, so the page
    // neither asks the server nor keeps the spinner, and still reports completion.
    it('shows an empty cached list as an empty feed, with no request and no pre-fetch', async () => {
      await start({ videoZubos: [] });
      expect(feedRequests()).toEqual([]);
      expect(feed.loading()).toBe(false);
      expect(shownIds()).toEqual([]);
      expect(completions).toBe(1);
    });

    it('asks for the first page itself when nothing is cached, and starts the first video 200 ms later', async () => {
      await start();
      expect(feed.loading()).toBe(true);
      const [first] = feedRequests();
      // With nothing to continue from, the cursor is a thirteen-digit number, the length of a
      // current time in milliseconds, so only its form can be checked.
      expect(first.request.urlWithParams).toMatch(new RegExp(`^${FEED}\\?fromDate=\\d{13}&firstPage=true$`));
      answer(first, page(1, 2));
      // Stopping at 199 ms and then adding 1 pins the delay exactly: nothing has played one
      // millisecond early.
      await flush(199);
      expect(played).toEqual([]);
      await flush(1);
      expect(played.map((v) => v.id)).toEqual(['videos1']);
      expect(videos()[0].muted).toBe(false);
    });

    it('takes the first page asked for at launch, asking nothing itself', async () => {
      // Starts the launch request before the page is created, as the app would, so the page finds
      // it already under way.
      await start({}, () => void TestBed.inject(FeedLaunch).start());
      // The rest pattern catches a duplicate: if the page sent its own first request, it would end
      // up in more.
      const [launched, ...more] = feedRequests();
      expect(more).toEqual([]);
      expect(launched.request.urlWithParams).toMatch(new RegExp(`^${FEED}\\?fromDate=\\d{13}&firstPage=true$`));
      expect(feed.loading()).toBe(true);
      answer(launched, page(1, 2));
      await flush(200);
      expect(shownIds()).toEqual(['videos1', 'videos2']);
      expect(played.map((v) => v.id)).toEqual(['videos1']);
      expect(feedRequests()).toEqual([]);
      // A reload asks anew.
      TestBed.inject(EventBus).publish('reload-videos', 1, 2);
      // Checked without a flush, so the reload has to send its request synchronously, and exactly
      // one of them. The launch result serves only the first load.
      expect(feedRequests().map((r) => r.request.urlWithParams.endsWith('&firstPage=true'))).toEqual([true]);
    });

    it('takes the page the launch found kept, reading the store no more, and removes it', async () => {
      let reads = 0;
      await start({ videoZubos: page(1, 2) }, () => {
        const store = TestBed.inject(Storage) as unknown as MemoryStorage;
        // Bound before the spy replaces the method, so the counting version can still return the
        // stored values without calling itself.
        const get = store.get.bind(store);
        vi.spyOn(store, 'get').mockImplementation((key: string) => {
          if (key === 'videoZubos') reads++;
          return get(key);
        });
        void TestBed.inject(FeedLaunch).start();
      });
      await flush();
      expect(shownIds()).toEqual(['videos1', 'videos2']);
      // The launch's read only.
      expect(reads).toBe(1);
      expect(memory.data.has('videoZubos')).toBe(false);
      expect(feedRequests()).toEqual([]);
    });

    // Status 0 is how Angular reports a request that got no response at all, and only that case
    // produces the connection toast. A 500 ends quietly, yet both must clear the spinner and
    // publish completion so that a waiting refresher can finish.
    it.each([
      ['no connection', 0, 'Unknown Error', true],
      ['a server error', 500, 'Server Error', false],
    ])(
      'on %s drops the spinner, completes, and toasts only for no connection',
      async (_label, status, statusText, toast) => {
        vi.spyOn(console, 'log').mockImplementation(() => undefined);
        await start();
        feedRequests()[0].flush(null, { status, statusText });
        await flush();
        expect(feed.loading()).toBe(false);
        expect(completions).toBe(1);
        expect(toasts).toEqual(toast ? [['Please check your internet connection', 5000]] : []);
      },
    );
  });

  describe('reload', () => {
    // The first post decides: page(1, 9) starts with the post already shown, so the old list stays
    // and post 9 never appears. An empty reply also keeps the list, while page(7, 8) replaces it.
    it.each([
      ['the same first post', page(1, 9), ['videos1', 'videos2']],
      ['an empty reply', [], ['videos1', 'videos2']],
      ['a different first post', page(7, 8), ['videos7', 'videos8']],
    ])('with %s shows %j and completes', async (_label, reply, expected) => {
      await start({ videoZubos: page(1, 2) });
      // Discards anything pending, so index 0 below is sure to be the reload's request.
      feedRequests();
      TestBed.inject(EventBus).publish('reload-videos', 1, 2);
      answer(feedRequests()[0], reply);
      await flush(200);
      expect(shownIds()).toEqual(expected);
      // One completion comes from the cached first page and one from the reload, whether or not
      // the list changed.
      expect(completions).toBe(2);
    });

    it.each([
      ['replaces the list: the pager goes back to the first slide, which plays', page(7, 8), 0, ['videos7']],
      ['keeps the list: the pager stays on the slide in view', page(1, 2), 1, []],
    ] as [string, Post[], number, string[]][])('a reload that %s', async (_name, reply, index, expected) => {
      await start({ videoZubos: page(1, 2) });
      feedRequests();
      await flush(200);
      const pager = fixture.nativeElement.querySelector('swiper-container');
      // A minimal pager standing on the second slide. Its slideTo records the index, so 0
      // afterwards means the page moved it and 1 means it was left alone.
      const swiper = { activeIndex: 1, update: () => undefined, slideTo: (i: number) => (swiper.activeIndex = i) };
      pager.swiper = swiper;
      // Forgets the playback from start, so the list checked below holds only what the reload
      // caused; a kept list must cause none.
      played.length = 0;
      TestBed.inject(EventBus).publish('reload-videos', 1, 2);
      answer(feedRequests()[0], reply);
      await flush(200);
      expect(swiper.activeIndex).toBe(index);
      expect(played.map((v) => v.id)).toEqual(expected);
    });

    it('plays the first post of a replacing list 200 ms after it arrives', async () => {
      await start({ videoZubos: page(1, 2) });
      feedRequests();
      await flush(200);
      played.length = 0;
      TestBed.inject(EventBus).publish('reload-videos', 1, 2);
      answer(feedRequests()[0], page(7, 8));
      await flush(200);
      expect(played.map((v) => v.id)).toEqual(['videos7']);
    });
  });

  describe('paging on a drag of the last slide', () => {
    // Brings the feed to the point where page(1, 2) is shown and its pre-fetch has been sent.
    // Given posts, it answers with them; given 'pending', it leaves the request open, though
    // already taken out of the queue, so later matches show only new requests.
    async function withPrefetched(next: Post[] | 'pending') {
      await start({ videoZubos: page(1, 2) });
      await firstFrameInView();
      const [prefetch] = feedRequests();
      if (next !== 'pending') answer(prefetch, next);
      await flush(200);
      return prefetch;
    }

    it('swaps in the pre-fetched page after 100 ms of spinner and pre-fetches after it', async () => {
      await withPrefetched(page(3, 4));
      feed.slideDraged(lastSlide());
      expect(feed.loading()).toBe(true);
      await flush(100);
      expect(feed.loading()).toBe(false);
      expect(shownIds()).toEqual(['videos3', 'videos4']);
      // The new page ends in post 4, so the next cursor is 1000 - 4 = 996.
      expect(feedRequests().map((r) => r.request.urlWithParams)).toEqual([`${FEED}?fromDate=996&firstPage=false`]);
    });

    it('ignores a drag that is not on the last slide, and a second drag within 3000 ms', async () => {
      await withPrefetched(page(3, 4));
      feed.slideDraged({ detail: [{ activeIndex: 0 }] } as any);
      expect(feed.loading()).toBe(false);
      feed.slideDraged(lastSlide());
      await flush(100);
      // Takes away the pre-fetch sent after the page change, so the final check sees only what the
      // second drag might send.
      feedRequests();
      feed.slideDraged(lastSlide());
      // Together with the 100 ms above this is 2100 ms after the accepted drag, still inside the
      // 3000 ms in which another is ignored.
      await flush(2000);
      expect(shownIds()).toEqual(['videos3', 'videos4']);
      expect(feedRequests()).toEqual([]);
    });

    it('before the pre-fetch answered, asks again from the same cursor and keeps the list', async () => {
      await withPrefetched('pending');
      feed.slideDraged(lastSlide());
      // The cursor is again 998, the date of post 2, because no later page has arrived to move it
      // on.
      expect(feedRequests().map((r) => r.request.urlWithParams)).toEqual([`${FEED}?fromDate=998&firstPage=false`]);
      expect(shownIds()).toEqual(['videos1', 'videos2']);
    });

    it('after an empty pre-fetch, sends nothing until a reload replaces the list', async () => {
      await withPrefetched([]);
      feed.slideDraged(lastSlide());
      // Lets the 3000 ms drag lock run out, so it is the empty pre-fetch and not the lock that
      // stops the second drag from sending anything.
      await flush(3000);
      feed.slideDraged(lastSlide());
      expect(feedRequests()).toEqual([]);
      expect(shownIds()).toEqual(['videos1', 'videos2']);
    });

    it('when the pre-fetch after a page change fails, the next drag shows that page again', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await withPrefetched(page(3, 4));
      feed.slideDraged(lastSlide());
      await flush(100);
      // Fails the request that followed the change to posts 3 and 4, leaving no next page ready.
      feedRequests()[0].flush(null, { status: 500, statusText: 'Error' });
      await flush(3000);
      feed.slideDraged(lastSlide());
      await flush(100);
      // The failed request brought no newer posts, so the drag swaps in 3 and 4 once more instead
      // of leaving the feed blank.
      expect(shownIds()).toEqual(['videos3', 'videos4']);
    });
  });

  describe('sizing', () => {
    // Only one side is set, so the browser keeps the aspect ratio: a wide clip fills the 390
    // screen width, a tall one the 844 height. A square clip falls on the tall side, and one
    // without dimensions gets 0 for both.
    it.each([
      ['wide', { width: 640, height: 360 }, { width: '390', height: null }],
      ['tall', { width: 360, height: 640 }, { width: null, height: '844' }],
      ['square', { width: 500, height: 500 }, { width: null, height: '844' }],
      ['size-less', {}, { width: '0', height: '0' }],
    ])('gives a %s asset %j', async (_label, size, expected) => {
      await start({ videoZubos: [post(1, {}, size as any)] });
      await flush(20);
      const [video] = videos();
      expect({ width: video.getAttribute('width'), height: video.getAttribute('height') }).toEqual(expected);
      // The arithmetic runs before the string is joined, so the expected value is '794px'.
      expect(feed.screenHeightStr()).toBe(844 - 50 + 'px');
    });
  });

  describe('what a slide shows', () => {
    // Counts the rails, captions and product bars in the page, in that order.
    const parts = () =>
      ['.side-column', '.caption', '.product-bar'].map((css) => fixture.nativeElement.querySelectorAll(css).length);

    it('builds the rail, caption and product bar once the video in view has its first frame', async () => {
      await start({
        videoZubos: [post(1, { product: { productShortName: 'Mug', price: 1250, ccy: 'INR' } as any }), post(2)],
      });
      expect(shownIds()).toEqual(['videos1', 'videos2']);
      expect(parts()).toEqual([0, 0, 0]);
      await firstFrameInView();
      await flush();
      // Both slides get a rail and a caption, but only post 1 has a product, hence a single bar.
      expect(parts()).toEqual([2, 2, 1]);
    });
  });

  describe('streams', () => {
    // The rows are in order of preference. In the first, native and player support are both true
    // and native wins; the HLS player comes next, and MP4 is left when neither is available.
    it.each([
      [
        "the web view's own HLS where it plays HLS itself, loading no player",
        true,
        true,
        'application/vnd.apple.mpegurl',
      ],
      ['the HLS player where the web view cannot', false, true, 'hls'],
      ['MP4 otherwise', false, false, 'video/mp4'],
    ])('chooses %s', async (_label, native, supported, expected) => {
      await start({ videoZubos: page(1) }, () => {
        const player = TestBed.inject(StreamPlayer) as FakeStreamPlayer;
        player.native = native;
        player.supported = supported;
      });
      await flush(100);
      const [video] = videos();
      const source = video.querySelector('source');
      // A live fake stream means the HLS player was used; otherwise the type of the source element
      // tells which of the other two was chosen.
      const chosen = streams.live().length ? 'hls' : source?.type;
      expect(chosen).toBe(expected);
      if (chosen === 'hls') expect(streams.live()[0].playlist).toBe('http://media.example/v1/index.m3u8');
      if (chosen === 'application/vnd.apple.mpegurl')
        expect(source?.getAttribute('src')).toBe('http://media.example/v1/index.m3u8');
      // The MP4 case uses the asset's urlSecure, recognisable by the /s/ in its path, while both
      // HLS cases use urlMediaSrcSecure.
      if (chosen === 'video/mp4') expect(source?.getAttribute('src')).toBe('http://media.example/s/v1.mp4');
    });

    it.each([
      ['the HLS player', false],
      ["the web view's own HLS", true],
    ])(
      'with %s, the slides out of view fetch their streams and show posters only after the first frame in view',
      async (_label, native) => {
        await start({ videoZubos: page(1, 2, 3) }, () => {
          (TestBed.inject(StreamPlayer) as FakeStreamPlayer).native = native;
        });
        await flush(100);
        const [first, ...others] = videos();
        // With native HLS, loading shows as a source element; with the player, it is the loading
        // flag of the stream attached to that video. Both are read afresh for the videos rendered
        // at that moment.
        const loading = () =>
          videos().map((v) =>
            native ? !!v.querySelector('source') : !!streams.live().find((s) => s.video === v)?.loading,
          );
        // Only two slides exist yet: the one in view is fetching and its neighbour waits, so the
        // first video has the bandwidth to itself.
        expect(loading()).toEqual([true, false]);
        expect(others.map((v) => v.getAttribute('poster'))).toEqual(['']);
        expect(first.getAttribute('poster')).not.toBe('');
        first.dispatchEvent(new Event('loadeddata'));
        await flush();
        // The third entry is the slide that was built only after the first frame.
        expect(loading()).toEqual([true, true, true]);
        expect(videos().every((v) => v.getAttribute('poster') !== '')).toBe(true);
        // The slides built late are sized like the others.
        expect(videos().map((v) => v.getAttribute('height'))).toEqual(['844', '844', '844']);
      },
    );

    it('where the browser tells frames on screen, builds the rest only once the first one is shown', async () => {
      const shown: VideoFrameRequestCallback[] = [];
      const proto = HTMLVideoElement.prototype as Partial<HTMLVideoElement>;
      // Installs the frame callback on the prototype and collects the callbacks instead of running
      // them, so the test decides when a frame counts as shown. The length returned by push serves
      // as the numeric handle.
      proto.requestVideoFrameCallback = (callback) => shown.push(callback);
      try {
        await start({ videoZubos: page(1, 2, 3) });
        await flush(100);
        const rails = () => fixture.nativeElement.querySelectorAll('[appPostActionRail]').length;
        videos()[0].dispatchEvent(new Event('loadeddata'));
        await flush();
        // The loadeddata event alone is not enough here, because the data can be loaded before a
        // frame is on screen.
        expect([shownIds(), rails()]).toEqual([['videos1', 'videos2'], 0]);
        // Runs the collected callbacks, which stands for the first frame reaching the screen.
        shown.forEach((callback) => callback(0, {} as VideoFrameCallbackMetadata));
        await flush();
        expect([shownIds(), rails()]).toEqual([['videos1', 'videos2', 'videos3'], 3]);
      } finally {
        // Removed even when an expectation fails; otherwise later tests would wait for frame
        // callbacks that nobody runs.
        delete proto.requestVideoFrameCallback;
      }
    });

    it("shows no price until the first frame, then every slide's", async () => {
      const product = (name: string) => ({ productShortName: name, price: 1250, ccy: 'INR' }) as any;
      await start({ videoZubos: [post(1, { product: product('Mug') }), post(2, { product: product('Cap') })] });
      const prices = () =>
        Array.from(fixture.nativeElement.querySelectorAll('.product-price'), (el: Element) => el.textContent?.trim());
      expect(prices()).toEqual([]);
      await firstFrameInView();
      await flush();
      // Two equal prices prove that the slide out of view has its bar as well, not just the first
      // one.
      expect(prices()).toEqual([formatMoney(1250, 'INR'), formatMoney(1250, 'INR')]);
    });

    it('releases the players of a page that a page change drops', async () => {
      await start({ videoZubos: page(1, 2) });
      await firstFrameInView();
      answer(feedRequests()[0], page(3, 4));
      await flush(200);
      expect(streams.live().map((s) => s.video.id)).toEqual(['videos1', 'videos2']);
      feed.slideDraged(lastSlide());
      // Covers the 100 ms of spinner before the swap and the 100 ms until the new slides attach
      // their streams.
      await flush(300);
      expect(streams.live().map((s) => s.video.id)).toEqual(['videos3', 'videos4']);
      fixture.destroy();
      // Leaving the page must release the players still in use too, not only those dropped by a
      // page change.
      expect(streams.live()).toEqual([]);
    });

    it('lets the media of a dropped slide go where the web view plays HLS itself', async () => {
      await start({ videoZubos: page(1, 2) }, () => {
        (TestBed.inject(StreamPlayer) as FakeStreamPlayer).native = true;
      });
      await firstFrameInView();
      answer(feedRequests()[0], page(3, 4));
      await flush(200);
      // Keeps references to the old elements, since they can no longer be found through the page
      // after the swap.
      const dropped = videos();
      expect(dropped.map((v) => !!v.querySelector('source'))).toEqual([true, true]);
      feed.slideDraged(lastSlide());
      await flush(300);
      // Detaching alone would not do: a dropped video that keeps its source could still hold on to
      // its media, so both have to be gone.
      expect(dropped.map((v) => v.isConnected || !!v.querySelector('source'))).toEqual([false, false]);
      expect(videos().map((v) => v.id)).toEqual(['videos3', 'videos4']);
    });

    it('loads a failed video once more through secureURL, and never a third time', async () => {
      await start({ videoZubos: page(1) });
      await flush(100);
      const [video] = videos();
      // The first failure drops the stream and puts the asset's plain url, wrapped in the server's
      // secureURL endpoint, directly on the element.
      streams.live()[0].fail();
      expect(video.getAttribute('src')).toBe(
        API + '/api/appdata/secureURL?url=' + encodeURIComponent('http://media.example/v1.mp4'),
      );
      expect(streams.live()).toEqual([]);
      // Clearing the attribute makes a further retry visible: if the second error loaded anything
      // again, src would be back.
      video.removeAttribute('src');
      feed.videoLoadError(video, feed.posts()[0]);
      expect(video.getAttribute('src')).toBeNull();
    });
  });

  describe('playback', () => {
    it('plays the slide changed to and mutes and pauses the one before', async () => {
      await start({ videoZubos: page(1, 2) });
      await flush(200);
      const [first, second] = videos();
      // Only the new index is passed, so the page itself has to remember which slide was playing
      // before.
      feed.slideChanged({ detail: [{ activeIndex: 1 }] } as any);
      expect(first.paused && first.muted).toBe(true);
      expect(second.paused).toBe(false);
      expect(second.muted).toBe(false);
    });

    it('toggles with the play button, and shows it when the web view refuses to play', async () => {
      await start({ videoZubos: page(1) });
      await flush(200);
      feed.togglePlay();
      // The flag is inverted: false means the button is shown, because the video is now paused.
      expect(feed.hidePlayButton()).toBe(false);
      feed.togglePlay();
      expect(feed.hidePlayButton()).toBe(true);
      vi.mocked(HTMLMediaElement.prototype.play).mockImplementationOnce(() =>
        Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      );
      feed.playVideo(feed.posts()[0]);
      await flush();
      expect(feed.hidePlayButton()).toBe(false);
    });

    it.each(PRESSES)('%s on the play button plays the paused video', async (_how, press) => {
      await start({ videoZubos: page(1) });
      await flush(200);
      feed.togglePlay();
      await flush();
      press(fixture.nativeElement.querySelector('.play-button'));
      await flush();
      // The button is not merely hidden but absent from the DOM once the video plays.
      expect([videos()[0].paused, fixture.nativeElement.querySelector('.play-button')]).toEqual([false, null]);
    });

    it('stays paused and muted after leaving and coming back', async () => {
      await start({ videoZubos: page(1, 2) });
      await flush(200);
      feed.ionViewWillLeave();
      feed.ionViewDidEnter();
      const [first] = videos();
      // Coming back does not resume by itself, so the feed stays silent until the user presses
      // play.
      expect(first.paused && first.muted).toBe(true);
    });
  });

  describe('views', () => {
    async function looping() {
      await start({ videoZubos: page(1) });
      const [video] = videos();
      // Defined on the element itself, as jsdom loads no media and so has no real duration to
      // offer.
      Object.defineProperty(video, 'duration', { value: 5 });
      // Returns a function that plays back the given times as timeupdate events; a drop from near
      // 5 to near 0 looks like a loop.
      return (times: number[]) =>
        times.forEach((t) => {
          video.currentTime = t;
          video.dispatchEvent(new Event('timeupdate'));
        });
    }

    it('counts a view each time a looping video wraps around to its start', async () => {
      const ticks = await looping();
      // Time falls twice, from 4.9 to 0.1 and from 4.8 to 0.2, so exactly two views are expected;
      // the first pass from 1 upwards counts as none.
      ticks([1, 3, 4.9, 0.1, 2, 4.8, 0.2]);
      const views = http.match(API + '/api/zubo/postview');
      expect(views.map((r) => r.request.body)).toEqual([
        '{"albumId":"a1","assetId":"v1"}',
        '{"albumId":"a1","assetId":"v1"}',
      ]);
      expect(views[0].request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    });

    it('counts none while a page pushed over the tabs is in view, and again once the feed is back', async () => {
      const ticks = await looping();
      // The page learns of the push through router events alone; no Ionic leave method is called
      // here.
      router.events.next(new NavigationStart(2, '/ProductCartListPage'));
      router.events.next(new NavigationEnd(2, '/ProductCartListPage', '/ProductCartListPage'));
      // Contains the same wrap that counts in the test above, so an empty result can only come
      // from the other page being in view.
      ticks([1, 3, 4.9, 0.1]);
      expect(http.match(API + '/api/zubo/postview')).toEqual([]);
      router.events.next(new NavigationStart(3, '/tabs/tab1'));
      router.events.next(new NavigationEnd(3, '/tabs/tab1', '/tabs/tab1'));
      await flush(100);
      ticks([3, 4.9, 0.1]);
      // After the return, the times 3, 4.9 and 0.1 contain one wrap, and the loop that passed
      // while away is not made up for.
      expect(http.match(API + '/api/zubo/postview')).toHaveLength(1);
    });
  });

  it('sets push up once per app run, with the stored user', async () => {
    await start({ user: { email: '', password: 'x' }, videoZubos: [] });
    fixture.destroy();
    // Assigned to the shared variable so that flush and afterEach work on the second page rather
    // than the destroyed one.
    fixture = TestBed.createComponent(ZuboHomePage);
    fixture.componentInstance.ionViewDidEnter();
    await flush();
    // The second page entered in the same run, yet there is still one entry, and it holds the
    // stored user as it was.
    expect(pushCalls).toEqual([{ email: '', password: 'x' }]);
  });

  it('shows the sharer name for 5000 ms', async () => {
    await start({ videoZubos: page(1) });
    await firstFrameInView();
    feed.showUserPreview(feed.posts()[0]);
    await flush();
    expect(fixture.nativeElement.querySelector('.user-preview')?.textContent).toContain('Asha');
    await flush(5000);
    expect(fixture.nativeElement.querySelector('.user-preview')).toBeNull();
  });

  describe('post actions on a slide', () => {
    // Takes the first action button inside slide i, which is the Like button; it exists only after
    // the rail has been built.
    const likeButton = (i: number) =>
      (Array.from(fixture.nativeElement.querySelectorAll('swiper-slide')) as HTMLElement[])[i].querySelector(
        'button.action',
      ) as HTMLButtonElement;
    const heartIsRed = (i: number) => likeButton(i).querySelector('ion-icon')!.classList.contains('liked');
    const counts = (i: number) =>
      Array.from(
        (fixture.nativeElement.querySelectorAll('.counts')[i] as HTMLElement).querySelectorAll('span'),
        (c) => c.textContent,
      );

    it("Like turns the slide's heart red at once and shows the server's count text when it answers", async () => {
      await start({ videoZubos: page(1, 2), userProfile: { userid: '1002' } });
      await firstFrameInView();
      // Renders the rail that the first frame allowed; without it there would be no Like button to
      // click.
      await flush();
      likeButton(1).click();
      await flush();
      // Checked before the server has answered, so the red heart comes from the click alone, and
      // only on the slide that was clicked.
      expect([heartIsRed(0), heartIsRed(1)]).toEqual([false, true]);
      const [like] = http.match(API + '/api/zubo/likephoto');
      expect((like.request.body as FormData).get('assetId')).toBe('v2');
      like.flush({ status: '1', responseObj: { likeCountText: '3 likes' } });
      await flush();
      // The like text is taken from the reply as it stands, while the comment text keeps its
      // earlier value.
      expect(counts(1)).toEqual(['3 likes', '1 comment']);
    });

    it('a refused like turns the heart white again', async () => {
      await start({ videoZubos: page(1), userProfile: { userid: '1002' } });
      await firstFrameInView();
      await flush();
      likeButton(0).click();
      await flush();
      // Status '0' arrives as a successful HTTP response, so the refusal has to be read from the
      // body, whose responseObj is the message shown.
      http.expectOne(API + '/api/zubo/likephoto').flush({ status: '0', responseObj: 'No such video' });
      await flush();
      expect(heartIsRed(0)).toBe(false);
      expect(toasts).toEqual([['Error: No such video', 0]]);
    });

    it('a hide the server confirmed reloads the first page; the new first post replaces the list', async () => {
      await start({ videoZubos: page(1, 2), userProfile: { userid: '1002' } });
      feedRequests();
      // Not awaited yet, because the promise can settle only after the request below has been
      // answered.
      const hidden = feed.hidePost(feed.posts()[0]);
      http.expectOne(API + '/api/zubo/hidealbum').flush({ status: '1', responseObj: 'ok' });
      await hidden;
      expect(toasts).toEqual([['Asha post has been hidden', 1000]]);
      const [reload] = feedRequests();
      expect(reload.request.urlWithParams).toContain('firstPage=true');
      // The reply starts with post 2 instead of post 1, so the reload rule for a different first
      // post applies and the hidden one disappears.
      answer(reload, page(2, 3));
      await flush();
      expect(shownIds()).toEqual(['videos2', 'videos3']);
    });
  });
});
