/*
 * Drives the list of the user's own posts against Angular's HTTP testing backend and recording
 * fakes for navigation, modals, alerts, sheets and popups. open() rebuilds these fakes, seeds the
 * store and renders, which leaves the list request waiting; answer() replies to it and renders
 * again. Tests then click a card or call a page method, wait, and compare cards, requests and
 * recorded messages. Because the backend is verified after each test, even a test with no interest
 * in the list has to answer its request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TestRequest } from '@angular/common/http/testing';
import { PopupService } from '../../app/popup.service';
import { FakeAlerts, FakePopups, FakeSheets } from '../../app/testing/overlays';
import { AdDetailsPage } from '../ad-details/ad-details.page';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { Post } from '../../app/models/post';
import { secureURL } from '../../app/posts/post-links';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { PostPage } from '../post/post.page';
import { VideoPostPage } from '../video-post/video-post.page';
import { AdListPage } from './ad-list.page';
import { providePageLoaders } from '../../app/page-loaders';
import { settle as settleFixture } from '../../app/testing/settle';
import { renderPage } from '../../app/testing/render-page';

const API = AppConstants.SERVER_URL;
/**
 * The list address is also used with expectNone, to prove that a deletion is worked into the cards
 * at hand and does not load the list again.
 */
const MINE = API + '/api/zubo/myzuboshares';
const DELETE = API + '/api/zubo/album/delete';
const SHARE = API + '/api/zubo/album/share';

/**
 * Builds a post with one asset, its ids derived from the given one: "p1" gives share "sp1" and
 * asset "ap1". The ready-made secure addresses are deliberately wrong, so a card that used them
 * instead of converting url or poster would fail. The extra fields are spread last and so replace
 * the defaults, as with a status of "D" or an empty asset list.
 */
function post(id: string, type: 'PHOTO_ALBUM' | 'VIDEO_ALBUM', extra: Partial<Post['album']> = {}): Post {
  return {
    shareId: 's' + id,
    sharedt: 1,
    album: {
      albumId: id,
      albumType: type,
      albumDesc: 'about ' + id,
      status: 'A',
      assets: [
        {
          id: 'a' + id,
          url: `http://media.example/${id}.jpg?x=1`,
          poster: `http://media.example/${id}-poster.jpg`,
          urlSecure: 'not-this.jpg',
          posterSecure: 'not-this.jpg',
          viewCount: 3,
          viewCountText: '3 views',
          likeCount: 0,
          likeCountText: '0 likes',
          commentCount: 1,
          commentCountText: '1 comment',
        },
      ],
      ...extra,
    },
  };
}

