import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

// Shows its title only; the page itself is still to be built.
@Component({
  selector: 'page-ad-list',
  template: `<ion-header><ion-toolbar><ion-title>My Posts</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class AdListPage {}
