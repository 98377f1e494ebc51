import { IonIcon } from '@ionic/angular/ion-icon';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ProductsListPage } from '../products-list/products-list.page';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { EventBus } from '../../app/event-bus';
import { Post } from '../../app/models/post';
import { PopupService } from '../../app/popup.service';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { InAppBrowser } from '../../platform/in-app-browser';
import { MediaLibrary } from '../../platform/media-library';
import { AppPlatform } from '../../platform/platform';
import { ScreenOrientation } from '../../platform/screen-orientation';
import { FakeInAppBrowser, FakeMediaLibrary, FakePlatform, FakeScreenOrientation } from '../../platform/testing';
import { StoryHomePage } from './storyhome.page';
import { FakeAlerts, FakeLoadings, FakeModals, FakePopups, FakeSheets } from '../../app/testing/overlays';
import { renderPage } from '../../app/testing/render-page';
import { KEY_PRESSES } from '../../app/testing/presses';
import { PostActionRail } from '../../app/posts/post-action-rail';
import { PostCaption } from '../../app/posts/post-caption';
import { PostProductBar } from '../../app/posts/post-product-bar';

const API = AppConstants.SERVER_URL;
const FEED = API + '/api/zubo/stories';

function story(n: number, album: Partial<Post['album']> = {}): Post {
  return {
    shareId: 's' + n,
    sharedt: 1000 - n,
    albumId: 'a' + n,
    sharedBy: { userid: 'u', displayName: 'Farah', profileImgUrlSmallSecure: 'assets/img/avatar.svg' },
    album: {
      albumId: 'a' + n,
      albumType: 'PHOTO_ALBUM',
      albumDesc: 'picture number ' + n + ' with a longer caption',
      albumDescShort: 'picture number ' + n,
      url: '',
      assets: [
        {
          id: 'p' + n,
          urlSecure: `http://media.example/p${n}.jpg`,
          downloadUrl: `http://media.example/p${n}.jpg`,
          liked: false,
          likeCount: 0,
          likeCountText: '0 likes',
          viewCount: 5,
          viewCountText: '5 views',
          commentCount: 0,
          commentCountText: '0 comments',
        },
      ],
      ...album,
    },
  };
}
const page = (...ns: number[]) => ns.map((n) => story(n));

