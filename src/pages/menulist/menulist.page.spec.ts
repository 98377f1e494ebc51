import { CUSTOM_ELEMENTS_SCHEMA, EnvironmentInjector, createNgModule, runInInjectionContext } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { AuthenticationService } from '../../app/authentication.service';
import { EventBus } from '../../app/event-bus';
import { Post } from '../../app/models/post';
import { PopupService } from '../../app/popup.service';
import { MemoryStorage, provideMemoryStorage } from '../../app/testing/memory-storage';
import { UserService } from '../../app/user.service';
import { ZuboService } from '../../app/zubo.service';
import { fakePlatformProviders } from '../../platform/testing';
import { MenuListPageModule } from './menulist.module';
import { MenuListPage } from './menulist.page';

const API = AppConstants.SERVER_URL;
const MINE = API + '/api/zubo/myzuboshares';

function post(id: string, type: 'PHOTO_ALBUM' | 'VIDEO_ALBUM', status: 'A' | 'D' = 'A'): Post {
  return {
    shareId: 's' + id,
    sharedt: 1,
    album: { albumId: id, albumType: type, status, assets: [{ id: 'a' + id, urlSecure: id + '.jpg', posterSecure: id + '-poster.jpg' }] },
  };
}

describe('MenuListPage', () => {
  let fixture: ComponentFixture<MenuListPage>;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  function configure(stored: Record<string, unknown>, extra: unknown[] = []) {
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    nav = { navigateForward: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideMemoryStorage(memory),
        ...fakePlatformProviders,
        ZuboService,
        UserService,
        PopupService,
        { provide: NavController, useValue: nav },
        ...(extra as any[]),
      ],
    });
  }

  async function create(stored: Record<string, unknown> = {}) {
    // The sign-in of the page's own instance has a test of its own below.
    configure(stored, [{ provide: AuthenticationService, useValue: {} }]);
    TestBed.overrideComponent(MenuListPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(MenuListPage);
    await settle();
  }

  const settle = async () => {
    await new Promise((r) => setTimeout(r, 10));
    fixture?.detectChanges();
  };
  const thumbs = () =>
    Array.from(fixture.nativeElement.querySelectorAll('.thumb') as NodeListOf<HTMLElement>).map((t) =>
      Array.from(t.querySelectorAll('img')).map((i) => i.getAttribute('src')),
    );
  const emptyText = () => fixture.nativeElement.querySelector('.empty')?.textContent.trim() ?? null;

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    fixture?.destroy();
    http.verify();
  });

  it('shows the cached own posts at creation without asking, leaving out deleted ones', async () => {
    await create({ userPosts: [post('p1', 'PHOTO_ALBUM'), post('v1', 'VIDEO_ALBUM'), post('p2', 'PHOTO_ALBUM', 'D')] });
    expect(thumbs()).toEqual([['p1.jpg'], ['v1-poster.jpg', 'assets/img/video-play-button.png']]);
    expect(emptyText()).toBeNull();
  });

  it.each([
    ['an empty cached list', { userPosts: [] }, 'You have not posted any'],
    ['no cached list', {}, null],
  ])('with %s shows %s', async (_label, stored, text) => {
    await create(stored);
    expect(emptyText()).toBe(text);
  });

  describe('"reload-user-info"', () => {
    it('reloads the own posts, shows them in place of the cache and stores them', async () => {
      await create({ userPosts: [post('p1', 'PHOTO_ALBUM')] });
      TestBed.inject(EventBus).publish('reload-user-info');
      http.expectOne(MINE).flush({ status: '1', responseObj: { data: [post('v2', 'VIDEO_ALBUM'), post('p3', 'PHOTO_ALBUM')] } });
      await settle();
      expect(thumbs().map((t) => t[0])).toEqual(['v2-poster.jpg', 'p3.jpg']);
      expect((memory.data.get('userPosts') as Post[]).map((p) => p.album.albumId)).toEqual(['v2', 'p3']);
    });

    it('keeps the posts it shows when the reload fails', async () => {
      await create({ userPosts: [post('p1', 'PHOTO_ALBUM')] });
      TestBed.inject(EventBus).publish('reload-user-info');
      http.expectOne(MINE).flush('down', { status: 500, statusText: 'Server Error' });
      await settle();
      expect(thumbs()).toEqual([['p1.jpg']]);
      expect((memory.data.get('userPosts') as Post[]).length).toBe(1);
    });

    it('is no longer heard once the page is destroyed', async () => {
      await create();
      fixture.destroy();
      TestBed.inject(EventBus).publish('reload-user-info');
      http.expectNone(MINE);
    });
  });

  it.each([
    ['a video', post('v1', 'VIDEO_ALBUM'), '/VideoPostPage'],
    ['a photo', post('p1', 'PHOTO_ALBUM'), '/PostPage'],
  ])('a tap on %s stores it with "isApproval" false and opens %s', async (_label, shown, route) => {
    await create({ userPosts: [shown], isApproval: true });
    (fixture.nativeElement.querySelector('.thumb') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith(route);
    await settle();
    expect(memory.data.get('postObj')).toEqual(shown);
    expect(memory.data.get('isApproval')).toBe(false);
  });

  it("signs in once more with its module's own service when it is created", async () => {
    configure({ user: { email: '', password: 'P', userid: 'g1', loginId: 'g1' } });
    http = TestBed.inject(HttpTestingController);
    const menu = createNgModule(MenuListPageModule, TestBed.inject(EnvironmentInjector)).injector;
    runInInjectionContext(menu, () => new MenuListPage());
    const login = await vi.waitFor(() => http.expectOne(API + '/api/user/authenticate/'));
    login.flush({ status: '1', responseObj: { userid: 'g1' } });
    expect(TestBed.inject(EnvironmentInjector).get(AuthenticationService, null)).toBeNull();
  });
});
