import * as v from 'valibot';
import { Rec } from '../contract/reply';
import { UserProfileSchema } from '../contract/user';

/**
 * The sign-in record kept under "user". Its JSON text is the sign-in body and the
 * plain text of the token, so key order matters: email and password come first, the
 * rest follow in the order a caller sets them. Fields are `declare`d so that none
 * is created before it is set.
 */
export class User {
  declare displayName?: string;
  /** "android", "ios" or "browser". */
  declare platform?: string;
  /** As the server sent it: a number stays a number. */
  declare userid?: string | number;
  declare loginId?: string | number;
  declare shortPhone?: string;
  declare countryCode?: string;
  declare phone?: string;
  declare dateOfBirth?: string;
  declare gender?: string;

  /** `password` is only ever the enciphered form. */
  constructor(
    public email: string,
    public password: string,
  ) {}
}

/** The server's record of a user. */
export type UserProfile = Rec<typeof UserProfileSchema>;

/** A profile a sign-in can hold: a record with a `userid`. */
export function isUserProfile(value: unknown): value is UserProfile {
  return v.is(UserProfileSchema, value);
}

/** Sent as the `Authorization` header: exactly these keys, in this order. */
export interface AuthorizationHeader {
  token: string;
  platform: string | null;
  /** "wifi" or null. */
  networkType: string | null;
}
