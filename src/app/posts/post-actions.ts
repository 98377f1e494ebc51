import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injector, ProviderToken, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ActionSheetButton } from '@ionic/core/components';
import { AppPlatform } from '../../platform/platform';
import type { DownloadedFile } from '../../platform/media-library';
import { SocialSharing } from '../../platform/social-sharing';
import { AppConstants } from '../app-constants';
import { ApiResponse, isSuccess } from '../models/api-response';
import { Friend } from '../models/friend';
import { AlbumShareRequest, Asset, Post } from '../models/post';
import { AlbumRequests } from '../album-requests';
import { UserProfile } from '../models/user';
import { PopupService } from '../popup.service';
import { secureURL, shareLink } from './post-links';
import { StorageService } from '../storage.service';
import { UserService } from '../user.service';

/** The page state the actions read and write: each page that lists posts holds its own. */
export interface PostActionsState {
  userProfile: UserProfile | null;
  shareTo: string[];
  selectedFriends: Friend[] | null;
}

export type ShareButton = 'public' | 'friends' | 'facebook' | 'twitter' | 'whatsapp' | 'download';

/** Where the pages that hold these actions differ; every default is the video feed's. */
export interface PostActionsOptions {
  /** The id of the page's own top bar, which the share toast is shown below. */
  toastBelow?: string;
  /** Names the post in the share and download texts, and decides what the photo library gets. */
  media?: 'video' | 'photo';
  /** A post on screen changed outside a tap (a reply, a closed page): show it again. */
  refresh?: () => void;
  /** Load the list again: after a new post, and after a hide when `reloadAfterHide`. */
  reload?: () => void;
  reloadAfterHide?: boolean;
  /** Stop what plays before a page for a new post opens. */
  pauseMedia?: () => void;
  /** The share sheet's buttons, top to bottom; "Cancel" always ends it. */
  shareButtons?: ShareButton[];
  /** The user's own id joins the friends of every friends share. */
  shareWithSelf?: boolean;
  /** Also store "showShopMore" for the product page. */
  showShopMore?: boolean;
  /** The public link handed to other apps. */
  link?: (asset: Asset) => string;
  /** The hide form's `id` and `type`. */
  hideFields?: (post: Post) => { id: unknown; type: unknown };
  /** What the public share's toast names; the friends share's names `media`. */
  publicShareMedia?: (post: Post) => 'video' | 'photo';
  /** A friends share asks first, naming the friends. */
  confirmFriendsShare?: boolean;
  /** A share to another app that fails says so. */
  socialShareAlerts?: boolean;
}

/** Some lists carry the kind of the share and its video beside the album. */
type PostWithKind = Post & { type?: string; video?: { id?: string } };

/** A sheet button and what it does once the sheet has closed. */
type SheetButton = Pick<ActionSheetButton, 'text' | 'icon' | 'role'> & { run?: () => unknown };

/** Multipart text fields, in order; a field without a value goes as an empty text. */
export function formOf(fields: [string, unknown][]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    const text =
      typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
    form.append(name, text);
  }
  return form;
}

