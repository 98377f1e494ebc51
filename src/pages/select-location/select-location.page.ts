/*
 * Builds one cover value from two independent sources: a prefix list fetched once on creation, and
 * place predictions asked for while the user types. Each choice replaces only its own part of the
 * `postCover` signal, so the two can be made in either order. Closing hands over whatever the
 * signal holds at that moment, which is the default if nothing was chosen.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PostCover, PostCoverConfig } from '../../app/models/post';
import { ZuboService } from '../../app/zubo.service';
import { PLACES_UNAVAILABLE, PlacePrediction, Places } from '../../platform/places';

/** The cover line of a new post: a prefix from the server's list and a place. */
@Component({
  selector: 'page-select-location',
  templateUrl: 'select-location.page.html',
  styleUrls: ['select-location.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class SelectLocationPage {
  private readonly zuboService = inject(ZuboService);
  private readonly modalCtrl = inject(ModalController);
  private readonly places = inject(Places);

  // The opener's cover is not handed in: every opening starts from this default.
  readonly postCover = signal<PostCover>({
    prefixIcon: 'pin',
    prefix: 'Sharing a photo',
    selectedLocation: { description: '' },
  });
  readonly postCoverList = signal<PostCoverConfig[]>([]);
  readonly autocomplete = { input: '' };
  readonly autocompleteItems = signal<PlacePrediction[]>([]);
  /** Shown under the search bar once a question found no place search to ask. */
  readonly placesMessage = signal('');

  constructor() {
    console.log('SelectLocationPage.constructor');
    this.loadPostCoverConfig();
  }

  /**
   * A failed request is only logged: the list stays empty and the default prefix remains in the
   * cover.
   */
  loadPostCoverConfig(): void {
    this.zuboService.getPostCoverConfig({}).subscribe({
      next: (res) => {
        const list = res?.responseObj;
        this.postCoverList.set(Array.isArray(list) ? list : []);
      },
      error: (err) => console.log('Error' + JSON.stringify(err)),
    });
  }

  /** `value` is the chosen option's index in the list, as text. */
  selectPrefixItem(value: string | number | null | undefined): void {
    const config = this.postCoverList()[Number(value)];
    // Number(null) and Number('') are both 0 and would select the first entry, so these values are
    // turned away explicitly. "1" picks the second entry; "7" in a list of two finds nothing and
    // leaves the cover alone.
    if (value == null || value === '' || !config) return;
    // Copies the two fields into a new object and keeps a place chosen earlier.
    this.postCover.update((cover) => ({ ...cover, prefix: config.prefix, prefixIcon: config.prefixIcon }));
  }

  onSearchInput(value: string | null | undefined): void {
    this.autocomplete.input = value ?? '';
    this.updateSearchResults();
  }

  /** Every change asks afresh; whichever answer arrives last is the one shown. */
  updateSearchResults(): void {
    const input = this.autocomplete.input;
    // Only a truly empty text skips the search; a text of blanks is still sent.
    if (input === '') {
      this.autocompleteItems.set([]);
      return;
    }
    this.places.getPlacePredictions(input).then(
      (predictions) => {
        // An answer proves that the search works again, so an earlier message is taken away.
        this.placesMessage.set('');
        this.autocompleteItems.set([...predictions]);
      },
      (err) => {
        // Accepts an Error as well as a bare value such as a string, so the comparison below
        // always has text to work with.
        const message = String(err?.message ?? err);
        console.log('SelectLocationPage.updateSearchResults ' + message);
        // Other failures leave the message as it was; the list is emptied in either case.
        if (message === PLACES_UNAVAILABLE) this.placesMessage.set(PLACES_UNAVAILABLE);
        this.autocompleteItems.set([]);
      },
    );
  }

  /**
   * The place has to be in the signal before closeModal, which reads the cover from there.
   */
  selectItem(item: PlacePrediction): void {
    this.postCover.update((cover) => ({ ...cover, selectedLocation: item }));
    this.closeModal();
  }

  closeModal(): void {
    void this.modalCtrl.dismiss(this.postCover(), undefined, 'SelectLocationPage');
  }
}
