/*
 * Runs the dev server in process and holds its replies against the schemas the app reads them
 * with. One server is built before the tests, with a fixed clock and one-time code. The first
 * group sends the cases in list order, passing ids from reply to later request through a shared
 * context and keeping the parsed JSON bodies. The second group needs those kept bodies: it changes
 * fields in copies of them and reads them again without calling the server. The last group sends
 * faulty requests to the same server and expects a refusal.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anyPayload, countDropped, readReply, uploadIdOf } from '../src/app/contract/reply';
import { ROADS, type Road } from '../src/app/contract/roads';
import { ROAD_BY_KEY } from './contract';
import { MEDIA_DIR } from './data/media';
import { buildServer } from './server';
import { authHeader, enc, type FormField, phoneLogin, postJson, postMultipart } from './test-support';

// Every road the app sends, called as the app calls it over the seeded data: the reply must
// be a success that reads through the very schema the app reads it with, with no list entry
// dropped and the seeded lists not empty. A field renamed on either side fails here.

const T0 = Date.UTC(2026, 11, 26, 9, 0, 0);
/**
 * The media files are read while the module loads, so a missing one fails the whole file before a
 * test starts. Nothing is put between the directory and the name, so MEDIA_DIR has to end with a
 * separator.
 */
const JPEG = readFileSync(MEDIA_DIR + 'images/p1_small.jpg');
const MP4 = readFileSync(MEDIA_DIR + 'videos/v2.mp4');
const M4A = readFileSync(MEDIA_DIR + 'audio/a1.m4a');
const MEMBER = authHeader(phoneLogin('91', '9000000002', 'member2', '1002'));
const APPROVER = authHeader(phoneLogin('91', '9000000001', 'approver1', '1001'));
/**
 * Kept as the bare login, not as a header, because it serves both ways: as the JSON body of the
 * sign-in during setup, and through authHeader for the OTP roads.
 */
const UNVERIFIED = phoneLogin('91', '9000000004', 'verify4', '1004');

/** Roads of the app that the dev API does not serve: their replies are never read past the status. */
const NOT_SERVED = [
  'POST /api/user/registerDevice',
  'POST /api/user/savePush',
  ...['invite', 'add', 'accept', 'reject', 'remove', 'cancel'].map((n) => 'POST /api/friend/' + n),
  'POST /api/zubo/postalbum',
  'POST /api/zubo/sharevideo',
  'POST /api/zubo/addToFavorite',
];

/** What earlier replies handed on: ids that later requests name. */
type Ctx = Record<string, string>;

/**
 * A GET uses only `query`. For a POST, `form` wins over `json`. Leaving `auth` out sends the
 * request as MEMBER, null sends no authorization header, and a text is sent as it stands.
 */
interface Call {
  query?: string;
  json?: unknown;
  form?: FormField[];
  auth?: string | null;
}

/** [road, the request, what the reply hands on, the list that must not be empty]. */
type Case = [
  key: string,
  call: (ctx: Ctx) => Call,
  keep?: (payload: any, ctx: Ctx) => void,
  list?: (payload: any) => unknown[],
];

/**
 * Remembers the first post of the feed and its first asset, which the like, comment, view, report
 * and hide cases then name. The list check runs before this, so an empty feed fails there with a
 * clear message and not here on `data[0]`.
 */
const firstPost = (page: any, ctx: Ctx) => {
  ctx['albumId'] = String(page.data[0].album.albumId);
  ctx['assetId'] = String(page.data[0].album.assets[0].id);
};
/**
 * Shared by the order and address cases. The address case takes just the first two entries,
 * contactName and address, and supplies its own remaining fields, so the order of this list
 * matters.
 */
const address: FormField[] = [
  ['contactName', 'Manoj'],
  ['address', '4 Lake Road'],
  ['phone', '+919000000002'],
  ['pincode', '400001'],
  ['countryCode', 'India'],
];

/**
 * The order of the entries is part of the test. Each request is a function so that it is built
 * when its turn comes, after earlier cases have filled the context: cart/add stores orderNo, then
 * saveorder, validate and getorder use it. An entry moved ahead of its source, or run alone, would
 * send an undefined id. The approval and delete cases also change server state that later entries
 * see.
 */