describe('StoryHomePage', () => {
  let fixture: ComponentFixture<StoryHomePage>;
  let feed: StoryHomePage;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let completions: number;
  let toasts: string[];
  let errors: string[];
  let sheets: FakeSheets;
  let modals: FakeModals;
  let query: BehaviorSubject<Record<string, string>>;

  async function start(stored: Record<string, unknown> = {}, configure: () => void = () => undefined) {
    vi.useFakeTimers();
    toasts = [];
    errors = [];
    sheets = new FakeSheets();
    modals = new FakeModals();
    query = new BehaviorSubject<Record<string, string>>({});
    ({
      fixture,
      page: feed,
      memory,
      http,
    } = renderPage(StoryHomePage, {
      stored,
      render: false,
      providers: [
        { provide: PopupService, useValue: new FakePopups(toasts, errors) },
        { provide: ModalController, useValue: modals },
        { provide: ActionSheetController, useValue: sheets },
        { provide: LoadingController, useValue: new FakeLoadings() },
        { provide: AlertController, useValue: new FakeAlerts() },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: ActivatedRoute, useValue: { queryParams: query } },
      ],
      imports: [PostActionRail, PostCaption, PostProductBar],
      before: () => {
        // The rail's icons stay custom elements, as the page's own do.
        TestBed.overrideComponent(PostActionRail, {
          remove: { imports: [IonIcon] },
          add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
        });
        configure();
        completions = 0;
        TestBed.inject(EventBus).subscribe('reload-stories-completed', () => completions++);
      },
    }));
    feed.ionViewDidEnter();
    await flush();
  }

  async function flush(ms = 0) {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  const feedRequests = () => http.match((r) => r.url.startsWith(FEED));
  const answer = (req: TestRequest, posts: Post[]) => req.flush({ status: '1', responseObj: { data: posts } });
  const slides = () => Array.from(fixture.nativeElement.querySelectorAll('swiper-slide')) as HTMLElement[];
  const shownIds = () => slides().map((s) => s.id);
  const modalsOpened = () => modals.opened.map((m) => m.options);
  const lastSlide = () => ({ detail: [{ activeIndex: feed.posts().length - 1 }] }) as any;
  const loadPictures = async () => {
    slides().forEach((s) => s.querySelector('img.picture')?.dispatchEvent(new Event('load')));
    await flush();
  };

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  afterEach(() => {
    http?.verify();
    fixture?.destroy();
    vi.useRealTimers();
  });

  describe('first page', () => {
    it('shows a cached page at once and removes it, asking for nothing until a drag on its last slide', async () => {
      await start({ stories: page(1, 2, 3) });
      expect(shownIds()).toEqual(['slides1', 'slides2', 'slides3']);
      expect(memory.data.has('stories')).toBe(false);
      expect(feedRequests()).toEqual([]);
      expect(TestBed.inject(ScreenOrientation) as FakeScreenOrientation).toMatchObject({ locks: 1 });

      feed.slideDraged(lastSlide());
      const [next] = feedRequests();
      expect(next.request.urlWithParams).toBe(`${FEED}?fromDate=997`);
      answer(next, page(4, 5));
      await flush(2999);
      feed.slideDraged(lastSlide());
      expect(shownIds()).toEqual(['slides1', 'slides2', 'slides3']);
      await flush(1);
      feed.slideDraged(lastSlide());
      expect(feed.loading()).toBe(true);
      await flush(100);
      expect(shownIds()).toEqual(['slides4', 'slides5']);
      expect(feedRequests().map((r) => r.request.urlWithParams)).toEqual([`${FEED}?fromDate=995`]);
    });

    it('takes a cached empty list like any other: no slides and no request until "reload-stories"', async () => {
      await start({ stories: [] });
      expect(shownIds()).toEqual([]);
      expect(feedRequests()).toEqual([]);
      feed.slideDraged({ detail: [{ activeIndex: 0 }] } as any);
      expect(feedRequests()).toEqual([]);
      TestBed.inject(EventBus).publish('reload-stories', 1, 2);
      expect(feedRequests()).toHaveLength(1);
    });

    it('without a cache shows the spinner until the first page, then fetches the next page at once', async () => {
      await start();
      expect(feed.loading()).toBe(true);
      const [first] = feedRequests();
      expect(first.request.urlWithParams).toMatch(new RegExp(`^${FEED}\\?fromDate=\\d{13}$`));
      answer(first, page(1, 2));
      await flush();
      expect(feed.loading()).toBe(false);
      expect(shownIds()).toEqual(['slides1', 'slides2']);
      expect(completions).toBe(1);
      expect(feedRequests().map((r) => r.request.urlWithParams)).toEqual([`${FEED}?fromDate=998`]);
    });

    it('on a failure drops the spinner and completes, with no toast', async () => {
      await start();
      feedRequests()[0].flush(null, { status: 0, statusText: 'Unknown Error' });
      await flush();
      expect(feed.loading()).toBe(false);
      expect(completions).toBe(1);
      expect(toasts).toEqual([]);
      expect(errors).toEqual([]);
    });
  });

  describe('reload', () => {
    it.each([
      ['the same first album', page(1, 9), ['slides1', 'slides2'], false],
      ['an empty reply', [], ['slides1', 'slides2'], false],
      ['a different first album', page(7, 8), ['slides7', 'slides8'], true],
    ])('with %s: the list, cursor and held page follow', async (_label, reply, expected, replaced) => {
      await start({ stories: page(1, 2) });
      TestBed.inject(EventBus).publish('reload-stories', 1, 2);
      answer(feedRequests()[0], reply);
      await flush();
      expect(shownIds()).toEqual(expected);
      expect(completions).toBe(1);
      // Only a replacing page moves the cursor and fetches ahead.
      expect(feedRequests().map((r) => r.request.urlWithParams)).toEqual(replaced ? [`${FEED}?fromDate=992`] : []);
      expect(feed.lastPost?.shareId).toBe(replaced ? 's8' : 's2');
    });

    it('keeps one subscription over a second visit, and sends nothing on that visit', async () => {
      await start({ stories: page(1, 2) });
      feed.ionViewDidEnter();
      await flush();
      expect(feedRequests()).toEqual([]);
      TestBed.inject(EventBus).publish('reload-stories', 1, 2);
      expect(feedRequests()).toHaveLength(1);
    });
  });

  describe('paging on a drag of the last slide', () => {
    async function withPrefetched(next: Post[]) {
      await start();
      answer(feedRequests()[0], page(1, 2));
      await flush();
      answer(feedRequests()[0], next);
      await flush();
    }

    it('does nothing on a slide other than the last', async () => {
      await withPrefetched(page(3, 4));
      feed.slideDraged({ detail: [{ activeIndex: 0 }] } as any);
      await flush(100);
      expect(shownIds()).toEqual(['slides1', 'slides2']);
    });

    it('after an empty next page has reached the end: no request and no change', async () => {
      await withPrefetched([]);
      expect(feed.lastPost).toBeNull();
      feed.slideDraged(lastSlide());
      await flush(3000);
      feed.slideDraged(lastSlide());
      expect(feedRequests()).toEqual([]);
      expect(shownIds()).toEqual(['slides1', 'slides2']);
    });

    it('after a swap whose next page failed, swaps in the same page again from its first slide', async () => {
      await withPrefetched(page(3, 4));
      feed.slideDraged(lastSlide());
      await flush(100);
      feedRequests()[0].flush(null, { status: 500, statusText: 'Error' });
      await flush(3000);
      feed.slideDraged(lastSlide());
      await flush(100);
      expect(shownIds()).toEqual(['slides3', 'slides4']);
      expect(feedRequests().map((r) => r.request.urlWithParams)).toEqual([`${FEED}?fromDate=996`]);
    });
  });

  describe('a slide', () => {
    it('shows caption and counts only once the picture has loaded, and each count only above 0', async () => {
      await start({ stories: page(1) });
      const [slide] = slides();
      expect(slide.querySelector('.placeholder')).not.toBeNull();
      expect(slide.querySelector('.caption')).toBeNull();
      await loadPictures();
      expect(slide.querySelector('.placeholder')).toBeNull();
      expect(slide.querySelector('.caption-text')!.textContent).toBe('picture number 1');
      expect(slide.querySelector('.counts')!.textContent!.trim()).toBe('5 views');
    });

    it("shows the like count with its old text as soon as a like makes it positive, then the reply's", async () => {
      await start({ stories: page(1), userProfile: { userid: '1002' } });
      await loadPictures();
      await feed.toggleLike(feed.posts()[0]);
      await flush();
      expect(slides()[0].querySelector('.counts')!.textContent).toContain('0 likes');
      const req = http.expectOne(API + '/api/zubo/likephoto');
      req.flush({ status: '1', responseObj: { likeCountText: '1 like' } });
      await flush();
      expect(slides()[0].querySelector('.counts')!.textContent).toContain('1 like');
      expect(slides()[0].querySelector('ion-icon.liked')).not.toBeNull();
    });

    it('without an asset shows no picture, caption or like, but the other buttons; without product no product bar', async () => {
      await start({
        stories: [
          story(1, { assets: [] }),
          story(2, { product: { productId: 'P1', productShortName: 'Mug', price: 5, ccy: 'INR' } }),
        ],
      });
      const [bare, withProduct] = slides();
      expect(bare.querySelector('img.picture, .caption, .placeholder')).toBeNull();
      expect(Array.from(bare.querySelectorAll('button')).map((b) => b.textContent!.trim())).toEqual([
        'Comment',
        'Share',
        '',
      ]);
      expect(bare.querySelector('.product-bar')).toBeNull();
      expect(withProduct.querySelector('.product-name')!.textContent).toBe('Mug');
    });

    it.each([
      ['no url', undefined, 'android', null],
      ['an empty url', '', 'android', null],
      ['a url', 'http://localhost:3000/media/images/p2.jpg', 'android', true],
      ['a url on iOS', 'http://localhost:3000/media/images/p2.jpg', 'ios', false],
    ] as const)('a tap on a picture with %s', async (_label, url, platform, location) => {
      await start({ stories: [story(1, { url })] }, () => {
        (TestBed.inject(AppPlatform) as FakePlatform).platformName = platform;
      });
      (slides()[0].querySelector('img.picture') as HTMLElement).click();
      const opened = (TestBed.inject(InAppBrowser) as FakeInAppBrowser).opened;
      if (location === null) return expect(opened).toEqual([]);
      expect(opened).toEqual([
        {
          url,
          target: '_blank',
          options: { toolbarposition: 'top', toolbar: true, location, clearcache: true, clearsessioncache: true },
        },
      ]);
    });

    it.each(KEY_PRESSES)('%s on a picture opens it as a tap does', async (_how, press) => {
      const url = 'http://localhost:3000/media/images/p2.jpg';
      await start({ stories: [story(1, { url })] });
      press(slides()[0].querySelector('img.picture')!);
      expect((TestBed.inject(InAppBrowser) as FakeInAppBrowser).opened.map((o) => o.url)).toEqual([url]);
    });

    it('shows the sharer name for 5000 ms', async () => {
      await start({ stories: page(1) });
      (slides()[0].querySelector('.avatar') as HTMLElement).click();
      await flush();
      expect(slides()[0].querySelector('.user-preview')!.textContent).toContain('Farah');
      await flush(5000);
      expect(slides()[0].querySelector('.user-preview')).toBeNull();
    });
  });

  describe('its post actions, where they differ from the video feed', () => {
    it('speaks of a photo when a share has been taken', async () => {
      await start({ stories: page(1), userProfile: { userid: '1002' } });
      const shared = feed.sharePostToPublic(feed.posts()[0]);
      http.expectOne(API + '/api/zubo/album/share').flush({ status: '1', responseObj: 'ok' });
      expect(await shared).toBe(true);
      expect(toasts).toEqual(['You have shared this photo']);
    });

    it('hides with the album id and type, keeps the slide and loads nothing again', async () => {
      await start({ stories: page(1, 2) });
      const hidden = feed.hideAllPosts(feed.posts()[1]);
      const req = http.expectOne(API + '/api/zubo/hidealbum');
      expect(Array.from((req.request.body as FormData).entries())).toEqual([
        ['id', 'a2'],
        ['type', 'PHOTO_ALBUM'],
        ['hideAll', 'true'],
      ]);
      req.flush({ status: '1', responseObj: 'ok' });
      expect(await hidden).toBe(true);
      expect(toasts).toEqual(['Farah post has been hidden']);
      expect(feedRequests()).toEqual([]);
      expect(shownIds()).toEqual(['slides1', 'slides2']);
    });

    it('opens the product without "showShopMore"', async () => {
      const product = { productId: 'P1', productShortName: 'Mug', price: 5, ccy: 'INR' };
      await start({ stories: [story(1, { product })] });
      await feed.viewProduct(feed.posts()[0]);
      await vi.waitFor(() => expect(modalsOpened()).toHaveLength(1));
      expect(memory.data.get('isViewProductDialog')).toBe(true);
      expect(memory.data.get('viewProduct')).toEqual(product);
      expect(memory.data.has('showShopMore')).toBe(false);
      expect(modalsOpened()[0]['id']).toBeUndefined();
    });

    it('downloads a picture into the photo library as an image, from the share sheet\'s "Download"', async () => {
      await start({ stories: page(1) });
      const done = feed.startShare(feed.posts()[0]);
      await vi.waitFor(() => expect(sheets.shown).toHaveLength(1));
      expect(sheets.shown[0].buttons.map((b) => b.text)).toEqual([
        'Share to Public',
        'Share to Friends',
        'Share via Facebook',
        'Share via Twitter',
        'Share via Whatsapp',
        'Download',
        'Cancel',
      ]);
      sheets.tap('Download');
      await done;
      const library = TestBed.inject(MediaLibrary) as FakeMediaLibrary;
      await vi.waitFor(() => expect(toasts).toEqual(['Photo downloaded successfully']));
      expect(library.calls[0]).toMatch(/^download http:\/\/media\.example\/p1\.jpg \d+\.jpg$/);
      expect(library.calls.some((c) => c.startsWith('saveImage ') && c.endsWith(' Vobrix'))).toBe(true);
    });
  });

  it("opens the store home as a modal under the friend picker's id", async () => {
    await start({ stories: page(1) });
    await feed.showProducts();
    expect(modalsOpened()).toEqual([{ component: ProductsListPage, id: 'SelectFriendsPage' }]);
  });

  it('takes the search mode from the route and still loads the same stories', async () => {
    await start({ stories: page(1) });
    query.next({ isSearch: 'true', searchText: 'Mumbai' });
    expect(feed.isSearch).toBe('true');
    expect(feed.searchText).toBe('Mumbai');
    expect(feed.searchSuggesions).toEqual(['Near me', ...AppConstants.LOCATIONS]);
    expect(shownIds()).toEqual(['slides1']);
  });
});
