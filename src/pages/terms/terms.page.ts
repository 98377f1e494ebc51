/*
 * Shows the terms text held in storage, either as a modal page or by route. The constructor starts
 * the storage read, and the signal stays null until a text arrives. Closing first tries to dismiss
 * a modal and navigates back if that is rejected, so both ways of opening share one close method.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { StorageService } from '../../app/storage.service';
import { AppPlatform } from '../../platform/platform';
import { StatusBar } from '../../platform/status-bar';
import { backOrHome } from '../../app/page-life';
import { AppKeys } from '../../app/app-keys';

/** The terms as the server last sent them; the markup is shown, never run. */
@Component({
  selector: 'page-terms',
  templateUrl: 'terms.page.html',
  styleUrls: ['terms.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
})
export class TermsPage {
  private readonly storage = inject(StorageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBar);

  /**
   * Null covers three cases alike: not read yet, nothing stored, and an empty text.
   */
  readonly tcHTML = signal<string | null>(null);
  /** The route's "page" parameter; a modal page has none. */
  readonly page: string | null = inject(ActivatedRoute, { optional: true })?.snapshot.paramMap.get('page') ?? null;

  constructor() {
    console.log('TermsPage constructor');
    void this.storage
      .get<string>(AppKeys.tcHTML)
      .then((html) => this.tcHTML.set(typeof html === 'string' && html ? html : null));
  }

  ionViewDidEnter(): void {
    console.log('ZuboHomePage.ionViewDidEnter');
    // A status bar failure is only logged, since the terms can be read without it.
    void this.platform
      .ready()
      .then(() => this.statusBar.overlayDefault().catch((err) => console.log('Status bar: ' + String(err))));
  }

  async closeModal(): Promise<void> {
    try {
      // With no id given, the topmost modal is closed, and its opener receives null as the data.
      await this.modalCtrl.dismiss(null);
    } catch {
      // Opened by its route: no modal page to close.
      await backOrHome(this.navCtrl);
    }
  }

  /** Not offered on this screen. */
  async agreeTerms(): Promise<void> {
    // Written before closing, so an opener that checks the flag once the modal is gone finds it
    // set.
    await this.storage.set(AppKeys.tcAgreed, true);
    await this.closeModal();
  }

  /** Not offered on this screen. */
  disAgreeTerms(): void {
    // Leaves the stored agreement flag as it was and goes to the login page with the back
    // direction.
    void this.navCtrl.navigateBack('/LoginPage');
  }
}
