export { isRecord, isSuccess } from '../contract/reply';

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
