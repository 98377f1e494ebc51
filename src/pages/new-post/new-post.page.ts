import { Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, ModalController } from '@ionic/angular';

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
