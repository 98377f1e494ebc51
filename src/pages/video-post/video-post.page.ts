/*
 * Shows a single video post and lets the user play, share, approve or reject it. On init it
 * resolves the post from modal props or storage and fills the preview signals; until then, and for
 * a post that is not a video album, the URL signal stays null and the play methods do nothing.
 * Entering the view starts playback, so that step depends on the URL signal and the video element
 * being there. Verdicts and closing go through one PostDecision, while the share methods hand over
 * to one PostActions that is given the page itself.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { Friend } from '../../app/models/friend';
import { Asset, Post } from '../../app/models/post';
import { UserProfile } from '../../app/models/user';
import { PostCaption } from '../../app/posts/post-caption';
import { PostActions } from '../../app/posts/post-actions';
import { secureURL } from '../../app/posts/post-links';
import { StorageService } from '../../app/storage.service';
import { AppPlatform } from '../../platform/platform';
import { PostDecision, readPostInput } from '../../app/posts/single-post';
import { Press } from '../../app/press';
import { MediaUrlPipe } from '../../app/media/media-url';
import { PostKeys } from '../../app/posts/post-keys';

/**
 * The swiper property is optional because the custom element gains it only once it has been
 * initialised.
 */
type Pager = HTMLElement & { swiper?: { allowTouchMove: boolean } };

