import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { NavController } from '@ionic/angular/nav-controller';
import { Router } from '@angular/router';
import { handled, logFailure } from '../../app/handled';
import { EventBus } from '../../app/event-bus';
import { UserNotification } from '../../app/models/notification';
import { Post, readPost } from '../../app/models/post';
import { UserProfile } from '../../app/models/user';
import { CompletableEvent, PageLife, completeEvent, onTabShownAgain } from '../../app/page-life';
import { Session } from '../../app/session';
import { StorageService } from '../../app/storage.service';
import { UserService } from '../../app/user.service';
import { ZuboService } from '../../app/zubo.service';
import { AppPlatform } from '../../platform/platform';
import { StatusBar } from '../../platform/status-bar';
import { RewardSchema } from '../../app/contract/people';
import { MediaUrlPipe } from '../../app/media/media-url';
import { readRecord, sameId } from '../../app/contract/reply';
import { AccountKeys } from '../../app/account/account-keys';
import { PostKeys } from '../../app/posts/post-keys';

const ALBUM_TYPES = ['PHOTO_ALBUM', 'VIDEO_ALBUM'];
const DEFAULT_OWNER_AVATAR = 'assets/img/user-avtar_50x50.jpg';
const REFRESH_DELAY_MS = 2000;
const INFINITE_DELAY_MS = 500;

