/*
 * Offers a fixed set of choices whose state lasts as long as the page instance, and closes in the
 * way that fits how it was opened. The page works both inside a modal and as an ordinary
 * navigation page, and finds out which by asking for the modal's token.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

/** Interests, notification choices and the language: shown only, kept nowhere. */
@Component({
  selector: 'page-setting',
  templateUrl: 'setting.page.html',
  styleUrls: ['setting.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
  ],
})
export class SettingPage {
  // Not `modal`: Ionic sets that name on a page it presents.
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly navCtrl = inject(NavController);

  /**
   * The order here is the order on screen.
   */
  readonly intrestList = [{ title: 'Cars' }, { title: 'Jobs' }, { title: 'Pets' }, { title: 'Electronics' }];
  /**
   * Belongs to the instance, so each new opening begins with English again.
   */
  readonly language = signal('English');

  constructor() {
    console.log('SettingPage.constructor');
  }

  /** Shown as a modal page, it closes itself; it hands nothing back. */
  goBack(): void {
    // The token is injected as optional: without a surrounding modal it is null, and the page
    // leaves through the navigation stack instead.
    if (this.ownModal) {
      void this.ownModal.dismiss(null);
    } else {
      this.navCtrl.back();
    }
  }
}
