import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { EventBus } from '../../app/event-bus';
import { FirstFrame } from '../../app/first-frame';
import { Friend } from '../../app/models/friend';
import { Asset, Post } from '../../app/models/post';
import { UserProfile } from '../../app/models/user';
import { PopupService } from '../../app/popup.service';
import { PageLife } from '../../app/page-life';
import { PageInView } from '../../app/page-in-view';
import { PostActionMembers } from '../../app/posts/post-action-members';
import { PostActionRail } from '../../app/posts/post-action-rail';
import { PostCaption } from '../../app/posts/post-caption';
import { PostProductBar } from '../../app/posts/post-product-bar';
import { PostActions } from '../../app/posts/post-actions';
import { FeedPager, PagerEvent } from '../../app/posts/feed-pager';
import { FeedStreams } from '../../app/posts/feed-streams';
import { FeedLaunch, LaunchedFirstPage } from '../../app/posts/feed-launch';
import { Session } from '../../app/session';
import { StorageService } from '../../app/storage.service';
import { UserService } from '../../app/user.service';
import { ZuboService } from '../../app/zubo.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { AppPlatform } from '../../platform/platform';
import { StatusBar } from '../../platform/status-bar';
import { StreamPlayer } from '../../platform/stream-player';
import { Press } from '../../app/press';
import { MediaUrlPipe } from '../../app/media/media-url';
import { replyLog } from '../../app/http/replies';
import { PostKeys } from '../../app/posts/post-keys';

/** The push set-up belongs to the app run, not to one life of this page. */
let pushSetUpDone = false;

/** Lets a new app run (or a test) set push up again. */
export function resetPushSetUpForTests(): void {
  pushSetUpDone = false;
}

