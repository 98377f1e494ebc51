/*
 * Tests the notifications tab through its rendered page: cached lists, reloads, paging, a change
 * of user and the way back from a decision. `create` builds the page over in-memory storage, a
 * stub navigator and a router whose events the test emits; `enter` then plays the tab coming on
 * screen. Notifications and pending posts are two separate requests, answered independently, so a
 * test has to deal with both whenever a full reload runs. Anything left open fails in `afterEach`.
 * The delays of scrolling and refreshing are waited out on the real clock.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { EventBus } from '../../app/event-bus';
import { UserNotification } from '../../app/models/notification';
import { Post } from '../../app/models/post';
import { StorageService } from '../../app/storage.service';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { StatusBar } from '../../platform/status-bar';
import { FakeStatusBar } from '../../platform/testing';
import { NotificationPage } from './notification.page';
import { settle as settleFixture } from '../../app/testing/settle';
import { renderPage } from '../../app/testing/render-page';

const API = AppConstants.SERVER_URL;
const LIST = API + '/api/user/notifications/list';
const PENDING = API + '/api/zubo/approve/list';

/**
 * A complete post whose texts and image names derive from `id`, so an expected value shows where
 * it came from: `w1` gives the poster `w1-poster.jpg`. `extra` replaces whole album fields and
 * does not merge into them, so `{ assets: [] }` leaves no asset and a new `userProfile` loses the
 * default picture.
 */
function post(id: string, type: 'PHOTO_ALBUM' | 'VIDEO_ALBUM', extra: Partial<Post['album']> = {}): Post {
  return {
    shareId: 's' + id,
    sharedt: 1,
    sharedBy: { userid: 'o', displayName: 'Ravi' },
    time: '2 hours ago',
    album: {
      albumId: id,
      albumType: type,
      albumDesc: 'about ' + id,
      status: 'P',
      userProfile: { userid: 'o', profileImgId: 'img', profileImgUrlSmallSecure: 'owner.jpg' },
      assets: [
        {
          id: 'a' + id,
          urlSmallSecure: id + '-small.jpg',
          posterSecure: id + '-poster.jpg',
          posterSmallSecure: id + '-poster-small.jpg',
        },
      ],
      ...extra,
    },
  };
}

/**
 * A notification carries its post or reward as JSON text. A string is passed on as it is, which
 * lets a test supply text that does not parse; other data is serialised.
 */
function notice(id: string, type: string, data: unknown): UserNotification {
  return {
    id,
    type,
    dataJson: typeof data === 'string' ? data : JSON.stringify(data),
    makerdt: Number(id.replace(/\D/g, '')) || 0,
    time: 'today',
    senderUserProfile: { userid: 'x', profileImgUrlSmallSecure: 'sender-small.jpg', profileImgUrlSecure: 'sender.jpg' },
  };
}

/**
 * The least a refresh or scroll handler needs, for tests that do not check when the gesture is
 * completed.
 */
const gestureEvent = () => ({ target: { complete: () => undefined } as unknown as EventTarget });

