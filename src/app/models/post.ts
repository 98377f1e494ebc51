import { isRecord } from './api-response';
import { Product } from './product';
import { UserProfile } from './user';

export type AlbumType = 'PHOTO_ALBUM' | 'VIDEO_ALBUM';
/** P pending, A approved, R rejected, D deleted. */
export type AlbumStatus = 'P' | 'A' | 'R' | 'D';

/** One share of an album: the entry of every list of posts. */
export interface Post {
  shareId?: string;
  /** Share time in ms; the paging cursor. */
  sharedt: number;
  sharedBy?: UserProfile;
  albumId?: string;
  album: Album;
  makerid?: string;
  product?: Product;
  time?: string;
  // Client-only flags set by the pages that show the post.
  userPreview?: boolean;
  retryLoad?: boolean;
  isPromoting?: boolean;
  hidden?: boolean;
}

/** A post's content, held as the server sent it. */
export interface Album {
  /** "" until the first upload makes the album; the server sends a number or a text. */
  albumId?: string | number;
  albumName?: string;
  albumDesc?: string;
  albumDescShort?: string;
  albumType?: AlbumType;
  albumCover?: string;
  status?: AlbumStatus;
  url?: string;
  product?: Product;
  assets?: Asset[];
  userProfile?: UserProfile;
}

/** One photo, video or audio item of an album, or a clip of the audio library. */
export interface Asset {
  id: string | number;
  /** Where the server stores the file. */
  imageId?: string;
  url?: string;
  urlSecure?: string;
  urlSmallSecure?: string;
  /** HLS playlist. */
  urlMediaSrcSecure?: string;
  poster?: string;
  posterSecure?: string;
  posterSmallSecure?: string;
  downloadUrl?: string;
  imageUrl?: string;
  width?: number;
  height?: number;
  title?: string;
  liked?: boolean;
  likeCount?: number;
  viewCount?: number;
  commentCount?: number;
  likeCountText?: string;
  viewCountText?: string;
  commentCountText?: string;
  comments?: Comment[];
  /** Client-only: its picture has loaded. */
  imageLoaded?: boolean;
  /** Client-only: the chosen start offset within an audio clip, in seconds. */
  durationFrom?: number;
  /** Client-only flags of the audio library's rows. */
  audioId?: string;
  playing?: boolean;
  showAudioLoading?: boolean;
}

/** The body of an album share: "*" alone for everybody, else the friends' ids and the sharer's own. */
export interface AlbumShareRequest {
  albumId: string | number;
  shareTo: string[];
}

export interface Comment {
  commentId?: string;
  text: string;
  userProfile?: UserProfile;
}

/** Cover text of an album, chosen with the place picker. */
export interface PostCover {
  prefix?: string;
  prefixIcon?: string;
  selectedLocation?: { description?: string; [field: string]: unknown };
}

/** A cover prefix offered by the server. */
export interface PostCoverConfig {
  prefix: string;
  prefixIcon?: string;
}

export interface TrendCategory {
  categoryId: string;
  /** "URL" opens `dataUrl` in the in-app browser; other kinds list the category. */
  dataSourceType: string;
  dataUrl?: string;
}

/** An entry of a trend category's list; a tap opens its `url`. */
export interface TrendEntry {
  url?: string;
  trendId?: string;
  categoryId?: string;
  title?: string;
  description?: string;
  imageUrl?: string;
}

/** A post the lists can draw: it has an album, and a video post has its first asset. */
export function isShowablePost(post: unknown): post is Post {
  if (!isRecord(post) || !isRecord(post['album'])) return false;
  const album = post['album'];
  return album['albumType'] !== 'VIDEO_ALBUM' || (Array.isArray(album['assets']) && isRecord(album['assets'][0]));
}

/** The posts of a list that can be drawn; each one left out is logged. */
export function showablePosts(list: unknown[]): Post[] {
  return list.filter((post): post is Post => {
    if (isShowablePost(post)) return true;
    const id = isRecord(post) ? (post['shareId'] ?? post['albumId']) : undefined;
    console.log('Post left out, it has no album or no video: ' + JSON.stringify(id ?? null));
    return false;
  });
}
