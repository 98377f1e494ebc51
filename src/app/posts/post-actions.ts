/*
 * Runs the user's actions on a post and keeps the asset on screen in step with the server. A like
 * passes the sign-in check, changes the asset in place, calls `options.refresh` so the page
 * redraws, and is then confirmed or put back by the server's reply. Sharing, download, the sheet
 * and new posts go to helper objects built once in the constructor from the same resolved options.
 * For the comment and product pages, data is written to the key-value store before the modal is
 * created, and the method resolves once the page is presented, not when it closes.
 */
import { Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { failureLog, failureMessage, formOf } from '../http/replies';
import { isSuccess } from '../models/api-response';
import { Friend } from '../models/friend';
import { Asset, Post } from '../models/post';
import { UserProfile } from '../models/user';
import { PageOpener } from '../page-opener';
import { PopupService } from '../popup.service';
import { Session } from '../session';
import { StorageService } from '../storage.service';
import { UserService } from '../user.service';
import { ZuboService } from '../zubo.service';
import { NewPosts } from './new-posts';
import {
  PostActionsOptions,
  PostActionsState,
  ResolvedPostActionsOptions,
  assetOf,
  resolveOptions,
} from './post-actions-options';
import { PostDownload } from './post-download';
import { secureURL } from './post-links';
import { PostMoreSheet } from './post-more-sheet';
import { PostSharing } from './post-sharing';
import { AccountKeys } from '../account/account-keys';
import { PostKeys } from './post-keys';
import { StoreKeys } from '../store/store-keys';

export type { PostActionsOptions, PostActionsState, ShareButton } from './post-actions-options';

/**
 * The things a user can do with one post of a list: like, comment, share, download, hide,
 * block, report, follow and open its product. A page creates one in a field initialiser
 * (it injects what it needs), hands it its own state, and lets its members call in. Sharing,
 * download, the "more" sheet and new posts are units of their own; this class holds the rest.
 */
export class PostActions {
  private readonly zubo = inject(ZuboService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly popUp = inject(PopupService);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Kept so that `getFriends` can look up `UserService` when it is called; `inject` itself works
   * only in an injection context, such as a field initialiser.
   */
  private readonly injector = inject(Injector);
  private readonly pages = inject(PageOpener);
  private readonly options: ResolvedPostActionsOptions;
  private readonly sharing: PostSharing;
  private readonly downloads: PostDownload;
  private readonly moreSheet: PostMoreSheet;
  private readonly newPosts: NewPosts;
  /** The latest like tap per asset. */
  private readonly likeTaps = new WeakMap<Asset, number>();

  constructor(
    private readonly state: PostActionsState,
    options: PostActionsOptions = {},
  ) {
    // The order matters: the helpers take the resolved options, and `PostSharing` is also given
    // the `PostDownload`, so both must exist before it. `PostDownload` and `PostMoreSheet` call
    // `inject` in their own fields, so this constructor has to run in an injection context too.
    this.options = resolveOptions(options);
    this.downloads = new PostDownload(this.options);
    // The arrow function keeps `this` bound when `signIn` is called from the sharing object.
    this.sharing = new PostSharing(state, this.options, () => this.signIn(), this.downloads);
    this.moreSheet = new PostMoreSheet(this.options);
    this.newPosts = new NewPosts(this.options);
  }

  // ---- like, behind the sign-in gate

  async toggleLike(post: Post): Promise<void> {
    // Without a profile, `openLoginPage` takes over and calls back here after a successful
    // sign-in, so the tap is not lost. If the sign-in page closes with no profile stored, the
    // chain ends there and no like is sent.
    const profile = await this.session.readProfile();
    if (!profile) return this.openLoginPage(post);
    this.like(post);
  }

  async openLoginPage(post: Post): Promise<void> {
    if (await this.signIn()) await this.toggleLike(post);
  }

  /** Opens the sign-in page; once it has closed, however it closed, resolves to the profile stored by then, or null. */
  async signIn(): Promise<UserProfile | null> {
    const modal = await this.modalCtrl.create({ component: await this.pages.load('LoginPage'), id: 'LoginPage' });
    // The dismissal promise is taken before `present` and awaited after it, so the profile is read
    // once the page has gone.
    const closed = modal.onDidDismiss();
    await modal.present();
    await closed;
    const profile = await this.session.readProfile();
    // With no profile, the page's own `userProfile` stays as it was.
    if (profile) this.state.userProfile = profile;
    return profile;
  }

  /**
   * Shows the new heart and count at once and lets the reply settle it later. There is no sign-in
   * check here; `toggleLike` makes it before calling. A post without an asset is ignored.
   */
  like(post: Post): void {
    const asset = assetOf(post);
    if (!asset) return;
    // A missing or non-numeric count is taken as 0, so the sum below never yields NaN. For an
    // unliked asset with a count of 4, `before` is false and 4, and `after` is true and 5; the
    // next tap leads back to false and 4.
    const before = { liked: !!asset.liked, likeCount: Number(asset.likeCount) || 0 };
    const after = { liked: !before.liked, likeCount: before.likeCount + (before.liked ? -1 : 1) };
    // Numbers the taps on this asset, so that a failing reply can tell whether it belongs to the
    // latest one. After two quick taps the map holds 2; if the first request then fails, its own
    // `tap` is 1 and the asset is left alone.
    const tap = (this.likeTaps.get(asset) ?? 0) + 1;
    this.likeTaps.set(asset, tap);
    Object.assign(asset, after);
    this.options.refresh();
    // The form carries the state after the tap, not a request to flip it: in the example above,
    // `isLiked` is the string "true" and `likeCount` is 5.
    const form = formOf([
      ['albumId', post.album?.albumId],
      ['emojIcon', 'S'],
      ['assetId', asset.id],
      ['isLiked', String(after.liked)],
      ['likeCount', after.likeCount],
    ]);
    // Serves both a reply with a failing status and a request that errors. The message is shown
    // even when a later tap keeps the asset from being put back.
    const undo = (outcome: unknown) => {
      console.log('PostActions.like ' + failureLog(outcome));
      // After a later tap on the same heart, that tap's own reply decides.
      if (this.likeTaps.get(asset) === tap) Object.assign(asset, before);
      this.options.refresh();
      void this.popUp.showError(failureMessage(outcome, 'Your like could not be saved, please try again'));
    };
    this.zubo.likePhotoForm(form).subscribe({
      next: (res) => {
        if (!isSuccess(res?.status)) return undo(res);
        const text = res.responseObj?.likeCountText;
        // The count's display text comes from the server alone; until a reply brings a string, the
        // text from before the tap stays.
        if (typeof text === 'string') asset.likeCountText = text;
        this.options.refresh();
      },
      error: undo,
    });
  }

  // ---- comments

  async openCommentPost(post: Post): Promise<void> {
    // The page gets the same post twice, from the store and as `postObj` below; the property is
    // the live object that the list also holds.
    await this.storage.set(PostKeys.postObj, post);
    const modal = await this.modalCtrl.create({
      component: await this.pages.load('PostCommentPage'),
      // The page changes the post in place; the list must hear of it at once, not when its
      // view happens to be checked again (dev mode then reports NG0100).
      componentProps: { isApproval: false, postObj: post, postChanged: () => this.options.refresh() },
      cssClass: 'post-comment-popup',
      breakpoints: [0, 0.75, 1],
      initialBreakpoint: 0.75,
    });
    // Attached before `present` and not awaited, so the list is redrawn after closing without
    // holding up the caller.
    void modal.onDidDismiss().then(() => this.options.refresh());
    await modal.present();
  }

  // ---- sharing

  startShare(post: Post): Promise<void> {
    return this.sharing.startShare(post);
  }

  sharePostToPublic(post: Post): Promise<boolean> {
    return this.sharing.sharePostToPublic(post);
  }

  sharePostToFriends(post: Post): Promise<boolean> {
    return this.sharing.sharePostToFriends(post);
  }

  selectFriends(post: Post): Promise<boolean> {
    return this.sharing.selectFriends(post);
  }

  doSharePostToFriends(post: Post): Promise<boolean> {
    return this.sharing.doSharePostToFriends(post);
  }

  confirmSharePostToFriends(friends: Friend[]): Promise<boolean> {
    return this.sharing.confirmSharePostToFriends(friends);
  }

  shareAlbum(post: Post, media?: 'video' | 'photo'): Promise<boolean> {
    return this.sharing.shareAlbum(post, media);
  }

  shareWithFacebook(post: Post): void {
    return this.sharing.shareWithFacebook(post);
  }

  shareWithTwitter(post: Post): void {
    return this.sharing.shareWithTwitter(post);
  }

  shareWithWhatsapp(post: Post): void {
    return this.sharing.shareWithWhatsapp(post);
  }

  // ---- download into the photo library

  download(post: Post): Promise<void> {
    return this.downloads.download(post);
  }

  /**
   * Starts the transfer directly, without the Android permission request that `download` makes
   * first.
   */
  startDownload(post: Post): Promise<void> {
    return this.downloads.startDownload(post);
  }

  showDownloadedMsg(folder: string): Promise<void> {
    return this.downloads.showDownloadedMsg(folder);
  }

  // ---- the "more" sheet: hide, block, report, follow

  showActions(post: Post): Promise<void> {
    return this.moreSheet.showActions(post);
  }

  hidePost(post: Post): Promise<boolean> {
    return this.moreSheet.hidePost(post);
  }

  hideAllPosts(post: Post): Promise<boolean> {
    return this.moreSheet.hideAllPosts(post);
  }

  hide(post: Post, hideAll: boolean): Promise<boolean> {
    return this.moreSheet.hide(post, hideAll);
  }

  turnOnNotification(post: Post): Promise<boolean> {
    return this.moreSheet.turnOnNotification(post);
  }

  showReportPost(post: Post): Promise<void> {
    return this.moreSheet.showReportPost(post);
  }

  // ---- product

  async viewProduct(post: Post): Promise<void> {
    // These writes are awaited so that the page finds its values when it opens. `showShopMore` is
    // written only when the option is on; otherwise the stored value is left untouched. A post
    // without an album stores undefined as the product.
    await this.storage.set(StoreKeys.isViewProductDialog, true);
    if (this.options.showShopMore) await this.storage.set(PostKeys.showShopMore, true);
    await this.storage.set(StoreKeys.viewProduct, post.album?.product);
    const modal = await this.modalCtrl.create({ component: await this.pages.load('ProductViewPage') });
    void modal.onDidDismiss().then((result) => console.log('PostActions.viewProduct closed ' + JSON.stringify(result)));
    await modal.present();
  }

  // ---- new posts (no control opens these yet)

  createPost(isBusinessPost: boolean, type: string): Promise<void> {
    return this.newPosts.createPost(isBusinessPost, type);
  }

  openPromotePost(post: Post): Promise<void> {
    return this.newPosts.openPromotePost(post);
  }

  /**
   * Inside the method the bare name means the imported function, so this call does not recurse.
   */
  secureURL(link: string): string {
    return secureURL(link);
  }

  // ---- members that no control reaches yet

  getFriends(): void {
    // Returns at once; the list reaches the store when the reply arrives. A failed request is only
    // logged and leaves the stored list as it was.
    this.injector
      .get(UserService)
      .listFriends({})
      .subscribe({
        next: (res) => void this.storage.set(AccountKeys.friends, res?.responseObj?.data),
        error: (err) => console.log('PostActions.getFriends ' + failureLog(err)),
      });
  }

  /**
   * Reads the whole list, appends and writes it back, starting from an empty list when none is
   * stored. The local write comes before the request, so a failed request leaves the post among
   * the stored favourites.
   */
  async addToFavorite(post: Post): Promise<void> {
    const favorites = (await this.storage.get<Post[]>(PostKeys.favorites)) ?? [];
    favorites.push(post);
    await this.storage.set(PostKeys.favorites, favorites);
    this.saveFavorite(post);
  }

  /**
   * Sends the whole post as JSON in one form field and does not wait for the reply; a failure is
   * logged, not shown to the user.
   */
  saveFavorite(post: Post): void {
    const form = formOf([['postData', JSON.stringify(post)]]);
    this.zubo.addToFavorite(form).subscribe({
      error: (err) => console.log('PostActions.saveFavorite ' + failureLog(err)),
    });
  }
}
