/*
 * Offers a sheet of ways to share a post and carries out the chosen one. Public and friend shares
 * put the recipients into the state object's shareTo and then call shareAlbum, which reads them
 * from there for its server request. The friends path first goes through a picker page, an
 * optional confirmation and, if the user is to be included, a profile lookup that may lead to
 * sign-in. The other apps get a link to the post's asset and no album request is made.
 */
import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { SocialSharing } from '../../platform/social-sharing';
import { AlbumRequests } from '../album-requests';
import { failureLog, failureMessage, replyLog } from '../http/replies';
import { isSuccess } from '../models/api-response';
import { Friend } from '../models/friend';
import { AlbumShareRequest, Post } from '../models/post';
import { UserProfile } from '../models/user';
import { PageOpener } from '../page-opener';
import { PopupService } from '../popup.service';
import { Session } from '../session';
import { StorageService } from '../storage.service';
import { PostActionsState, ResolvedPostActionsOptions, ShareButton, assetOf } from './post-actions-options';
import { PostDownload } from './post-download';
import { PostOverlays, SheetButton } from './post-overlays';
import { PostKeys } from './post-keys';

/** Sharing a post: the share sheet, to the public, to friends, and to other apps. */
export class PostSharing {
  /**
   * These fields call inject, and PostOverlays does so too, so an instance has to be created in an
   * injection context.
   */
  private readonly albumRequests = inject(AlbumRequests);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly popUp = inject(PopupService);
  private readonly modalCtrl = inject(ModalController);
  private readonly socialSharing = inject(SocialSharing);
  private readonly pages = inject(PageOpener);
  private readonly overlays = new PostOverlays();

  constructor(
    private readonly state: PostActionsState,
    private readonly options: ResolvedPostActionsOptions,
    /** Resolves to the profile stored once the sign-in page has closed, or null. */
    private readonly signIn: () => Promise<UserProfile | null>,
    /** The sheet's "Download". */
    private readonly downloads: PostDownload,
  ) {}

  async startShare(post: Post): Promise<void> {
    // Builds all the buttons first; the options then pick which appear and in what order. With
    // shareButtons ['friends', 'public'] the sheet lists friends, public, Cancel. Cancel has no
    // run, so choosing it ends the sheet with no action.
    const all: Record<ShareButton, SheetButton> = {
      public: { text: 'Share to Public', icon: 'ios-people', run: () => this.sharePostToPublic(post) },
      friends: { text: 'Share to Friends', icon: 'ios-contacts', run: () => this.sharePostToFriends(post) },
      facebook: { text: 'Share via Facebook', icon: 'logo-facebook', run: () => this.shareWithFacebook(post) },
      twitter: { text: 'Share via Twitter', icon: 'logo-twitter', run: () => this.shareWithTwitter(post) },
      whatsapp: { text: 'Share via Whatsapp', icon: 'logo-whatsapp', run: () => this.shareWithWhatsapp(post) },
      download: { text: 'Download', icon: 'download', run: () => this.downloads.download(post) },
    };
    await this.overlays.showSheet('Social Sharing', [
      ...this.options.shareButtons.map((b) => all[b]),
      { text: 'Cancel', icon: 'close', role: 'cancel' },
    ]);
  }

  sharePostToPublic(post: Post): Promise<boolean> {
    // Has to be set before shareAlbum, which copies shareTo into the request as it is called.
    this.state.shareTo = ['*'];
    return this.shareAlbum(post, this.options.publicShareMedia(post));
  }

  sharePostToFriends(post: Post): Promise<boolean> {
    return this.selectFriends(post);
  }

  /**
   * Keeps the current choice in storage while the picker page is open, replaces it with what the
   * page hands back, and goes on to the share itself.
   */
  async selectFriends(post: Post): Promise<boolean> {
    await this.storage.set(PostKeys.selectedFriends, this.state.selectedFriends);
    const modal = await this.modalCtrl.create({ component: await this.pages.load('FriendsPage'), id: 'FriendsPage' });
    // Asked for before present, so the wait for the dismissal is in place before the page can
    // close.
    const closed = modal.onDidDismiss<Friend[]>();
    await modal.present();
    const { data } = await closed;
    // Closing the page without a list also drops the earlier choice; doSharePostToFriends then
    // finds no friends and resolves to false without a request.
    this.state.selectedFriends = Array.isArray(data) ? data : null;
    await this.storage.remove(PostKeys.selectedFriends);
    return this.doSharePostToFriends(post);
  }

