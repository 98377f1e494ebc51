/*
 * These tests exercise the photo post page: what it shows, approving and rejecting, likes and
 * comments, sharing and hiding, and buying a promotion. Each test calls `open()`, directly or
 * through `buy()`, which builds new fakes, renders the page and answers the promotion offer it
 * asks for. The test then acts through a button, a page method or a fake, and answers the
 * resulting requests by hand. Results are read from the post held by the page and from the arrays
 * and fakes shared by the suite. Most replies need no settling, since a flushed reply reaches its
 * subscribers synchronously.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { Post } from '../../app/models/post';
import { PopupService } from '../../app/popup.service';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { InAppBrowser } from '../../platform/in-app-browser';
import { SocialSharing } from '../../platform/social-sharing';
import { FakeInAppBrowser, FakeSocialSharing } from '../../platform/testing';
import { PostPage } from './post.page';
import { PostCaption } from '../../app/posts/post-caption';
import { FakeAlerts, FakeLoadings, FakeModals, FakePopups, FakeSheets } from '../../app/testing/overlays';
import { settle as settleFixture } from '../../app/testing/settle';
import { renderPage } from '../../app/testing/render-page';

const API = AppConstants.SERVER_URL;
/**
 * The reply to the offer request made at every opening. Its product id differs from the post's own
 * 'P105', so the purchase test can tell which of the two is sent.
 */
const OFFER = { productId: 'PROMO7', productName: 'Promote your post for 7 days', price: 99, ccy: 'INR' };

/**
 * Builds new nested objects on each call, because likes, comments and hiding change the post in
 * place. The share, album and asset ids all differ, so a request carrying the wrong one is
 * noticed. `extra` is merged at the top level only: an `album` given there replaces the whole
 * album.
 */
function photoPost(extra: Partial<Post> = {}): Post {
  return {
    shareId: '8302',
    sharedt: 1000,
    sharedBy: {
      userid: '1002',
      displayName: 'Manoj Member',
      profileImgUrlSmallSecure: 'http://media.example/manoj.jpg',
    },
    album: {
      albumId: '7302',
      albumType: 'PHOTO_ALBUM',
      albumDesc: 'our new cafe menu board',
      product: { productId: 'P105', productShortName: 'Fitness Band', price: 2499, ccy: 'INR' },
      assets: [
        {
          id: '9302',
          urlSecure: 'http://media.example/p5.jpg',
          liked: false,
          likeCount: 0,
          likeCountText: '0 likes',
          viewCount: 12,
          viewCountText: '12 views',
          commentCount: 0,
          commentCountText: '0 comments',
          comments: [],
        },
      ],
    },
    ...extra,
  };
}

