import type { FastifyPluginAsync } from 'fastify';
import { badRequest, ok, text } from '../api';
import { CAR_BRANDS } from '../data/app-data';
import { queryOf } from './context';
import { ownMediaPath, sendMedia } from './media';

/** "/api/appdata/": static texts, the media link through the server, store categories, car brands. All public. */
export const appDataRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  // Sent at start before any token exists.
  app.get('/static/text', async (request) => {
    const key = text(queryOf(request)['key']);
    if (!key) throw badRequest('key is required');
    return ok(db.staticTexts.list(key));
  });

  // A media element's second try goes through here. Only this server's own /media files
  // are served: no other host is ever fetched.
  app.get('/secureURL', async (request, reply) => {
    const link = text(queryOf(request)['url']);
    if (!link) throw badRequest('url is required');
    const path = ownMediaPath(link, request);
    if (!path) throw badRequest('url must be a media link of this server');
    return sendMedia(reply, path);
  });

  app.get('/categories', async () => ok(db.store.categoryList()));

  app.get('/carbrands', async () => ok({ data: [...CAR_BRANDS] }));
};
