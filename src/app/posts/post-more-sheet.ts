/*
 * Offers the further actions on a post in a sheet and carries out the chosen one. Hiding, blocking
 * and turning on notifications each build a form and pass their request to `send`, which reports
 * the outcome and resolves to a boolean. Reporting takes another path: it stores the post and
 * opens a page. Hiding and blocking are the same request, told apart by the `hideAll` flag.
 */
import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { failureLog, failureMessage, formOf, replyLog } from '../http/replies';
import { isSuccess } from '../models/api-response';
import { Post } from '../models/post';
import { PageOpener } from '../page-opener';
import { PopupService } from '../popup.service';
import { StorageService } from '../storage.service';
import { ZuboService } from '../zubo.service';
import { ResolvedPostActionsOptions } from './post-actions-options';
import { PostOverlays } from './post-overlays';
import { ApiResponse } from '../models/api-response';
import { Observable } from 'rxjs';
import { PostKeys } from './post-keys';

/** The "more" sheet of a post: hide it, block its sharer, report it, follow its sharer. */
export class PostMoreSheet {
  private readonly zubo = inject(ZuboService);
  private readonly storage = inject(StorageService);
  private readonly popUp = inject(PopupService);
  private readonly modalCtrl = inject(ModalController);
  private readonly pages = inject(PageOpener);
  private readonly overlays = new PostOverlays();

  constructor(private readonly options: ResolvedPostActionsOptions) {}

  async showActions(post: Post): Promise<void> {
    // A post without a sharer's name still gets its sheet; the block entry then reads just
    // "Block".
    const name = post.sharedBy?.displayName ?? '';
    await this.overlays.showSheet(undefined, [
      { text: 'Hide post', icon: 'ios-close', run: () => this.hidePost(post) },
      { text: 'Block  ' + name, icon: 'ios-close-circle-outline', run: () => this.hideAllPosts(post) },
      { text: 'Report about this post', icon: 'alert', run: () => this.showReportPost(post) },
      { text: 'Turn on notifications', icon: 'ios-notifications-outline', run: () => this.turnOnNotification(post) },
    ]);
  }

  hidePost(post: Post): Promise<boolean> {
    return this.hide(post, false);
  }

  hideAllPosts(post: Post): Promise<boolean> {
    return this.hide(post, true);
  }

  /** Resolves to true once the server has hidden the post (or its sharer's posts). */
  hide(post: Post, hideAll: boolean): Promise<boolean> {
    // The page's options decide which id and type identify the post to hide, so lists can differ
    // here while the rest of the request stays the same.
    const { id, type } = this.options.hideFields(post);
    const form = formOf([
      ['id', id],
      ['type', type],
      ['hideAll', String(hideAll)],
    ]);
    // The callback runs only on success, so a refused request neither shows the toast nor reloads
    // the list. The reload also depends on `reloadAfterHide`; without it the list is not reloaded
    // from here.
    return this.send('hide', this.zubo.hideAlbum(form), 'This post could not be hidden, please try again', () => {
      void this.popUp.showToast((post.sharedBy?.displayName ?? '') + ' post has been hidden');
      if (this.options.reloadAfterHide) this.options.reload();
    });
  }

  turnOnNotification(post: Post): Promise<boolean> {
    // Uses the album's id and type directly, not `hideFields` as `hide` does.
    const form = formOf([
      ['id', post.album?.albumId],
      ['type', post.album?.albumType],
    ]);
    return this.send(
      'notify',
      this.zubo.notifyOfPosts(form),
      'Notifications could not be turned on, please try again',
      () => void this.popUp.showToast('Notifications is on for this user'),
    );
  }

  async showReportPost(post: Post): Promise<void> {
    // Stored before the modal is created, because the page is given no properties and takes the
    // post from this key.
    await this.storage.set(PostKeys.reportPost, post);
    const modal = await this.modalCtrl.create({
      component: await this.pages.load('ReportPostPage'),
      id: 'ReportPostPage',
    });
    // Registered before `present` and not awaited, so the method resolves when the page is shown;
    // the closing result is only logged.
    void modal
      .onDidDismiss()
      .then((result) => console.log('PostActions.showReportPost closed ' + JSON.stringify(result)));
    await modal.present();
  }

  /** Sends the request; `done` runs only when the server took it, else the failure is shown. */
  private send(what: string, request: Observable<ApiResponse>, failure: string, done: () => void): Promise<boolean> {
    // Turns the request into a promise that resolves to false on failure instead of rejecting, so
    // callers test the result and need no catch for a failed request.
    return new Promise((resolve) =>
      request.subscribe({
        next: (res) => {
          console.log('PostActions.' + what + ' Response' + replyLog(res));
          // `done` runs before the promise resolves, so by the time `hide` yields true its toast
          // and any reload have been started. A reply that arrives with a failing status is
          // treated like a failed request: message shown, result false.
          if (isSuccess(res?.status)) done();
          else void this.popUp.showError(failureMessage(res, failure));
          resolve(isSuccess(res?.status));
        },
        error: (err) => {
          console.log('PostActions.' + what + ' ' + failureLog(err));
          // The action's own `failure` text is handed over along with the error, as in the refused
          // case above.
          void this.popUp.showError(failureMessage(err, failure));
          resolve(false);
        },
      }),
    );
  }
}
