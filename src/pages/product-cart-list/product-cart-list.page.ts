import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { UserProfile } from '../../app/models/user';
import { StorageService } from '../../app/storage.service';

/** For now only the sign-in gate and the title; the cart's contents come later. */
@Component({
  selector: 'page-product-cart-list',
  templateUrl: 'product-cart-list.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ProductCartListPage {
  private readonly storage = inject(StorageService);
  private readonly navCtrl = inject(NavController);

  userProfile: UserProfile | null = null;

  constructor() {
    console.log('ProductCartListPage.constructor');
  }

  ionViewWillEnter(): void {
    this.initUser();
  }

  /** Without a profile the sign-in page is shown, and it comes back here afterwards. */
  async initUser(): Promise<void> {
    const profile = await this.storage.get<UserProfile>('userProfile');
    if (profile && Object.keys(profile).length > 0) {
      this.userProfile = profile;
      return;
    }
    this.storage.set('successNavPage', 'ProductCartListPage');
    this.navCtrl.navigateForward('/LoginPage', { animated: false });
  }
}
