import * as v from 'valibot';
import { id, listOf, maybe, oneOf, optBool, optId, optNum, optText, partsOf } from './reply';
import { ProductSchema } from './store';
import { UserProfileSchema } from './user';

export const CommentSchema = v.looseObject({
  commentId: optId,
  text: v.string(),
  userProfile: maybe(UserProfileSchema),
});

/** One photo, video or audio item of an album, or a clip of the audio library. */
export const AssetSchema = v.looseObject({
  id,
  imageId: optId,
  url: optText,
  urlSecure: optText,
  urlSmallSecure: optText,
  urlMediaSrcSecure: optText,
  poster: optText,
  posterSecure: optText,
  posterSmallSecure: optText,
  downloadUrl: optText,
  imageUrl: optText,
  width: optNum,
  height: optNum,
  title: optText,
  liked: optBool,
  likeCount: optNum,
  viewCount: optNum,
  commentCount: optNum,
  likeCountText: optText,
  viewCountText: optText,
  commentCountText: optText,
  comments: maybe(partsOf(CommentSchema)),
});

/** A post's content; `albumId` is what every later request about it names. */
export const AlbumSchema = v.looseObject({
  albumId: id,
  albumName: optText,
  albumDesc: optText,
  albumDescShort: optText,
  albumType: maybe(oneOf(['PHOTO_ALBUM', 'VIDEO_ALBUM'])),
  albumCover: optText,
  status: maybe(oneOf(['P', 'A', 'R', 'D'])),
  url: optText,
  product: maybe(ProductSchema),
  assets: maybe(partsOf(AssetSchema)),
  userProfile: maybe(UserProfileSchema),
});

/** One share of an album: the entry of every list of posts. A video post must have its video. */
export const PostSchema = v.pipe(
  v.looseObject({
    shareId: optId,
    sharedt: v.number(),
    sharedBy: maybe(UserProfileSchema),
    albumId: optId,
    album: AlbumSchema,
    makerid: optId,
    product: maybe(ProductSchema),
    time: optText,
  }),
  v.check((post) => post.album.albumType !== 'VIDEO_ALBUM' || (post.album.assets?.length ?? 0) > 0),
);

/** A page of posts as the feeds' replies carry it. */
export const PostPageSchema = v.looseObject({ data: listOf(PostSchema) });

export const TrendCategorySchema = v.looseObject({
  categoryId: id,
  dataSourceType: v.string(),
  dataUrl: optText,
});

export const TrendEntrySchema = v.looseObject({
  url: optText,
  trendId: optId,
  categoryId: optId,
  title: optText,
  description: optText,
  imageUrl: optText,
});

export const PostCoverConfigSchema = v.looseObject({ prefix: v.string(), prefixIcon: optText });

/** A like's answer: the new count's words. */
export const LikeReplySchema = v.looseObject({ likeCountText: optText, likeCount: optNum });

/** A comment's answer. */
export const CommentReplySchema = v.looseObject({ commentId: optId, commentCountText: optText });

// ---- request bodies

const albumRef = v.union([v.string(), v.number()]);

export const AlbumUpdateBody = v.looseObject({
  albumId: albumRef,
  albumDesc: optText,
  albumCover: optText,
  shareTo: maybe(v.array(v.union([v.string(), v.number()]))),
});

export const AlbumShareBody = v.looseObject({ albumId: albumRef, shareTo: v.array(v.union([v.string(), v.number()])) });

export const AlbumRefBody = v.looseObject({ albumId: albumRef });
