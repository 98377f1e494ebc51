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
  profileImgId: string;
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

export function jsonObject(body: unknown): Record<string, unknown> {
  if (!isPlainObject(body)) throw badRequest('The body must be a JSON object');
  return body;
}
