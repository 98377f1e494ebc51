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
/**
 * An id the server sends as a text or a number. It is kept as it came, so a number goes back
 * as a number; compare ids with `sameId`, never with `===`.
 */
export const id = v.union([textId, v.number()]);
export type Id = string | number;

/** Two ids name one thing when their texts are equal: 7000 and "7000" are one user. */
export function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

/**
 * A field the server may leave out or send as null. Null is read as absent: the field comes
 * out undefined, so every default and every stored copy is the one of a reply without it.
 */
export const maybe = <S extends Schema>(schema: S) =>
  v.pipe(
    v.nullish(schema),
    v.transform((value) => (value === null ? undefined : value) as Exclude<Out<S>, null> | undefined),
  );

/**
 * A field the app only shows or passes on: null or a value of another kind never drops the
 * record. A plain conversion gives its value ("3" is 3, "true" is true, 3 is "3"); anything
 * else reads as absent.
 */
const shown = <T>(convert: (value: unknown) => T | undefined) =>
  v.pipe(
    v.optional(v.unknown()),
    v.transform((value): T | undefined => (value == null ? undefined : convert(value))),
  );
export const optText = shown<string>((x) =>
  typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : undefined,
);
export const optNum = shown<number>((x) =>
  typeof x === 'number' ? x : typeof x === 'string' && /^-?\d+(\.\d+)?$/.test(x.trim()) ? Number(x) : undefined,
);
export const optBool = shown<boolean>((x) =>
  typeof x === 'boolean' ? x : x === 'true' ? true : x === 'false' ? false : undefined,
);
/** An id a record may go without: absent, null, or as it came ("" included, as before). */
export const optId = maybe(v.union([v.string(), v.number()]));

/**
 * One of a few texts. Built on `check`, which the contract needs anyway: each further kind of
 * valibot schema is code on the first screen.
 */
export const oneOf = <const T extends readonly string[]>(values: T) =>
  v.pipe(
    v.string(),
    v.check((s) => values.includes(s)),
  ) as unknown as v.GenericSchema<T[number], T[number]>;

/**
 * A record: a JSON object whose own fields are all `value`s. A null field that is no `value` is
 * absent and goes; where `value` takes anything, null stays as it came.
 */
export const recordOf = <S extends Schema>(value: S) =>
  v.pipe(
    v.looseObject({}),
    v.check((obj) => Object.values(obj).every((field) => field === null || v.is(value, field))),
    v.transform((obj) =>
      v.is(value, null) ? obj : Object.fromEntries(Object.entries(obj).filter(([, field]) => field !== null)),
    ),
  ) as unknown as v.GenericSchema<Record<string, Out<S>>, Record<string, Out<S>>>;

/** A value that passes `test`, typed as `T`. */
export const where = <T>(test: (value: unknown) => boolean) =>
  v.pipe(v.unknown(), v.check(test)) as unknown as v.GenericSchema<T, T>;

let dropWatch: ((dropped: number) => void) | null = null;

/** Keeps the entries of `list` that fit `entry`; logs and counts only how many it dropped (entries may hold user data). */
function keepFitting<S extends Schema>(entry: S, list: unknown[]): Out<S>[] {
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
}

/**
 * A list of `entry` as a reply carries it: the entries that fit are kept, the rest are dropped.
 * Anything but a list fails, and so does a list that had entries of which none fit: that is a
 * broken reply, not an empty list, and must not replace what the app holds.
 */
export function listOf<S extends Schema>(entry: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const kept = keepFitting(entry, dataset.value);
      if (dataset.value.length > 0 && kept.length === 0) {
        addIssue({ message: 'No entry of the list fits' });
        return NEVER;
      }
      return kept;
    }),
  );
}

/**
 * A list inside a record that the app only shows (an asset's comments, an album's items): the
 * entries that fit are kept, and none fitting leaves the record with an empty list.
 */
export function partsOf<S extends Schema>(entry: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((list) => keepFitting(entry, list)),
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
 * Takes out the fields a read left undefined (the nulls it read as absent), so that a record
 * kept in the store is the one of a reply without them. In place: the read made these objects.
 */
export function withoutAbsent<T>(value: T): T {
  if (Array.isArray(value)) value.forEach(withoutAbsent);
  else if (isRecord(value)) {
    for (const key of Object.keys(value)) {
      if (value[key] === undefined) delete value[key];
      else withoutAbsent(value[key]);
    }
  }
  return value;
}

/** A record read through `schema` as a reply's is (nulls come out absent), or null when it does not fit. */
export function readRecord<S extends Schema>(schema: S, value: unknown): Out<S> | null {
  const read = v.safeParse(schema, value);
  return read.success ? withoutAbsent(read.output) : null;
}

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
  const responseObj = result.success ? withoutAbsent(result.output) : body['responseObj'];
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
