/*
 * Sends likes, comments, hides, follows and reports to the server and checks both the replies and
 * what changed. Likes, comments and hides are read back through the video feed, as one caller or
 * another sees it; follows and reports are read straight from app.db. The helpers act as MEMBER
 * unless told otherwise, with FRIEND as the second user and null for no caller. The expectations
 * lean on seeded posts, so each test starts with a server of its own.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { authHeader, phoneLogin, postForm as sendForm, postJson } from '../test-support';

/**
 * Months count from zero here, so 11 is December. The server clock and the feed's fromDate share
 * this instant, which keeps the results independent of the day the tests run.
 */
const T0 = Date.UTC(2026, 11, 26, 9, 0, 0);
/**
 * User 1002, whose id the comment, follow and report checks expect; several seeded posts and
 * comments are this user's too.
 */
const MEMBER = authHeader(phoneLogin('91', '9000000002', 'member2', '1002'));
const FRIEND = authHeader(phoneLogin('91', '9000000003', 'friend3', '1003'));

let app: FastifyInstance;
// The tests change likes, comments and hidden posts, so a shared server would let one test upset
// the counts of the next.
beforeEach(async () => {
  app = await buildServer({ now: () => T0, log: () => {} });
});
// Returning the promise of close() makes vitest wait for the shutdown before it goes on.
afterEach(() => app.close());

/**
 * Only undefined takes the MEMBER default, so passing null sends the form without a caller.
 */
const postForm = (url: string, fields: [string, string][], auth: string | null = MEMBER) =>
  sendForm(app, url, fields, auth);

/**
 * Just the part of a feed asset that these tests read. The JSON is cast to it, not checked against
 * it.
 */
interface FeedAsset {
  id: string;
  likeCount: number;
  commentCount: number;
  comments: { commentId: string; text: string; userProfile: { userid: string } }[];
}

/** The first video page as a caller sees it. */
async function feed(auth: string | null = MEMBER) {
  const res = await app.inject({
    method: 'GET',
    url: `/api/zubo/videos?fromDate=${T0}&firstPage=true`,
    headers: auth ? { authorization: auth } : {},
  });
  // A reply without responseObj fails here with a TypeError, before any expectation runs.
  return res.json().responseObj.data as {
    albumId: string;
    sharedBy: { userid: string };
    album: { assets: FeedAsset[] };
  }[];
}
/**
 * Fetches the feed anew on each call, so it shows the state after the latest action. It throws if
 * the post is not on the first page, as it would be for a caller who has hidden it.
 */
const assetIn = async (albumId: string, auth: string | null = MEMBER) =>
  (await feed(auth)).find((p) => String(p.albumId) === albumId)!.album.assets[0]!;

/**
 * The likeCount of 999 is wrong on purpose: a server that took it over would miss the before + 1
 * that the tests expect.
 */
const like = (isLiked: string, auth = MEMBER) =>
  postForm(
    '/api/zubo/likephoto',
    [
      ['albumId', '7101'],
      ['emojIcon', 'S'],
      ['assetId', '9101'],
      ['isLiked', isLiked],
      ['likeCount', '999'],
    ],
    auth,
  );

describe('every post action needs a known caller', () => {
  // The rows send only albumId, which is too little for these routes except reportalbum. Getting
  // 401 and not 400 shows that the caller is checked before the fields.
  it.each([
    ['/api/zubo/likephoto', 'form'],
    ['/api/zubo/hidealbum', 'form'],
    ['/api/zubo/notify', 'form'],
    ['/api/zubo/reportalbum', 'form'],
    ['/api/zubo/commentphoto', 'json'],
  ])('%s', async (url, kind) => {
    const res =
      kind === 'form'
        ? await postForm(url, [['albumId', '7101']], null)
        : await postJson(app, url, { albumId: '7101' });
    expect(res).toMatchObject({ status: 401, json: { status: '0', responseObj: 'Unauthorized' } });
  });
});

