/*
 * Shows a single photo post with its approval controls and runs the actions on it: approve or
 * reject, like, comment, share, hide, report and paid promotion. On init the post and approval
 * flag come through readPostInput, from modal props or from storage, and land in signals that the
 * template reads. The post record is then changed in place, and refresh() sets the same object
 * again to make the screen follow. Decisions, post actions and payments are handed to helper
 * objects built with the page; payment results come back through settlePayment. Replies that
 * arrive after the page is destroyed are dropped by a shared flag.
 */
import { Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { isSuccess } from '../../app/models/api-response';
import { AppConstants } from '../../app/app-constants';
import { Friend } from '../../app/models/friend';
import { Asset, Comment, Post } from '../../app/models/post';
import { Order } from '../../app/models/order';
import { UserProfile } from '../../app/models/user';
import { PopupService } from '../../app/popup.service';
import { failureLog, failureMessage, formOf, replyLog } from '../../app/http/replies';
import { PostCaption } from '../../app/posts/post-caption';
import { PostActions } from '../../app/posts/post-actions';
import { PostDecision, readPostInput } from '../../app/posts/single-post';
import { Session } from '../../app/session';
import { StorageService } from '../../app/storage.service';
import { ZuboService } from '../../app/zubo.service';
import {
  NOT_OPENED_MESSAGE,
  NOT_PAID_MESSAGE,
  PaymentFlow,
  PaymentOutcome,
  UNCHECKED_MESSAGE,
} from '../../app/store/payment';
import { InAppBrowser, OUTSIDE_PAGE_OPTIONS } from '../../platform/in-app-browser';
import { AppPlatform } from '../../platform/platform';
import { Press } from '../../app/press';
import { MediaUrlPipe } from '../../app/media/media-url';

/** One photo post; an approver approves or rejects it here. */
@Component({
  selector: 'page-post',
  templateUrl: 'post.page.html',
  styleUrls: ['post.page.scss'],
  imports: [MediaUrlPipe, Press, IonContent, IonIcon, PostCaption],
})
export class PostPage implements OnInit, OnDestroy {
  private readonly zubo = inject(ZuboService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly popUp = inject(PopupService);
  private readonly navCtrl = inject(NavController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly platform = inject(AppPlatform);
  private readonly inAppBrowser = inject(InAppBrowser);
  // Not `modal`: Ionic sets that name on a page it presents.
  private readonly ownModal = inject(IonModalToken, { optional: true });

  /** Props of a modal opener. */
  @Input() postObj?: Post | null;
  /**
   * Keeps the raw prop only. The getter answers from the approval signal instead, which stays
   * false until ngOnInit has resolved the input, so a prop set after that has no effect.
   */
  @Input() set isApproval(value: boolean) {
    this.isApprovalProp = value;
  }
  /** Approval mode. */
  get isApproval(): boolean {
    return this.approval();
  }
  /**
   * Undefined means the opener passed no prop; readPostInput treats that as no approval for a
   * modal.
   */
  private isApprovalProp: boolean | undefined;
  private readonly approval = signal(false);

  // Changes are made in place on the record, so every set counts as a change.
  readonly post = signal<Post | null>(null, { equal: () => false });
  /**
   * Stays empty when there is no stored profile or the profile has no picture.
   */
  readonly profileUrl = signal('');
  readonly paddingTop: string;
  /** A promote request is under way. */
  readonly loading = signal(true);
  /**
   * Carries out both the decision and the closing of the page, so approvePost, rejectPost and
   * closeModal must all go through this one object.
   */
  private readonly decision = new PostDecision('photo');
  readonly deciding = this.decision.deciding;
  promoteProduct: unknown;
  orderId = '';
  readonly order = signal<Order | null>(null);
  commentText = '';

  // The post actions' state.
  userProfile: UserProfile | null = null;
  /**
   * This and the two fields around it are public because PostActions is given the page itself to
   * work on.
   */
  shareTo: string[] = [];
  selectedFriends: Friend[] | null = null;

  /**
   * Shared links are the website address followed by the asset's id. Hiding identifies the post by
   * its album's id and type, not by shareId.
   */
  private readonly actions = new PostActions(this, {
    media: 'photo',
    shareButtons: ['facebook', 'twitter', 'whatsapp'],
    link: (asset) => AppConstants.WEBSITE_URL + asset.id,
    hideFields: (post) => ({ id: post.album?.albumId, type: post.album?.albumType }),
    reloadAfterHide: false,
    // An arrow function, so refresh() still runs with this page as `this` when the helper calls
    // it.
    refresh: () => this.refresh(),
  });
  private readonly payment = new PaymentFlow();
  /**
   * Set once in ngOnDestroy and checked after the asynchronous reads of ngOnInit, which can finish
   * when the page has already gone.
   */
  private destroyed = false;

  constructor() {
    this.paddingTop = this.platform.is('android') ? '0px' : '50px';
  }

  /**
   * Starts three independent loads: the promote offer, the post input and the profile. None waits
   * for another, so the template has to cope with any of them arriving first.
   */
  ngOnInit(): void {
    this.getPromoteOffer();
    // Props arrive after construction, so the input is read here.
    void readPostInput(this.storage, this.ownModal !== null, {
      postObj: this.postObj,
      isApproval: this.isApprovalProp,
    }).then(({ post, isApproval }) => {
      if (this.destroyed) return;
      // Opened by its route with no post handed on: nothing to show here.
      if (!post && !this.ownModal) void this.closeModal();
      this.post.set(post);
      console.log('postObj:' + JSON.stringify(post?.shareId ?? null));
      // readPostInput gives true only together with a post, so approval is never on while the post
      // is null.
      this.approval.set(isApproval);
      console.log('isApproval:' + isApproval);
    });
    void this.session.readProfile().then((profile) => {
      if (this.destroyed || !profile) return;
      this.userProfile = profile;
      this.profileUrl.set(profile.profileImgUrl ?? '');
    });
  }

  ionViewDidEnter(): void {
    console.log('PostPage.ionViewDidEnter');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Ends the payment flow along with the page, so the flow does not outlive the screen it
    // reports to.
    this.payment.end();
  }

  /**
   * This page works on the album's first asset alone. A missing post, an album without assets or
   * an empty list all give undefined, which callers must check.
   */
  assetOf(post: Post | null): Asset | undefined {
    return post?.album?.assets?.[0];
  }

  /**
   * Marks the asset itself as loaded; without the refresh the signal would not tell the template
   * about the change.
   */
  imageLoaded(post: Post): void {
    const asset = this.assetOf(post);
    if (asset) asset.imageLoaded = true;
    this.refresh();
  }

  viewUser(): void {
    // The sharer's name leads nowhere yet.
  }

  // ---- approval

  approvePost(): Promise<void> {
    return this.decision.decide(this.post(), 'approve');
  }

  rejectPost(): Promise<void> {
    return this.decision.decide(this.post(), 'reject');
  }

  closeModal(data: 'A' | 'R' | null = null): Promise<void> {
    return this.decision.close(data);
  }

  /**
   * Replaces the navigation stack with the tabs page, unlike closeModal, which leaves through the
   * decision helper.
   */
  goback(): void {
    void this.navCtrl.navigateRoot('/TabsPage');
  }

  // ---- like and comment (no control of this screen calls them)

  /** Likes only: a liked photo is not unliked here. */
  toggleLike(): void {
    const asset = this.assetOf(this.post());
    if (!asset || asset.liked) return;
    asset.liked = true;
    // A count can be missing or come as text: "4" becomes 5, and undefined or unreadable text
    // becomes 1. The new count is shown before the server replies.
    asset.likeCount = (Number(asset.likeCount) || 0) + 1;
    this.refresh();
    this.like();
  }

  like(): void {
    const post = this.post();
    const asset = this.assetOf(post);
    // The form names the asset "imageId"; its value is the asset's id.
    const form = formOf([
      ['albumId', post?.album?.albumId],
      ['emojIcon', 'S'],
      ['imageId', asset?.id],
    ]);
    this.zubo.likePhotoForm(form).subscribe({
      next: (res) => console.log('PostPage.like Response: ' + replyLog(res)),
      error: (err) => console.log('PostPage.like ' + failureLog(err)),
    });
  }

  postComment(): Promise<void> {
    return this.comment();
  }

  /**
   * Adds the comment to the photo at once and then sends it. Empty text or a missing profile ends
   * it early, leaving the typed text in place.
   */
  async comment(): Promise<void> {
    // Taken before the profile is awaited, so the shown entry and the request carry the same text
    // even if the field changes meanwhile.
    const text = this.commentText;
    if (!text) return;
    const profile = await this.session.readProfile();
    if (!profile) return;
    const post = this.post();
    const asset = this.assetOf(post);
    const albumId = post?.album?.albumId;
    if (asset) {
      const entry = { albumId, text, userProfile: profile, userid: profile.userid } as Comment;
      // Builds a new array, which also covers an asset that has no comment list yet.
      asset.comments = [...(asset.comments ?? []), entry];
      this.refresh();
    }
    this.zubo.commentPhoto({ albumId, commentText: text, assetId: asset?.id }).subscribe({
      next: (res) => console.log('PostPage.comment Response: ' + replyLog(res)),
      error: (err) => console.log('PostPage.comment ' + failureLog(err)),
    });
    this.commentText = '';
  }

  // ---- sharing, hiding, reporting (no control of this screen calls them)

  startShare(post: Post) {
    return this.actions.startShare(post);
  }
  shareWithFacebook(post: Post) {
    return this.actions.shareWithFacebook(post);
  }
  shareWithTwitter(post: Post) {
    return this.actions.shareWithTwitter(post);
  }
  shareWithWhatsapp(post: Post) {
    return this.actions.shareWithWhatsapp(post);
  }
  showReportPost(post: Post) {
    return this.actions.showReportPost(post);
  }

  /**
   * Offers hide, block and report in a sheet. A button's `data` holds a function instead of
   * running a handler, and Ionic hands it back once the sheet is dismissed.
   */
  async showActions(post: Post): Promise<void> {
    const name = post.sharedBy?.displayName ?? '';
    // Each button's action runs once the sheet has gone, so a page it opens is not closed with it.
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: 'Hide post', icon: 'ios-close', data: () => this.hidePost(post) },
        { text: 'Block  ' + name, icon: 'ios-close-circle-outline', data: () => this.hideAllPosts(post) },
        { text: 'Report about this post', icon: 'alert', data: () => this.showReportPost(post) },
        // Notifications cannot be turned on from here.
        { text: 'Turn on notifications', icon: 'ios-notifications-outline' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<() => unknown>();
    // Dismissing by the backdrop, or picking the notifications entry, yields no function, so
    // nothing runs.
    if (typeof data === 'function') await data();
  }

  hidePost(post: Post): Promise<boolean> {
    return this.hide(post, false);
  }

  hideAllPosts(post: Post): Promise<boolean> {
    return this.hide(post, true);
  }

  /** The post counts as hidden once the server has hidden it. */
  async hide(post: Post, hideAll: boolean): Promise<boolean> {
    // A false result leaves the record untouched, and the caller gets the same answer.
    const hidden = await this.actions.hide(post, hideAll);
    if (hidden) {
      post.hidden = true;
      this.refresh();
    }
    return hidden;
  }

  openUrl(url: string): void {
    this.inAppBrowser.open(url, '_blank', OUTSIDE_PAGE_OPTIONS);
  }

  // ---- promotion, paid through the payment page

  getPromoteOffer(): void {
    // The same flag covers the offer request and a purchase, so it is cleared on both success and
    // error here.
    this.loading.set(true);
    this.zubo.getPromoteProduct().subscribe({
      next: (res) => {
        this.loading.set(false);
        // An unsuccessful reply leaves promoteProduct undefined.
        if (isSuccess(res?.status)) this.promoteProduct = res.responseObj;
      },
      error: (err) => {
        this.loading.set(false);
        console.log('PostPage.getPromoteOffer ' + failureLog(err));
      },
    });
  }

  startPromotePost(): void {
    const post = this.post();
    if (!post) return;
    this.loading.set(true);
    // The post's own product wins over its album's; with neither, an empty product id is passed
    // on. The loading flag stays up until settlePayment receives an outcome.
    const product = post.product ?? post.album?.product;
    this.payment.buyNow(product?.productId ?? '', post.album?.albumId ?? '', (outcome) => this.settlePayment(outcome));
  }

  /** Opens the payment page for a promotion already bought; the order's status on the server decides. */
  processPayment(orderId: string): void {
    this.orderId = orderId;
    this.payment.pay(orderId, 'orderId', (outcome) => this.settlePayment(outcome));
  }

  /**
   * Common end of buying and of paying for an existing order. Each outcome except 'gone' clears
   * the loading flag first and then shows one message.
   */
  private settlePayment(outcome: PaymentOutcome): void {
    if (outcome.kind === 'gone') return;
    this.loading.set(false);
    switch (outcome.kind) {
      case 'refused':
        void this.popUp.showError(
          failureMessage(outcome.reason, 'The promotion could not be bought, please try again'),
        );
        return;
      case 'unopened':
        void this.popUp.showError(NOT_OPENED_MESSAGE);
        return;
      case 'paid':
      case 'unpaid':
        // Both outcomes bring an order back from the server, so it is kept whether or not it was
        // paid; just the toast differs.
        this.orderId = outcome.orderNo;
        this.order.set(outcome.order);
        void this.popUp.showToast(
          outcome.kind === 'paid' ? 'Payment received, your post will be promoted' : NOT_PAID_MESSAGE,
        );
        return;
      case 'unchecked':
        void this.popUp.showError(UNCHECKED_MESSAGE);
        return;
    }
  }

  /** Records changed in place: show them again. */
  private refresh(): void {
    // Setting the same reference notifies readers because the signal's equality function always
    // answers false.
    this.post.set(this.post());
  }
}
