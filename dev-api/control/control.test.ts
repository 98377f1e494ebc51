/*
 * Drives a server through its /__dev controls and checks the request record, the injected faults,
 * and the reset and user list. A test first causes traffic on the app's own routes, mostly through
 * in-process inject calls, then reads back what the controls report or how the spoiled call was
 * answered. Each test gets the server built in beforeEach and counts on it starting with an empty
 * record, no faults and the seeded users. Order matters within a test: a fault must be added
 * before the call it is to spoil, and it is used up by matching calls.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { authHeader, getJson, phoneLogin, postJson, signUpGuest } from '../test-support';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ log: () => {} });
});
// Returning the promise makes the runner wait for the close, which also frees the port that the
// drop test opens.
afterEach(() => app.close());

/**
 * Hands back the parsed body only, so a refused read shows up as a missing field and not as a
 * status.
 */
const get = async (url: string) => (await getJson(app, url)).json;
/**
 * The reply is not checked here. A fault refused with 400 would leave the later calls unspoiled,
 * so look here first when such a test fails.
 */
const addFault = (fault: unknown) => postJson(app, '/__dev/faults', fault);
const login = () => postJson(app, '/api/user/authenticate/', phoneLogin('91', '9000000002', 'member2'));

describe('request record', () => {
  it('keeps every app request in arrival order, refused ones included', async () => {
    const { user } = await signUpGuest(app);
    const auth = authHeader(user);
    await postJson(app, '/api/user/verifyOTP/', { otp: '12345' }, { authorization: auth });
    await postJson(app, '/api/user/resendOTP/', {}, { authorization: 'nonsense' });
    // A string is sent as it stands, so this cut-off JSON reaches the server and fails to parse
    // there. The record must then hold the raw text.
    await postJson(app, '/api/user/signup/', '{"password":', { 'content-type': 'application/json; charset=utf-8' });
    await app.inject({ method: 'GET', url: '/api/zubo/videos?fromDate=1766700000000&firstPage=true' });

    const { requests } = await get('/__dev/requests');
    // The path leaves out the query, so the last entry ends at "videos". The first entry is the
    // call made by signUpGuest.
    expect(requests.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/user/signup/',
      'POST /api/user/verifyOTP/',
      'POST /api/user/resendOTP/',
      'POST /api/user/signup/',
      'GET /api/zubo/videos',
    ]);
    expect(requests[0]).toMatchObject({
      headers: { authorization: null, contentType: 'application/json' },
      body: { email: '', password: user['password'], displayName: user['displayName'], platform: 'android' },
    });
    expect(requests[1]).toMatchObject({ headers: { authorization: auth }, body: { otp: '12345' } });
    expect(requests[2].headers.authorization).toBe('nonsense');
    expect(requests[3]).toMatchObject({
      body: '{"password":',
      headers: { contentType: 'application/json; charset=utf-8' },
    });
    // Query values stay texts, as nothing converts them, and a GET without a body is recorded with
    // null.
    expect(requests[4]).toMatchObject({
      url: '/api/zubo/videos?fromDate=1766700000000&firstPage=true',
      query: { fromDate: '1766700000000', firstPage: 'true' },
      body: null,
    });
    // The first entry has no predecessor, so the index test must come before the lookup. Equal
    // times are allowed because two quick requests can share a timestamp.
    expect(
      requests.every(
        (r: { time: number }, i: number, all: { time: number }[]) => i === 0 || r.time >= all[i - 1]!.time,
      ),
    ).toBe(true);
    // Answered, so complete: a waiting test may take their bodies as final.
    expect(requests.map((r: { read: boolean }) => r.read)).toEqual(requests.map(() => true));
  });

  it('filters by path prefix and method', async () => {
    await login();
    await app.inject({ method: 'GET', url: '/api/user/authenticate/' });
    await app.inject({ method: 'GET', url: '/api/zubo/videos' });

    // The login and the GET of the same path make two. The videos call falls outside the prefix.
    expect((await get('/__dev/requests?path=/api/user')).requests).toHaveLength(2);
    // The filter is given in lower case on purpose: the recorder turns it into upper case before
    // comparing.
    const posts = (await get('/__dev/requests?path=/api/user&method=post')).requests;
    expect(posts.map((r: { method: string }) => r.method)).toEqual(['POST']);
    // Both earlier reads of the record were GETs too. The count stays at 2 only because /__dev
    // calls are not recorded.
    expect((await get('/__dev/requests?method=GET')).requests).toHaveLength(2);
  });

  it('records multipart fields, and files by name and size', async () => {
    const boundary = 'XyZ';
    // Multipart needs CRLF line ends, an empty line between a part's headers and its content, and
    // "--" after the closing boundary. The file content is ten digits, hence the size of 10
    // expected below.
    const payload =
      `--${boundary}\r\nContent-Disposition: form-data; name="albumDesc"\r\n\r\nMy trip\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="clip.mp4"\r\nContent-Type: video/mp4\r\n\r\n0123456789\r\n` +
      `--${boundary}--\r\n`;
    await app.inject({
      method: 'POST',
      url: '/api/zubo/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    const [entry] = (await get('/__dev/requests')).requests;
    expect(entry.body).toEqual({
      albumDesc: 'My trip',
      file: { filename: 'clip.mp4', mimetype: 'video/mp4', size: 10 },
    });
  });

  it('leaves out its own routes and CORS preflights', async () => {
    await get('/__dev/users');
    // Origin together with Access-Control-Request-Method is what marks an OPTIONS call as a CORS
    // preflight.
    await app.inject({
      method: 'OPTIONS',
      url: '/api/user/signup/',
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'POST' },
    });
    await addFault({ path: '/x', status: 500 });
    expect((await get('/__dev/requests')).requests).toEqual([]);
  });
});