const CASES: Case[] = [
  [
    'POST /api/user/signup',
    () => ({ json: { email: '', password: enc('guest-1'), displayName: 'u@1', platform: 'android' }, auth: null }),
  ],
  ['POST /api/user/authenticate', () => ({ json: phoneLogin('91', '9000000002', 'member2'), auth: null })],
  [
    'POST /api/user/forgetPassword',
    () => ({ json: { email: '', password: '', shortPhone: '9000000002', loginId: '+919000000002' }, auth: null }),
  ],
  ['POST /api/user/resendOTP', () => ({ json: {}, auth: authHeader(UNVERIFIED) })],
  ['POST /api/user/verifyOTP', () => ({ json: { otp: '12345' }, auth: authHeader(UNVERIFIED) })],
  ['GET /api/user/tc', () => ({ auth: null })],
  ['GET /api/appdata/static/text', () => ({ query: 'key=STATIC_TEXT', auth: null }), undefined, (p) => p],
  ['GET /api/appdata/categories', () => ({}), undefined, (p) => p],
  ['GET /api/appdata/carbrands', () => ({}), undefined, (p) => p.data],
  ['GET /api/store/product/appwidgets', () => ({ query: 'dt=' + T0, auth: null }), undefined, (p) => p],
  [
    'GET /api/store/product/list',
    () => ({ query: 'search=' }),
    (p, ctx) => (ctx['productId'] = p[0].productId),
    (p) => p,
  ],
  ['GET /api/store/product', (ctx) => ({ query: 'productId=' + ctx['productId'] })],
  ['GET /api/zubo/videos', () => ({ query: `fromDate=${T0}&firstPage=true`, auth: null }), firstPost, (p) => p.data],
  ['GET /api/zubo/stories', () => ({ query: 'fromDate=' + T0, auth: null }), undefined, (p) => p.data],
  ['GET /api/zubo/myzuboshares', () => ({}), undefined, (p) => p.data],
  ['POST /api/zubo/approve/list', () => ({ json: {}, auth: APPROVER }), undefined, (p) => p.data],
  ['GET /api/zubo/zuboTrends', () => ({ query: 'categoryId=&search=' }), undefined, (p) => p],
  ['GET /api/zubo/trendsCategories', () => ({}), undefined, (p) => p],
  ['GET /api/zubo/postCoverConfig', () => ({}), undefined, (p) => p],
  ['GET /api/zubo/album/get', (ctx) => ({ query: 'albumId=' + ctx['albumId'] }), undefined, (p) => p.assets],
  [
    'POST /api/zubo/likephoto',
    (ctx) => ({
      form: [
        ['albumId', ctx['albumId']!],
        ['emojIcon', 'S'],
        ['imageId', ctx['assetId']!],
      ],
    }),
  ],
  [
    'POST /api/zubo/commentphoto',
    (ctx) => ({ json: { albumId: ctx['albumId'], commentText: 'Nice', assetId: ctx['assetId'] } }),
  ],
  ['POST /api/zubo/postview', (ctx) => ({ json: { albumId: ctx['albumId'], assetId: ctx['assetId'] } })],
  [
    'POST /api/zubo/reportalbum',
    (ctx) => ({
      form: [
        ['albumId', ctx['albumId']!],
        ['reasonCode', 'SPAM'],
        ['reason', ''],
      ],
    }),
  ],
  [
    'POST /api/zubo/notify',
    (ctx) => ({
      form: [
        ['id', ctx['albumId']!],
        ['type', 'PHOTO'],
      ],
    }),
  ],
  [
    'POST /api/zubo/album/fileupload',
    () => ({
      form: [
        ['file', JPEG, 'image_1.jpg'],
        ['albumId', ''],
        ['albumType', 'PHOTO_ALBUM'],
        ['albumDesc', ''],
        ['fileType', 'jpg'],
      ],
    }),
    (id, ctx) => (ctx['ownAlbum'] = id),
  ],
  [
    'POST /api/zubo/album/update',
    (ctx) => ({ json: { albumId: ctx['ownAlbum'], albumDesc: 'Mine', albumCover: 'NA' } }),
  ],
  ['POST /api/zubo/album/share', (ctx) => ({ json: { albumId: ctx['ownAlbum'], shareTo: ['*'] } })],
  [
    'POST /api/zubo/sharealbum',
    (ctx) => ({
      form: [
        ['selectedLocation', ''],
        ['albumId', ctx['ownAlbum']!],
        ['shareTo', '1003'],
      ],
    }),
  ],
  [
    'POST /api/zubo/album/create',
    () => ({
      form: [
        ['albumCover', 'NA'],
        ['albumName', 'Trip'],
        ['albumType', 'PHOTO_ALBUM'],
      ],
    }),
    (album, ctx) => (ctx['emptyAlbum'] = String(album.albumId)),
  ],
  ['POST /api/zubo/album/approve', (ctx) => ({ json: { albumId: ctx['ownAlbum'] }, auth: APPROVER })],
  ['POST /api/zubo/album/reject', (ctx) => ({ json: { albumId: ctx['emptyAlbum'] }, auth: APPROVER })],
  ['GET /api/zubo/album/assets/library', () => ({ query: 'search=' }), (p, ctx) => (ctx['clipId'] = p[0].id), (p) => p],
  ['GET /api/zubo/album/getAsset', (ctx) => ({ query: 'assetType=AUDIO&assetId=' + ctx['clipId'] })],
  [
    'POST /api/zubo/album/assets/library/add',
    () => ({
      form: [
        ['file', M4A, '417'],
        ['fileType', 'mp3'],
        ['assetTitle', 'My Song'],
      ],
    }),
  ],
  [
    'POST /api/zubo/album/asset/update/poster',
    (ctx) => ({
      form: [
        ['file', JPEG, 'poster.jpg'],
        ['assetId', ctx['clipId']!],
      ],
      auth: APPROVER,
    }),
  ],
  [
    // A video upload opens the album that the audio merge then changes.
    'POST /api/zubo/album/mergeaudio',
    (ctx) => ({
      form: [
        ['albumId', ctx['videoAlbum']!],
        ['audioAssetId', ctx['clipId']!],
        ['audioDurationFrom', '0'],
      ],
    }),
  ],
  ['POST /api/zubo/album/delete', (ctx) => ({ json: { albumId: ctx['videoAlbum'] } })],
  [
    'POST /api/zubo/hidealbum',
    (ctx) => ({
      form: [
        ['id', ctx['albumId']!],
        ['hideAll', 'false'],
      ],
    }),
  ],
  [
    'POST /api/order/cart/add',
    (ctx) => ({
      form: [
        ['orderNo', ''],
        ['productId', ctx['productId']!],
      ],
    }),
    (order, ctx) => (ctx['orderNo'] = order.orderNo),
    (p) => p.items,
  ],
  [
    'POST /api/order/saveorder',
    (ctx) => ({ form: [['orderNo', ctx['orderNo']!], ['products', ctx['productId'] + '##2'], ...address] }),
    undefined,
    (p) => p.items,
  ],
  ['POST /api/order/validate', (ctx) => ({ form: [['orderNo', ctx['orderNo']!]] })],
  ['GET /api/order/getorder', (ctx) => ({ query: 'orderNo=' + ctx['orderNo'] }), undefined, (p) => p.items],
  [
    'POST /api/order/address/save',
    () => ({
      form: [['addressId', ''], ...address.slice(0, 2), ['pincode', '400001'], ['countryCode', 'India']].concat([
        ['phone', '+919000000002'],
        ['email', 'm@example.com'],
        ['isdCode', '91'],
      ]) as FormField[],
    }),
    undefined,
    (p) => p,
  ],
  ['GET /api/order/address/list', () => ({}), undefined, (p) => p],
  ['POST /api/zubo/buyProduct', (ctx) => ({ form: [['productId', ctx['productId']!]] })],
  ['GET /api/order/userorders', () => ({ query: 'countryCode=IN' })],
  [
    'POST /api/zubo/postProduct',
    (ctx) => ({
      form: [
        ['productId', ctx['productId']!],
        ['shareTo', '*'],
      ],
      auth: APPROVER,
    }),
  ],
  ['GET /api/zubo/getPromoteProduct', () => ({})],
  ['GET /api/account/balance', () => ({})],
  ['GET /api/account/transactions', () => ({}), undefined, (p) => p],
  ['POST /api/user/notifications/list', () => ({ json: {} }), undefined, (p) => p.list],
  ['POST /api/friend/friends', () => ({ json: {} }), undefined, (p) => p.data],
  [
    'POST /api/friend/saveContacts',
    () => ({
      json: {
        platform: 'android',
        userContacts: [{ displayName: 'Farah', phoneNumbers: [{ type: 'mobile', value: enc('+919000000003') }] }],
      },
    }),
  ],
  ['POST /api/friend/suggestions', () => ({ json: {} }), undefined, (p) => p.data],
  [
    'POST /api/user/challenge/buy',
    () => ({ json: { challengeId: 'C1' } }),
    (c, ctx) => (ctx['challenge'] = JSON.stringify(c)),
    (p) => p.questionList,
  ],
  [
    'POST /api/user/challenge',
    (ctx) => ({ json: { ...JSON.parse(ctx['challenge']!).questionList[0], userAnswer: 'x' } }),
  ],
  ['POST /api/user/challenge/status', (ctx) => ({ json: JSON.parse(ctx['challenge']!) })],
  ['POST /api/user/challenge/replay', () => ({ json: { challengeId: 'C1' } })],
  ['POST /api/profile/updateProfileInfo', () => ({ form: [['displayName', 'Manoj M']] })],
  ['POST /api/profile/updateProfileImage', () => ({ form: [['profileImageFile', JPEG, 'me.jpg']] })],
  ['GET /api/classifieds/search', () => ({ query: 'categoryCode=VECHICLES' }), undefined, (p) => p],
  [
    'POST /api/classifieds/postad',
    () => ({
      form: [
        [
          'adDTO',
          JSON.stringify({ id: 0, categoryCode: 'VECHICLES', subCategoryCode: 'CARS', ccy: 'INR', details: {} }),
        ],
      ],
    }),
  ],
  ['GET /api/classifieds/myads', () => ({}), undefined, (p) => p.data],
];

