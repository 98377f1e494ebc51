/*
 * Reads a search from storage, asks the product service for the matches and holds them in signals
 * for the template. Construction performs the first storage read, and re-entering the page
 * compares the stored search with the one last run, so a search is repeated only when it differs.
 * Both paths meet in one private step that records the options before the request goes out. Buying
 * and sharing run beside the list; the payment calls share its loading flag.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { isSuccess } from '../../app/models/api-response';
import { Product } from '../../app/models/product';
import { SearchOptions } from '../../app/models/store';
import { PageLife } from '../../app/page-life';
import { PopupService } from '../../app/popup.service';
import { failureLog, failureMessage, replyLog } from '../../app/http/replies';
import { StorageService } from '../../app/storage.service';
import { OrderService } from '../../app/store/order.service';
import { PaymentFlow, PaymentOutcome, showPaymentOutcome } from '../../app/store/payment';
import { ProductTile } from '../../app/store/product-tile';
import { StoreKeys } from '../../app/store/store-keys';
import { ZuboService } from '../../app/zubo.service';
import { InAppBrowser, OUTSIDE_PAGE_OPTIONS } from '../../platform/in-app-browser';
import { backOrHome } from '../../app/page-life';

const SHARE_FAILED = 'The product could not be shared, please try again';
const BUY_FAILED = 'The product could not be bought, please try again';

/** Runs the stored search once per opening and shows the products found. */
@Component({
  selector: 'page-products-search-list',
  templateUrl: 'products-search-list.page.html',
  styleUrls: ['products-search-list.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, ProductTile],
})
export class ProductsSearchListPage implements OnDestroy {
  private readonly storage = inject(StorageService);
  private readonly navCtrl = inject(NavController);
  private readonly zuboService = inject(ZuboService);
  private readonly orders = inject(OrderService);
  private readonly popUp = inject(PopupService);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly payment = new PaymentFlow();
  private readonly life = new PageLife();

  readonly searchOptions = signal<SearchOptions | null>(null);
  readonly pageTitle = signal('');
  readonly productList = signal<Product[]>([]);
  readonly loading = signal(true);
  /**
   * Settles once the first storage read has been handled. Re-entry awaits it, because before that
   * the options signal is still null and a first search could not be told from no search.
   */
  readonly started: Promise<void>;

  constructor() {
    this.started = this.start();
  }

  private async start(): Promise<void> {
    const options = await this.storage.get<SearchOptions>(StoreKeys.searchOptions);
    // A stored value that is not an object, such as a bare string, counts as no search, like a
    // missing one.
    if (!options || typeof options !== 'object') {
      // Nothing to search (opened by its route): nothing is asked, and the user is led back.
      this.loading.set(false);
      void backOrHome(this.navCtrl);
      return;
    }
    this.run(options);
  }

  /**
   * The router shows this page again, rather than a new one, when it is opened while it is still
   * in the stack: a search stored since then runs here; back from the product page asks nothing.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.started;
    const options = await this.storage.get<SearchOptions>(StoreKeys.searchOptions);
    const ran = this.searchOptions();
    // The comparison is by JSON text, since storage may hand back a different object with the same
    // content. With no earlier search there is nothing to replace, so a page that found no options
    // on opening stays idle here.
    if (!ran || !options || typeof options !== 'object' || JSON.stringify(options) === JSON.stringify(ran)) return;
    // Emptied before the new request, so the previous search's products do not stand under the new
    // title while the reply is awaited.
    this.productList.set([]);
    this.loading.set(true);
    this.run(options);
  }

  private run(options: SearchOptions): void {
    // Must come before the reload, which takes its options from this signal and does nothing while
    // it is null.
    this.searchOptions.set(options);
    this.pageTitle.set(options.title ?? '');
    this.reloadProducts();
  }

  ngOnDestroy(): void {
    this.life.end();
    this.payment.end();
  }

  reloadProducts(): void {
    const options = this.searchOptions();
    if (!options) return;
    // Any type other than 'KEYWORDS', a missing one included, takes the category path, which sends
    // the search text together with the category code.
    if (options.type === 'KEYWORDS') this.loadProductsByKeywords(options);
    else this.loadProductsByCategory(options);
  }

  loadProductsByKeywords(options: SearchOptions): void {
    this.take(this.zuboService.listProducts(options.searchText ?? ''));
  }

  loadProductsByCategory(options: SearchOptions): void {
    this.take(this.zuboService.listProducts(options.searchText ?? '', options.categoryCode ?? ''));
  }

  private take(request: ReturnType<ZuboService['listProducts']>): void {
    request.subscribe({
      next: (res) => {
        // A refused reply or one without an array leaves the list as it was: after a failed
        // refresh the earlier products stay visible and the failure is only logged.
        if (isSuccess(res?.status) && Array.isArray(res.responseObj)) this.productList.set(res.responseObj);
        else console.log('ProductsSearchListPage.reloadProducts ' + failureLog(res));
        this.loading.set(false);
      },
      error: (err) => {
        console.log('ProductsSearchListPage.reloadProducts ' + failureLog(err));
        this.loading.set(false);
      },
    });
  }

  closeModal(): void {
    void backOrHome(this.navCtrl);
  }

  viewProduct(product: Product): void {
    // Navigation waits for the write, so the product is already stored when the next page opens.
    void this.storage.set(StoreKeys.viewProduct, product).then(() => this.navCtrl.navigateForward('/ProductViewPage'));
  }

  // ---- operations no control calls

  doRefresh(event?: { target?: { complete?: () => void } }): void {
    // The two-second wait goes through the page's life object, which is ended on destroy. The
    // optional chaining lets callers pass no event at all.
    this.life.later(() => {
      this.reloadProducts();
      event?.target?.complete?.();
    }, 2000);
  }

  viewPost(record: { url?: string } | null | undefined): void {
    if (record?.url) this.openUrl(record.url);
  }

  openUrl(url: string): void {
    this.inAppBrowser.open(url, '_blank', OUTSIDE_PAGE_OPTIONS);
  }

  /** Buy now, with the overlay shown from the request until the payment is over. */
  buyProduct(product: Product): void {
    this.loading.set(true);
    this.payment.buyNow(product.productId, null, (outcome) => this.getOrderStatus(outcome));
  }

  processPayment(orderId: string): void {
    this.loading.set(true);
    this.payment.pay(orderId, 'orderId', (outcome) => this.getOrderStatus(outcome));
  }

  getOrderStatus(outcome: PaymentOutcome): void {
    // For 'gone' neither the loading flag nor a popup is touched. Other outcomes lower the overlay
    // first and then show their result.
    if (outcome.kind === 'gone') return;
    this.loading.set(false);
    void showPaymentOutcome(this.popUp, outcome, BUY_FAILED);
  }

  shareProduct(product: Product): void {
    // The toast appears at once, without waiting for the server; a refusal or a failed request
    // adds an error popup afterwards.
    void this.popUp.showToast((product.productName ?? '') + ' is shared');
    this.orders.shareProduct(product.productId).subscribe({
      next: (res) => {
        console.log('ProductsSearchListPage.shareProduct Response: ' + replyLog(res));
        if (!isSuccess(res?.status)) void this.popUp.showError(failureMessage(res, SHARE_FAILED));
      },
      error: (err) => {
        console.log('ProductsSearchListPage.shareProduct ' + failureLog(err));
        void this.popUp.showError(failureMessage(err, SHARE_FAILED));
      },
    });
  }
}
