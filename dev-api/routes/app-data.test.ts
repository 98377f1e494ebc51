/*
 * These tests start the server in memory and call its start-up, store and classifieds routes, plus
 * the "/__dev" routes that change and reset its data. Every test gets a server of its own from the
 * hooks, so a text changed in one test is gone in the next. The counts, ids and names expected
 * here are those of the seed data, so a change to the seed has to be matched here. Static texts
 * are checked twice over: as the list the server sends, and after being pasted into JSON the way
 * the app does it.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { authHeader, getJson, phoneLogin, postJson } from '../test-support';

let app: FastifyInstance;
beforeEach(async () => {
  // The empty log function keeps request logging out of the test output.
  app = await buildServer({ log: () => {} });
});
afterEach(() => app.close());

/** What the app stores under "STATIC_TEXT": the texts pasted between quotes into one JSON text. */
function asTheAppBuildsIt(fields: { fieldValue: string; fieldDesc: string }[]): Record<string, string> {
  // Nothing is escaped here, and that is the point: a double quote, a backslash or a raw line
  // break in a text reaches the parser as it is. Each piece brings its own leading comma, so an
  // empty list still gives valid JSON. One field A with the text b gives
  // {"objectName":"STATIC_TEXT","A":"b"}.
  return JSON.parse(`{"objectName":"STATIC_TEXT"${fields.map((f) => `,"${f.fieldValue}":"${f.fieldDesc}"`).join('')}}`);
}

/**
 * Asks the server anew on each call, so a test can compare the list before and after a change.
 */
const staticTexts = async () => (await getJson(app, '/api/appdata/static/text?key=STATIC_TEXT')).json.responseObj;

describe('start-up requests, without a token', () => {
  it('terms: an HTML text of headings and paragraphs, nothing that runs', async () => {
    const { status, json } = await getJson(app, '/api/user/tc');
    expect(status).toBe(200);
    expect(json.status).toBe('1');
    expect(json.responseObj).toMatch(/<h\d>Terms of use<\/h\d>/);
    expect((json.responseObj.match(/<p>/g) ?? []).length).toBeGreaterThanOrEqual(3);
    // The space before "on" limits that part to attributes such as onclick=, so ordinary words
    // that contain "on" do not fail the test.
    expect(json.responseObj).not.toMatch(/<script|<iframe|\son\w+=|javascript:/i);
  });

  it('static texts survive the way the app parses them and hold the keys it reads', async () => {
    const fields = await staticTexts();
    const parsed = asTheAppBuildsIt(fields);
    // Further keys may be present; these are the ones that must not go missing.
    expect(parsed).toMatchObject({
      objectName: 'STATIC_TEXT',
      MIN_API_VERSION_IOS: '1',
      MIN_API_VERSION_ANDROID: '1',
      MIN_API_VERSION_TEXT: expect.stringMatching(/update/i),
      VIDEO_POST_CONSENT: expect.any(String),
      AUDIO_MERGE_CONSENT: expect.any(String),
    });
    // Parsing without an error is not enough. A backslash followed by n would parse but come back
    // as a line break, and of two entries with the same fieldValue only the last would survive;
    // both show up here as a difference.
    for (const f of fields) expect(parsed[f.fieldValue]).toBe(f.fieldDesc);
  });

  // An unknown key is a valid question with an empty answer, while a missing key is a bad request.
  it.each([
    ['another key', '/api/appdata/static/text?key=OTHER', 200],
    ['no key', '/api/appdata/static/text', 400],
  ])('static texts with %s', async (_name, url, status) => {
    const res = await getJson(app, url);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.json.responseObj).toEqual([]);
  });

  it('product widgets: the three row types with whole products and category cards', async () => {
    const { json } = await getJson(app, `/api/store/product/appwidgets?dt=${Date.now()}`);
    const rows = json.responseObj;
    // The order matters below, where the rows are picked by index: 0 and 2 hold products, 1 holds
    // categories.
    expect(rows.map((r: { rowType: string }) => r.rowType)).toEqual(['PRODUCT_2x', 'CATEGORY', 'PRODUCT_3x']);
    for (const row of rows) {
      // Only the set of fields is at stake here, since rowType is compared with itself; a field
      // too many or too few fails.
      expect(row).toEqual({
        title: expect.any(String),
        rowType: row.rowType,
        keywords: expect.any(String),
        productList: expect.any(Array),
      });
      expect(row.productList.length).toBeGreaterThan(0);
    }
    for (const p of [...rows[0].productList, ...rows[2].productList]) {
      // Both sides are sorted, so the order of the fields is free but their names are not.
      expect(Object.keys(p).sort()).toEqual(
        [
          'ccy',
          'discount',
          'images',
          'price',
          'productId',
          'productName',
          'productShortName',
          'specs',
          'totalStock',
        ].sort(),
      );
      expect(p.ccy).toBe('INR');
      expect(p.images.length).toBeGreaterThan(0);
    }
    expect(rows[1].productList[0]).toEqual({
      categoryCode: expect.any(String),
      categoryDesc: expect.any(String),
      images: [expect.any(String)],
    });

    // Products may share a picture, and the set makes sure each link is requested once.
    const links = new Set<string>(
      rows.flatMap((r: { productList: { images: string[] }[] }) => r.productList.flatMap((p) => p.images)),
    );
    for (const link of links) {
      expect(link).toMatch(/^http:\/\/localhost:3107\/media\/images\//);
      // The server listens on no port in a test, so only the path of the link is used and the
      // request is injected.
      const res = await app.inject({ method: 'GET', url: new URL(link).pathname });
      // The second argument puts the link into the failure message; otherwise a failing loop would
      // not tell which picture is missing.
      expect(res.statusCode, link).toBe(200);
    }
  });
});

