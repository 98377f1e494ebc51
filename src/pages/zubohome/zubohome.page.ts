import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { EventBus } from '../../app/event-bus';
import { FirstFrame } from '../../app/first-frame';
import { Friend } from '../../app/models/friend';
import { Asset, Post } from '../../app/models/post';
import { User, UserProfile } from '../../app/models/user';
import { formatMoney } from '../../app/money';
import { PopupService } from '../../app/popup.service';
import { PageLife } from '../../app/page-life';
import { PageInView } from '../../app/page-in-view';
import { PostActionMembers } from '../../app/posts/post-action-members';
import { PostActions } from '../../app/posts/post-actions';
import { secureURL } from '../../app/posts/post-links';
import { StorageService } from '../../app/storage.service';
import { UserService } from '../../app/user.service';
import { ZuboService } from '../../app/zubo.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { AppPlatform } from '../../platform/platform';
import { StatusBar } from '../../platform/status-bar';
import { StreamHandle, StreamPlayer } from '../../platform/stream-player';
import { anyPayload } from '../../app/contract/reply';
import { readAs } from '../../app/read-as';

/** The push set-up belongs to the app run, not to one life of this page. */
let pushSetUpDone = false;

/** Lets a new app run (or a test) set push up again. */
export function resetPushSetUpForTests(): void {
  pushSetUpDone = false;
}

interface PagerEvent {
  detail?: [{ activeIndex: number }, ...unknown[]];
  target?: EventTarget | null;
}

