import type { FastifyRequest } from 'fastify';

export interface RecordedRequest {
  method: string;
  /** Without the query. */
  path: string;
  /** With the query, as sent. */
  url: string;
  query: unknown;
  headers: { authorization: string | null; contentType: string | null };
  /** Parsed JSON, multipart fields, the raw text of a body that did not parse, or null. */
  body: unknown;
  /** False until the body is read (or the request ended without one): a record seen earlier may still change. */
  read: boolean;
  time: number;
}

/** Keeps the most recent requests only, so a long demo session cannot exhaust memory. */
const MAX_RECORDS = 5000;

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export class RequestRecorder {
  private records: RecordedRequest[] = [];
  private byRequest = new WeakMap<FastifyRequest, RecordedRequest>();

  clear(): void {
    this.records = [];
  }

  /** Called on arrival, before the body is read, so the order is the arrival order. */
  start(request: FastifyRequest, time: number): void {
    const header = (name: string): string | null => {
      const v = request.headers[name];
      return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
    };
    const entry: RecordedRequest = {
      method: request.method,
      path: pathOf(request.url),
      url: request.url,
      query: request.query ?? {},
      headers: { authorization: header('authorization'), contentType: header('content-type') },
      body: null,
      read: false,
      time,
    };
    this.records.push(entry);
    if (this.records.length > MAX_RECORDS) this.records.splice(0, this.records.length - MAX_RECORDS);
    this.byRequest.set(request, entry);
  }

  setBody(request: FastifyRequest, body: unknown, multipart: boolean): void {
    const entry = this.byRequest.get(request);
    if (!entry) return;
    entry.body = snapshot(body, multipart);
    entry.read = true;
  }

  /** A request refused before its body was read is complete once answered. */
  end(request: FastifyRequest): void {
    const entry = this.byRequest.get(request);
    if (entry) entry.read = true;
  }

  list(filter: { path?: string; method?: string } = {}): RecordedRequest[] {
    const method = filter.method?.toUpperCase();
    return this.records.filter(
      (r) => (!filter.path || r.path.startsWith(filter.path)) && (!method || r.method === method),
    );
  }
}

/** A copy that later changes by a handler cannot touch; multipart parts become plain fields. */
function snapshot(body: unknown, multipart: boolean): unknown {
  if (body === undefined || body === null) return null;
  if (multipart && typeof body === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(body)) out[k] = Array.isArray(v) ? v.map(partValue) : partValue(v);
    return out;
  }
  return structuredClone(body);
}

interface MultipartPart {
  type?: string;
  value?: unknown;
  filename?: string;
  mimetype?: string;
  _buf?: Buffer;
}

/** A text field's value, or a file's name, type and size (never its bytes). */
function partValue(part: unknown): unknown {
  const p = part as MultipartPart;
  if (p.type === 'file') {
    return { filename: p.filename ?? null, mimetype: p.mimetype ?? null, size: p._buf?.length ?? null };
  }
  return p.value;
}
