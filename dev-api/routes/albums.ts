/*
 * Serves the album and audio library routes over the app's in-memory records. Each handler runs
 * after requireUser, reads its form or JSON body with the small helpers above it, and throws for
 * malformed input, whereas a request that breaks a rule gets a refusal in the envelope. Uploads
 * are told apart by their bytes, stored under a new name and then linked to an album or clip.
 * Handlers change the shared records in place, so the checks come first and the changes last.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { type AlbumType, badRequest, baseUrl, idField, isPlainObject, jsonObject, ok, refused, text } from '../api';
import type { AlbumRecord } from '../data/posts';
import { toAlbum } from '../data/posts';
import type { AudioClip } from '../data/audio';
import { sniffClip, sniffFile } from '../data/uploads';
import type { UserRecord } from '../data/users';
import { queryOf, viewContext } from './context';

/**
 * The part of a parsed form that holds a file. Its content is taken from _buf; a part without one
 * counts as an empty file.
 */
interface FilePart {
  type: 'file';
  filename?: string;
  _buf?: Buffer;
}

/** The multipart body's parts by name; a JSON or missing body is no form. */
export function formOf(request: FastifyRequest): Record<string, unknown> {
  if (!request.isMultipart() || !isPlainObject(request.body)) throw badRequest('The body must be a multipart form');
  return request.body;
}

/** A text field given at most once; `fallback` when absent. */
export function fieldText(form: Record<string, unknown>, name: string, fallback?: string): string {
  const part = form[name];
  // The fallback covers an absent field, not an empty one: an albumCover sent as '' stays '' and
  // does not become 'NA'.
  if (part === undefined && fallback !== undefined) return fallback;
  if (part === undefined) throw badRequest(`${name} is required`);
  // A field sent more than once arrives as an array, and picking one of the values would be a
  // guess.
  if (Array.isArray(part)) throw badRequest(`${name} must be given once`);
  const value = isPlainObject(part) && part['type'] === 'field' ? part['value'] : undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
  return value;
}

function filePart(form: Record<string, unknown>): Buffer {
  const part = form['file'];
  if (Array.isArray(part)) throw badRequest('file must be given once');
  if (!isPlainObject(part) || part['type'] !== 'file') throw badRequest('file is required');
  return (part as unknown as FilePart)._buf ?? Buffer.alloc(0);
}

/** Seconds into the clip: a plain number, not below 0. */
function offsetOf(value: string): number {
  // The pattern is stricter than Number: "2.5" gives 2.5, while "", "-1", ".5" and "1e3" give NaN
  // and so a 400. The finite check also stops a run of digits so long that it overflows to
  // Infinity.
  const n = /^\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isFinite(n)) throw badRequest('audioDurationFrom must be a number of seconds, 0 or more');
  return n;
}

function optionalText(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  // Undefined tells the caller that the field was not sent, which /update must keep apart from an
  // empty text.
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
  return value;
}

const ALBUM_TYPES: AlbumType[] = ['PHOTO_ALBUM', 'VIDEO_ALBUM'];
const CLIP_FILE_TYPES = ['mp3', 'mp4', 'mov'];

/** A library clip as the audio page reads it: links back to where the request came. */
function clipView(clip: AudioClip, request: FastifyRequest) {
  // Clip files and posters are kept as paths below /media/, for instance "uploads/u1.jpg", and
  // become absolute links here.
  const link = (path: string) => `${baseUrl(request)}/media/${path}`;
  return {
    id: clip.id,
    title: clip.title,
    url: link(clip.file),
    urlSecure: link(clip.file),
    poster: link(clip.poster),
    posterSecure: link(clip.poster),
    durationSec: clip.durationSec,
  };
}

/**
 * "/api/zubo/album/": upload into a new or an own album, read, update, delete and audio merge.
 * (Share is with the other share routes.)
 */
