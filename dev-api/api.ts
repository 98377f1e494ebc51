// Shapes of the REST contract as the app reads them.

export interface ApiResponse<T = unknown> {
  /** "1" is success, "0" a refusal. */
  status: '1' | '0';
  responseObj: T;
  /** ms since the epoch at which the pending one-time code expires (sign-in replies). */
  otpExpiry?: number;
  [extra: string]: unknown;
}

/** The app's sign-in record, as it arrives in bodies and inside the token. */
export interface UserBody {
  email?: unknown;
  /** Cipher text of the password. */
  password?: unknown;
  displayName?: unknown;
  platform?: unknown;
  userid?: unknown;
  loginId?: unknown;
  shortPhone?: unknown;
  countryCode?: unknown;
  phone?: unknown;
}

export interface UserProfile {
  userid: string;
  displayName: string;
  profileImgId: string | null;
  profileImgUrl: string;
  profileImgUrlSecure: string;
  profileImgUrlSmall: string;
  profileImgUrlSmallSecure: string;
  /** With its leading "+"; "" for a guest. */
  isdCode: string;
  shortPhone: string;
  phone: string;
  ccy: string;
  canApprove: boolean;
  canProductShare: boolean;
  needForceVerify: boolean;
  needForceVerifyMessage: string;
  otpExpiry: number | null;
  needForceProfileUpdate: boolean;
  needForceProfileUpdateMessage: string;
}

export function ok<T>(responseObj: T, extra: Record<string, unknown> = {}): ApiResponse<T> {
  return { status: '1', responseObj, ...extra };
}

export function refused(message: string, extra: Record<string, unknown> = {}): ApiResponse<string> {
  return { status: '0', responseObj: message, ...extra };
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field of a body, or undefined when absent or not a text. */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Thrown from a handler: the error handler answers 400 with the message as `responseObj`. */
export function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

/** A body id given as text or number, or a 400. */
export function idField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  throw badRequest(`${name} is required`);
}

export function jsonObject(body: unknown): Record<string, unknown> {
  if (!isPlainObject(body)) throw badRequest('The body must be a JSON object');
  return body;
}

export interface Product {
  productId: string;
  productName: string;
  productShortName: string;
  /** Picture links. */
  images: string[];
  price: number;
  ccy: string;
  /** A percentage. */
  discount: number;
  totalStock: number;
  /** Group name to its lines. */
  specs: Record<string, { line: string }[]>;
}

/** A category in the category list; a "CATEGORY" row carries `categoryDesc` and `images` instead. */
export interface ProductCategory {
  categoryCode: string;
  description?: string;
  categoryDesc?: string;
  images?: string[];
}

export interface ProductWidget {
  title: string;
  rowType: 'PRODUCT_2x' | 'PRODUCT_3x' | 'CATEGORY';
  keywords: string;
  productList: (Product | ProductCategory)[];
}

export interface Comment {
  commentId: string;
  text: string;
  userProfile: UserProfile;
}

export interface Asset {
  id: string | number;
  /** The stored file's path below the media folder. */
  imageId: string;
  url: string;
  urlSecure: string;
  urlSmallSecure: string;
  /** HLS playlist; null for a picture. */
  urlMediaSrcSecure: string | null;
  poster: string;
  posterSecure: string;
  posterSmallSecure: string;
  downloadUrl: string;
  /** A picture of the item: the photo, or a video's poster. */
  imageUrl: string;
  width: number | null;
  height: number | null;
  title: string;
  liked: boolean;
  likeCount: number;
  viewCount: number;
  commentCount: number;
  likeCountText: string;
  viewCountText: string;
  commentCountText: string;
  comments: Comment[];
  /** The audio clip laid under a video, and from which second. */
  audioAssetId?: string;
  audioDurationFrom?: number;
}

export type AlbumType = 'PHOTO_ALBUM' | 'VIDEO_ALBUM';
/** P pending, A approved, R rejected, D deleted. */
export type AlbumStatus = 'P' | 'A' | 'R' | 'D';

export interface Album {
  albumId: string | number;
  albumName: string;
  albumDesc: string;
  albumDescShort: string;
  albumType: AlbumType;
  albumCover: string;
  status: AlbumStatus;
  url: string;
  product: Product | null;
  assets: Asset[];
  userProfile: UserProfile;
}

export interface Post {
  shareId: string | number;
  /** Share time in ms: the feeds' paging cursor. */
  sharedt: number;
  sharedBy: UserProfile;
  albumId: string | number;
  album: Album;
  makerid: string;
  product: Product | null;
  /** How long ago, e.g. "2h". */
  time: string;
}

/** The address the request came to, e.g. "http://localhost:3000", for links back to this server. */
export function baseUrl(request: { protocol: string; host: string }): string {
  return `${request.protocol}://${request.host || 'localhost'}`;
}

/** A query value as a time in ms, or a 400. */
export function msParam(value: unknown, name: string): number {
  const n = typeof value === 'string' && /^\d{1,16}$/.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n)) throw badRequest(`${name} must be a time in ms`);
  return n;
}
