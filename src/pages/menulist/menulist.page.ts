/*
 * Shows the signed-in user's card and own posts, two to a slide, with counts of video and photo
 * posts. State lives in signals: initUser puts the stored profile in userProfile, loadUserZubos
 * asks the server for that user's posts, and processUserZubos turns a list into slides and counts.
 * The constructor first tries the stored copy of the posts, so the strip can fill before a reply
 * comes. postsOwner ties this together: it records whose posts are shown, keeps the stored copy
 * from replacing a fresh reply, and tells initUser when to clear the strip for another user.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthenticationService } from '../../app/authentication.service';
import { EventBus } from '../../app/event-bus';
import { handled, logFailure } from '../../app/handled';
import { RewardsAccount } from '../../app/models/notification';
import { Post } from '../../app/models/post';
import { UserProfile } from '../../app/models/user';
import { PageLife, onTabShownAgain } from '../../app/page-life';
import { OWN_POST_SHARES, OwnPostDelete } from '../../app/posts/own-posts';
import { openSampleModal } from '../../app/sample-modal';
import { PostActions, PostActionsState } from '../../app/posts/post-actions';
import { secureURL } from '../../app/posts/post-links';
import { Session } from '../../app/session';
import { StorageService } from '../../app/storage.service';
import { OrderService } from '../../app/store/order.service';
import { UserService } from '../../app/user.service';
import { ZuboService } from '../../app/zubo.service';
import { AppPlatform } from '../../platform/platform';
import { StatusBar } from '../../platform/status-bar';
import { MediaUrlPipe } from '../../app/media/media-url';
import { Id, sameId } from '../../app/contract/reply';
import { AccountKeys } from '../../app/account/account-keys';
import { PostKeys } from '../../app/posts/post-keys';
import { StoreKeys } from '../../app/store/store-keys';

/** One slide of the strip: the upper and the lower post (null past the end of the list). */
export interface PostPair {
  item1: { post: Post | null };
  item2: { post: Post | null };
}

/**
 * Stands in when a profile has no image id; initUser writes it into the profile before the card
 * sees it.
 */
export const DEFAULT_AVATAR = 'assets/img/user-avtar_50x50.jpg';

/** Pairs the posts in the server's order: 1 and 2 share the first slide, 3 and 4 the second... */
export function pairPosts(posts: Post[]): PostPair[] {
  const pairs: PostPair[] = [];
  // Steps two at a time, so five posts give (0,1), (2,3), (4,null) and an empty list gives no
  // pairs. With an odd count the last index runs past the end and yields undefined, which becomes
  // null to fit PostPair.
  for (let i = 0; i < posts.length; i += 2)
    pairs.push({ item1: { post: posts[i] }, item2: { post: posts[i + 1] ?? null } });
  return pairs;
}