describe('POST /__dev/static-text', () => {
  // The body is typed unknown so that the refusal cases below can send malformed ones.
  const setText = (body: unknown) => postJson(app, '/__dev/static-text', body);

  it('overrides a field in its place, adds a new one at the end, and reset brings the seed back', async () => {
    const before = await staticTexts();
    expect((await setText({ fieldValue: 'MIN_API_VERSION_ANDROID', fieldDesc: '5' })).json.ok).toBe(true);
    await setText({ fieldValue: 'EXTRA_TEXT', fieldDesc: 'hello' });

    const after = await staticTexts();
    // Comparing the whole order of names proves that the override stayed in its old place and was
    // not removed and appended again.
    expect(after.map((f: { fieldValue: string }) => f.fieldValue)).toEqual([
      ...before.map((f: { fieldValue: string }) => f.fieldValue),
      'EXTRA_TEXT',
    ]);
    expect(asTheAppBuildsIt(after)).toMatchObject({
      MIN_API_VERSION_ANDROID: '5',
      MIN_API_VERSION_IOS: '1',
      EXTRA_TEXT: 'hello',
    });

    await postJson(app, '/__dev/reset', {});
    // Compares names, texts and order, so both the override and the added field must be gone.
    expect(await staticTexts()).toEqual(before);
  });

  it("stores a text as given, so a test can break the app's parse on purpose", async () => {
    await setText({ fieldValue: 'MIN_API_VERSION_TEXT', fieldDesc: 'say "hi"' });
    const fields = await staticTexts();
    expect(fields.find((f: { fieldValue: string }) => f.fieldValue === 'MIN_API_VERSION_TEXT').fieldDesc).toBe(
      'say "hi"',
    );
    // The pasted text reads "say "hi"", so the string ends after "say " and the parser stumbles
    // over the h.
    expect(() => asTheAppBuildsIt(fields)).toThrow();
  });

  // The number 5 is refused, not turned into "5", and the list is refused although its one element
  // would be a valid body.
  it.each([
    ['no fieldValue', { fieldDesc: '5' }],
    ['an empty fieldValue', { fieldValue: '', fieldDesc: '5' }],
    ['a number as fieldDesc', { fieldValue: 'MIN_API_VERSION_IOS', fieldDesc: 5 }],
    ['a list', [{ fieldValue: 'A', fieldDesc: 'b' }]],
  ])('refuses %s', async (_name, body) => {
    const before = await staticTexts();
    const res = await setText(body);
    expect(res.status).toBe(400);
    expect(res.json.ok).toBe(false);
    // A refused body must leave no partial change behind.
    expect(await staticTexts()).toEqual(before);
  });
});

