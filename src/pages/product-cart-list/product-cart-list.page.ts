/*
 * Shows the stored cart and keeps it in step with the server. A quantity tap changes
 * `currentOrder` at once, then the whole order is sent and the cart in the reply replaces it and
 * is stored. Checkout goes through the same save, then validates the order number and opens the
 * payment, whose outcome decides whether the cart is emptied. `changing` holds back quantity taps
 * while a change is out, and `checkingOut` does the same for checkout. The address, the profile
 * and the product to view pass between pages through storage.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { logFailure } from '../../app/handled';
import { formatMoney } from '../../app/money';
import { Order, OrderAddress, OrderItem, emptyCart } from '../../app/models/order';
import { UserProfile } from '../../app/models/user';
import { PopupService } from '../../app/popup.service';
import { failureLog, replyLog } from '../../app/http/replies';
import { SendOnce, replied } from '../../app/send-once';
import { Session } from '../../app/session';
import { StorageService } from '../../app/storage.service';
import { OrderService, readCartReply } from '../../app/store/order.service';
import { NOT_PAID_MESSAGE, PaymentFlow, PaymentOutcome, showPaymentOutcome } from '../../app/store/payment';
import { StoreKeys } from '../../app/store/store-keys';
import { backOrHome } from '../../app/page-life';
import { Press } from '../../app/press';
import { MediaUrlPipe } from '../../app/media/media-url';

const CART_SAVE_FAILED = 'Your cart could not be updated, please try again';
const CHECKOUT_FAILED = 'Your order could not be checked out, please try again';
const UPDATING = 'Your cart is updating, Please wait...';

/** The cart: quantities, the delivery address, and paying it on the payment page. */
@Component({
  selector: 'page-product-cart-list',
  templateUrl: 'product-cart-list.page.html',
  styleUrls: ['product-cart-list.page.scss'],
  imports: [
    MediaUrlPipe,
    Press,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonFooter,
  ],
})
export class ProductCartListPage implements OnDestroy {
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly popUp = inject(PopupService);
  private readonly orders = inject(OrderService);
  /**
   * Belongs to this page instance, which must end it on destroy.
   */
  private readonly payment = new PaymentFlow();

  /**
   * Starts as an empty cart, so the template and the computed values have an order to read before
   * storage answers.
   */
  readonly currentOrder = signal<Order>(emptyCart());
  /**
   * Null until storage has been read, and null again when no address is stored; checkout does
   * nothing in that state.
   */
  readonly address = signal<OrderAddress | null>(null);
  /** A quantity change is out: its controls wait, shown disabled. */
  readonly changing = signal(false);
  userProfile: UserProfile | null = null;

  /**
   * A missing size counts as 0, and a size held as text becomes a number.
   */
  readonly size = computed(() => Number(this.currentOrder().size ?? 0));
  readonly total = computed(() => formatMoney(this.currentOrder().total, this.currentOrder().totalCcy));
  readonly money = formatMoney;
  /** "Checkout": one cart save and validation at a time. */
  readonly checkingOut = new SendOnce();

  constructor() {
    console.log('ProductCartListPage.constructor');
  }

  /** The three reads run side by side, each filling its own field. */
  ionViewWillEnter(): Promise<unknown> {
    // Runs at each entry, so a cart changed on another page is picked up on return. When no cart
    // is stored, the order already held stays.
    return Promise.all([
      this.orders.readStoredCart().then((stored) => stored && this.currentOrder.set(stored)),
      this.initAddress(),
      this.initUser(),
    ]);
  }

  ngOnDestroy(): void {
    this.payment.end();
  }

  /** Without a profile the sign-in page is shown, and it comes back here afterwards. */
  async initUser(): Promise<void> {
    const profile = await this.session.readProfile();
    // An empty object counts as no profile, so `{}` leads to sign-in just as null does.
    if (profile && Object.keys(profile).length > 0) {
      this.userProfile = profile;
      return;
    }
    // Awaited before navigating, so the page to return to is already stored when sign-in opens.
    await this.storage.set(StoreKeys.successNavPage, 'ProductCartListPage');
    void this.navCtrl.navigateForward('/LoginPage', { animated: false });
  }

  async initAddress(): Promise<void> {
    const stored = await this.storage.get<OrderAddress>(StoreKeys.cartAddress);
    // Text or a number left under this key counts as no address.
    this.address.set(stored && typeof stored === 'object' ? stored : null);
  }

  async openAddress(): Promise<void> {
    // Written before the address list is created, so the flag is in place when that page starts.
    await this.storage.set(StoreKeys.isSelectAddress, true);
    const { OrderAddressListPage, ADDRESS_BOOK_MODAL_ID } =
      await import('../order-address-list/order-address-list.page');
    const modal = await this.modalCtrl.create({ component: OrderAddressListPage, id: ADDRESS_BOOK_MODAL_ID });
    // The address is read again from storage however the modal was closed; data passed to the
    // dismissal is ignored.
    void modal.onDidDismiss().then(() => this.initAddress());
    await modal.present();
  }

  incrementQty(index: number): void {
    if (this.changing()) return;
    // The index must be that of an existing line, or reading its quantity throws.
    this.setQuantity(index, this.currentOrder().items[index].quantity + 1);
    this.qtyChnaged(index);
  }

  decrementQty(index: number): void {
    if (this.changing()) return;
    // From quantity 1 this gives 0, which `qtyChnaged` puts back to 1 before saving. The cart is
    // still sent, with the quantity unchanged.
    this.setQuantity(index, this.currentOrder().items[index].quantity - 1);
    this.qtyChnaged(index);
  }

  /** Fewer than one is one: only the trash takes a line out. */
  qtyChnaged(index: number): void {
    if (this.currentOrder().items[index].quantity <= 0) this.setQuantity(index, 1);
    this.updateOrder().catch(logFailure('ProductCartListPage.updateOrder'));
  }