describe('POST /api/zubo/likephoto', () => {
  it('counts each user once, whatever count the app sends, and answers the new count text', async () => {
    const before = (await assetIn('7101')).likeCount;
    expect((await like('true')).json).toEqual({
      status: '1',
      responseObj: {
        albumId: '7101',
        assetId: '9101',
        liked: true,
        likeCount: before + 1,
        likeCountText: `${before + 1} likes`,
      },
    });
    // A repeated like by MEMBER adds nothing and FRIEND's adds one, giving before + 2; taking
    // MEMBER's back leaves before + 1.
    await like('true');
    await like('true', FRIEND);
    expect((await assetIn('7101')).likeCount).toBe(before + 2);
    expect((await like('false')).json.responseObj.likeCount).toBe(before + 1);
  });

  // Two kinds of refusal: a post that cannot be found answers 200 with status '0', a missing or
  // malformed field answers 400. Asset 9101 does exist, but in album 7101, so asking for it under
  // 7102 finds nothing. The cast keeps each field a pair, where TypeScript would otherwise infer
  // string arrays.
  it.each([
    [
      'an asset not of that album',
      [
        ['albumId', '7102'],
        ['assetId', '9101'],
        ['isLiked', 'true'],
      ],
      200,
      'No such post',
    ],
    [
      'isLiked that is no boolean',
      [
        ['albumId', '7101'],
        ['assetId', '9101'],
        ['isLiked', 'undefined'],
      ],
      400,
      'isLiked must be true or false',
    ],
    [
      'neither assetId nor imageId',
      [
        ['albumId', '7101'],
        ['isLiked', 'true'],
      ],
      400,
      'imageId is required',
    ],
  ] as [string, [string, string][], number, string][])('refuses %s', async (_what, fields, status, message) => {
    expect(await postForm('/api/zubo/likephoto', fields)).toMatchObject({
      status,
      json: { status: '0', responseObj: message },
    });
  });

  it("toggles the caller's like for the photo page's form, which names the asset as imageId", async () => {
    const before = (await assetIn('7101')).likeCount;
    // Without isLiked the server flips the stored state, so the same form sent twice likes and
    // then unlikes, and the count returns to before.
    const photoLike = () =>
      postForm('/api/zubo/likephoto', [
        ['albumId', '7101'],
        ['emojIcon', 'S'],
        ['imageId', '9101'],
      ]);
    expect((await photoLike()).json.responseObj).toMatchObject({ liked: true, likeCount: before + 1 });
    expect((await photoLike()).json.responseObj).toMatchObject({ liked: false, likeCount: before });
  });

  it('answers a JSON body with 400', async () => {
    // The request carries a valid login, so the 400 is about the body and not the caller.
    expect((await postJson(app, '/api/zubo/likephoto', { albumId: '7101' }, { authorization: MEMBER })).status).toBe(
      400,
    );
  });
});

describe('POST /api/zubo/commentphoto', () => {
  // The body is typed loosely so that tests can leave fields out or send null.
  const send = (body: object, auth = MEMBER) => postJson(app, '/api/zubo/commentphoto', body, { authorization: auth });

  it('seeds member 1002 with own comments that carry ids', async () => {
    const own = (await feed())
      .flatMap((p) => p.album.assets[0]!.comments)
      .filter((c) => c.userProfile.userid === '1002');
    // every() is true for an empty list, so the id check below means something only once a comment
    // was found. The edit test also needs a seeded comment by 1002.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((c) => /^\d+-\d+$/.test(c.commentId))).toBe(true);
  });

  it('puts a new comment first, with a fresh id and the new count, blanks and all', async () => {
    const res = await send({
      commentId: null,
      isEdit: false,
      albumId: '7102',
      commentText: '  nice  ',
      assetId: '9102',
      commentCount: 3,
    });
    // The asset starts with two comments, so the new one is the third and gets the id 9102-3.
    expect(res.json).toEqual({
      status: '1',
      responseObj: { commentId: '9102-3', commentCount: 3, commentCountText: '3 comments' },
    });
    // The feed is read again to show that the comment was stored at the front with its outer
    // blanks untrimmed.
    const asset = await assetIn('7102');
    expect(asset.comments[0]).toMatchObject({ commentId: '9102-3', text: '  nice  ', userProfile: { userid: '1002' } });
    expect(asset.commentCount).toBe(3);
  });

  it('changes an own comment in place: same place, same count', async () => {
    const before = await assetIn('7102');
    const own = before.comments.find((c) => c.userProfile.userid === '1002')!;
    const res = await send({
      commentId: own.commentId,
      isEdit: true,
      albumId: '7102',
      commentText: 'changed',
      assetId: '9102',
      commentCount: 2,
    });
    expect(res.json).toEqual({
      status: '1',
      responseObj: { commentId: own.commentId, commentCount: 2, commentCountText: '2 comments' },
    });
    const after = await assetIn('7102');
    // Comparing the ids in order shows that the edit neither moved, added nor dropped a comment.
    expect(after.comments.map((c) => c.commentId)).toEqual(before.comments.map((c) => c.commentId));
    expect(after.comments.find((c) => c.commentId === own.commentId)!.text).toBe('changed');
  });

  // Each row's extra fields are spread last into the body, so the empty commentText replaces the
  // default 'x'. Comment 9102-1 exists but belongs to someone else, while 9102-77 matches nothing.
  it.each([
    ["another user's comment", { commentId: '9102-1', isEdit: true }, 'You can change only your own comments'],
    ['an edit without an id', { isEdit: true }, 'Only a saved comment can be changed'],
    ['an unknown comment', { commentId: '9102-77', isEdit: true }, 'This comment is no longer there'],
    ['an empty text', { isEdit: false, commentText: '' }, 'Write a comment first'],
  ])('refuses %s and changes nothing', async (_what, extra, message) => {
    const before = await assetIn('7102');
    const res = await send({ albumId: '7102', commentText: 'x', assetId: '9102', ...extra });
    expect(res.json).toEqual({ status: '0', responseObj: message });
    // Comparing the whole asset covers texts, order and counts at once.
    expect(await assetIn('7102')).toEqual(before);
  });
});

