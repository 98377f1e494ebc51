/*
 * Shows the store's rows and cart badge, and sends the user on to search results, a product or the
 * cart. Rows come from two sources, the cached copy and the server, and a flag keeps the cached
 * ones from overwriting newer ones whichever arrives first. The badge follows currentOrder, which
 * is set from the stored cart on entry and on each cart event, and from the server's answer after
 * entry. The pages opened from here get their input through storage, so the search options or the
 * product are written before the navigation starts. Work that may outlast the page is tied to a
 * PageLife that ends with it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { handled, logFailure } from '../../app/handled';
import { EventBus } from '../../app/event-bus';
import { isSuccess } from '../../app/models/api-response';
import { Order, emptyCart, isOrder } from '../../app/models/order';
import { Product } from '../../app/models/product';
import { ProductCategory, ProductWidget, SearchOptions } from '../../app/models/store';
import { PageLife } from '../../app/page-life';
import { failureLog } from '../../app/http/replies';
import { StorageService } from '../../app/storage.service';
import { OrderService } from '../../app/store/order.service';
import { firstPicture, widgetEntries } from '../../app/store/product-card';
import { ProductTile } from '../../app/store/product-tile';
import { categorySearch, keywordSearch } from '../../app/store/search-options';
import { CART_ITEM_ADDED, StoreKeys } from '../../app/store/store-keys';
import { UserService } from '../../app/user.service';
import { ZuboService } from '../../app/zubo.service';
import { AppPlatform } from '../../platform/platform';
import { StatusBar } from '../../platform/status-bar';
import { Press } from '../../app/press';
import { MediaUrlPipe } from '../../app/media/media-url';

/** The story feed opens the store home under this id, which the friend picker shares. */
export const STORE_HOME_MODAL_ID = 'SelectFriendsPage';
/** Search mode ends this long after the focus goes, so a tap on a suggestion still lands. */
const SEARCH_OFF_MS = 100;

