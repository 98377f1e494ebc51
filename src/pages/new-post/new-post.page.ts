import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

/** The photo album page; taking, uploading and sharing photos are still to come. */
@Component({
  selector: 'page-new-post',
  templateUrl: 'new-post.page.html',
  styleUrls: ['new-post.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
})
export class NewPostPage {
  private readonly modalCtrl = inject(ModalController);

  constructor() {
    console.log('NewPostPage.constructor');
  }

  /** Opened without a modal id, so it closes the modal on top: itself. */
  closeNewPost(): void {
    this.modalCtrl.dismiss(null);
  }
}