describe('PostPage', () => {
  let fixture: ComponentFixture<PostPage>;
  let page: PostPage;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let browser: FakeInAppBrowser;
  // Filled through `FakePopups`, which receives these arrays in `open()`; confirmations and error
  // messages are kept apart so a test can require one and the absence of the other.
  let toasts: string[];
  let errors: string[];
  let nav: {
    pop: ReturnType<typeof vi.fn>;
    navigateBack: ReturnType<typeof vi.fn>;
    navigateRoot: ReturnType<typeof vi.fn>;
  };
  let sheets: FakeSheets;

  // `stored` is what the page finds in storage when reached by route, while `modalProps` are the
  // values an opener would hand to it as a modal. Without `modalProps` no modal token is provided,
  // and this is how the two ways of opening differ here.
  async function open(stored: Record<string, unknown> = {}, modalProps?: Record<string, unknown>) {
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    toasts = [];
    errors = [];
    nav = {
      pop: vi.fn(async () => true),
      navigateBack: vi.fn(async () => true),
      navigateRoot: vi.fn(async () => true),
    };
    sheets = new FakeSheets();
    fixture = renderPage(PostPage, {
      memory,
      providers: [
        { provide: PopupService, useValue: new FakePopups(toasts, errors) },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: new FakeModals() },
        { provide: ActionSheetController, useValue: sheets },
        { provide: LoadingController, useValue: new FakeLoadings() },
        { provide: AlertController, useValue: new FakeAlerts() },
        ...(modalProps ? [{ provide: IonModalToken, useValue: { dismiss: vi.fn(async () => true) } }] : []),
      ],
      imports: [PostCaption],
      render: false,
    }).fixture;
    http = TestBed.inject(HttpTestingController);
    // None of the providers above names `InAppBrowser`, so this cast relies on the shared test
    // setup supplying the fake.
    browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
    page = fixture.componentInstance;
    // Assigned before the first settle, so the page already has its props when it starts working.
    if (modalProps) Object.assign(page, modalProps);
    await settle();
    // The page asks for the offer at every opening, even without a post. Matching it here keeps
    // `verify()` from reporting it in every test.
    http.expectOne(API + '/api/zubo/getPromoteProduct').flush({ status: '1', responseObj: OFFER });
    await settle();
  }

  const settle = () => settleFixture(fixture, 5);

  const el = () => fixture.nativeElement as HTMLElement;
  // Finds a button by its exact trimmed text; if there is none the click throws, so a missing
  // button fails the test at this point.
  const tap = async (text: string) => {
    Array.from(el().querySelectorAll('button'))
      .find((b) => b.textContent?.trim() === text)!
      .click();
    await settle();
  };
  // FormData yields its entries in the order they were appended, so comparisons with this list
  // check the field order as well as the values.
  const fields = (req: TestRequest) => Array.from((req.request.body as FormData).entries());

  // Mutes `console.log` only; warnings and errors still appear.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  // The optional calls cover a test that ends before `open()` has assigned these, so the cleanup
  // does not add an error of its own.
  afterEach(() => {
    http?.verify();
    fixture?.destroy();
  });

  describe('what it shows', () => {
    // Each row gives the stored values, the modal props and whether the approval bar is expected.
    // The third sets the two sources against each other: a stored true must lose to a prop of
    // false.
    it.each([
      ['by route with a stored true', { postObj: photoPost(), isApproval: true }, undefined, true],
      ['by route with a stored false', { postObj: photoPost(), isApproval: false }, undefined, false],
      [
        'as a modal with isApproval false over a stale stored true',
        { isApproval: true },
        { isApproval: false, postObj: photoPost() },
        false,
      ],
      ['as a modal with isApproval true', {}, { isApproval: true, postObj: photoPost() }, true],
    ])('%s', async (_label, stored, props, approves) => {
      await open(stored, props);
      expect(page.post()?.album.albumId).toBe('7302');
      expect(!!el().querySelector('[data-testid="approval-bar"]')).toBe(approves);
    });

    it('keeps the picture hidden until it has loaded, and shows only counts above 0', async () => {
      await open({ postObj: photoPost() });
      const photo = el().querySelector('img.photo')!;
      expect(photo.classList.contains('loaded')).toBe(false);
      // The load event is dispatched by hand, so the state before and after loading can be checked
      // without fetching a picture.
      photo.dispatchEvent(new Event('load'));
      await settle();
      expect(photo.classList.contains('loaded')).toBe(true);
      // Of the three counts only the views are above 0, at 12; '0 likes' and '0 comments' must not
      // appear.
      expect(el().querySelector('.counts')!.textContent!.trim()).toBe('12 views');
    });

    it('without a stored post shows only the toolbar with its back arrow', async () => {
      // The stored approval flag is true on purpose: without a post it must not bring up any card.
      await open({ isApproval: true });
      expect(el().querySelector('[aria-label="Back"]')).not.toBeNull();
      expect(el().querySelector('.card, .sharer-name')).toBeNull();
    });
  });

  describe('approve and reject', () => {
    // Each row holds the path, the button, the kind of outcome, the reply, the toast and the
    // error. One of the last two is null in every row: a success gives only a toast, anything else
    // only an error. A refusal shows the server's own words, a failed request a fixed text.
    it.each([
      ['approve', 'Approve', 'success', { status: '1', responseObj: 'Approved' }, 'You have approved this photo', null],
      ['reject', 'Reject', 'success', { status: '1', responseObj: 'Rejected' }, 'You have rejected this photo', null],
      [
        'approve',
        'Approve',
        'refusal',
        { status: '0', responseObj: 'You are not allowed to approve posts' },
        null,
        'You are not allowed to approve posts',
      ],
      [
        'reject',
        'Reject',
        'refusal',
        { status: '0', responseObj: 'This post is not waiting for approval' },
        null,
        'This post is not waiting for approval',
      ],
      ['approve', 'Approve', 'failure', 503, null, 'This photo could not be approved, please try again'],
      ['reject', 'Reject', 'failure', 503, null, 'This photo could not be rejected, please try again'],
    ] as const)('%s (%s) with %s', async (path, button, _outcome, reply, toast, error) => {
      await open({ postObj: photoPost(), isApproval: true });
      await tap(button);
      const req = http.expectOne(`${API}/api/zubo/album/${path}`);
      expect(req.request.body).toBe('{"albumId":"7302"}');
      expect(req.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
      // The number 503 marks a failed request; the other replies go out with HTTP 200, so a
      // refusal is recognised by status '0' in its body alone.
      if (reply === 503) req.flush(null, { status: 503, statusText: 'Unavailable' });
      else req.flush(reply);
      await settle();
      expect(toasts).toEqual(toast ? [toast] : []);
      expect(errors).toEqual(error ? [error] : []);
      // The page is left only after a success; after a refusal or failure the user stays on the
      // post.
      expect(nav.pop).toHaveBeenCalledTimes(toast ? 1 : 0);
      // The photo page leaves the notifications tab alone.
      expect(memory.data.has('refreshPendingZubos')).toBe(false);
    });
  });

  describe('like and comment', () => {
    it('likes with the asset id in the imageId field, and never unlikes', async () => {
      await open({ postObj: photoPost() });
      page.toggleLike();
      const req = http.expectOne(API + '/api/zubo/likephoto');
      // The album id and the asset id travel in separate fields, and it is the asset's 9302 that
      // belongs in `imageId`.
      expect(fields(req)).toEqual([
        ['albumId', '7302'],
        ['emojIcon', 'S'],
        ['imageId', '9302'],
      ]);
      req.flush({ status: '1', responseObj: {} });
      expect(page.assetOf(page.post())).toMatchObject({ liked: true, likeCount: 1 });
      // The photo is already liked, so a second toggle must neither send a request nor move the
      // count from 1.
      page.toggleLike();
      http.expectNone(API + '/api/zubo/likephoto');
      expect(page.assetOf(page.post())!.likeCount).toBe(1);
    });

    it.each([
      ['an empty text', '', { userid: '1001' }],
      ['no stored profile', 'nice', null],
    ])('sends and appends nothing with %s', async (_label, text, profile) => {
      // With a null profile the `userProfile` key is left out of storage altogether. The
      // empty-text row does have a profile, so each row tests one missing condition by itself.
      await open(profile ? { postObj: photoPost(), userProfile: profile } : { postObj: photoPost() });
      page.commentText = text;
      await page.comment();
      http.expectNone(API + '/api/zubo/commentphoto');
      expect(page.assetOf(page.post())!.comments).toEqual([]);
    });

    it('appends the comment at once, sends it and empties the text', async () => {
      const me = { userid: '1001', displayName: 'Asha' };
      await open({ postObj: photoPost(), userProfile: me });
      page.commentText = 'Lovely place';
      // This resolves before the request is answered; if it waited for the reply, the test would
      // hang here, as the answer is given further down.
      await page.comment();
      const req = http.expectOne(API + '/api/zubo/commentphoto');
      expect(JSON.parse(req.request.body)).toEqual({ albumId: '7302', commentText: 'Lovely place', assetId: '9302' });
      // Failing the request on purpose shows that the appended comment does not depend on the
      // reply: it stays in the list and the text stays empty.
      req.flush(null, { status: 500, statusText: 'Error' });
      expect(page.assetOf(page.post())!.comments).toEqual([
        { albumId: '7302', text: 'Lovely place', userProfile: me, userid: '1001' },
      ]);
      expect(page.commentText).toBe('');
    });
  });

  describe('sharing and the more sheet', () => {
    it('shares only to other apps, with the web site link', async () => {
      await open({ postObj: photoPost() });
      // Not awaited yet, because a choice must first be made in the sheet. `done` is awaited only
      // after the tap.
      const done = page.startShare(page.post()!);
      await vi.waitFor(() => expect(sheets.shown).toHaveLength(1));
      // The whole list is compared, so an added entry for sharing inside the app would fail here.
      expect(sheets.shown[0].buttons.map((b) => b.text)).toEqual([
        'Share via Facebook',
        'Share via Twitter',
        'Share via Whatsapp',
        'Cancel',
      ]);
      sheets.tap('Share via Whatsapp');
      await done;
      const shared = (TestBed.inject(SocialSharing) as FakeSocialSharing).shared;
      // The link is the web site address followed by the asset id 9302, not the share or album id.
      // It travels as the message, while image and url stay null.
      expect(shared).toEqual([{ via: 'whatsapp', message: AppConstants.WEBSITE_URL + '9302', image: null, url: null }]);
    });

    it('marks a post hidden only once the server has hidden it', async () => {
      await open({ postObj: photoPost() });
      const post = page.post()!;
      // The promise is kept and awaited after the flush, since its result depends on the reply.
      // The request must already exist when the call returns, because `expectOne` follows with
      // nothing awaited in between.
      const refused = page.hidePost(post);
      const req = http.expectOne(API + '/api/zubo/hidealbum');
      // FormData holds text, so the flag is expected as the string 'false'.
      expect(fields(req)).toEqual([
        ['id', '7302'],
        ['type', 'PHOTO_ALBUM'],
        ['hideAll', 'false'],
      ]);
      // Status '0' comes with HTTP 200, so the page has to look at the body to know the post was
      // not hidden.
      req.flush({ status: '0', responseObj: 'No such post' });
      expect(await refused).toBe(false);
      expect(post.hidden).toBeUndefined();
      // Hiding everything from this sharer goes to the same address. It runs on the same post
      // object, which was still unmarked after the refusal, so the flag can only come from this
      // second call.
      const blocked = page.hideAllPosts(post);
      http.expectOne(API + '/api/zubo/hidealbum').flush({ status: '1', responseObj: 'ok' });
      expect(await blocked).toBe(true);
      expect(post.hidden).toBe(true);
    });

    it('turns on no notifications from the more sheet', async () => {
      await open({ postObj: photoPost() });
      const done = page.showActions(page.post()!);
      await vi.waitFor(() => expect(sheets.shown).toHaveLength(1));
      sheets.tap('Turn on notifications');
      await done;
      // The entry is offered in the sheet, yet choosing it must send nothing to the server.
      http.expectNone(API + '/api/zubo/notify');
      // Compared exactly, including the two spaces after 'Block'.
      expect(sheets.shown[0].buttons.map((b) => b.text)).toEqual([
        'Hide post',
        'Block  Manoj Member',
        'Report about this post',
        'Turn on notifications',
      ]);
    });
  });

  describe('promotion through the payment page', () => {
    // Brings the page to the point where the payment window is open and returns that window.
    // Nothing is awaited after the purchase starts, because the flushed reply opens the window
    // synchronously. The reply is the bare order number, which becomes the `orderId` in the
    // payment address. `orderRead` looks for the default number only.
    async function buy(orderNo = 'PO100001') {
      await open({ postObj: photoPost() });
      page.startPromotePost();
      const req = http.expectOne(API + '/api/zubo/buyProduct');
      // The product bought is the post's own 'P105', not the 'PROMO7' of the offer.
      expect(fields(req)).toEqual([
        ['albumId', '7302'],
        ['productId', 'P105'],
      ]);
      req.flush({ status: '1', responseObj: orderNo });
      expect(browser.opened).toEqual([
        {
          url: AppConstants.PAYMENT_PAGE_URL + '?orderId=' + orderNo,
          target: '_blank',
          options: { toolbar: false, location: false, clearcache: true, clearsessioncache: true },
        },
      ]);
      return browser.windows[0];
    }
    // `match` returns an empty array when nothing was sent, so it can also show that no read took
    // place. It takes the matched requests off the open list, so a later call sees only newer ones
    // and the caller must keep the result to answer it.
    const orderRead = () => http.match(API + '/api/order/getorder?orderNo=PO100001');

    it.each([
      ['a paid order', 'PAID', 'Payment received, your post will be promoted'],
      ['an order still waiting', 'PENDING', 'The payment was not completed'],
      ['a cancelled order', 'CANCELLED', 'The payment was not completed'],
    ])('in a web browser, asks the server once the window closes: %s', async (_label, status, toast) => {
      const win = await buy();
      // While the window is open the order must not be read; closing it is the cue.
      expect(orderRead()).toEqual([]);
      win.userClose();
      const [read] = orderRead();
      read.flush({ status: '1', responseObj: { orderNo: 'PO100001', items: [], size: 0, status } });
      expect(toasts).toEqual([toast]);
      // The order is kept on the page whatever its status, but only 'PAID' leads to the success
      // message.
      expect(page.order()?.status).toBe(status);
      expect(page.loading()).toBe(false);
    });

    it('on a phone, a success address reads the order and closes the window, once', async () => {
      const win = await buy();
      // The first address is the payment page itself, which carries no outcome and so must be
      // ignored.
      win.load('http://localhost:3000/payment/?orderId=PO100001');
      expect(orderRead()).toEqual([]);
      win.load('http://localhost:3000/payment/success/payment?orderNo=PO100001');
      expect(win.closeCalls).toBe(1);
      const reads = orderRead();
      // Closing the window is itself a cue to read the order, as the web browser case shows, so a
      // single read proves that the success address and the closing do not both trigger one.
      expect(reads).toHaveLength(1);
      // Paid by the address alone is not enough: the server's answer decides.
      reads[0].flush({ status: '1', responseObj: { orderNo: 'PO100001', items: [], size: 0, status: 'PENDING' } });
      expect(toasts).toEqual(['The payment was not completed']);
    });

    it('on a phone, a cancel address closes the window without reading the order', async () => {
      const win = await buy();
      win.load('http://localhost:3000/payment/cancel/payment?orderNo=PO100001');
      expect(win.closed).toBe(true);
      // Unlike a window closed by the user, a cancel address already settles the outcome, so the
      // closing that follows must not read the order.
      expect(orderRead()).toEqual([]);
      expect(page.loading()).toBe(false);
    });

    it('does not count the text at the very start of an address', async () => {
      const win = await buy();
      // Here the marker text sits at position 0 and must not count; in the success address above
      // it comes after the host and counts. The window therefore stays open until the user closes
      // it.
      win.load('success/payment');
      expect(win.closed).toBe(false);
      expect(orderRead()).toEqual([]);
      win.userClose();
      // A success status with no order in it is treated as not paid.
      orderRead()[0].flush({ status: '1', responseObj: null });
      expect(toasts).toEqual(['The payment was not completed']);
    });

    it.each([
      [
        'a refusal',
        { status: '0', responseObj: 'This product is no longer available' },
        'This product is no longer available',
      ],
      ['a failure', 500, 'The promotion could not be bought, please try again'],
    ])('shows %s of the purchase and opens no payment page', async (_label, reply, error) => {
      // `buy()` cannot be used here, since it answers the purchase with an order number and
      // expects a window.
      await open({ postObj: photoPost() });
      page.startPromotePost();
      const req = http.expectOne(API + '/api/zubo/buyProduct');
      if (reply === 500) req.flush(null, { status: 500, statusText: 'Error' });
      else req.flush(reply);
      expect(errors).toEqual([error]);
      expect(browser.opened).toEqual([]);
      // A purchase that fails must end the loading state too, since no window will close later to
      // do it.
      expect(page.loading()).toBe(false);
    });

    it('says so when the order cannot be read', async () => {
      const win = await buy();
      win.userClose();
      orderRead()[0].flush(null, { status: 500, statusText: 'Error' });
      // With the order unread, neither 'received' nor 'not completed' is known to be true, so no
      // toast is shown and the error sends the user to the orders instead.
      expect(toasts).toEqual([]);
      expect(errors).toEqual(['The payment could not be checked, please look at your orders later']);
      expect(page.loading()).toBe(false);
    });
  });
});
