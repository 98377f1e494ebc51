import {
  EnvironmentInjector,
  EnvironmentProviders,
  Provider,
  createNgModule,
  runInInjectionContext,
} from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppConstants } from '../../app/app-constants';
import { AuthenticationService } from '../../app/authentication.service';
import { EventBus } from '../../app/event-bus';
import { Post } from '../../app/models/post';
import { UserProfile } from '../../app/models/user';
import { PopupService } from '../../app/popup.service';
import { FakeAlerts, FakeModals, FakePopups, FakeSheets } from '../../app/testing/overlays';
import { appTestProviders } from '../../app/testing/app-test-providers';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { renderPage } from '../../app/testing/render-page';
import { LoginPage } from '../login/login.page';
import { TransactionsListPage } from '../transactions-list/transactions-list.page';
import { MenuListPageModule } from './menulist.module';
import { MenuListPage, pairPosts } from './menulist.page';
import { settle as settleFixture } from '../../app/testing/settle';

const API = AppConstants.SERVER_URL;
const MINE = API + '/api/zubo/myzuboshares';
const DELETE = API + '/api/zubo/album/delete';
const SHARE = API + '/api/zubo/album/share';
const ME: UserProfile = {
  userid: '1002',
  displayName: 'Manoj',
  profileImgId: 'i1',
  profileImgUrlSmallSecure: 'me.jpg',
};
const OTHER: UserProfile = {
  userid: '1003',
  displayName: 'Asha',
  profileImgId: 'i3',
  profileImgUrlSmallSecure: 'asha.jpg',
};

function post(id: string, type: string = 'PHOTO_ALBUM', status: 'A' | 'D' = 'A', owner = '1002'): Post {
  return {
    shareId: 's' + id,
    sharedt: 1,
    makerid: owner,
    album: {
      albumId: id,
      albumType: type as any,
      status,
      assets: [{ id: 'a' + id, urlSecure: id + '.jpg', posterSecure: id + '-poster.jpg' }],
    },
  };
}
const many = (n: number) => Array.from({ length: n }, (_, i) => post('p' + (i + 1)));

