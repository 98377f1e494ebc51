import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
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
    return product.images?.[0] ?? '';
  }

  close(): void {
    if (this.isViewProductDialog) this.modalCtrl.dismiss();
    else this.navCtrl.back();
  }
}
