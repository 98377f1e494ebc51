// A bare Ionic tabs app of the app's versions: three tabs, every component and provider
// from its own subpath. `startTabs` takes the page of the first tab, so the bench's two
// builds of it (bare-tabs, stack-floor) differ only there.
import { Component, Type, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, Routes, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
// The app's own tab shell: the toolkit's imports every component directive.
import { TabShell } from '../../src/app/tabs/tab-shell';

@Component({
  selector: 'app-tabs',
  imports: [TabShell, IonTabBar, IonTabButton, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab1"><ion-label>One</ion-label></ion-tab-button>
        <ion-tab-button tab="tab2"><ion-label>Two</ion-label></ion-tab-button>
        <ion-tab-button tab="tab3"><ion-label>Three</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
class TabsPage {}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
class AppComponent {}

export function startTabs(firstTab: () => Promise<Type<unknown>>, otherTabs: () => Promise<Type<unknown>>): void {
  const routes: Routes = [
    {
      path: 'tabs',
      component: TabsPage,
      children: [
        { path: 'tab1', loadComponent: firstTab },
        { path: 'tab2', loadComponent: otherTabs },
        { path: 'tab3', loadComponent: otherTabs },
      ],
    },
    { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
  ];
  bootstrapApplication(AppComponent, {
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter(routes),
    ],
  }).catch((err) => console.error(err));
}
