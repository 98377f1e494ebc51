/*
 * Drives the feed, view, approval, own-post, cover and trend routes through a complete server,
 * without opening a port. Each test gets a newly seeded server whose time comes from the clock
 * variable, so post ages are exact and a test can move time by assigning to it. The page and walk
 * helpers read the feeds the way a client does, and most feed checks build on their results.
 * Expected counts and ids come from the seed data, so a change there has to be matched here.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { authHeader, getJson, phoneLogin, postJson, signUpGuest } from '../test-support';

/**
 * Months count from zero in Date.UTC, so 11 is December. A fixed start makes every sharedt
 * predictable.
 */
const T0 = Date.UTC(2026, 11, 26, 9, 0, 0);
const HOUR = 3_600_000;

let app: FastifyInstance;
/**
 * The server gets a function that reads this variable at each call, so an assignment takes effect
 * at once without a rebuild.
 */
let clock: number;
beforeEach(async () => {
  clock = T0;
  app = await buildServer({ now: () => clock, log: () => {} });
});
// Closes whatever app holds at the end, including a server that a test put in place of the first
// one.
afterEach(() => app.close());

/**
 * Only the fields these tests read; the replies hold more, such as the poster and download links
 * checked further down.
 */
interface PostJson {
  shareId: string;
  sharedt: number;
  albumId: string;
  time: string;
  sharedBy: { userid: string };
  album: {
    albumType: string;
    status: string;
    product: { productId: string } | null;
    assets: { id: string; url: string; urlMediaSrcSecure: string | null; viewCount: number; viewCountText: string }[];
  };
}

/**
 * Built once at load, before any server exists, so the headers must fit each freshly seeded
 * server. The last argument is the userid the tests compare with, such as "1002" for the member.
 */
const AUTH = {
  approver: authHeader(phoneLogin('91', '9000000001', 'approver1', '1001')),
  member: authHeader(phoneLogin('91', '9000000002', 'member2', '1002')),
  friend: authHeader(phoneLogin('91', '9000000003', 'friend3', '1003')),
};

async function page(
  feed: 'videos' | 'stories',
  fromDate: number,
  firstPage?: boolean,
  headers = {},
): Promise<PostJson[]> {
  // Leaving firstPage undefined drops the parameter from the query altogether, which is how the
  // story feed is asked.
  const flag = firstPage === undefined ? '' : `&firstPage=${firstPage}`;
  const res = await getJson(app, `/api/zubo/${feed}?fromDate=${fromDate}${flag}`, headers);
  // Checked here so that a failing request is reported as such and not as a puzzling error on
  // missing data further on.
  expect(res.status).toBe(200);
  expect(res.json.status).toBe('1');
  return res.json.responseObj.data;
}

/** Follows the feed as the app does: now first, then the last post's sharedt, to the empty page. */
async function walk(feed: 'videos' | 'stories', headers = {}): Promise<PostJson[][]> {
  const pages = [await page(feed, clock, feed === 'videos' ? true : undefined, headers)];
  // The closing empty page is kept in the result, hence the final 0 in the expected sizes. The cap
  // of ten pages stops a feed that keeps repeating itself from looping for ever.
  while (pages.at(-1)!.length > 0 && pages.length < 10) {
    // The last post's sharedt becomes the next fromDate. As next pages exclude that exact time,
    // the post is not sent twice.
    pages.push(await page(feed, pages.at(-1)!.at(-1)!.sharedt, feed === 'videos' ? false : undefined, headers));
  }
  return pages;
}