/**
 * Assigned in beforeAll, so it is still undefined while the test tables are being collected. Code
 * that uses it must sit inside a function that runs later.
 */
let app: FastifyInstance;
/**
 * One object for the whole run, never reset between cases, since later requests depend on what
 * earlier ones stored.
 */
const ctx: Ctx = {};
/** Each road's seeded reply body, for the table of variants below. */
const SEEN = new Map<string, unknown>();

/**
 * Sends one call and gives back the status with the body as text, whichever way it was sent.
 * Callers need the raw text because an upload's reply goes through uploadIdOf and the others
 * through JSON.parse.
 */
async function send(road: Road, call: Call) {
  // Compared with undefined on purpose: `??` would turn the null of a signed-out call into MEMBER
  // as well.
  const auth = call.auth === undefined ? MEMBER : call.auth;
  const headers: Record<string, string> = auth ? { authorization: auth } : {};
  // The router ignores a trailing slash, so the app's "/api/user/signup/" is this road too.
  const path = road.path;
  if (road.method === 'GET') {
    const res = await app.inject({ method: 'GET', url: path + (call.query ? '?' + call.query : ''), headers });
    return { status: res.statusCode, text: res.body };
  }
  if (call.form) {
    const res = await postMultipart(app, path, call.form, headers);
    return { status: res.statusCode, text: res.body };
  }
  // postJson hands back a parsed body, so it is made text again to match the other two branches.
  const res = await postJson(app, path, call.json, headers);
  return { status: res.status, text: JSON.stringify(res.json) };
}