/** One video post, full screen; an approver approves or rejects it here. */
@Component({
  selector: 'page-video-post',
  templateUrl: 'video-post.page.html',
  styleUrls: ['video-post.page.scss'],
  imports: [MediaUrlPipe, Press, IonContent, IonIcon, PostCaption],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class VideoPostPage implements OnInit, OnDestroy {
  private readonly storage = inject(StorageService);
  private readonly navCtrl = inject(NavController);
  /**
   * Non-null only when the page runs inside a modal; ngOnInit passes that fact on and uses it to
   * choose how to treat a post that is not a video.
   */
  private readonly platform = inject(AppPlatform);
  // Not `modal`: Ionic sets that name on a page it presents.
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** Props of a modal opener. */
  @Input() postObj?: Post | null;
  /**
   * Writing stores the raw prop only. The getter reads the approval signal, so a value set here is
   * not read back until ngOnInit has resolved the input.
   */
  @Input() set isApproval(value: boolean) {
    this.isApprovalProp = value;
  }
  /** Approval mode. */
  get isApproval(): boolean {
    return this.approval();
  }
  /**
   * Stays undefined when no opener set it, which keeps a missing prop distinct from an explicit
   * false.
   */
  private isApprovalProp: boolean | undefined;

  /**
   * Null until ngOnInit has accepted a video post, so approvePost and rejectPost can pass null to
   * the decision.
   */
  readonly previewPost = signal<Post | null>(null);
  readonly previewVideoUrl = signal<string | null>(null);
  readonly previewVideoPoster = signal('');
  readonly playing = signal(true);
  // The notifications tab reloads its pending list when it is next entered.
  private readonly decision = new PostDecision('video', () => this.storage.set(PostKeys.refreshPendingZubos, true));
  readonly deciding = this.decision.deciding;
  readonly paddingTop: string;
  readonly screenWidthStr = signal('400px');
  readonly screenHeightStr = signal('600px');
  readonly videoHeightStr = signal('600px');
  /**
   * Sizes here and in the signals above are placeholders until the platform is ready;
   * calculateSlidesSizes then overwrites both the numbers and their px strings.
   */
  screenWidth = 400;
  screenHeight = 600;
  readonly pageSliderConfig = { slidesPerView: 1, spaceBetween: 0, centeredSlides: true, slideShadows: false };
  private readonly approval = signal(false);

  // The share actions' state; this page keeps no profile of its own.
  shareTo: string[] = [];
  selectedFriends: Friend[] | null = null;
  userProfile: UserProfile | null = null;

  private readonly actions = new PostActions(this, {
    media: 'video',
    shareButtons: ['public', 'friends', 'facebook', 'twitter', 'whatsapp'],
    shareWithSelf: false,
  });
  /**
   * Set in ngOnDestroy and checked after the asynchronous input read, so a late result cannot
   * change or close a page that is already gone.
   */
  private destroyed = false;

  constructor() {
    this.paddingTop = this.platform.is('android') ? '0px' : '50px';
  }

  ngOnInit(): void {
    // Props arrive after construction, so the input is read here.
    void readPostInput(this.storage, this.ownModal !== null, {
      postObj: this.postObj,
      isApproval: this.isApprovalProp,
    }).then(({ post, isApproval }) => {
      if (this.destroyed) return;
      // A photo post (the last one stored) is not this page's to show.
      if (post?.album?.albumType !== 'VIDEO_ALBUM') {
        // As a routed page it closes itself here; in a modal it stays, with the preview signals at
        // their initial values.
        if (!this.ownModal) void this.closeModal();
        return;
      }
      if (post) {
        const asset = this.assetOf(post);
        this.previewPost.set(post);
        // An asset without a url gives null, which togglePlay and playVideo treat as nothing to
        // play; a missing poster becomes an empty string instead.
        this.previewVideoUrl.set(asset?.url ? secureURL(asset.url) : null);
        this.previewVideoPoster.set(asset?.poster ? secureURL(asset.poster) : '');
      }
      console.log('postObj:' + JSON.stringify(post?.shareId ?? null));
      this.approval.set(isApproval);
      console.log('isApproval:' + isApproval);
    });
    this.calculateSlidesSizes();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /**
   * Waits for the platform before reading its size, so the placeholder sizes hold for at least the
   * first moments. Video height equals the full screen height: a height of 844 gives '844px' in
   * both signals.
   */
  calculateSlidesSizes(): void {
    void this.platform.ready().then(() => {
      this.screenWidth = this.platform.width();
      this.screenHeight = this.platform.height();
      this.screenWidthStr.set(this.screenWidth + 'px');
      this.screenHeightStr.set(this.screenHeight + 'px');
      this.videoHeightStr.set(this.screenHeight + 'px');
      console.log('Width: ' + this.screenWidth);
      console.log('Height: ' + this.screenHeight);
    });
  }

  /**
   * Locks the pager against dragging, then toggles playback. As a freshly rendered video is
   * paused, the toggle starts it.
   */
  ionViewDidEnter(): void {
    const pager = this.host.querySelector<Pager>('swiper-container');
    if (pager?.swiper) pager.swiper.allowTouchMove = false;
    this.togglePlay();
  }

  /**
   * Takes the direction from the element's own paused state rather than from the playing signal,
   * which is true before anything has played.
   */
  togglePlay(): void {
    const video = this.video();
    if (!this.previewVideoUrl() || !video) return;
    this.playVideo(video.paused);
  }

  playVideo(start: boolean): void {
    const video = this.video();
    if (!this.previewVideoUrl() || !video) return;
    if (start) {
      video.muted = false;
      this.playing.set(true);
      // A web view that wants a gesture first gets the play mark.
      video.play()?.catch((err: DOMException) => {
        // Other rejections leave the signal alone, for example the abort a browser reports when
        // pause interrupts a pending play; the pause branch has already set it to false then.
        if (err?.name === 'NotAllowedError') this.playing.set(false);
      });
    } else {
      video.pause();
      this.playing.set(false);
    }
  }

  approvePost(): Promise<void> {
    return this.decision.decide(this.previewPost(), 'approve');
  }

  rejectPost(): Promise<void> {
    return this.decision.decide(this.previewPost(), 'reject');
  }

  /**
   * Passes the result to the decision's close; goback and the rejection of non-video posts use the
   * null default, meaning no verdict.
   */
  closeModal(data: 'A' | 'R' | null = null): Promise<void> {
    return this.decision.close(data);
  }

  goback(): Promise<void> {
    return this.closeModal();
  }

  pushPage(): void {
    void this.navCtrl.navigateRoot('/TabsPage');
  }

  /**
   * Only the first asset of an album is used; a null post, a missing album or an empty asset list
   * gives undefined.
   */
  assetOf(post: Post | null): Asset | undefined {
    return post?.album?.assets?.[0];
  }

  /**
   * Queried on each call instead of cached, so callers see the element as currently rendered and
   * must handle null.
   */
  private video(): HTMLVideoElement | null {
    return this.host.querySelector<HTMLVideoElement>('#videopreview');
  }

  // ---- the share sheet and what it leads to

  startShare(post: Post) {
    return this.actions.startShare(post);
  }
  sharePostToPublic(post: Post) {
    return this.actions.sharePostToPublic(post);
  }
  sharePostToFriends(post: Post) {
    return this.actions.sharePostToFriends(post);
  }
  selectFriends(post: Post) {
    return this.actions.selectFriends(post);
  }
  doSharePostToFriends(post: Post) {
    return this.actions.doSharePostToFriends(post);
  }
  shareAlbum(post: Post) {
    return this.actions.shareAlbum(post);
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
  secureURL(link: string) {
    return secureURL(link);
  }
}