/** Tab 4: posts waiting for the user's approval, then the user's notifications. */
@Component({
  selector: 'page-notification',
  templateUrl: 'notification.page.html',
  styleUrls: ['notification.page.scss'],
  imports: [
    MediaUrlPipe,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonAvatar,
    IonThumbnail,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class NotificationPage {
  protected readonly defaultOwnerAvatar = DEFAULT_OWNER_AVATAR;
  private readonly userService = inject(UserService);
  private readonly zuboService = inject(ZuboService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBar);
  private readonly life = new PageLife();

  readonly notifications = signal<UserNotification[]>([]);
  readonly pendingZubos = signal<Post[]>([]);
  /** The paging cursor: the last entry held. */
  lastNotification: UserNotification | undefined;
  /** The user whose lists are shown; starts empty, so the first entering without a cache loads. */
  userProfile: Pick<UserProfile, 'userid'> & { canApprove?: unknown } = { canApprove: '', userid: '' };
  readonly paddingTop: string;
  /** Counts the times the list was started afresh; a next page asked for before then belongs to a list that is gone. */
  private listGeneration = 0;
  /** The pending post last opened to be decided: its page may have approved or rejected it. */
  private approvalOpened: Post | null = null;
  /** Whose rows the lists hold ("" while unknown). */
  private owner = '';
  /** Counts the changes of the signed-in user; a reply to a request sent before one belongs to an earlier user. */
  private userGeneration = 0;

  constructor() {
    console.log('NotificationPage.constructor');
    this.paddingTop = this.platform.is('android') ? '0px' : '50px';
    inject(DestroyRef).onDestroy(() => this.life.end());
    this.life.track(
      onTabShownAgain(inject(Router), '/tabs/tab4', () => this.ionViewDidEnter()),
      // Another user signed in over the living tab: the same road as an entering with a new user.
      inject(EventBus).subscribe(
        'user-changed',
        handled(logFailure('NotificationPage.initUser'), () => this.initUser()),
      ),
    );
  }

  // The three reads are independent: each is handled whenever it answers.
  ionViewDidEnter(): void {
    document.body.style.background = '#fff';
    void this.platform.ready().then(() => {
      if (!this.platform.is('ios')) return;
      this.statusBar
        .overlaysWebView(true)
        .then(() => this.statusBar.styleLightContent())
        .then(() => this.statusBar.show())
        .catch((err) => console.log('Status bar: ' + String(err)));
    });
    const approvalOpened = this.approvalOpened;
    this.approvalOpened = null;
    void this.storage.get<UserNotification[]>(AccountKeys.notifications).then((cached) => {
      if (Array.isArray(cached)) {
        void this.storage.remove(AccountKeys.notifications);
        this.startList();
        this.processNotifications(cached);
        // The shell fetched the cache for whoever is signed in now.
        void this.session.readProfile().then((profile) => (this.owner = String(profile?.userid ?? '')));
      } else {
        this.initUser().catch(logFailure('NotificationPage.initUser'));
      }
    });
    void this.storage.get<Post[]>(PostKeys.pendingZubos).then((cached) => {
      void this.storage.remove(PostKeys.pendingZubos);
      if (Array.isArray(cached)) this.processPendingNotifications(cached);
    });
    void this.storage.get<boolean>(PostKeys.refreshPendingZubos).then((refresh) => {
      if (refresh === true) {
        // The video post page marks a decision: the post it decided leaves the list at once.
        if (approvalOpened) this.dropPending(approvalOpened);
        this.reload();
        void this.storage.remove(PostKeys.refreshPendingZubos);
      } else if (approvalOpened) {
        // The photo post page leaves no mark after a decision: ask again for what still waits.
        this.getPendingForApproval();
      }
    });
  }

  async initUser(): Promise<void> {
    const profile = await this.session.readProfile();
    if (profile && !sameId(profile.userid, this.userProfile.userid)) {
      this.userProfile = profile;
      console.log('userProfile changed');
      if (this.owner !== String(profile.userid)) this.forgetUser();
      this.owner = String(profile.userid);
      this.reload();
    }
  }

  /** Another user signed in: the earlier user's rows go at once, and so do replies still on their way for them. */
  private forgetUser(): void {
    this.userGeneration++;
    this.startList();
    this.pendingZubos.set([]);
  }

  private dropPending(decided: Post): void {
    const albumId = decided.album?.albumId;
    this.pendingZubos.update((list) => list.filter((p) => !sameId(p.album?.albumId, albumId)));
  }

  /** Both lists from their first page. */
  reload(): void {
    this.getNotifications(true);
    this.getPendingForApproval();
  }

  doRefresh(event: CompletableEvent): void {
    console.log('Begin async operation');
    this.life.later(() => {
      console.log('Async operation has ended');
      this.reload();
      completeEvent(event);
    }, REFRESH_DELAY_MS);
  }

  // The scroll stays on after the last page: an empty page just leaves the cursor where it is.
  doInfinite(event: CompletableEvent): void {
    this.life.later(() => {
      console.log('Done');
      this.getNotifications(false);
      completeEvent(event);
    }, INFINITE_DELAY_MS);
  }

  /**
   * A full refresh asks for the newest page and replaces the list, unless that page starts
   * with the entry already on top; a next page asks for the entries before the cursor and appends.
   */
  getNotifications(fullRefresh: boolean): void {
    let filter: { lastDate?: number } = {};
    const cursor = this.lastNotification;
    if (!fullRefresh && cursor) {
      console.log('getPush date' + JSON.stringify(cursor.makerdt));
      filter = { lastDate: cursor.makerdt };
    }
    const generation = this.listGeneration;
    const forUser = this.userGeneration;
    this.userService.listNotifications(filter).subscribe({
      next: (res) => {
        const list = res?.responseObj?.list;
        if (!Array.isArray(list) || forUser !== this.userGeneration) return;
        // A full refresh has replaced the list since this page was asked for: it would follow the wrong entry.
        if (!fullRefresh && generation !== this.listGeneration) return;
        const held = this.notifications();
        if (held.length > 0 && list.length > 0 && sameId(held[0].id, list[0].id)) return;
        if (fullRefresh) this.startList();
        this.processNotifications(list);
      },
      error: (err) => console.log('Error' + JSON.stringify(err)),
    });
  }

  private startList(): void {
    this.listGeneration++;
    this.notifications.set([]);
    this.lastNotification = undefined;
  }

  processNotifications(list: UserNotification[]): void {
    const added = list.map((entry) => {
      let data: unknown;
      try {
        data = JSON.parse(entry.dataJson);
      } catch {
        // A broken entry stays in the list and shows nothing; the rest still shows.
        return { ...entry };
      }
      // The JSON text inside is a reply too: only a post or reward that fits its schema shows.
      const post = ALBUM_TYPES.includes(entry.type) ? readPost(data) : null;
      if (post) return { ...entry, post };
      const reward = entry.type === 'REWARDS' ? readRecord(RewardSchema, data) : null;
      if (reward) return { ...entry, reward };
      return { ...entry };
    });
    const all = [...this.notifications(), ...added];
    this.notifications.set(all);
    if (all.length > 0) this.lastNotification = all[all.length - 1];
    console.log('Push loaded size:' + all.length);
  }

  getPendingForApproval(): void {
    const forUser = this.userGeneration;
    this.zuboService.getPendingForApproval({}).subscribe({
      next: (res) => {
        if (res?.responseObj == null || forUser !== this.userGeneration) return;
        this.processPendingNotifications(res.responseObj.data ?? []);
        console.log('getPendingForApproval loaded size:' + this.pendingZubos().length);
      },
      error: (err) => console.log('Error' + JSON.stringify(err)),
    });
  }

  /** Posts without assets have nothing to show and are dropped. */
  processPendingNotifications(list: Post[]): void {
    const kept: Post[] = [];
    for (const post of Array.isArray(list) ? list : []) {
      if (!post?.album?.assets?.length) continue;
      const owner = post.album.userProfile;
      if (owner && owner.profileImgId == null) owner.profileImgUrlSmallSecure = DEFAULT_OWNER_AVATAR;
      kept.push(post);
    }
    this.pendingZubos.set(kept);
  }

  /** The post pages read both keys when they start; the store serves them after these writes. */
  viewPost(post: Post, isApproval: boolean): void {
    if (isApproval) this.approvalOpened = post;
    void this.storage.set(PostKeys.postObj, post);
    void this.storage.set(PostKeys.isApproval, isApproval);
    void this.navCtrl.navigateForward(post?.album?.albumType === 'VIDEO_ALBUM' ? '/VideoPostPage' : '/PostPage');
  }

  isAlbumEntry(entry: UserNotification): boolean {
    return ALBUM_TYPES.includes(entry.type) && !!entry.post?.album;
  }
}
