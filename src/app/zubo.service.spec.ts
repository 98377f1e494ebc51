/// <reference types="node" />
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import { Observable } from 'rxjs';
import { AppConstants } from './app-constants';
import { isSuccess } from './models/api-response';
import { ZuboService } from './zubo.service';

/**
 * Expected addresses are this base plus a path, so the cases hold only while `serverUrl` joins the
 * two without adding or dropping a character.
 */
const API = AppConstants.SERVER_URL;
/**
 * The same digits are written out in the expected query strings below, so changing this value
 * means changing those too.
 */
const NOW = 1712345678901;

describe('ZuboService', () => {
  let service: ZuboService;
  let http: HttpTestingController;

  beforeEach(() => {
    // `listProductWidgets` puts the clock into its address; with the clock frozen, its row can
    // expect an exact `dt`.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    // No interceptor is registered, so the headers and credentials seen on a request are the
    // service's own. The service is not provided in the root and has to be listed here.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ZuboService],
    });
    service = TestBed.inject(ZuboService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request is still open. `expectOne` and `match` take requests off the
    // open list, so a matched request passes even if it is never answered.
    http.verify();
    vi.restoreAllMocks();
  });

  // The positions matter: the table test takes a row apart in this order, and the name also feeds
  // the test title and the check of the method order.
  type Case = [
    name: string,
    call: (s: ZuboService) => Observable<unknown>,
    method: 'GET' | 'POST',
    url: string,
    body: string | FormData | null,
    /** Sent as JSON: `true` for "application/json", or the exact type. */
    json: boolean | string,
  ];
  // The comma and the quotes in the description make the JSON escaping count. `as const` keeps the
  // literal type, which would otherwise widen to `string`.
  const album = { albumId: 'a1', albumDesc: 'Lake, "morning"', albumType: 'VIDEO_ALBUM' as const };
  const UTF8 = 'application/json; charset=utf-8';
  // One form serves every form row. It is compared by identity, so a method that copied it before
  // sending would fail.
  const form = new FormData();
  form.append('albumId', 'a1');
  // Rows stand in the order in which the service declares its methods, and a method may have
  // several neighbouring rows. The table is built before `beforeEach` has run, so each call takes
  // the service as a parameter instead of using the variable.
  const cases: Case[] = [
    ['postAlbum', (s) => s.postAlbum(album), 'POST', API + '/api/zubo/postalbum', JSON.stringify(album), true],
    ['getPendingForApproval', (s) => s.getPendingForApproval({}), 'POST', API + '/api/zubo/approve/list', '{}', true],
    [
      'getVideos',
      (s) => s.getVideos(NOW, true),
      'GET',
      API + '/api/zubo/videos?fromDate=1712345678901&firstPage=true',
      null,
      true,
    ],
    ['getStories', (s) => s.getStories(NOW), 'GET', API + '/api/zubo/stories?fromDate=1712345678901', null, true],
    ['getMyZuboShares', (s) => s.getMyZuboShares(), 'GET', API + '/api/zubo/myzuboshares', null, true],
    [
      'getAllZuboSharesOffline',
      (s) => s.getAllZuboSharesOffline({ page: 2 }),
      'GET',
      'assets/json/zubo-response.json',
      null,
      true,
    ],
    [
      'getZuboTrends',
      (s) => s.getZuboTrends('c7', ''),
      'GET',
      API + '/api/zubo/zuboTrends?categoryId=c7&search=',
      null,
      false,
    ],
    [
      'getZuboTrendsCategories',
      (s) => s.getZuboTrendsCategories(),
      'GET',
      API + '/api/zubo/trendsCategories',
      null,
      false,
    ],
    [
      'getPostCoverConfig',
      (s) => s.getPostCoverConfig({ any: 1 }),
      'GET',
      API + '/api/zubo/postCoverConfig',
      null,
      false,
    ],
    [
      'sharePhotoAlbum',
      (s) => s.sharePhotoAlbum({ albumId: 'a1', shareTo: ['*'] }),
      'POST',
      API + '/api/zubo/sharealbum',
      '{"albumId":"a1","shareTo":["*"]}',
      false,
    ],
    ['sharePhotoAlbumForm', (s) => s.sharePhotoAlbumForm(form), 'POST', API + '/api/zubo/sharealbum', form, false],
    [
      'shareVideo',
      (s) => s.shareVideo({ albumId: 'a1', shareTo: ['u2', 'u1'] }),
      'POST',
      API + '/api/zubo/sharevideo',
      '{"albumId":"a1","shareTo":["u2","u1"]}',
      false,
    ],
    [
      'commentPhoto',
      (s) => s.commentPhoto({ assetId: 9, text: 'nice' }),
      'POST',
      API + '/api/zubo/commentphoto',
      '{"assetId":9,"text":"nice"}',
      UTF8,
    ],
    [
      'likePhoto',
      (s) => s.likePhoto({ assetId: 9, liked: true }),
      'POST',
      API + '/api/zubo/likephoto',
      '{"assetId":9,"liked":true}',
      false,
    ],
    ['likePhotoForm', (s) => s.likePhotoForm(form), 'POST', API + '/api/zubo/likephoto', form, false],
    [
      'postView',
      (s) => s.postView({ albumId: 'a1', assetId: 9 }),
      'POST',
      API + '/api/zubo/postview',
      '{"albumId":"a1","assetId":9}',
      UTF8,
    ],
    [
      'decideAlbum',
      (s) => s.decideAlbum('reject', 'a1'),
      'POST',
      API + '/api/zubo/album/reject',
      '{"albumId":"a1"}',
      UTF8,
    ],
    ['reportAlbum', (s) => s.reportAlbum(form), 'POST', API + '/api/zubo/reportalbum', form, false],
    ['hideAlbum', (s) => s.hideAlbum(form), 'POST', API + '/api/zubo/hidealbum', form, false],
    ['notifyOfPosts', (s) => s.notifyOfPosts(form), 'POST', API + '/api/zubo/notify', form, false],
    ['addToFavorite', (s) => s.addToFavorite(form), 'POST', API + '/api/zubo/addToFavorite', form, false],
    ['getPromoteProduct', (s) => s.getPromoteProduct(), 'GET', API + '/api/zubo/getPromoteProduct', null, false],
    [
      'listProducts',
      (s) => s.listProducts(' tote bag'),
      'GET',
      API + '/api/store/product/list?search=%20tote%20bag',
      null,
      false,
    ],
    [
      'listProducts',
      (s) => s.listProducts('red&blue #1+2', 'BAGS'),
      'GET',
      API + '/api/store/product/list?category=BAGS&search=red%26blue%20%231%2B2',
      null,
      false,
    ],
    ['getProduct', (s) => s.getProduct(42), 'GET', API + '/api/store/product?productId=42', null, false],
    [
      'listProductWidgets',
      (s) => s.listProductWidgets(),
      'GET',
      API + '/api/store/product/appwidgets?dt=1712345678901',
      null,
      false,
    ],
  ];

  it('holds every operation in the documented order', () => {
    // Prototype names come in declaration order, and fields such as `httpOptions` live on the
    // instance and do not appear. A method that is added without a row, or moved without moving
    // its row, therefore fails here.
    const names = Object.getOwnPropertyNames(ZuboService.prototype).filter((n) => n !== 'constructor');
    // The set keeps the first occurrence of a name, so the two `listProducts` rows count once.
    expect(names).toEqual([...new Set(cases.map(([name]) => name))]);
  });

  it.each(cases)(
    '%s: sends nothing until subscribed, then once per subscription',
    (_name, call, method, url, body, json) => {
      const pending = call(service);
      // The method has already run at this point; a request here would mean that calling alone
      // sends it.
      http.expectNone(() => true);

      const replies: unknown[] = [];
      pending.subscribe((r) => replies.push(r));
      pending.subscribe((r) => replies.push(r));
      // Takes both requests at once, which also clears them for the `verify` in `afterEach`.
      const sent = http.match(() => true);
      expect(sent.length).toBe(2);
      for (const req of sent) {
        expect(req.request.method).toBe(method);
        expect(req.request.urlWithParams).toBe(url);
        // `toBe` compares JSON strings by value, but a form by reference.
        expect(req.request.body).toBe(body);
        // `true` becomes "application/json", a string stands for itself, and `false` becomes null,
        // which is what `get` returns for an absent header.
        const type = json === true ? 'application/json' : json || null;
        expect(req.request.headers.get('Content-Type')).toBe(type);
        // Rules out extra headers as well. JSON text sent without a type shows none here, because
        // Angular derives a default type only in the real backend, which the testing one replaces.
        expect(req.request.headers.keys()).toEqual(json ? ['Content-Type'] : []);
        expect(req.request.withCredentials).toBe(false); // credentials are the interceptor's business
      }
      // A refusal reaches the success handler as it came: the caller judges it.
      sent.forEach((req) => req.flush({ status: '0', responseObj: 'No' }));
      // 'No' is not the payload these methods declare, yet it arrives unchanged, once for each of
      // the two subscriptions.
      expect(replies).toEqual([
        { status: '0', responseObj: 'No' },
        { status: '0', responseObj: 'No' },
      ]);
    },
  );

  it('writes nothing to the log', () => {
    const log = vi.spyOn(console, 'log');
    // An empty list does not fit every method's payload; the feeds, for one, need an object with
    // `data`. Without an error handler RxJS would report those failures as uncaught errors.
    for (const [, call] of cases) call(service).subscribe({ error: () => undefined });
    http.match(() => true).forEach((req) => req.flush({ status: '1', responseObj: [] }));
    expect(log).not.toHaveBeenCalled();
  });

  it('asks for the next video page with firstPage=false', () => {
    // A date other than the frozen clock shows that the argument is what gets sent.
    service.getVideos(1700000000000, false).subscribe({ error: () => undefined });
    http.expectOne(API + '/api/zubo/videos?fromDate=1700000000000&firstPage=false').flush({});
  });

  it('serialises a body when called, not when subscribed', () => {
    const filter: Record<string, unknown> = {};
    const pending = service.getPendingForApproval(filter);
    // Changed between call and subscription: the body stays `{}` because `JSON.stringify` ran
    // inside the call. The form methods give no such guarantee, since they pass on the caller's
    // own object.
    filter['later'] = true;
    pending.subscribe({ error: () => undefined });
    expect(http.expectOne(API + '/api/zubo/approve/list').request.body).toBe('{}');
  });

  it.each([
    [
      'getPostCoverConfig',
      (s: ZuboService, arg: unknown): Observable<unknown> => s.getPostCoverConfig(arg),
      API + '/api/zubo/postCoverConfig',
    ],
    [
      'getAllZuboSharesOffline',
      (s: ZuboService, arg: unknown): Observable<unknown> => s.getAllZuboSharesOffline(arg),
      'assets/json/zubo-response.json',
    ],
  ])('%s sends the same request whatever its argument', (_name, call, url) => {
    // Four arguments, hence the four identical rows expected below.
    for (const arg of [undefined, {}, { categoryId: 'x', page: 3 }, 'text'])
      call(service, arg).subscribe({ error: () => undefined });
    const sent = http.match(() => true);
    expect(sent.map((r) => [r.request.method, r.request.urlWithParams, r.request.body])).toEqual(
      Array(4).fill(['GET', url, null]),
    );
    sent.forEach((r) => r.flush({}));
  });

  it('reads the clock for the widgets on each call', () => {
    // The first call reads 1000 and the second 1001; any later read falls back to the frozen
    // value.
    vi.mocked(Date.now).mockReturnValueOnce(1000).mockReturnValueOnce(1001);
    const first = service.listProductWidgets();
    const second = service.listProductWidgets();
    // Subscribed in reverse, so 1001 leaves first. Had the clock been read on subscription, the
    // addresses would come out as 1000, then 1001.
    second.subscribe({ error: () => undefined });
    first.subscribe({ error: () => undefined });
    expect(http.match(() => true).map((r) => r.request.url)).toEqual([
      API + '/api/store/product/appwidgets?dt=1001',
      API + '/api/store/product/appwidgets?dt=1000',
    ]);
  });

  it('hands an HTTP failure to the caller as the client error', () => {
    let failure: HttpErrorResponse | undefined;
    service.getVideos(NOW, true).subscribe({ error: (e) => (failure = e) });
    // Status 0 is how Angular reports a request that got no HTTP answer. The error has to pass
    // through the reply check in the pipe unchanged.
    http.expectOne(() => true).error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    expect(failure?.statusText).toBe('Unknown Error');
  });

  describe('the packaged sample reply', () => {
    // Read while the tests are being collected, with a path relative to the working directory: a
    // run started elsewhere fails before any test begins. The app requests the same file without
    // the `public/` prefix.
    const sample = JSON.parse(readFileSync('public/assets/json/zubo-response.json', 'utf8'));

    it('is not a success reply, yet reaches the caller', () => {
      let reply: any;
      service.getAllZuboSharesOffline().subscribe((r) => (reply = r));
      http.expectOne('assets/json/zubo-response.json').flush(sample);
      // This method skips the `readAs` step that its sisters use, so even a null status is handed
      // on.
      expect(reply.status).toBeNull();
      expect(isSuccess(reply.status)).toBe(false);
    });

    it('holds 15 video posts in the older shape, newest first', () => {
      const data: any[] = sample.responseObj.data;
      expect(data.length).toBe(15);
      const times = data.map((p) => p.sharedt);
      // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass
      // for any order.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      // The sort check alone would accept equal times; 15 distinct values rule out ties.
      expect(new Set(times).size).toBe(15);
      for (const post of data) {
        // The key order counts here, as it stands in the file; the sharer's keys further down are
        // sorted first, so theirs does not.
        expect(Object.keys(post)).toEqual([
          'sharedTo',
          'sharedBy',
          'sharedt',
          'time',
          'albumId',
          'photoAlbum',
          'promoted',
          'canPromote',
          'productId',
          'product',
        ]);
        // The feeds leave out a post without `album`, so read as a feed this sample would come out
        // empty.
        expect(post.album).toBeUndefined();
        expect(Object.keys(post.sharedBy).sort()).toEqual([
          'bannerImgId',
          'bannerImgUrl',
          'ccy',
          'displayName',
          'email',
          'firstName',
          'lastName',
          'loggedIn',
          'loginChallenge',
          'new',
          'phone',
          'profileImgId',
          'profileImgUrl',
          'userType',
          'userid',
          'verified',
        ]);
        expect(post.photoAlbum.albumType).toBe('VIDEO_ALBUM');
        expect(post.photoAlbum.albumId).toBe(post.albumId);
        expect(post.photoAlbum.assets).toBeUndefined();
        expect(post.photoAlbum.photos === null || Array.isArray(post.photoAlbum.photos)).toBe(true);
      }
    });
  });

  describe('post lists', () => {
    const video = {
      shareId: 'v1',
      sharedt: 2,
      album: { albumId: 'A1', albumType: 'VIDEO_ALBUM', assets: [{ id: 'a1' }] },
    };
    const photo = {
      shareId: 'p1',
      sharedt: 1,
      album: { albumId: 'A2', albumType: 'PHOTO_ALBUM', assets: [{ id: 'a2' }] },
    };
    // Later tests pick entries by index: 0 as a feed that needs a payload, 3 as the approval list
    // that may be null. Keep those positions.
    const lists: [string, (s: ZuboService) => Observable<any>, string][] = [
      ['getVideos', (s) => s.getVideos(NOW, true), '/api/zubo/videos'],
      ['getStories', (s) => s.getStories(NOW), '/api/zubo/stories'],
      ['getMyZuboShares', (s) => s.getMyZuboShares(), '/api/zubo/myzuboshares'],
      ['getPendingForApproval', (s) => s.getPendingForApproval({}), '/api/zubo/approve/list'],
    ];
    // Flushing answers synchronously, so `seen` is filled on return, and the field left undefined
    // shows which handler did not run. The address is matched by its start because some lists
    // carry a query.
    const answer = (call: (s: ZuboService) => Observable<any>, path: string, reply: object) => {
      const seen: { next?: any; error?: HttpErrorResponse } = {};
      call(service).subscribe({ next: (r) => (seen.next = r), error: (e) => (seen.error = e) });
      http.expectOne((r) => r.url.startsWith(API + path)).flush(reply);
      return seen;
    };

    it.each(lists)('%s leaves out posts without album and video posts without a first asset', (_name, call, path) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // One post with no album, one video with an empty asset list, one with a null album.
      const broken = [
        { shareId: 'x1' },
        { shareId: 'x2', sharedt: 3, album: { albumId: 'A3', albumType: 'VIDEO_ALBUM', assets: [] } },
        { shareId: 'x3', album: null },
      ];
      // Good and broken posts alternate, so the result also proves that the remaining posts keep
      // their order.
      const { next } = answer(call, path, {
        status: '1',
        responseObj: { data: [broken[0], video, broken[1], photo, broken[2]] },
        extra: 1,
      });
      // The unknown top-level `extra` survives: only the list inside the payload is filtered.
      expect(next).toEqual({ status: '1', responseObj: { data: [video, photo] }, extra: 1 });
    });

    it.each(lists)('%s fails a reply whose data is not a list', (_name, call, path) => {
      const { next, error } = answer(call, path, { status: '1', responseObj: { data: 'not a list' } });
      expect(next).toBeUndefined();
      // The HTTP exchange itself succeeded; a payload of the wrong shape still arrives as the
      // client's error type, so callers handle both kinds of failure in one place.
      expect(error).toBeInstanceOf(HttpErrorResponse);
    });

    it.each([
      ['no payload', { status: '1' }],
      ['a null payload', { status: '1', responseObj: null }],
      ['a payload without data', { status: '1', responseObj: {} }],
    ])('fails a feed reply with %s', (_label, reply) => {
      // Uses `getVideos`, whose page schema is not nullable, unlike that of the approval list.
      const { next, error } = answer(lists[0][1], lists[0][2], reply);
      expect(next).toBeUndefined();
      expect(error).toBeInstanceOf(HttpErrorResponse);
    });

    it.each([
      ['a refusal', lists[0], { status: '0', responseObj: 'No' }],
      ['a null payload of the approval list, which means none waits', lists[3], { status: '1', responseObj: null }],
    ])('passes %s as it came', (_label, [, call, path], reply) => {
      // The refusal goes to the same feed that rejects bad payloads above: with status '0' the
      // text 'No' is not held against the page schema.
      const { next, error } = answer(call, path, reply);
      expect(error).toBeUndefined();
      expect(next).toEqual(reply);
    });
  });
});