describe('fault injection', () => {
  it('answers the next `count` matching calls with the status, then the real handler', async () => {
    expect((await addFault({ path: '/api/user/authenticate/', count: 2, status: 503 })).status).toBe(200);
    const statuses = [];
    // The count goes from 2 to 1 to 0, and the fault is removed at 0, so the third login reaches
    // the real route.
    for (let i = 0; i < 3; i++) statuses.push((await login()).status);
    expect(statuses).toEqual([503, 503, 200]);
    // The spoiled calls still reach the record.
    expect((await get('/__dev/requests')).requests).toHaveLength(3);
  });

  it('delays only with status 0', async () => {
    // No count is given, so the default of 1 applies and only the first login is held up.
    await addFault({ path: '/api/user/authenticate/', status: 0, delayMs: 150 });
    const started = Date.now();
    const res = await login();
    // The limit sits 10 ms below the delay to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.json.status).toBe('1');
    const next = Date.now();
    await login();
    // Shows that the fault is spent. It also means an undelayed login has to finish within 140 ms.
    expect(Date.now() - next).toBeLessThan(140);
  });

  it('delays and then fails, with the given body', async () => {
    const body = { status: '0', responseObj: 'Server busy' };
    // Any status other than 0 replaces the real reply, even 200. The given body therefore arrives
    // in place of the login's own answer.
    await addFault({ method: 'post', path: '/api/user/*', status: 200, delayMs: 60, body });
    const started = Date.now();
    const res = await login();
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
    expect(res).toMatchObject({ status: 200, json: body });
  });

  // The faults name no status, so a match answers with the default 500, while 200 means that the
  // real login went through. Without "*" the whole path must be equal, which is why "/api/user/"
  // does not catch the login.
  it.each([
    ['another method', { method: 'GET', path: '/api/user/authenticate/' }, 200],
    ['another exact path', { path: '/api/user/authenticate/x' }, 200],
    ['a path that only shares a prefix, without "*"', { path: '/api/user/' }, 200],
    ['a "*" prefix', { path: '/api/user/auth*' }, 500],
    ['the method in lower case', { method: 'post', path: '/api/user/authenticate/' }, 500],
  ])('matches by %s', async (_name, fault, expected) => {
    await addFault(fault);
    expect((await login()).status).toBe(expected);
  });

  it('stands in for a route that refuses unknown callers', async () => {
    // The call below carries no authorization. Getting 502 shows that the fault answers before the
    // route can turn the caller away.
    await addFault({ path: '/api/user/verifyOTP/', status: 502 });
    const res = await postJson(app, '/api/user/verifyOTP/', {});
    expect(res.status).toBe(502);
  });

  it('answers with the JSON body null when asked for it', async () => {
    // A null body differs from an absent one: parseFault tests whether the key is present, so null
    // is kept and sent.
    await addFault({ path: '/api/user/authenticate/', status: 200, body: null });
    // Injected directly because the check needs the raw text and the content type, not the parsed
    // JSON.
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/authenticate/',
      payload: phoneLogin('91', '9000000002', 'member2'),
    });
    expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([
      200,
      'application/json; charset=utf-8',
      'null',
    ]);
  });

  // Returns the post list of the first page, the same list that stripPosts works on. The tests
  // rely on repeated calls giving the same posts.
  const feed = async () => (await get('/api/zubo/videos?fromDate=' + Date.now() + '&firstPage=true')).responseObj.data;

  // Positions in "at" count from 0, so [1] is the second of the five posts. Without "at" every
  // post is hit. Stripping assets leaves the album with an empty list, so its length can still be
  // read.
  it.each([
    [
      'album off the second post',
      { field: 'album', at: [1] },
      (p: any[]) => p.map((post) => 'album' in post),
      [true, false, true, true, true],
    ],
    [
      "every post's assets",
      { field: 'assets' },
      (p: any[]) => p.map((post) => post.album.assets.length),
      [0, 0, 0, 0, 0],
    ],
  ])('stripPosts takes %s of the real reply, once', async (_name, stripPosts, seen, expected) => {
    const real = await feed();
    // With stripPosts the status defaults to 0 instead of 500, so the real reply is made first and
    // then changed.
    await addFault({ method: 'GET', path: '/api/zubo/videos', stripPosts });
    const spoiled = await feed();
    expect(seen(spoiled)).toEqual(expected);
    expect(spoiled.map((p: any) => p.shareId)).toEqual(real.map((p: any) => p.shareId));
    // Equal to the first reply, so stripping touched only the reply text and not the stored posts,
    // and the single use is gone.
    expect(await feed()).toEqual(real);
  });

  it('matches by a text of the query string, leaving other calls of the path alone', async () => {
    await addFault({ method: 'GET', path: '/api/zubo/videos', query: 'firstPage=false', status: 503 });
    const call = async (firstPage: boolean) =>
      (await app.inject({ method: 'GET', url: '/api/zubo/videos?fromDate=' + Date.now() + '&firstPage=' + firstPage }))
        .statusCode;
    // A call that does not match uses nothing up: the first passes, the second takes the only use
    // and the third passes again.
    expect([await call(true), await call(false), await call(false)]).toEqual([200, 503, 200]);
  });

  // Each row breaks one rule of parseFault. Some values are wrong only in combination: status 0
  // needs a delay or stripPosts, and stripPosts cannot go with another status.
  it.each([
    ['a query that is no text', { path: '/x', query: 7 }],
    ['no path', { status: 500 }],
    ['stripPosts of an unknown field', { path: '/x', stripPosts: { field: 'product' } }],
    ['stripPosts with a status', { path: '/x', status: 500, stripPosts: { field: 'album' } }],
    ['stripPosts at a negative index', { path: '/x', stripPosts: { field: 'album', at: [-1] } }],
    ['a path without "/"', { path: 'api/user' }],
    ['count 0', { path: '/x', count: 0 }],
    ['a fractional count', { path: '/x', count: 1.5 }],
    ['status 0 without a delay', { path: '/x', status: 0 }],
    ['status 42', { path: '/x', status: 42 }],
    ['a negative delay', { path: '/x', delayMs: -1 }],
    ['a JSON array', [{ path: '/x' }]],
    ['drop that is no flag', { path: '/x', drop: 'yes' }],
  ])('refuses a fault with %s', async (_name, fault) => {
    const res = await addFault(fault);
    expect(res.status).toBe(400);
    expect(res.json.ok).toBe(false);
    // A refused fault must leave nothing behind that could spoil a later call.
    expect((await get('/__dev/faults')).faults).toEqual([]);
  });

  it('drop cuts the connection of the next matching call without a reply, then the route answers', async () => {
    // Cutting a connection needs a real socket, so this test listens instead of injecting. Port 0
    // lets the system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const tc = () => fetch(`http://127.0.0.1:${port}/api/user/tc`);
    await addFault({ method: 'GET', path: '/api/user/tc', drop: true });
    // fetch resolves for any HTTP status and rejects on network failure, so the rejection proves
    // that no reply came.
    await expect(tc()).rejects.toThrow();
    expect((await tc()).status).toBe(200);
  });

  it('DELETE clears the faults', async () => {
    // Five uses, so the login below would get 500 if the DELETE had no effect.
    await addFault({ path: '/api/user/*', count: 5 });
    await app.inject({ method: 'DELETE', url: '/__dev/faults' });
    expect((await login()).status).toBe(200);
  });
});

