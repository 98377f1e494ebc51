/*
 * Navigates the real route table and checks which page each address ends on, then checks that tab
 * modules hold services of their own. Navigation goes through the Router without a rendered
 * outlet: the lazy pages are imported and their classes are read from the router's snapshot. The
 * module tests build an injector by hand from a tab's module, with the test root as its parent,
 * and compare what the two hand out.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { EnvironmentInjector, Type, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AdDetailsPage } from '../pages/ad-details/ad-details.page';
import { AdListPage } from '../pages/ad-list/ad-list.page';
import { CategoriesPage } from '../pages/categories/categories.page';
import { LoginPage } from '../pages/login/login.page';
import { MenuListPageModule } from '../pages/menulist/menulist.module';
import { MenuListPage } from '../pages/menulist/menulist.page';
import { NewAdPostPage } from '../pages/new-ad-post/new-ad-post.page';
import { NewVideoPostPage } from '../pages/new-video-post/new-video-post.page';
import { NotificationPage } from '../pages/notification/notification.page';
import { OrderAddressListPage } from '../pages/order-address-list/order-address-list.page';
import { OtpPage } from '../pages/otp/otp.page';
import { PostPage } from '../pages/post/post.page';
import { ProductCartListPage } from '../pages/product-cart-list/product-cart-list.page';
import { ProductViewPage } from '../pages/product-view/product-view.page';
import { ProductsSearchListPage } from '../pages/products-search-list/products-search-list.page';
import { ProfilePicturePage } from '../pages/profile-picture/profile-picture.page';
import { StoryHomePage } from '../pages/storyhome/storyhome.page';
import { SubCategoryPage } from '../pages/sub-category/sub-category.page';
import { TermsPage } from '../pages/terms/terms.page';
import { VideoPostPage } from '../pages/video-post/video-post.page';
import { ZuboHomePageModule } from '../pages/zubohome/zubohome.module';
import { ZuboHomePage } from '../pages/zubohome/zubohome.page';
import { routes } from './app.routes';
import { AppConstants } from './app-constants';
import { AuthenticationService } from './authentication.service';
import { PopupService } from './popup.service';
import { TabsPage } from './tabs/tabs.page';
import { appTestProviders } from './testing/app-test-providers';
import { MemoryStorage } from './testing/memory-storage';
import { UserService } from './user.service';
import { ZuboService } from './zubo.service';

/**
 * Follows the first child from the root down, so the result runs from the outermost route to the
 * page, which comes last. A route without a component gives an entry whose component is null.
 */
function deepest(snapshot: ActivatedRouteSnapshot): ActivatedRouteSnapshot[] {
  const chain = [snapshot];
  while (chain[chain.length - 1].firstChild) chain.push(chain[chain.length - 1].firstChild!);
  return chain;
}