/** The store's entrance: the server's rows, a search within a category, and the cart button. */
@Component({
  selector: 'page-products-list',
  templateUrl: 'products-list.page.html',
  styleUrls: ['products-list.page.scss'],
  imports: [
    MediaUrlPipe,
    Press,
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    ProductTile,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ProductsListPage implements OnDestroy {
  private readonly storage = inject(StorageService);
  private readonly zuboService = inject(ZuboService);
  private readonly userService = inject(UserService);
  private readonly orders = inject(OrderService);
  private readonly events = inject(EventBus);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBar);
  /**
   * Collects what has to be undone when the page goes: the bus subscription, the order requests
   * and the delayed calls. Code that resumes after an await checks its ended flag before it writes
   * to a signal.
   */
  private readonly life = new PageLife();

  readonly productsMap = signal<ProductWidget[]>([]);
  readonly productsCategories = signal<ProductCategory[]>([]);
  /**
   * Holds the same list as productsCategories. The typed text does not narrow it; it is combined
   * with the category that gets tapped.
   */
  readonly searchSuggesions = signal<ProductCategory[]>([]);
  readonly searchText = signal('');
  readonly searchOn = signal(false);
  readonly currentOrder = signal<Order>(emptyCart());
  /**
   * A missing size counts as 0, and a size that arrives as text, such as "3", becomes the number
   * 3.
   */
  readonly size = computed(() => Number(this.currentOrder().size ?? 0));

  /**
   * One function under two types, so the template can treat a row's entries as products or as
   * categories. The casts check nothing at run time: the caller has to pick the one that fits the
   * row.
   */
  readonly entries = widgetEntries as (row: ProductWidget) => Product[];
  readonly categories = widgetEntries as (row: ProductWidget) => ProductCategory[];
  readonly firstPicture = firstPicture;

  /** The server's rows have come: a late read of the cached ones must not replace them. */
  private rowsArrived = false;
  /**
   * Resolves once the cache read has been applied or skipped; the tests wait for it. It says
   * nothing about the server's replies.
   */
  readonly started: Promise<void>;

  constructor() {
    this.life.track(
      this.events.subscribe(
        CART_ITEM_ADDED,
        handled(logFailure('ProductsListPage.readStoredCart'), () => this.readStoredCart()),
      ),
    );
    // Both requests leave before the cache read starts, and either side may finish first. The
    // check of rowsArrived below settles that race.
    this.loadProducts();
    this.loadProductCategories();
    this.started = this.storage.get<ProductWidget[]>(StoreKeys.productsMap).then((cached) => {
      if (!this.rowsArrived && Array.isArray(cached)) this.productsMap.set(cached);
    });
  }

  ngOnDestroy(): void {
    this.life.end();
  }

  /** The badge: the stored cart at once, then the server's copy of it. */
  async ionViewWillEnter(): Promise<void> {
    this.searchText.set('');
    const stored = await this.orders.readStoredCart();
    // Without a stored cart there is no number to ask for, so no request is sent. The page may
    // also have gone during the await. An empty cart passes this check and is asked for with the
    // number ''.
    if (!stored || this.life.ended) return;
    this.currentOrder.set(stored);
    this.getOrder(stored.orderNo);
  }

  ionViewDidEnter(): void {
    if (!this.platform.is('ios')) return;
    // The status bar is touched only after the platform is ready. A failure there is logged and
    // does not affect the page.
    void this.platform
      .ready()
      .then(() => this.statusBar.overlayTranslucent().catch((err) => console.log('Status bar: ' + String(err))));
  }

  /**
   * Reads storage alone. Asking the server here would go round in circles: an empty answer stores
   * the empty cart, storing it is announced, and the announcement calls this method again.
   */
  private async readStoredCart(): Promise<void> {
    const stored = await this.orders.readStoredCart();
    if (stored && !this.life.ended) this.currentOrder.set(stored);
  }

  /** An order is shown, not stored; an empty answer means the server knows no such cart. */
  getOrder(orderNo: string): void {
    const request = this.orders.getOrder(orderNo).subscribe({
      next: (res) => {
        // The shape of the payload picks the branch. An order goes to the badge; null, '' or {}
        // means an empty cart; anything else, such as a message text, is logged and leaves the
        // badge as it was.
        const payload = res?.responseObj as unknown;
        if (isOrder(payload)) this.currentOrder.set(payload);
        else if (
          payload == null ||
          payload === '' ||
          (typeof payload === 'object' && Object.keys(payload).length === 0)
        ) {
          const empty = emptyCart();
          this.currentOrder.set(empty);
          // Replaces the stored cart as well, so the next entry does not show the old number
          // again. This is announced on the bus and leads to one more readStoredCart().
          void this.orders.keepCart(empty);
        } else console.log('ProductsListPage.getOrder ' + failureLog(res));
      },
      error: (err) => console.log('ProductsListPage.getOrder ' + failureLog(err)),
    });
    // Leaving the page cancels the request, so a late answer can neither change the badge nor
    // store an empty cart.
    this.life.track(() => request.unsubscribe());
  }

  loadProducts(): void {
    this.zuboService.listProductWidgets().subscribe({
      next: (res) => {
        // A refused reply returns before the flag is set, so cached rows stay visible, and a cache
        // read still under way may yet supply them.
        if (!isSuccess(res?.status) || !Array.isArray(res.responseObj))
          return console.log('ProductsListPage.loadProducts ' + failureLog(res));
        // Never goes back to false: after one accepted reply the cached rows are out of date for
        // as long as this page lives.
        this.rowsArrived = true;
        this.productsMap.set(res.responseObj);
        // Kept for the next opening of the page. The write is not awaited, as the rows are already
        // on show.
        void this.storage.set(StoreKeys.productsMap, res.responseObj);
      },
      error: (err) => console.log('ProductsListPage.loadProducts ' + failureLog(err)),
    });
  }

  loadProductCategories(): void {
    this.userService.getProductCategories().subscribe({
      next: (res) => {
        // Categories are not cached. If this reply is refused or fails, both lists keep what they
        // had, which at first is nothing, and search mode offers no suggestions.
        if (!isSuccess(res?.status) || !Array.isArray(res.responseObj))
          return console.log('ProductsListPage.loadProductCategories ' + failureLog(res));
        this.productsCategories.set(res.responseObj);
        this.searchSuggesions.set(res.responseObj);
      },
      error: (err) => console.log('ProductsListPage.loadProductCategories ' + failureLog(err)),
    });
  }

  doRefresh(event?: { target?: { complete?: () => void } }): void {
    // The pull-down indicator closes when the reload starts, two seconds after the pull, not when
    // the reply arrives. The old rows stay until then. Without an event the reload still runs.
    this.life.later(() => {
      this.loadProducts();
      event?.target?.complete?.();
    }, 2000);
  }

  // ---- search mode

  addFocus(): void {
    this.searchOn.set(true);
  }

  removeFocus(): void {
    this.life.later(() => this.searchOn.set(false), SEARCH_OFF_MS);
  }

  onSearchInput(value: string | null | undefined): void {
    // The search bar may report null or undefined for a cleared field; both become ''.
    this.searchText.set(value ?? '');
  }

  searchSuggession(category: ProductCategory): void {
    this.removeFocus();
    // The text must be read before the next line clears it. With "lamp" typed and HOME tapped, the
    // options carry "lamp", HOME and the title 'Search results for "Home"'.
    const text = this.searchText();
    this.searchText.set('');
    this.search(categorySearch(category.categoryCode, category.description, text)).catch(this.searchFailed);
  }

  // ---- leaving for another page

  searchByKeyword(row: ProductWidget): void {
    // A row without keywords leads to a search with an empty text.
    this.search(keywordSearch(row.keywords)).catch(this.searchFailed);
  }

  searchByCategory(category: ProductCategory): void {
    // Categories inside a row carry their name in categoryDesc, those of the suggestion list in
    // description. The empty text asks for the whole category.
    this.search(categorySearch(category.categoryCode, category.categoryDesc, '')).catch(this.searchFailed);
  }

  /**
   * Shared by the three callers of search(), which do not wait for it; without a handler a failed
   * write or navigation would be an unhandled rejection.
   */
  private readonly searchFailed = logFailure('ProductsListPage.search');

  private async search(options: SearchOptions): Promise<void> {
    // Awaited, because the results page reads its options from storage and would otherwise find
    // the previous search or none.
    await this.storage.set(StoreKeys.searchOptions, options);
    await this.forward('/ProductsSearchListPage');
  }

  async viewProduct(product: Product): Promise<void> {
    await this.storage.set(StoreKeys.viewProduct, product);
    await this.forward('/ProductViewPage');
  }

  gotoCart(): Promise<void> {
    return this.forward('/ProductCartListPage');
  }

  /** The page is a modal: it closes first, or the page it opens would lie beneath it. */
  private async forward(route: string): Promise<void> {
    // Closes the modal by its id, so another open overlay is not taken for it. If closing fails,
    // for instance because no such modal is open, the failure is logged and the navigation still
    // takes place.
    await this.modalCtrl
      .dismiss(undefined, undefined, STORE_HOME_MODAL_ID)
      .catch((err) => console.log('ProductsListPage.close ' + String(err)));
    await this.navCtrl.navigateForward(route);
  }
}
