import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { StorageService } from '../../app/storage.service';

/** The audio library; choosing and uploading clips are still to come. */
@Component({
  selector: 'page-select-audio',
  templateUrl: 'select-audio.page.html',
  styleUrls: ['select-audio.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class SelectAudioPage {
  private readonly storage = inject(StorageService);

  /** Sent as the upload's own `Authorization` header; never logged. */
  readonly authorizationHeader = signal<string | null>(null);

  constructor() {
    console.log('SelectAudioPage.constructor');
    this.storage.get<string>('authorizationHeader').then((v) => this.authorizationHeader.set(v));
  }
}
