import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { StaticText } from '../../app/models/static-text';
import { User, UserProfile } from '../../app/models/user';
import { StorageService } from '../../app/storage.service';

/** The post-creation page; recording, picking and uploading are still to come. */
@Component({
  selector: 'page-new-video-post',
  templateUrl: 'new-video-post.page.html',
  styleUrls: ['new-video-post.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
})
export class NewVideoPostPage {
  private readonly storage = inject(StorageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);

  /** Set by the modal controller when the page is shown as a modal page. */
  modal?: HTMLIonModalElement;

  readonly userProfile = signal<UserProfile | null>(null);
  readonly user = signal<User | null>(null);
  /** Sent as the uploads' own `Authorization` header; never logged. */
  readonly authorizationHeader = signal<string | null>(null);
  readonly staticDataObject = signal<Partial<StaticText>>({});

  constructor() {
    console.log('NewVideoPostPage.constructor');
    this.storage.get<UserProfile>('userProfile').then((v) => this.userProfile.set(v));
    this.storage.get<User>('user').then((v) => this.user.set(v));
    this.storage.get<string>('authorizationHeader').then((v) => this.authorizationHeader.set(v));
    this.storage.get<StaticText>('STATIC_TEXT').then((v) => {
      if (v) this.staticDataObject.set(v);
    });
  }

  /** A modal page closes itself; reached by route, the page hands over to the tab shell. */
  clearAll(): void {
    if (this.modal) this.modalCtrl.dismiss();
    else this.navCtrl.navigateRoot('TabsPage');
  }
}