describe('routes', () => {
  let router: Router;
  let memory: MemoryStorage;

  beforeEach(() => {
    memory = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [provideRouter(routes), ...appTestProviders(memory), PopupService],
    });
    router = TestBed.inject(Router);
  });

  async function landOn(url: string): Promise<{ url: string; components: (Type<unknown> | null)[] }> {
    // The strict comparison with true also fails a navigation that was cancelled or skipped. The
    // address returned below is the one after redirects, which can differ from the one asked for.
    expect(await router.navigateByUrl(url)).toBe(true);
    return { url: router.url, components: deepest(router.routerState.snapshot.root).map((s) => s.component) };
  }

  // Name and class stand side by side because a route's path is a plain string: the compiler would
  // not notice one that no longer matches the class name callers navigate by.
  const named: [string, Type<unknown>][] = [
    ['LoginPage', LoginPage],
    ['OtpPage', OtpPage],
    ['ProfilePicturePage', ProfilePicturePage],
    ['NewVideoPostPage', NewVideoPostPage],
    ['PostPage', PostPage],
    ['VideoPostPage', VideoPostPage],
    ['StoryHomePage', StoryHomePage],
    ['TermsPage', TermsPage],
    ['ProductViewPage', ProductViewPage],
    ['ProductsSearchListPage', ProductsSearchListPage],
    ['ProductCartListPage', ProductCartListPage],
    ['OrderAddressListPage', OrderAddressListPage],
    ['AdListPage', AdListPage],
    ['SubCategoryPage', SubCategoryPage],
    ['NewAdPostPage', NewAdPostPage],
    ['CategoriesPage', CategoriesPage],
    ['AdDetailsPage', AdDetailsPage],
  ];

  // Each page is tried in both forms, such as LoginPage and /LoginPage, so the 17 entries make 34
  // tests.
  it.each(named.flatMap(([name, page]) => [[name, page] as const, ['/' + name, page] as const]))(
    '"%s" opens its page',
    async (url, page) => {
      const landed = await landOn(url);
      // The router reports its address with a leading slash in either case, so the expected value
      // drops one if present and puts it back.
      expect(landed.url).toBe('/' + url.replace(/^\//, ''));
      expect(landed.components.at(-1)).toBe(page);
    },
  );

  // The empty address falls through to the tabs module at the end of the table, while TabsPage is
  // redirected. Both must end on tab 1 with the shell in the chain above the page.
  it.each(['', '/', 'TabsPage', '/TabsPage'])('"%s" leads to the shell with tab 1', async (url) => {
    const landed = await landOn(url);
    expect(landed.url).toBe('/tabs/tab1');
    expect(landed.components).toContain(TabsPage);
    expect(landed.components.at(-1)).toBe(ZuboHomePage);
  });

  // StoryHomePage and NewVideoPostPage are also top-level routes without the shell, so the last
  // component alone would not tell the two apart; the chain has to contain TabsPage too.
  it.each([
    ['/tabs/tab2', StoryHomePage],
    ['/tabs/tab3', NewVideoPostPage],
    ['/tabs/tab4', NotificationPage],
    ['/tabs/tab5', MenuListPage],
  ])('%s shows its page inside the shell', async (url, page) => {
    const landed = await landOn(url);
    expect(landed.components).toContain(TabsPage);
    expect(landed.components.at(-1)).toBe(page);
  });
});

describe('tab modules', () => {
  it('give their pages and modal controllers instances of their own', () => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), ...appTestProviders(), PopupService],
    });
    const root = TestBed.inject(EnvironmentInjector);
    // A module injector asks its own providers first and its parent after that. A service the
    // module does not provide would therefore come back as the root's instance and fail the
    // not.toBe check below.
    const tab = createNgModule(ZuboHomePageModule, root).injector;
    for (const service of [ZuboService, UserService, PopupService] as Type<unknown>[]) {
      expect(tab.get(service)).toBeInstanceOf(service);
      expect(tab.get(service)).not.toBe(root.get(service));
    }
    // A modal built by the tab's controller resolves from the tab's injector.
    expect((tab.get(ModalController) as any).injector.get(ZuboService)).toBe(tab.get(ZuboService));
  });

  it("the menu tab's own sign-in service signs in once when first asked for, and never again", async () => {
    const memory = new MemoryStorage();
    // A stored record with a password makes the service log in; without one it would sign a guest
    // up at another address.
    memory.data.set('user', { email: '', password: 'P', userid: 'g1', loginId: 'g1' });
    TestBed.configureTestingModule({
      providers: [...appTestProviders(memory), PopupService],
    });
    const http = TestBed.inject(HttpTestingController);
    const menu = createNgModule(MenuListPageModule, TestBed.inject(EnvironmentInjector)).injector;
    // The first get constructs the service, and constructing it starts the sign-in. The second get
    // must hand back the same object.
    const first = menu.get(AuthenticationService);
    expect(menu.get(AuthenticationService)).toBe(first);
    // The login goes out only after the stored record was read, so it is polled for rather than
    // expected at once.
    const login = await vi.waitFor(() => http.expectOne(AppConstants.SERVER_URL + '/api/user/authenticate/'));
    login.flush({ status: '1', responseObj: { userid: 'g1' } });
    await new Promise((r) => setTimeout(r, 20));
    menu.get(AuthenticationService);
    http.expectNone(AppConstants.SERVER_URL + '/api/user/authenticate/');
  });
});