describe('video and story feeds', () => {
  it.each([
    ['videos', 'VIDEO_ALBUM', [5, 5, 4, 0]],
    ['stories', 'PHOTO_ALBUM', [5, 5, 2, 0]],
  ] as const)('%s page by sharedt, newest first, to an empty page', async (feed, type, sizes) => {
    const pages = await walk(feed);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    const all = pages.flat();
    const times = all.map((p) => p.sharedt);
    // The spread copies the list first, because sort works in place and would otherwise compare
    // the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // A post repeated across a page boundary would make the set smaller than the list.
    expect(new Set(all.map((p) => p.shareId)).size).toBe(all.length);
    expect(all.every((p) => p.album.albumType === type && p.album.status === 'A')).toBe(true);
  });

  it('takes its page size from the setting', async () => {
    // The server from beforeEach has to be closed by hand, since app is about to point to another
    // one.
    await app.close();
    app = await buildServer({ now: () => clock, log: () => {}, feedPageSize: 3 });
    // The same 14 video posts as with pages of five: 3 + 3 + 3 + 3 + 2, then the empty page.
    expect((await walk('videos')).map((p) => p.length)).toEqual([3, 3, 3, 3, 2, 0]);
  });

  it('seeds more video posts on request: the seed first, unchanged, then the pattern with fresh ids', async () => {
    // Taken from the default server before it closes, to compare with the larger feed. Both
    // servers start at the same clock, so even the times must be equal.
    const seed = (await walk('videos')).flat();
    const seedAlbums = new Set([
      ...seed.map((p) => p.albumId),
      ...(await walk('stories')).flat().map((p) => p.albumId),
      ...['7301', '7302', '7303'],
    ]);
    await app.close();
    app = await buildServer({ now: () => clock, log: () => {}, videoPosts: 40, feedPageSize: 10 });

    const pages = await walk('videos');
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 0]);
    const all = pages.flat();
    expect(all.slice(0, seed.length)).toEqual(seed);
    const extra = all.slice(seed.length);
    // Extra posts go on at one per hour after the seed. With 14 seed posts the first extra one is
    // (14 + 0 + 1) = 15 hours old, the next 16.
    expect(extra.map((p) => T0 - p.sharedt)).toEqual(extra.map((_p, i) => (seed.length + i + 1) * HOUR));
    expect(new Set(all.map((p) => p.shareId)).size).toBe(40);
    // Extra posts must not reuse an album id already taken, nor carry a product, so tests that
    // look up seed posts by id keep working.
    expect(extra.some((p) => seedAlbums.has(p.albumId) || p.album.product !== null)).toBe(false);
    for (const p of extra) {
      // inject needs only the path, so the host is cut off. HEAD shows that the file is served
      // without fetching the video.
      const res = await app.inject({ method: 'HEAD', url: new URL(p.album.assets[0]!.urlMediaSrcSecure!).pathname });
      expect(res.statusCode).toBe(200);
    }
  });

  it('videos: the first page includes a post shared at fromDate, a next page does not', async () => {
    const [first] = await walk('videos');
    // The third post is three hours old. Asking from its exact time must start with it on a first
    // page, but with the fourth post on a next page.
    const boundary = first![2]!;
    const inclusive = await page('videos', boundary.sharedt, true);
    const exclusive = await page('videos', boundary.sharedt, false);
    expect(inclusive[0]!.shareId).toBe(boundary.shareId);
    expect(exclusive[0]!.shareId).toBe(first![3]!.shareId);
  });

  it('seeds times from the clock at reset, so a later "now" still finds them', async () => {
    const [first] = await walk('videos');
    // The newest five posts are one to five hours old, which also fixes the short age texts on the
    // next line.
    expect(first!.map((p) => T0 - p.sharedt)).toEqual([1, 2, 3, 4, 5].map((k) => k * HOUR));
    expect(first!.map((p) => p.time)).toEqual(['1h', '2h', '3h', '4h', '5h']);

    // Moving the clock alone would leave the newest post 49 hours old. The reset seeds again from
    // the new time, so it is one hour old once more.
    clock = T0 + 48 * HOUR;
    await postJson(app, '/__dev/reset', {});
    expect((await page('videos', clock, true))[0]!.sharedt).toBe(clock - HOUR);
  });

  it('builds media links from the address the request came to', async () => {
    // Two different hosts show that the links follow the request's Host header and are not fixed
    // at start-up.
    for (const host of ['localhost:3107', '127.0.0.1:4000']) {
      const [post] = await page('videos', clock, true, { host });
      const asset = post!.album.assets[0]!;
      // The dots of the address are escaped, as a bare dot in a pattern would match any character.
      expect(asset.url).toMatch(new RegExp(`^http://${host.replaceAll('.', '\\.')}/media/videos/v\\d\\.mp4$`));
      // The streaming link is derived from the file link: ".../v1.mp4" becomes
      // ".../v1/index.m3u8".
      expect(asset.urlMediaSrcSecure).toBe(asset.url.replace(/\.mp4$/, '/index.m3u8'));
    }
    const [story] = await page('stories', clock);
    expect(story!.album.assets[0]!.url).toMatch(/^http:\/\/localhost:3107\/media\/images\/p\d\.jpg$/);
    // A photo has no stream, so the field is null and not an empty string.
    expect(story!.album.assets[0]!.urlMediaSrcSecure).toBeNull();
  });

  it('every media link of every post, pending ones too, loads from this server', async () => {
    const pending: PostJson[] = (
      await postJson(app, '/api/zubo/approve/list', {}, { authorization: AUTH.approver, host: 'localhost:3107' })
    ).json.responseObj.data;
    const posts = [...(await walk('videos')).flat(), ...(await walk('stories')).flat(), ...pending];
    const keys = [
      'url',
      'urlSecure',
      'urlSmallSecure',
      'urlMediaSrcSecure',
      'poster',
      'posterSecure',
      'posterSmallSecure',
      'downloadUrl',
      'imageUrl',
    ];
    const links = new Set<string>();
    for (const p of posts) {
      // The cast opens up link fields that PostJson does not declare.
      const asset = p.album.assets[0] as unknown as Record<string, string | null>;
      // Null means the asset has no such link and is skipped. A field missing altogether is
      // undefined, gets added, and then fails the pattern check below.
      for (const key of keys) if (asset[key] !== null) links.add(asset[key]!);
    }
    // Guards against an empty or tiny set, with which the loop below would pass without proving
    // much.
    expect(links.size).toBeGreaterThan(30);
    for (const link of links) {
      expect(link).toMatch(/^http:\/\/localhost:3107\/media\//);
      const res = await app.inject({ method: 'HEAD', url: new URL(link).pathname });
      // The second argument puts the failing link into the message, which the loop would otherwise
      // hide.
      expect(res.statusCode, link).toBe(200);
    }
  });

  it('carries a product on some posts only', async () => {
    const all = (await walk('videos')).flat();
    const withProduct = all.filter((p) => p.album.product !== null);
    expect(withProduct.length).toBeGreaterThan(0);
    // With 14 video posts this allows one to six with a product.
    expect(withProduct.length).toBeLessThan(all.length / 2);
  });

  it.each([
    ['no fromDate', '/api/zubo/videos?firstPage=true'],
    ['a fromDate that is no time', '/api/zubo/videos?fromDate=yesterday&firstPage=true'],
    ['firstPage neither true nor false', `/api/zubo/videos?fromDate=${T0}&firstPage=yes`],
    ['a story fromDate that is no time', '/api/zubo/stories?fromDate=NaN'],
  ])('refuses %s with 400', async (_name, url) => {
    expect((await getJson(app, url)).status).toBe(400);
  });

  it('leaves out the posts a known caller hid, and only for that caller', async () => {
    const [first] = await walk('videos');
    const hidden = first![0]!;
    // Hiding goes straight to the store. With false only this album disappears; with true, as
    // below, the sharer's other posts go too, which the check on userid 1003 confirms.
    app.db.posts.hide('1002', String(hidden.albumId), false);
    const farahPost = first!.find((p) => p.sharedBy.userid === '1003')!;
    app.db.posts.hide('1002', String(farahPost.albumId), true);

    const forMember = (await walk('videos', { authorization: AUTH.member })).flat();
    expect(forMember.some((p) => p.albumId === hidden.albumId)).toBe(false);
    expect(forMember.some((p) => p.sharedBy.userid === '1003')).toBe(false);
    // A request without a caller and one from another user must both still start with the hidden
    // post, so hiding is kept per user.
    expect((await page('videos', clock, true))[0]!.albumId).toBe(hidden.albumId);
    expect((await page('videos', clock, true, { authorization: AUTH.friend }))[0]!.albumId).toBe(hidden.albumId);
  });
});