@Component({
  selector: 'page-zubohome',
  templateUrl: 'zubohome.page.html',
  styleUrls: ['zubohome.page.scss'],
  imports: [IonContent, IonSpinner, IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ZuboHomePage extends PostActionMembers implements OnDestroy {
  private readonly zuboService = inject(ZuboService);
  private readonly userService = inject(UserService);
  private readonly popUp = inject(PopupService);
  private readonly storage = inject(StorageService);
  private readonly events = inject(EventBus);
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBar);
  private readonly streamPlayer = inject(StreamPlayer);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly http = inject(HttpClient);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly firstFrame = inject(FirstFrame);

  readonly posts = signal<Post[]>([]);
  readonly loading = signal(true);
  readonly hidePlayButton = signal(true);
  readonly screenHeightStr = signal('600px');
  nextPagePosts: Post[] = [];
  lastPost: Post | null = null;
  currentPost: Post | null = null;
  currentVideo: HTMLVideoElement | null = null;
  isAppInBackground = false;
  nextPageProcessing = false;
  pageInitiated = false;
  readonly pageSliderConfig = {
    slidesPerView: 1,
    spaceBetween: 0,
    centeredSlides: true,
    direction: 'vertical',
    slideShadows: true,
  };
  VIDEO_MAX_HEIGHT = 600;
  VIDEO_MAX_WIDTH = 375;
  userProfile: UserProfile | null = null;
  shareTo: string[] = [];
  selectedFriends: Friend[] | null = null;

  protected readonly actions = new PostActions(this, {
    // Replies change posts in place: a new list makes the slides show them.
    refresh: () => this.posts.update((list) => [...list]),
    reload: () => {
      this.reloadloadZubos();
      this.pager()?.swiper?.update();
    },
    pauseMedia: () => this.holdPlayback(),
  });

  readonly formatMoney = formatMoney;
  private readonly streams = new Map<HTMLVideoElement, StreamHandle>();
  private readonly lastTimes = new WeakMap<HTMLVideoElement, number>();
  /** Elements given a stream, or on their way to one (a player loads asynchronously). */
  private readonly attached = new WeakSet<HTMLVideoElement>();
  private readonly life = new PageLife();
  /** The video that played, and with what sound, when a page opened over the feed. */
  private heldPlayback: { video: HTMLVideoElement; muted: boolean } | null = null;
  /** Whether the feed is the page in view: no page or sheet over it, however deep. */
  private view: PageInView | null = null;
  /** Stream loads of the slides out of view, waiting for the first frame of the one in view. */
  private waitingLoads: (() => void)[] = [];
  private loadsReleased = false;
  /** The posters of the slides out of view show once the video in view has its first frame. */
  readonly postersShown = signal(false);
  /**
   * The slides built: until the first frame in view, the first slide and its neighbour only;
   * the others, their streams and prices come right after it.
   */
  readonly slides = computed(() => (this.postersShown() ? this.posts() : this.posts().slice(0, 2)));
  /** The video in view plays, or is on its way to: not paused by a tap, a refusal or a page over it. */
  private playing = false;

  /** The first page an earlier start kept, asked of the store as the page is built: the store answers in turn. */
  private readonly cachedFirstPage = this.storage.get<Post[]>('videoZubos');

  constructor() {
    super();
    console.log('ZuboHomePage.constructor');
    this.streamPlayer.preload();
  }

  ionViewDidEnter(): void {
    this.isAppInBackground = false;
    document.body.style.background = '#000';
    if (this.platform.is('ios')) {
      this.platform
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
    this.streams.forEach((stream) => stream.destroy());
    this.streams.clear();
  }

  init(): void {
    console.log('ZuboHomePage.init');
    this.storage.get<UserProfile>('userProfile').then((profile) => {
      if (profile) this.userProfile = profile;
    });
    this.calculateSlidesSizes();
    this.storage.get<User>('user').then((user) => {
      if (user && !pushSetUpDone) {
        pushSetUpDone = true;
        this.userService.registerPushNotifications(user);
      }
    });
    this.cachedFirstPage.then((cached) => {
      if (this.life.ended) return;
      if (Array.isArray(cached)) {
        this.processFirstPage(cached);
        this.storage.remove('videoZubos');
      } else {
        this.reloadloadZubos();
      }
    });
    this.life.track(
      this.events.subscribe('reload-videos', () => {
        this.reloadloadZubos();
        this.pager()?.swiper?.update();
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
    if (this.posts().length === 0) this.loading.set(true);
    this.zuboService.getVideos(Date.now(), true).subscribe({
      next: (res) => this.processFirstPage(this.listOf(res?.responseObj)),
      error: (err: HttpErrorResponse) => {
        console.log('Error' + JSON.stringify(err));
        this.firstFrame.markShown();
        this.loading.set(false);
        this.events.publish('reload-videos-completed', 1, 2);
        if (err?.statusText === 'Unknown Error') {
          this.popUp.showToastWithDUration('Please check your internet connection', 5000);
        }
      },
    });
  }

  processFirstPage(list: Post[]): void {
    this.loading.set(false);
    const shown = this.posts();
    const replace = shown.length === 0 || (list.length > 0 && list[0].albumId !== shown[0].albumId);
    if (replace) {
      this.posts.set(list);
      // A new list starts from its newest post.
      if (shown.length > 0) this.toFirstSlide();
      if (list.length > 0) {
        this.lastPost = list[list.length - 1];
        this.startAllVideoStreeming();
        // On the first screen the next page waits for the first frame in view.
        this.whenLoadsReleased(shown.length === 0, () => this.fetchNextPage());
      } else {
        this.firstFrame.markShown();
      }
    }
    this.events.publish('reload-videos-completed', 1, 2);
  }

  fetchNextPage(): void {
    const cursor = this.lastPost;
    if (!cursor) return;
    this.zuboService.getVideos(cursor.sharedt, false).subscribe({
      next: (res) => {
        const page = this.listOf(res?.responseObj);
        this.nextPagePosts = page;
        this.lastPost = page.length ? page[page.length - 1] : null;
      },
      error: (err) => console.log('Error' + JSON.stringify(err)),
    });
  }

  slideDraged(event: PagerEvent): void {
    const index = this.activeIndex(event);
    if (index !== this.posts().length - 1 || this.nextPageProcessing) return;
    this.nextPageProcessing = true;
    this.life.later(() => (this.nextPageProcessing = false), 3000);
    if (this.nextPagePosts.length === 0) {
      this.fetchNextPage();
      return;
    }
    this.loading.set(true);
    this.life.later(() => {
      this.posts.set(this.nextPagePosts);
      this.startAllVideoStreeming();
      this.loading.set(false);
      this.fetchNextPage();
    }, 100);
  }

  slideChanged(event: PagerEvent): void {
    const post = this.posts()[this.activeIndex(event)];
    if (post) this.playVideo(post);
  }

  private activeIndex(event: PagerEvent): number {
    const fromDetail = event?.detail?.[0]?.activeIndex;
    if (typeof fromDetail === 'number') return fromDetail;
    return (event?.target as { swiper?: { activeIndex?: number } } | null)?.swiper?.activeIndex ?? 0;
  }

  private listOf(responseObj: unknown): Post[] {
    const data = (responseObj as { data?: unknown } | null)?.data;
    return Array.isArray(data) ? data : [];
  }

  // ---- streams

  startAllVideoStreeming(): void {
    this.life.later(() => this.resizeAllVideos(), 20);
    this.life.later(() => this.initHLSPlayer(), 100);
    this.life.later(() => {
      const list = this.posts();
      const inView = list[this.pager()?.swiper?.activeIndex ?? 0] ?? list[0];
      if (inView) this.playVideo(inView);
    }, 200);
  }

  /** The video element of each post on screen, found by its id. */
  private videoElements(): [HTMLVideoElement, Post][] {
    const byId = new Map(Array.from(this.host.querySelectorAll('video')).map((v) => [v.id, v] as const));
    const found: [HTMLVideoElement, Post][] = [];
    for (const post of this.posts()) {
      const el = byId.get('video' + post.shareId);
      if (el) found.push([el, post]);
    }
    return found;
  }

  resizeAllVideos(): void {
    this.releaseDroppedStreams();
    for (const [el, post] of this.videoElements()) this.resizeVideo(el, post);
  }

  resizeVideo(element: HTMLVideoElement, post: Post): void {
    const asset = this.assetOf(post);
    const width = Number(asset?.width);
    const height = Number(asset?.height);
    if (!width || !height) return;
    if (width > height) {
      element.width = this.VIDEO_MAX_WIDTH;
      element.removeAttribute('height');
    } else {
      element.removeAttribute('width');
      element.height = this.VIDEO_MAX_HEIGHT;
    }
  }

  initHLSPlayer(): void {
    const found = this.videoElements();
    const inView = this.posts()[this.pager()?.swiper?.activeIndex ?? 0];
    const first = found.find(([, post]) => post === inView)?.[0];
    // The video in view loads first; the others wait for its first frame (or its failure).
    if (first) {
      this.loadsReleased = false;
      const release = () => this.releaseWaitingLoads();
      first.addEventListener('loadeddata', release, { once: true });
      first.addEventListener('error', release, { once: true });
    } else {
      this.releaseWaitingLoads();
    }
    found.forEach(([el, post], index) => this.initHLSVideo(el, post, index, el !== first));
  }

  async initHLSVideo(element: HTMLVideoElement, post: Post, _index: number, later = false): Promise<void> {
    // One source per element: a list that keeps a post keeps its element and stream.
    if (this.attached.has(element) || element.querySelector('source') || element.getAttribute('src')) return;
    this.attached.add(element);
    element.muted = true;
    const asset = this.assetOf(post);
    const hls = asset?.urlMediaSrcSecure;
    // Where the web view plays HLS itself no player is needed (nor loaded).
    if (hls && this.streamPlayer.playsHlsItself()) {
      this.sourceLater(element, later, () =>
        this.addSourceToVideo(element, hls, 'application/vnd.apple.mpegurl', post),
      );
    } else if (hls && (await this.streamPlayer.hlsSupported())) {
      if (!element.isConnected || this.streams.has(element)) return;
      const deferLoad = later && !this.loadsReleased;
      const stream = await this.streamPlayer.attach(element, hls, () => this.videoLoadError(element, post), {
        deferLoad,
      });
      if (this.life.ended || !element.isConnected) stream.destroy();
      else {
        this.streams.set(element, stream);
        if (deferLoad) this.whenLoadsReleased(true, () => stream.startLoad());
      }
    } else if (asset?.urlSecure) {
      const mp4 = asset.urlSecure;
      this.sourceLater(element, later, () => this.addSourceToVideo(element, mp4, 'video/mp4', post));
    }
  }

  /**
   * A source of the element's own (the web view's HLS, or MP4), given now or after the first
   * frame in view. Its handle lets the element go like a player: a dropped slide's element
   * stops loading and frees its media, or the web view keeps it, and its slide, alive.
   */
  private sourceLater(element: HTMLVideoElement, later: boolean, add: () => void): void {
    this.streams.set(element, ownSource(element));
    this.whenLoadsReleased(later, () => {
      if (element.isConnected && this.streams.has(element)) add();
    });
  }

  /** Runs `load` now, or once the video in view has shown its first frame when `later`. */
  private whenLoadsReleased(later: boolean, load: () => void): void {
    if (!later || this.loadsReleased) load();
    else this.waitingLoads.push(load);
  }

  private releaseWaitingLoads(): void {
    this.loadsReleased = true;
    if (!this.postersShown()) {
      this.postersShown.set(true);
      this.firstFrame.markShown();
      // The slides held back until now get their size and stream once they are built.
      afterNextRender(() => this.attachLateSlides(), { injector: this.injector });
    }
    const loads = this.waitingLoads.splice(0);
    loads.forEach((load) => load());
  }

  private attachLateSlides(): void {
    if (this.life.ended) return;
    for (const [el, post] of this.videoElements()) {
      if (this.attached.has(el)) continue;
      this.resizeVideo(el, post);
      this.initHLSVideo(el, post, 0);
    }
  }

  addSourceToVideo(element: HTMLVideoElement, link: string, type: string, post?: Post): void {
    const source = document.createElement('source');
    source.src = link;
    source.type = type;
    // A failing <source> reports on itself, not on the video.
    if (post) source.addEventListener('error', () => this.videoLoadError(element, post));
    element.appendChild(source);
  }

  /** Players of slides that left the screen are let go, so a long scroll stays lean. */
  private releaseDroppedStreams(): void {
    for (const [el, stream] of this.streams) {
      if (!el.isConnected) {
        stream.destroy();
        this.streams.delete(el);
      }
    }
  }

  videoLoadError(element: EventTarget | null, post: Post): void {
    const video = element as HTMLVideoElement;
    if (post.retryLoad) {
      console.log('ZuboHomePage.videoLoadError again for ' + post.shareId);
      return;
    }
    const url = this.assetOf(post)?.url;
    if (!url || !video) return;
    post.retryLoad = true;
    this.streams.get(video)?.destroy();
    this.streams.delete(video);
    video.querySelectorAll('source').forEach((s) => s.remove());
    video.src = secureURL(url);
    video.load();
    this.streams.set(video, ownSource(video));
  }

  // ---- playback

  playVideo(post: Post): void {
    if (this.currentPost && this.currentPost !== post) this.releaseWaitingLoads();
    this.currentPost = post;
    this.pauseCurrentVideo();
    const video = this.videoElements().find(([, p]) => p === post)?.[0];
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
    const body = JSON.stringify({ albumId: post.album?.albumId, assetId: this.assetOf(post)?.id });
    const headers = new HttpHeaders({ 'Content-Type': 'application/json; charset=utf-8' });
    this.http
      .post(AppConstants.SERVER_URL + '/api/zubo/postview', body, { headers })
      .pipe(readAs(anyPayload))
      .subscribe({
        next: (res) => console.log('Response' + JSON.stringify(res)),
        error: () => undefined,
      });
  }

  showUserPreview(post: Post): void {
    post.userPreview = true;
    this.posts.update((list) => [...list]);
    this.life.later(() => {
      post.userPreview = false;
      this.posts.update((list) => [...list]);
    }, 5000);
  }

  calculateSlidesSizes(): void {
    this.platform.ready().then(() => {
      const width = this.platform.width();
      const height = this.platform.height();
      this.screenHeightStr.set(height - 50 + 'px');
      this.VIDEO_MAX_HEIGHT = height;
      this.VIDEO_MAX_WIDTH = width;
    });
  }

  assetOf(post: Post): Asset | undefined {
    return post?.album?.assets?.[0];
  }

  private pager():
    | (HTMLElement & {
        swiper?: {
          update(): void;
          activeIndex: number;
          slideTo(index: number, speed?: number, runCallbacks?: boolean): void;
        };
      })
    | null {
    return this.host.querySelector('swiper-container');
  }

  /** Once the new slides are in, the pager shows the first one (its playing is left to the 200 ms timer). */
  private toFirstSlide(): void {
    afterNextRender(() => this.pager()?.swiper?.slideTo(0, 0, false), { injector: this.injector });
  }

  // ---- post actions: one shared unit, working on this page's state

  createPost(isBusinessPost: boolean, type: string) {
    return this.actions.createPost(isBusinessPost, type);
  }
  openPromotePost(post: Post) {
    return this.actions.openPromotePost(post);
  }
  secureURL(link: string) {
    return this.actions.secureURL(link);
  }

  // ---- members no control reaches yet

  async viewPost(post: Post, isApproval: boolean): Promise<void> {
    await this.storage.set('postObj', post);
    const page =
      post.album?.albumType === 'VIDEO_ALBUM'
        ? (await import('../video-post/video-post.page')).VideoPostPage
        : (await import('../post/post.page')).PostPage;
    const modal = await this.modalCtrl.create({ component: page, componentProps: { isApproval, postObj: post } });
    modal.onDidDismiss().then((data) => console.log('ZuboHomePage.viewPost dismissed' + JSON.stringify(data)));
    await modal.present();
  }

  viewVideo(post: Post): void {
    this.navCtrl.navigateForward('/VideoViewPage', { state: { post, video: this.currentVideo } });
  }

  pushPage(): void {
    this.navCtrl.navigateForward('/PageToPushPage');
  }

  goback(): void {
    this.navCtrl.navigateForward('/TabsPage');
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

/** The handle of an element that loads a source itself: letting it go stops the load and frees its media. */
function ownSource(element: HTMLVideoElement): StreamHandle {
  return {
    startLoad: () => undefined,
    destroy: () => {
      element.querySelectorAll('source').forEach((source) => source.remove());
      element.removeAttribute('src');
      element.load();
    },
  };
}