/** Tab 5: the signed-in user's card and own posts. */
@Component({
  selector: 'page-menulist',
  templateUrl: 'menulist.page.html',
  styleUrls: ['menulist.page.scss'],
  imports: [MediaUrlPipe, IonContent, IonItem, IonLabel, IonButton, IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MenuListPage {
  private readonly zuboService = inject(ZuboService);
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly events = inject(EventBus);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly orders = inject(OrderService);
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBar);
  private readonly injector = inject(Injector);
  // The tab module's own instance: asking for it creates it, and its creation signs in once more.
  private readonly authService = inject(AuthenticationService);
  /**
   * Owns the event and router subscriptions made in the constructor and is ended when the page is
   * destroyed, so anything subscribed for the page's lifetime belongs in its track call.
   */
  private readonly life = new PageLife();
  private readonly strip = viewChild<ElementRef<HTMLElement & { swiper?: { update(): void } }>>('strip');

  /**
   * Null means no card is held. initUser also reads it to tell a new user from the same one, so
   * setting it to null makes the next initUser load the posts again.
   */
  readonly userProfile = signal<UserProfile | null>(null);
  /**
   * Turns true once initUser has read the session, whether or not it found a profile, so the
   * template can tell "nobody signed in" from "not known yet". Nothing here sets it back.
   */
  readonly userLoaded = signal(false);
  readonly myposts = signal<PostPair[]>([]);
  /** Photo and video posts of the last pairing; null until a list has been paired. */
  readonly dataSize = signal<number | null>(null);
  readonly videosCount = signal<number | null>(null);
  readonly storiesCount = signal<number | null>(null);
  readonly rewardsAccount = signal<RewardsAccount>({ balance: 0 });
  readonly segmentSelected = signal('videos');
  readonly paddingTop: string;
  readonly productSliderConfig = { slidesPerView: 4, spaceBetween: 0, centeredSlides: false };
  readonly secureURL = secureURL;

  /** What the share actions read and write: `shareTo` and the friends of the last friends share. */
  readonly shareState: PostActionsState = { userProfile: null, shareTo: [], selectedFriends: null };
  /**
   * Works on the shareState object itself, not on a copy, so that object must be changed in place
   * and not replaced.
   */
  protected readonly actions = new PostActions(this.shareState, OWN_POST_SHARES);
  protected readonly deletes = new OwnPostDelete({
    header: 'Confirm',
    // A post changed in place leaves the array identical, and a signal ignores a value identical
    // to its current one. The fresh outer array makes the strip render again; the pairs and posts
    // inside stay the same objects.
    changed: () => this.myposts.update((pairs) => [...pairs]),
    // Only now: a reload answered before the delete is done would bring the post back.
    deleted: () => this.loadUserZubos(),
  });
  /** Whose posts the strip holds; a reply for an earlier user is dropped. */
  private postsOwner: string | null = null;

  constructor() {
    console.log('MenuListPage.constructor');
    this.paddingTop = this.platform.is('android') ? '10px' : '50px';
    inject(DestroyRef).onDestroy(() => this.life.end());
    void this.platform
      .ready()
      .then(() => console.log('Width: ' + this.platform.width() + ', Height: ' + this.platform.height()));
    // Reads the stored posts and the profile together, since neither is usable alone. The server's
    // reply may arrive before both are read; postsOwner is then already set and the older stored
    // list is dropped.
    void Promise.all([this.storage.get<Post[]>(PostKeys.userPosts), this.session.readProfile()]).then(
      ([cached, profile]) => {
        // Only the stored profile's own posts are shown: with no profile (nobody signed in) none are.
        if (!profile || !Array.isArray(cached) || this.postsOwner !== null) return;
        // One post of another owner rejects the whole stored list. An empty list passes, and then
        // shows zero counts instead of unknown ones.
        if (!cached.every((p) => sameId(ownerOf(p), profile.userid))) return;
        this.postsOwner = String(profile.userid);
        this.processUserZubos(cached);
      },
    );
    this.life.track(
      this.events.subscribe('reload-user-info', () => {
        // Clearing the card first sends initUser down its new-user path, so the posts are
        // requested again even when the user id is unchanged. Without this step the same user
        // would only get a refreshed name and picture.
        this.userProfile.set(null);
        void this.initUser().catch(logFailure('MenuListPage.initUser'));
      }),
      onTabShownAgain(inject(Router), '/tabs/tab5', () => this.ionViewDidEnter()),
      // Another user signed in over the living tab (the sign-in page opened elsewhere too).
      this.events.subscribe(
        'user-changed',
        handled(logFailure('MenuListPage.initUser'), () => this.initUser()),
      ),
    );
  }

  /**
   * Runs on Ionic's own enter event and also when the router shows this tab again. It may
   * therefore run often for one visit, which is cheap because initUser sends no request for a user
   * already held.
   */
  ionViewDidEnter(): void {
    // The body belongs to the whole document, so this colour stays after the tab is left until
    // something else sets it.
    document.body.style.background = '#fff';
    document.body.style.backgroundColor = '#fff';
    void this.platform.ready().then(() => {
      if (this.platform.is('ios'))
        this.statusBar.overlayTranslucent().catch((err) => console.log('Status bar: ' + String(err)));
    });
    void this.initUser().catch(logFailure('MenuListPage.initUser'));
  }

  /**
   * Brings the card in line with the stored profile. A different user, or none held yet, replaces
   * the card and loads posts; the same user gets only the name and picture refreshed.
   */
  async initUser(): Promise<void> {
    const profile = await this.session.readProfile();
    if (profile) {
      // The loose comparison catches both null and undefined. The profile is changed before the
      // branches below, so both of them pick up the default picture.
      if (profile.profileImgId == null) profile.profileImgUrlSmallSecure = DEFAULT_AVATAR;
      const held = this.userProfile();
      if (!held || !sameId(held.userid, profile.userid)) {
        // Clears the strip only if it holds someone else's posts. Posts the constructor already
        // took from storage for this same user stay visible while the request runs.
        if (this.postsOwner !== null && this.postsOwner !== String(profile.userid)) this.forgetPosts();
        // Must come before loadUserZubos, which reads the owner of its request from this signal.
        this.userProfile.set(profile);
        this.loadUserZubos();
      } else {
        // The same user: no request, but the card follows a change made on the profile page.
        this.userProfile.set({
          ...held,
          displayName: profile.displayName,
          profileImgUrlSmallSecure: profile.profileImgUrlSmallSecure,
        });
      }
    }
    this.userLoaded.set(true);
  }

  /**
   * Sets the counts to null, not 0, because nothing is known about the next user's posts yet. With
   * postsOwner null, a stored list may be accepted again too.
   */
  private forgetPosts(): void {
    this.postsOwner = null;
    this.myposts.set([]);
    this.dataSize.set(null);
    this.videosCount.set(null);
    this.storiesCount.set(null);
  }

  /**
   * Requests the posts of the current user and remembers, as text, who that was when the request
   * left.
   */
  loadUserZubos(): void {
    const held = this.userProfile()?.userid;
    const owner = held == null ? null : String(held);
    this.zuboService.getMyZuboShares().subscribe({
      next: (res) => {
        const now = this.userProfile()?.userid;
        // Compares the user at the reply with the user at the request. If 7 asked and 9 is signed
        // in now, or the card was just cleared, the reply is dropped and neither the strip nor the
        // stored copy changes.
        if (owner !== (now == null ? null : String(now))) return;
        const posts = res?.responseObj?.data;
        // A reply without a list leaves the shown posts, the counts and the stored copy as they
        // were.
        if (!Array.isArray(posts)) return;
        void this.storage.set(PostKeys.userPosts, posts);
        this.postsOwner = owner;
        this.processUserZubos(posts);
      },
      error: (err) =>
        console.log('MenuListPage.loadUserZubos Error ' + (err?.status ?? '') + ' ' + (err?.statusText ?? '')),
    });
  }

  /**
   * Fills the strip with every post but counts just two album types. Two video posts, one photo
   * post and one of another type give counts 2 and 1 and a dataSize of 3, while the strip holds
   * four posts.
   */
  processUserZubos(posts: Post[]): void {
    this.myposts.set(pairPosts(posts));
    // The new slides reach the DOM only with the next render, so the slider is told to measure
    // again after it. The injector is passed because this method runs outside an injection
    // context, where afterNextRender would otherwise throw.
    afterNextRender(() => this.strip()?.nativeElement.swiper?.update(), { injector: this.injector });
    const videos = posts.filter((p) => p?.album?.albumType === 'VIDEO_ALBUM').length;
    const stories = posts.filter((p) => p?.album?.albumType === 'PHOTO_ALBUM').length;
    this.videosCount.set(videos);
    this.storiesCount.set(stories);
    this.dataSize.set(videos + stories);
  }

  async openProfile(): Promise<void> {
    // Awaited so that the flag is stored before the next page can look for it.
    await this.storage.set(AccountKeys.isFromMenu, true);
    void this.navCtrl.navigateForward('ProfilePicturePage');
  }

  async gotoLoginPage(): Promise<void> {
    const { LoginPage } = await import('../login/login.page');
    const modal = await this.modalCtrl.create({ component: LoginPage, id: 'loginPage', componentProps: {} });
    // Registered before the modal is presented, so no dismissal is missed. It runs however the
    // modal closes; if nobody signed in, initUser finds no profile and leaves the card alone.
    void modal.onDidDismiss().then(() => this.initUser());
    await modal.present();
  }

  /** The post pages read both keys when they start; the store serves them after these writes. */
  viewPost(post: Post, isApproval: boolean): void {
    void this.storage.set(PostKeys.postObj, post);
    void this.storage.set(PostKeys.isApproval, isApproval);
    // A post without an album, or with any type other than video, goes to the general post page.
    void this.navCtrl.navigateForward(post?.album?.albumType === 'VIDEO_ALBUM' ? '/VideoPostPage' : '/PostPage');
  }

  deleteAlbum(post: Post): Promise<void> {
    return this.deletes.deleteAlbum(post);
  }

  deletePost(post: Post): Promise<boolean> {
    return this.deletes.deletePost(post);
  }

  startShare(post: Post): Promise<void> {
    return this.actions.startShare(post);
  }

  // ---- openers no control of this page calls

  async showTransactions(): Promise<void> {
    const { TransactionsListPage } = await import('../transactions-list/transactions-list.page');
    await openSampleModal(
      this.modalCtrl,
      TransactionsListPage,
      'TransactionsListPage',
      'MenuListPage.showTransactions',
    );
  }

  loadRewards(): void {
    this.userService.getRewardsBalance().subscribe({
      next: (res) => this.rewardsAccount.set(res?.responseObj),
      error: (err) => console.log('MenuListPage.loadRewards Error ' + (err?.status ?? '')),
    });
  }

  async showProducts(): Promise<void> {
    await this.storage.set(StoreKeys.searchOptions, { searchText: 'festival offers', type: 'KEYWORDS', title: '' });
    void this.navCtrl.navigateForward('ProductsSearchListPage');
  }

  gotoPostsPage(): void {
    void this.navCtrl.navigateForward('AdListPage', { animated: true });
  }

  gotoTCPage(): void {
    void this.navCtrl.navigateForward('TermsPage', { animated: true });
  }

  async gotoOrderAddressPage(): Promise<void> {
    await this.storage.set(StoreKeys.isSelectAddress, false);
    void this.navCtrl.navigateForward('OrderAddressListPage', { animated: true });
  }

  /** A refusal carries a message text in place of the list: that is not stored. */
  getOrderAddressListCache(): void {
    this.orders.getAddressList().subscribe({
      next: (res) => {
        // Replaces the stored addresses only when a list came back; after a refusal or an error
        // the earlier list remains.
        if (Array.isArray(res?.responseObj)) void this.storage.set(StoreKeys.orderAddressList, res.responseObj);
      },
      error: () => undefined,
    });
  }

  segmentChanged(value: string): void {
    this.segmentSelected.set(value);
  }
}

/** The owner of an own post: the album's maker. */
function ownerOf(post: Post): Id | undefined {
  // Falls back to the album's user when makerid is null or undefined; an id of 0 would still count
  // as present. The result is undefined when neither is there.
  return post?.makerid ?? post?.album?.userProfile?.userid;
}
