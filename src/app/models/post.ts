import * as v from 'valibot';
import { Rec, readRecord } from '../contract/reply';
import {
  AlbumSchema,
  AssetSchema,
  CommentSchema,
  PostCoverConfigSchema,
  PostSchema,
  TrendCategorySchema,
  TrendEntrySchema,
} from '../contract/post';

export type AlbumType = 'PHOTO_ALBUM' | 'VIDEO_ALBUM';

/** One share of an album: the entry of every list of posts; the flags are the pages' own. */
export type Post = Omit<Rec<typeof PostSchema>, 'album'> & {
  album: Album;
  userPreview?: boolean;
  retryLoad?: boolean;
  isPromoting?: boolean;
  hidden?: boolean;
};

/** A post's content, held as the server sent it; an album being made has no id yet. */
export type Album = Omit<Rec<typeof AlbumSchema>, 'albumId' | 'assets'> & {
  albumId?: string | number;
  assets?: Asset[];
};

/** One photo, video or audio item of an album, or a clip of the audio library, with the pages' own flags. */
export type Asset = Rec<typeof AssetSchema> & {
  /** Client-only: its picture has loaded. */
  imageLoaded?: boolean;
  /** Client-only: the chosen start offset within an audio clip, in seconds. */
  durationFrom?: number;
  audioId?: string;
  playing?: boolean;
  showAudioLoading?: boolean;
};

/** P pending, A approved, R rejected, D deleted. */
export type AlbumStatus = 'P' | 'A' | 'R' | 'D';

/** The body of an album share: "*" alone for everybody, else the friends' ids and the sharer's own. */
export interface AlbumShareRequest {
  albumId: string | number;
  shareTo: string[];
}

export type Comment = Rec<typeof CommentSchema>;

/** Cover text of an album, chosen with the place picker. */
export interface PostCover {
  prefix?: string;
  prefixIcon?: string;
  selectedLocation?: { description?: string; [field: string]: unknown };
}

/** A cover prefix offered by the server. */
export type PostCoverConfig = Rec<typeof PostCoverConfigSchema>;

export type TrendCategory = Rec<typeof TrendCategorySchema>;

/** An entry of a trend category's list; a tap opens its `url`. */
export type TrendEntry = Rec<typeof TrendEntrySchema>;

/** A post the lists can draw: it has an album, and a video post has its first asset. */
export function isShowablePost(post: unknown): post is Post {
  return v.is(PostSchema, post);
}

/** A post read as a reply's post is (null fields come out absent), or null when it cannot be drawn. */
export function readPost(post: unknown): Post | null {
  return readRecord(PostSchema, post) as Post | null;
}
