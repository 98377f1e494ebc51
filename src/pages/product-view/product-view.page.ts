import { Subscription } from 'rxjs';
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { isSuccess } from '../../app/models/api-response';
import { Order, OrderItem, emptyCart } from '../../app/models/order';
import { Product } from '../../app/models/product';
import { ProductWidget } from '../../app/models/store';
import { UserProfile } from '../../app/models/user';
import { PageLife } from '../../app/page-life';
import { PopupService } from '../../app/popup.service';
import { SendOnce, replied } from '../../app/send-once';
import { failureLog, failureMessage, replyLog } from '../../app/http/replies';
import { Session } from '../../app/session';
import { StorageService } from '../../app/storage.service';
import { OrderService, readCartReply } from '../../app/store/order.service';
import { PaymentFlow, showPaymentOutcome } from '../../app/store/payment';
import { discountBadge, listPrice, productImages, productPrice, specGroups } from '../../app/store/product-card';
import { StoreKeys } from '../../app/store/store-keys';
import { ZuboService } from '../../app/zubo.service';
import { InAppBrowser, OUTSIDE_PAGE_OPTIONS } from '../../platform/in-app-browser';
import { backOrHome } from '../../app/page-life';
import { MediaUrlPipe } from '../../app/media/media-url';

const CART_ADD_FAILED = 'The item could not be added to the cart, please try again';

/** A product, or an order line handed on by the cart or an order. */
type ShownProduct = Product | OrderItem;

