/*
 * Posts classified ads as multipart forms and reads the outcome back through the search, the
 * member's own list and the image address. `newAd` gives the ad's data, `dto` wraps it as the
 * adDTO part, `picture` makes the file part, and `post` sends them in the order given, which
 * matters because a picture has to come before adDTO. An ad grows over several posts that send
 * back the ad from an earlier reply, so its id ties them together. The last tests ask the image
 * address for brand logos.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { environment } from '../../src/environments/environment';
import { buildServer } from '../server';
import { authHeader, phoneLogin } from '../test-support';

const MEMBER = authHeader(phoneLogin('91', '9000000002', 'member2', '1002'));
const FRIEND = authHeader(phoneLogin('91', '9000000003', 'friend3', '1003'));

/**
 * These few bytes are enough for the upload to be accepted as a JPEG; the tests need no picture
 * that can be displayed.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00]);

let app: FastifyInstance;
// A new server for each test brings back the starting ads, which the exact list of the member's
// ads in the refusal test depends on.
beforeEach(async () => {
  app = await buildServer({ log: () => {} });
});
afterEach(() => app.close());

/**
 * The length tells the two kinds apart: two entries make a text field, four make a file with its
 * name and type.
 */
type Part = [name: string, value: string] | [name: string, bytes: Buffer, fileName: string, type: string];