  removeFromCart(index: number): void {
    if (this.changing()) return;
    // Goes straight to `updateOrder`, because `qtyChnaged` would turn the 0 back into 1. The line
    // stays in `items` with quantity 0 until a reply's cart replaces the order.
    this.setQuantity(index, 0);
    this.updateOrder().catch(logFailure('ProductCartListPage.updateOrder'));
  }

  /** The change shows at once; the server's reply then decides the cart. */
  private setQuantity(index: number, quantity: number): void {
    // Builds a new order and a new line instead of changing them in place: a signal compares by
    // identity and would not notify for the same object.
    this.currentOrder.update((order) => ({
      ...order,
      items: order.items.map((line, i) => (i === index ? { ...line, quantity } : line)),
    }));
  }

  /** One change at a time: a reply that came back over a newer tap would undo that tap. */
  async updateOrder(): Promise<void> {
    // Set before the first await, so a second tap finds it true even while the indicator is still
    // being created.
    this.changing.set(true);
    try {
      const loading = await this.showUpdating();
      await this.saveCart(loading);
    } finally {
      // Runs on failure too; otherwise the quantity controls would stay disabled.
      this.changing.set(false);
    }
  }

  /**
   * The cart is saved with the held address first, so the paid order carries it; then the
   * validation. One indicator covers both.
   */
  checkout(): Promise<void> {
    return this.checkingOut.run(async () => {
      // Checked before the indicator opens, so nothing has to be closed on this path.
      if (!this.address()) return;
      const loading = await this.showUpdating();
      await this.saveCart(loading, () => this.validate(loading));
    });
  }

  private async showUpdating(): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadingCtrl.create({ message: UPDATING, spinner: 'bubbles' });
    await loading.present();
    return loading;
  }

  /** Saves the cart; `then`, when given, runs after an accepted cart reply and takes over the indicator. */
  private saveCart(loading: HTMLIonLoadingElement, then?: () => Promise<void>): Promise<void> {
    // Read once, so the address stored and the address sent are the same one.
    const address = this.address();
    if (address) this.storage.set(StoreKeys.cartAddress, address).catch(logFailure('ProductCartListPage.saveCart'));
    // Filled in when the reply arrives, with the promise of the follow-up step.
    let after: Promise<void> | undefined;
    const sent = this.orders.saveOrder(this.currentOrder(), address).subscribe({
      next: (res) => {
        console.log('Response: ' + replyLog(res));
        const reply = readCartReply(res, CART_SAVE_FAILED);
        // A refusal may carry a cart too: it is shown and stored, but the follow-up step also
        // needs `reply.ok`.
        if (reply.order) {
          this.currentOrder.set(reply.order);
          void this.orders.keepCart(reply.order);
        }
        // Returns without closing the indicator, since `validate` uses the same one and closes it
        // on both reply and error.
        if (then && reply.order && reply.ok) {
          after = then();
          return;
        }
        void loading.dismiss();
        if (reply.message) void this.popUp.showError(reply.message);
      },
      error: (err) => {
        console.log('ProductCartListPage.updateOrder ' + failureLog(err));
        void loading.dismiss();
      },
    });
    // `after` is read inside the callback because it is still undefined here. Returning it makes
    // checkout wait for the validation as well.
    return replied(sent).then(() => after);
  }

  private validate(loading: HTMLIonLoadingElement): Promise<void> {
    // Uses the number from the cart the save reply has just put in `currentOrder`, which may
    // differ from the one held before the save.
    const sent = this.orders.validateOrder(this.currentOrder().orderNo).subscribe({
      next: (res) => {
        console.log('Response: ' + replyLog(res));
        void loading.dismiss();
        const reply = readCartReply(res, CHECKOUT_FAILED);
        // The validated cart is shown, not stored.
        if (reply.order) this.currentOrder.set(reply.order);
        // Payment needs both an accepted reply and a cart to take the number from; anything else
        // ends in a message.
        if (reply.ok && reply.order) this.processPayment(reply.order.orderNo);
        else void this.popUp.showMessage(reply.message ?? CHECKOUT_FAILED);
      },
      error: (err) => {
        console.log('ProductCartListPage.checkout ' + failureLog(err));
        void loading.dismiss();
      },
    });
    return replied(sent);
  }

  processPayment(orderNo: string): void {
    this.payment.pay(orderNo, 'orderNo', (outcome) => this.getOrderStatus(outcome));
  }

  /** Only an order the server reads back as paid empties the cart. */
  getOrderStatus(outcome: PaymentOutcome): void {
    if (outcome.kind === 'gone') return;
    console.log('getOrderStatus ' + outcome.kind);
    // Handled apart from the other outcomes: a toast, and the cart stays for another try.
    if (outcome.kind === 'cancelled') {
      void this.popUp.showToast(NOT_PAID_MESSAGE);
      return;
    }
    void showPaymentOutcome(this.popUp, outcome, CHECKOUT_FAILED);
    if (outcome.kind === 'paid') this.clearCart();
  }

  clearCart(): void {
    const empty = emptyCart();
    this.currentOrder.set(empty);
    void this.orders.keepCart(empty);
  }

  viewProduct(line: OrderItem): void {
    console.log('viewProduct', JSON.stringify(line));
    // Navigation waits for the write, because the product page reads its record from storage as it
    // starts.
    void this.storage.set(StoreKeys.viewProduct, line).then(() => this.navCtrl.navigateForward('/ProductViewPage'));
  }

  /** The cart is reached by its route only: back, or home after a reload. */
  closeModal(): void {
    backOrHome(this.navCtrl).catch((err) => console.log('ProductCartListPage.closeModal ' + String(err)));
  }
}
