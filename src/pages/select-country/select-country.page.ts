/*
 * Shows a searchable list of countries in a modal and closes it with the one tapped. Typing only
 * narrows the displayed signal, while the full list stays as the source, and both a tap and the
 * done button end in closeModal.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConstants } from '../../app/app-constants';
import { flagOf } from '../../app/countries';
import { Country } from '../../app/models/country';

/** Case-insensitive "contains" on the name; a search of blanks only keeps everything. */
export function filterCountries(countries: readonly Country[], text: string | null | undefined): Country[] {
  // Returns a copy, since the caller gets a mutable array while the source is readonly.
  if (!text || text.trim() === '') return [...countries];
  // The text is not trimmed here, so 'guinea ' with its trailing blank matches no name.
  const wanted = text.toLowerCase();
  return countries.filter((c) => c.name.toLowerCase().includes(wanted));
}

/** Picks one country and hands it back as the dismiss data ("" when none was picked). */
@Component({
  selector: 'page-select-country',
  templateUrl: 'select-country.page.html',
  styleUrls: ['select-country.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
  ],
})
export class SelectCountryPage {
  private readonly modalCtrl = inject(ModalController);

  readonly countryList: readonly Country[] = AppConstants.COUNTRY_LIST;
  readonly filteredcountryList = signal<Country[]>([]);
  myInput = '';
  /**
   * Stays '' until selectItem sets it, which must happen before closeModal reads it.
   */
  country: Country | '' = '';
  readonly flagOf = flagOf;

  ionViewWillEnter(): void {
    this.filteredcountryList.set([...this.countryList]);
  }

  getItems(text: string | null | undefined): void {
    console.log(text);
    this.myInput = text ?? '';
    // Filters the full list rather than the rows on show, so deleting letters brings countries
    // back.
    this.filteredcountryList.set(filterCountries(this.countryList, text));
  }

  selectItem(entry: Country): Promise<void> {
    this.country = entry;
    return this.closeModal();
  }

  async closeModal(): Promise<void> {
    await this.modalCtrl.dismiss(this.country);
  }
}
