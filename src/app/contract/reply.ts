import * as v from 'valibot';

// The envelope every JSON reply of the server shares, and the rules for reading a payload.
// No Angular here: the dev API checks its own replies with the same code.

export type Schema = v.GenericSchema;
export type Out<S extends Schema> = v.InferOutput<S>;

/** "1" means success; some replies send the number 1. */
export function isSuccess(status: unknown): boolean {
  return status === '1' || status === 1;
}

/** A JSON object, as every reply body and record of the server is; never null, a list or a text. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- callers read the fields they know
export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A record type as the app holds it: the schema's fields without the open index that lets other
 * fields through (an index would swallow the named fields under `Omit`).
 */
export type Known<T> = { [K in keyof T as string extends K ? never : K]: T[K] };
export type Rec<S extends Schema> = Known<Out<S>>;

/** An id the server sends as text. */
export const textId = v.pipe(
  v.string(),
  v.check((s) => s !== ''),
);
/** An id the server sends as a text or a number. */
export const id = v.union([textId, v.number()]);
// Shared instances: a schema is a plain immutable value, and each repeat costs first-screen bytes.
export const optText = v.optional(v.string());
export const optNum = v.optional(v.number());
export const optBool = v.optional(v.boolean());

/**
 * One of a few texts. Built on `check`, which the contract needs anyway: each further kind of
 * valibot schema is code on the first screen.
 */
export const oneOf = <const T extends readonly string[]>(values: T) =>
  v.pipe(
    v.string(),
    v.check((s) => values.includes(s)),
  ) as unknown as v.GenericSchema<T[number], T[number]>;

/** A record: a JSON object whose own fields are all `value`s. */
export const recordOf = <S extends Schema>(value: S) =>
  v.pipe(
    v.looseObject({}),
    v.check((obj) => Object.values(obj).every((field) => v.is(value, field))),
  ) as unknown as v.GenericSchema<Record<string, Out<S>>, Record<string, Out<S>>>;

/** A value that passes `test`, typed as `T`. */
export const where = <T>(test: (value: unknown) => boolean) =>
  v.pipe(v.unknown(), v.check(test)) as unknown as v.GenericSchema<T, T>;

/** A field the server may leave out or send as null. */
export const maybe = <S extends Schema>(schema: S) => v.optional(v.nullable(schema));

let dropWatch: ((dropped: number) => void) | null = null;

/**
 * A list of `entry`: the entries that fit are kept, the rest are dropped with one log line
 * that only counts them (entries may hold user data). Anything but a list fails.
 */
export function listOf<S extends Schema>(entry: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((list): Out<S>[] => {
      const kept: Out<S>[] = [];
      for (const item of list) {
        const result = v.safeParse(entry, item);
        if (result.success) kept.push(result.output);
      }
      const dropped = list.length - kept.length;
      if (dropped > 0) {
        console.log(`Reply list: ${dropped} of ${list.length} entries left out, they do not fit`);
        dropWatch?.(dropped);
      }
      return kept;
    }),
  );
}

/** Runs `read` and counts the list entries it dropped (for checks that must see none dropped). */
export function countDropped<T>(read: () => T): { result: T; dropped: number } {
  let dropped = 0;
  const before = dropWatch;
  dropWatch = (n) => (dropped += n);
  try {
    return { result: read(), dropped };
  } finally {
    dropWatch = before;
  }
}

/** The payload of a road whose answer the app does not read beyond its status. */
export const anyPayload = v.unknown();

export type ReadResult<T> =
  | { ok: true; reply: { status: string | number; responseObj: T; [field: string]: unknown } }
  | { ok: false; why: string };

/**
 * Reads a reply body through the payload schema of its road. A success must carry a payload
 * that fits (a missing one is not null); a refusal passes unchanged, with its payload read
 * through the schema when it fits (a refused cart still names its order), as it came when not.
 */
export function readReply<S extends Schema>(payload: S, body: unknown): ReadResult<Out<S>> {
  if (!isRecord(body)) return { ok: false, why: 'Reply is not a JSON object' };
  const status = body['status'];
  if (typeof status !== 'string' && typeof status !== 'number') return { ok: false, why: 'Reply has no status' };
  // A missing payload reads as undefined, which only a road that reads no payload takes.
  const result = v.safeParse(payload, body['responseObj']);
  if (isSuccess(status) && !result.success) {
    return { ok: false, why: 'responseObj' in body ? 'Reply payload does not fit' : 'Reply has no payload' };
  }
  const responseObj = result.success ? result.output : body['responseObj'];
  return { ok: true, reply: { ...body, status, responseObj } };
}

/**
 * The id an upload answers with: its body is a JSON string, so double quotes go; what is left
 * counts only when it is a plain id. An empty body, "null", an object or a page is no id.
 */
export function uploadIdOf(body: unknown): string | null {
  if (typeof body !== 'string') return null;
  const value = body.replace(/"/g, '').trim();
  if (value === 'null' || value === 'undefined') return null;
  return /^[A-Za-z0-9_-]+$/.test(value) ? value : null;
}
