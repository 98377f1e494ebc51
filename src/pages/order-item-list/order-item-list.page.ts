/*
 * Shows one order left in storage under `viewOrder` and opens the product of a tapped line in a
 * modal. The constructor starts the read and keeps its promise in `started`, so a caller can wait
 * for it. Until the read ends `loading` is true; after that a null `order` means no valid one was
 * stored. A tapped line is passed on through storage as well, not as a modal property.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { formatMoney } from '../../app/money';
import { Order, OrderItem, isOrder } from '../../app/models/order';
import { StorageService } from '../../app/storage.service';
import { StoreKeys } from '../../app/store/store-keys';
import { MediaUrlPipe } from '../../app/media/media-url';

/** One placed order as the order list received it: its delivery address and lines. */
@Component({
  selector: 'page-order-item-list',
  templateUrl: 'order-item-list.page.html',
  styleUrls: ['order-item-list.page.scss'],
  imports: [
    MediaUrlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
  ],
})
export class OrderItemListPage {
  private readonly storage = inject(StorageService);
  private readonly modalCtrl = inject(ModalController);

  readonly order = signal<Order | null>(null);
  readonly loading = signal(true);
  readonly money = formatMoney;
  readonly started: Promise<void>;

  constructor() {
    this.started = this.start();
  }

  private async start(): Promise<void> {
    const stored = await this.storage.get<Order>(StoreKeys.viewOrder);
    // The type given to `get` is not checked at run time, so `isOrder` decides whether the stored
    // value may be shown.
    this.order.set(isOrder(stored) ? stored : null);
    console.log('viewOrder : ', isOrder(stored) ? 'an order' : 'none');
    this.loading.set(false);
  }

  async viewProduct(line: OrderItem): Promise<void> {
    console.log('viewProduct', JSON.stringify(line));
    // Both writes are awaited before the modal is created, so a read made by the product page
    // finds this line and not an earlier one.
    await this.storage.set(StoreKeys.viewProduct, line);
    await this.storage.set(StoreKeys.isViewProductDialog, true);
    // Imported on the first tap, which keeps the product page out of this page's initial load.
    const { ProductViewPage } = await import('../product-view/product-view.page');
    const modal = await this.modalCtrl.create({ component: ProductViewPage, id: 'ProductViewPage' });
    // Not awaited, so the method ends once the modal is presented, not when it closes.
    void modal.onDidDismiss().then((result) => console.log('Modal Sent Data :', JSON.stringify(result)));
    await modal.present();
  }

  closeModal(): void {
    // With no id given, Ionic dismisses the topmost modal.
    void this.modalCtrl.dismiss();
  }
}