describe('reset and users', () => {
  it('reseeds and clears the record and the faults', async () => {
    const { user } = await signUpGuest(app);
    await addFault({ path: '/api/user/*' });
    expect((await postJson(app, '/__dev/reset', {})).json).toEqual({ ok: true });

    expect((await get('/__dev/requests')).requests).toEqual([]);
    expect((await get('/__dev/faults')).faults).toEqual([]);
    const ids = (await get('/__dev/users')).users.map((u: { userid: string }) => u.userid);
    expect(ids).toEqual(['1001', '1002', '1003', '1004', '1005']);
    // The guest is gone with the old data, and new ids start afresh.
    expect((await postJson(app, '/api/user/authenticate/', user)).json.status).toBe('0');
    // The same id as before the reset shows that the numbering starts over along with the data.
    expect((await signUpGuest(app)).user['userid']).toBe(user['userid']);
  });

  it('reset also works with no body at all', async () => {
    const res = await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(res.json()).toEqual({ ok: true });
  });

  it('lists users without their passwords', async () => {
    // An unusual password, so that finding it in the reply could not be chance.
    await signUpGuest(app, 'guest-pass-q');
    const res = await app.inject({ method: 'GET', url: '/__dev/users' });
    const users = res.json().users;
    expect(users[0]).toMatchObject({
      userid: '1001',
      loginId: '+919000000001',
      phone: '+919000000001',
      needForceVerify: false,
    });
    expect(users.find((u: { userid: string }) => u.userid === '1004').needForceVerify).toBe(true);
    // Searches the raw text, so a leak under any field name is caught. The word "password" covers
    // the field name itself.
    for (const secret of ['approver1', 'member2', 'guest-pass-q', 'password']) expect(res.body).not.toContain(secret);
  });
});