/** What to show for a refused or failed request: the server's own words, else ours. */
export function failureMessage(outcome: unknown, fallback: string): string {
  if (outcome instanceof HttpErrorResponse) {
    return outcome.status === 0 || outcome.statusText === 'Unknown Error'
      ? 'Please check your internet connection'
      : fallback;
  }
  const message = (outcome as ApiResponse | null)?.responseObj;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** A log line for a failure: its status only, never the request or its headers. */
export function failureLog(outcome: unknown): string {
  if (outcome instanceof HttpErrorResponse) return 'Error ' + outcome.status + ' ' + outcome.statusText;
  return 'Refused ' + JSON.stringify((outcome as ApiResponse | null)?.status ?? null);
}

const api = (path: string) => AppConstants.SERVER_URL + path;
const ALL_SHARE_BUTTONS: ShareButton[] = ['public', 'friends', 'facebook', 'twitter', 'whatsapp', 'download'];

/**
 * The things a user can do with one post of a list: like, comment, share, download, hide,
 * block, report, follow and open its product. A page creates one in a field initialiser
 * (it injects what it needs), hands it its own state, and lets its members call in.
 */
export class PostActions {
  private readonly http = inject(HttpClient);
  private readonly albumRequests = inject(AlbumRequests);
  private readonly storage = inject(StorageService);
  private readonly popUp = inject(PopupService);
  private readonly modalCtrl = inject(ModalController);
  private readonly platform = inject(AppPlatform);
  private readonly socialSharing = inject(SocialSharing);
  private readonly injector = inject(Injector);
  // Sheets, alerts, the download's spinner and the download itself load on first use: a list
  // of posts shows without their code.
  private readonly actionSheetCtrl = () =>
    this.load(import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController));
  private readonly alertCtrl = () =>
    this.load(import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private readonly loadingCtrl = () =>
    this.load(import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
  private readonly mediaLibrary = () => this.load(import('../../platform/media-library').then((m) => m.MediaLibrary));
  private readonly permissions = () => this.load(import('../../platform/permissions').then((m) => m.Permissions));
  private readonly options: Required<PostActionsOptions>;
  /** The latest like tap per asset. */
  private readonly likeTaps = new WeakMap<Asset, number>();

  constructor(
    private readonly state: PostActionsState,
    options: PostActionsOptions = {},
  ) {
    this.options = {
      media: 'video',
      toastBelow: '',
      refresh: () => undefined,
      reload: () => undefined,
      reloadAfterHide: true,
      pauseMedia: () => undefined,
      shareButtons: ALL_SHARE_BUTTONS,
      shareWithSelf: true,
      showShopMore: true,
      link: shareLink,
      hideFields: (post: PostWithKind) => ({
        id: post.type === 'VIDEO' ? post.video?.id : post.album?.albumId,
        type: post.type,
      }),
      publicShareMedia: () => this.options.media,
      confirmFriendsShare: false,
      socialShareAlerts: false,
      ...options,
    };
  }

  private async load<T>(token: Promise<ProviderToken<T>>): Promise<T> {
    return this.injector.get(await token);
  }

  // ---- like, behind the sign-in gate

  async toggleLike(post: Post): Promise<void> {
    const profile = await this.storage.get<UserProfile>('userProfile');
    if (!profile) return this.openLoginPage(post);
    this.like(post);
  }

  async openLoginPage(post: Post): Promise<void> {
    if (await this.signIn()) await this.toggleLike(post);
  }

  /** Opens the sign-in page; once it has closed, however it closed, resolves to the profile stored by then, or null. */
  async signIn(): Promise<UserProfile | null> {
    const { LoginPage } = await import('../../pages/login/login.page');
    const modal = await this.modalCtrl.create({ component: LoginPage, id: 'LoginPage' });
    const closed = modal.onDidDismiss();
    await modal.present();
    await closed;
    const profile = await this.storage.get<UserProfile>('userProfile');
    if (profile) this.state.userProfile = profile;
    return profile;
  }

  like(post: Post): void {
    const asset = assetOf(post);
    if (!asset) return;
    const before = { liked: !!asset.liked, likeCount: Number(asset.likeCount) || 0 };
    const after = { liked: !before.liked, likeCount: before.likeCount + (before.liked ? -1 : 1) };
    const tap = (this.likeTaps.get(asset) ?? 0) + 1;
    this.likeTaps.set(asset, tap);
    Object.assign(asset, after);
    this.options.refresh();
    const form = formOf([
      ['albumId', post.album?.albumId],
      ['emojIcon', 'S'],
      ['assetId', asset.id],
      ['isLiked', String(after.liked)],
      ['likeCount', after.likeCount],
    ]);
    const undo = (outcome: unknown) => {
      console.log('PostActions.like ' + failureLog(outcome));
      // After a later tap on the same heart, that tap's own reply decides.
      if (this.likeTaps.get(asset) === tap) Object.assign(asset, before);
      this.options.refresh();
      this.popUp.showError(failureMessage(outcome, 'Your like could not be saved, please try again'));
    };
    this.http.post<ApiResponse>(api('/api/zubo/likephoto'), form).subscribe({
      next: (res) => {
        if (!isSuccess(res?.status)) return undo(res);
        const text = res.responseObj?.likeCountText;
        if (typeof text === 'string') asset.likeCountText = text;
        this.options.refresh();
      },
      error: undo,
    });
  }

  // ---- comments

  async openCommentPost(post: Post): Promise<void> {
    await this.storage.set('postObj', post);
    const { PostCommentPage } = await import('../../pages/post-comment/post-comment.page');
    const modal = await this.modalCtrl.create({
      component: PostCommentPage,
      // The page changes the post in place; the list must hear of it at once, not when its
      // view happens to be checked again (dev mode then reports NG0100).
      componentProps: { isApproval: false, postObj: post, postChanged: () => this.options.refresh() },
      cssClass: 'post-comment-popup',
      breakpoints: [0, 0.75, 1],
      initialBreakpoint: 0.75,
    });
    modal.onDidDismiss().then(() => this.options.refresh());
    await modal.present();
  }

  // ---- sharing

  async startShare(post: Post): Promise<void> {
    const all: Record<ShareButton, SheetButton> = {
      public: { text: 'Share to Public', icon: 'ios-people', run: () => this.sharePostToPublic(post) },
      friends: { text: 'Share to Friends', icon: 'ios-contacts', run: () => this.sharePostToFriends(post) },
      facebook: { text: 'Share via Facebook', icon: 'logo-facebook', run: () => this.shareWithFacebook(post) },
      twitter: { text: 'Share via Twitter', icon: 'logo-twitter', run: () => this.shareWithTwitter(post) },
      whatsapp: { text: 'Share via Whatsapp', icon: 'logo-whatsapp', run: () => this.shareWithWhatsapp(post) },
      download: { text: 'Download', icon: 'download', run: () => this.download(post) },
    };
    await this.showSheet('Social Sharing', [
      ...this.options.shareButtons.map((b) => all[b]),
      { text: 'Cancel', icon: 'close', role: 'cancel' },
    ]);
  }

  sharePostToPublic(post: Post): Promise<boolean> {
    this.state.shareTo = ['*'];
    return this.shareAlbum(post, this.options.publicShareMedia(post));
  }

  sharePostToFriends(post: Post): Promise<boolean> {
    return this.selectFriends(post);
  }

  async selectFriends(post: Post): Promise<boolean> {
    await this.storage.set('selectedFriends', this.state.selectedFriends);
    const { FriendsPage } = await import('../../pages/friends/friends.page');
    const modal = await this.modalCtrl.create({ component: FriendsPage, id: 'FriendsPage' });
    const closed = modal.onDidDismiss<Friend[]>();
    await modal.present();
    const { data } = await closed;
    this.state.selectedFriends = Array.isArray(data) ? data : null;
    await this.storage.remove('selectedFriends');
    return this.doSharePostToFriends(post);
  }

  /** Resolves to true once the server has taken the share. */
  async doSharePostToFriends(post: Post): Promise<boolean> {
    const friends = this.state.selectedFriends ?? [];
    if (friends.length === 0) return false;
    if (this.options.confirmFriendsShare && !(await this.confirmSharePostToFriends(friends))) return false;
    const ids = friends.map((f) => String(f.friendProfile?.userid));
    if (this.options.shareWithSelf) {
      // The profile may have changed since the page started: use the one stored now.
      const profile = (await this.storage.get<UserProfile>('userProfile')) ?? (await this.signIn());
      if (!profile) return false;
      this.state.userProfile = profile;
      ids.push(String(profile.userid));
    }
    this.state.shareTo = ids;
    return this.shareAlbum(post);
  }

  /** Resolves to true on "Ok". */
  async confirmSharePostToFriends(friends: Friend[]): Promise<boolean> {
    const alert = await (
      await this.alertCtrl()
    ).create({
      header: 'Disclaimer',
      message: 'You are sharing video to ' + friends.map((f) => f.friendProfile?.displayName).join(','),
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'custom-alert-button-light' },
        { text: 'Ok', role: 'confirm', cssClass: 'custom-alert-button-light' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  shareAlbum(post: Post, media: 'video' | 'photo' = this.options.media): Promise<boolean> {
    const share: AlbumShareRequest = { albumId: post.album?.albumId as string | number, shareTo: this.state.shareTo };
    return new Promise((resolve) =>
      this.albumRequests.shareAlbum(share).subscribe({
        next: (res) => {
          console.log('PostActions.shareAlbum Response' + JSON.stringify(res));
          if (isSuccess(res?.status)) this.popUp.showToast(`You have shared this ${media}`, this.options.toastBelow);
          else this.popUp.showError(failureMessage(res, 'Sharing failed, please try again'));
          resolve(isSuccess(res?.status));
        },
        error: (err) => {
          console.log('PostActions.shareAlbum ' + failureLog(err));
          this.popUp.showError(failureMessage(err, 'Sharing failed, please try again'));
          resolve(false);
        },
      }),
    );
  }

  shareWithFacebook(post: Post): void {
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
    if (!asset) return;
    share(this.options.link(asset)).catch((err) => {
      console.log('PostActions.share ' + String(err));
      if (this.options.socialShareAlerts) this.popUp.showError('Cannot share with ' + app);
    });
  }

  // ---- download into the photo library

  async download(post: Post): Promise<void> {
    if (this.platform.is('android')) {
      // The answer is not needed: a refused permission shows up as a failed download.
      await (await this.permissions()).requestPermission('WRITE_EXTERNAL_STORAGE').catch(() => false);
    }
    await this.startDownload(post);
  }

  async startDownload(post: Post): Promise<void> {
    const source = assetOf(post)?.downloadUrl ?? '';
    const photo = this.options.media === 'photo';
    const fileName = Date.now() + (photo ? '.jpg' : '.mp4');
    // Loaded before the spinner shows, so a failed load cannot leave it up.
    const library = await this.mediaLibrary();
    const loading = await (
      await this.loadingCtrl()
    ).create({
      message: photo ? undefined : 'Please wait, video downloading...',
      spinner: 'crescent',
      showBackdrop: false,
    });
    await loading.present();
    let file: DownloadedFile | null = null;
    let saved = false;
    try {
      file = await library.download(source, fileName);
      console.log('PostActions.startDownload downloaded to ' + file.path);
      if (await library.requestAuthorization()) {
        await (photo ? library.saveImage(file, 'Vobrix') : library.saveVideo(file, 'Vobrix'));
        saved = true;
      }
    } catch (err) {
      // The downloaded file, if any, stays where it is.
      console.log('PostActions.startDownload ' + String(err));
    }
    await loading.dismiss();
    if (!saved || !file) return;
    this.popUp.showToast(photo ? 'Photo downloaded successfully' : 'Video downloaded successfully');
    await library.remove(file);
  }

  // Alerts show text only (no HTML templates), so the folder picture is left out.
  async showDownloadedMsg(folder: string): Promise<void> {
    const word = this.options.media === 'photo' ? 'Photo' : 'Video';
    const alert = await (
      await this.alertCtrl()
    ).create({
      header: '',
      message: `${word} downloaded successfully to ${folder}`,
      buttons: ['OK'],
    });
    await alert.present();
  }

  // ---- the "more" sheet: hide, block, report, follow

  async showActions(post: Post): Promise<void> {
    const name = post.sharedBy?.displayName ?? '';
    await this.showSheet(undefined, [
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
    const { id, type } = this.options.hideFields(post);
    const form = formOf([
      ['id', id],
      ['type', type],
      ['hideAll', String(hideAll)],
    ]);
    return this.sendForm('/api/zubo/hidealbum', form, 'This post could not be hidden, please try again', () => {
      this.popUp.showToast((post.sharedBy?.displayName ?? '') + ' post has been hidden');
      if (this.options.reloadAfterHide) this.options.reload();
    });
  }

  turnOnNotification(post: Post): Promise<boolean> {
    const form = formOf([
      ['id', post.album?.albumId],
      ['type', post.album?.albumType],
    ]);
    return this.sendForm('/api/zubo/notify', form, 'Notifications could not be turned on, please try again', () =>
      this.popUp.showToast('Notifications is on for this user'),
    );
  }

  async showReportPost(post: Post): Promise<void> {
    await this.storage.set('reportPost', post);
    const { ReportPostPage } = await import('../../pages/report-post/report-post.page');
    const modal = await this.modalCtrl.create({ component: ReportPostPage, id: 'ReportPostPage' });
    modal.onDidDismiss().then((result) => console.log('PostActions.showReportPost closed ' + JSON.stringify(result)));
    await modal.present();
  }

  // ---- product

  async viewProduct(post: Post): Promise<void> {
    await this.storage.set('isViewProductDialog', true);
    if (this.options.showShopMore) await this.storage.set('showShopMore', true);
    await this.storage.set('viewProduct', post.album?.product);
    const { ProductViewPage } = await import('../../pages/product-view/product-view.page');
    const modal = await this.modalCtrl.create({ component: ProductViewPage });
    modal.onDidDismiss().then((result) => console.log('PostActions.viewProduct closed ' + JSON.stringify(result)));
    await modal.present();
  }

  // ---- new posts (no control opens these yet)

  async createPost(isBusinessPost: boolean, type: string): Promise<void> {
    this.options.pauseMedia();
    await this.storage.set('isBusinessPost', isBusinessPost);
    const component =
      type === 'VIDEO'
        ? (await import('../../pages/new-video-post/new-video-post.page')).NewVideoPostPage
        : (await import('../../pages/new-post/new-post.page')).NewPostPage;
    const modal = await this.modalCtrl.create({ component });
    modal.onDidDismiss<{ isBusinessPost?: boolean; post?: Post }>().then(({ data }) => {
      if (!data) return;
      if (data.isBusinessPost && data.post) this.openPromotePost(data.post);
      this.options.reload();
    });
    await modal.present();
  }

  async openPromotePost(post: Post): Promise<void> {
    post.isPromoting = true;
    await this.storage.set('postObj', post);
    const { PostPage } = await import('../../pages/post/post.page');
    const modal = await this.modalCtrl.create({ component: PostPage });
    modal.onDidDismiss().then((result) => console.log('PostActions.openPromotePost closed ' + JSON.stringify(result)));
    await modal.present();
  }

  secureURL(link: string): string {
    return secureURL(link);
  }

  /**
   * The chosen button's action runs once the sheet has gone: an alert or a page opened while
   * it is still closing leaves the page under it hidden from screen readers (and role queries).
   */
  private async showSheet(header: string | undefined, buttons: SheetButton[]): Promise<void> {
    const sheet = await (
      await this.actionSheetCtrl()
    ).create({
      ...(header === undefined ? {} : { header }),
      buttons: buttons.map(({ run, ...button }) => ({ ...button, data: run })),
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<SheetButton['run']>();
    if (typeof data === 'function') await data();
  }

  /** Posts a form; `done` runs only when the server took it, else the failure is shown. */
  private sendForm(path: string, form: FormData, failure: string, done: () => void): Promise<boolean> {
    return new Promise((resolve) =>
      this.http.post<ApiResponse>(api(path), form).subscribe({
        next: (res) => {
          console.log('PostActions ' + path + ' Response' + JSON.stringify(res));
          if (isSuccess(res?.status)) done();
          else this.popUp.showError(failureMessage(res, failure));
          resolve(isSuccess(res?.status));
        },
        error: (err) => {
          console.log('PostActions ' + path + ' ' + failureLog(err));
          this.popUp.showError(failureMessage(err, failure));
          resolve(false);
        },
      }),
    );
  }

  // ---- members that no control reaches yet

  getFriends(): void {
    this.injector
      .get(UserService)
      .listFriends({})
      .subscribe({
        next: (res) => this.storage.set('friends', res?.responseObj?.data),
        error: (err) => console.log('PostActions.getFriends ' + failureLog(err)),
      });
  }

  async addToFavorite(post: Post): Promise<void> {
    const favorites = (await this.storage.get<Post[]>('favorites')) ?? [];
    favorites.push(post);
    await this.storage.set('favorites', favorites);
    this.saveFavorite(post);
  }

  saveFavorite(post: Post): void {
    const form = formOf([['postData', JSON.stringify(post)]]);
    this.http.post(api('/api/zubo/addToFavorite'), form).subscribe({
      error: (err) => console.log('PostActions.saveFavorite ' + failureLog(err)),
    });
  }
}

function assetOf(post: Post): Asset | undefined {
  return post?.album?.assets?.[0];
}