describe('NotificationPage', () => {
  let fixture: ComponentFixture<NotificationPage>;
  let page: NotificationPage;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  // Stands in for the router's event stream; a test pushes `NavigationEnd` events into it to play
  // a navigation.
  let routerEvents: Subject<unknown>;

  function create(stored: Record<string, unknown> = {}, platformName: 'android' | 'ios' = 'android') {
    routerEvents = new Subject();
    memory = new MemoryStorage();
    // Storage is filled before the page is built, so the page finds these values from its first
    // read on.
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    nav = { navigateForward: vi.fn() };
    fixture = renderPage(NotificationPage, {
      memory,
      providers: [
        { provide: NavController, useValue: nav },
        { provide: Router, useValue: { events: routerEvents } },
      ],
      platform: platformName,
      render: false,
    }).fixture;
    http = TestBed.inject(HttpTestingController);
    page = fixture.componentInstance;
    // The first render is left to this line, after `http` and `page` have been set. The tab still
    // has not been entered; that takes a call of `enter`.
    fixture.detectChanges();
  }

  const settle = () => settleFixture(fixture, 1, { delay: 10, renderEach: false });
  async function enter() {
    // The hook is called by hand, since no Ionic outlet runs the page's life cycle in these tests.
    page.ionViewDidEnter();
    await settle();
  }
  const store = (key: string, value: unknown) => TestBed.inject(StorageService).set(key, value);
  // Lists the open requests and also takes them out of the queue. A second call therefore shows
  // only what was sent since, and requests read this way can no longer be answered through `http`.
  const requests = () => http.match(() => true).map((r) => [r.request.method, r.request.url, r.request.body]);
  // Reads what the user sees: one string for each row, with white space collapsed and the parts
  // joined by a bar. Entries that the page holds but does not show are missing here, which is why
  // some tests compare this with the page's own lists.
  const rows = (list: string) =>
    Array.from(
      fixture.nativeElement.querySelectorAll(`[data-testid="${list}"] ion-item`) as NodeListOf<HTMLElement>,
    ).map((item) =>
      Array.from(item.querySelectorAll('h2, p, .amount'))
        .map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
        .join(' | '),
    );
  // `expectOne` also fails when the request was sent twice, so each use checks that there was no
  // double load.
  const reply = (url: string, responseObj: unknown) => {
    http.expectOne(url).flush({ status: '1', responseObj });
    return settle();
  };

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => http.verify());

  describe('entering', () => {
    it('takes the cached lists, removes both keys and asks nothing', async () => {
      create({
        userProfile: { userid: 'u1' },
        notifications: [
          notice('n2', 'PHOTO_ALBUM', post('p1', 'PHOTO_ALBUM')),
          notice('n1', 'VIDEO_ALBUM', post('v1', 'VIDEO_ALBUM')),
        ],
        pendingZubos: [post('w1', 'VIDEO_ALBUM')],
      });
      await enter();
      expect(requests()).toEqual([]);
      expect(memory.data.has('notifications')).toBe(false);
      expect(memory.data.has('pendingZubos')).toBe(false);
      expect(rows('pending')).toEqual(['Pending Approval | Ravi is waiting for approval | 2 hours ago']);
      expect(rows('notifications')).toEqual([
        'Ravi posted a photo | about p1 | today',
        'Ravi posted a video | about v1 | today',
      ]);
      // The last entry of the list is the cursor for the next page, whichever way the list was
      // filled.
      expect(page.lastNotification?.id).toBe('n1');
    });

    it('a stored first page replaces what the list held', async () => {
      create({ userProfile: { userid: 'u1' } });
      await enter();
      // A null payload leaves the pending list as it is; the request is answered here just to
      // close it.
      http.expectOne(PENDING).flush({ status: '1', responseObj: null });
      await reply(LIST, { list: [notice('n1', 'PHOTO_ALBUM', post('p1', 'PHOTO_ALBUM'))] });
      // Stored while the page is alive, so the next entering finds a new first page. It must take
      // the place of `n1` and not be added to it.
      await store('notifications', [notice('n9', 'VIDEO_ALBUM', post('v9', 'VIDEO_ALBUM'))]);
      await enter();
      expect(page.notifications().map((n) => n.id)).toEqual(['n9']);
    });

    it('removes "pendingZubos" on every entering, an empty list included', async () => {
      create({ notifications: [], pendingZubos: [] });
      await enter();
      expect(memory.data.has('pendingZubos')).toBe(false);
      expect(page.pendingZubos()).toEqual([]);
    });

    it('without a cached page reloads both lists for a new user only', async () => {
      create({ userProfile: { userid: 'u1' } });
      await enter();
      // The body `{}` carries no cursor and so asks for the newest entries.
      expect(requests()).toEqual([
        ['POST', LIST, '{}'],
        ['POST', PENDING, '{}'],
      ]);
      await enter();
      // The same user enters again and nothing is asked: the page remembers whose lists it holds.
      expect(requests()).toEqual([]);
      await store('userProfile', { userid: 'u2' });
      await enter();
      expect(requests().map((r) => r[1])).toEqual([LIST, PENDING]);
    });

    // The two lists have different first entries for each user, so a mixture of old and new rows
    // would be seen at once.
    it("after a change of user shows the new user's lists in place of the old", async () => {
      create({ userProfile: { userid: 'u1' } });
      await enter();
      await reply(LIST, { list: [notice('n1', 'PHOTO_ALBUM', post('p1', 'PHOTO_ALBUM'))] });
      await reply(PENDING, { data: [post('w1', 'PHOTO_ALBUM')] });
      await store('userProfile', { userid: 'u2' });
      await enter();
      await reply(LIST, { list: [notice('m1', 'VIDEO_ALBUM', post('v2', 'VIDEO_ALBUM'))] });
      await reply(PENDING, { data: [] });
      expect(rows('notifications')).toEqual(['Ravi posted a video | about v2 | today']);
      expect(page.pendingZubos()).toEqual([]);
    });

    // `left` says whether the flag is still stored afterwards. It is false in both rows: a flag
    // that was found is used up, so it causes one reload and not one at every entering. The reload
    // covers both lists although a cached notification page was stored as well.
    it.each([
      ['true', true, [LIST, PENDING], false],
      ['absent', undefined, [], false],
    ])('with "refreshPendingZubos" %s reloads accordingly', async (_label, flag, urls, left) => {
      create({ notifications: [], ...(flag === undefined ? {} : { refreshPendingZubos: flag }) });
      await enter();
      expect(requests().map((r) => [r[1], r[2]])).toEqual(urls.map((u) => [u, '{}']));
      expect(memory.data.has('refreshPendingZubos')).toBe(left);
    });

    it('after an approval shows the new pending list in place of the old one', async () => {
      create({ notifications: [], pendingZubos: [post('w1', 'PHOTO_ALBUM'), post('w2', 'PHOTO_ALBUM')] });
      await enter();
      expect(page.pendingZubos().length).toBe(2);
      await store('refreshPendingZubos', true);
      await enter();
      // The flag reloads the notifications too, so that request needs an answer even though the
      // test is about the pending list.
      http.expectOne(LIST).flush({ status: '1', responseObj: { list: [] } });
      await reply(PENDING, { data: [post('w2', 'PHOTO_ALBUM')] });
      expect(page.pendingZubos().map((p) => p.album.albumId)).toEqual(['w2']);
      expect(memory.data.has('refreshPendingZubos')).toBe(false);
    });
  });

  describe('replies', () => {
    // Loads `first` as the current list, then starts a reload through the flag and answers its
    // pending half. One list request is left open on purpose for the calling test to answer.
    async function loaded(first: UserNotification[]) {
      create({ userProfile: { userid: 'u1' } });
      await enter();
      http.expectOne(PENDING).flush({ status: '1', responseObj: null });
      await reply(LIST, { list: first });
      await store('refreshPendingZubos', true);
      await enter();
      http.expectOne(PENDING).flush({ status: '1', responseObj: null });
    }
    const photo = (id: string) => notice(id, 'PHOTO_ALBUM', post('p' + id, 'PHOTO_ALBUM'));

    // Only the newest entry is compared. In the first row the reply `n2, n0` starts like the list
    // `n2, n1`, so the list stays, although the second entries differ.
    it.each([
      ['the same newest entry leaves the list as it is', [photo('n2'), photo('n0')], ['n2', 'n1']],
      ['a newer entry replaces the list', [photo('n3'), photo('n2')], ['n3', 'n2']],
      ['an empty page empties the list', [], []],
    ])('a reload with %s', async (_label, list, ids) => {
      await loaded([photo('n2'), photo('n1')]);
      await reply(LIST, { list });
      expect(page.notifications().map((n) => n.id)).toEqual(ids);
    });

    // Both lists come from the cache and the flag makes the page ask for them again, so each has
    // something to lose when its request fails.
    it.each([
      [
        'an HTTP error',
        (url: string) => http.expectOne(url).flush('down', { status: 500, statusText: 'Server Error' }),
      ],
      ['a reply without a list', (url: string) => http.expectOne(url).flush({ status: '0', responseObj: null })],
    ])('after %s both lists keep what they held', async (_label, fail) => {
      create({ notifications: [photo('n1')], pendingZubos: [post('w1', 'PHOTO_ALBUM')], refreshPendingZubos: true });
      await enter();
      fail(LIST);
      fail(PENDING);
      await settle();
      expect(page.notifications().map((n) => n.id)).toEqual(['n1']);
      expect(page.pendingZubos().length).toBe(1);
    });
  });

  describe('rows', () => {
    // The two filters work at different places. A post without assets never enters the page's
    // list, while one with another status stays in it but gets no row: of three posts, `w1` and
    // `w2` are held and only `w2` is shown.
    it('shows pending posts with status "P" only, drops those without assets and gives owners without a picture the default', async () => {
      const noPicture = post('w2', 'PHOTO_ALBUM', { userProfile: { userid: 'o2', profileImgId: undefined } });
      create({
        notifications: [],
        pendingZubos: [
          post('w1', 'VIDEO_ALBUM', { status: 'A' }),
          post('w0', 'PHOTO_ALBUM', { assets: [] }),
          noPicture,
        ],
      });
      await enter();
      expect(page.pendingZubos().map((p) => p.album.albumId)).toEqual(['w1', 'w2']);
      expect(rows('pending').length).toBe(1);
      const images = Array.from(
        fixture.nativeElement.querySelectorAll('[data-testid="pending"] img') as NodeListOf<HTMLImageElement>,
      );
      // The row's first image is the owner's picture and the second the post's thumbnail.
      expect(images.map((i) => i.getAttribute('src'))).toEqual(['assets/img/user-avtar_50x50.jpg', 'w2-small.jpg']);
    });

    it('picks the thumbnails by album type: a pending video its small poster, a video notification its poster', async () => {
      create({
        notifications: [notice('n1', 'VIDEO_ALBUM', post('v1', 'VIDEO_ALBUM'))],
        pendingZubos: [post('w1', 'VIDEO_ALBUM')],
      });
      await enter();
      const thumb = (list: string) =>
        fixture.nativeElement.querySelector(`[data-testid="${list}"] ion-thumbnail img`).getAttribute('src');
      expect(thumb('pending')).toBe('w1-poster-small.jpg');
      expect(thumb('notifications')).toBe('v1-poster.jpg');
    });

    // The sign and the amount follow `debitOrCredit`: `CR` shows `credit` with a plus, and `DR`
    // shows `debit` with a minus, so 7 and 20 on a debit give `- 20`.
    it('shows rewards with their sign and amount, and nothing for other or broken entries', async () => {
      create({
        notifications: [
          notice('n5', 'REWARDS', { debitOrCredit: 'CR', credit: 50, debit: 0 }),
          notice('n4', 'REWARDS', { debitOrCredit: 'DR', credit: 7, debit: 20 }),
          notice('n3', 'FRIEND_REQUEST', { any: 1 }),
          notice('n2', 'PHOTO_ALBUM', '{not json'),
          notice('n1', 'PHOTO_ALBUM', { shareId: 'no album' }),
          notice('n0', 'PHOTO_ALBUM', post('p0', 'PHOTO_ALBUM')),
        ],
      });
      await enter();
      expect(rows('notifications')).toEqual([
        'REWARDS | 50 Rewards credited | today | + 50',
        'REWARDS | 20 Rewards debited | today | - 20',
        'Ravi posted a photo | about p0 | today',
      ]);
      // Entries without a row still count in the list, so the paging cursor does not depend on
      // what can be displayed.
      expect(page.notifications().length).toBe(6);
      expect(page.lastNotification?.id).toBe('n0');
    });
  });

  describe('viewPost', () => {
    it.each([
      ['a pending video', 'pending', true, '/VideoPostPage', post('w1', 'VIDEO_ALBUM')],
      ['a photo notification', 'notifications', false, '/PostPage', post('p1', 'PHOTO_ALBUM')],
    ])('a tap on %s stores the post and the flag, then opens its page', async (_label, list, flag, route, shown) => {
      create(
        list === 'pending'
          ? { notifications: [], pendingZubos: [shown] }
          : { notifications: [notice('n1', 'PHOTO_ALBUM', shown)] },
      );
      await enter();
      (fixture.nativeElement.querySelector(`[data-testid="${list}"] ion-item`) as HTMLElement).click();
      // The navigation is checked right after the click; the stored values are checked after
      // `settle`, because storage is written asynchronously.
      expect(nav.navigateForward).toHaveBeenCalledWith(route);
      await settle();
      expect(memory.data.get('postObj')).toEqual(shown);
      expect(memory.data.get('isApproval')).toBe(flag);
    });

    it('a reward row opens nothing', async () => {
      create({ notifications: [notice('n1', 'REWARDS', { debitOrCredit: 'CR', credit: 5 })] });
      await enter();
      (fixture.nativeElement.querySelector('[data-testid="notifications"] ion-item') as HTMLElement).click();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('screen', () => {
    // On Android no status bar call at all is expected; on iOS the three calls must come in this
    // order.
    it.each([
      ['android', '0px', []],
      ['ios', '50px', ['overlaysWebView(true)', 'styleLightContent', 'show']],
    ] as const)('on %s pads the top by %s and sets the status bar %j; no title bar', async (name, padding, calls) => {
      create({ notifications: [] }, name);
      await enter();
      expect(page.paddingTop).toBe(padding);
      expect((TestBed.inject(StatusBar) as FakeStatusBar).calls).toEqual(calls);
      expect(fixture.nativeElement.querySelector('ion-header, ion-title')).toBeNull();
      expect(document.body.style.background).toMatch(/#fff|rgb\(255, 255, 255\)/);
    });
  });

  describe('paging', () => {
    // The date is given separately from the id, because paging sends it to the server as
    // `lastDate`.
    const photo = (id: string, makerdt: number) => ({
      ...notice(id, 'PHOTO_ALBUM', post('p' + id, 'PHOTO_ALBUM')),
      makerdt,
    });
    // Keeps the spy apart from the event, so a test can count how often the gesture was completed.
    const gesture = () => {
      const target = { complete: vi.fn() };
      return { event: { target } as unknown as { target: EventTarget }, complete: target.complete };
    };
    const ids = () => page.notifications().map((n) => n.id);

    /** Signed in, the first page of two entries shown from the cache. */
    async function firstPage() {
      create({ userProfile: { userid: 'u1' }, notifications: [photo('n9', 900), photo('n8', 800)] });
      await enter();
    }

    // Scrolls once and waits 520 ms, just past the page's delay of 500 ms. The request is returned
    // unanswered, which shows that the gesture is completed without waiting for the server and
    // leaves the reply to the test.
    async function scroll() {
      const { event, complete } = gesture();
      page.doInfinite(event);
      await new Promise((r) => setTimeout(r, 520));
      expect(complete).toHaveBeenCalledTimes(1);
      return http.expectOne(LIST);
    }

    it('a scroll to the bottom asks 500 ms later for the entries before the cursor and appends them', async () => {
      await firstPage();
      const { event } = gesture();
      page.doInfinite(event);
      // After 300 ms nothing may have been sent; the 220 ms that follow bring the total to 520,
      // past the delay.
      await new Promise((r) => setTimeout(r, 300));
      expect(requests()).toEqual([]);
      await new Promise((r) => setTimeout(r, 220));
      const req = http.expectOne(LIST);
      // 800 is the date of `n8`, the last entry shown.
      expect(req.request.body).toBe('{"lastDate":800}');
      req.flush({ status: '1', responseObj: { list: [photo('n7', 700), photo('n6', 600)] } });
      await settle();
      expect(ids()).toEqual(['n9', 'n8', 'n7', 'n6']);
      expect(page.lastNotification?.id).toBe('n6');
      expect(rows('notifications').length).toBe(4);
    });

    it('an empty next page keeps the cursor, so the next scroll asks with the same date', async () => {
      await firstPage();
      (await scroll()).flush({ status: '1', responseObj: { list: [] } });
      await settle();
      expect(ids()).toEqual(['n9', 'n8']);
      // An empty page has no last entry to take a date from. If the cursor were lost here, the
      // next scroll would ask for the newest page again.
      expect((await scroll()).request.body).toBe('{"lastDate":800}');
    });

    it('a scroll over an empty list asks for the newest page with "{}"', async () => {
      create({ userProfile: { userid: 'u1' }, notifications: [] });
      await enter();
      const req = await scroll();
      expect(req.request.body).toBe('{}');
      req.flush({ status: '1', responseObj: { list: [photo('n1', 100)] } });
      await settle();
      expect(ids()).toEqual(['n1']);
    });

    // Each row starts with three entries, `n9`, `n8` and `n7`, and the cursor at 700. With `n9`
    // still the newest, the list and the cursor stay; with `n10` in front, the reply becomes the
    // whole list and the cursor moves to its last entry, 900.
    it.each([
      [
        'the same newest entry keeps the pages loaded',
        [photo('n9', 900), photo('n8', 800)],
        ['n9', 'n8', 'n7'],
        '{"lastDate":700}',
      ],
      [
        'a newer entry replaces them, and paging starts again from its last entry',
        [photo('n10', 1000), photo('n9', 900)],
        ['n10', 'n9'],
        '{"lastDate":900}',
      ],
    ])('a pull to refresh: %s', async (_label, newest, shown, nextBody) => {
      await firstPage();
      (await scroll()).flush({ status: '1', responseObj: { list: [photo('n7', 700)] } });
      await settle();
      const { event, complete } = gesture();
      page.doRefresh(event);
      // A refresh is held back for two seconds: nothing is sent after 1900 ms, and after 150 more
      // both lists have been asked for.
      await new Promise((r) => setTimeout(r, 1900));
      expect(requests()).toEqual([]);
      await new Promise((r) => setTimeout(r, 150));
      expect(complete).toHaveBeenCalledTimes(1);
      const list = http.expectOne(LIST);
      expect(list.request.body).toBe('{}');
      list.flush({ status: '1', responseObj: { list: newest } });
      http.expectOne(PENDING).flush({ status: '1', responseObj: { data: [] } });
      await settle();
      expect(ids()).toEqual(shown);
      expect((await scroll()).request.body).toBe(nextBody);
    });

    it('a next page that answers after a refresh replaced the list is dropped', async () => {
      await firstPage();
      const late = await scroll();
      page.reload();
      http
        .expectOne((r) => r.url === LIST && r.body === '{}')
        .flush({ status: '1', responseObj: { list: [photo('n10', 1000)] } });
      http.expectOne(PENDING).flush({ status: '1', responseObj: { data: [] } });
      // This page was asked for as the continuation of `n8`. Added behind `n10` it would leave a
      // gap in the list and move the cursor past the entries in between.
      late.flush({ status: '1', responseObj: { list: [photo('n7', 700)] } });
      await settle();
      expect(ids()).toEqual(['n10']);
      expect(page.lastNotification?.id).toBe('n10');
    });

    // The counterpart of the test before: the newest entry is unchanged, so the list is still the
    // one the next page was asked for and the page fits behind it.
    it('a next page still appends when a refresh brought nothing newer', async () => {
      await firstPage();
      const next = await scroll();
      page.reload();
      http
        .expectOne((r) => r.url === LIST && r.body === '{}')
        .flush({ status: '1', responseObj: { list: [photo('n9', 900)] } });
      http.expectOne(PENDING).flush({ status: '1', responseObj: { data: [] } });
      next.flush({ status: '1', responseObj: { list: [photo('n7', 700)] } });
      await settle();
      expect(ids()).toEqual(['n9', 'n8', 'n7']);
    });

    it('nothing runs after the page is gone', async () => {
      await firstPage();
      page.doInfinite(gesture().event);
      page.doRefresh(gesture().event);
      fixture.destroy();
      // Long enough for both the 500 ms of the scroll and the two seconds of the refresh to run
      // out, so a timer that outlived the page would send its request here.
      await new Promise((r) => setTimeout(r, 2100));
      expect(requests()).toEqual([]);
    });
  });

  describe('another user signs in', () => {
    // Leaves a signed-in user with one notification and one pending post, and no request open.
    async function loadedAs(userid: string) {
      create({ userProfile: { userid } });
      await enter();
      await reply(LIST, { list: [notice('n1', 'PHOTO_ALBUM', post('p1', 'PHOTO_ALBUM'))] });
      await reply(PENDING, { data: [post('w1', 'PHOTO_ALBUM')] });
    }

    // The sign-in page stores the new profile first; the tab learns of it when entered, or at once from "user-changed".
    it.each([
      ['entering', () => enter()],
      [
        '"user-changed" with the tab on screen',
        () => (TestBed.inject(EventBus).publish('user-changed', 'u2'), settle()),
      ],
    ])("on %s the earlier user's rows go at once, before the new user's lists answer", async (_road, learn) => {
      await loadedAs('u1');
      await store('userProfile', { userid: 'u2' });
      await learn();
      // Both new requests are open but unanswered at this point, so empty lists can come only from
      // the change of user itself.
      expect(rows('notifications')).toEqual([]);
      expect(rows('pending')).toEqual([]);
      await reply(LIST, { list: [notice('m1', 'VIDEO_ALBUM', post('v2', 'VIDEO_ALBUM'))] });
      await reply(PENDING, { data: [post('w2', 'VIDEO_ALBUM')] });
      expect(page.notifications().map((n) => n.id)).toEqual(['m1']);
      expect(page.pendingZubos().map((p) => p.album.albumId)).toEqual(['w2']);
    });

    it('replies to requests sent for the earlier user are dropped', async () => {
      await loadedAs('u1');
      page.doRefresh(gestureEvent());
      await new Promise((r) => setTimeout(r, 2050));
      // Taking the earlier user's requests out of the queue now keeps them apart from the new
      // ones, which go to the same addresses; with both in the queue, `expectOne` would fail.
      const [oldList, oldPending] = [http.expectOne(LIST), http.expectOne(PENDING)];
      await store('userProfile', { userid: 'u2' });
      await enter();
      const [newList, newPending] = [http.expectOne(LIST), http.expectOne(PENDING)];
      // A cancelled request cannot be flushed, so the page has to let these replies arrive and
      // ignore them. They carry entries on purpose, to make any that slip through visible.
      oldList.flush({ status: '1', responseObj: { list: [notice('n5', 'PHOTO_ALBUM', post('p5', 'PHOTO_ALBUM'))] } });
      oldPending.flush({ status: '1', responseObj: { data: [post('w5', 'PHOTO_ALBUM')] } });
      await settle();
      expect([page.notifications().length, page.pendingZubos().length]).toEqual([0, 0]);
      newList.flush({ status: '1', responseObj: { list: [notice('m1', 'VIDEO_ALBUM', post('v2', 'VIDEO_ALBUM'))] } });
      newPending.flush({ status: '1', responseObj: { data: [] } });
      await settle();
      expect(page.notifications().map((n) => n.id)).toEqual(['m1']);
    });

    // Two cases in one: an event that names the current user must not reload, and an event that
    // names a different user must have no effect after the page is destroyed.
    it('"user-changed" for the user shown asks nothing, and is no longer heard once the page is gone', async () => {
      await loadedAs('u1');
      TestBed.inject(EventBus).publish('user-changed', 'u1');
      await settle();
      expect(requests()).toEqual([]);
      fixture.destroy();
      await store('userProfile', { userid: 'u2' });
      // The profile was changed first, so a listener still alive would find a new user and send
      // requests.
      TestBed.inject(EventBus).publish('user-changed', 'u2');
      await new Promise((r) => setTimeout(r, 10));
      expect(requests()).toEqual([]);
    });

    it('a cached first page of the same user keeps its rows when the page first learns the user', async () => {
      create({
        userProfile: { userid: 'u1' },
        notifications: [notice('n1', 'PHOTO_ALBUM', post('p1', 'PHOTO_ALBUM'))],
      });
      await enter();
      // The first entering is served from the cache and asks nothing; this second one finds no
      // cache and reloads for the user it now learns of. The rows must stay, since no earlier user
      // was known whose rows would have to go.
      await enter();
      expect(rows('notifications').length).toBe(1);
      await reply(LIST, { list: [notice('n1', 'PHOTO_ALBUM', post('p1', 'PHOTO_ALBUM'))] });
      await reply(PENDING, { data: [] });
      expect(page.notifications().map((n) => n.id)).toEqual(['n1']);
    });
  });

  describe('back from a decision', () => {
    /** Signed in and loaded: one notification and two pending photos. */
    async function loaded() {
      create({ userProfile: { userid: 'u1' } });
      await enter();
      await reply(LIST, { list: [notice('n1', 'PHOTO_ALBUM', post('p1', 'PHOTO_ALBUM'))] });
      await reply(PENDING, { data: [post('w1', 'PHOTO_ALBUM'), post('w2', 'PHOTO_ALBUM')] });
    }

    it('a pending photo opened for approval is asked for again on the way back, without a full reload', async () => {
      await loaded();
      // `true` marks the post as opened for approval, and that alone makes the next entering ask
      // for the pending list. The notifications are not asked for, or their request would be left
      // open at the end.
      page.viewPost(page.pendingZubos()[0], true);
      await settle();
      await enter();
      await reply(PENDING, { data: [post('w2', 'PHOTO_ALBUM')] });
      expect(page.pendingZubos().map((p) => p.album.albumId)).toEqual(['w2']);
      expect(rows('pending').length).toBe(1);
      await enter();
      // The mark is used up by one return.
      expect(requests()).toEqual([]);
    });

    it('a pending video decided on its page leaves the list at once, before the reload answers', async () => {
      await loaded();
      // Opens the second pending post, `w2`. The flag stored next says that a decision was taken,
      // so the page can drop the post it opened last without waiting for the server.
      page.viewPost(page.pendingZubos()[1], true);
      await store('refreshPendingZubos', true);
      await enter();
      expect(rows('pending').length).toBe(1);
      expect(page.pendingZubos().map((p) => p.album.albumId)).toEqual(['w1']);
      // The flag stands for a full reload, so the notifications need an answer as well.
      await reply(LIST, { list: [] });
      await reply(PENDING, { data: [post('w1', 'PHOTO_ALBUM')] });
      expect(page.pendingZubos().map((p) => p.album.albumId)).toEqual(['w1']);
    });

    // `entered` is 1 where the page has to react to the navigation itself, which is the case when
    // a page outside the tabs closes onto tab 4. Between tabs the entering hook runs anyway, and
    // reacting there too would load everything twice.
    it.each([
      ['a post page outside the shell closes onto tab 4: entered', ['/tabs/tab4', '/VideoPostPage', '/tabs/tab4'], 1],
      ['a tab switch (the tab page enters itself): not entered twice', ['/tabs/tab4', '/tabs/tab1', '/tabs/tab4'], 0],
      ['a post page closing onto another tab: not entered', ['/tabs/tab4', '/VideoPostPage', '/tabs/tab1'], 0],
    ])('%s', async (_l, urls, entered) => {
      await loaded();
      page.viewPost(page.pendingZubos()[1], true);
      await store('refreshPendingZubos', true);
      // The events are pushed without a call of `enter`, so whatever the page does here comes from
      // the router alone.
      urls.forEach((url, i) => routerEvents.next(new NavigationEnd(i, url, url)));
      await settle();
      // An entering drops the decided `w2` at once and leaves one post; otherwise both stay.
      expect(page.pendingZubos().length).toBe(entered ? 1 : 2);
      expect(http.match(PENDING).length).toBe(entered);
      // Clears the notifications request of the full reload for `afterEach`; where the page was
      // not entered it matches nothing.
      http.match(LIST);
    });

    it('a notification opened without approval asks for nothing on the way back', async () => {
      await loaded();
      // `false` opens the post just for viewing, so the pending list cannot have changed and no
      // reload is due.
      page.viewPost(page.notifications()[0].post!, false);
      await settle();
      await enter();
      expect(requests()).toEqual([]);
    });
  });
});
