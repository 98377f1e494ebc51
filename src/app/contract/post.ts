import * as v from 'valibot';
import { id, textId, listOf, maybe } from './reply';
import { ProductSchema } from './store';
import { UserProfileSchema } from './user';

const text = v.optional(v.string());
const count = v.optional(v.number());

export const CommentSchema = v.looseObject({
  commentId: v.optional(textId),
  text: v.string(),
  userProfile: v.optional(UserProfileSchema),
});

/** One photo, video or audio item of an album, or a clip of the audio library. */
export const AssetSchema = v.looseObject({
  id,
  imageId: text,
  url: text,
  urlSecure: text,
  urlSmallSecure: text,
  urlMediaSrcSecure: maybe(v.string()),
  poster: text,
  posterSecure: text,
  posterSmallSecure: text,
  downloadUrl: text,
  imageUrl: text,
  width: maybe(v.number()),
  height: maybe(v.number()),
  title: text,
  liked: v.optional(v.boolean()),
  likeCount: count,
  viewCount: count,
  commentCount: count,
  likeCountText: text,
  viewCountText: text,
  commentCountText: text,
  comments: v.optional(listOf(CommentSchema)),
});

/** A post's content; `albumId` is what every later request about it names. */
export const AlbumSchema = v.looseObject({
  albumId: id,
  albumName: text,
  albumDesc: text,
  albumDescShort: text,
  albumType: v.optional(v.picklist(['PHOTO_ALBUM', 'VIDEO_ALBUM'])),
  albumCover: text,
  status: v.optional(v.picklist(['P', 'A', 'R', 'D'])),
  url: text,
  product: maybe(ProductSchema),
  assets: v.optional(listOf(AssetSchema)),
  userProfile: v.optional(UserProfileSchema),
});

/** One share of an album: the entry of every list of posts. A video post must have its video. */
export const PostSchema = v.pipe(
  v.looseObject({
    shareId: v.optional(textId),
    sharedt: v.number(),
    sharedBy: v.optional(UserProfileSchema),
    albumId: v.optional(id),
    album: AlbumSchema,
    makerid: v.optional(textId),
    product: maybe(ProductSchema),
    time: text,
  }),
  v.check((post) => post.album.albumType !== 'VIDEO_ALBUM' || (post.album.assets?.length ?? 0) > 0),
);

/** A page of posts as the feeds' replies carry it. */
export const PostPageSchema = v.looseObject({ data: listOf(PostSchema) });

export const TrendCategorySchema = v.looseObject({
  categoryId: textId,
  dataSourceType: v.string(),
  dataUrl: text,
});

export const TrendEntrySchema = v.looseObject({
  url: text,
  trendId: v.optional(textId),
  categoryId: v.optional(textId),
  title: text,
  description: text,
  imageUrl: text,
});

export const PostCoverConfigSchema = v.looseObject({ prefix: v.string(), prefixIcon: text });

/** A like's answer: the new count's words. */
export const LikeReplySchema = v.looseObject({ likeCountText: text, likeCount: count });

/** A comment's answer. */
export const CommentReplySchema = v.looseObject({ commentId: v.optional(id), commentCountText: text });

// ---- request bodies

const albumRef = v.union([v.string(), v.number()]);

export const AlbumUpdateBody = v.looseObject({
  albumId: albumRef,
  albumDesc: v.optional(v.string()),
  albumCover: v.optional(v.string()),
  shareTo: v.optional(v.array(v.string())),
});

export const AlbumShareBody = v.looseObject({ albumId: albumRef, shareTo: v.array(v.string()) });

export const AlbumRefBody = v.looseObject({ albumId: albumRef });
