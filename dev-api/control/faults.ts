import { isPlainObject } from '../api';

export interface Fault {
  /** Upper case; undefined matches every method. */
  method?: string;
  /** An exact path, or a prefix when it ends in "*". */
  path: string;
  /** A text the call's query string must hold (e.g. "firstPage=false"); undefined matches any. */
  query?: string;
  /** Matching calls still to be spoiled. */
  remaining: number;
  /** HTTP status to answer with; 0 only delays and then lets the real handler answer. */
  status: number;
  delayMs: number;
  /** The reply in place of the real one; `null` sends the JSON body `null`. */
  body?: unknown;
  /** With status 0: the real reply, with these posts of its list spoiled. */
  stripPosts?: StripPosts;
  /** The connection is cut with no reply at all, as a dropped network does. */
  drop?: boolean;
}

/** Takes `album` (or the album's `assets`) off the posts at `at` (all when absent). */
export interface StripPosts {
  field: 'album' | 'assets';
  at?: number[];
}

export type FaultResult = { ok: true; fault: Fault } | { ok: false; error: string };

/** Checks a POST /__dev/faults body and fills in the defaults. */
export function parseFault(input: unknown): FaultResult {
  if (!isPlainObject(input)) return { ok: false, error: 'body must be a JSON object' };
  const { method, path, query, count = 1, delayMs = 0, body, stripPosts, drop } = input;
  const status = input['status'] ?? (stripPosts !== undefined ? 0 : 500);
  if (typeof path !== 'string' || !path.startsWith('/')) {
    return { ok: false, error: 'path must be a text starting with "/" (end it in "*" for a prefix)' };
  }
  if (method !== undefined && typeof method !== 'string') return { ok: false, error: 'method must be a text' };
  if (query !== undefined && typeof query !== 'string') return { ok: false, error: 'query must be a text' };
  if (!Number.isInteger(count) || (count as number) < 1)
    return { ok: false, error: 'count must be a whole number >= 1' };
  if (!Number.isInteger(status) || (status !== 0 && ((status as number) < 100 || (status as number) > 599))) {
    return { ok: false, error: 'status must be 0 (delay only) or an HTTP status 100-599' };
  }
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
    return { ok: false, error: 'delayMs must be a number >= 0' };
  }
  if (stripPosts !== undefined && !isStripPosts(stripPosts)) {
    return { ok: false, error: 'stripPosts must be {field: "album" | "assets", at?: [index, ...]}' };
  }
  if (stripPosts !== undefined && status !== 0)
    return { ok: false, error: 'stripPosts needs status 0 (the real reply)' };
  if (drop !== undefined && typeof drop !== 'boolean') return { ok: false, error: 'drop must be true or false' };
  if (status === 0 && delayMs === 0 && stripPosts === undefined)
    return { ok: false, error: 'status 0 needs a delayMs' };
  return {
    ok: true,
    fault: {
      method: method?.toUpperCase(),
      path,
      ...(query !== undefined ? { query: query as string } : {}),
      remaining: count as number,
      status: status as number,
      delayMs,
      ...('body' in input ? { body } : {}),
      ...(stripPosts !== undefined ? { stripPosts: stripPosts as StripPosts } : {}),
      ...(drop === true ? { drop: true } : {}),
    },
  };
}

function isStripPosts(value: unknown): value is StripPosts {
  if (!isPlainObject(value)) return false;
  const { field, at } = value;
  if (field !== 'album' && field !== 'assets') return false;
  return at === undefined || (Array.isArray(at) && at.every((i) => Number.isInteger(i) && i >= 0));
}

/** The JSON text of a reply with the fault's posts spoiled; other texts as they came. */
export function stripPostsOf(payload: string, strip: StripPosts): string {
  let reply: unknown;
  try {
    reply = JSON.parse(payload);
  } catch {
    return payload;
  }
  const obj = isPlainObject(reply) ? reply['responseObj'] : undefined;
  const list = Array.isArray(obj) ? obj : isPlainObject(obj) && Array.isArray(obj['data']) ? obj['data'] : [];
  list.forEach((post: unknown, i: number) => {
    if (!isPlainObject(post) || (strip.at && !strip.at.includes(i))) return;
    if (strip.field === 'album') delete post['album'];
    else if (isPlainObject(post['album'])) post['album']['assets'] = [];
  });
  return JSON.stringify(reply);
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Takes one use of the first fault that matches the call, oldest first. */
  take(method: string, path: string, query = ''): Fault | undefined {
    const i = this.faults.findIndex((f) => matches(f, method, path, query));
    if (i === -1) return undefined;
    const fault = this.faults[i]!;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(i, 1);
    return { ...fault };
  }
}

function matches(f: Fault, method: string, path: string, query: string): boolean {
  if (f.method && f.method !== method) return false;
  if (f.query !== undefined && !query.includes(f.query)) return false;
  return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
}