function isRecord(value: unknown): value is ShownProduct {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One product: its pictures, price, stock, name and spec groups; adds it to the cart. */
@Component({
  selector: 'page-product-view',
  templateUrl: 'product-view.page.html',
  styleUrls: ['product-view.page.scss'],
  imports: [
    MediaUrlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonBadge,
    IonCard,
    IonCardContent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ProductViewPage implements OnDestroy {
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly popUp = inject(PopupService);
  private readonly orders = inject(OrderService);
  private readonly zuboService = inject(ZuboService);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly payment = new PaymentFlow();
  private readonly life = new PageLife();

  readonly product = signal<ShownProduct | null>(null);
  /** Shown as a modal page (the feeds, the order detail) rather than by its route. */
  readonly isModelWindow = signal(false);
  readonly userProfile = signal<UserProfile | null>(null);
  readonly currentOrder = signal<Order>(emptyCart());
  /** The cart add is under way. */
  readonly adding = signal(false);
  /** The share icon: one share at a time. */
  readonly sharing = new SendOnce();
  /** A buy-now purchase is under way. */
  readonly loading = signal(false);
  /** The store rows `loadProducts` fetches; nothing shows them. */
  readonly products = signal<ProductWidget[]>([]);

  readonly images = computed(() => productImages(this.product()));
  readonly badge = computed(() => discountBadge(this.product() as Product | null));
  readonly price = computed(() => productPrice(this.product()));
  readonly listPrice = computed(() => listPrice(this.product() as Product | null));
  readonly specs = computed(() => specGroups(this.product() as Product | null));
  readonly added = computed(() => (this.product() as Product | null)?.added === true);
  readonly canShare = computed(() => this.userProfile()?.canProductShare === true);
  /** null for a record that does not say (an order line): neither the button nor "Out Of Stock". */
  readonly stock = computed<number | null>(() => {
    const product = this.product();
    if (!product || !('totalStock' in product) || product.totalStock === undefined) return null;
    return Number(product.totalStock ?? 0);
  });
  readonly canAdd = computed(() => !this.added() && (this.stock() ?? 0) > 0);
  readonly outOfStock = computed(() => this.stock() !== null && this.stock()! <= 0);
  readonly productName = computed(() => (this.product() as Product | null)?.productName ?? '');

  /** The start's reads, in their order; the cart is read only after them. */
  private readonly started: Promise<void>;

  constructor() {
    console.log('ProductViewPage.constructor');
    this.started = this.start();
  }

  private async start(): Promise<void> {
    const product = await this.storage.get<ShownProduct>(StoreKeys.viewProduct);
    this.product.set(isRecord(product) ? product : null);
    this.isModelWindow.set((await this.storage.get<boolean>(StoreKeys.isViewProductDialog)) === true);
    // Opened by its route with no product handed on: nothing to show here.
    if (!this.product() && !this.isModelWindow()) void backOrHome(this.navCtrl);
    // The flag belongs to this opening only.
    await this.storage.remove(StoreKeys.isViewProductDialog);
    this.userProfile.set(await this.session.readProfile());
  }

  /**
   * Each showing reads the cart afresh and marks the product when a line carries it. The router
   * shows this page again, rather than a new one, when it is opened while still in the stack
   * (the cart's line, the store home's card): then it takes the product handed on since.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.started;
    const handed = await this.storage.get<ShownProduct>(StoreKeys.viewProduct);
    if (isRecord(handed) && String(handed.productId) !== String(this.product()?.productId ?? ''))
      this.product.set(handed);
    const stored = await this.orders.readStoredCart();
    if (!stored) return;
    this.currentOrder.set(stored);
    if (this.inOrder(stored)) this.markAdded();
  }

  ngOnDestroy(): void {
    this.life.end();
    this.payment.end();
  }

  private inOrder(order: Order): boolean {
    const id = this.product()?.productId;
    return id != null && order.items.some((line) => String(line.productId) === String(id));
  }

  private markAdded(): void {
    const product = this.product();
    if (product && !(product as Product).added) this.product.set({ ...product, added: true } as Product);
  }

  /**
   * The reply's cart is kept whenever it is one, even after the page has gone (the store home's
   * badge follows it); the product counts as added only when that cart holds it.
   */
  addToCart(product: ShownProduct | null = this.product()): void {
    if (!product || this.adding()) return;
    this.adding.set(true);
    this.orders.addToCart(this.currentOrder().orderNo ?? '', product.productId).subscribe({
      next: (res) => {
        console.log('ProductViewPage.addToCart Response: ' + replyLog(res));
        this.adding.set(false);
        const reply = readCartReply(res, CART_ADD_FAILED);
        if (reply.order) {
          this.currentOrder.set(reply.order);
          void this.orders.keepCart(reply.order);
        }
        if (reply.order && this.inOrder(reply.order)) {
          this.markAdded();
          void this.popUp.showToast('Item added to cart');
          if (reply.message) void this.popUp.showError(reply.message);
        } else {
          void this.popUp.showError(reply.message ?? CART_ADD_FAILED);
        }
      },
      error: (err) => {
        console.log('ProductViewPage.addToCart ' + failureLog(err));
        this.adding.set(false);
        void this.popUp.showError(failureMessage(err, CART_ADD_FAILED));
      },
    });
  }

  shareProduct(): Promise<void> {
    const product = this.product();
    if (!product) return Promise.resolve();
    return this.sharing.run(() => replied(this.sendShare(product.productId)));
  }

  private sendShare(productId: Product['productId']): Subscription {
    return this.orders.shareProduct(productId).subscribe({
      next: (res) => {
        console.log('ProductViewPage.shareProduct Response: ' + replyLog(res));
        if (isSuccess(res?.status)) void this.popUp.showToast('Product is shared successfully');
        else void this.popUp.showError(failureMessage(res, 'The product could not be shared, please try again'));
      },
      error: (err) => {
        console.log('ProductViewPage.shareProduct ' + failureLog(err));
        void this.popUp.showError(failureMessage(err, 'The product could not be shared, please try again'));
      },
    });
  }

  /** A modal page is dismissed, a routed one goes back: going back under a modal would move the page beneath. */
  closeModal(): void {
    if (this.isModelWindow()) void this.modalCtrl.dismiss();
    else void backOrHome(this.navCtrl);
  }

  // ---- operations no control calls

  /** Buy now: an order of this product alone, paid at once; the cart stays as it is. */
  buyProduct(product: ShownProduct | null = this.product()): void {
    if (!product) return;
    this.loading.set(true);
    this.payment.buyNow(product.productId, null, (outcome) => {
      if (outcome.kind === 'gone') return;
      this.loading.set(false);
      void showPaymentOutcome(this.popUp, outcome, 'The product could not be bought, please try again');
    });
  }

  getProduct(): void {
    const id = this.product()?.productId;
    if (id == null) return;
    this.zuboService.getProduct(id).subscribe({
      next: (res) => {
        if (!isSuccess(res?.status) || !isRecord(res.responseObj))
          return console.log('ProductViewPage.getProduct ' + failureLog(res));
        const added = this.added();
        this.product.set(added ? { ...res.responseObj, added } : res.responseObj);
      },
      error: (err) => console.log('ProductViewPage.getProduct ' + failureLog(err)),
    });
  }

  loadProducts(): void {
    this.zuboService.listProductWidgets().subscribe({
      next: (res) => {
        if (isSuccess(res?.status) && Array.isArray(res.responseObj)) this.products.set(res.responseObj);
        else console.log('ProductViewPage.loadProducts ' + failureLog(res));
      },
      error: (err) => console.log('ProductViewPage.loadProducts ' + failureLog(err)),
    });
  }

  reloadProducts(): void {
    this.loadProducts();
  }

  doRefresh(event?: { target?: { complete?: () => void } }): void {
    console.log('Begin async operation');
    this.life.later(() => {
      console.log('Async operation has ended');
      this.reloadProducts();
      event?.target?.complete?.();
    }, 2000);
  }

  doInfinite(event?: { target?: { complete?: () => void } }): void {
    this.life.later(() => {
      console.log('Done');
      this.loadProducts();
      event?.target?.complete?.();
    }, 500);
  }

  viewPost(record: { url?: string } | null | undefined): void {
    if (record?.url) this.openUrl(record.url);
  }

  openUrl(url: string): void {
    this.inAppBrowser.open(url, '_blank', OUTSIDE_PAGE_OPTIONS);
  }
}
