/*
 * Exercises PostActions with an in-memory store, fake overlays and Angular's HTTP testing backend,
 * so a test plays both the user and the server. setUp builds fresh ones, and the tests read the
 * outcome from shared variables: requests from `http`, pages from `modals`, messages from `toasts`
 * and `errors`, redraws from `refreshes` and `reloads`. Many tests start an action without
 * awaiting it, answer the request or close the page it waits for, and await its result last.
 * Awaiting it earlier would hang.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { FriendsPage } from '../../pages/friends/friends.page';
import { LoginPage } from '../../pages/login/login.page';
import { NewPostPage } from '../../pages/new-post/new-post.page';
import { NewVideoPostPage } from '../../pages/new-video-post/new-video-post.page';
import { PostPage } from '../../pages/post/post.page';
import { PostCommentPage } from '../../pages/post-comment/post-comment.page';
import { ProductViewPage } from '../../pages/product-view/product-view.page';
import { ReportPostPage } from '../../pages/report-post/report-post.page';
import { MediaLibrary } from '../../platform/media-library';
import { Permissions } from '../../platform/permissions';
import { SocialSharing } from '../../platform/social-sharing';
import { AppPlatform } from '../../platform/platform';
import { FakeMediaLibrary, FakePermissions, FakePlatform, FakeSocialSharing } from '../../platform/testing';
import { AppConstants } from '../app-constants';
import { Friend } from '../models/friend';
import { Post } from '../models/post';
import { UserProfile } from '../models/user';
import { PopupService } from '../popup.service';
import { PostActions, PostActionsOptions, PostActionsState } from './post-actions';
import { MemoryStorage } from '../testing/memory-storage';
import { appTestProviders } from '../testing/app-test-providers';
import { FakeModals, FakePopups, FakeSheets } from '../testing/overlays';

const API = AppConstants.SERVER_URL;
const ME: UserProfile = { userid: '1002', displayName: 'Manoj' };

/**
 * Returns new objects on each call, because a like changes the asset in place and would otherwise
 * leak into other tests. `extra` replaces top-level keys whole: to change just the album id, a
 * test has to spread the existing album too.
 */
function post(extra: Record<string, unknown> = {}): Post {
  return {
    shareId: 's1',
    sharedt: 1000,
    sharedBy: { userid: '1003', displayName: 'Asha' },
    album: {
      albumId: 'a1',
      albumType: 'VIDEO_ALBUM',
      product: { productId: 'P1', productShortName: 'Lamp', price: 10, ccy: 'INR' },
      assets: [
        { id: 'v1', downloadUrl: 'http://media.example/v1.mp4', liked: false, likeCount: 2, likeCountText: '2 likes' },
      ],
    },
    ...extra,
  } as Post;
}