/** Sends the parts in order, as a browser sends a FormData. */
async function post(parts: Part[], auth: string | null = MEMBER) {
  const form = new FormData();
  for (const part of parts) {
    if (part.length === 2) form.append(part[0], part[1]);
    else form.append(part[0], new Blob([new Uint8Array(part[1])], { type: part[3] }), part[2]);
  }
  // Response turns the form into multipart bytes and picks the boundary. The content-type header
  // must come from this same object, since it names the boundary that the body uses.
  const encoded = new Response(form);
  // A null `auth` leaves the header out. Passing undefined would not do, as the default would then
  // put MEMBER in its place.
  const res = await app.inject({
    method: 'POST',
    url: '/api/classifieds/postad',
    headers: { 'content-type': encoded.headers.get('content-type')!, ...(auth ? { authorization: auth } : {}) },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return { status: res.statusCode, json: res.json() };
}

/**
 * Id 0 asks for a new ad, and 'newimage' holds the place of a picture that has no id yet. `extra`
 * is spread last, so it replaces whole fields: a `details` given there is not merged with the
 * empty one.
 */
const newAd = (extra: Record<string, unknown> = {}) => ({
  id: 0,
  categoryCode: 'VECHICLES',
  subCategoryCode: 'CARS',
  ccy: 'INR',
  images: [{ adId: 0, imageId: 'newimage' }],
  details: {},
  ...extra,
});
/**
 * The part is named 'newimage' like the placeholder `imageId` in the ad's data.
 */
const picture = (bytes = JPEG, name = 'car.jpg', type = 'image/jpeg'): Part => ['newimage', bytes, name, type];
const dto = (ad: unknown): Part => ['adDTO', JSON.stringify(ad)];

describe('posting an ad', () => {
  it('makes a new ad of the caller with its first picture, adds the next under the same id, and serves both', async () => {
    const first = await post([picture(), dto(newAd({ title: 'Kia Seltos' }))]);
    expect(first.json.status).toBe('1');
    const ad = first.json.responseObj;
    expect(ad.id).toBeGreaterThan(0);
    expect(ad).toMatchObject({
      title: 'Kia Seltos',
      categoryCode: 'VECHICLES',
      userProfile: { userid: '1002', phone: '+919000000002' },
    });
    expect(ad.images).toEqual([{ adId: ad.id, imageId: expect.any(String) }]);

    // The saved ad goes back with a second placeholder behind its first picture. The reply must
    // keep the id and the first image entry as they were and give the placeholder an id of its
    // own.
    const second = await post([
      picture(PNG, 'b.png', 'image/png'),
      dto({ ...ad, images: [...ad.images, { adId: 0, imageId: 'newimage' }] }),
    ]);
    expect(second.json.responseObj.id).toBe(ad.id);
    const images = second.json.responseObj.images;
    expect(images.map((i: { imageId: string }) => i.imageId)).not.toContain('newimage');
    expect(images[0]).toEqual(ad.images[0]);

    for (const [image, type] of [
      [images[0], 'image/jpeg'],
      [images[1], 'image/png'],
    ]) {
      const res = await app.inject({ url: `/api/rest/image/download?image=${encodeURIComponent(image.imageId)}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe(type);
    }
  });

  it('the final post sends the ad alone and changes its fields, not its pictures; the lists then carry it', async () => {
    const ad = (await post([picture(), dto(newAd())])).json.responseObj;
    // The empty `images` list must not clear the saved picture, and the price sent as the text
    // '1200000' must come back as a number.
    const final = await post([
      dto({ ...ad, title: 'Kia Seltos HTX', price: '1200000', details: { brand: 'Kia', abs: false }, images: [] }),
    ]);
    expect(final.json.responseObj).toMatchObject({
      id: ad.id,
      title: 'Kia Seltos HTX',
      price: 1200000,
      details: { brand: 'Kia', abs: false },
      images: ad.images,
    });

    const search = await app.inject({ url: '/api/classifieds/search?categoryCode=VECHICLES' });
    expect(search.json().responseObj[0]).toEqual(final.json.responseObj);
    const mine = await app.inject({ url: '/api/classifieds/myads', headers: { authorization: MEMBER } });
    expect(mine.json().responseObj.data.map((a: { id: number }) => a.id)).toContain(ad.id);
  });

  it('holds at most ten pictures', async () => {
    let ad = (await post([picture(), dto(newAd())])).json.responseObj;
    // The first post leaves one picture and the loop adds nine, which makes ten. No placeholder is
    // added to the ad here, so the file part alone is enough to add a picture.
    for (let i = 2; i <= 10; i++) ad = (await post([picture(), dto(ad)])).json.responseObj;
    expect(ad.images).toHaveLength(10);
    const eleventh = await post([picture(), dto(ad)]);
    expect(eleventh.json.status).toBe('0');
    // A post without a picture reads the ad back, showing that the refused eleventh upload left
    // the ten as they were.
    const final = await post([dto(ad)]);
    expect(final.json.responseObj.images).toEqual(ad.images);
  });

  // The oversized picture begins with the accepted JPEG bytes and exceeds the limit by just their
  // ten, so its size is the reason for the refusal and not its format.
  it.each<[string, Part[], string | null]>([
    ['no caller', [dto(newAd())], null],
    ['an ad of someone else', [dto(newAd({ id: 402 }))], MEMBER],
    ['an id that names no ad', [dto(newAd({ id: 99999 }))], MEMBER],
    ['an unknown category', [dto(newAd({ categoryCode: 'BOATS' }))], MEMBER],
    [
      'a picture that is no JPEG or PNG',
      [picture(Buffer.from('GIF89a....'), 'a.gif', 'image/gif'), dto(newAd())],
      MEMBER,
    ],
    [
      'a picture too large',
      [picture(Buffer.concat([JPEG, Buffer.alloc(environment.MAX_PHOTO_FILE_SIZE)])), dto(newAd())],
      MEMBER,
    ],
  ])('refuses %s and changes nothing', async (_name, parts, auth) => {
    const res = await post(parts, auth);
    // A missing caller is turned away with HTTP 401, while the other rows are refused in the
    // reply's own `status`.
    if (auth === null) expect(res.status).toBe(401);
    else expect(res.json.status).toBe('0');
    const friendAd = (await app.inject({ url: '/api/classifieds/search?categoryCode=VECHICLES' }))
      .json()
      .responseObj.find((a: { id: number }) => a.id === 402);
    expect(friendAd.title).toBe('Maruti Suzuki Swift, well kept');
    const mine = await app.inject({ url: '/api/classifieds/myads', headers: { authorization: MEMBER } });
    // Comparing the exact list, and not just looking for an id, also catches a new ad left behind
    // by a refused post.
    expect(mine.json().responseObj.data.map((a: { id: number }) => a.id)).toEqual([404, 401]);
  });

  // These forms cannot be read as a valid post, so they get HTTP 400 and not a '0' status. A price
  // may be text, as in the final post above, but it has to be an amount. One post takes one
  // picture at most, even under another part name.
  it.each<[string, Part[]]>([
    ['adDTO that is no JSON', [['adDTO', '{id:0']]],
    ['adDTO that is a JSON list', [['adDTO', '[]']]],
    ['no adDTO', [picture()]],
    ['the picture after adDTO', [dto(newAd()), picture()]],
    ['two pictures', [picture(), ['other', JPEG, 'b.jpg', 'image/jpeg'], dto(newAd())]],
    ['a price that is no amount', [dto(newAd({ price: 'cheap' }))]],
  ])('answers 400 to %s', async (_name, parts) => {
    expect((await post(parts)).status).toBe(400);
  });

  // The ad and the caller are both good here, so the 400 is down to the body not being a multipart
  // form.
  it('answers 400 to a JSON body', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/classifieds/postad',
      headers: { 'content-type': 'application/json', authorization: FRIEND },
      payload: JSON.stringify(newAd()),
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('the image address', () => {
  it.each(['Maruti Suzuki', 'Kia'])('serves a PNG logo for the brand %s', async (brand) => {
    // The image name holds a slash and, for one brand, a space, so it is encoded to stay a single
    // query value.
    const res = await app.inject({
      url: `/api/rest/image/download?image=${encodeURIComponent(`carlogos/${brand}-logo.png`)}`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // The raw payload keeps the bytes undecoded, so the start of the file itself is compared and
    // not just the declared type.
    expect(res.rawPayload.subarray(0, 4)).toEqual(PNG.subarray(0, 4));
  });

  it('knows no logo of a brand it does not offer', async () => {
    const res = await app.inject({
      url: `/api/rest/image/download?image=${encodeURIComponent('carlogos/Ferrari-logo.png')}`,
    });
    expect(res.statusCode).toBe(404);
  });
});