@Component({
  selector: 'page-zubohome',
  templateUrl: 'zubohome.page.html',
  styleUrls: ['zubohome.page.scss'],
  imports: [MediaUrlPipe, Press, IonContent, IonSpinner, PostActionRail, PostCaption, PostProductBar],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ZuboHomePage extends PostActionMembers implements OnDestroy {
  private readonly zuboService = inject(ZuboService);
  private readonly userService = inject(UserService);
  private readonly popUp = inject(PopupService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly events = inject(EventBus);
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBar);
  private readonly streamPlayer = inject(StreamPlayer);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly firstFrame = inject(FirstFrame);

  private readonly life = new PageLife();
  private readonly feed = new FeedPager(this.life, {
    request: (sharedt, first) => this.zuboService.getVideos(sharedt, first),
    completedEvent: 'reload-videos-completed',
    loading: true,
    shown: () => this.startAllVideoStreeming(),
    empty: () => this.firstFrame.markShown(),
    // On the first screen the next page waits for the first frame in view.
    nextPageAfter: (firstScreen, fetch) => this.streams.whenLoadsReleased(firstScreen, fetch),
    firstPageFailed: (err) => {
      this.firstFrame.markShown();
      if (err?.statusText === 'Unknown Error') {
        void this.popUp.showToastWithDUration('Please check your internet connection', 5000);
      }
    },
  });
  private readonly streams = new FeedStreams(this.life, this.feed, () => this.firstFrame.markShown());
  readonly posts = this.feed.posts;
  readonly loading = this.feed.loading;
  readonly screenHeightStr = this.feed.screenHeightStr;
  readonly hidePlayButton = signal(true);
  /** The posters of the slides out of view show once the video in view has its first frame. */
  readonly postersShown = this.streams.postersShown;
  readonly slides = this.streams.slides;
  currentPost: Post | null = null;
  currentVideo: HTMLVideoElement | null = null;
  isAppInBackground = false;
  pageInitiated = false;
  readonly pageSliderConfig = {
    slidesPerView: 1,
    spaceBetween: 0,
    centeredSlides: true,
    direction: 'vertical',
    slideShadows: true,
  };
  userProfile: UserProfile | null = null;
  shareTo: string[] = [];
  selectedFriends: Friend[] | null = null;

  protected readonly actions = new PostActions(this, {
    // Replies change posts in place: a new list makes the slides show them.
    refresh: () => this.posts.update((list) => [...list]),
    reload: () => {
      this.reloadloadZubos();
      this.feed.element()?.swiper?.update();
    },
    pauseMedia: () => this.holdPlayback(),
  });

  private readonly lastTimes = new WeakMap<HTMLVideoElement, number>();
  /** The video that played, and with what sound, when a page opened over the feed. */
  private heldPlayback: { video: HTMLVideoElement; muted: boolean } | null = null;
  /** Whether the feed is the page in view: no page or sheet over it, however deep. */
  private view: PageInView | null = null;
  /** The video in view plays, or is on its way to: not paused by a tap, a refusal or a page over it. */
  private playing = false;

  /**
   * The first page the launch found (kept by an earlier start, or asked for), else the kept one
   * asked of the store as the page is built: the store answers in turn.
   */
  private readonly firstPage: Promise<LaunchedFirstPage | null> = inject(FeedLaunch)
    .take()
    .then(
      (launched) =>
        launched ??
        this.storage.get<Post[]>(PostKeys.videoZubos).then((kept) => (Array.isArray(kept) ? { kept } : null)),
    );

  constructor() {
    super();
    console.log('ZuboHomePage.constructor');
    this.streamPlayer.preload();
  }

  ionViewDidEnter(): void {
    this.isAppInBackground = false;
    document.body.style.background = '#000';
    if (this.platform.is('ios')) {
      void this.platform
        .ready()
        .then(() => this.statusBar.overlayTranslucent().catch((err) => console.log('Status bar: ' + String(err))));
    }
    if (!this.pageInitiated) {
      this.init();
      this.pageInitiated = true;
    } else {
      this.resumePlayback();
    }
  }

  ionViewWillLeave(): void {
    this.isAppInBackground = true;
    this.pauseCurrentVideo();
  }

  ngOnDestroy(): void {
    this.firstFrame.markShown();
    this.life.end();
    this.streams.destroy();
  }

  init(): void {
    console.log('ZuboHomePage.init');
    void this.session.readProfile().then((profile) => {
      if (profile) this.userProfile = profile;
    });
    this.calculateSlidesSizes();
    void this.session.readUser().then((user) => {
      if (user && !pushSetUpDone) {
        pushSetUpDone = true;
        this.userService.registerPushNotifications(user);
      }
    });
    void this.firstPage.then((first) => {
      if (this.life.ended) return;
      if (first && 'kept' in first) {
        this.processFirstPage(first.kept);
        void this.storage.remove(PostKeys.videoZubos);
      } else if (first) {
        this.feed.fetechFirstPage(first.reply);
      } else {
        this.reloadloadZubos();
      }
    });
    this.life.track(
      this.events.subscribe('reload-videos', () => {
        this.reloadloadZubos();
        this.feed.element()?.swiper?.update();
      }),
      this.events.subscribe('notification-album-clicked', () => console.log('ZuboHomePage notification-album-clicked')),
      this.watchView(),
    );
  }

  /**
   * Pages, modals and sheets over the feed, and pages pushed over the tab shell (the pages of a
   * tab hear no lifecycle events of the shell's own outlet), hold its video; it plays on only
   * once the feed is the page in view again.
   */
  private watchView(): () => void {
    const view = new PageInView(this.router, '/tabs/tab1', (inView) =>
      inView ? this.resumePlayback() : this.holdPlayback(),
    );
    this.view = view;
    return () => view.stop();
  }

  private feedInView(): boolean {
    return !this.view || this.view.inView;
  }

  // ---- loading and paging

  reloadloadZubos(): void {
    console.log('ZuboHomePage.reloadloadZubos');
    this.fetechFirstPage();
  }

  fetechFirstPage(): void {
    this.feed.fetechFirstPage();
  }

  processFirstPage(list: Post[]): void {
    this.feed.processFirstPage(list);
  }

  fetchNextPage(): void {
    this.feed.fetchNextPage();
  }

  slideDraged(event: PagerEvent): void {
    this.feed.slideDraged(event);
  }

  slideChanged(event: PagerEvent): void {
    const post = this.posts()[this.feed.activeIndex(event)];
    if (post) this.playVideo(post);
  }

  // ---- streams

  startAllVideoStreeming(): void {
    this.life.later(() => this.resizeAllVideos(), 20);
    this.life.later(() => this.initHLSPlayer(), 100);
    this.life.later(() => {
      const list = this.posts();
      const inView = list[this.feed.activeSlide()] ?? list[0];
      if (inView) this.playVideo(inView);
    }, 200);
  }

  resizeAllVideos(): void {
    this.streams.resizeAllVideos();
  }

  resizeVideo(element: HTMLVideoElement, post: Post): void {
    this.streams.resizeVideo(element, post);
  }

  initHLSPlayer(): void {
    this.streams.initHLSPlayer();
  }

  initHLSVideo(element: HTMLVideoElement, post: Post, index: number, later = false): Promise<void> {
    return this.streams.initHLSVideo(element, post, index, later);
  }

  addSourceToVideo(element: HTMLVideoElement, link: string, type: string, post?: Post): void {
    this.streams.addSourceToVideo(element, link, type, post);
  }

  videoLoadError(element: EventTarget | null, post: Post): void {
    this.streams.videoLoadError(element, post);
  }

  // ---- playback

  playVideo(post: Post): void {
    if (this.currentPost && this.currentPost !== post) this.streams.releaseWaitingLoads();
    this.currentPost = post;
    this.pauseCurrentVideo();
    const video = this.streams.videoElements().find(([, p]) => p === post)?.[0];
    if (!video) return;
    this.currentVideo = video;
    if (this.isAppInBackground) return;
    video.currentTime = 0;
    this.lastTimes.set(video, 0);
    video.muted = false;
    this.hidePlayButton.set(true);
    // Under a page opened over the feed it starts once the feed is in view again.
    if (!this.feedInView()) {
      this.heldPlayback = { video, muted: false };
      return;
    }
    this.startPlayback(video);
  }

  /** Pauses the video in view for a page over the feed, remembering how it played. */
  private holdPlayback(): void {
    const video = this.currentVideo;
    if (this.heldPlayback || !video || !this.playing || this.isAppInBackground) return;
    this.heldPlayback = { video, muted: video.muted };
    this.playing = false;
    video.pause();
  }

  /** Plays the held video again as it played, once nothing is over the feed and it is still the one in view. */
  private resumePlayback(): void {
    if (this.isAppInBackground || !this.feedInView()) return;
    const held = this.heldPlayback;
    this.heldPlayback = null;
    if (!held || held.video !== this.currentVideo || !held.video.isConnected) return;
    held.video.muted = held.muted;
    this.hidePlayButton.set(true);
    this.startPlayback(held.video);
  }

  pauseCurrentVideo(): void {
    if (!this.currentVideo) return;
    this.playing = false;
    this.currentVideo.muted = true;
    this.currentVideo.pause();
  }

  togglePlay(): void {
    const video = this.currentVideo;
    if (!video) return;
    if (video.paused) {
      this.hidePlayButton.set(true);
      this.startPlayback(video);
    } else {
      this.playing = false;
      video.pause();
      this.hidePlayButton.set(false);
    }
  }

  /** A web view that refuses to play without a gesture gets the play button instead. */
  private startPlayback(video: HTMLVideoElement): void {
    this.playing = true;
    const started = video.play();
    started?.catch((err: DOMException) => {
      if (err?.name === 'NotAllowedError' && video === this.currentVideo) {
        this.playing = false;
        this.hidePlayButton.set(false);
      }
    });
  }

  /** A looping video never ends: a jump back to the start is the end of a pass. */
  onTimeUpdate(event: Event, post: Post): void {
    const video = event.target as HTMLVideoElement;
    const previous = this.lastTimes.get(video) ?? 0;
    const now = video.currentTime;
    this.lastTimes.set(video, now);
    if (video.loop && now + 0.5 < previous && previous >= (video.duration || 0) / 2) this.videoViewed(post);
  }

  videoViewed(post: Post): void {
    // A pass of a video out of sight is no view.
    if (this.isAppInBackground || !this.feedInView()) return;
    this.zuboService.postView({ albumId: post.album?.albumId, assetId: this.assetOf(post)?.id }).subscribe({
      next: (res) => console.log('Response ' + replyLog(res)),
      error: () => undefined,
    });
  }

  showUserPreview(post: Post): void {
    this.feed.showUserPreview(post);
  }

  calculateSlidesSizes(): void {
    void this.feed.calculateSlidesSizes().then(() => {
      this.streams.VIDEO_MAX_HEIGHT = this.feed.screenHeight;
      this.streams.VIDEO_MAX_WIDTH = this.feed.screenWidth;
    });
  }

  assetOf(post: Post): Asset | undefined {
    return this.feed.assetOf(post);
  }

  // ---- post actions: one shared unit, working on this page's state

  createPost(isBusinessPost: boolean, type: string) {
    return this.actions.createPost(isBusinessPost, type);
  }
  openPromotePost(post: Post) {
    return this.actions.openPromotePost(post);
  }
  secureURL(link: string) {
    return this.feed.secureURL(link);
  }

  // ---- members no control reaches yet

  async viewPost(post: Post, isApproval: boolean): Promise<void> {
    await this.storage.set(PostKeys.postObj, post);
    const page =
      post.album?.albumType === 'VIDEO_ALBUM'
        ? (await import('../video-post/video-post.page')).VideoPostPage
        : (await import('../post/post.page')).PostPage;
    const modal = await this.modalCtrl.create({ component: page, componentProps: { isApproval, postObj: post } });
    void modal.onDidDismiss().then((data) => console.log('ZuboHomePage.viewPost dismissed' + JSON.stringify(data)));
    await modal.present();
  }

  viewVideo(post: Post): void {
    void this.navCtrl.navigateForward('/VideoViewPage', { state: { post, video: this.currentVideo } });
  }

  pushPage(): void {
    void this.navCtrl.navigateForward('/PageToPushPage');
  }

  goback(): void {
    void this.navCtrl.navigateForward('/TabsPage');
  }

  openUrl(url: string): void {
    this.inAppBrowser.open(url, '_blank', {
      location: !this.platform.is('ios'),
      toolbarposition: 'top',
      clearcache: true,
      clearsessioncache: true,
    });
  }

  pauseAllVideosToStream(): void {
    const videos = Array.from(document.querySelectorAll('video'));
    videos.forEach((video, i) => {
      if (i === 0 || video === this.currentVideo) return;
      video.pause();
      video.currentTime = 0;
    });
  }

  isElementInViewport(element: Element): boolean {
    const rect = element.getBoundingClientRect();
    return rect.top >= 0 && rect.left >= 0 && rect.bottom <= window.innerHeight && rect.right <= window.innerWidth;
  }

  isElementEnteredViewport(element: Element): boolean {
    const rect = element.getBoundingClientRect();
    return (
      rect.top >= 0 &&
      rect.left >= 0 &&
      rect.bottom <= window.innerHeight + 500 &&
      rect.right <= window.innerWidth + 500
    );
  }

  onTabClick(tab: unknown): void {
    console.log('ZuboHomePage.onTabClick ' + String(tab));
  }

  viewUser(user: UserProfile): void {
    console.log('ZuboHomePage.viewUser ' + (user?.userid ?? ''));
  }
}
