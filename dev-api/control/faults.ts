import { isPlainObject } from '../api';

export interface Fault {
  /** Upper case; undefined matches every method. */
  method?: string;
  /** An exact path, or a prefix when it ends in "*". */
  path: string;
  /** Matching calls still to be spoiled. */
  remaining: number;
  /** HTTP status to answer with; 0 only delays and then lets the real handler answer. */
  status: number;
  delayMs: number;
  body?: unknown;
}

export type FaultResult = { ok: true; fault: Fault } | { ok: false; error: string };

/** Checks a POST /__dev/faults body and fills in the defaults. */
export function parseFault(input: unknown): FaultResult {
  if (!isPlainObject(input)) return { ok: false, error: 'body must be a JSON object' };
  const { method, path, count = 1, status = 500, delayMs = 0, body } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    return { ok: false, error: 'path must be a text starting with "/" (end it in "*" for a prefix)' };
  }
  if (method !== undefined && typeof method !== 'string') return { ok: false, error: 'method must be a text' };
  if (!Number.isInteger(count) || (count as number) < 1) return { ok: false, error: 'count must be a whole number >= 1' };
  if (!Number.isInteger(status) || (status !== 0 && ((status as number) < 100 || (status as number) > 599))) {
    return { ok: false, error: 'status must be 0 (delay only) or an HTTP status 100-599' };
  }
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
    return { ok: false, error: 'delayMs must be a number >= 0' };
  }
  if (status === 0 && delayMs === 0) return { ok: false, error: 'status 0 needs a delayMs' };
  return {
    ok: true,
    fault: {
      method: method?.toUpperCase(),
      path,
      remaining: count as number,
      status: status as number,
      delayMs,
      ...(body !== undefined ? { body } : {}),
    },
  };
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
  take(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => matches(f, method, path));
    if (i === -1) return undefined;
    const fault = this.faults[i]!;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(i, 1);
    return { ...fault };
  }
}

function matches(f: Fault, method: string, path: string): boolean {
  if (f.method && f.method !== method) return false;
  return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
}
