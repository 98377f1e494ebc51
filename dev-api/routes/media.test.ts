/*
 * Runs a server in process through Fastify's inject and checks three ways to fetch a media file:
 * directly under /media/, by an absolute link given to secureURL, and by a relative path given to
 * the image download. Expected lengths are read from the files on disk, so the fixtures themselves
 * are the reference. One server is built before the tests and shared by them, so what one test
 * leaves in it is still there for the next.
 */
import { statSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR } from '../data/media';
import { buildServer } from '../server';
import { postJson } from '../test-support';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ log: () => {} });
});
// Returning the promise makes Vitest wait until the server has closed.
afterAll(() => app.close());

/**
 * A link counts as this server's own only if its host and port match those the request came to, so
 * this value has to agree with the links spelled out in the secureURL tests.
 */
const HOST = 'localhost:3107';
const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers: { host: HOST, ...headers } });
/**
 * The path is appended without a separator, so MEDIA_DIR has to end with one.
 */
const sizeOf = (path: string) => statSync(`${MEDIA_DIR}${path}`).size;

describe('GET /media/*', () => {
  it.each([
    ['videos/v1.mp4', 'video/mp4'],
    ['videos/v1/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['videos/v4/seg1.ts', 'video/mp2t'],
    ['videos/v5.jpg', 'image/jpeg'],
    ['images/p8_small.jpg', 'image/jpeg'],
    ['audio/a2.m4a', 'audio/mp4'],
  ])('serves %s whole as %s, open to any page', async (path, type) => {
    const res = await get(`/media/${path}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // The raw payload is measured because decoding binary data to a string could change its
    // length.
    expect(res.rawPayload.length).toBe(sizeOf(path));
    expect(res.headers['accept-ranges']).toBe('bytes');
    // The star appears because this request carries no Origin; with one, the header is left to the
    // CORS plugin.
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  // In this table a negative start counts back from the end of the file, and -1 as the end means
  // the last byte.
  it.each([
    ['a first range', 'bytes=0-99', 0, 99],
    ['a middle range', 'bytes=1000-1999', 1000, 1999],
    ['an open range', 'bytes=5000-', 5000, -1],
    ['a suffix range', 'bytes=-500', -500, -1],
  ])('answers %s with 206 and the bytes asked for', async (_name, range, from, to) => {
    const path = 'videos/v2.mp4';
    const size = sizeOf(path);
    // For a file of 10000 bytes, "bytes=-500" gives start 9500 and end 9999, while "bytes=5000-"
    // gives 5000 and 9999.
    const start = from < 0 ? size + from : from;
    const end = to < 0 ? size - 1 : to;
    const whole = (await get(`/media/${path}`)).rawPayload;

    const res = await get(`/media/${path}`, { range });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
    expect(res.headers['content-type']).toBe('video/mp4');
    expect(Number(res.headers['content-length'])).toBe(end - start + 1);
    // A Range includes its last byte but subarray stops before its end index, hence the + 1:
    // "bytes=0-99" compares with subarray(0, 100), which is 100 bytes.
    expect(res.rawPayload.equals(whole.subarray(start, end + 1))).toBe(true);
  });

  it('refuses a range beyond the end with 416', async () => {
    // The start must lie past the end of the picture, so this works for a fixture of up to
    // 99999999 bytes.
    const res = await get('/media/images/p1.jpg', { range: 'bytes=99999999-' });
    expect(res.statusCode).toBe(416);
  });

  it('answers HEAD with the headers and no body', async () => {
    const res = await app.inject({ method: 'HEAD', url: '/media/videos/v3.mp4', headers: { host: HOST } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('video/mp4');
    // HEAD must still announce the full size although the payload is empty.
    expect(Number(res.headers['content-length'])).toBe(sizeOf('videos/v3.mp4'));
    expect(res.rawPayload.length).toBe(0);
  });

  it('reflects the origin of an HLS player that asks with one', async () => {
    // The Origin header is what separates this from the tests above, where the answer is a star.
    const res = await get('/media/videos/v1/seg0.ts', { origin: 'http://localhost:8100' });
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    expect(res.headers['access-control-expose-headers']).toContain('Content-Range');
  });

  it.each([
    ['a missing file', '/media/videos/v9.mp4'],
    ['an encoded climb out of the folder', '/media/videos/%2e%2e/%2e%2e/server.ts'],
    ['an encoded slash climb', '/media/..%2f..%2fserver.ts'],
  ])('gives 404 for %s', async (_name, url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    // server.ts exports buildServer, so that word in the body would show that the source had been
    // served.
    expect(res.body).not.toContain('buildServer');
  });

  it('is recorded and can be made to fail like any request', async () => {
    // The reset has to come first: earlier tests fetched many /media/ paths, and the exact list
    // expected at the end holds just the two requests made here.
    await postJson(app, '/__dev/reset', {});
    await postJson(app, '/__dev/faults', { path: '/media/videos/*', status: 503 });
    // The fault is used up by one request, so the same path gives 503 and then 200. Both are
    // recorded, the failed one included.
    expect((await get('/media/videos/v1.mp4')).statusCode).toBe(503);
    expect((await get('/media/videos/v1.mp4')).statusCode).toBe(200);
    const { requests } = (await get('/__dev/requests?path=/media/')).json();
    expect(requests.map((r: { path: string }) => r.path)).toEqual(['/media/videos/v1.mp4', '/media/videos/v1.mp4']);
  });
});

describe('GET /api/appdata/secureURL', () => {
  // Encoding keeps the whole link inside the one url parameter; otherwise the "&w=100" of a link
  // would become a parameter of secureURL itself.
  const secure = (link: string, headers: Record<string, string> = {}) =>
    get(`/api/appdata/secureURL?url=${encodeURIComponent(link)}`, headers);

  it.each([
    ['a video of this server', 'http://localhost:3107/media/videos/v2.mp4', 'video/mp4', 'videos/v2.mp4'],
    ['the same server over 127.0.0.1', 'http://127.0.0.1:3107/media/images/p3.jpg', 'image/jpeg', 'images/p3.jpg'],
    [
      'a link with a query of its own',
      'http://localhost:3107/media/videos/v6.jpg?v=2&w=100',
      'image/jpeg',
      'videos/v6.jpg',
    ],
    [
      'a playlist',
      'http://localhost:3107/media/videos/v1/index.m3u8',
      'application/vnd.apple.mpegurl',
      'videos/v1/index.m3u8',
    ],
  ])('streams %s', async (_name, link, type, path) => {
    const res = await secure(link);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.rawPayload.length).toBe(sizeOf(path));
  });

  it('honours a Range on the way through', async () => {
    // Both ends of the range count, so 10-19 is ten bytes.
    const res = await secure('http://localhost:3107/media/videos/v2.mp4', { range: 'bytes=10-19' });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes 10-19/${sizeOf('videos/v2.mp4')}`);
    expect(res.rawPayload.length).toBe(10);
  });

  // Each link breaks a single rule of what may be fetched. The climb that stays inside is refused
  // even though it resolves to an existing video, because dot segments are rejected before the URL
  // parser can resolve them.
  it.each([
    ['another host', 'http://example.com/media/videos/v1.mp4'],
    ['another port of this host', 'http://localhost:3999/media/videos/v1.mp4'],
    ['a path outside /media', 'http://localhost:3107/api/user/tc'],
    ['a climb with ../', 'http://localhost:3107/media/../server.ts'],
    ['a climb that stays inside', 'http://localhost:3107/media/images/../videos/v1.mp4'],
    ['an encoded climb', 'http://localhost:3107/media/%2e%2e/server.ts'],
    ['an encoded slash', 'http://localhost:3107/media/videos%2F..%2F..%2Fserver.ts'],
    ['a hidden file', 'http://localhost:3107/media/.env'],
    ['credentials in the link', 'http://user:pw@localhost:3107/media/videos/v1.mp4'],
    ['another scheme', 'file:///etc/passwd'],
    ['a relative link', 'assets/img/avatar.svg'],
    ['a malformed link', 'http://[oops/media/v1.mp4'],
    ['an empty link', ''],
  ])('refuses %s with 400', async (_name, link) => {
    const res = await secure(link);
    expect(res.statusCode).toBe(400);
    expect(res.json().status).toBe('0');
  });

  // The link is well formed and points at this server, so the answer is 404 for the file and not
  // the 400 of a refused link.
  it('gives 404 for a link of this server to a file that does not exist', async () => {
    expect((await secure('http://localhost:3107/media/videos/v9.mp4')).statusCode).toBe(404);
  });
});

describe('GET /api/rest/image/download', () => {
  // A proper path to nothing gives 404, while a path of the wrong shape gives 400.
  // "images//p7.jpg" falls in the second group because splitting it at the slashes leaves an empty
  // segment in the middle.
  it.each([
    ['images/p7.jpg', 200],
    ['images/nothere.jpg', 404],
    ['../server.ts', 400],
    ['images//p7.jpg', 400],
  ])('image=%s gives %i', async (image, status) => {
    const res = await get(`/api/rest/image/download?image=${encodeURIComponent(image)}`);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.headers['content-type']).toBe('image/jpeg');
  });
});
