/*
 * Sends a report about one album. The post comes from storage, the reason and the feedback come in
 * through template events, and all three go to the server as one form. A successful reply shows a
 * toast and closes the modal; a refusal or a failed request shows an error and leaves the page
 * open with its entries for another try. The sending flag covers the time in between and is
 * cleared on either outcome.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { isSuccess } from '../../app/models/api-response';
import { Post } from '../../app/models/post';
import { PopupService } from '../../app/popup.service';
import { failureLog, failureMessage, formOf } from '../../app/http/replies';
import { StorageService } from '../../app/storage.service';
import { ZuboService } from '../../app/zubo.service';
import { AppPlatform } from '../../platform/platform';
import { StatusBar } from '../../platform/status-bar';
import { PostKeys } from '../../app/posts/post-keys';

/** The reasons offered, in order; the label itself is the code the server gets. */
export const REPORT_REASONS = ['Nudity', 'Violence', 'Harassment', 'Hate Speach', 'Terrorism'] as const;

/** Reports a post's album with a reason and an optional feedback text. */
@Component({
  selector: 'page-report-post',
  templateUrl: 'report-post.page.html',
  styleUrls: ['report-post.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonTextarea,
  ],
})
export class ReportPostPage {
  private readonly zubo = inject(ZuboService);
  private readonly storage = inject(StorageService);
  private readonly popUp = inject(PopupService);
  private readonly modalCtrl = inject(ModalController);
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBar);

  readonly reasons = REPORT_REASONS;
  /**
   * Null until storage has answered; reportPost reads it through optional chaining, so an early
   * press does not throw.
   */
  post: Post | null = null;
  /**
   * Null means that nothing was marked, and likewise for the feedback below; the form carries an
   * empty text for either.
   */
  readonly reasonCode = signal<string | null>(null);
  readonly reason = signal<string | null>(null);
  /** While a report is on its way, a second tap would send it twice. */
  readonly sending = signal(false);

  constructor() {
    console.log('ReportPostPage constructor');
    void this.storage.get<Post>(PostKeys.reportPost).then((post) => (this.post = post));
  }

  ionViewDidEnter(): void {
    console.log("Looks like I'm about to enter :(");
    // The status bar is set once the platform is ready, and a rejection from it is logged and goes
    // no further.
    void this.platform
      .ready()
      .then(() => this.statusBar.overlayDefault().catch((err) => console.log('Status bar: ' + String(err))));
  }

  radioGroupChange(event: CustomEvent<{ value?: unknown }>): void {
    console.log('ReportPostPage.radioGroupChange ' + JSON.stringify(event?.detail?.value ?? null));
    const value = event?.detail?.value;
    // A value that is not a string leaves the earlier mark in place instead of clearing it.
    if (typeof value === 'string') this.reasonCode.set(value);
  }

  reportPost(): void {
    if (this.sending()) return;
    const form = formOf([
      ['albumId', this.post?.album?.albumId],
      ['reasonCode', this.reasonCode()],
      ['reason', this.reason()],
    ]);
    // Serves both ways a report can go wrong: a reply whose status is no success, and an error of
    // the request itself. A refusal with the text "No such post" shows that text, while a 502 with
    // an empty body shows the fallback sentence.
    const failed = (outcome: unknown) => {
      console.log('ReportPostPage.reportPost ' + failureLog(outcome));
      this.sending.set(false);
      void this.popUp.showError(failureMessage(outcome, 'Your report could not be sent, please try again'));
    };
    // Set before subscribing, so that an answer arriving at once still clears the flag after it
    // was raised.
    this.sending.set(true);
    this.zubo.reportAlbum(form).subscribe({
      next: (res) => {
        // A completed request is not yet a success: the reply has its own status, and a refusal
        // arrives here, not in the error handler.
        if (!isSuccess(res?.status)) return failed(res);
        this.sending.set(false);
        void this.popUp.showToast('Thank You for your feedback.');
        this.closeModal();
      },
      error: failed,
    });
  }

  closeModal(): void {
    // The third argument is the overlay id, so this closes the report modal and not another
    // overlay on top of it.
    void this.modalCtrl.dismiss(undefined, undefined, 'ReportPostPage');
  }
}
