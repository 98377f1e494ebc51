/*
 * Follows a media file through download, save and removal with the network, object addresses and
 * link clicks replaced by recorders. The file object that `download` returns ties the steps
 * together, since the library finds the bytes by that very object. Fake timers let the test reach
 * the moment the object address is released.
 */
import { BrowserMediaLibrary } from './media-library';

describe('BrowserMediaLibrary', () => {
  let clicks: { href: string; download: string }[];
  const revoked: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    clicks = [];
    revoked.length = 0;
    // Assigned rather than spied on, because a spy needs the method to exist already in the test's
    // DOM.
    Object.assign(URL, {
      createObjectURL: vi.fn(() => 'blob:http://localhost:4300/1'),
      revokeObjectURL: vi.fn((u: string) => void revoked.push(u)),
    });
    // The address and name are copied at the click, as the link is taken out of the document
    // straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('fetches the media as a blob and saves it through an own-origin object address', async () => {
    const fetched: unknown[][] = [];
    vi.stubGlobal('fetch', async (...args: unknown[]) => {
      fetched.push(args);
      return new Response(new Blob(['mp4 bytes']), { status: 200 });
    });
    const library = new BrowserMediaLibrary();
    const file = await library.download('http://localhost:3000/media/videos/v1.mp4', '1700000000000.mp4');
    // `omit` keeps cookies and other credentials out of the request to the media's origin.
    expect(fetched).toEqual([['http://localhost:3000/media/videos/v1.mp4', { credentials: 'omit' }]]);
    expect(await library.requestAuthorization()).toBe(true);
    await library.saveVideo(file, 'Vobrix');
    expect(clicks).toEqual([{ href: 'blob:http://localhost:4300/1', download: '1700000000000.mp4' }]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    // The address must outlive the click, so it is released by a timer; 60,000 ms is exactly when
    // that timer is due.
    vi.advanceTimersByTime(60_000);
    expect(revoked).toEqual(['blob:http://localhost:4300/1']);
    // Removal drops the stored bytes, so saving with the same file object must now fail.
    await library.remove(file);
    await expect(library.saveVideo(file, 'Vobrix')).rejects.toThrow();
  });

  it.each([
    ['a failed transfer', 'http://localhost:3000/media/none.mp4', 'HTTP 404'],
    ['an address that is not on the web', 'file:///etc/passwd', 'Only web addresses'],
  ])('rejects %s', async (_what, source, message) => {
    // The stub answers 404 in both cases, but the `file:` address is refused before any fetch,
    // hence its different message.
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    await expect(new BrowserMediaLibrary().download(source, 'x.mp4')).rejects.toThrow(message);
    expect(clicks).toEqual([]);
  });
});
