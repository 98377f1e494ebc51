import type * as v from 'valibot';
import type { ReadResult } from '../src/app/contract/reply';
import type { AlbumSchema, AssetSchema, CommentSchema, PostSchema } from '../src/app/contract/post';
import type { ProductCategorySchema, ProductSchema, ProductWidgetSchema } from '../src/app/contract/store';
import type { UserProfileSchema } from '../src/app/contract/user';

// Reply shapes come from the app's schemas, as their input types: what a server may send (null
// for an absent value, ids as text or number). The open index goes, so a field that the app's
// schema no longer names fails to compile here; fields only the dev API sends are added below.

/** What a server may send for a record the app reads through schema `S`. */
export type Sent<S extends v.GenericSchema> = Closed<v.InferInput<S>>;

/** Drops, at every depth, the open index of a loose record's input type (a map of known values keeps its). */
type Closed<T> = T extends readonly (infer E)[]
  ? Closed<E>[]
  : T extends object
    ? { [K in keyof T as string extends K ? (unknown extends T[K] ? never : K) : K]: Closed<T[K]> }
    : T;

/**
 * A sent record with fields in this server's own terms: a list the schema reads as `unknown[]`
 * with its entries named, or a field the app's schema does not name.
 */
export type With<T, X> = Omit<T, keyof X> & X;

/** The envelope of every JSON reply; this server always sends its status as text. */
export type ApiResponse<T = unknown> = Extract<ReadResult<T>, { ok: true }>['reply'] & {
  /** "1" is success, "0" a refusal. */
  status: '1' | '0';
  /** ms since the epoch at which the pending one-time code expires (sign-in replies). */
  otpExpiry?: number;
};

export type UserProfile = Sent<typeof UserProfileSchema>;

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

export type Product = Sent<typeof ProductSchema>;
export type ProductCategory = Sent<typeof ProductCategorySchema>;
export type ProductWidget = With<Sent<typeof ProductWidgetSchema>, { productList: (Product | ProductCategory)[] }>;

export type Comment = Sent<typeof CommentSchema>;
export type Asset = With<
  Sent<typeof AssetSchema>,
  {
    comments: Comment[];
    /** The audio clip laid under a video, and from which second. */
    audioAssetId?: string;
    audioDurationFrom?: number;
  }
>;

export type AlbumType = NonNullable<Album['albumType']>;
/** P pending, A approved, R rejected, D deleted. */
export type AlbumStatus = NonNullable<Album['status']>;
export type Album = With<Sent<typeof AlbumSchema>, { assets: Asset[] }>;
export type Post = With<Sent<typeof PostSchema>, { album: Album }>;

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