describe('POST /api/zubo/postview', () => {
  // Sent with a charset in the content type, so the route must accept that form of the header as
  // well.
  const view = (body: unknown) =>
    postJson(app, '/api/zubo/postview', body, { 'content-type': 'application/json; charset=utf-8' });

  it('counts a view of the asset, seen in later feed replies, for guests and users alike', async () => {
    // The second post serves as a control: its count must stay the same while the first one's
    // rises.
    const [post, other] = await page('videos', clock, true);
    const asset = post!.album.assets[0]!;
    expect(asset.viewCount).toBe(1234);

    expect((await view({ albumId: post!.albumId, assetId: asset.id })).json).toMatchObject({
      status: '1',
      responseObj: { viewCount: 1235 },
    });
    // The app may send numbers where the ids look like numbers.
    await postJson(
      app,
      '/api/zubo/postview',
      { albumId: Number(post!.albumId), assetId: Number(asset.id) },
      { authorization: AUTH.member },
    );

    const [again, otherAgain] = await page('videos', clock, true);
    // 1234 plus one guest view and one user view makes 1236, still shortened to 1.2K.
    expect(again!.album.assets[0]).toMatchObject({ viewCount: 1236, viewCountText: '1.2K views' });
    expect(otherAgain!.album.assets[0]!.viewCount).toBe(other!.album.assets[0]!.viewCount);
  });

  it('shows the new count in the text once it crosses a step', async () => {
    // One view takes 9999 to 10000, so the text has to be worked out from the new count and not
    // stored with the seed.
    const post = (await walk('videos')).flat().find((p) => p.album.assets[0]!.viewCount === 9999)!;
    await view({ albumId: post.albumId, assetId: post.album.assets[0]!.id });
    const after = (await walk('videos')).flat().find((p) => p.albumId === post.albumId)!;
    expect(after.album.assets[0]!.viewCountText).toBe('10K views');
  });

  // Ids that match nothing give HTTP 200 with status "0"; a body of the wrong shape gives HTTP
  // 400.
  it.each([
    ['an asset of another album', { albumId: '7101', assetId: '9102' }, 200, '0'],
    ['an unknown album', { albumId: 'x', assetId: '9101' }, 200, '0'],
    ['no assetId', { albumId: '7101' }, 400, '0'],
    ['a list body', [], 400, '0'],
  ])('refuses %s', async (_name, body, status, replyStatus) => {
    const res = await view(body);
    expect(res.status).toBe(status);
    expect(res.json.status).toBe(replyStatus);
  });
});