beforeAll(async () => {
  // The clock stands at T0, the same instant the feed and widget queries carry, so results do not
  // depend on the day of the run. The fixed code "12345" is what the verifyOTP case sends.
  app = await buildServer({ now: () => T0, makeOtp: () => '12345', log: () => undefined });
  // The unverified user's login sends the one-time code that the OTP roads then use.
  await postJson(app, '/api/user/authenticate/', UNVERIFIED);
  // This upload happens in setup because no entry of CASES uploads a video, while the mergeaudio
  // and album/delete cases both need an album that holds one. It is sent as MEMBER, the same user
  // those two cases act as.
  const video = await postMultipart(
    app,
    '/api/zubo/album/fileupload',
    [
      ['file', MP4, '417'],
      ['albumId', ''],
      ['albumType', 'VIDEO_ALBUM'],
      ['fileType', 'mp4'],
    ],
    { authorization: MEMBER },
  );
  ctx['videoAlbum'] = uploadIdOf(video.body)!;
});
afterAll(() => app.close());

describe('the contract over the seeded data', () => {
  it('covers every road the app sends, and names only those', () => {
    // A set hides repeats, so the two filters below cannot see a road listed twice. The sum of the
    // lengths can: with one key repeated, both filters may still be empty while the sum is one
    // more than ROADS.
    const covered = new Set([...CASES.map(([key]) => key), ...NOT_SERVED]);
    expect(ROADS.map((r) => r.method + ' ' + r.path).filter((key) => !covered.has(key))).toEqual([]);
    expect([...covered].filter((key) => !ROAD_BY_KEY.has(key))).toEqual([]);
    expect(CASES.length + NOT_SERVED.length).toBe(ROADS.length);
  });

  // One after another: later roads name what earlier replies gave.
  it.each(CASES)('%s answers what the app reads', async (key, call, keep, list) => {
    // A key that is not in the contract gives undefined here and the case breaks in `send`. The
    // coverage test above names such a key plainly.
    const road = ROAD_BY_KEY.get(key)!;
    const res = await send(road, call(ctx));
    expect(res.status).toBe(200);
    // An upload answers an id and not a JSON envelope, so it skips the schema and leaves nothing
    // in SEEN. The table of variants filters these roads out for that reason.
    if (road.reply === 'upload-id') {
      const id = uploadIdOf(res.text);
      expect(id).not.toBeNull();
      keep?.(id, ctx);
      return;
    }
    // Stored before the checks below, so a reply that fails them is still there for the variants.
    // The text is parsed a second time for the reading, which keeps the stored body apart from the
    // object handed to the schema.
    SEEN.set(key, JSON.parse(res.text));
    const { result, dropped } = countDropped(() => readReply(road.reply as v.GenericSchema, JSON.parse(res.text)));
    // One expression serves both outcomes: when the reply cannot be read, the failure message
    // shows the reason in place of a bare false.
    expect(result.ok ? result.reply.status : result.why).toBe('1');
    expect(dropped).toBe(0);
    const payload = result.ok ? result.reply.responseObj : undefined;
    // A missing list counts as length 0, so it fails in the same way as an empty one.
    if (list) expect(list(payload)?.length ?? 0).toBeGreaterThan(0);
    // Comes last, so a reply that failed a check hands no ids on to later cases.
    keep?.(payload, ctx);
  });
});

