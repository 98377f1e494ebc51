import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { badRequest, isPlainObject, ok, refused } from '../api';

/** A multipart field's text value(s), or a JSON value as it came. */
function fieldValues(value: unknown): unknown[] {
  const list = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return list.map((v) => (isPlainObject(v) && 'value' in v ? v['value'] : v));
}

function textOf(value: unknown, name: string): string {
  const [first, ...rest] = fieldValues(value);
  if (rest.length > 0) throw badRequest(`${name} must be given once`);
  if (typeof first === 'number') return String(first);
  if (typeof first !== 'string') throw badRequest(`${name} must be a text`);
  return first;
}

/**
 * "/api/zubo/sharealbum" and "/api/zubo/album/share": share an album with a list of user ids ("*" for everybody).
 * Takes the share page's multipart form (`selectedLocation`, `albumId`, one `shareTo`
 * per friend) and the post actions' JSON {albumId, shareTo: [...]} alike.
 */
export const shareRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  // The share page posts its form here; the post actions post JSON to /album/share.
  const share = async (request: FastifyRequest) => {
    const body = request.body;
    if (!isPlainObject(body)) throw badRequest('The body must be a form or a JSON object');
    const albumId = textOf(body['albumId'], 'albumId').trim();
    const location = body['selectedLocation'] === undefined ? '' : textOf(body['selectedLocation'], 'selectedLocation');
    const shareTo = fieldValues(body['shareTo']).flat();
    if (!shareTo.every((id) => typeof id === 'string' && id.trim() !== '')) {
      throw badRequest('Every shareTo must be a user id');
    }
    const album = db.posts.album(albumId);
    // Owners share a new post before it is approved; others only approved ones.
    const own = album?.ownerId === request.caller!.userid && album.status !== 'D';
    if (!album || !(album.status === 'A' || own)) return refused('This post can no longer be shared');
    return ok({ albumId, shareTo, selectedLocation: location });
  };
  app.post('/sharealbum', { preHandler: app.requireUser }, share);
  app.post('/album/share', { preHandler: app.requireUser }, share);
};
