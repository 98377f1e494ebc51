import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { badRequest, refused } from './api';
import { makeRequireUser } from './auth';
import { checkRequestsAgainstContract } from './contract';
import { FaultTable, type StripPosts, stripPostsOf } from './control/faults';
import { pathOf, RequestRecorder } from './control/recorder';
import { controlRoutes } from './control/routes';
import { Db } from './data/db';
import { SEED_VIDEO_POSTS } from './data/posts';
import { accountRoutes } from './routes/account';
import { appDataRoutes } from './routes/appdata';
import { approvalRoutes } from './routes/approvals';
import { challengeRoutes } from './routes/challenge';
import { classifiedRoutes } from './routes/classifieds';
import { friendRoutes } from './routes/friends';
import { imageDownloadRoutes, registerMedia } from './routes/media';
import { orderRoutes } from './routes/orders';
import { cartRoutes } from './routes/cart';
import { shareRoutes } from './routes/share';
import { postActionRoutes } from './routes/post-actions';
import { profileRoutes } from './routes/profile';
import { storeRoutes } from './routes/store';
import { userRoutes } from './routes/user';
import { userDataRoutes } from './routes/user-data';
import { zuboRoutes } from './routes/zubo';
import { albumRoutes } from './routes/albums';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** The server's clock (ms since the epoch); tests may replace it. */
    now: () => number;
    /** preHandler for routes that act for a user: 401 unless the token names a known user. */
    requireUser: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  }
}

export interface ServerOptions {
  now?: () => number;
  /** How long a one-time code stays valid; 120 s unless set. */
  otpTtlMs?: number;
  /** Makes one-time codes; random five-digit codes unless set. */
  makeOtp?: () => string;
  /** Where the server's few log lines go (console.log unless set). */
  log?: (line: string) => void;
  /** Posts per page of the video and story feeds; 5 unless set. */
  feedPageSize?: number;
  /** Notifications per page; 10 unless set. */
  notificationPageSize?: number;
  /** Approved video posts in the seed; 14 unless set. */
  videoPosts?: number;
}

export const DEFAULT_OTP_TTL_MS = 120_000;
export const DEFAULT_FEED_PAGE_SIZE = 5;
export const DEFAULT_NOTIFICATION_PAGE_SIZE = 10;
export const DEFAULT_VIDEO_POSTS = SEED_VIDEO_POSTS;
const BODY_LIMIT = 10 * 1024 * 1024;
const UPLOAD_LIMIT = 100 * 1024 * 1024;

/** The dev API, ready for `inject` or `listen`. */
export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const log = opts.log ?? ((line: string) => console.log(line));
  const db = new Db(opts.makeOtp, now, opts.videoPosts ?? DEFAULT_VIDEO_POSTS);
  const recorder = new RequestRecorder();
  const faults = new FaultTable();

  // No request logging: bodies, tokens and the Authorization header must stay out of logs.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, routerOptions: { ignoreTrailingSlash: true } });

  app.decorate('db', db);
  app.decorate('now', now);
  app.decorate('requireUser', makeRequireUser(db));
  app.decorateRequest('caller', null);

  // Our own JSON parser: a fixed error text (the platform's parse errors quote the body),
  // and the unparsed text still reaches the request record.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, raw, done) => {
    const body = String(raw);
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      recorder.setBody(request, body, false);
      done(badRequest('Malformed JSON body'), undefined);
    }
  });

  await app.register(cors, {
    origin: true,
    credentials: true,
    // Range: an HLS player may ask for part of a media file.
    allowedHeaders: ['Authorization', 'Content-Type', 'Range'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: UPLOAD_LIMIT } });

  const isAppRequest = (request: FastifyRequest) =>
    request.method !== 'OPTIONS' && !pathOf(request.url).startsWith('/__dev');

  app.addHook('onRequest', async (request) => {
    if (isAppRequest(request)) recorder.start(request, now());
  });
  app.addHook('onResponse', async (request) => recorder.end(request));

  // Global preHandlers run before a route's own (requireUser), so a fault stands in
  // for the whole route, and the body is on record even for refused calls.
  app.addHook('preHandler', async (request, reply) => {
    if (!isAppRequest(request)) return undefined;
    recorder.setBody(request, request.body, request.isMultipart());
    const fault = faults.take(request.method, pathOf(request.url), request.url.split('?')[1] ?? '');
    if (!fault) return undefined;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.stripPosts) spoiled.set(request, fault.stripPosts);
    if (fault.status === 0) return undefined;
    if (fault.body === null) return reply.code(fault.status).type('application/json').send('null');
    return reply.code(fault.status).send(fault.body ?? refused(`Injected fault (HTTP ${fault.status})`));
  });

  const spoiled = new WeakMap<FastifyRequest, StripPosts>();
  app.addHook('onSend', async (request, _reply, payload) => {
    const strip = spoiled.get(request);
    return strip && typeof payload === 'string' ? stripPostsOf(payload, strip) : payload;
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) log(`Error in ${request.method} ${pathOf(request.url)}: ${error.stack ?? error.message}`);
    return reply.code(status).send(refused(status >= 500 ? 'Internal server error' : error.message));
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(refused(`No route for ${request.method} ${pathOf(request.url)}`)),
  );

  checkRequestsAgainstContract(app);
  await app.register(userRoutes, { prefix: '/api/user', otpTtlMs: opts.otpTtlMs ?? DEFAULT_OTP_TTL_MS, log });
  await app.register(userDataRoutes, {
    prefix: '/api/user',
    notificationPageSize: opts.notificationPageSize ?? DEFAULT_NOTIFICATION_PAGE_SIZE,
  });
  await app.register(zuboRoutes, { prefix: '/api/zubo', pageSize: opts.feedPageSize ?? DEFAULT_FEED_PAGE_SIZE });
  await app.register(challengeRoutes, { prefix: '/api/user/challenge' });
  await app.register(shareRoutes, { prefix: '/api/zubo' });
  await app.register(postActionRoutes, { prefix: '/api/zubo' });
  await app.register(approvalRoutes, { prefix: '/api/zubo' });
  await app.register(albumRoutes, { prefix: '/api/zubo/album' });
  await app.register(orderRoutes);
  await app.register(cartRoutes);
  await app.register(appDataRoutes, { prefix: '/api/appdata' });
  await app.register(storeRoutes, { prefix: '/api/store' });
  await app.register(accountRoutes, { prefix: '/api/account' });
  await app.register(profileRoutes, { prefix: '/api/profile' });
  await app.register(friendRoutes, { prefix: '/api/friend' });
  await app.register(classifiedRoutes, { prefix: '/api/classifieds' });
  await app.register(imageDownloadRoutes, { prefix: '/api/rest/image' });
  await registerMedia(app);
  await app.register(controlRoutes, { prefix: '/__dev', recorder, faults });

  await app.ready();
  return app;
}