describe('posts of a user', () => {
  const pending = (auth: string) => postJson(app, '/api/zubo/approve/list', {}, { authorization: auth });

  it('an approver gets the posts waiting for approval, newest first; others an empty list', async () => {
    const res = await pending(AUTH.approver);
    const data: PostJson[] = res.json.responseObj.data;
    expect(data.length).toBe(3);
    expect(data.every((p) => p.album.status === 'P')).toBe(true);
    expect(data.map((p) => p.sharedt)).toEqual([...data.map((p) => p.sharedt)].sort((a, b) => b - a));
    expect(data.map((p) => p.album.albumType)).toEqual(expect.arrayContaining(['VIDEO_ALBUM', 'PHOTO_ALBUM']));

    // A user without approval rights gets a normal success with no posts, not a refusal. The guest
    // is signed up on the spot.
    for (const auth of [AUTH.member, authHeader((await signUpGuest(app)).user)]) {
      expect((await pending(auth)).json).toEqual({ status: '1', responseObj: { data: [] } });
    }
  });

  it('pending posts never show in the feeds', async () => {
    const pendingIds = ((await pending(AUTH.approver)).json.responseObj.data as PostJson[]).map((p) => p.albumId);
    const feedIds = [...(await walk('videos')).flat(), ...(await walk('stories')).flat()].map((p) => p.albumId);
    // Keeps the ids found in both lists, so a failure names the posts that leaked.
    expect(feedIds.filter((id) => pendingIds.includes(id))).toEqual([]);
  });

  it('own posts: the member has approved and waiting ones, a new guest none', async () => {
    const mine: PostJson[] = (await getJson(app, '/api/zubo/myzuboshares', { authorization: AUTH.member })).json
      .responseObj.data;
    expect(mine.length).toBeGreaterThan(3);
    expect(mine.every((p) => p.sharedBy.userid === '1002')).toBe(true);
    // Owners see their posts whatever the approval state, unlike the public feeds, which show
    // approved ones only.
    expect(new Set(mine.map((p) => p.album.status))).toEqual(new Set(['A', 'P']));

    const guest = authHeader((await signUpGuest(app)).user);
    expect((await getJson(app, '/api/zubo/myzuboshares', { authorization: guest })).json).toEqual({
      status: '1',
      responseObj: { data: [] },
    });
  });
});

describe('post covers and trends', () => {
  it('lists the cover prefixes with their icons', async () => {
    const res = await getJson(app, '/api/zubo/postCoverConfig', { authorization: AUTH.member });
    expect(res.json.responseObj).toEqual(
      expect.arrayContaining([
        { prefix: 'Sharing a photo', prefixIcon: 'pin' },
        { prefix: 'Feeling happy', prefixIcon: 'happy' },
        { prefix: 'Watching', prefixIcon: 'eye' },
      ]),
    );
  });

  // The counts belong to the seeded trends. "FORTS" in capitals also shows that the search ignores
  // case.
  it.each([
    ['every category', '', '', 6],
    ['one category', 'FOOD', '', 3],
    ['a search in a category', 'TRAVEL', 'FORTS', 1],
    ['an unknown category', 'NONE', '', 0],
  ])('trends of %s', async (_name, categoryId, search, count) => {
    const res = await getJson(app, `/api/zubo/zuboTrends?categoryId=${categoryId}&search=${search}`, {
      authorization: AUTH.member,
    });
    const list = res.json.responseObj as { categoryId: string; url: string }[];
    expect(list).toHaveLength(count);
    for (const t of list) {
      expect(t.url).toMatch(/^http:\/\/localhost:3107\/media\//);
      // With no category asked for, entries of different categories are expected, so there is
      // nothing to compare.
      if (categoryId) expect(t.categoryId).toBe(categoryId);
    }
  });

  it('trend categories: a "URL" one carries a link, the others none', async () => {
    const list = (await getJson(app, '/api/zubo/trendsCategories', { authorization: AUTH.member })).json.responseObj;
    // The link is reduced to present or absent, as its host depends on the request. The order of
    // the categories is checked too.
    expect(list.map((c: { dataSourceType: string; dataUrl: string }) => [c.dataSourceType, c.dataUrl !== ''])).toEqual([
      ['LIST', false],
      ['LIST', false],
      ['URL', true],
    ]);
  });
});