describe('store', () => {
  // An empty search filters nothing, hence all 8. The encoding is needed for "home & kitchen": a
  // bare & would end the search parameter after "home ". That description finds the same number of
  // products as the category code HOME.
  it.each([
    ['everything', '/api/store/product/list?search=', 8],
    ['a keyword row', `/api/store/product/list?search=${encodeURIComponent('festival offers')}`, 4],
    ['words in any case', '/api/store/product/list?search=KURTA%20indigo', 1],
    ['a category', '/api/store/product/list?category=HOME&search=', 2],
    ['a category and a search', '/api/store/product/list?category=FOOD&search=chai', 1],
    ['a category description', `/api/store/product/list?search=${encodeURIComponent('home & kitchen')}`, 2],
    ['nothing that matches', '/api/store/product/list?search=zzz', 0],
  ])('lists products for %s', async (_name, url, count) => {
    const { json } = await getJson(app, url);
    expect(json.status).toBe('1');
    expect(json.responseObj).toHaveLength(count);
  });

  // An unknown id is answered with HTTP 200 and status '0', whereas a missing parameter is an HTTP
  // 400; callers have to look at both.
  it.each([
    ['a known product', '/api/store/product?productId=P105', 200, '1'],
    ['an unknown product', '/api/store/product?productId=P999', 200, '0'],
    ['no productId', '/api/store/product', 400, '0'],
  ])('one product: %s', async (_name, url, status, replyStatus) => {
    const res = await getJson(app, url);
    expect(res.status).toBe(status);
    expect(res.json.status).toBe(replyStatus);
    if (replyStatus === '1')
      expect(res.json.responseObj).toMatchObject({ productId: 'P105', productShortName: 'Fitness Band', ccy: 'INR' });
  });

  it('categories and car brands', async () => {
    expect((await getJson(app, '/api/appdata/categories')).json.responseObj).toContainEqual({
      categoryCode: 'HOME',
      description: 'Home & Kitchen',
    });
    expect((await getJson(app, '/api/appdata/carbrands')).json.responseObj.data).toContain('Hyundai');
  });
});

describe('classifieds', () => {
  const search = (query: string) => getJson(app, `/api/classifieds/search?${query}`);
  // List filters travel as JSON text inside the query, so brackets and quotes have to be encoded.
  const json = (v: unknown) => encodeURIComponent(JSON.stringify(v));

  // A brand may come as a plain name or as a JSON list, and an empty brands= does not filter. In
  // the case with two brands, Tata is not among the brands on offer, so 401 can only come from the
  // Hyundai list. The category code must be spelled VECHICLES, as the server knows it.
  it.each([
    ['a category', 'categoryCode=VECHICLES', [401, 402, 403]],
    ['a brand name', 'categoryCode=VECHICLES&brands=Honda', [403]],
    [
      'a brand name and a list of places',
      `categoryCode=VECHICLES&brands=&locations=${json(['Pune', 'Mumbai'])}`,
      [401, 402],
    ],
    ['the brand given twice', `categoryCode=VECHICLES&brands=Tata&brands=${json(['Hyundai'])}`, [401]],
    ['another category', 'categoryCode=PROPERTYRENT', [404]],
    ['an unknown category', 'categoryCode=BOATS', []],
  ])('searches by %s', async (_name, query, ids) => {
    const res = await search(query);
    expect(res.json.status).toBe('1');
    // Checks the order of the ids as well as which ones are found.
    expect(res.json.responseObj.map((a: { id: number }) => a.id)).toEqual(ids);
  });

  it('sends the filter choices beside the list, and every ad has a picture that loads', async () => {
    const res = await search('categoryCode=VECHICLES');
    expect(res.json.filterDetails).toEqual({
      locations: ['Delhi', 'Mumbai', 'Pune'],
      brands: ['Honda', 'Hyundai', 'Maruti Suzuki'],
    });
    for (const ad of res.json.responseObj) {
      const img = await app.inject({ url: `/api/rest/image/download?image=${ad.images[0].imageId}` });
      expect(img.statusCode).toBe(200);
      expect(img.headers['content-type']).toBe('image/jpeg');
    }
  });

  // Unlike brands, locations does not accept a bare name: Pune without brackets and quotes is a
  // bad request.
  it.each([
    ['no category', ''],
    ['places that are no JSON list', 'categoryCode=VECHICLES&locations=Pune'],
  ])('refuses a search with %s', async (_name, query) => {
    expect((await search(query)).status).toBe(400);
  });

  it("lists the caller's own ads", async () => {
    const auth = authHeader(phoneLogin('91', '9000000002', 'member2', '1002'));
    const res = await getJson(app, '/api/classifieds/myads', { authorization: auth });
    // Ads 402 and 403 must not appear, and 404 has to come before 401.
    expect(
      res.json.responseObj.data.map((a: { id: number; userProfile: { userid: string } }) => [
        a.id,
        a.userProfile.userid,
      ]),
    ).toEqual([
      [404, '1002'],
      [401, '1002'],
    ]);
  });
});
