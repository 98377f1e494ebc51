import * as v from 'valibot';
import { id, listOf, maybe, oneOf, optBool, optNum, optText, textId } from './reply';
import { ProductSchema } from './store';
import { UserProfileSchema } from './user';

export const CommentSchema = v.looseObject({
  commentId: v.optional(textId),
  text: v.string(),
  userProfile: v.optional(UserProfileSchema),
});

/** One photo, video or audio item of an album, or a clip of the audio library. */
export const AssetSchema = v.looseObject({
  id,
  imageId: optText,
  url: optText,
  urlSecure: optText,
  urlSmallSecure: optText,
  urlMediaSrcSecure: maybe(v.string()),
  poster: optText,
  posterSecure: optText,
  posterSmallSecure: optText,
  downloadUrl: optText,
  imageUrl: optText,
  width: maybe(v.number()),
  height: maybe(v.number()),
  title: optText,
  liked: optBool,
  likeCount: optNum,
  viewCount: optNum,
  commentCount: optNum,
  likeCountText: optText,
  viewCountText: optText,
  commentCountText: optText,
  comments: v.optional(listOf(CommentSchema)),
});

/** A post's content; `albumId` is what every later request about it names. */
export const AlbumSchema = v.looseObject({
  albumId: id,
  albumName: optText,
  albumDesc: optText,
  albumDescShort: optText,
  albumType: v.optional(oneOf(['PHOTO_ALBUM', 'VIDEO_ALBUM'])),
  albumCover: optText,
  status: v.optional(oneOf(['P', 'A', 'R', 'D'])),
  url: optText,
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
    time: optText,
  }),
  v.check((post) => post.album.albumType !== 'VIDEO_ALBUM' || (post.album.assets?.length ?? 0) > 0),
);

/** A page of posts as the feeds' replies carry it. */
export const PostPageSchema = v.looseObject({ data: listOf(PostSchema) });

export const TrendCategorySchema = v.looseObject({
  categoryId: textId,
  dataSourceType: v.string(),
  dataUrl: optText,
});

export const TrendEntrySchema = v.looseObject({
  url: optText,
  trendId: v.optional(textId),
  categoryId: v.optional(textId),
  title: optText,
  description: optText,
  imageUrl: optText,
});

export const PostCoverConfigSchema = v.looseObject({ prefix: v.string(), prefixIcon: optText });

/** A like's answer: the new count's words. */
export const LikeReplySchema = v.looseObject({ likeCountText: optText, likeCount: optNum });

/** A comment's answer. */
export const CommentReplySchema = v.looseObject({ commentId: v.optional(id), commentCountText: optText });

// ---- request bodies

const albumRef = v.union([v.string(), v.number()]);

export const AlbumUpdateBody = v.looseObject({
  albumId: albumRef,
  albumDesc: optText,
  albumCover: optText,
  shareTo: v.optional(v.array(v.string())),
});

export const AlbumShareBody = v.looseObject({ albumId: albumRef, shareTo: v.array(v.string()) });

export const AlbumRefBody = v.looseObject({ albumId: albumRef });
