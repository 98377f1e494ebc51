/*
 * Launches the feed's first request through the real initializer and interceptor, with in-memory
 * storage and a testing HTTP backend. The helper fills the store first and then lets TestBed run
 * the initializer, which reads the stored header and the kept page. Depending on that page, the
 * launch holds either the kept posts or a reply still to come, and a test collects it with take().
 * Tests that answer a request wait for the launch and for pending promise work first, because the
 * request leaves only after the store has answered.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { StreamPlayer } from '../../platform/stream-player';
import { FakeStreamPlayer } from '../../platform/testing';
import { AppConstants } from '../app-constants';
import { authorizationInterceptor } from '../http/authorization.interceptor';
import { EventBus } from '../event-bus';
import { Post } from '../models/post';
import { appTestProviders } from '../testing/app-test-providers';
import { MemoryStorage } from '../testing/memory-storage';
import { FeedLaunch, LAUNCH_READ_CAP_MS, provideFeedLaunch } from './feed-launch';

const FEED = AppConstants.SERVER_URL + '/api/zubo/videos';

/**
 * A higher number is an older post: post(1) has `sharedt` 999 and post(2) has 998, so lists in
 * number order run newest first.
 */
function post(n: number, albumType = 'VIDEO_ALBUM'): Post {
  return {
    shareId: 's' + n,
    sharedt: 1000 - n,
    albumId: 'a' + n,
    album: {
      albumId: 'a' + n,
      albumType,
      assets: [{ id: 'v' + n, urlMediaSrcSecure: `http://media.example/v${n}/index.m3u8` }],
    },
  } as Post;
}

describe('FeedLaunch', () => {
  let memory: MemoryStorage;
  let reads: string[];

  /** The app's launch: the interceptor and the initializer, as the app config provides them. */
  function launch(stored: Record<string, unknown>, readDelayMs = 0) {
    memory = new MemoryStorage();
    memory.readDelayMs = readDelayMs;
    for (const [key, value] of Object.entries(stored)) memory.data.set(key, value);
    reads = [];
    // Bound before the spy replaces the method, otherwise the mock would call itself without end.
    const get = memory.get.bind(memory);
    vi.spyOn(memory, 'get').mockImplementation((key: string) => {
      reads.push(key);
      return get(key);
    });
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(memory),
        provideHttpClient(withInterceptors([authorizationInterceptor])),
        provideHttpClientTesting(),
        provideFeedLaunch(),
      ],
    });
    // The first inject creates the test module and runs its initializers, so the store must be
    // filled and spied on by this point.
    const done = TestBed.inject(ApplicationInitStatus).donePromise;
    return {
      done,
      http: TestBed.inject(HttpTestingController),
      feedLaunch: TestBed.inject(FeedLaunch),
      streams: TestBed.inject(StreamPlayer) as FakeStreamPlayer,
    };
  }

  // A zero timeout fires after the promise callbacks already queued, which lets the chain from
  // store read to request finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  afterEach(() => vi.useRealTimers());

  it('without a kept page sends the feed request once, with the stored header, and hands its reply over once', async () => {
    const { done, http, feedLaunch, streams } = launch({ authorizationHeader: '{"token":"abc"}' });
    await done;
    await settle();
    // The header comes first because the initializer injects RequestAuthorization before it calls
    // start().
    expect(reads).toEqual(['authorizationHeader', 'videoZubos']);
    // match() takes what it finds off the open list, so the later expectNone would catch a second
    // request, not this one.
    const [req, ...more] = http.match((r) => r.url.startsWith(FEED));
    expect(more).toEqual([]);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toMatch(new RegExp(`^${FEED}\\?fromDate=\\d{13}&firstPage=true$`));
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Authorization')).toBe('{"token":"abc"}');
    expect(req.request.body).toBeNull();
    req.flush({ status: '1', responseObj: { data: [post(1), post(2)] } });

    const taken = await feedLaunch.take();
    expect(taken && 'reply' in taken).toBe(true);
    // The reply was flushed before anyone subscribed; it still arrives because send() keeps it in
    // a promise and wraps that in an observable.
    const reply = await firstValueFrom((taken as { reply: any }).reply);
    expect((reply as any).responseObj.data.map((p: Post) => p.shareId)).toEqual(['s1', 's2']);
    // The reply is kept, not asked again; and it is handed over only once.
    http.expectNone((r) => r.url.startsWith(FEED));
    expect(await feedLaunch.take()).toBeNull();
    // Only the first post's stream is warmed.
    expect(streams.warmed).toEqual(['http://media.example/v1/index.m3u8']);
  });

  // In the first case the second post is a video, but warmFirstStream looks at the first entry
  // alone.
  it.each([
    ['a first post that is no video', [post(1, 'PHOTO_ALBUM'), post(2)]],
    ['an empty page', []],
  ])('warms nothing for %s', async (_label, posts) => {
    const { done, http, streams } = launch({});
    await done;
    await settle();
    http.expectOne((r) => r.url.startsWith(FEED)).flush({ status: '1', responseObj: { data: posts } });
    expect(streams.warmed).toEqual([]);
  });

  it('with a kept page sends nothing and hands the kept page over', async () => {
    const { done, http, feedLaunch, streams } = launch({ videoZubos: [post(1)] });
    await done;
    await settle();
    http.expectNone((r) => r.url.startsWith(FEED));
    expect(await feedLaunch.take()).toEqual({ kept: [post(1)] });
    expect(streams.warmed).toEqual([]);
  });

  it('a failing reply reaches the page that takes it', async () => {
    const { done, http, feedLaunch } = launch({});
    await done;
    await settle();
    http.expectOne((r) => r.url.startsWith(FEED)).flush(null, { status: 500, statusText: 'Server Error' });
    const taken = (await feedLaunch.take()) as { reply: any };
    // The rejection is held in the kept promise until the page subscribes, so the error arrives
    // although the request failed earlier.
    await expect(firstValueFrom(taken.reply)).rejects.toMatchObject({ status: 500 });
  });

  it('holds the launch no longer than its cap for a slow store, and still asks once the store answers', async () => {
    // The clock must be faked before the launch, or the cap's timer would run on real time.
    vi.useFakeTimers();
    const { done, http } = launch({}, 2000);
    let launched = false;
    done.then(() => (launched = true));
    // With a cap of 300 ms the launch is still held at 299 ms and let go at 300 ms, while the
    // store needs 2000 ms.
    await vi.advanceTimersByTimeAsync(LAUNCH_READ_CAP_MS - 1);
    expect(launched).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(launched).toBe(true);
    http.expectNone((r) => r.url.startsWith(FEED));
    // Long enough for two reads of 2000 ms, even one after the other.
    await vi.advanceTimersByTimeAsync(4000);
    http.expectOne((r) => r.url.startsWith(FEED));
  });

  it('drops what it found when another user signs in before the page takes it', async () => {
    const { done, feedLaunch } = launch({ videoZubos: [post(1)] });
    await done;
    // The event clears the stored launch, so take() falls back to null although a kept page had
    // been found.
    TestBed.inject(EventBus).publish('user-changed');
    expect(await feedLaunch.take()).toBeNull();
  });
});