// The same replies as a server may also send them: built from each seeded reply, read through
// the road's schema. Lists are cut to a few entries so that each field can be varied alone.

type Path = (string | number)[];

/**
 * Matches whole names. The last form wants lower-case letters right up to "Id", so albumId and
 * productId count as ids, while a name with a capital inside, such as audioAssetId, does not.
 */
const ID_KEY = /^(id|userid|makerid|orderNo|[a-z]+Id)$/;
/** Ids the app only ever sends in forms and addresses: held as their text. */
const HELD_AS_TEXT = new Set(['orderNo', 'addressId']);

/**
 * Works at every depth: a list of 20 records becomes its first 3, and lists inside those are cut
 * too. Arrays must be tested first because they are objects as well, and null falls through to the
 * last line unchanged.
 */
function cut(value: unknown): unknown {
  if (Array.isArray(value)) return value.slice(0, 3).map(cut);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, x]) => [k, cut(x)]));
  return value;
}

/** Every field of every record inside `value`, with its path and value. */
function fieldsOf(value: unknown, path: Path = []): [Path, unknown][] {
  // List entries get no path of their own, only the fields of records inside them. For {data:
  // [{id: 7}]} the result is the paths data and data.0.id, so a variant can change or drop a field
  // but not remove an entry. A parent comes before its children.
  if (Array.isArray(value)) return value.flatMap((x, i) => fieldsOf(x, [...path, i]));
  if (!value || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([k, x]) => [
    [[...path, k], x] as [Path, unknown],
    ...fieldsOf(x, [...path, k]),
  ]);
}