describe('PostActions', () => {
  // Assigned by setUp, so a test has to call it before touching any of these.
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let modals: FakeModals;
  let sheets: FakeSheets;
  let overlays: string[];
  let toasts: string[];
  let errors: string[];
  let refreshes: number;
  let reloads: number;
  let state: PostActionsState;
  let actions: PostActions;

  // `stored` fills the store, while the page state starts with ME whatever is stored. Passing {}
  // therefore gives a page that knows a user while the store has none, and passing undefined keeps
  // the default store when a test just wants other options.
  function setUp(stored: Record<string, unknown> = { userProfile: ME }, options: PostActionsOptions = {}) {
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    modals = new FakeModals();
    sheets = new FakeSheets();
    overlays = [];
    toasts = [];
    errors = [];
    refreshes = 0;
    reloads = 0;
    // One fake serves both the loading indicator and the alerts. It logs creation, showing and
    // dismissal into one list, so tests can check their order.
    const overlay = {
      create: async (o: Record<string, unknown>) => {
        overlays.push('create ' + JSON.stringify(o));
        return {
          present: async () => void overlays.push('present'),
          dismiss: async () => void overlays.push('dismiss'),
        };
      },
    };
    // These providers come after the shared ones because Angular uses the last provider given for
    // a token.
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(memory),
        { provide: PopupService, useValue: new FakePopups(toasts, errors) },
        { provide: ModalController, useValue: modals },
        { provide: ActionSheetController, useValue: sheets },
        { provide: LoadingController, useValue: overlay },
        { provide: AlertController, useValue: overlay },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    state = { userProfile: ME, shareTo: [], selectedFriends: null };
    // The object is made with `new` rather than by the injector, so inject() calls during its
    // construction need this context to resolve.
    actions = TestBed.runInInjectionContext(
      () =>
        new PostActions(state, {
          // The counters come before the spread, so a test's own options win over them.
          refresh: () => refreshes++,
          reload: () => reloads++,
          ...options,
        }),
    );
  }

  // Fails a test that leaves a request neither matched nor expected. The `?.` covers a test that
  // breaks before setUp has assigned `http`.
  afterEach(() => http?.verify());

  // Entries keep the order in which they were appended, which lets tests pick a field by its
  // index.
  const fields = (req: TestRequest) => Array.from((req.request.body as FormData).entries());
  // Throws unless exactly one open request matches, and takes that request off the open list.
  const one = (path: string) => http.expectOne(API + path);
  /** Lets the store, dynamic imports and replies run. */
  const until = (check: () => unknown) => vi.waitFor(check, { timeout: 3000, interval: 5 });
  // Closed pages stay in `opened`, so `n` counts from the start of the test: 2 means a second page
  // has been opened, even if the first has gone.
  const modalOpened = (n = 1) => until(() => expect(modals.opened.length).toBeGreaterThanOrEqual(n));

  describe('like', () => {
    it('turns the heart at once and sends the new state as a multipart LikeRequest', async () => {
      setUp();
      const p = post();
      await actions.toggleLike(p);
      // The flag and the number move before any reply (2 becomes 3), but the text still says "2
      // likes": its wording comes from the server.
      expect(p.album.assets![0]).toMatchObject({ liked: true, likeCount: 3, likeCountText: '2 likes' });
      const req = one('/api/zubo/likephoto');
      expect(req.request.method).toBe('POST');
      expect(fields(req)).toEqual([
        ['albumId', 'a1'],
        ['emojIcon', 'S'],
        ['assetId', 'v1'],
        ['isLiked', 'true'],
        ['likeCount', '3'],
      ]);
      req.flush({ status: '1', responseObj: { likeCountText: '3 likes' } });
      expect(p.album.assets![0].likeCountText).toBe('3 likes');
      expect(errors).toEqual([]);
      expect(refreshes).toBe(2);
    });

    // Each row gives a name for the title, the server's answer and the message expected. A refusal
    // shows the server's own text, an HTTP error the general one, and status 0 the one about the
    // connection.
    it.each([
      ['a refusal', (r: TestRequest) => r.flush({ status: '0', responseObj: 'No such video' }), 'No such video'],
      [
        'an HTTP failure',
        (r: TestRequest) => r.flush({}, { status: 500, statusText: 'Server Error' }),
        'Your like could not be saved, please try again',
      ],
      [
        'no connection',
        (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
        'Please check your internet connection',
      ],
    ])('undoes the like on %s and says so', async (_what, answer, message) => {
      setUp();
      const p = post();
      await actions.toggleLike(p);
      answer(one('/api/zubo/likephoto'));
      expect(p.album.assets![0]).toMatchObject({ liked: false, likeCount: 2, likeCountText: '2 likes' });
      expect(errors).toEqual([message]);
    });

    it('quick taps alternate "true" and "false"; a failure undoes only the latest tap', async () => {
      setUp();
      const p = post();
      // toggleLike resolves without waiting for the reply, so all three requests are still open
      // after the loop.
      for (let i = 0; i < 3; i++) await actions.toggleLike(p);
      const taps = http.match(API + '/api/zubo/likephoto');
      // Index 3 is isLiked and index 4 is likeCount. Starting from 2 likes, the taps send 3, 2 and
      // 3.
      expect(taps.map((r) => [fields(r)[3][1], fields(r)[4][1]])).toEqual([
        ['true', '3'],
        ['false', '2'],
        ['true', '3'],
      ]);
      // By now two later taps have replaced the first one, so its refusal must not undo anything.
      // The second reply is outdated as well, and the post stays liked with 3.
      taps[0].flush({ status: '0', responseObj: 'busy' });
      taps[1].flush({ status: '1', responseObj: { likeCountText: '2 likes' } });
      expect(p.album.assets![0]).toMatchObject({ liked: true, likeCount: 3 });
      // This refusal belongs to the latest tap, so it does undo: back to what stood before that
      // tap, not liked with 2.
      taps[2].flush({ status: '0', responseObj: 'busy' });
      expect(p.album.assets![0]).toMatchObject({ liked: false, likeCount: 2 });
    });
  });

  describe('sign-in gate', () => {
    it.each([
      ['signs in', { userid: '2001', displayName: 'New' }, 1],
      ['closes it without signing in', null, 0],
    ])(
      'a like with nobody signed in opens LoginPage; when the user %s, %s like is sent',
      async (_what, profile, likes) => {
        // The store is empty although the page state holds ME, which shows that the stored profile
        // decides whether the login page opens.
        setUp({});
        const p = post();
        // Kept as a promise, since the like waits for the login page to close.
        const done = actions.toggleLike(p);
        await modalOpened();
        expect(modals.opened[0].options).toEqual({ component: LoginPage, id: 'LoginPage' });
        http.expectNone(API + '/api/zubo/likephoto');
        // Stands in for a login. It has to be stored before the page closes, because the action
        // looks for the profile after that.
        if (profile) memory.data.set('userProfile', profile);
        modals.opened[0].close();
        await done;
        const sent = http.match(API + '/api/zubo/likephoto');
        expect(sent).toHaveLength(likes);
        sent.forEach((r) => r.flush({ status: '1', responseObj: {} }));
        // A new sign-in replaces the profile in the page state; a closing without one leaves the
        // old profile there.
        expect(state.userProfile).toEqual(profile ?? ME);
        // Still one page: giving up on the login does not open it again.
        expect(modals.opened).toHaveLength(1);
      },
    );
  });

  describe('share', () => {
    const friend = (userid: string): Friend => ({ friendProfile: { userid, displayName: 'F' + userid } });

    /** Runs the friends share; the picker hands back `picked`. */
    async function shareWithFriends(p: Post, picked: unknown) {
      const done = actions.sharePostToFriends(p);
      // Counts on from the pages already opened, so the helper also works later in a test.
      await modalOpened(modals.opened.length + 1);
      modals.opened.at(-1)!.close(picked);
      return done;
    }

    it('with everybody posts ["*"] as JSON to album/share; a later friends share carries the friends and then me, no "*"', async () => {
      setUp();
      // The public share sends its request before the call returns, so the next line can expect it
      // without waiting. The friends share below has a picker and the store to get through first
      // and needs `until`.
      const publicShare = actions.sharePostToPublic(post());
      const req = one('/api/zubo/album/share');
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
      // The body is a JSON string compared as text, so the order of its keys counts too.
      expect(req.request.body).toBe('{"albumId":"a1","shareTo":["*"]}');
      req.flush({ status: '1', responseObj: 'shared' });
      expect(await publicShare).toBe(true);

      const other = post({ album: { ...post().album, albumId: 'a2' } });
      // A contact without a profile is known by its phone number.
      const friendsShare = shareWithFriends(other, [friend('1003'), friend('+919800000000')]);
      // expectOne throws while the request is not there yet, and `until` tries again. The reply is
      // sent in the attempt that finds it, so it goes out once.
      await until(() => http.expectOne(API + '/api/zubo/album/share').flush({ status: '1', responseObj: 'shared' }));
      expect(await friendsShare).toBe(true);
      // The picked friends come first and the user's own id last. Nothing is left of the "*" from
      // the public share before it, even though both use the same state.
      expect(state.shareTo).toEqual(['1003', '+919800000000', '1002']);
      expect(toasts).toEqual(['You have shared this video', 'You have shared this video']);
    });

    it('hands the last choice to the picker through "selectedFriends" and removes it after', async () => {
      setUp();
      state.selectedFriends = [friend('1001')];
      const done = actions.sharePostToFriends(post());
      await modalOpened();
      expect(modals.opened[0].options).toEqual({ component: FriendsPage, id: 'FriendsPage' });
      expect(memory.data.get('selectedFriends')).toEqual([friend('1001')]);
      // An empty choice is still a choice: it sends nothing, but it replaces the remembered
      // friends with an empty list.
      modals.opened[0].close([]);
      expect(await done).toBe(false);
      expect(memory.data.has('selectedFriends')).toBe(false);
      expect(state.selectedFriends).toEqual([]);
    });

    it.each([
      ['an empty choice', []],
      ['a closing without data', undefined],
    ])('sends nothing and shows nothing after %s', async (_what, picked) => {
      setUp();
      expect(await shareWithFriends(post(), picked)).toBe(false);
      http.expectNone(API + '/api/zubo/album/share');
      expect([toasts, errors]).toEqual([[], []]);
    });

    // The reply to the HTTP failure carries a text of its own, "Injected", to show that the body
    // of a failed request is not put before the user.
    it.each([
      [
        'a refusal',
        (r: TestRequest) => r.flush({ status: '0', responseObj: 'This post cannot be shared' }),
        'This post cannot be shared',
      ],
      [
        'an HTTP failure',
        (r: TestRequest) =>
          r.flush({ status: '0', responseObj: 'Injected' }, { status: 500, statusText: 'Server Error' }),
        'Sharing failed, please try again',
      ],
    ])('shows an error and no success toast on %s', async (_what, answer, message) => {
      setUp();
      const done = actions.sharePostToPublic(post());
      answer(one('/api/zubo/album/share'));
      expect(await done).toBe(false);
      expect(toasts).toEqual([]);
      expect(errors).toEqual([message]);
    });

    // The last column is the expected audience; null means that no share may be sent.
    it.each([
      ['signs in', { userid: '2001' }, ['1003', '2001']],
      ['does not sign in', null, null],
    ])(
      'with friends and no stored profile goes through LoginPage; when the user %s the share is %s',
      async (_what, profile, audience) => {
        setUp({});
        const done = shareWithFriends(post(), [friend('1003')]);
        // The picker is the first page and the login the second, so the user chooses friends
        // before being asked to sign in.
        await modalOpened(2);
        expect(modals.opened[1].options).toEqual({ component: LoginPage, id: 'LoginPage' });
        if (profile) memory.data.set('userProfile', profile);
        modals.opened[1].close();
        if (audience) {
          await until(() => {
            const req = one('/api/zubo/album/share');
            expect(JSON.parse(req.request.body).shareTo).toEqual(audience);
            req.flush({ status: '1', responseObj: 'ok' });
          });
        }
        expect(await done).toBe(!!audience);
        http.expectNone(API + '/api/zubo/album/share');
      },
    );

    it('reads the profile stored now, not the one the page started with', async () => {
      // The store holds 1005 and the page state 1002. The request must carry 1005, so the profile
      // is read again at the time of the share.
      setUp({ userProfile: { userid: '1005' } });
      const done = shareWithFriends(post(), [friend('1003')]);
      await until(() => {
        const req = one('/api/zubo/album/share');
        expect(JSON.parse(req.request.body).shareTo).toEqual(['1003', '1005']);
        req.flush({ status: '1', responseObj: 'ok' });
      });
      expect(await done).toBe(true);
    });

    it('lays out the "Social Sharing" sheet and hands the share link to the social apps', async () => {
      setUp();
      const social = TestBed.inject(SocialSharing) as FakeSocialSharing;
      // Makes the sharing to other apps fail. With `socialShareAlerts` at its default of false,
      // the failures must stay silent, which the last expectation checks.
      social.failWith = new Error('not installed');
      void actions.startShare(post());
      await until(() => expect(sheets.shown).toHaveLength(1));
      const [sheet] = sheets.shown;
      expect(sheet.header).toBe('Social Sharing');
      expect(sheet.buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
        ['Share to Public', 'ios-people', undefined],
        ['Share to Friends', 'ios-contacts', undefined],
        ['Share via Facebook', 'logo-facebook', undefined],
        ['Share via Twitter', 'logo-twitter', undefined],
        ['Share via Whatsapp', 'logo-whatsapp', undefined],
        ['Download', 'download', undefined],
        ['Cancel', 'close', 'cancel'],
      ]);
      await sheets.tap('Share via Facebook');
      // `n` is the number of sheets shown so far, the Facebook one included. Cancel comes as the
      // fourth and must add nothing to the three shares.
      for (const [n, text] of [
        [2, 'Share via Twitter'],
        [3, 'Share via Whatsapp'],
        [4, 'Cancel'],
      ] as const) {
        void actions.startShare(post());
        await until(() => expect(sheets.shown).toHaveLength(n));
        await sheets.tap(text);
      }
      // Built from the id of the album's first asset, not from the album or the share.
      const link = AppConstants.SHARE_BASE_URL + 'v1';
      expect(social.shared).toEqual(
        (['facebook', 'twitter', 'whatsapp'] as const).map((via) => ({ via, message: link, image: null, url: null })),
      );
      expect([toasts, errors]).toEqual([[], []]);
    });
  });

  describe('the "more" sheet', () => {
    it('offers hide, block with two blanks before the name, report and notifications', async () => {
      setUp();
      void actions.showActions(post());
      await until(() => expect(sheets.shown).toHaveLength(1));
      expect(sheets.shown[0].header).toBeUndefined();
      expect(sheets.shown[0].buttons.map((b) => [b.text, b.icon])).toEqual([
        ['Hide post', 'ios-close'],
        ['Block  Asha', 'ios-close-circle-outline'],
        ['Report about this post', 'alert'],
        ['Turn on notifications', 'ios-notifications-outline'],
      ]);
      // The button is found by its text, so both blanks are needed here.
      await sheets.tap('Block  Asha');
      // Blocking goes through the same address as hiding; the third field, hideAll, tells them
      // apart. The request needs no reply, since matching it is enough for the check after the
      // test.
      expect(fields(one('/api/zubo/hidealbum'))[2]).toEqual(['hideAll', 'true']);
    });

    // Used for both the successful and the failing runs. `run` receives the actions as an argument
    // because this list is built before setUp has made them.
    const cases = [
      {
        name: 'hide',
        // This post has no `type`, so the form takes the album's id and sends an empty type.
        run: (a: PostActions) => a.hidePost(post()),
        path: '/api/zubo/hidealbum',
        form: [
          ['id', 'a1'],
          ['type', ''],
          ['hideAll', 'false'],
        ],
        toast: 'Asha post has been hidden',
        reloads: 1,
      },
      {
        name: 'block',
        // With type VIDEO the id is that of the video beside the album: vid9 rather than a1.
        run: (a: PostActions) => a.hideAllPosts(post({ type: 'VIDEO', video: { id: 'vid9' } })),
        path: '/api/zubo/hidealbum',
        form: [
          ['id', 'vid9'],
          ['type', 'VIDEO'],
          ['hideAll', 'true'],
        ],
        toast: 'Asha post has been hidden',
        reloads: 1,
      },
      {
        name: 'notifications',
        // Sends the album's own type, not the kind of the share, and changes nothing in the list,
        // hence no reload.
        run: (a: PostActions) => a.turnOnNotification(post()),
        path: '/api/zubo/notify',
        form: [
          ['id', 'a1'],
          ['type', 'VIDEO_ALBUM'],
        ],
        toast: 'Notifications is on for this user',
        reloads: 0,
      },
    ];

    it.each(cases)('$name posts its form and toasts only once the server took it', async (c) => {
      setUp();
      const done = c.run(actions);
      const req = one(c.path);
      expect(fields(req)).toEqual(c.form);
      // The request is out but unanswered, so a message at this point would come too early.
      expect(toasts).toEqual([]);
      req.flush({ status: '1', responseObj: 'ok' });
      expect(await done).toBe(true);
      expect(toasts).toEqual([c.toast]);
      expect(reloads).toBe(c.reloads);
    });

    // Pairs the three cases with two bad outcomes, which makes six tests. For the 503 reply
    // `error` is null: one message must appear, but its wording is left open.
    it.each(
      cases.flatMap((c) => [
        {
          ...c,
          outcome: 'refused',
          answer: (r: TestRequest) => r.flush({ status: '0', responseObj: 'Not allowed' }),
          error: 'Not allowed',
        },
        {
          ...c,
          outcome: 'failed',
          answer: (r: TestRequest) => r.flush('', { status: 503, statusText: 'Unavailable' }),
          error: null,
        },
      ]),
    )('$name $outcome: an error, no toast, no reload', async (c) => {
      setUp();
      const done = c.run(actions);
      c.answer(one(c.path));
      expect(await done).toBe(false);
      expect(toasts).toEqual([]);
      expect(reloads).toBe(0);
      expect(errors).toHaveLength(1);
      if (c.error) expect(errors[0]).toBe(c.error);
    });

    it('a hide that the page does not reload after leaves the list alone', async () => {
      // undefined keeps the default store with ME signed in.
      setUp(undefined, { reloadAfterHide: false });
      const done = actions.hidePost(post());
      one('/api/zubo/hidealbum').flush({ status: '1', responseObj: 'ok' });
      await done;
      expect([toasts, reloads]).toEqual([['Asha post has been hidden'], 0]);
    });
  });

  describe('pages opened over the list', () => {
    it('comments: stores "postObj", opens PostCommentPage with its props and class, and shows the list again on closing', async () => {
      setUp();
      const p = post();
      // Resolves once the page is open, so the test can still close it further down.
      await actions.openCommentPost(p);
      expect(memory.data.get('postObj')).toEqual(p);
      const { options } = modals.opened[0];
      expect(options).toMatchObject({
        component: PostCommentPage,
        componentProps: { isApproval: false, postObj: p },
        cssClass: 'post-comment-popup',
      });
      // toBe, not toEqual: the page must get the very object the list shows, so that changes made
      // there are visible in the list afterwards.
      expect(options['componentProps'].postObj).toBe(p);
      expect(options['id']).toBeUndefined();
      // Taken just before closing, so refreshes from the opening do not count.
      const before = refreshes;
      modals.opened[0].close('done');
      await until(() => expect(refreshes).toBe(before + 1));
    });

    it('report: stores "reportPost" and opens ReportPostPage under its id', async () => {
      setUp();
      await actions.showReportPost(post());
      expect(memory.data.get('reportPost')).toEqual(post());
      expect(modals.opened[0].options).toEqual({ component: ReportPostPage, id: 'ReportPostPage' });
    });

    // The last column says whether "showShopMore" may be in the store at all; with the option off,
    // the key has to be absent.
    it.each([
      ['the video feed', {}, true],
      ['a page without the shop', { showShopMore: false }, false],
    ])(
      'product from %s: stores the flags and the product, opens ProductViewPage without id',
      async (_what, options, shopMore) => {
        setUp(undefined, options);
        await actions.viewProduct(post());
        expect(memory.data.get('isViewProductDialog')).toBe(true);
        expect(memory.data.get('viewProduct')).toEqual(post().album.product);
        expect(memory.data.has('showShopMore')).toBe(shopMore);
        expect(modals.opened[0].options).toEqual({ component: ProductViewPage });
      },
    );

    it.each([
      ['VIDEO', NewVideoPostPage],
      ['PHOTO', NewPostPage],
    ])('a new %s post opens its page; a closing with a business post promotes it and reloads', async (type, page) => {
      let paused = 0;
      setUp(undefined, { pauseMedia: () => paused++ });
      await actions.createPost(true, type);
      expect([paused, memory.data.get('isBusinessPost')]).toEqual([1, true]);
      expect(modals.opened[0].options).toEqual({ component: page });
      const made = post();
      // Closing with both the flag and a post leads on to the promote page, which opens as a
      // second modal some time later.
      modals.opened[0].close({ isBusinessPost: true, post: made });
      await modalOpened(2);
      expect(modals.opened[1].options).toEqual({ component: PostPage });
      expect(made.isPromoting).toBe(true);
      // The promote page is still open here, so the reload has not waited for it to close.
      expect(reloads).toBe(1);
    });
  });

  describe('favourites and friends, which no control reaches yet', () => {
    it('adds the post to the stored "favorites" and posts it as the one field postData', async () => {
      // An older favourite is stored first, to show that the new one is added after it and the old
      // one stays.
      setUp({ userProfile: ME, favorites: [{ shareId: 'old' }] });
      const post = { shareId: 's1', sharedt: 1, album: { albumId: 'a1' } } as Post;
      await actions.addToFavorite(post);
      expect(memory.data.get('favorites')).toEqual([{ shareId: 'old' }, post]);
      const req = one('/api/zubo/addToFavorite');
      expect(fields(req)).toEqual([['postData', JSON.stringify(post)]]);
      req.flush({ status: '1' });
    });

    it('stores the friends list under "friends"', async () => {
      setUp();
      actions.getFriends();
      one('/api/friend/friends').flush({
        status: '1',
        responseObj: { data: [{ friendId: 'f1', friendProfile: { userid: 'u1' } }] },
      });
      // The store is written some time after the reply, so the check has to be repeated. What is
      // stored is the list inside responseObj.data, not the whole reply.
      await until(() =>
        expect(memory.data.get('friends')).toEqual([{ friendId: 'f1', friendProfile: { userid: 'u1' } }]),
      );
    });
  });

  describe('download', () => {
    // `change` breaks one step of the fake library before the download starts. `saved` tells
    // whether the whole chain succeeds, on which both the success toast and the removal of the
    // temporary file depend.
    const cases = [
      { name: 'saves the video into "Vobrix", toasts and deletes the download', change: () => undefined, saved: true },
      {
        name: 'a failed transfer: no message',
        change: (l: FakeMediaLibrary) => void (l.downloadError = new Error('HTTP 404')),
        saved: false,
      },
      {
        name: 'a refused authorisation: nothing saved',
        change: (l: FakeMediaLibrary) => void (l.authorized = false),
        saved: false,
      },
      {
        name: 'a failed save: no message, the file stays',
        // The downloaded file must remain when saving fails, so no remove call is expected.
        change: (l: FakeMediaLibrary) => void (l.saveError = new Error('full')),
        saved: false,
      },
    ];

    it.each(cases)('$name; the indicator goes in every case', async ({ change, saved }) => {
      setUp();
      const library = TestBed.inject(MediaLibrary) as FakeMediaLibrary;
      change(library);
      // The file is named after the current time, so the clock is fixed to make that name
      // predictable.
      vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
      await actions.startDownload(post());
      // Restored before the expectations, so that a failing one does not leave the clock fixed for
      // later tests.
      vi.mocked(Date.now).mockRestore();
      expect(overlays[0]).toBe(
        'create ' +
          JSON.stringify({ message: 'Please wait, video downloading...', spinner: 'crescent', showBackdrop: false }),
      );
      // Holds for the failing rows as well: the indicator is dismissed once, whatever went wrong.
      expect(overlays.slice(1)).toEqual(['present', 'dismiss']);
      expect(library.calls[0]).toBe('download http://media.example/v1.mp4 1700000000000.mp4');
      expect(library.calls.includes('remove fake/1700000000000.mp4')).toBe(saved);
      expect(toasts).toEqual(saved ? ['Video downloaded successfully'] : []);
      expect(errors).toEqual([]);
    });

    it.each([
      ['android', ['WRITE_EXTERNAL_STORAGE']],
      ['ios', []],
    ] as const)(
      'on %s asks for the storage permission first and downloads whatever the answer',
      async (name, asked) => {
        setUp();
        (TestBed.inject(AppPlatform) as FakePlatform).platformName = name;
        const permissions = TestBed.inject(Permissions) as FakePermissions;
        // Makes a permission request fail. On Android the download must go ahead regardless; on
        // iOS nothing is asked, so the error does not come up.
        permissions.requestError = new Error('refused');
        await actions.download(post());
        expect(permissions.requested).toEqual(asked);
        expect((TestBed.inject(MediaLibrary) as FakeMediaLibrary).calls[0]).toMatch(/^download /);
      },
    );

    it('a photo page saves an image and says so', async () => {
      setUp(undefined, { media: 'photo' });
      await actions.startDownload(post());
      // The save is the third call to the library. The clock runs freely here, so the pattern
      // accepts any digits before ".jpg".
      expect((TestBed.inject(MediaLibrary) as FakeMediaLibrary).calls[2]).toMatch(/^saveImage fake\/\d+\.jpg Vobrix$/);
      expect(toasts).toEqual(['Photo downloaded successfully']);
    });
  });
});
