/*
 * Searches for vehicle ads when the page is built and fills the Advs signal, while
 * categoriesLoaded marks the end of the request whatever its outcome. The other actions lead away
 * from the page: each first stores what was chosen and waits for the write, then navigates or
 * opens a modal. An action sheet stands before the new ad route and passes on the codes of the
 * tapped kind.
 */
import { Component, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { adImageUrl } from '../../app/classifieds/classified-ads';
import { AdCategory, ClassifiedAd } from '../../app/models/classified';
import { PopupService } from '../../app/popup.service';
import { StorageService } from '../../app/storage.service';
import { UserService } from '../../app/user.service';
import { ClassifiedKeys } from '../../app/classifieds/classified-keys';

/**
 * openPage stores the whole entry. It compares categoryCode literally, so respelling VECHICLES
 * here alone would send the Cars tile to AdListPage.
 */
export const AD_CATEGORIES: AdCategory[] = [
  { title: 'Cars', icon: 'logo-model-s', categoryCode: 'VECHICLES', pageName: 'AdListPage' },
  { title: 'Property', icon: 'home', categoryCode: 'PROPERTYRENT', pageName: 'AdListPage' },
  { title: 'Phones', icon: 'ribbon', categoryCode: 'USED_ELECERONICS', pageName: 'AdListPage' },
  { title: 'More', icon: 'logo-reddit', categoryCode: 'USED_OTHER', pageName: 'AdListPage' },
];

/**
 * Only text and icon reach the action sheet; the two codes are captured by the button's handler
 * and end up in the stored draft.
 */
const NEW_AD_KINDS = [
  { text: 'Cars', icon: 'car', categoryCode: 'VECHICLES', subCategoryCode: 'CARS' },
  { text: 'Property', icon: 'home', categoryCode: 'PROPERTYRENT', subCategoryCode: 'ROM' },
  { text: 'Electronics', icon: 'ribbon', categoryCode: 'USED_ELECERONICS', subCategoryCode: 'CARS' },
  { text: 'Others', icon: 'logo-reddit', categoryCode: 'USED_OTHER', subCategoryCode: 'CARS' },
];

/** The classifieds home: the categories, the top vehicle ads, and the start of a new ad. */
@Component({
  selector: 'page-categories',
  templateUrl: 'categories.page.html',
  styleUrls: ['categories.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonGrid, IonRow, IonCol],
})
export class CategoriesPage {
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly popup = inject(PopupService);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  readonly categories = AD_CATEGORIES;
  readonly Advs = signal<ClassifiedAd[]>([]);
  /**
   * True means that the request has ended, not that it succeeded.
   */
  readonly categoriesLoaded = signal(false);
  readonly adImageUrl = adImageUrl;

  constructor() {
    console.log('CategoriesPage.constructor');
    this.getTopViewedAds();
  }

  getTopViewedAds(): void {
    this.userService.searchAds('VECHICLES').subscribe({
      next: (res) => {
        // A responseObj that is no array, such as a refusal text, gives an empty list without a
        // message.
        this.Advs.set(Array.isArray(res?.responseObj) ? res.responseObj : []);
        this.categoriesLoaded.set(true);
      },
      error: (err) => {
        console.log('Error' + JSON.stringify(err));
        // Set on failure too, otherwise the page would stay in its loading state behind the
        // message.
        this.categoriesLoaded.set(true);
        void this.popup.showError('The ads could not be loaded, please try again later');
      },
    });
  }

  /** Only ads with a picture take a row. */
  shown(ad: ClassifiedAd): boolean {
    return !!ad?.images?.length;
  }

  async showActions(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      buttons: NEW_AD_KINDS.map((k) => ({
        text: k.text,
        icon: k.icon,
        // The handler returns undefined rather than the promise, so the sheet closes without
        // waiting for the storage and the navigation.
        handler: () => void this.createPost(k.categoryCode, k.subCategoryCode),
      })),
    });
    await sheet.present();
  }

  async createPost(categoryCode: string, subCategoryCode: string): Promise<void> {
    // Awaited before navigating, so the draft is in storage when the next page starts.
    await this.storage.set(ClassifiedKeys.adDTO, { titleText: 'Car', categoryCode, subCategoryCode });
    await this.navCtrl.navigateForward('NewAdPostPage');
  }

  async openPage(entry: AdCategory): Promise<void> {
    await this.storage.set(ClassifiedKeys.page, entry);
    // Cars go through a subcategory page first; the other three categories open the ad list
    // directly.
    await this.navCtrl.navigateForward(entry.categoryCode === 'VECHICLES' ? 'SubCategoryPage' : 'AdListPage');
  }

  async openAd(ad: ClassifiedAd): Promise<void> {
    await this.storage.set(ClassifiedKeys.adDTO, ad);
    // Loaded on demand, so the code of the details page is fetched when an ad is first opened.
    const { AdDetailsPage } = await import('../ad-details/ad-details.page');
    // The id lets a dismiss call be aimed at this modal when several are open.
    const modal = await this.modalCtrl.create({ component: AdDetailsPage, id: 'AdDetailsPage' });
    await modal.present();
  }

  /** `details.brand` + " " + `details.year`, blank where absent. */
  brandYear(ad: ClassifiedAd): string {
    // Brand "Hyundai" with year "2019" gives "Hyundai 2019". A brand alone keeps the trailing
    // space, and an ad without details gives a single space, so the result is never an empty
    // string.
    const d = ad.details ?? {};
    return [d['brand'], d['year']].map((v) => (v === undefined || v === null ? '' : String(v))).join(' ');
  }
}
