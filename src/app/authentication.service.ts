import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppPlatform } from '../platform/platform';
import { Cipher } from '../platform/cipher';
import { AppConstants } from './app-constants';
import { EventBus } from './event-bus';
import { ApiResponse, isSuccess } from './models/api-response';
import { AuthorizationHeader, User, UserProfile } from './models/user';
import { Out, Schema, anyPayload } from './contract/reply';
import { UserProfileSchema } from './contract/user';
import { readAs } from './http/read-as';
import { serverUrl } from './http/server-url';
import { Session } from './session';
import { StorageService } from './storage.service';
import { StoreKeys } from './store/store-keys';
import { replyLog } from './http/replies';
import { AccountKeys } from './account/account-keys';
import { AppKeys } from './app-keys';
import { PostKeys } from './posts/post-keys';

/** 128 random bits as hex: a guest's password must not be guessable from its public name. */
function randomSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Keys of the store that hold what was fetched for the signed-in user: caches the server
 * gives again, dropped when another user signs in.
 */
export const USER_DATA_KEYS = [
  PostKeys.userPosts,
  AccountKeys.notifications,
  PostKeys.pendingZubos,
  PostKeys.refreshPendingZubos,
  AccountKeys.rewardsAccount,
  AccountKeys.friends,
  PostKeys.favorites,
  PostKeys.videoZubos,
  PostKeys.stories,
  AccountKeys.friendSuggestions,
  StoreKeys.orderAddressList,
] as const;

/**
 * Keys of the store that only this phone holds for the signed-in user (the contacts upload
 * marks, the cart and its delivery address): set aside under the user's `userid` when another
 * user signs in, and brought back when that user signs in again.
 */
export const USER_KEPT_KEYS: readonly string[] = [
  AccountKeys.contactsPermissionRequired,
  AccountKeys.lastContactUpdatedOn,
  StoreKeys.currentOrder,
  StoreKeys.cartAddress,
];

/** Where one user's kept values wait while another user is signed in. */
export const keptForKey = (userid: string) => 'keptFor.' + userid;

/**
 * Keeps the phone signed in without asking: every instance signs a guest up, or logs
 * the stored user in again, as soon as it is created, then rebuilds the
 * `Authorization` value that the interceptor sends.
 */
@Injectable()
export class AuthenticationService {
  private readonly http = inject(HttpClient);
  private readonly platform = inject(AppPlatform);
  private readonly cipher = inject(Cipher);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly events = inject(EventBus);

  readonly httpOptions = { headers: new HttpHeaders({ 'Content-Type': 'application/json' }) };
  private readonly secureKey = AppConstants.AES_KEY;
  private readonly secureIV = AppConstants.AES_IV;
  networkType: string | null = null;
  platformName: 'ios' | 'android' | 'browser' | null = null;

  constructor() {
    console.log('AuthenticationService constructor ...');
    void this.platform.ready().then(() => {
      this.platformName = this.platform.is('ios') ? 'ios' : this.platform.is('android') ? 'android' : 'browser';
      console.log('AuthenticationService platform ready: ' + this.platformName);
    });
    this.createGuestUser();
  }

  createGuestUser(): void {
    console.log('createGuestUser start.');
    this.session.readUser().then(
      (user) => (user == null ? this.processGuestSignUp() : this.processBackgroundLogin(user)),
      (err) => console.log('Error', err),
    );
  }

  async processGuestSignUp(): Promise<void> {
    const user = new User('', '');
    user.displayName = 'u@' + Date.now();
    user.password = randomSecret();
    try {
      user.password = await this.encryptAES(user.password);
    } catch (err) {
      console.log('createGuestUser encryption failed', String(err));
      return;
    }
    user.platform = this.platform.is('android') ? 'android' : 'ios';
    this.signup(user).subscribe({
      next: (res) => {
        console.log('createGuestUser signup ' + replyLog(res));
        if (!isSuccess(res?.status)) return;
        const profile = res.responseObj;
        user.userid = profile.userid;
        user.loginId = profile.userid;
        this.storeSignIn(null, user, profile).catch((err) => console.log('createGuestUser store failed', String(err)));
      },
      error: (err) => console.log('Error while sign up' + JSON.stringify(err)),
    });
  }

  processBackgroundLogin(user: User | null): void {
    if (!user) {
      console.log('processBackgroundLogin no user.');
      return;
    }
    console.log('processBackgroundLogin started...');
    // The stored password is already enciphered: it is sent as it stands.
    this.login(user).subscribe({
      next: (res) => {
        console.log('processBackgroundLogin Response: ' + replyLog(res));
        if (!isSuccess(res?.status)) return;
        this.storeSignIn(user, user, res.responseObj).catch((err) =>
          console.log('processBackgroundLogin store failed', String(err)),
        );
      },
      error: (err) => console.log('Error', JSON.stringify(err)),
    });
  }

