/*
 * Loads the transactions at creation, shows them with a formatted time and reports a failed load
 * apart from the list. The first load and both delayed reloads run through `loadTransactions`,
 * which sets the loading and failure flags together and replaces the list only when the reply
 * carries an array. The delays are held by `life`, which is ended on destroy so that a waiting
 * reload does not fire for a closed page.
 */
import { formatDate } from '@angular/common';
import { Component, DestroyRef, LOCALE_ID, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Transaction } from '../../app/models/notification';
import { UserService } from '../../app/user.service';
import { CompletableEvent, PageLife, completeEvent } from '../../app/page-life';
import { MediaUrlPipe } from '../../app/media/media-url';
import { replyLog } from '../../app/http/replies';

const REFRESH_DELAY_MS = 2000;
const INFINITE_DELAY_MS = 500;
const LOAD_FAILED = 'Your transactions could not be loaded, please pull down to try again';

/** The wallet's movements, the whole history in one reply. */
@Component({
  selector: 'page-transactions-list',
  templateUrl: 'transactions-list.page.html',
  styleUrls: ['transactions-list.page.scss'],
  imports: [
    MediaUrlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class TransactionsListPage {
  private readonly userService = inject(UserService);
  private readonly modalCtrl = inject(ModalController);
  private readonly locale = inject(LOCALE_ID);
  private readonly life = new PageLife();

  readonly transactions = signal<Transaction[]>([]);
  /**
   * Turns true at the first outcome and is not reset, so a reload leaves the rows in view instead
   * of the loading picture.
   */
  readonly transactionsLoaded = signal(false);
  /** The last load failed: the list shown, if any, is an earlier one. */
  readonly loadFailed = signal(false);
  /**
   * Repeats the module constant as a member, as the template cannot see the constant.
   */
  readonly LOAD_FAILED = LOAD_FAILED;

  constructor() {
    console.log('TransactionsListPage.constructor');
    inject(DestroyRef).onDestroy(() => this.life.end());
    this.loadTransactions();
  }

  loadTransactions(): void {
    this.userService.listTransactions().subscribe({
      next: (res) => {
        console.log('Response: ' + replyLog(res));
        // Only an array counts as a list; a reply like { data: [...] } is a failed load whatever
        // its status.
        const list = Array.isArray(res.responseObj) ? res.responseObj : null;
        this.settle(list !== null);
        // An empty array is truthy, so a history with no entries still replaces the old rows; null
        // leaves them.
        if (list) this.transactions.set(list);
      },
      // The list keeps what it held; the loading picture goes, and the page says why.
      error: () => this.settle(false),
    });
  }

  /**
   * Both flags change in one place, so a good reload also clears the message of an earlier
   * failure.
   */
  private settle(ok: boolean): void {
    this.transactionsLoaded.set(true);
    this.loadFailed.set(!ok);
  }

  doRefresh(event: CompletableEvent): void {
    console.log('Begin async operation');
    // The request goes out after the delay and the event is completed right behind it, without
    // waiting for the reply.
    this.life.later(() => {
      console.log('Async operation has ended');
      this.reloadloadZubos();
      completeEvent(event);
    }, REFRESH_DELAY_MS);
  }

  reloadloadZubos(): void {
    this.loadTransactions();
  }

  // There is no paging: the bottom of the list just asks for the whole list again.
  doInfinite(event: CompletableEvent): void {
    this.life.later(() => {
      console.log('Done');
      this.loadTransactions();
      completeEvent(event);
    }, INFINITE_DELAY_MS);
  }

  /** `trandt` comes as ms or as a date text; one the date style cannot read is shown as it came. */
  tranTime(trandt: Transaction['trandt']): string {
    // Zero is not blank here: it is formatted as the epoch instant.
    if (trandt == null || trandt === '') return '';
    try {
      // `formatDate` throws on a text it cannot convert, so 'not a date' reaches the catch and is
      // shown unchanged.
      return formatDate(trandt, 'medium', this.locale);
    } catch {
      return String(trandt);
    }
  }

  closeModal(): void {
    void this.modalCtrl.dismiss();
  }
}
