import type { FastifyPluginAsync } from 'fastify';
import { badRequest, jsonObject, ok, refused } from '../api';
import { formFields } from './form';
import { countText } from '../data/format';
import type { AlbumRecord, AssetRecord } from '../data/posts';

function required(fields: Record<string, unknown>, name: string): string {
  const value = fields[name];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  throw badRequest(`${name} is required`);
}

function flag(fields: Record<string, string>, name: string): boolean {
  const value = fields[name];
  if (value === 'true' || value === 'false') return value === 'true';
  throw badRequest(`${name} must be true or false`);
}

/**
 * "/api/zubo/": what a user does to a post of a feed: like, comment, hide, follow, report.
 * Every route acts for the caller. Shares are in routes/share.ts.
 */
export const postActionRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const user = { preHandler: app.requireUser };

  const assetOf = (albumId: string, assetId: string): AssetRecord | undefined =>
    db.posts.album(albumId)?.assets.find((a) => a.id === assetId);

  /** An album by its id, or by the id of one of its assets (a video's id). */
  const albumOf = (id: string): AlbumRecord | undefined =>
    db.posts.album(id) ??
    db.posts
      .allShares()
      .map((s) => db.posts.album(s.albumId)!)
      .find((a) => a.assets.some((asset) => asset.id === id));

  // The app sends the count it expects; the server counts for itself.
  app.post('/likephoto', user, async (request) => {
    const fields = formFields(request);
    const albumId = required(fields, 'albumId');
    // The feeds send the asset and the new state; the photo page only `imageId`, a toggle.
    const assetId = required(fields, fields['assetId'] !== undefined ? 'assetId' : 'imageId');
    const asset = assetOf(albumId, assetId);
    if (!asset) return refused('No such post');
    const caller = request.caller!.userid;
    const liked = fields['isLiked'] !== undefined ? flag(fields, 'isLiked') : !db.postActions.isLiked(asset.id, caller);
    db.postActions.setLike(asset, caller, liked);
    return ok({
      albumId,
      assetId,
      liked,
      likeCount: asset.likeCount,
      likeCountText: countText(asset.likeCount, 'like', 'likes'),
    });
  });

  app.post('/commentphoto', user, async (request) => {
    const body = jsonObject(request.body);
    const albumId = required(body, 'albumId');
    const assetId = required(body, 'assetId');
    const text = body['commentText'];
    // Blanks are a comment too: the app sends the box as it stands.
    if (typeof text !== 'string' || text === '') return refused('Write a comment first');
    const asset = assetOf(albumId, assetId);
    if (!asset) return refused('No such post');
    const caller = request.caller!.userid;
    let commentId: string;
    if (body['isEdit'] === true) {
      if (typeof body['commentId'] !== 'string' || body['commentId'] === '')
        return refused('Only a saved comment can be changed');
      const comment = asset.comments.find((c) => c.commentId === body['commentId']);
      if (!comment) return refused('This comment is no longer there');
      if (comment.userid !== caller) return refused('You can change only your own comments');
      comment.text = text;
      commentId = comment.commentId;
    } else {
      commentId = db.postActions.addComment(asset, caller, text).commentId;
    }
    const count = asset.comments.length;
    return ok({ commentId, commentCount: count, commentCountText: countText(count, 'comment', 'comments') });
  });

  // `id` is the album's id, or a video's id when `type` is "VIDEO"; either finds the album.
  app.post('/hidealbum', user, async (request) => {
    const fields = formFields(request);
    const id = required(fields, 'id');
    const hideAll = flag(fields, 'hideAll');
    const album = albumOf(id);
    if (!album) return refused('No such post');
    db.posts.hide(request.caller!.userid, album.albumId, hideAll);
    return ok({ albumId: album.albumId, hideAll });
  });

  app.post('/notify', user, async (request) => {
    const fields = formFields(request);
    const album = albumOf(required(fields, 'id'));
    if (!album) return refused('No such post');
    db.postActions.follow({ albumId: album.albumId, type: fields['type'] ?? '', userid: request.caller!.userid });
    return ok('Notifications are on for this post');
  });

  // A report without a reason or a text is still a report.
  app.post('/reportalbum', user, async (request) => {
    const fields = formFields(request);
    const albumId = required(fields, 'albumId');
    if (!db.posts.album(albumId)) return refused('No such post');
    db.postActions.reports.push({
      albumId,
      reasonCode: fields['reasonCode'] ?? '',
      reason: fields['reason'] ?? '',
      userid: request.caller!.userid,
      time: app.now(),
    });
    return ok('Thank you, we will look into it');
  });
};
