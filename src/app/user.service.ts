import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LocalNotifications } from '../platform/local-notifications';
import { Push, PushPayload, PushRegistration, PushSession } from '../platform/push';
import { AppPlatform } from '../platform/platform';
import { AppConstants } from './app-constants';
import { AdFilter, filteredSearchUrl } from './classifieds/classified-ads';
import { EventBus } from './event-bus';
import { ApiResponse } from './models/api-response';
import { Challenge, ChallengeQuestion } from './models/challenge';
import { ClassifiedAd } from './models/classified';
import { DeviceRegistration } from './models/device-registration';
import { Friend } from './models/friend';
import { ContactsUpload, FriendSuggestion } from './models/friend-suggestion';
import { RewardsAccount, UserNotification } from './models/notification';
import { StaticTextField } from './models/static-text';
import { ProductCategory } from './models/store';
import { User } from './models/user';
import { Session } from './session';
import { q } from './http/query';
import { readAs } from './http/read-as';
import { serverUrl } from './http/server-url';
import { AdListSchema, AdPageSchema, BrandListSchema, MadeAdSchema } from './contract/classified';
import { ChallengeSchema } from './contract/challenge';
import { StaticTextListSchema, TermsSchema } from './contract/app-data';
import {
  FriendListSchema,
  FriendSuggestionListSchema,
  NotificationPageSchema,
  RewardsAccountSchema,
  TransactionListSchema,
} from './contract/people';
import { Out, Schema, anyPayload, listOf } from './contract/reply';
import { ProductCategorySchema } from './contract/store';
import { OwnProfileSchema } from './contract/user';
import { replyLog } from './http/replies';

const ALBUM_TYPES = ['PHOTO_ALBUM', 'VIDEO_ALBUM'];

/**
 * REST client for friends, notifications, wallet, challenges, app data and ads, and
 * the push set-up. Each REST call returns the request unsent: it leaves when the
 * caller subscribes, once per subscription. Provided per tab module, so not in the root.
 */