describe('AdListPage', () => {
  let fixture: ComponentFixture<AdListPage>;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let nav: { back: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  // One entry per modal the page creates, in order. The test plays the modal's part by calling
  // dismiss with the data it would return.
  let modals: { opts: any; dismiss: (data?: unknown) => void; presented: boolean }[];
  let alerts: FakeAlerts;
  let sheets: FakeSheets;
  let toasts: string[];
  let errors: string[];

  function open(stored: Record<string, unknown> = {}) {
    memory = new MemoryStorage();
    // Seeded before rendering, because the page reads "userProfile" when it is created.
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    nav = { back: vi.fn(), pop: vi.fn(async () => true), navigateForward: vi.fn() } as any;
    modals = [];
    alerts = new FakeAlerts();
    sheets = new FakeSheets();
    // The popups fake receives these two arrays and fills them, so they have to be replaced before
    // it is built below.
    toasts = [];
    errors = [];
    fixture = renderPage(AdListPage, {
      memory,
      providers: [
        providePageLoaders(),
        { provide: PopupService, useValue: new FakePopups(toasts, errors) },
        { provide: AlertController, useValue: alerts },
        { provide: ActionSheetController, useValue: sheets },
        { provide: LoadingController, useValue: {} },
        { provide: NavController, useValue: nav },
        {
          provide: ModalController,
          useValue: {
            create: async (opts: any) => {
              // The promise runs its executor at once, so dismiss is set before the record takes
              // it. The page may ask for onDidDismiss before or after the closing; it gets the
              // same promise either way, resolving to an object with the data, as Ionic's does.
              let dismiss!: (data?: unknown) => void;
              const closed = new Promise((r) => (dismiss = (data) => r({ data })));
              const modal = { opts, dismiss, presented: false };
              modals.push(modal);
              // The flag turns true through present() alone, so a modal that was created but never
              // shown is noticed.
              return { onDidDismiss: () => closed, present: async () => void (modal.presented = true) };
            },
          },
        },
      ],
      render: false,
    }).fixture;
    http = TestBed.inject(HttpTestingController);
    fixture.detectChanges();
  }

  const settle = () => settleFixture(fixture, 1, { delay: 10, renderEach: false });
  // expectOne throws unless exactly one list request is waiting. The flush delivers the reply
  // synchronously, so a single render afterwards is enough to show the cards.
  const answer = (posts: Post[]) => {
    http.expectOne(MINE).flush({ status: '1', responseObj: { data: posts } });
    fixture.detectChanges();
  };
  const cards = () =>
    Array.from(fixture.nativeElement.querySelectorAll('ion-card') as NodeListOf<HTMLElement>).map((card) => ({
      title: card.querySelector('ion-card-title')!.textContent!.trim(),
      images: Array.from(card.querySelectorAll('img')).map((i) => i.getAttribute('src')),
      counts: Array.from(card.querySelectorAll('.counts span')).map((s) => s.textContent!.trim()),
    }));
  // A missing element gives null and an empty one gives "", so a test can tell "no empty text"
  // from a blank one.
  const text = (selector: string) => fixture.nativeElement.querySelector(selector)?.textContent.trim() ?? null;

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // Fails a test that leaves a request unanswered, which also catches calls the page was not
  // expected to make.
  afterEach(() => http.verify());

  describe('list', () => {
    it('shows the loading picture and no empty text while the reply is awaited', () => {
      open();
      expect(fixture.nativeElement.querySelector('[data-testid="loading"]')).not.toBeNull();
      expect(text('.empty')).toBeNull();
      // The checks are done by now; this reply just settles the waiting request for the
      // verification afterwards.
      answer([]);
    });

    it('lists a card per post with assets that is not deleted, its media through the secure link', () => {
      open();
      answer([
        post('v1', 'VIDEO_ALBUM'),
        post('p1', 'PHOTO_ALBUM'),
        post('d1', 'PHOTO_ALBUM', { status: 'D' }),
        post('e1', 'PHOTO_ALBUM', { assets: [] }),
      ]);
      expect(fixture.nativeElement.querySelector('[data-testid="loading"]')).toBeNull();
      // Four posts give two cards: "d1" is deleted and "e1" has no asset. The video shows its
      // poster with the play picture after it, the photo its own address. The like count is not
      // among the counts shown.
      expect(cards()).toEqual([
        {
          title: 'Video',
          images: [secureURL('http://media.example/v1-poster.jpg'), 'assets/img/video-play-button.png'],
          counts: ['3 views', '1 comment'],
        },
        { title: 'Photo', images: [secureURL('http://media.example/p1.jpg?x=1')], counts: ['3 views', '1 comment'] },
      ]);
      // The size counts the posts of the reply, not the cards, hence 4 beside two cards.
      expect(fixture.componentInstance.dataSize()).toBe(4);
      expect(text('.empty')).toBeNull();
    });

    // After a failed request the empty text must stay away, since the page does not know whether
    // the user has posts.
    it.each([
      ['an empty list', (r: any) => r.flush({ status: '1', responseObj: { data: [] } }), 'No posts found'],
      ['an HTTP error', (r: any) => r.flush('down', { status: 500, statusText: 'Server Error' }), null],
    ])('after %s ends the loading and shows %s', (_label, reply, empty) => {
      open();
      reply(http.expectOne(MINE));
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('[data-testid="loading"]')).toBeNull();
      expect(text('.empty')).toBe(empty);
    });

    it('the back arrow navigates back', () => {
      open();
      answer([]);
      (fixture.nativeElement.querySelector('[data-testid="back"]') as HTMLElement).click();
      expect(nav.pop).toHaveBeenCalled();
    });
  });

  describe('viewPost', () => {
    it.each([
      ['a video', 'VIDEO_ALBUM', VideoPostPage],
      ['a photo', 'PHOTO_ALBUM', PostPage],
    ] as const)(
      'a tap on %s stores "postObj" and opens its page as a modal with the flag in the props only',
      async (_label, type, component) => {
        // A stored true is put there on purpose: opening a post from this list passes false in the
        // props and must leave the stored flag as it was.
        open({ isApproval: true });
        const shown = post('x1', type);
        answer([shown]);
        (fixture.nativeElement.querySelector('ion-card-content') as HTMLElement).click();
        await settle();
        expect(modals.map((m) => [m.opts.component, m.opts.id, m.opts.componentProps, m.presented])).toEqual([
          [component, undefined, { isApproval: false, postObj: shown }, true],
        ]);
        expect(memory.data.get('postObj')).toEqual(shown);
        expect(memory.data.get('isApproval')).toBe(true);
      },
    );

    // Just "A" and "R" count as decisions. Other data, or none when the page is simply closed,
    // keeps the "P" the post started with. A refused post still has its card.
    it.each([
      ['"A"', 'A', 'A'],
      ['"R"', 'R', 'R'],
      ['other data', 'X', 'P'],
      ['no data', undefined, 'P'],
    ])('a post page dismissed with %s leaves the status %s, and the card stays', async (_label, data, status) => {
      open();
      const shown = post('x1', 'PHOTO_ALBUM', { status: 'P' });
      answer([shown]);
      // The card's own post, as a tap hands it over.
      await fixture.componentInstance.viewPost(fixture.componentInstance.myposts()[0]!, true);
      // viewPost has to resolve once the modal is up, not when it closes; otherwise the await
      // above would never end, as the dismissal comes after it.
      modals[0].dismiss(data);
      await settle();
      expect(fixture.componentInstance.myposts()[0].album.status).toBe(status);
      expect(cards().length).toBe(1);
    });
  });
  describe('delete', () => {
    // The last column is the number of posts and cards left of two. A success leaves 1; a refusal
    // or an HTTP error puts the removed post back, giving 2. A refusal shows the server's own
    // text, an HTTP error a fixed one.
    it.each([
      [
        '"1"',
        (r: TestRequest) => r.flush({ status: '1', responseObj: { albumId: 'p1', status: 'D' } }),
        ['Your request for delete is posted.'],
        [],
        1,
      ],
      ['a refusal', (r: TestRequest) => r.flush({ status: '0', responseObj: 'No such post' }), [], ['No such post'], 2],
      [
        'an HTTP error',
        (r: TestRequest) => r.flush('x', { status: 502, statusText: 'Bad Gateway' }),
        [],
        ['Your post could not be deleted, please try again'],
        2,
      ],
    ])('after "Ok" and %s', async (_label, reply, toastsSeen, errorsSeen, count) => {
      open();
      answer([post('p1', 'PHOTO_ALBUM'), post('v1', 'VIDEO_ALBUM')]);
      (fixture.nativeElement.querySelector('.trash') as HTMLElement).click();
      await settle();
      expect([
        alerts.shown[0].header,
        alerts.shown[0].message?.startsWith('You are requesting to delete this post'),
      ]).toEqual(['Disclaimer', true]);
      alerts.tap('Ok');
      await settle();
      // Checked before the reply: the card goes as soon as "Ok" is tapped, and the size drops from
      // 2 to 1 with it.
      expect(cards().map((c) => c.title)).toEqual(['Video']);
      expect(fixture.componentInstance.dataSize()).toBe(1);
      const req = http.expectOne(DELETE);
      // The body is sent as JSON text, so it is parsed before comparing. It carries the album id
      // and nothing else of the post.
      expect(JSON.parse(req.request.body)).toEqual({ albumId: 'p1' });
      reply(req);
      await settle();
      http.expectNone(MINE);
      expect([toasts, errors, fixture.componentInstance.dataSize(), cards().length]).toEqual([
        toastsSeen,
        errorsSeen,
        count,
        count,
      ]);
    });

    it('deleting the last card shows "No posts found" without asking for the list', async () => {
      open();
      answer([post('p1', 'PHOTO_ALBUM')]);
      // Not awaited, because the reply is given on the next line. That line also needs the request
      // to go out within this same call, before any waiting. The null responseObj shows that the
      // status alone decides success.
      void fixture.componentInstance.deletePost(fixture.componentInstance.myposts()[0]);
      http.expectOne(DELETE).flush({ status: '1', responseObj: null });
      await settle();
      http.expectNone(MINE);
      expect(text('.empty')).toBe('No posts found');
    });
  });

  it('shares as the account page does: a public share, then a friends share with only the friends and the own id', async () => {
    open({ userProfile: { userid: '1002' } });
    answer([post('p1', 'PHOTO_ALBUM'), post('v1', 'VIDEO_ALBUM')]);
    // Lets the stored profile reach the page; its userid is needed for the friends share further
    // down.
    await settle();
    (fixture.nativeElement.querySelector('.share') as HTMLElement).click();
    await vi.waitFor(() => expect(sheets.shown.length).toBe(1));
    // The sheet offered here must not contain the download entry.
    expect(sheets.shown[0].buttons.map((b) => b.text)).not.toContain('Download');
    await sheets.tap('Share to Public');
    http.expectOne(SHARE).flush({ status: '1' });
    await vi.waitFor(() => expect(toasts).toEqual(['You have shared this video']));
    // The second share button belongs to "v1", so the two shares concern different posts.
    (fixture.nativeElement.querySelectorAll('.share')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(sheets.shown.length).toBe(2));
    await sheets.tap('Share to Friends');
    await vi.waitFor(() => expect(modals.length).toBe(1));
    expect(modals[0].opts.id).toBe('FriendsPage');
    modals[0].dismiss([{ friendProfile: { userid: '1003' } }]);
    // waitFor repeats the callback while it throws and hands back its result, so this both waits
    // for the request and fetches it. The chosen friend comes first in shareTo and the user's own
    // id is added at the end.
    const friends = await vi.waitFor(() => http.expectOne(SHARE));
    expect(JSON.parse(friends.request.body)).toEqual({ albumId: 'v1', shareTo: ['1003', '1002'] });
    friends.flush({ status: '1' });
    await vi.waitFor(() => expect(toasts.length).toBe(2));
  });

  describe('ad members', () => {
    // The fields of page come first in the query, then the filter lists as encoded JSON text. In
    // the second case "brands" therefore appears twice, once from each source. A raw "&" would
    // split a value in two, so it must arrive as %26.
    it.each([
      [
        'no lists',
        { categoryCode: 'CARS', brands: 'Tata' },
        undefined,
        '?categoryCode=CARS&brands=Tata',
        { kept: true },
      ],
      [
        'both lists, values with "&" and blanks',
        { categoryCode: 'A&B', brands: 'Land Rover' },
        { locations: ['Pune & Goa'], brands: ['Kia'] },
        '?categoryCode=A%26B&brands=Land%20Rover&locations=' +
          encodeURIComponent('["Pune & Goa"]') +
          '&brands=' +
          encodeURIComponent('["Kia"]'),
        undefined,
      ],
    ])('getAllAds with %s', (_label, page, filterData, query, filter) => {
      open();
      answer([]);
      const p = fixture.componentInstance;
      p.page = page;
      p.filterData = filterData;
      p.getAllAds();
      http
        .expectOne(API + '/api/classifieds/search' + query)
        .flush({ status: '1', responseObj: [{ id: 1 }], filterDetails: { kept: true } });
      // Both cases get the same reply, yet its filterDetails are kept just where no filterData was
      // set; with a filter in use, filter stays undefined.
      expect([p.Advs, p.filter]).toEqual([[{ id: 1 }], filter]);
    });

    it('a failed ad search shows the error with its JSON text', () => {
      open();
      answer([]);
      fixture.componentInstance.getUserAds();
      http.expectOne(API + '/api/classifieds/myads').flush('x', { status: 500, statusText: 'Server Error' });
      expect(errors.length).toBe(1);
      // The error's JSON follows the sentence directly, with no space between, so the brace is
      // part of the expected start.
      expect(errors[0].startsWith('Something went wrong try again{')).toBe(true);
    });

    it('openAd stores the ad and opens its page under "AdDetailsPage"; the filter page, missing here, is only logged', async () => {
      open();
      answer([]);
      const p = fixture.componentInstance;
      await p.openAd({ id: 7 });
      expect(memory.data.get('adDTO')).toEqual({ id: 7 });
      expect(modals.map((m) => [m.opts.component, m.opts.id, m.opts.componentProps])).toEqual([
        [AdDetailsPage, 'AdDetailsPage', { paramID: 123, paramTitle: 'Test Title' }],
      ]);
      // The router's refusal of an unknown address is imitated by a rejected promise.
      // presentFilterModal has to swallow it, or its caller would see the failure.
      nav.navigateForward.mockRejectedValue(new Error("Cannot match any routes. URL Segment: 'FilterPage'"));
      p.page = { pageCategory: 'PETS' };
      await expect(p.presentFilterModal()).resolves.toBeUndefined();
      expect(nav.navigateForward).toHaveBeenCalledWith('FilterPage');
      // The filter reuses the key "adDTO", so the ad stored by openAd a moment ago is overwritten.
      // toEqual treats undefined fields like absent ones, so this pins down the category code and
      // the lack of filter values.
      expect(memory.data.get('adDTO')).toEqual({ categoryCode: 'PETS', filter: undefined, filterData: undefined });
    });
  });

  it('reads "userProfile" at creation and sizes the list to the screen less 50', async () => {
    open({ userProfile: { userid: '1002' } });
    answer([]);
    await settle();
    expect(fixture.componentInstance.userProfile).toEqual({ userid: '1002' });
    // 794 is a screen height of 844 less 50; a test screen of another height would need another
    // number here.
    expect((fixture.nativeElement.querySelector('[data-testid="list"]') as HTMLElement).style.height).toBe('794px');
  });
});