export const albumRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  /** The caller's own album that is not deleted, or the refusal to answer with. */
  const ownAlbum = (albumId: string, caller: UserRecord, notOwn: string): AlbumRecord | string => {
    // Gives the record itself or the refusal text, so callers must test for a string before using
    // it. A deleted album answers like an unknown one, and that check comes before the owner
    // check, so notOwn is never said about a deleted album.
    const album = db.posts.album(albumId);
    if (!album || album.status === 'D') return 'No such post';
    return album.ownerId === caller.userid ? album : notOwn;
  };

  // The reply is the album id as a bare JSON string, not the usual envelope.
  app.post('/fileupload', { preHandler: app.requireUser }, async (request, reply: FastifyReply) => {
    const form = formOf(request);
    const caller = request.caller!;
    const bytes = filePart(form);
    const albumId = fieldText(form, 'albumId').trim();
    const audioAssetId = fieldText(form, 'audioAssetId', '').trim();
    const from = offsetOf(fieldText(form, 'audioDurationFrom', '0'));
    const albumDesc = fieldText(form, 'albumDesc', '');
    const albumCover = fieldText(form, 'albumCover', 'NA');

    // Holds the existing record, or a string when a new album is wanted. Creation waits until the
    // file has passed every check, so a refused upload leaves no empty album behind.
    let album: AlbumRecord | string;
    let albumType: AlbumType;
    if (albumId === '') {
      const type = fieldText(form, 'albumType');
      if (!ALBUM_TYPES.includes(type as AlbumType)) throw badRequest('albumType must be PHOTO_ALBUM or VIDEO_ALBUM');
      albumType = type as AlbumType;
      album = '';
    } else {
      album = ownAlbum(albumId, caller, 'You can only add to your own posts');
      if (typeof album === 'string') return refused(album);
      // An existing album keeps its own type; an albumType in the form is not read on this path.
      albumType = album.albumType;
    }

    const kind = sniffFile(bytes);
    if (!kind) return refused('Only JPEG, PNG, MP4, MOV or WebM files can be uploaded');
    // Both sides are true or false, so they differ exactly on a mismatch: a JPEG for a video album
    // compares false with true and is refused, a JPEG for a photo album false with false and goes
    // on.
    if ((kind.kind === 'video') !== (albumType === 'VIDEO_ALBUM')) {
      return refused(
        albumType === 'VIDEO_ALBUM' ? 'A video post takes a video file' : 'A photo post takes a picture file',
      );
    }
    if (audioAssetId !== '' && !db.audio.clip(audioAssetId)) return refused('No such audio clip');
    if (audioAssetId !== '' && kind.kind !== 'video') return refused('Only a video takes an audio clip');

    // No refusal follows from here on, so this is the first point where records may change.
    const target =
      typeof album === 'string'
        ? db.posts.create(caller.userid, albumType, { albumDesc, albumCover }, app.now())
        : album;
    const stored = db.uploads.add(bytes, kind);
    // For an existing album, target is the stored record, so pushing the asset is what saves it.
    // The asset keeps the stored name, through which its link is later built.
    target.assets.push(
      db.posts.newAsset(
        { mediaId: '', upload: { name: stored.name, kind: kind.kind } },
        audioAssetId === '' ? undefined : { assetId: audioAssetId, from },
      ),
    );
    // Stringified by hand, so that the quotes are part of the body: album 900001 is sent as
    // "900001" with its quotes.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(target.albumId));
  });

  // An empty album, made as a first upload makes one: waiting, in the caller's posts at once.
  app.post('/create', { preHandler: app.requireUser }, async (request) => {
    const form = formOf(request);
    const albumCover = fieldText(form, 'albumCover', 'NA');
    const albumName = fieldText(form, 'albumName', '');
    const type = fieldText(form, 'albumType');
    if (!ALBUM_TYPES.includes(type as AlbumType)) throw badRequest('albumType must be PHOTO_ALBUM or VIDEO_ALBUM');
    const album = db.posts.create(request.caller!.userid, type as AlbumType, { albumDesc: '', albumCover }, app.now());
    // The name is not among the values passed to create, so it is set on the new record before the
    // answer is built from it.
    album.albumName = albumName;
    return ok(toAlbum(album, viewContext(app, request)));
  });

  app.get('/assets/library', { preHandler: app.requireUser }, async (request) => {
    // A missing search acts like an empty one, which lists every clip.
    const search = text(queryOf(request)['search']) ?? '';
    return ok(db.audio.search(search).map((c) => clipView(c, request)));
  });

  // Like the album upload, the reply is the new id as a bare JSON string.
  app.post('/assets/library/add', { preHandler: app.requireUser }, async (request, reply: FastifyReply) => {
    const form = formOf(request);
    const bytes = filePart(form);
    const fileType = fieldText(form, 'fileType').trim();
    const title = fieldText(form, 'assetTitle', '').trim();
    // The declared type just has to be in the list. What is stored follows the bytes, so an M4A
    // file sent as mp3 is accepted and served as audio/mp4.
    if (!CLIP_FILE_TYPES.includes(fileType)) throw badRequest('fileType must be mp3, mp4 or mov');
    const kind = sniffClip(bytes);
    if (!kind) return refused('Only MP3, M4A, MP4, MOV or WebM files can be added');
    const stored = db.uploads.add(bytes, kind);
    // The path is relative to /media/, the form that clipView turns into a link.
    const clip = db.audio.add(title, `uploads/${stored.name}`);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(clip.id));
  });

  app.post('/asset/update/poster', { preHandler: app.requireUser }, async (request) => {
    const form = formOf(request);
    const bytes = filePart(form);
    const assetId = fieldText(form, 'assetId').trim();
    if (assetId === '') throw badRequest('assetId is required');
    // The role is checked after the form but before the clip, so a caller who may not approve gets
    // this answer for known and unknown clips alike.
    if (!request.caller!.canApprove) return refused('Only approvers can change posters');
    const clip = db.audio.clip(assetId);
    if (!clip) return refused('No such audio clip');
    const kind = sniffFile(bytes);
    // The optional chaining lets unrecognised bytes and videos take the same refusal.
    if (kind?.kind !== 'image') return refused('A poster must be a JPEG or PNG picture');
    // The clip is the library's own record, so this assignment is the save, and later reads of the
    // clip show the new poster.
    clip.poster = `uploads/${db.uploads.add(bytes, kind).name}`;
    return ok(clipView(clip, request));
  });

  app.get('/getAsset', { preHandler: app.requireUser }, async (request) => {
    const query = queryOf(request);
    const assetId = text(query['assetId'])?.trim();
    if (text(query['assetType']) !== 'AUDIO') throw badRequest('assetType must be AUDIO');
    if (!assetId) throw badRequest('assetId is required');
    const clip = db.audio.clip(assetId);
    return clip ? ok(clipView(clip, request)) : refused('No such audio clip');
  });

  app.get('/get', { preHandler: app.requireUser }, async (request) => {
    const albumId = text(queryOf(request)['albumId'])?.trim();
    if (!albumId) throw badRequest('albumId is required');
    const caller = request.caller!;
    const album = db.posts.album(albumId);
    // Deleted hides an album from everyone, its owner and approvers included. Otherwise an
    // approved album is open to any caller, and one in another state just to its owner and to
    // approvers.
    const mayView =
      album !== undefined &&
      album.status !== 'D' &&
      (album.status === 'A' || album.ownerId === caller.userid || caller.canApprove);
    if (!mayView) return refused('No such post');
    return ok(toAlbum(album, viewContext(app, request)));
  });

  app.post('/update', { preHandler: app.requireUser }, async (request) => {
    const body = jsonObject(request.body);
    const albumId = idField(body, 'albumId');
    const albumDesc = optionalText(body, 'albumDesc');
    const albumCover = optionalText(body, 'albumCover');
    const shareTo = body['shareTo'];
    // Checked before the album is looked up, so a malformed list gives 400 even for an unknown
    // album. An empty list passes, since every() is true when there is nothing to test.
    if (
      shareTo !== undefined &&
      !(Array.isArray(shareTo) && shareTo.every((id) => typeof id === 'string' && id.trim() !== ''))
    ) {
      throw badRequest('Every shareTo must be a user id');
    }
    const album = ownAlbum(albumId, request.caller!, 'You can only change your own posts');
    if (typeof album === 'string') return refused(album);
    // Compared with undefined and not by truthiness, so an empty text clears the description while
    // an absent field leaves it alone.
    if (albumDesc !== undefined) album.albumDesc = albumDesc;
    if (albumCover !== undefined) album.albumCover = albumCover;
    return ok({ albumId: album.albumId, albumDesc: album.albumDesc, albumCover: album.albumCover });
  });

  app.post('/delete', { preHandler: app.requireUser }, async (request) => {
    const albumId = idField(jsonObject(request.body), 'albumId');
    const album = ownAlbum(albumId, request.caller!, 'You can only delete your own posts');
    if (typeof album === 'string') return refused(album);
    // The record stays and is merely marked. Reads and ownAlbum treat D as gone, so deleting the
    // same album again answers "No such post".
    album.status = 'D';
    return ok({ albumId: album.albumId, status: album.status });
  });

  // No sound is mixed here: the first asset gives way to a new one that notes the clip.
  app.post('/mergeaudio', { preHandler: app.requireUser }, async (request) => {
    const form = formOf(request);
    const albumId = fieldText(form, 'albumId').trim();
    const audioAssetId = fieldText(form, 'audioAssetId').trim();
    const from = offsetOf(fieldText(form, 'audioDurationFrom'));
    // fieldText refuses absent fields but lets blank ones through, so those are caught here.
    if (albumId === '' || audioAssetId === '') throw badRequest('albumId and audioAssetId are required');
    const album = ownAlbum(albumId, request.caller!, 'You can only change your own posts');
    if (typeof album === 'string') return refused(album);
    const first = album.assets[0];
    // A video album made by /create and not yet filled has no first asset and is refused here as
    // well.
    if (album.albumType !== 'VIDEO_ALBUM' || !first) return refused('Only a video takes an audio clip');
    if (!db.audio.clip(audioAssetId)) return refused('No such audio clip');
    // The new asset is built from the first one, so it shows the same video under a new id. It
    // takes over slot 0, and any later assets keep their places.
    const merged = db.posts.newAsset(first, { assetId: audioAssetId, from });
    album.assets[0] = merged;
    return ok({ albumId: album.albumId, assetId: merged.id });
  });
};
