/*
 * Lets the user narrow a list of brand names and pick one for a category chosen earlier. The
 * constructor reads that category from storage and then requests the brands; the reply fills the
 * full list and the shown one, and each search input rebuilds the shown list from the full one. A
 * pick overwrites the same storage key with the category code, brand and title, then navigates to
 * the page the category names.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { brandLogoUrl } from '../../app/classifieds/classified-ads';
import { AdCategory } from '../../app/models/classified';
import { PopupService } from '../../app/popup.service';
import { StorageService } from '../../app/storage.service';
import { UserService } from '../../app/user.service';
import { backOrHome } from '../../app/page-life';
import { ClassifiedKeys } from '../../app/classifieds/classified-keys';

/** The names whose lower-case form holds the text as typed; every name while the text is blank. */
export function matchingBrands(names: string[], text: string | null | undefined): string[] {
  // Trimming serves the blank test alone; the match keeps the spaces, so ' su' finds 'Maruti
  // Suzuki' but not 'SUBARU'.
  const typed = text ?? '';
  // This is the caller's own array, not a copy: both list signals can then hold the same one, so
  // neither may be changed in place.
  if (typed.trim() === '') return names;
  return names.filter((n) => n.toLowerCase().includes(typed.toLowerCase()));
}

/** The car brand picker: the server's brands with their logos and a search box. */
@Component({
  selector: 'page-sub-category',
  templateUrl: 'sub-category.page.html',
  styleUrls: ['sub-category.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class SubCategoryPage {
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly popup = inject(PopupService);
  private readonly navCtrl = inject(NavController);

  readonly page = signal<AdCategory | null>(null);
  readonly dataList = signal<string[]>([]);
  /**
   * The unfiltered names. Filtering starts from here each time, so deleting a letter brings names
   * back.
   */
  readonly originalDataList = signal<string[]>([]);
  /**
   * Set after a failure too, so the loader ends either way.
   */
  readonly dataLoaded = signal(false);
  readonly myInput = signal('');
  /**
   * A template reaches only members of its component, hence the field for an imported function.
   */
  readonly brandLogoUrl = brandLogoUrl;

  constructor() {
    console.log('SubCategoryPage.constructor');
    void this.storage.get<AdCategory>(ClassifiedKeys.page).then((page) => {
      this.page.set(page);
      this.getCarBrands();
    });
  }

  getCarBrands(): void {
    this.userService.listCardBrands().subscribe({
      next: (res) => {
        const data = res?.responseObj?.data;
        // Anything but an array gives an empty list, and entries that are not strings are dropped
        // because the filter calls `toLowerCase` on each name.
        const names = Array.isArray(data) ? data.filter((n): n is string => typeof n === 'string') : [];
        this.originalDataList.set(names);
        this.dataList.set(matchingBrands(names, this.myInput()));
        this.dataLoaded.set(true);
      },
      error: (err) => {
        console.log('Error' + JSON.stringify(err));
        this.dataLoaded.set(true);
        void this.popup.showError('The brands could not be loaded, please try again later');
      },
    });
  }

  getItems(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.myInput.set(value);
    this.dataList.set(matchingBrands(this.originalDataList(), value));
  }

  async itemSelected(brand: string): Promise<void> {
    const page = this.page();
    // Awaited before navigating, so the next page finds the new record. 'Cars' and 'SUBARU' give
    // the title 'Cars - SUBARU'.
    await this.storage.set(ClassifiedKeys.page, {
      categoryCode: page?.categoryCode,
      brands: brand,
      pageTitle: (page?.title ?? '') + ' - ' + brand,
    });
    // An empty page name falls back as well, not just a missing one.
    await this.navCtrl.navigateForward(page?.pageName || 'AdListPage');
  }

  goBack(): void {
    void backOrHome(this.navCtrl);
  }
}