@Injectable()
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly platform = inject(AppPlatform);
  private readonly push = inject(Push);
  private readonly localNotifications = inject(LocalNotifications);
  private readonly events = inject(EventBus);
  private readonly session = inject(Session);

  readonly httpOptions = { headers: new HttpHeaders({ 'Content-Type': 'application/json' }) };

  saveUserContacts(upload: ContactsUpload): Observable<ApiResponse> {
    return this.postLogged('/api/friend/saveContacts/', upload, anyPayload);
  }

  listFriendSuggestions(filter: object): Observable<ApiResponse<{ data: FriendSuggestion[] }>> {
    return this.http
      .post(serverUrl('/api/friend/suggestions'), JSON.stringify(filter), this.httpOptions)
      .pipe(readAs(FriendSuggestionListSchema));
  }

  listFriends(filter: object): Observable<ApiResponse<{ data: Friend[] }>> {
    return this.postLogged('/api/friend/friends', filter, FriendListSchema);
  }

  inviteFriend(request: object): Observable<ApiResponse> {
    return this.postLogged('/api/friend/invite', request, anyPayload);
  }

  addFriend(request: object): Observable<ApiResponse> {
    return this.postLogged('/api/friend/add', request, anyPayload);
  }

  acceptFriend(request: object): Observable<ApiResponse> {
    return this.postLogged('/api/friend/accept', request, anyPayload);
  }

  rejectFriend(request: object): Observable<ApiResponse> {
    return this.postLogged('/api/friend/reject', request, anyPayload);
  }

  deleteSuggession(request: object): Observable<ApiResponse> {
    return this.postLogged('/api/friend/remove', request, anyPayload);
  }

  cancelFriendRequest(request: object): Observable<ApiResponse> {
    return this.postLogged('/api/friend/cancel', request, anyPayload);
  }

  saveDeviceRegistration(registration: DeviceRegistration): Observable<ApiResponse> {
    return this.postLogged('/api/user/registerDevice/', registration, anyPayload);
  }

  savePush(request: object): Observable<ApiResponse> {
    return this.postLogged('/api/user/savePush/', request, anyPayload);
  }

  /** The ads of a category; with a filter, the My Posts page's search (see `filteredSearchUrl`). */
  searchAds(categoryCode: string, filter?: AdFilter): Observable<ApiResponse<ClassifiedAd[]>> {
    const url = filter
      ? filteredSearchUrl(categoryCode, filter.brand, filter.locations, filter.brands)
      : serverUrl('/api/classifieds/search?categoryCode=' + q(categoryCode));
    return this.http.get(url).pipe(readAs(AdListSchema));
  }

  listCardBrands(): Observable<ApiResponse<{ data: string[] }>> {
    return this.http.get(serverUrl('/api/appdata/carbrands')).pipe(readAs(BrandListSchema));
  }

  getUserAds(): Observable<ApiResponse<{ data: ClassifiedAd[] }>> {
    return this.http.get(serverUrl('/api/classifieds/myads')).pipe(readAs(AdPageSchema));
  }

  /** A multipart form: the client sets its content type with the boundary. */
  postAd(form: FormData): Observable<ApiResponse<ClassifiedAd>> {
    return this.http.post(serverUrl('/api/classifieds/postad'), form).pipe(readAs(MadeAdSchema));
  }

  /**
   * Registers this device for push messages, joins its topics, shows messages that
   * arrive while the app is in front, and announces the album a tapped message opened.
   * Each call starts a fresh session with its own handlers.
   */
  registerPushNotifications(user?: User | null): void {
    this.push.hasPermission().then(
      (allowed) =>
        console.log(
          allowed
            ? 'We have permission to send push notifications'
            : 'We do not have permission to send push notifications',
        ),
      () => console.log('We do not have permission to send push notifications'),
    );

    const session = this.push.init({
      android: {},
      ios: { alert: 'true', badge: true, sound: 'true' },
      windows: {},
      browser: { pushServiceURL: AppConstants.PUSH_SERVICE_URL },
    });
    session.on('notification', (payload) => this.onPushMessage(payload));
    session.on('registration', (registration) => this.onPushRegistration(session, registration, user));
    session.on('error', (err) => console.error('Error with Push plugin', err));
  }

  listNotifications(filter: { lastDate?: number }): Observable<ApiResponse<{ list: UserNotification[] }>> {
    return this.postLogged('/api/user/notifications/list', filter, NotificationPageSchema);
  }

  getRewardsBalance(): Observable<ApiResponse<RewardsAccount>> {
    return this.http.get(serverUrl('/api/account/balance')).pipe(readAs(RewardsAccountSchema));
  }

  listTransactions(): Observable<ApiResponse<Out<typeof TransactionListSchema>>> {
    return this.http.get(serverUrl('/api/account/transactions')).pipe(readAs(TransactionListSchema));
  }

  /** The picture as `profileImageFile`; the reply is the profile with its new addresses. */
  updateProfileImage(form: FormData): Observable<ApiResponse<Out<typeof OwnProfileSchema>>> {
    return this.http.post(serverUrl('/api/profile/updateProfileImage'), form).pipe(readAs(OwnProfileSchema));
  }

  /** The name, and the number and new password where they changed. */
  updateProfileInfo(form: FormData): Observable<ApiResponse<Out<typeof OwnProfileSchema>>> {
    return this.http.post(serverUrl('/api/profile/updateProfileInfo'), form).pipe(readAs(OwnProfileSchema));
  }

  saveChallengeQuestion(question: ChallengeQuestion): Observable<ApiResponse> {
    return this.postLogged('/api/user/challenge/', question, anyPayload, false);
  }

  getChallengeStatus(challenge: Challenge): Observable<ApiResponse<Challenge>> {
    return this.postLogged('/api/user/challenge/status', challenge, ChallengeSchema);
  }

  buyChallenge(challengeId: number | string): Observable<ApiResponse<Challenge>> {
    return this.postLogged('/api/user/challenge/buy', { challengeId }, ChallengeSchema);
  }

  replayChallenge(challengeId: number | string): Observable<ApiResponse<Challenge>> {
    return this.postLogged('/api/user/challenge/replay', { challengeId }, ChallengeSchema);
  }

  /** The terms' HTML; public, so sent at launch without waiting for the stored header. */
  getTerms(context?: HttpContext): Observable<ApiResponse<Out<typeof TermsSchema>>> {
    return this.http.get(serverUrl('/api/user/tc'), { ...this.httpOptions, context }).pipe(readAs(TermsSchema));
  }

  getStaticText(key: string, context?: HttpContext): Observable<ApiResponse<StaticTextField[]>> {
    return this.http
      .get(serverUrl('/api/appdata/static/text?key=' + q(key)), { context })
      .pipe(readAs(StaticTextListSchema));
  }

  getProductCategories(): Observable<ApiResponse<ProductCategory[]>> {
    return this.http.get(serverUrl('/api/appdata/categories')).pipe(readAs(listOf(ProductCategorySchema)));
  }

  private onPushMessage(payload: PushPayload): void {
    console.log('Received a notification', JSON.stringify(payload));
    const extra = payload.additionalData ?? {};
    if (extra.foreground) {
      // One id for all: a newer message replaces the one still shown.
      this.localNotifications
        .schedule({ id: 1, title: payload.title, text: payload.message, icon: extra.image })
        .catch((err) => console.log('Error', String(err)));
    }
    if (extra.coldstart && ALBUM_TYPES.includes(extra.dataObjType ?? '')) {
      let post: unknown;
      try {
        post = JSON.parse(extra.dataObj as string);
      } catch {
        return; // the payload is already in the log above
      }
      if (post !== null && typeof post === 'object') this.events.publish('notification-album-clicked', post);
    }
  }

  private onPushRegistration(session: PushSession, registration: PushRegistration, user?: User | null): void {
    // The registration id is a secret: it goes to the server, never to the log.
    console.log('Device registered');
    const body: DeviceRegistration = {
      registrationId: registration.registrationId,
      registrationType: registration.registrationType,
      platform: this.platform.is('ios') ? 'ios' : 'android',
    };
    this.saveDeviceRegistration(body).subscribe({
      next: (res) => console.log('saved:', replyLog(res)),
      error: (err) => console.log('Error', JSON.stringify(err)),
    });

    // Topics do not wait for the server: a failed registration still joins them.
    joinTopic(session, '/topics/location-global', 'subscribed to ');
    if (!user) return;
    // No writer of the stored record fills `countryCode`; without one there is no country to join.
    if (user.countryCode) joinTopic(session, '/topics/location-' + user.countryCode, 'subscribed  to ');
    this.session.readProfile().then(
      (profile) => {
        if (profile?.canApprove) joinTopic(session, '/topics/editor-topic', 'subscribed to ');
      },
      (err) => console.log('Error', String(err)),
    );
  }

  private postLogged<S extends Schema>(
    path: string,
    body: unknown,
    payload: S,
    trimSlash = true,
  ): Observable<ApiResponse<Out<S>>> {
    const url = serverUrl(path);
    console.log(trimSlash ? url.replace(/\/$/, '') : url);
    return this.http.post(url, JSON.stringify(body), this.httpOptions).pipe(readAs(payload));
  }
}

/** A refused topic is nobody's business but the push service's. */
function joinTopic(session: PushSession, topic: string, logPrefix: string): void {
  session.subscribe(topic).then(
    () => console.log(logPrefix + topic),
    () => undefined,
  );
}
