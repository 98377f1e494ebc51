import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, refused, text } from '../api';
import { contentTypeOf, MEDIA_DIR, MEDIA_PREFIX, mediaPathOfUrlPath, safeMediaPath } from '../data/media';

/**
 * GET/HEAD /media/*: the committed fixtures, with Range support (206, Content-Range) for
 * video elements and HLS players. Public: media elements send no Authorization header.
 */
export async function registerMedia(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: MEDIA_PREFIX,
    index: false,
    list: false,
    setHeaders: (reply, path) => {
      reply.header('content-type', contentTypeOf(path));
      // A media element asks without an Origin; hls.js asks with one, which the CORS plugin reflects.
      if (!reply.request.headers.origin) reply.header('access-control-allow-origin', '*');
      reply.header('access-control-expose-headers', 'Content-Length, Content-Range, Accept-Ranges');
    },
  });
  // Public like the fixtures: a video element sends no Authorization.
  app.get(MEDIA_PREFIX + UPLOADS + ':name', async (request, reply) =>
    sendUpload(reply, (request.params as { name: string }).name),
  );
}

/** Streams a file of the media folder or an upload (Range honoured), or answers 404. */
export function sendMedia(reply: FastifyReply, relativePath: string): FastifyReply {
  if (relativePath.startsWith(UPLOADS)) return sendUpload(reply, relativePath.slice(UPLOADS.length));
  return reply.sendFile(relativePath);
}

const UPLOADS = 'uploads/';

/** An uploaded file from memory, with the same Range and CORS answers as the fixtures. */
function sendUpload(reply: FastifyReply, name: string): FastifyReply {
  const file = reply.server.db.uploads.get(name);
  if (!file) return reply.code(404).send(refused('No such file'));
  mediaHeaders(reply);
  reply.header('content-type', file.type).header('accept-ranges', 'bytes');
  const size = file.bytes.length;
  const range = byteRange(reply.request.headers.range, size);
  if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${size}`).send();
  if (!range) return reply.header('content-length', size).send(file.bytes);
  const [start, end] = range;
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .header('content-length', end - start + 1)
    .send(file.bytes.subarray(start, end + 1));
}

/**
 * The one range a "bytes=" header asks for, clipped to the file; null for none (or one we do
 * not read, such as several ranges: the whole file then goes, as the standard allows).
 */
export function byteRange(header: string | undefined, size: number): [number, number] | 'unsatisfiable' | null {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start >= size || start > end ? 'unsatisfiable' : [start, end];
}

function mediaHeaders(reply: FastifyReply): void {
  // A media element asks without an Origin; hls.js asks with one, which the CORS plugin reflects.
  if (!reply.request.headers.origin) reply.header('access-control-allow-origin', '*');
  reply.header('access-control-expose-headers', 'Content-Length, Content-Range, Accept-Ranges');
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The media path that an absolute link names when it points at this server's /media/,
 * else null. "This server" is the host the request came to; the loopback names count as
 * one, so a link built for localhost also works over 127.0.0.1.
 */
export function ownMediaPath(link: string, request: FastifyRequest): string | null {
  // Dot segments are refused before the URL parser quietly resolves them.
  const rawPath = link.split(/[?#]/)[0] ?? '';
  if (/(^|[/\\])(\.|%2e){2}([/\\]|$)/i.test(rawPath)) return null;

  let url: URL;
  let self: URL;
  try {
    url = new URL(link);
    self = new URL(`${request.protocol}://${request.host}`);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password) return null;
  const portOf = (u: URL) => u.port || (u.protocol === 'https:' ? '443' : '80');
  const sameHost = url.hostname === self.hostname || (LOOPBACK.has(url.hostname) && LOOPBACK.has(self.hostname));
  if (!sameHost || portOf(url) !== portOf(self)) return null;
  if (!url.pathname.startsWith(MEDIA_PREFIX)) return null;
  return mediaPathOfUrlPath(url.pathname.slice(MEDIA_PREFIX.length));
}

/** GET /api/rest/image/download?image=<path below the media folder>: the pictures of ads. Public. */
export const imageDownloadRoutes: FastifyPluginAsync = async (app) => {
  app.get('/download', async (request, reply) => {
    const image = text((request.query as Record<string, unknown>)['image']);
    if (!image) throw badRequest('image is required');
    const path = safeMediaPath(image.split('/'));
    if (!path) throw badRequest('image must be a path of a stored image');
    return sendMedia(reply, path);
  });
};