  /** Resolves to true once the server has taken the share. */
  async doSharePostToFriends(post: Post): Promise<boolean> {
    const friends = this.state.selectedFriends ?? [];
    if (friends.length === 0) return false;
    // The confirmation comes before any profile lookup or sign-in, so a cancel there costs the
    // user nothing more.
    if (this.options.confirmFriendsShare && !(await this.confirmSharePostToFriends(friends))) return false;
    const ids = friends.map((f) => String(f.friendProfile?.userid));
    if (this.options.shareWithSelf) {
      // The profile may have changed since the page started: use the one stored now.
      const profile = (await this.session.readProfile()) ?? (await this.signIn());
      // Giving up here leaves shareTo as it was, because it is assigned only after every check has
      // passed.
      if (!profile) return false;
      this.state.userProfile = profile;
      // The user's own id goes last: friends 7 and 9 shared by user 3 give ['7', '9', '3'].
      ids.push(String(profile.userid));
    }
    this.state.shareTo = ids;
    return this.shareAlbum(post);
  }

  /** Resolves to true on "Ok". */
  async confirmSharePostToFriends(friends: Friend[]): Promise<boolean> {
    const alert = await (
      await this.overlays.alertCtrl()
    ).create({
      header: 'Disclaimer',
      message: 'You are sharing video to ' + friends.map((f) => f.friendProfile?.displayName).join(','),
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'custom-alert-button-light' },
        { text: 'Ok', role: 'confirm', cssClass: 'custom-alert-button-light' },
      ],
    });
    await alert.present();
    // A dismissal with another role than 'confirm', Cancel included, counts as a no.
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /**
   * Turns the request into a promise that resolves to false on a refusal or a failed request
   * instead of rejecting, so callers need no catch for those. The media word affects just the
   * toast, not what is sent.
   */
  shareAlbum(post: Post, media: 'video' | 'photo' = this.options.media): Promise<boolean> {
    const share: AlbumShareRequest = { albumId: post.album?.albumId as string | number, shareTo: this.state.shareTo };
    return new Promise((resolve) =>
      this.albumRequests.shareAlbum(share).subscribe({
        next: (res) => {
          console.log('PostActions.shareAlbum Response' + replyLog(res));
          // A reply that arrives can still be a refusal: only a status that isSuccess accepts gets
          // the toast.
          if (isSuccess(res?.status))
            void this.popUp.showToast(`You have shared this ${media}`, this.options.toastBelow);
          else void this.popUp.showError(failureMessage(res, 'Sharing failed, please try again'));
          // The popups are not awaited, so the caller learns the result without waiting for them.
          resolve(isSuccess(res?.status));
        },
        error: (err) => {
          console.log('PostActions.shareAlbum ' + failureLog(err));
          void this.popUp.showError(failureMessage(err, 'Sharing failed, please try again'));
          resolve(false);
        },
      }),
    );
  }

  shareWithFacebook(post: Post): void {
    // The link travels inside the message; the other two arguments stay null, as they do for
    // Twitter and WhatsApp.
    this.shareVia((message) => this.socialSharing.shareViaFacebook(message, null, null), post, 'Facebook');
  }

  shareWithTwitter(post: Post): void {
    this.shareVia((message) => this.socialSharing.shareViaTwitter(message, null, null), post, 'Twitter');
  }

  shareWithWhatsapp(post: Post): void {
    this.shareVia((message) => this.socialSharing.shareViaWhatsApp(message, null, null), post, 'Whatsapp');
  }

  // Not awaited: unless `socialShareAlerts`, a missing app or a refusal shows nothing.
  private shareVia(share: (message: string) => Promise<void>, post: Post, app: string): void {
    const asset = assetOf(post);
    // A post without an asset has nothing to link to, so the tap ends here without a message,
    // whatever socialShareAlerts says.
    if (!asset) return;
    share(this.options.link(asset)).catch((err) => {
      console.log('PostActions.share ' + String(err));
      if (this.options.socialShareAlerts) void this.popUp.showError('Cannot share with ' + app);
    });
  }
}
