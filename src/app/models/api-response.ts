/** The envelope of every JSON reply of the server. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each road types its own payload
export interface ApiResponse<T = any> {
  /** "1" means success; some replies send the number 1. */
  status: string | number;
  responseObj: T;
  /** ms since the epoch at which the current one-time code expires (sign-in replies). */
  otpExpiry?: number;
  /** Filters of an ad search. */
  filterDetails?: unknown;
}

/** A JSON object, as every reply body and record of the server is; never null, a list or a text. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- callers read the fields they know
export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server marks success with "1", sometimes as a number. */
export function isSuccess(status: unknown): boolean {
  return status === '1' || status === 1;
}
