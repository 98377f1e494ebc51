import { Injectable, inject, signal } from '@angular/core';
import * as v from 'valibot';
import { optText, readRecord } from './contract/reply';
import { UserProfileSchema } from './contract/user';
import { User, UserProfile } from './models/user';
import { StorageService } from './storage.service';

const USER = 'user';
const PROFILE = 'userProfile';
const HEADER = 'authorizationHeader';

/** The sign-in record: what a background sign-in needs to send again. */
const StoredUser = v.looseObject({
  email: optText,
  password: v.string(),
  userid: optText,
  loginId: optText,
});

/** The `Authorization` value: the JSON text of a header record with its token. */
const StoredHeader = v.pipe(
  v.string(),
  v.check((text) => {
    try {
      const header: unknown = JSON.parse(text);
      return typeof header === 'object' && header !== null && typeof (header as { token?: unknown }).token === 'string';
    } catch {
      return false;
    }
  }),
);

/**
 * The signed-in user's records in the store: the sign-in record, the profile and the header
 * built from them. The only reader and writer of their keys. Each read joins the store's queue
 * where the caller asks, so it sees every write issued before it; a stored value that does not
 * fit reads as absent.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly storage = inject(StorageService);
  private readonly held = signal<UserProfile | null>(null);
  /** The profile last read or held. */
  readonly profile = this.held.asReadonly();

  async readProfile(): Promise<UserProfile | null> {
    // Read as a reply is: null is absent, a shown field of another kind is dropped, the record kept.
    const profile = readRecord(UserProfileSchema, await this.storage.get(PROFILE)) as UserProfile | null;
    this.held.set(profile);
    return profile;
  }

  /** The record exactly as stored: its JSON text is the sign-in body, key order included. */
  async readUser(): Promise<User | null> {
    const user = await this.storage.get(USER);
    return v.is(StoredUser, user) ? (user as User) : null;
  }

  async readAuthorizationHeader(): Promise<string | null> {
    const header = await this.storage.get(HEADER);
    return v.is(StoredHeader, header) ? header : null;
  }

  holdProfile(profile: UserProfile): Promise<void> {
    this.held.set(profile);
    return this.storage.set(PROFILE, profile);
  }

  holdUser(user: User): Promise<void> {
    return this.storage.set(USER, user);
  }

  holdAuthorizationHeader(header: string): Promise<void> {
    return this.storage.set(HEADER, header);
  }
}