describe('POST /api/zubo/hidealbum', () => {
  // Albums 7101 and 7104 are both shared by user 1002, who is also the caller here. Hiding 7101
  // alone leaves the sharer visible through 7104; hideAll takes both away.
  it.each([
    ['this post only', 'false', ['7101'], false],
    ['every post of its sharer', 'true', ['7101', '7104'], true],
  ])('hides %s from that caller alone', async (_what, hideAll, gone, sharerGone) => {
    const res = await postForm('/api/zubo/hidealbum', [
      ['id', '7101'],
      ['type', ''],
      ['hideAll', hideAll],
    ]);
    expect(res.json).toEqual({ status: '1', responseObj: { albumId: '7101', hideAll: hideAll === 'true' } });
    const mine = await feed();
    expect(mine.some((p) => gone.includes(String(p.albumId)))).toBe(false);
    expect(mine.some((p) => p.sharedBy.userid === '1002')).toBe(!sharerGone);
    // FRIEND's feed is the control: a hide kept for the post and not per user would remove 7101
    // here too.
    expect((await feed(FRIEND)).map((p) => String(p.albumId))).toContain('7101');
  });

  it("finds the album by its video's id as well", async () => {
    const res = await postForm('/api/zubo/hidealbum', [
      ['id', '9103'],
      ['type', 'VIDEO'],
      ['hideAll', 'false'],
    ]);
    // 9103 is an asset id, yet the reply names album 7103, the one that holds it.
    expect(res.json.responseObj).toEqual({ albumId: '7103', hideAll: false });
  });

  // hideAll is read before the album is looked up, so leaving it out is a 400 even though 7101
  // exists.
  it.each([
    [
      'an unknown post',
      [
        ['id', '7999'],
        ['hideAll', 'false'],
      ],
      200,
      'No such post',
    ],
    ['hideAll missing', [['id', '7101']], 400, 'hideAll must be true or false'],
  ] as [string, [string, string][], number, string][])('refuses %s', async (_what, fields, status, message) => {
    expect(await postForm('/api/zubo/hidealbum', fields)).toMatchObject({
      status,
      json: { status: '0', responseObj: message },
    });
  });
});

describe('notifications and reports', () => {
  it('turns notifications on once per user and post', async () => {
    for (let i = 0; i < 2; i++) {
      expect(
        (
          await postForm('/api/zubo/notify', [
            ['id', '7101'],
            ['type', 'VIDEO_ALBUM'],
          ])
        ).json.status,
      ).toBe('1');
    }
    // Both requests answered '1' but one entry is stored: a repeat is accepted without adding a
    // second follow.
    expect(app.db.postActions.follows).toEqual([{ albumId: '7101', type: 'VIDEO_ALBUM', userid: '1002' }]);
  });

  it('keeps every report, one without a reason too, and refuses an unknown post', async () => {
    await postForm('/api/zubo/reportalbum', [
      ['albumId', '7101'],
      ['reasonCode', 'Hate Speach'],
      ['reason', ' spam '],
    ]);
    await postForm('/api/zubo/reportalbum', [
      ['albumId', '7101'],
      ['reasonCode', ''],
      ['reason', ''],
    ]);
    // Reports are kept in order of arrival and as sent: ' spam ' keeps its blanks, and empty
    // fields stay empty strings. The time equals T0 because the server takes it from the injected
    // clock.
    expect(app.db.postActions.reports).toEqual([
      { albumId: '7101', reasonCode: 'Hate Speach', reason: ' spam ', userid: '1002', time: T0 },
      { albumId: '7101', reasonCode: '', reason: '', userid: '1002', time: T0 },
    ]);
    expect((await postForm('/api/zubo/reportalbum', [['albumId', '7999']])).json).toEqual({
      status: '0',
      responseObj: 'No such post',
    });
  });

  it('a reset forgets likes, comments, reports and follows', async () => {
    // Read without a caller, so the comparison does not depend on what one user has hidden or
    // liked.
    const seeded = await assetIn('7101', null);
    await like('true');
    await postJson(
      app,
      '/api/zubo/commentphoto',
      { albumId: '7101', commentText: 'x', assetId: '9101' },
      { authorization: MEMBER },
    );
    await postForm('/api/zubo/reportalbum', [['albumId', '7101']]);
    await postForm('/api/zubo/notify', [['id', '7101']]);
    // Without this check the comparison after the reset would also pass if the actions had changed
    // nothing.
    expect(await assetIn('7101', null)).not.toEqual(seeded);
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(await assetIn('7101', null)).toEqual(seeded);
    expect([app.db.postActions.reports, app.db.postActions.follows]).toEqual([[], []]);
    // The like counts again, so the reset cleared who had liked and not just the number; a
    // remembered like would add nothing.
    expect((await like('true')).json.responseObj.likeCount).toBe(seeded.likeCount + 1);
  });
});
