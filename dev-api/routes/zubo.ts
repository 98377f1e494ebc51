/*
 * Serves the video and story feeds and the calls around them from the in-memory store and fixed
 * app data. Each post route picks shares from db.posts and passes them through toPost with a
 * context made from the request, which is where the host in media links comes from. The feeds and
 * the view counter are open to callers without an account; the other routes run app.requireUser
 * first, which is why they can rely on request.caller.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { TrendCategorySchema, TrendEntrySchema } from '../../src/app/contract/post';
import {
  type AlbumType,
  badRequest,
  idField,
  jsonObject,
  msParam,
  ok,
  refused,
  type Sent,
  text,
  type With,
} from '../api';
import { findCaller } from '../auth';
import { POST_COVERS, TREND_CATEGORIES, TRENDS } from '../data/app-data';
import { toPost } from '../data/posts';
import { imageLink } from '../data/store';
import { queryOf, viewContext } from './context';

export interface ZuboRoutesOptions {
  /** Posts per feed page. */
  pageSize: number;
}

/** "true"/"false" as the app writes a boolean into a query; absent is false. */
function flagParam(value: unknown, name: string): boolean {
  if (value === undefined) return false;
  // Only the exact words count, so "yes", "1" or "TRUE" end in a 400 instead of being read as
  // false.
  if (value === 'true' || value === 'false') return value === 'true';
  throw badRequest(`${name} must be true or false`);
}

/** "/api/zubo/": the feeds, views, approvals, own posts, post covers and trends. */
export const zuboRoutes: FastifyPluginAsync<ZuboRoutesOptions> = async (app, { pageSize }) => {
  const { db } = app;

  // The feeds are public (a first start may ask before its guest exists), but a known
  // caller gets the feed without the posts it hid.
  const feed = (type: AlbumType) => async (request: FastifyRequest) => {
    const query = queryOf(request);
    const fromDate = msParam(query['fromDate'], 'fromDate');
    // On a first page a post shared exactly at fromDate is included; on later pages it is left
    // out, so the last post's time can serve as the cursor.
    const firstPage = flagParam(query['firstPage'], 'firstPage');
    // An unknown caller is no error here: viewer is then undefined and no hidden posts are
    // filtered out.
    const viewer = findCaller(db, request.headers.authorization);
    const ctx = viewContext(app, request);
    const shares = db.posts.feed(type, fromDate, firstPage, pageSize, viewer?.userid);
    return ok({ data: shares.map((s) => toPost(s, db.posts, ctx)) });
  };

  // feed is called once per album type at registration and returns the handler, so both routes
  // share one body.
  app.get('/videos', feed('VIDEO_ALBUM'));
  app.get('/stories', feed('PHOTO_ALBUM'));

  // Public like the feeds it counts for; the reply is only logged by the app.
  app.post('/postview', async (request) => {
    const body = jsonObject(request.body);
    // Ids may arrive as numbers or text, so 7101 and "7101" name the same album.
    const albumId = idField(body, 'albumId');
    const assetId = idField(body, 'assetId');
    const asset = db.posts.addView(albumId, assetId);
    // The pair has to match: an asset id belonging to another album is refused and counts no view.
    if (!asset) return refused('No such video');
    return ok({ albumId, assetId, viewCount: asset.viewCount });
  });

  app.post('/approve/list', { preHandler: app.requireUser }, async (request) => {
    // The body may be absent, but one that is sent must be a JSON object.
    if (request.body !== undefined) jsonObject(request.body);
    const ctx = viewContext(app, request);
    // Lacking approval rights gives an empty list, so the app needs no separate error path.
    const shares = request.caller!.canApprove ? db.posts.pending() : [];
    return ok({ data: shares.map((s) => toPost(s, db.posts, ctx)) });
  });

  app.get('/myzuboshares', { preHandler: app.requireUser }, async (request) => {
    const ctx = viewContext(app, request);
    return ok({ data: db.posts.ownedBy(request.caller!.userid).map((s) => toPost(s, db.posts, ctx)) });
  });

  // Each cover is copied, so the reply does not hand out the shared constants themselves.
  app.get('/postCoverConfig', { preHandler: app.requireUser }, async () => ok(POST_COVERS.map((c) => ({ ...c }))));

  app.get('/trendsCategories', { preHandler: app.requireUser }, async (request) => {
    const ctx = viewContext(app, request);
    return ok(
      TREND_CATEGORIES.map((c): With<Sent<typeof TrendCategorySchema>, { categoryName: string }> => ({
        categoryId: c.categoryId,
        categoryName: c.categoryName,
        dataSourceType: c.dataSourceType,
        dataUrl: c.dataPath ? `${ctx.base}${c.dataPath}` : '',
      })),
    );
  });

  app.get('/zuboTrends', { preHandler: app.requireUser }, async (request) => {
    const query = queryOf(request);
    const categoryId = text(query['categoryId']) ?? '';
    // An empty search splits into one empty string, which filter drops. The empty word list then
    // lets every entry through.
    const words = (text(query['search']) ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    const ctx = viewContext(app, request);
    const entries = TRENDS.filter(
      (t) =>
        (categoryId === '' || t.categoryId === categoryId) &&
        words.every((w) => `${t.title} ${t.description}`.toLowerCase().includes(w)),
    );
    return ok(
      entries.map((t): Sent<typeof TrendEntrySchema> => ({
        trendId: t.trendId,
        categoryId: t.categoryId,
        title: t.title,
        description: t.description,
        url: imageLink(ctx.base, t.imageId),
        imageUrl: imageLink(ctx.base, t.imageId, true),
      })),
    );
  });
};
