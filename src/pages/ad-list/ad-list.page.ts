/*
 * Loads the user's shared posts into one signal at construction, and the cards are drawn from that
 * list. A changed status is written into the post object itself, and the array is then replaced by
 * a copy so that the signal's readers run again. Sharing and deleting are handed to two helpers:
 * one gets the shareState object, the other reports back through a callback that recounts the
 * list. A separate group of methods loads classified ads into plain fields, and stores the chosen
 * ad or filter before another page is opened.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ClassifiedAd } from '../../app/models/classified';
import { Post } from '../../app/models/post';
import { UserProfile } from '../../app/models/user';
import { openSampleModal } from '../../app/sample-modal';
import { OWN_POST_SHARES, OwnPostDelete } from '../../app/posts/own-posts';
import { PostActions, PostActionsState } from '../../app/posts/post-actions';
import { PopupService } from '../../app/popup.service';
import { UserService } from '../../app/user.service';
import { AppPlatform } from '../../platform/platform';
import { secureURL } from '../../app/posts/post-links';
import { Session } from '../../app/session';
import { StorageService } from '../../app/storage.service';
import { ZuboService } from '../../app/zubo.service';
import { PostPage } from '../post/post.page';
import { VideoPostPage } from '../video-post/video-post.page';
import { backOrHome } from '../../app/page-life';
import { ClassifiedKeys } from '../../app/classifieds/classified-keys';
import { PostKeys } from '../../app/posts/post-keys';

/** "My Posts": the user's own posts as cards; a card opens its post over the list. */
@Component({
  selector: 'page-ad-list',
  templateUrl: 'ad-list.page.html',
  styleUrls: ['ad-list.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
})
export class AdListPage {
  private readonly zuboService = inject(ZuboService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);

  private readonly userService = inject(UserService);
  private readonly popUp = inject(PopupService);
  private readonly platform = inject(AppPlatform);

  readonly myposts = signal<Post[]>([]);
  /**
   * Within this class it only goes from true to false, after either outcome of loadZubos, so
   * calling loadZubos again does not bring the loading state back.
   */
  readonly loading = signal(true);
  /** Null until the list has come. */
  readonly dataSize = signal<number | null>(null);
  readonly scrollHeightStr = signal('400px');
  readonly secureURL = secureURL;
  userProfile: UserProfile | null = null;

  /** What the share actions read and write: `shareTo` and the friends of the last friends share. */
  readonly shareState: PostActionsState = { userProfile: null, shareTo: [], selectedFriends: null };
  /**
   * Field initialisers run from top to bottom, so shareState has to stay declared above this line.
   */
  protected readonly actions = new PostActions(this.shareState, OWN_POST_SHARES);
  // No reload after a delete: the list stays as it is, recounted.
  protected readonly deletes = new OwnPostDelete({ header: 'Disclaimer', changed: () => this.refreshDeleted() });

  // The ad members: no control calls them, and nothing fills their inputs.
  Advs: ClassifiedAd[] | undefined;
  /**
   * Holds the filterDetails of the last unfiltered getAllAds reply, and presentFilterModal passes
   * it on.
   */
  filter: unknown;
  page: { categoryCode?: string; pageCategory?: string; brands?: string } | undefined;
  filterData: { locations?: unknown[]; brands?: unknown[] } | undefined;

  /**
   * Three independent starts, none of them awaited: the page can be drawn before the posts, the
   * profile or the platform height is there.
   */
  constructor() {
    console.log('AdListPage.constructor');
    this.loadZubos();
    void this.session.readProfile().then((profile) => {
      this.userProfile = profile ?? null;
      // The profile is written into the existing shareState object, which was handed to actions
      // before the profile was read.
      this.shareState.userProfile = this.userProfile;
    });
    // The height is asked for only once the platform is ready; a height of 800 gives "750px", and
    // until then the signal keeps "400px".
    void this.platform.ready().then(() => this.scrollHeightStr.set(this.platform.height() - 50 + 'px'));
  }

  loadZubos(): void {
    this.zuboService.getMyZuboShares().subscribe({
      next: (res) => {
        // A reply without an array becomes an empty list with dataSize 0, which differs from the
        // null that a failed request leaves.
        const posts = res?.responseObj?.data;
        const list = Array.isArray(posts) ? posts : [];
        this.myposts.set(list);
        this.loading.set(false);
        this.dataSize.set(list.length);
      },
      error: (err) => {
        console.log('Error' + JSON.stringify(err));
        // dataSize is left alone here: null after a failed first load says that no list came, not
        // that the list is empty.
        this.loading.set(false);
      },
    });
  }

  /**
   * The flag goes only in the props: "isApproval" is left as whichever page stored it last.
   * A post page that closes with "A" or "R" has approved or rejected the post.
   */
  async viewPost(post: Post, isApproval: boolean): Promise<void> {
    // Awaited first, so the post is already in storage when the post page is created.
    await this.storage.set(PostKeys.postObj, post);
    // A post without an album, or with any other album type, opens in PostPage.
    const modal = await this.modalCtrl.create({
      component: post?.album?.albumType === 'VIDEO_ALBUM' ? VideoPostPage : PostPage,
      componentProps: { isApproval, postObj: post },
    });
    // Registered before present and not awaited, so viewPost resolves once the modal is presented,
    // while this callback runs when it closes.
    void modal.onDidDismiss().then(({ data }) => {
      if (data === 'A' || data === 'R') {
        // The status goes into the same object the list holds. The copy on the next line is needed
        // because a signal compares by identity and would ignore the same array.
        post.album.status = data;
        this.myposts.set([...this.myposts()]);
      } else {
        console.log('AdListPage.viewPost dismissed ' + JSON.stringify(data ?? null));
      }
    });
    await modal.present();
  }

  deleteAlbum(post: Post): Promise<void> {
    return this.deletes.deleteAlbum(post);
  }

  deletePost(post: Post): Promise<boolean> {
    return this.deletes.deletePost(post);
  }

  /**
   * Runs through the changed callback of deletes. With three posts of which one has status "D",
   * the array keeps all three and dataSize becomes 2. A post without an album is counted, since
   * its status is undefined.
   */
  refreshDeleted(): void {
    this.myposts.set([...this.myposts()]);
    this.dataSize.set(this.myposts().filter((p) => p?.album?.status !== 'D').length);
  }

  startShare(post: Post): Promise<void> {
    return this.actions.startShare(post);
  }

  // ---- classified ads

  getUserAds(): void {
    // Here the ads are read from responseObj.data, whereas getAllAds takes responseObj itself as
    // the list.
    this.userService.getUserAds().subscribe({
      next: (res) => (this.Advs = res?.responseObj?.data),
      error: (err) => this.adsFailed(err),
    });
  }

  getAllAds(): void {
    // Both values are read before the request, so the reply is judged by what was sent even if
    // filterData changes in the meantime.
    const locations = this.filterData?.locations;
    const brands = this.filterData?.brands;
    const filter = { brand: this.page?.brands ?? '', locations, brands };
    this.userService.searchAds(this.page?.categoryCode ?? '', filter).subscribe({
      next: (res) => {
        this.Advs = res?.responseObj;
        // Only a search sent without locations and brands replaces the filter details; a narrowed
        // search keeps the earlier ones. An empty array is truthy, so brands: [] already counts as
        // narrowed.
        if (!locations && !brands) this.filter = (res as { filterDetails?: unknown })?.filterDetails;
      },
      error: (err) => this.adsFailed(err),
    });
  }

  private adsFailed(err: unknown): void {
    void this.popUp.showError('Something went wrong try again' + JSON.stringify(err));
  }

  async openAd(ad: ClassifiedAd): Promise<void> {
    await this.storage.set(ClassifiedKeys.adDTO, ad);
    // The details page is loaded on demand, after the ad has been stored.
    const { AdDetailsPage } = await import('../ad-details/ad-details.page');
    await openSampleModal(this.modalCtrl, AdDetailsPage, 'AdDetailsPage', 'AdListPage.openAd');
  }

  /** This app has no filter page: the failed navigation is only logged. */
  async presentFilterModal(): Promise<void> {
    // Uses the same key as openAd, so this replaces an ad stored there before.
    await this.storage.set(ClassifiedKeys.adDTO, {
      categoryCode: this.page?.pageCategory,
      filter: this.filter,
      filterData: this.filterData,
    });
    try {
      await this.navCtrl.navigateForward('FilterPage');
    } catch (err) {
      console.log('AdListPage.presentFilterModal ' + String(err));
    }
  }

  activeLike(item: { Like?: boolean }, event: Event): void {
    // Keeps the tap from also reaching click handlers on the elements around the like button.
    event.stopPropagation();
    item.Like = !item.Like;
  }

  closeModal(): void {
    void backOrHome(this.navCtrl);
  }

  /**
   * Posts with status "D" stay in the array and are held back here. The first operand is true only
   * when an album exists, so reading post.album.status after it cannot fail.
   */
  shown(post: Post): boolean {
    return !!post?.album?.assets?.length && post.album.status !== 'D';
  }
}