  /**
   * Stores a sign-in's record and profile, unless the stored record changed while the
   * request was out (the user signed in on the sign-in page, or a profile change stored a
   * newer record): a late background reply must not put the earlier user back.
   */
  private async storeSignIn(startedFrom: User | null, user: User, profile: UserProfile): Promise<void> {
    const stored = await this.session.readUser();
    if (JSON.stringify(stored ?? null) !== JSON.stringify(startedFrom)) {
      console.log('sign-in reply left: the stored user changed meanwhile');
      return;
    }
    await this.session.holdProfile(profile);
    await this.session.holdUser(user);
    await this.reloadUser(user);
  }

  /**
   * Holds the account a sign-in or sign-up gave: its record, its profile and the header
   * built from it. When that is another user than the one held before, the earlier
   * user's data is dropped first, and "user-changed" (with the new `userid`) tells the
   * shell and the pages to fetch theirs afresh; requests made on it carry the new header.
   */
  async holdAccount(user: User, profile: UserProfile): Promise<void> {
    const before = await this.session.readUser();
    const changed = String(before?.userid ?? '') !== String(user.userid ?? '');
    if (changed) await this.switchUserData(String(before?.userid ?? ''), String(user.userid ?? ''));
    await this.session.holdProfile(profile);
    await this.session.holdUser(user);
    await this.reloadUser(user);
    if (!changed) return;
    // Queued behind the interceptor's re-read of the header, so it has the new one by now.
    await this.session.readAuthorizationHeader();
    console.log('user-changed');
    this.events.publish('user-changed', user.userid);
  }

  /** Sets the earlier user's own values aside, drops their caches, and brings back the new user's. */
  private async switchUserData(from: string, to: string): Promise<void> {
    const values = await Promise.all(USER_KEPT_KEYS.map((key) => this.storage.get(key)));
    const kept = Object.fromEntries(USER_KEPT_KEYS.map((key, i) => [key, values[i]]).filter(([, v]) => v !== null));
    if (from) await this.storage.set(keptForKey(from), kept);
    await Promise.all([...USER_DATA_KEYS, ...USER_KEPT_KEYS].map((key) => this.storage.remove(key)));
    if (!to) return;
    const back = await this.storage.get<Record<string, unknown>>(keptForKey(to));
    if (!back) return;
    for (const key of USER_KEPT_KEYS) if (key in back) await this.storage.set(key, back[key]);
    await this.storage.remove(keptForKey(to));
  }

  /** Builds and stores the `Authorization` value, then tells the interceptor to re-read it. */
  async reloadUser(user: User | null): Promise<void> {
    if (this.networkType == null) {
      this.networkType = (await this.storage.get<string>(AppKeys.networkType)) ?? null;
    }
    if (user == null) return;
    let token: string;
    try {
      token = await this.encryptAES(JSON.stringify(user));
    } catch (err) {
      console.log('reloadUser encryption failed', String(err));
      return;
    }
    const header: AuthorizationHeader = {
      token,
      platform: this.platformName ?? null,
      networkType: this.networkType ?? null,
    };
    console.log('authorizationHeader is set');
    // The store serves calls in order, so the interceptor's re-read sees this write.
    await this.session.holdAuthorizationHeader(JSON.stringify(header));
    this.events.publish('refresh-auth-token');
  }

  async encryptAES(text: string): Promise<string> {
    const out = await this.cipher.encrypt(text, this.secureKey, this.secureIV);
    return this.platform.is('android') ? out.replace(/\n/g, '') : out;
  }

  /** A sign-in "success" without a profile to hold is a failed request: the caller stores nothing. */
  login(user: User): Observable<ApiResponse<UserProfile>> {
    return this.post('/api/user/authenticate', user, UserProfileSchema);
  }

  signup(user: User): Observable<ApiResponse<UserProfile>> {
    return this.post('/api/user/signup', user, UserProfileSchema);
  }

  forgetPassword(user: User): Observable<ApiResponse> {
    return this.post('/api/user/forgetPassword', user, anyPayload);
  }

  verifyOTP(otp: string | number): Observable<ApiResponse> {
    return this.post('/api/user/verifyOTP', { otp }, anyPayload);
  }

  resendOTP(): Observable<ApiResponse> {
    return this.post('/api/user/resendOTP', {}, anyPayload);
  }

  private post<S extends Schema>(path: string, body: unknown, payload: S): Observable<ApiResponse<Out<S>>> {
    const url = serverUrl(path);
    console.log(url);
    return this.http.post(url + '/', JSON.stringify(body), this.httpOptions).pipe(readAs(payload));
  }
}
