import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ClassifiedAd } from '../../app/models/classified';
import { StorageService } from '../../app/storage.service';

/** One ad, opened as a modal page after "adDTO" was stored. The classifieds pages fill it out. */
@Component({
  selector: 'page-ad-details',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="closeModal()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>{{ ad()?.title ?? '' }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="ion-padding">{{ ad()?.description ?? '' }}</p>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
})
export class AdDetailsPage {
  private readonly modalCtrl = inject(ModalController);
  readonly ad = signal<ClassifiedAd | null>(null);

  constructor() {
    inject(StorageService)
      .get<ClassifiedAd>('adDTO')
      .then((ad) => this.ad.set(ad ?? null));
  }

  closeModal(): void {
    this.modalCtrl.dismiss();
  }
}
