/*
 * Loads the user's orders as it is constructed and opens one order's detail in a modal. The
 * outcome of the request goes into two signals, `orderList` and `loading`. A tapped order reaches
 * the detail through storage rather than as modal input, so it is stored before the modal is
 * created.
 */
import { Component, inject, signal } from '@angular/core';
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
import { formatMoney } from '../../app/money';
import { Order } from '../../app/models/order';
import { failureLog, replyLog } from '../../app/http/replies';
import { StorageService } from '../../app/storage.service';
import { OrderService } from '../../app/store/order.service';
import { StoreKeys } from '../../app/store/store-keys';

/** The order detail shares this modal id with the wallet's transactions page. */
export const ORDER_DETAIL_MODAL_ID = 'TransactionsListPage';

/** The signed-in user's orders, each opening its detail. */
@Component({
  selector: 'page-order-list',
  templateUrl: 'order-list.page.html',
  styleUrls: ['order-list.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonCard, IonCardContent],
})
export class OrderListPage {
  private readonly storage = inject(StorageService);
  private readonly orders = inject(OrderService);
  private readonly modalCtrl = inject(ModalController);

  /** null once a reply came without a list: then neither cards nor "No orders found". */
  readonly orderList = signal<Order[] | null>([]);
  /**
   * Starts true because the constructor sends the request; a reply and an error both end it.
   */
  readonly loading = signal(true);
  readonly money = formatMoney;

  constructor() {
    this.getOrderList();
  }

  getOrderList(): void {
    this.orders.getUserOrders().subscribe({
      next: (res) => {
        console.log('getOrderStatus Response: ' + replyLog(res));
        const data = res?.responseObj?.data;
        // The status is not looked at: anything but an array, such as a null `responseObj`,
        // becomes null and not an empty list.
        this.orderList.set(Array.isArray(data) ? data : null);
        this.loading.set(false);
      },
      error: (err) => {
        console.log('OrderListPage.getOrderList ' + failureLog(err));
        // `orderList` stays as it was, so after a failed first load it is still `[]` and not null.
        this.loading.set(false);
      },
    });
  }

  async openOrderView(order: Order): Promise<void> {
    await this.storage.set(StoreKeys.viewOrder, order);
    // Loaded on the first tap; later taps get the same module.
    const { OrderItemListPage } = await import('../order-item-list/order-item-list.page');
    const modal = await this.modalCtrl.create({ component: OrderItemListPage, id: ORDER_DETAIL_MODAL_ID });
    // Not awaited: this promise settles only when the modal closes, so waiting here would keep
    // `present` from ever running.
    void modal.onDidDismiss().then((result) => console.log('Modal Sent Data :', JSON.stringify(result)));
    await modal.present();
  }

  closeModal(): void {
    void this.modalCtrl.dismiss();
  }
}
