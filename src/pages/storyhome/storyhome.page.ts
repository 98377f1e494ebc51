import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { EventBus } from '../../app/event-bus';
import { Challenge } from '../../app/models/challenge';
import { Friend } from '../../app/models/friend';
import { Asset, Post, TrendCategory } from '../../app/models/post';
import { UserProfile } from '../../app/models/user';
import { PageLife } from '../../app/page-life';
import { PostActionMembers } from '../../app/posts/post-action-members';
import { PostActionRail } from '../../app/posts/post-action-rail';
import { PostCaption } from '../../app/posts/post-caption';
import { PostProductBar } from '../../app/posts/post-product-bar';
import { PostActions } from '../../app/posts/post-actions';
import { FeedPager, PagerEvent } from '../../app/posts/feed-pager';
import { Session } from '../../app/session';
import { StorageService } from '../../app/storage.service';
import { UserService } from '../../app/user.service';
import { ZuboService } from '../../app/zubo.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { AppPlatform } from '../../platform/platform';
import { ScreenOrientation } from '../../platform/screen-orientation';
import { StatusBar } from '../../platform/status-bar';
import { Press } from '../../app/press';
import { MediaUrlPipe } from '../../app/media/media-url';
import { PostKeys } from '../../app/posts/post-keys';

/** Tab 2: the stories, one image post per full-screen slide, a page at a time. */
@Component({
  selector: 'page-storyhome',
  templateUrl: 'storyhome.page.html',
  styleUrls: ['storyhome.page.scss'],
  imports: [MediaUrlPipe, Press, IonContent, IonSpinner, PostActionRail, PostCaption, PostProductBar],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class StoryHomePage extends PostActionMembers implements OnDestroy {
  private readonly zuboService = inject(ZuboService);
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly events = inject(EventBus);
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBar);
  private readonly screenOrientation = inject(ScreenOrientation);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly route = inject(ActivatedRoute, { optional: true });

  private readonly life = new PageLife();
  private readonly feed = new FeedPager(this.life, {
    request: (sharedt) => this.zuboService.getStories(sharedt),
    completedEvent: 'reload-stories-completed',
  });
  readonly posts = this.feed.posts;
  readonly loading = this.feed.loading;
  readonly screenHeightStr = this.feed.screenHeightStr;
  /** The cursor of the next page, or null once the feed has ended. */
  get lastPost(): Post | null {
    return this.feed.lastPost;
  }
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
      void this.platform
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
    void this.session.readProfile().then((profile) => {
      if (profile) this.userProfile = profile;
    });
    void this.storage.get<Post[]>(PostKeys.stories).then((cached) => {
      if (this.life.ended) return;
      if (Array.isArray(cached)) {
        this.posts.set(cached);
        this.feed.lastPost = cached[cached.length - 1] ?? null;
        void this.storage.remove(PostKeys.stories);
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
    this.feed.fetechFirstPage();
  }

  fetchNextPage(): void {
    this.feed.fetchNextPage();
  }

  slideDraged(event: PagerEvent): void {
    this.feed.slideDraged(event);
  }

  calculateSlidesSizes(): void {
    void this.feed.calculateSlidesSizes();
  }

  // ---- a slide

  assetOf(post: Post): Asset | undefined {
    return this.feed.assetOf(post);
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
    this.feed.showUserPreview(post);
  }

  // ---- post actions: one shared unit, working on this page's state

  secureURL(link: string) {
    return this.feed.secureURL(link);
  }

  // ---- members no control reaches yet

  async openTrends(category: TrendCategory): Promise<void> {
    if (category.dataSourceType === 'URL') {
      if (category.dataUrl) this.openUrl(category.dataUrl);
      return;
    }
    await this.storage.set(PostKeys.merchantCategory, category.categoryId);
    const { MerchantsPage } = await import('../merchants/merchants.page');
    const modal = await this.modalCtrl.create({ component: MerchantsPage, id: 'TrendsViewPage' });
    void modal.onDidDismiss().then((data) => console.log('StoryHomePage.openTrends dismissed' + JSON.stringify(data)));
    await modal.present();
  }

  async viewChallenge(challenge: Challenge): Promise<void> {
    await this.storage.set(PostKeys.challenge, challenge);
    const { ChallengePage } = await import('../challenge/challenge.page');
    const modal = await this.modalCtrl.create({ component: ChallengePage });
    await modal.present();
  }

  async showProducts(): Promise<void> {
    const { ProductsListPage, STORE_HOME_MODAL_ID } = await import('../products-list/products-list.page');
    const modal = await this.modalCtrl.create({ component: ProductsListPage, id: STORE_HOME_MODAL_ID });
    void modal
      .onDidDismiss()
      .then((data) => console.log('StoryHomePage.showProducts dismissed' + JSON.stringify(data)));
    await modal.present();
  }

  async showTransactions(): Promise<void> {
    const { TransactionsListPage } = await import('../transactions-list/transactions-list.page');
    const modal = await this.modalCtrl.create({ component: TransactionsListPage, id: 'TransactionsListPage' });
    void modal
      .onDidDismiss()
      .then((data) => console.log('StoryHomePage.showTransactions dismissed' + JSON.stringify(data)));
    await modal.present();
  }

  search(): void {
    console.log('StoryHomePage.search ' + (this.searchText ?? ''));
  }

  searchSuggession(text: string): void {
    this.life.later(() => this.searchOn.set(false), 100);
    this.searchText = text;
    void this.navCtrl.navigateForward('StoryHomePage', { queryParams: { isSearch: true, searchText: text } });
  }

  goback(): void {
    if (this.isSearch) void this.navCtrl.navigateForward('/TabsPage');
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
    void this.navCtrl.navigateForward('/PageToPushPage');
  }

  onTabClick(tab: unknown): void {
    console.log('StoryHomePage.onTabClick ' + String(tab));
  }

  viewUser(_post: Post): void {}

  logScrollEnd(_event: unknown): void {}

  onScroll(_event: unknown): void {}
}
