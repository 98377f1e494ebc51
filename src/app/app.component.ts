/*
 * Runs the shell's start-up around a bare router outlet. The constructor preloads the stream
 * player and sends three requests, for terms, static texts and product widgets, without waiting
 * for the platform, while the network watch and the screen settings wait for its ready signal.
 * Replies pass one gate, the feed's first frame, before they are written to the key-value store,
 * and a payload of the wrong kind leaves the earlier value in place. The static texts also feed a
 * version check that can end in a forced-update alert.
 */
import { Component, DestroyRef, Injector, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AppControl } from '../platform/app-control';
import { Network } from '../platform/network';
import { AppPlatform } from '../platform/platform';
import { ScreenOrientation } from '../platform/screen-orientation';
import { StatusBar } from '../platform/status-bar';
import { StreamPlayer } from '../platform/stream-player';
import { swallowDoubleTapsOnAlerts } from './alert-taps';
import { AppConstants } from './app-constants';
import { AuthenticationService } from './authentication.service';
import { atLaunch } from './http/authorization.interceptor';
import { FirstFrame } from './first-frame';
import { StaticText } from './models/static-text';
import { buildStaticText, needsUpdate } from './static-text';
import { StorageService } from './storage.service';
import { UserService } from './user.service';
import { ZuboService } from './zubo.service';
import { AppKeys } from './app-keys';
import { StoreKeys } from './store/store-keys';

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  // Injected first, so the sign-in starts before the rest of the start-up.
  private readonly authenticationService = inject(AuthenticationService);
  private readonly platform = inject(AppPlatform);
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly zuboService = inject(ZuboService);
  private readonly network = inject(Network);
  private readonly statusBar = inject(StatusBar);
  private readonly orientation = inject(ScreenOrientation);
  private readonly appControl = inject(AppControl);
  /**
   * Kept so that AlertController can be looked up when an alert is due, long after the
   * constructor's injection context has ended.
   */
  private readonly injector = inject(Injector);
  private readonly streamPlayer = inject(StreamPlayer);
  private readonly firstFrame = inject(FirstFrame);

  /**
   * Null until a reply's texts were built without an error; the version check returns early while
   * it is null.
   */
  staticDataObject: StaticText | null = null;

  constructor() {
    console.log('AppComponent constructor');
    // The feed's stream player, where one is needed, loads beside the sign-in rather than after the feed is built.
    this.streamPlayer.preload();
    // Stopped with the app, so a page test's app leaves no listener behind on the shared window.
    inject(DestroyRef).onDestroy(swallowDoubleTapsOnAlerts());
    this.initializeApp();
  }

  /**
   * The ready promise is taken once and shared between the screen and network set-up and the
   * version check. The three requests go out in the same turn, before a ready callback can run.
   */
  initializeApp(): void {
    const ready = this.platform.ready();
    void ready.then(() => {
      this.verifyNetWorkConnection();
      if (this.platform.is('ios')) {
        this.statusBar.overlayTranslucent().catch((err) => console.log('Status bar: ' + String(err)));
      }
      this.orientation.lockPortrait().catch((err) => console.log('Orientation lock: ' + String(err)));
    });
    this.getTerms();
    this.loadStaticText(ready);
    this.loadProductsCache();
  }

  verifyNetWorkConnection(): void {
    this.network.onConnect(() => {
      console.log('network connected!');
      // The type is read after the delay, not at the event, so Wi-Fi that has given way to mobile
      // data by then is not recorded. Other types write nothing.
      setTimeout(async () => {
        if ((await this.network.connectionType()) === 'wifi') {
          console.log('we got a wifi connection, woohoo!');
          await this.storage.set(AppKeys.networkType, 'wifi');
        }
      }, 3000);
    });
  }

  getTerms(): void {
    // The atLaunch() value goes with all three start-up requests, which are sent without the
    // Authorization header.
    this.userService.getTerms(atLaunch()).subscribe({
      // Only a text is terms to show; anything else keeps what an earlier start stored.
      next: (res) =>
        this.afterFirstFrame(() => {
          if (typeof res?.responseObj === 'string') void this.storage.set(AppKeys.tcHTML, res.responseObj);
        }),
      error: (err) => console.log('Error' + JSON.stringify(err)),
    });
  }

  loadStaticText(platformReady: Promise<void>): void {
    this.userService.getStaticText('STATIC_TEXT', atLaunch()).subscribe({
      next: (res) => this.afterFirstFrame(() => this.storeStaticText(res?.responseObj, platformReady)),
      error: (err) => console.log('Error' + JSON.stringify(err)),
    });
  }

  /**
   * Building comes first and can throw, for example on a text with a bare double quote; then
   * neither the field nor the store changes. Afterwards the order is: keep in memory, store, wait
   * for the platform, check the version. A failed write therefore skips the check and ends in the
   * log.
   */
  private storeStaticText(fields: unknown, platformReady: Promise<void>): void {
    if (!Array.isArray(fields)) return;
    let text: StaticText;
    try {
      text = buildStaticText(fields);
    } catch (err) {
      console.log('Error' + JSON.stringify(String(err)));
      return;
    }
    this.staticDataObject = text;
    this.storage
      .set(AppKeys.STATIC_TEXT, text)
      .then(() => platformReady)
      .then(() => this.validateFourceAppUpdate())
      .catch((err) => console.log('Static text: ' + String(err)));
  }

  /**
   * Works on the texts in memory, not on the stored copy. On a platform other than iOS or Android
   * forced stays false. If the app's own number were 5, a minimum of 6 would bring the alert,
   * while 5 or 4 would not.
   */
  async validateFourceAppUpdate(): Promise<void> {
    const texts = this.staticDataObject;
    if (!texts) return;
    let forced = false;
    if (this.platform.is('ios')) forced = needsUpdate(AppConstants.API_VERSION_IOS, texts.MIN_API_VERSION_IOS);
    else if (this.platform.is('android'))
      forced = needsUpdate(AppConstants.API_VERSION_ANDROID, texts.MIN_API_VERSION_ANDROID);
    if (!forced) return;
    // The alert code loads only when an update is due, not with the first screen.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: 'App Update',
      message: texts.MIN_API_VERSION_TEXT,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Okay',
          // The download page is asked for first and the exit follows a second later, so the
          // request is made while the app still runs.
          handler: () => {
            console.log('Confirm Okay');
            this.openAppDownloadUrl();
            setTimeout(() => this.appControl.exitApp(), 1000);
          },
        },
      ],
    });
    await alert.present();
  }

  /** The replies are sent for at once but stored after the feed's first frame: nothing on that screen reads them. */
  private afterFirstFrame(handle: () => void): void {
    // Because shown is a promise, a reply that comes after the first frame is handled as well, one
    // microtask later.
    void this.firstFrame.shown.then(handle);
  }

  openAppDownloadUrl(): void {
    this.appControl.openWindow(AppConstants.APP_DOWNLOAD_URL);
  }

  loadProductsCache(): void {
    this.zuboService.listProductWidgets(atLaunch()).subscribe({
      next: (res) =>
        this.afterFirstFrame(() => {
          // An empty array is still a list and replaces what was stored; a missing or different
          // payload does not.
          if (!Array.isArray(res?.responseObj)) return;
          console.log('loadProducts found:' + res.responseObj.length);
          void this.storage.set(StoreKeys.productsMap, res.responseObj);
        }),
      error: (err) => console.log('Error' + JSON.stringify(err)),
    });
  }
}