function at(value: any, path: Path): any {
  // A step that is missing gives undefined in place of an error, and an empty path gives the value
  // itself, which `varied` needs for a field at the top of the payload.
  return path.reduce((x, k) => x?.[k], value);
}

/** A copy of `body` whose payload has `change` applied at each path (`undefined` deletes the field). */
function varied(body: any, changes: [Path, unknown][]): any {
  // The clone keeps the kept body untouched, so each variant starts from the same reply.
  const copy = structuredClone(body);
  for (const [path, to] of changes) {
    // The parent has to exist still when its turn comes. Changes apply in order, so nulling a
    // record and then a field inside it would throw here.
    const parent = at(copy.responseObj, path.slice(0, -1));
    const key = path[path.length - 1]!;
    if (to === undefined) delete parent[key];
    else parent[key] = to;
  }
  return copy;
}

function read(road: Road, body: unknown) {
  // Goes further than the schema's own verdict: a reply that reads but loses a list entry counts
  // as not ok. Without this, a field whose absence throws its record out of a list would pass as
  // optional.
  const { result, dropped } = countDropped(() => readReply(road.reply as v.GenericSchema, body));
  return { ok: result.ok && dropped === 0, payload: result.ok ? result.reply.responseObj : undefined };
}

/**
 * Turns 7 into "7" and "1002" into 1002. Texts such as "P101", "0" or "007" give undefined, as
 * they would not come back from a number unchanged or are no number. The limit of 15 digits stays
 * below the largest safe integer, which has 16.
 */
const otherType = (x: unknown) =>
  typeof x === 'number' ? String(x) : typeof x === 'string' && /^[1-9]\d{0,14}$/.test(x) ? Number(x) : undefined;

