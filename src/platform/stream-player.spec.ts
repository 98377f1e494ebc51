/*
 * Checks which URLs are picked from a playlist text, and that warming a stream fetches exactly
 * those, reads them to the end and swallows failures. The first suite calls `firstFetchesOf`
 * directly with small playlists. The second goes through `HlsStreamPlayer.warm` with `fetch`
 * replaced by `serve`, which logs requests in `asked` and consumed bodies in `bodiesRead`. Both
 * logs are created inside `serve`, so each test calls it before warming.
 */
import { TestBed } from '@angular/core/testing';
import { HlsStreamPlayer } from './stream-player';
import { firstFetchesOf } from './stream-warm';

const LIST = 'http://media.example/v1/index.m3u8';
/**
 * The header line comes first because `firstFetchesOf` gives an empty list for text that does not
 * start with it.
 */
const media = (...lines: string[]) => ['#EXTM3U', '#EXT-X-VERSION:6', '#EXT-X-TARGETDURATION:2', ...lines].join('\n');

describe('firstFetchesOf', () => {
  it.each([
    [
      'the first segment, by the playlist',
      media('#EXTINF:2.0,', 'seg0.ts', '#EXTINF:2.0,', 'seg1.ts'),
      ['http://media.example/v1/seg0.ts'],
    ],
    [
      'an absolute segment as it stands',
      media('#EXTINF:2.0,', 'https://cdn.example/a/seg0.ts'),
      ['https://cdn.example/a/seg0.ts'],
    ],
    [
      'the init section before the first segment',
      media('#EXT-X-MAP:URI="init.mp4"', '#EXTINF:2.0,', 's0.m4s'),
      ['http://media.example/v1/init.mp4', 'http://media.example/v1/s0.m4s'],
    ],
    ['CRLF line ends', media('#EXTINF:2.0,', 'seg0.ts').replace(/\n/g, '\r\n'), ['http://media.example/v1/seg0.ts']],
    ['nothing for a multivariant playlist', media('#EXT-X-STREAM-INF:BANDWIDTH=800000', 'low/index.m3u8'), []],
    ['nothing for byte ranges', media('#EXTINF:2.0,', '#EXT-X-BYTERANGE:1000@0', 'all.ts'), []],
    [
      'nothing for a ranged init section',
      media('#EXT-X-MAP:URI="all.mp4",BYTERANGE="700@0"', '#EXTINF:2,', 'a.m4s'),
      [],
    ],
    ['nothing for a playlist without segments', media('#EXT-X-ENDLIST'), []],
    ['nothing for what is no playlist', '<html>not found</html>', []],
  ])('%s', (_label, text, expected) => {
    expect(firstFetchesOf(text, LIST)).toEqual(expected);
  });
});

describe('HlsStreamPlayer.warm', () => {
  let asked: [string, RequestInit | undefined][];
  let bodiesRead: string[];

  function serve(replies: Record<string, { status?: number; body: string } | 'fails'>) {
    asked = [];
    bodiesRead = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input);
      asked.push([url, init]);
      const reply = replies[url];
      // An address without a reply fails just like one marked 'fails', so an unexpected request
      // shows up as a lost connection rather than as an empty success.
      if (!reply || reply === 'fails') throw new TypeError('Failed to fetch');
      const status = reply.status ?? 200;
      return {
        ok: status < 300,
        status,
        url,
        // Logging happens when the body is read, not when the reply arrives, which lets a test
        // tell a fetched segment from one read to its end.
        text: async () => (bodiesRead.push(url), reply.body),
        arrayBuffer: async () => (bodiesRead.push(url), new ArrayBuffer(reply.body.length)),
      } as unknown as Response;
    });
  }

  afterEach(() => vi.restoreAllMocks());

  it('fetches the playlist and reads its first segment to the end, with no credentials for another host', async () => {
    serve({
      [LIST]: { body: media('#EXTINF:2.0,', 'seg0.ts', '#EXTINF:2.0,', 'seg1.ts') },
      'http://media.example/v1/seg0.ts': { body: 'segment bytes' },
    });
    await TestBed.inject(HlsStreamPlayer).warm(LIST);
    expect(asked.map(([url]) => url)).toEqual([LIST, 'http://media.example/v1/seg0.ts']);
    for (const [, init] of asked) expect(init).toEqual({ credentials: 'same-origin', mode: 'cors' });
    // `asked` alone would still pass if the segment's body were left unread; this list would then
    // lack the second address.
    expect(bodiesRead).toEqual([LIST, 'http://media.example/v1/seg0.ts']);
  });

  // The last column is the requests made before giving up. In the third row the segment has no
  // reply set, so its fetch throws after the playlist was read.
  it.each([
    ['a refused playlist', { [LIST]: { status: 404, body: 'no' } }, [LIST]],
    ['no connection', { [LIST]: 'fails' as const }, [LIST]],
    [
      'a failing segment',
      { [LIST]: { body: media('#EXTINF:2,', 'seg0.ts') } },
      [LIST, 'http://media.example/v1/seg0.ts'],
    ],
  ])('with %s stops quietly', async (_label, replies, expected) => {
    serve(replies);
    await expect(TestBed.inject(HlsStreamPlayer).warm(LIST)).resolves.toBeUndefined();
    expect(asked.map(([url]) => url)).toEqual(expected);
  });
});
