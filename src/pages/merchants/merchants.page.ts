/*
 * Lists the trend entries of the category found in storage and opens a tapped entry in the in-app
 * browser. The constructor reads the category and starts the first load if there is one;
 * pull-to-refresh and infinite scroll load again after a fixed delay. Every load ends in
 * loadZubos, whose reset flag decides whether the reply replaces the list or extends it. Replies
 * are applied in the order they arrive, and a failed one leaves the list as it was.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TrendEntry } from '../../app/models/post';
import { failureLog } from '../../app/http/replies';
import { StorageService } from '../../app/storage.service';
import { ZuboService } from '../../app/zubo.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { PageLife } from '../../app/page-life';
import { MediaUrlPipe } from '../../app/media/media-url';
import { PostKeys } from '../../app/posts/post-keys';

/** What a refresher or an infinite scroll hands over: its element, to be told it is done. */
interface CompletableEvent {
  target: EventTarget | null;
}

const REFRESH_DELAY_MS = 2000;
const INFINITE_DELAY_MS = 500;

/** The trend entries of one category; a tap opens an entry's page. */
@Component({
  selector: 'page-merchants',
  templateUrl: 'merchants.page.html',
  styleUrls: ['merchants.page.scss'],
  imports: [
    MediaUrlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class MerchantsPage {
  private readonly zuboService = inject(ZuboService);
  private readonly storage = inject(StorageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly inAppBrowser = inject(InAppBrowser);
  /**
   * Runs the delayed loads and is ended with the page; a new timer belongs here too, not in a bare
   * setTimeout.
   */
  private readonly life = new PageLife();

  readonly merchantZubos = signal<TrendEntry[]>([]);
  readonly merchantCategory = signal('');
  /**
   * Marks that some load has brought a list, even an empty one. It does not return to false, so a
   * later refresh or failure does not bring back the first-load state.
   */
  readonly merchantsLoaded = signal(false);

  constructor() {
    console.log('MerchantsPage constructor');
    inject(DestroyRef).onDestroy(() => this.life.end());
    void this.storage.get<string | number>(PostKeys.merchantCategory).then((category) => {
      // Storage may hold a number, so 42 becomes '42'; null and undefined become ''.
      const id = category == null ? '' : String(category);
      this.merchantCategory.set(id);
      // Without a category no first load starts, and merchantsLoaded stays false until a refresh
      // or scroll succeeds.
      if (id !== '') this.reloadloadZubos();
    });
  }

  reloadloadZubos(): void {
    this.loadZubos(true);
  }

  /** The list has no cursor: loading more asks for the same list and appends it. */
  loadZubos(reset: boolean): void {
    this.zuboService.getZuboTrends(this.merchantCategory(), '').subscribe({
      next: (res) => {
        const entries = res?.responseObj as unknown;
        // A refusal can carry a text in responseObj, and spreading that would add its single
        // characters as entries.
        if (!Array.isArray(entries)) {
          console.log('MerchantsPage.loadZubos no list: ' + failureLog(res));
          return;
        }
        // Works on the list as it is when the reply arrives, not when the request left. With [1,
        // 2] shown and [1, 2] received, a reset gives [1, 2] and an append gives [1, 2, 1, 2].
        this.merchantZubos.update((shown) => (reset ? [...entries] : [...shown, ...entries]));
        this.merchantsLoaded.set(true);
      },
      error: (err) => console.log('MerchantsPage.loadZubos ' + failureLog(err)),
    });
  }

  // The spinner closes on a timer, not on the reply.
  doRefresh(event: CompletableEvent): void {
    this.life.later(() => {
      this.reloadloadZubos();
      complete(event);
    }, REFRESH_DELAY_MS);
  }

  doInfinite(event: CompletableEvent): void {
    this.life.later(() => {
      // Called before complete, but the request is not awaited, so the scroll spinner usually
      // closes before new entries show.
      this.loadZubos(false);
      complete(event);
    }, INFINITE_DELAY_MS);
  }

  viewPost(entry: TrendEntry): void {
    // An entry without an address, or with an empty one, ignores the tap.
    if (entry?.url) this.openUrl(entry.url);
  }

  /** The browser facility opens only http(s) addresses, so a bad link in a reply goes nowhere. */
  openUrl(url: string): void {
    this.inAppBrowser.open(url, '_blank', {
      toolbar: true,
      toolbarposition: 'top',
      location: true,
      clearcache: true,
      clearsessioncache: true,
    });
  }

  closeModal(): void {
    // The third argument is the modal's id: it must equal the id the modal was created with,
    // otherwise this page is not the one closed.
    void this.modalCtrl.dismiss(undefined, undefined, 'TrendsViewPage');
  }
}

function complete(event: CompletableEvent): void {
  // Does nothing when the event, its target or the complete method is absent.
  (event?.target as { complete?: () => unknown } | null)?.complete?.();
}
