import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, text } from '../api';
import { brandLogo } from '../data/brand-logos';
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
}

/** Streams a file of the media folder (Range honoured), or answers 404. */
export function sendMedia(reply: FastifyReply, relativePath: string): FastifyReply {
  return reply.sendFile(relativePath);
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

/**
 * GET /api/rest/image/download?image=<path>: the pictures of ads (posted ones, or fixtures
 * below the media folder) and the car brand logos ("carlogos/<brand>-logo.png"). Public.
 */
export const imageDownloadRoutes: FastifyPluginAsync = async (app) => {
  app.get('/download', async (request, reply) => {
    const image = text((request.query as Record<string, unknown>)['image']);
    if (!image) throw badRequest('image is required');
    const path = safeMediaPath(image.split('/'));
    if (!path) throw badRequest('image must be a path of a stored image');
    const logo = brandLogo(path);
    if (logo) return reply.type('image/png').send(logo);
    const posted = app.db.classifieds.picture(path);
    if (posted) return reply.type(posted.contentType).send(posted.bytes);
    return sendMedia(reply, path);
  });
};
