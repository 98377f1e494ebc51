import { Component, OnDestroy, ViewChild, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppControl } from '../../platform/app-control';
import { AppPlatform } from '../../platform/platform';
import { EventBus } from '../event-bus';
import { isRecord } from '../models/api-response';
import { PageOpener } from '../page-opener';
import { Session } from '../session';
import { StorageService } from '../storage.service';
import { UserService } from '../user.service';
import { ZuboService } from '../zubo.service';
import { TabShell } from './tab-shell';
import { AccountKeys } from '../account/account-keys';
import { PostKeys } from '../posts/post-keys';

/** A list read from a reply is kept only when it is one. */
const listOrNothing = (value: unknown): unknown[] | undefined => (Array.isArray(value) ? value : undefined);

type TabName = 'tab1' | 'tab2' | 'tab3' | 'tab4' | 'tab5';

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  imports: [TabShell, IonTabBar, IonTabButton, IonIcon, IonLabel, IonSpinner],
})
export class TabsPage implements OnDestroy {
  private readonly zuboService = inject(ZuboService);
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly events = inject(EventBus);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly pages = inject(PageOpener);
  private readonly platform = inject(AppPlatform);
  private readonly appControl = inject(AppControl);

  @ViewChild(TabShell) tabs?: TabShell;

  readonly videoLoading = signal(false);
  readonly storiesLoading = signal(false);
  backButtonPressCount = 0;
  backButtonSubscription: (() => void) | null = null;
  /** The tab on screen; a press handler reads it before the press changes it. */
  private shownTab: string | undefined;
  /** Counts sign-ins of another user: a reply fetched for an earlier one is not stored. */
  private userGeneration = 0;
  private readonly unsubscribers = [
    this.events.subscribe('reload-videos-completed', () => this.videoLoading.set(false)),
    this.events.subscribe('reload-stories-completed', () => this.storiesLoading.set(false)),
    this.events.subscribe('user-changed', () => this.userChanged()),
  ];

  constructor() {
    console.log('TabsPage.constructor');
  }

  ionViewWillEnter(): void {
    this.validateUserHomePage().catch((err) => console.log('TabsPage.validateUserHomePage ' + String(err)));
    setTimeout(() => this.loadCaches(), 500);
    if (this.platform.is('android')) this.subscribeAnroidBackButton();
  }

  ionViewDidLeave(): void {
    if (this.platform.is('android')) this.unSubscribeAnroidBackButton();
  }

  ngOnDestroy(): void {
    this.unsubscribers.forEach((stop) => stop());
    this.unSubscribeAnroidBackButton();
  }

  onTabChanged(tab: string): void {
    this.shownTab = tab;
  }

  private currentTab(): string | undefined {
    return this.shownTab ?? this.tabs?.getSelected();
  }

  async validateUserHomePage(): Promise<void> {
    const profile = await this.session.readProfile();
    if (!profile) return;
    if (profile.needForceVerify) {
      await this.storage.set(AccountKeys.otpExpiry, profile.otpExpiry);
      this.gotoOTP();
    } else if (profile.needForceProfileUpdate) {
      await this.storage.set(AccountKeys.isFromTabs, true);
      void this.navCtrl.navigateRoot('ProfilePicturePage');
    }
  }

  gotoOTP(): void {
    void this.navCtrl.navigateRoot('/OtpPage');
  }

  loadVideosCache(): void {
    void this.storage.remove(PostKeys.videoZubos);
    this.cache(PostKeys.videoZubos, this.zuboService.getVideos(Date.now(), true), (o) => listOrNothing(o.data));
  }

  loadStoriesCache(): void {
    void this.storage.remove(PostKeys.stories);
    this.cache(PostKeys.stories, this.zuboService.getStories(Date.now()), (o) => listOrNothing(o.data));
  }

  loadNotificationsCache(): void {
    void this.storage.remove(AccountKeys.notifications);
    this.cache(AccountKeys.notifications, this.userService.listNotifications({}), (o) => listOrNothing(o.list));
  }

  loadPendingForApprovalCache(): void {
    this.cache(PostKeys.pendingZubos, this.zuboService.getPendingForApproval({}), (o) => listOrNothing(o.data));
  }

  loadRewardsCache(): void {
    this.cache(AccountKeys.rewardsAccount, this.userService.getRewardsBalance(), (o) => (isRecord(o) ? o : undefined));
  }

  loadUserZubosCache(): void {
    this.cache(PostKeys.userPosts, this.zuboService.getMyZuboShares(), (o) => listOrNothing(o.data));
  }

  private loadCaches(): void {
    this.loadVideosCache();
    this.loadStoriesCache();
    this.loadNotificationsCache();
    this.loadPendingForApprovalCache();
    this.loadRewardsCache();
    this.loadUserZubosCache();
  }

  /** The earlier user's data is already dropped from the store: fetch the new user's. */
  private userChanged(): void {
    this.userGeneration++;
    this.loadCaches();
  }

  /** Stores the picked part of a reply's `responseObj`; a reply without one, or a pick of undefined, stores nothing. */
  private cache<T>(
    key: string,
    request: import('rxjs').Observable<{ responseObj: T }>,
    pick: (obj: NonNullable<T>) => unknown,
  ): void {
    const generation = this.userGeneration;
    request.subscribe({
      next: (res) => {
        if (generation !== this.userGeneration) return;
        if (!isRecord(res?.responseObj)) return;
        const value = pick(res.responseObj);
        if (value !== undefined) void this.storage.set(key, value);
      },
      error: (err) => console.log('Error' + JSON.stringify(err)),
    });
  }

  refreshVideos(): void {
    if (this.currentTab() !== 'tab1') return;
    this.events.publish('reload-videos', 1, 2);
    this.videoLoading.set(true);
  }

  refreshStories(): void {
    if (this.currentTab() !== 'tab2') return;
    this.events.publish('reload-stories', 1, 2);
    this.storiesLoading.set(true);
  }

  async createVideoPost(): Promise<void> {
    this.pauseAllVideosToStream();
    if (await this.session.readProfile()) {
      void this.navCtrl.navigateForward('/NewVideoPostPage', { animated: false });
    } else {
      await this.openLoginPage();
    }
  }

  async openLoginPage(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: await this.pages.load('LoginPage'), id: 'LoginPage' });
    void modal.onDidDismiss().then(async () => {
      if (await this.session.readProfile()) {
        void this.navCtrl.navigateForward('/NewVideoPostPage', { animated: false });
      }
    });
    await modal.present();
  }

  pauseAllVideosToStream(): void {
    document.querySelectorAll('video').forEach((video) => video.pause());
  }

  subscribeAnroidBackButton(): void {
    this.unSubscribeAnroidBackButton();
    this.backButtonPressCount = 0;
    this.backButtonSubscription = this.appControl.onBackButton(() => {
      this.backButtonPressCount++;
      setTimeout(() => (this.backButtonPressCount = 0), 3000);
      if (this.currentTab() === 'tab1') {
        if (this.backButtonPressCount === 2) void this.appControl.exitApp();
      } else {
        this.selectTab('tab1');
      }
    });
  }

  unSubscribeAnroidBackButton(): void {
    this.backButtonSubscription?.();
    this.backButtonSubscription = null;
  }

  private selectTab(tab: TabName): void {
    void this.tabs?.select(tab);
  }
}