describe('the contract table over the seeded replies', () => {
  // An upload answers a plain id, and a payload the app does not read has no fields to vary.
  const keys = CASES.map(([key]) => key).filter((key) => {
    const reply = ROAD_BY_KEY.get(key)!.reply;
    return reply !== anyPayload && reply !== 'upload-id';
  });

  it.each(keys)('%s: null for an absent field, ids of either kind, counts and flags as text', (key) => {
    const road = ROAD_BY_KEY.get(key)!;
    // Relies on the first group having run: without its case, SEEN has no body for this road and
    // the test fails.
    const body = cut(SEEN.get(key)) as any;
    // The cut body must read as it is, otherwise a failure further down would say nothing about
    // the changed field.
    expect(read(road, body).ok).toBe(true);
    const fields = fieldsOf(body.responseObj);

    // (a) A field the payload may go without may be null, and reads exactly as if it were absent.
    const optional = fields.filter(([path]) => read(road, varied(body, [[path, undefined]])).ok);
    for (const [path] of optional) {
      const nulled = read(road, varied(body, [[path, null]]));
      expect(nulled.ok, 'null at ' + path.join('.')).toBe(true);
      // A field the schema does not name passes through as it came, null too; one held for
      // what null means (a stock of null) is kept as null.
      const parent = at(nulled.payload, path.slice(0, -1));
      // Removes a null that survived the reading, so that the comparison below sees the same shape
      // as for an absent field. The parent is looked up with care because the payload may not hold
      // it.
      if (parent?.[path[path.length - 1]!] === null) delete parent[path[path.length - 1]!];
      expect(nulled.payload, 'null at ' + path.join('.')).toEqual(
        read(road, varied(body, [[path, undefined]])).payload,
      );
    }
    // Keeps the topmost optional fields only. If both user and user.name were optional, user.name
    // is left out: once user is null there is no record to write the name into, and `varied` would
    // throw.
    const outer = optional.filter(
      ([path]) => !optional.some(([p]) => p.length < path.length && p.every((k, i) => path[i] === k)),
    );
    // Nulls them all at once, since fields that can each go alone might still depend on one
    // another.
    expect(
      read(
        road,
        varied(
          body,
          outer.map(([path]) => [path, null]),
        ),
      ).ok,
      'all optional fields null',
    ).toBe(true);

    // (b) Every id of the other kind: nothing is dropped and each id stays as it came.
    const ids = fields
      .filter(([path, x]) => ID_KEY.test(String(path[path.length - 1])) && otherType(x) !== undefined)
      .map(([path, x]): [Path, unknown] => [path, otherType(x)]);
    // All ids are switched in one copy, because this part expects each of them to be accepted; one
    // refusal fails the road.
    const switched = read(road, varied(body, ids));
    expect(switched.ok, 'ids switched').toBe(true);
    for (const [path, to] of ids) {
      const name = String(path[path.length - 1]);
      // An albumId sent as the number 1002 must come back as 1002, not as text. For orderNo and
      // addressId a number must come back as its text.
      expect(at(switched.payload, path), 'id at ' + path.join('.')).toBe(HELD_AS_TEXT.has(name) ? String(to) : to);
    }

    // (c) Counts and flags as text: the records stay.
    const asText = fields
      .filter(
        ([path, x]) =>
          typeof x === 'boolean' || (typeof x === 'number' && /Count$/.test(String(path[path.length - 1]))),
      )
      .map(([path, x]): [Path, unknown] => [path, String(x)]);
    // A count of 3 is sent as "3" and a flag of true as "true". Only the survival of the records
    // is checked here, not the value each field is read as.
    expect(read(road, varied(body, asText)).ok, 'counts and flags as text').toBe(true);
  });
});

describe('requests the contract refuses', () => {
  // Each row holds a function and not a started request, because the table is built before
  // beforeAll has made the server.
  it.each<[string, () => Promise<{ status: number; text: string }>]>([
    ['a feed read without its time', () => send(ROAD_BY_KEY.get('GET /api/zubo/videos')!, { query: 'firstPage=true' })],
    ['an album read without its id', () => send(ROAD_BY_KEY.get('GET /api/zubo/album/get')!, { query: '' })],
    [
      'a comment whose words are a number',
      () => send(ROAD_BY_KEY.get('POST /api/zubo/commentphoto')!, { json: { albumId: '1', commentText: 5 } }),
    ],
    [
      'a cart line without its product',
      () => send(ROAD_BY_KEY.get('POST /api/order/cart/add')!, { form: [['orderNo', '']] }),
    ],
    [
      'a cart sent as JSON in place of a form',
      () => send(ROAD_BY_KEY.get('POST /api/order/cart/add')!, { json: { orderNo: '', productId: 'P101' } }),
    ],
    [
      'an album share whose recipients are no list',
      () =>
        postJson(app, '/api/zubo/album/share', { albumId: '1', shareTo: '*' }, { authorization: MEMBER }).then((r) => ({
          status: r.status,
          text: JSON.stringify(r.json),
        })),
    ],
  ])('refuses %s with 400 and names no value', async (_label, sendIt) => {
    const res = await sendIt();
    expect(res.status).toBe(400);
    const body = JSON.parse(res.text);
    expect(body.status).toBe('0');
    // Two wordings are accepted: one that names the field at fault, and one saying what kind of
    // body is expected, for a request whose body is of the wrong kind as a whole.
    expect(body.responseObj).toMatch(/field "[\w.]+" is missing or of the wrong kind|is expected/);
  });

  it('still answers an unknown caller with 401 before it reads the body', async () => {
    // The same wrong commentText gets a 400 when sent as MEMBER in the table above. Here no
    // authorization header goes along, so a 400 would mean the body was checked ahead of the
    // caller.
    const res = await postJson(app, '/api/zubo/commentphoto', { albumId: '1', commentText: 5 });
    expect(res.status).toBe(401);
  });
});