describe('MenuListPage', () => {
  let fixture: ComponentFixture<MenuListPage>;
  let page: MenuListPage;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let modals: FakeModals;
  let sheets: FakeSheets;
  let alerts: FakeAlerts;
  let toasts: string[];
  let errors: string[];

  /** A fresh store holding `stored`, and the page's stand-ins. */
  function standIns(stored: Record<string, unknown>): (Provider | EnvironmentProviders)[] {
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, structuredClone(v));
    nav = { navigateForward: vi.fn() };
    modals = new FakeModals();
    sheets = new FakeSheets();
    alerts = new FakeAlerts();
    toasts = [];
    errors = [];
    return [
      { provide: PopupService, useValue: new FakePopups(toasts, errors) },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: ActionSheetController, useValue: sheets },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: {} },
    ];
  }

  async function create(stored: Record<string, unknown> = {}) {
    const providers = standIns(stored);
    // The sign-in of the page's own instance has a test of its own below.
    providers.push({ provide: AuthenticationService, useValue: {} });
    ({ fixture, page, http } = renderPage(MenuListPage, { memory, providers, render: false }));
    await settle();
  }

  /** Creation, then the first entering, answered with `posts`. */
  async function entered(stored: Record<string, unknown>, posts: Post[]) {
    await create(stored);
    page.ionViewDidEnter();
    await settle();
    http.expectOne(MINE).flush({ status: '1', responseObj: { data: posts } });
    await settle();
  }

  const settle = () => settleFixture(fixture, 1, { delay: 10, renderEach: false });
  const until = <T>(check: () => T) => vi.waitFor(check, { timeout: 3000, interval: 5 });
  /** Each slide's frames: the thumbnail's picture, "" for an empty frame. */
  const slides = () =>
    Array.from(fixture.nativeElement.querySelectorAll('swiper-slide') as NodeListOf<HTMLElement>).map((s) =>
      Array.from(s.querySelectorAll('.frame')).map((f) => f.querySelector('.thumb img')?.getAttribute('src') ?? ''),
    );
  const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const text = (selector: string) => el(selector)?.textContent!.trim() ?? null;

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    fixture?.destroy();
    http.verify();
  });

  describe('pairing', () => {
    it.each([
      [0, [], 0],
      [1, [['p1.jpg']], 1],
      [
        4,
        [
          ['p1.jpg', 'p2.jpg'],
          ['p3.jpg', 'p4.jpg'],
        ],
        4,
      ],
      [5, [['p1.jpg', 'p2.jpg'], ['p3.jpg', 'p4.jpg'], ['p5.jpg']], 5],
    ])('%s posts give their slides, two frames to a slide', async (n, expected, size) => {
      await create({ userProfile: ME, userPosts: many(n) });
      expect(slides()).toEqual(expected);
      expect(page.dataSize()).toBe(size);
      expect(text('.empty')).toBe(n === 0 ? 'You have not posted any' : null);
    });

    it('shows another album type but does not count it; a "D" post keeps its empty frame; a video shows its poster', async () => {
      await create({
        userProfile: ME,
        userPosts: [post('x1', 'TEXT_ALBUM'), post('p1', 'PHOTO_ALBUM', 'D'), post('v1', 'VIDEO_ALBUM')],
      });
      expect(slides()).toEqual([['x1.jpg', ''], ['v1-poster.jpg']]);
      expect([page.dataSize(), page.videosCount(), page.storiesCount()]).toEqual([2, 1, 1]);
      expect(fixture.nativeElement.querySelectorAll('.frame')[1].querySelector('.trash')).toBeNull();
    });

    it('keeps both items of an odd last slide, the lower one null', () => {
      const [a, b, c] = many(3);
      expect(pairPosts([a, b, c])).toEqual([
        { item1: { post: a }, item2: { post: b } },
        { item1: { post: c }, item2: { post: null } },
      ]);
    });

    it("does not show a cache of another user's posts, and no text before a list", async () => {
      await create({ userProfile: ME, userPosts: [post('o1', 'PHOTO_ALBUM', 'A', '1003')] });
      expect(slides()).toEqual([]);
      expect(text('.empty')).toBeNull();
    });

    it('gives the strip four slides in view, no gap, not centred', async () => {
      await create({ userProfile: ME, userPosts: many(2) });
      const strip = el('swiper-container')!;
      expect(['slides-per-view', 'space-between', 'centered-slides'].map((a) => strip.getAttribute(a))).toEqual([
        '4',
        '0',
        'false',
      ]);
    });
  });

  describe('initUser', () => {
    it.each([
      ['no cached list', undefined],
      ['an empty cached list', []],
      ['a cached list', many(2)],
    ])('with no stored profile and %s shows only "Sign In To View", and sends nothing', async (_, userPosts) => {
      await create(userPosts ? { userPosts } : undefined);
      page.ionViewDidEnter();
      await settle();
      expect(text('[data-testid="sign-in"]')).toBe('Sign In To View');
      expect(el('[data-testid="card"]')).toBeNull();
      expect(text('.empty')).toBeNull();
      expect(slides()).toEqual([]);
      http.expectNone(MINE);
    });

    it('the first entering shows the card and loads the posts; a null picture id gets the packaged avatar', async () => {
      await entered({ userProfile: { ...ME, profileImgId: null } }, many(2));
      expect(text('.name')).toBe('Manoj');
      expect(el('.avatar')!.getAttribute('src')).toBe('assets/img/user-avtar_50x50.jpg');
      expect(el('[data-testid="sign-in"]')).toBeNull();
      expect(slides()).toEqual([['p1.jpg', 'p2.jpg']]);
      expect((memory.data.get('userPosts') as Post[]).length).toBe(2);
    });

    it('the same user again sends no request, but the card takes the stored name and picture', async () => {
      await entered({ userProfile: ME }, many(1));
      memory.data.set('userProfile', { ...ME, displayName: 'Manoj K', profileImgUrlSmallSecure: 'new.jpg' });
      page.ionViewDidEnter();
      await settle();
      http.expectNone(MINE);
      expect([text('.name'), el('.avatar')!.getAttribute('src')]).toEqual(['Manoj K', 'new.jpg']);
      expect(slides()).toEqual([['p1.jpg']]);
    });

    // The sign-in page stores the new profile first; the tab learns of it when entered, or at once from "user-changed".
    it.each([
      ['entering', () => page.ionViewDidEnter()],
      ['"user-changed" with the tab on screen', () => TestBed.inject(EventBus).publish('user-changed', OTHER.userid)],
    ])(
      "another user, on %s: the earlier posts go at once, the new user's load, and a late reply for the earlier one is dropped",
      async (_road, learn) => {
        await create({ userProfile: ME });
        page.ionViewDidEnter();
        await settle();
        const first = http.expectOne(MINE);
        memory.data.set('userProfile', OTHER);
        learn();
        await settle();
        first.flush({ status: '1', responseObj: { data: many(3) } });
        await settle();
        expect(slides()).toEqual([]);
        http.expectOne(MINE).flush({ status: '1', responseObj: { data: [post('o1', 'PHOTO_ALBUM', 'A', '1003')] } });
        await settle();
        expect([text('.name'), slides()]).toEqual(['Asha', [['o1.jpg']]]);
      },
    );

    it('"user-changed" for the user shown asks nothing, and is no longer heard once the page is gone', async () => {
      await entered({ userProfile: ME }, many(1));
      TestBed.inject(EventBus).publish('user-changed', ME.userid);
      await settle();
      http.expectNone(MINE);
      expect(slides()).toEqual([['p1.jpg']]);
      fixture.destroy();
      memory.data.set('userProfile', OTHER);
      TestBed.inject(EventBus).publish('user-changed', OTHER.userid);
      await new Promise((r) => setTimeout(r, 10));
      http.expectNone(MINE);
    });

    it('"Change User" opens the sign-in page under "loginPage" and reads the user again however it closes', async () => {
      await entered({ userProfile: ME }, many(1));
      el('[data-testid="change-user"]')!.click();
      await until(() => expect(modals.opened.length).toBe(1));
      expect(modals.opened[0].options).toEqual({ component: LoginPage, id: 'loginPage', componentProps: {} });
      memory.data.set('userProfile', OTHER);
      modals.opened[0].close(undefined);
      await until(() => expect(text('.name')).toBe('Asha'));
      http.expectOne(MINE).flush({ status: '1', responseObj: { data: [] } });
      await settle();
      expect(text('.empty')).toBe('You have not posted any');
    });
  });

  describe('"reload-user-info"', () => {
    it('reloads the card and the own posts, and stores them', async () => {
      await entered({ userProfile: ME }, many(1));
      TestBed.inject(EventBus).publish('reload-user-info');
      await settle();
      http.expectOne(MINE).flush({ status: '1', responseObj: { data: [post('v2', 'VIDEO_ALBUM'), post('p3')] } });
      await settle();
      expect(slides()).toEqual([['v2-poster.jpg', 'p3.jpg']]);
      expect((memory.data.get('userPosts') as Post[]).map((p) => p.album.albumId)).toEqual(['v2', 'p3']);
    });

    it('keeps the posts it shows when the reload fails, and is no longer heard once the page is gone', async () => {
      await entered({ userProfile: ME }, many(1));
      TestBed.inject(EventBus).publish('reload-user-info');
      await settle();
      http.expectOne(MINE).flush('down', { status: 500, statusText: 'Server Error' });
      await settle();
      expect(slides()).toEqual([['p1.jpg']]);
      fixture.destroy();
      TestBed.inject(EventBus).publish('reload-user-info');
      await new Promise((r) => setTimeout(r, 10));
      http.expectNone(MINE);
    });
  });

  describe('delete', () => {
    it.each([
      [
        '"1"',
        (r: TestRequest) => r.flush({ status: '1', responseObj: { albumId: 'p1', status: 'D' } }),
        ['Your request for delete is posted.'],
        [],
        true,
      ],
      [
        'a refusal',
        (r: TestRequest) => r.flush({ status: '0', responseObj: 'You can only delete your own posts' }),
        [],
        ['You can only delete your own posts'],
        false,
      ],
      [
        'an HTTP error',
        (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Server Error' }),
        [],
        ['Your post could not be deleted, please try again'],
        false,
      ],
    ])('after "Ok" and %s', async (_label, answer, toastsSeen, errorsSeen, deleted) => {
      await entered({ userProfile: ME }, many(2));
      (el('.trash') as HTMLElement).click();
      await until(() => expect(alerts.shown.length).toBe(1));
      expect(alerts.shown[0].header).toBe('Confirm');
      alerts.tap('Ok');
      await settle();
      expect(slides()).toEqual([['', 'p2.jpg']]);
      const req = http.expectOne(DELETE);
      expect([req.request.method, req.request.body, req.request.headers.get('Content-Type')]).toEqual([
        'POST',
        JSON.stringify({ albumId: 'p1' }),
        'application/json; charset=utf-8',
      ]);
      // No reload goes out before the server has answered the delete.
      http.expectNone(MINE);
      answer(req);
      await settle();
      expect(toasts).toEqual(toastsSeen);
      expect(errors).toEqual(errorsSeen);
      if (deleted) {
        http.expectOne(MINE).flush({ status: '1', responseObj: { data: [post('p2')] } });
        await settle();
        expect(slides()).toEqual([['p2.jpg']]);
        expect(page.dataSize()).toBe(1);
      } else {
        http.expectNone(MINE);
        expect(slides()).toEqual([['p1.jpg', 'p2.jpg']]);
      }
    });

    it('"Cancel" sends nothing', async () => {
      await entered({ userProfile: ME }, many(1));
      await page.deleteAlbum(page.myposts()[0].item1.post!);
      alerts.tap('Cancel');
      await settle();
      http.expectNone(DELETE);
      expect(slides()).toEqual([['p1.jpg']]);
    });
  });

  describe('share', () => {
    it('offers no "Download"; a public share then a friends share of another post sends only the friends and the own id', async () => {
      await entered({ userProfile: ME }, [post('p1'), post('v1', 'VIDEO_ALBUM')]);
      (el('.share') as HTMLElement).click();
      await until(() => expect(sheets.shown.length).toBe(1));
      expect([sheets.shown[0].header, sheets.shown[0].buttons.map((b) => b.text)]).toEqual([
        'Social Sharing',
        [
          'Share to Public',
          'Share to Friends',
          'Share via Facebook',
          'Share via Twitter',
          'Share via Whatsapp',
          'Cancel',
        ],
      ]);
      await sheets.tap('Share to Public');
      const pub = http.expectOne(SHARE);
      expect(JSON.parse(pub.request.body)).toEqual({ albumId: 'p1', shareTo: ['*'] });
      expect(toasts).toEqual([]);
      pub.flush({ status: '1', responseObj: null });
      await until(() => expect(toasts).toEqual(['You have shared this video']));

      (fixture.nativeElement.querySelectorAll('.share')[1] as HTMLElement).click();
      await until(() => expect(sheets.shown.length).toBe(2));
      await sheets.tap('Share to Friends');
      await until(() => expect(modals.opened.length).toBe(1));
      expect(modals.opened[0].options.id).toBe('FriendsPage');
      modals.opened[0].close([{ friendProfile: { userid: '1003' } }, { friendProfile: { userid: '1004' } }]);
      const friends = await until(() => http.expectOne(SHARE));
      expect(JSON.parse(friends.request.body)).toEqual({ albumId: 'v1', shareTo: ['1003', '1004', '1002'] });
      friends.flush({ status: '1', responseObj: null });
      await until(() => expect(toasts).toEqual(['You have shared this video', 'You have shared this video']));
      expect(memory.data.has('selectedFriends')).toBe(false);
    });
  });

  describe('openers no control calls', () => {
    it('"Update Profile" stores "isFromMenu" and opens the profile page', async () => {
      await entered({ userProfile: ME }, []);
      await page.openProfile();
      expect(memory.data.get('isFromMenu')).toBe(true);
      expect(nav.navigateForward).toHaveBeenCalledWith('ProfilePicturePage');
    });

    it.each([
      [
        'showProducts',
        'searchOptions',
        { searchText: 'festival offers', type: 'KEYWORDS', title: '' },
        ['ProductsSearchListPage'],
      ],
      ['gotoPostsPage', null, null, ['AdListPage', { animated: true }]],
      ['gotoTCPage', null, null, ['TermsPage', { animated: true }]],
      ['gotoOrderAddressPage', 'isSelectAddress', false, ['OrderAddressListPage', { animated: true }]],
    ] as const)('%s stores %s first and navigates', async (method, key, value, target) => {
      await create();
      await (page as any)[method]();
      if (key) expect(memory.data.get(key)).toEqual(value);
      expect(nav.navigateForward.mock.calls).toEqual([target]);
    });

    it('showTransactions opens the wallet under its modal id with its props', async () => {
      await create();
      await page.showTransactions();
      expect(modals.opened[0].options).toEqual({
        component: TransactionsListPage,
        id: 'TransactionsListPage',
        componentProps: { paramID: 123, paramTitle: 'Test Title' },
      });
    });

    const ADDRESS = {
      addressId: 'A1',
      contactName: 'Asha',
      address: '1 Main St',
      phone: '+9198',
      pincode: '4',
      country: 'India',
    };
    it.each([
      ['a list', { status: '1', responseObj: [ADDRESS] }, [ADDRESS]],
      ['a refusal', { status: '0', responseObj: 'Please sign in' }, undefined],
    ])('getOrderAddressListCache stores %s only when it is a list', async (_label, reply, stored) => {
      await create();
      page.getOrderAddressListCache();
      http.expectOne(API + '/api/order/address/list').flush(reply);
      await settle();
      expect(memory.data.get('orderAddressList')).toEqual(stored);
    });

    it('loadRewards takes the balance; segmentChanged sets the segment', async () => {
      await create();
      page.loadRewards();
      http.expectOne(API + '/api/account/balance').flush({ status: '1', responseObj: { balance: 145 } });
      page.segmentChanged('stories');
      expect([page.rewardsAccount(), page.segmentSelected()]).toEqual([{ balance: 145 }, 'stories']);
    });
  });

  it.each([
    ['a video', post('v1', 'VIDEO_ALBUM'), '/VideoPostPage'],
    ['a photo', post('p1', 'PHOTO_ALBUM'), '/PostPage'],
  ])('a tap on %s stores it with "isApproval" false and opens %s', async (_label, shown, route) => {
    await create({ userProfile: ME, userPosts: [shown], isApproval: true });
    (el('.thumb') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith(route);
    await settle();
    expect(memory.data.get('postObj')).toEqual(shown);
    expect(memory.data.get('isApproval')).toBe(false);
  });

  it("signs in once more with its module's own service when it is created", async () => {
    const providers = standIns({ user: { email: '', password: 'P', userid: 'g1', loginId: 'g1' } });
    TestBed.configureTestingModule({ providers: [...appTestProviders(memory), ...providers, provideIonicAngular({})] });
    http = TestBed.inject(HttpTestingController);
    const menu = createNgModule(MenuListPageModule, TestBed.inject(EnvironmentInjector)).injector;
    runInInjectionContext(menu, () => new MenuListPage());
    const login = await vi.waitFor(() => http.expectOne(API + '/api/user/authenticate/'));
    login.flush({ status: '1', responseObj: { userid: 'g1' } });
    expect(TestBed.inject(EnvironmentInjector).get(AuthenticationService, null)).toBeNull();
  });
});
