import { Component, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, ModalController, NavController } from '@ionic/angular';
import { Product } from '../../app/models/product';
import { UserProfile } from '../../app/models/user';
import { formatMoney } from '../../app/money';
import { StorageService } from '../../app/storage.service';

/** One product: its name, picture and price. The feeds open it over themselves. */
@Component({
  selector: 'page-product-view',
  templateUrl: 'product-view.page.html',
  styleUrls: ['product-view.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
})
export class ProductViewPage {
  private readonly storage = inject(StorageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);

  readonly product = signal<Product | null>(null);
  /** Opened as a modal page (the feeds) rather than by its route. */
  isViewProductDialog = false;
  userProfile: UserProfile | null = null;
  readonly formatMoney = formatMoney;

  constructor() {
    console.log('ProductViewPage.constructor');
    this.storage.get<Product>('viewProduct').then((product) => this.product.set(product));
    this.storage.get<boolean>('isViewProductDialog').then((flag) => (this.isViewProductDialog = flag === true));
    // The flag belongs to this opening only.
    this.storage.remove('isViewProductDialog');
    this.storage.get<UserProfile>('userProfile').then((profile) => (this.userProfile = profile));
  }

  /** The first picture, whether the server sends links or picture records. */
  picture(product: Product): string {
    const first = product.images?.[0];
    if (typeof first === 'string') return first;
    return first?.url ?? first?.imageUrl ?? '';
  }

  close(): void {
    if (this.isViewProductDialog) this.modalCtrl.dismiss();
    else this.navCtrl.back();
  }
}
