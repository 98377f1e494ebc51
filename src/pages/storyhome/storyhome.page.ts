import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { EventBus } from '../../app/event-bus';
import { Challenge } from '../../app/models/challenge';
import { Friend } from '../../app/models/friend';
import { Asset, Post, TrendCategory } from '../../app/models/post';
import { UserProfile } from '../../app/models/user';
import { formatMoney } from '../../app/money';
import { PageLife } from '../../app/page-life';
import { PostActionMembers } from '../../app/posts/post-action-members';
import { PostActions } from '../../app/posts/post-actions';
import { secureURL } from '../../app/posts/post-links';
import { StorageService } from '../../app/storage.service';
import { UserService } from '../../app/user.service';
import { ZuboService } from '../../app/zubo.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { AppPlatform } from '../../platform/platform';
import { ScreenOrientation } from '../../platform/screen-orientation';
import { StatusBar } from '../../platform/status-bar';

interface PagerEvent {
  detail?: [{ activeIndex: number }, ...unknown[]];
  target?: EventTarget | null;
}

/** Tab 2: the stories, one image post per full-screen slide, a page at a time. */
@Component({
  selector: 'page-storyhome',
  templateUrl: 'storyhome.page.html',
  styleUrls: ['storyhome.page.scss'],
  imports: [IonContent, IonSpinner, IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class StoryHomePage extends PostActionMembers implements OnDestroy {
  private readonly zuboService = inject(ZuboService);
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly events = inject(EventBus);
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBar);
  private readonly screenOrientation = inject(ScreenOrientation);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly http = inject(HttpClient);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  readonly posts = signal<Post[]>([]);
  readonly loading = signal(false);
  readonly screenHeightStr = signal('600px');
  nextPagePosts: Post[] = [];
  lastPost: Post | null = null;
  nextPageProcessing = false;
  pageInitiated = false;
  userProfile: UserProfile | null = null;
  shareTo: string[] = [];
  selectedFriends: Friend[] | null = null;
  readonly pageSliderConfig = {
    slidesPerView: 1,
    spaceBetween: 0,
    centeredSlides: false,
    direction: 'vertical',
    slideShadows: true,
  };
  screenWidth = 0;
  screenHeight = 0;
  screenWidthStr = '';
  videoHeightStr = '';
  isSearch: string | null = null;
  searchText: string | null = null;
  readonly searchOn = signal(false);
  readonly searchSuggesions: string[] = ['Near me', ...AppConstants.LOCATIONS];
  readonly searchPlaceholder = 'Search Zubos';
  zuboTrendsCategories: TrendCategory[] = [];
  challenges: Challenge[] = [];

  protected readonly actions = new PostActions(this, {
    media: 'photo',
    // Replies change posts in place: a new list makes the slides show them.
    refresh: () => this.posts.update((list) => [...list]),
    reloadAfterHide: false,
    showShopMore: false,
    hideFields: (post) => ({ id: post.album?.albumId, type: post.album?.albumType }),
  });

  readonly formatMoney = formatMoney;
  private readonly life = new PageLife();

  constructor() {
    super();
    console.log('StoryHomePage.constructor');
    this.calculateSlidesSizes();
    const params = this.route?.queryParams.subscribe((query) => {
      this.isSearch = query['isSearch'] ?? null;
      this.searchText = query['searchText'] ?? null;
    });
    if (params) this.life.track(() => params.unsubscribe());
  }

  ionViewDidEnter(): void {
    document.body.style.background = '#fff';
    if (this.platform.is('ios')) {
      this.platform
        .ready()
        .then(() => this.statusBar.overlayTranslucent().catch((err) => console.log('Status bar: ' + String(err))));
    }
    if (!this.pageInitiated) {
      this.init();
      this.pageInitiated = true;
    }
  }

  ngOnDestroy(): void {
    this.life.end();
  }

  init(): void {
    console.log('StoryHomePage.init');
    this.screenOrientation.lockPortrait().catch((err) => console.log('Screen orientation: ' + String(err)));
    this.storage.get<UserProfile>('userProfile').then((profile) => {
      if (profile) this.userProfile = profile;
    });
    this.storage.get<Post[]>('stories').then((cached) => {
      if (this.life.ended) return;
      if (Array.isArray(cached)) {
        this.posts.set(cached);
        this.lastPost = cached[cached.length - 1] ?? null;
        this.storage.remove('stories');
      } else {
        this.fetechFirstPage();
      }
    });
    this.life.track(this.events.subscribe('reload-stories', () => this.reloadloadZubos()));
  }

  // ---- loading and paging

  reloadloadZubos(): void {
    console.log('StoryHomePage.reloadloadZubos');
    this.fetechFirstPage();
  }

  fetechFirstPage(): void {
    if (this.posts().length === 0) this.loading.set(true);
    this.zuboService.getStories(Date.now()).subscribe({
      next: (res) => {
        const page = this.listOf(res?.responseObj);
        const shown = this.posts();
        const replace = shown.length === 0 || (page.length > 0 && albumIdOf(page[0]) !== albumIdOf(shown[0]));
        if (replace) {
          this.loading.set(false);
          this.posts.set(page);
          // A new list starts from its newest post.
          if (shown.length > 0) this.toFirstSlide();
          if (page.length > 0) {
            this.lastPost = page[page.length - 1];
            this.fetchNextPage();
          }
        }
        this.events.publish('reload-stories-completed', 1, 2);
      },
      error: (err) => {
        console.log('Error' + JSON.stringify(err));
        this.loading.set(false);
        this.events.publish('reload-stories-completed', 1, 2);
      },
    });
  }

  fetchNextPage(): void {
    // An empty page ended the feed: no cursor until a first page sets one again.
    const cursor = this.lastPost;
    if (!cursor) return;
    this.zuboService.getStories(cursor.sharedt).subscribe({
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
    if (index + 1 !== this.posts().length || this.nextPageProcessing) return;
    this.nextPageProcessing = true;
    this.life.later(() => (this.nextPageProcessing = false), 3000);
    if (this.nextPagePosts.length === 0) {
      this.fetchNextPage();
      return;
    }
    this.loading.set(true);
    this.life.later(() => {
      this.posts.set(this.nextPagePosts);
      this.loading.set(false);
      this.fetchNextPage();
    }, 100);
  }

  /** Once the new slides are in, the pager shows the first one. */
  private toFirstSlide(): void {
    const pager = () =>
      this.host.querySelector<
        HTMLElement & { swiper?: { slideTo(index: number, speed?: number, runCallbacks?: boolean): void } }
      >('swiper-container');
    afterNextRender(() => pager()?.swiper?.slideTo(0, 0, false), { injector: this.injector });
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

  calculateSlidesSizes(): void {
    this.platform.ready().then(() => {
      this.screenWidth = this.platform.width();
      this.screenHeight = this.platform.height();
      this.screenWidthStr = this.screenWidth + 'px';
      this.screenHeightStr.set(this.screenHeight - 50 + 'px');
      this.videoHeightStr = this.screenHeight - 50 + 'px';
    });
  }

  // ---- a slide

  assetOf(post: Post): Asset | undefined {
    return post?.album?.assets?.[0];
  }

  imageLoaded(post: Post): void {
    const asset = this.assetOf(post);
    if (!asset) return;
    asset.imageLoaded = true;
    this.posts.update((list) => [...list]);
  }

  viewPost(post: Post): void {
    const url = post?.album?.url;
    if (url) this.openUrl(url);
  }

  openUrl(url: string): void {
    this.inAppBrowser.open(url, '_blank', {
      toolbarposition: 'top',
      toolbar: true,
      location: !this.platform.is('ios'),
      clearcache: true,
      clearsessioncache: true,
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

  // ---- post actions: one shared unit, working on this page's state

  secureURL(link: string) {
    return secureURL(link);
  }

  // ---- members no control reaches yet

  async openTrends(category: TrendCategory): Promise<void> {
    if (category.dataSourceType === 'URL') {
      if (category.dataUrl) this.openUrl(category.dataUrl);
      return;
    }
    await this.storage.set('merchantCategory', category.categoryId);
    const { MerchantsPage } = await import('../merchants/merchants.page');
    const modal = await this.modalCtrl.create({ component: MerchantsPage, id: 'TrendsViewPage' });
    modal.onDidDismiss().then((data) => console.log('StoryHomePage.openTrends dismissed' + JSON.stringify(data)));
    await modal.present();
  }

  async viewChallenge(challenge: Challenge): Promise<void> {
    await this.storage.set('challenge', challenge);
    const { ChallengePage } = await import('../challenge/challenge.page');
    const modal = await this.modalCtrl.create({ component: ChallengePage });
    await modal.present();
  }

  async showProducts(): Promise<void> {
    const { ProductsListPage, STORE_HOME_MODAL_ID } = await import('../products-list/products-list.page');
    const modal = await this.modalCtrl.create({ component: ProductsListPage, id: STORE_HOME_MODAL_ID });
    modal.onDidDismiss().then((data) => console.log('StoryHomePage.showProducts dismissed' + JSON.stringify(data)));
    await modal.present();
  }

  async showTransactions(): Promise<void> {
    const { TransactionsListPage } = await import('../transactions-list/transactions-list.page');
    const modal = await this.modalCtrl.create({ component: TransactionsListPage, id: 'TransactionsListPage' });
    modal.onDidDismiss().then((data) => console.log('StoryHomePage.showTransactions dismissed' + JSON.stringify(data)));
    await modal.present();
  }

  search(): void {
    console.log('StoryHomePage.search ' + (this.searchText ?? ''));
  }

  searchSuggession(text: string): void {
    this.life.later(() => this.searchOn.set(false), 100);
    this.searchText = text;
    this.navCtrl.navigateForward('StoryHomePage', { queryParams: { isSearch: true, searchText: text } });
  }

  goback(): void {
    if (this.isSearch) this.navCtrl.navigateForward('/TabsPage');
    else this.searchOn.set(false);
  }

  addFocus(): void {
    this.searchOn.set(true);
  }

  removeFocus(): void {
    this.life.later(() => this.searchOn.set(false), 100);
  }

  searchClear(): void {
    this.searchText = '';
  }

  pushPage(): void {
    this.navCtrl.navigateForward('/PageToPushPage');
  }

  onTabClick(tab: unknown): void {
    console.log('StoryHomePage.onTabClick ' + String(tab));
  }

  viewUser(_post: Post): void {}

  logScrollEnd(_event: unknown): void {}

  onScroll(_event: unknown): void {}
}

function albumIdOf(post: Post): string | number | undefined {
  return post?.albumId ?? post?.album?.albumId;
}
