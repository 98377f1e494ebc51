import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlbumRequests } from '../album-requests';
import { isSuccess } from '../models/api-response';
import { Post } from '../models/post';
import { PopupService } from '../popup.service';
import { failureLog, failureMessage } from '../http/replies';
import { PostActionsOptions } from './post-actions';

export const DELETE_WARNING =
  'You are requesting to delete this post, it will be deleted from our system, but still there is a chance where cannot be deleted completely from external systems which you have shared already';

/** The share sheet of an own post: no download, and the notice says "video" for photos too. */
export const OWN_POST_SHARES: PostActionsOptions = {
  media: 'video',
  shareButtons: ['public', 'friends', 'facebook', 'twitter', 'whatsapp'],
  reloadAfterHide: false,
  showShopMore: false,
};

export interface OwnPostDeleteOptions {
  /** The alert's heading. */
  header: string;
  /** A post's status changed: show the list again. */
  changed: () => void;
  /** The server has deleted the post. */
  deleted?: () => void;
}

/**
 * The delete of one of the user's own posts, asked first. The post leaves the screen at once;
 * the notice (and whatever follows it) waits for the server's "1", and a refusal brings it back.
 * A page creates one in a field initialiser.
 */
export class OwnPostDelete {
  private readonly alertCtrl = inject(AlertController);
  private readonly albumRequests = inject(AlbumRequests);
  private readonly popUp = inject(PopupService);

  constructor(private readonly options: OwnPostDeleteOptions) {}

  async deleteAlbum(post: Post): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.options.header,
      message: DELETE_WARNING,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', handler: () => void this.deletePost(post) },
      ],
    });
    await alert.present();
  }

  /** Resolves to true once the server has deleted the post. */
  deletePost(post: Post): Promise<boolean> {
    const before = post.album.status;
    post.album.status = 'D';
    this.options.changed();
    const fail = (outcome: unknown) => {
      console.log('OwnPostDelete.deletePost ' + failureLog(outcome));
      post.album.status = before;
      this.options.changed();
      void this.popUp.showError(failureMessage(outcome, 'Your post could not be deleted, please try again'));
      return false;
    };
    return new Promise((resolve) =>
      this.albumRequests.deleteAlbum(post.album.albumId as string | number).subscribe({
        next: (res) => {
          console.log('OwnPostDelete.deletePost Response ' + JSON.stringify(res?.status ?? null));
          if (!isSuccess(res?.status)) return resolve(fail(res));
          void this.popUp.showToast('Your request for delete is posted.');
          this.options.deleted?.();
          resolve(true);
        },
        error: (err) => resolve(fail(err)),
      }),
    );
  }
}
