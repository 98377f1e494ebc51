import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { EventBus } from '../../app/event-bus';
import { UserNotification } from '../../app/models/notification';
import { Post } from '../../app/models/post';
import { UserProfile } from '../../app/models/user';
import { StorageService } from '../../app/storage.service';
import { UserService } from '../../app/user.service';
import { ZuboService } from '../../app/zubo.service';

const ALBUM_TYPES = ['PHOTO_ALBUM', 'VIDEO_ALBUM'];
const DEFAULT_OWNER_AVATAR = 'assets/img/user-avtar_50x50.jpg';

/** Tab 4: posts waiting for the user's approval, then the user's notifications. */
@Component({
  selector: 'page-notification',
  templateUrl: 'notification.page.html',
  styleUrls: ['notification.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonAvatar, IonThumbnail, IonLabel],
})
export class NotificationPage implements OnDestroy {
  private readonly userService = inject(UserService);
  private readonly zuboService = inject(ZuboService);
  private readonly storage = inject(StorageService);
  private readonly navCtrl = inject(NavController);
  private readonly events = inject(EventBus);

  readonly notifications = signal<UserNotification[]>([]);
  readonly pendingZubos = signal<Post[]>([]);
  /** The paging cursor: the last entry held. */
  lastNotification: UserNotification | undefined;
  /** The user whose lists are shown; starts empty, so the first entering without a cache loads. */
  userProfile: Pick<UserProfile, 'userid'> & { canApprove?: unknown } = { canApprove: '', userid: '' };

  /** Counts sign-ins of another user: a reply fetched for an earlier one is dropped. */
  private userGeneration = 0;
  private readonly stopUserChanged = this.events.subscribe('user-changed', (userid: string) => this.userChanged(userid));

  constructor() {
    console.log('NotificationPage.constructor');
  }

  ngOnDestroy(): void {
    this.stopUserChanged();
  }

  /** Another user signed in: nothing of the earlier one stays on screen, and their own lists load. */
  private userChanged(userid: string): void {
    this.userGeneration++;
    this.notifications.set([]);
    this.pendingZubos.set([]);
    this.lastNotification = undefined;
    this.userProfile = { canApprove: '', userid };
    this.reload();
  }

  // The three reads are independent: each is handled whenever it answers.
  ionViewDidEnter(): void {
    document.body.style.background = '#fff';
    this.storage.get<UserNotification[]>('notifications').then((cached) => {
      if (Array.isArray(cached)) {
        this.storage.remove('notifications');
        this.notifications.set([]);
        this.lastNotification = undefined;
        this.processNotifications(cached);
      } else {
        this.initUser();
      }
    });
    this.storage.get<Post[]>('pendingZubos').then((cached) => {
      this.storage.remove('pendingZubos');
      if (Array.isArray(cached)) this.processPendingNotifications(cached);
    });
    this.storage.get<boolean>('refreshPendingZubos').then((refresh) => {
      if (refresh === true) {
        this.reload();
        this.storage.remove('refreshPendingZubos');
      }
    });
  }

  async initUser(): Promise<void> {
    const profile = await this.storage.get<UserProfile>('userProfile');
    if (profile && profile.userid !== this.userProfile.userid) {
      this.userProfile = profile;
      console.log('userProfile changed');
      this.reload();
    }
  }

  /** Both lists from their first page. */
  reload(): void {
    this.getNotifications();
    this.getPendingForApproval();
  }

  /** The newest page; it replaces the list unless its first entry is the one already on top. */
  getNotifications(): void {
    const generation = this.userGeneration;
    this.userService.listNotifications({}).subscribe({
      next: (res) => {
        if (generation !== this.userGeneration) return;
        const list = res?.responseObj?.list;
        if (!Array.isArray(list)) return;
        const held = this.notifications();
        if (held.length > 0 && list.length > 0 && held[0].id === list[0].id) return;
        this.notifications.set([]);
        this.lastNotification = undefined;
        this.processNotifications(list);
      },
      error: (err) => console.log('Error' + JSON.stringify(err)),
    });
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
      if (ALBUM_TYPES.includes(entry.type)) return { ...entry, post: data as Post };
      if (entry.type === 'REWARDS') return { ...entry, reward: data as UserNotification['reward'] };
      return { ...entry };
    });
    const all = [...this.notifications(), ...added];
    this.notifications.set(all);
    if (all.length > 0) this.lastNotification = all[all.length - 1];
    console.log('Push loaded size:' + all.length);
  }

  getPendingForApproval(): void {
    const generation = this.userGeneration;
    this.zuboService.getPendingForApproval({}).subscribe({
      next: (res) => {
        if (generation !== this.userGeneration || res?.responseObj == null) return;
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
    this.storage.set('postObj', post);
    this.storage.set('isApproval', isApproval);
    this.navCtrl.navigateForward(post?.album?.albumType === 'VIDEO_ALBUM' ? '/VideoPostPage' : '/PostPage');
  }

  isAlbumEntry(entry: UserNotification): boolean {
    return ALBUM_TYPES.includes(entry.type) && !!entry.post?.album;
  }
}
