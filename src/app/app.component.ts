import { Component, inject } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { AuthenticationService } from './authentication.service';

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  // Created first, so the sign-in starts before anything else of the app.
  private readonly authenticationService = inject(AuthenticationService);

  constructor() {
    console.log('AppComponent constructor');
  }
}
