import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { adImageUrl } from '../../app/classifieds/classified-ads';
import { ClassifiedAd } from '../../app/models/classified';
import { StorageService } from '../../app/storage.service';
import { PhoneDialer } from '../../platform/phone-dialer';
import { backOrHome } from '../../app/page-life';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { MediaUrlPipe } from '../../app/media/media-url';
import { ClassifiedKeys } from '../../app/classifieds/classified-keys';

/**
 * The number as a "tel:" address takes it: a leading "+" and the digits; "" when it holds none,
 * or holds letters, which would dial some other number.
 */
export function dialable(phone: unknown): string {
  const text = typeof phone === 'string' ? phone.trim() : typeof phone === 'number' ? String(phone) : '';
  if (!/^\+?[\d\s().-]*$/.test(text)) return '';
  const digits = text.replace(/\D/g, '');
  return digits ? (text.startsWith('+') ? '+' : '') + digits : '';
}

/** One ad: its pictures, texts and owner, with a call to the owner. Opened as a modal page. */
@Component({
  selector: 'page-ad-details',
  templateUrl: 'ad-details.page.html',
  styleUrls: ['ad-details.page.scss'],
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
    IonCardContent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AdDetailsPage {
  private readonly storage = inject(StorageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  // Not `modal`: Ionic sets that name on a page it presents.
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly alertCtrl = inject(AlertController);
  private readonly dialer = inject(PhoneDialer);

  readonly adDTO = signal<ClassifiedAd | null>(null);
  readonly adImageUrl = adImageUrl;
  /** The owner's number, else the one the ad gives. */
  readonly phone = computed(() => {
    const ad = this.adDTO();
    return dialable(ad?.userProfile?.phone) ? ad!.userProfile!.phone! : (ad?.phone ?? '');
  });
  readonly canCall = computed(() => dialable(this.phone()) !== '');

  constructor() {
    console.log('AdDetailsPage.constructor');
    void this.storage.get<ClassifiedAd>(ClassifiedKeys.adDTO).then((ad) => {
      if (ad && typeof ad === 'object') this.adDTO.set(ad);
      // Opened by its route with no ad handed on: nothing to show here.
      else if (!this.ownModal) void backOrHome(this.navCtrl);
    });
  }

  /** Shown as a modal it closes itself; opened by its route (or after a reload) it goes back. */
  closeModal(): void {
    if (this.ownModal) void this.modalCtrl.dismiss(null, undefined, 'AdDetailsPage');
    else void backOrHome(this.navCtrl);
  }

  async showPhone(phone: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: 'Phone: ' + phone,
      buttons: [
        { text: 'Call Now', handler: () => void this.dailPhone(phone) },
        { text: 'Ok', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async dailPhone(phone: string): Promise<void> {
    const number = dialable(phone);
    if (!number) return;
    try {
      await this.dialer.open('tel:' + number);
    } catch (err) {
      console.log('AdDetailsPage.dailPhone ' + String(err));
    }
  }
}
