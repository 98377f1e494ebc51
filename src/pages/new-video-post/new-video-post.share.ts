/*
 * Turns the record page's album, preview asset and chosen clip into share and merge requests.
 * Sharing runs through a single `PostActions`: the share methods build a post from the page's
 * signals and do nothing while there is none. The page stays the owner of the profile, recipients
 * and friends, which the actions read and write through accessors. A clip goes from the audio
 * library to the page, and from there to the server if the video is already uploaded; after a
 * successful merge the album is read again to get the merged video.
 */
import { Signal, WritableSignal, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlbumRequests } from '../../app/album-requests';
import { ApiResponse, isSuccess } from '../../app/models/api-response';
import { Friend } from '../../app/models/friend';
import { Album, Asset, Post } from '../../app/models/post';
import { UserProfile } from '../../app/models/user';
import { PostActions, PostActionsState } from '../../app/posts/post-actions';
import { failureLog } from '../../app/http/replies';
import { StorageService } from '../../app/storage.service';
import { PostKeys } from '../../app/posts/post-keys';

/** What of the record page its sharing and the clip read and drive. */
export interface RecordPageParts {
  readonly album: Signal<Album>;
  readonly previewAsset: Signal<Asset | null>;
  readonly previewAudioAsset: WritableSignal<Asset | null>;
  readonly userProfile: WritableSignal<UserProfile | null>;
  readonly showAddMusicTip: WritableSignal<boolean>;
  shareTo: string[];
  selectedFriends: Friend[] | null;
  startLoading(): void;
  stopLoading(): void;
  loadAlbum(show: boolean): void;
  playVideo(play: boolean): void;
  playPreviewAudio(play: boolean): void;
}

/**
 * The record page's Share sheet and its clip: the feeds' post actions on the new album, without
 * "Download", asking before a friends share, and telling a failed share to another app.
 * Created in a field initialiser of the page.
 */
export class RecordPageSharing {
  /**
   * `inject` works only in an injection context, which the page's field initialisers provide.
   */
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly storage = inject(StorageService);
  private readonly albums = inject(AlbumRequests);
  private readonly actions: PostActions;

  constructor(private readonly page: RecordPageParts) {
    // Accessors and not copied values: a copy would freeze what the page held at construction, and
    // changes made by the actions would never reach the page.
    const state: PostActionsState = {
      get userProfile() {
        return page.userProfile();
      },
      set userProfile(profile) {
        page.userProfile.set(profile);
      },
      get shareTo() {
        return page.shareTo;
      },
      set shareTo(ids) {
        page.shareTo = ids;
      },
      get selectedFriends() {
        return page.selectedFriends;
      },
      set selectedFriends(friends) {
        page.selectedFriends = friends;
      },
    };
    this.actions = new PostActions(state, {
      shareButtons: ['public', 'friends', 'facebook', 'twitter', 'whatsapp'],
      // Anything but `VIDEO_ALBUM`, a missing type included, is called a photo.
      publicShareMedia: (post) => (post.album?.albumType === 'VIDEO_ALBUM' ? 'video' : 'photo'),
      confirmFriendsShare: true,
      socialShareAlerts: true,
      toastBelow: 'record-top-bar',
    });
  }

  /** The new post as the actions take it; none until the album is made and read. */
  private post(): Post | null {
    const album = this.page.album();
    const asset = this.page.previewAsset();
    if (!album.albumId || !asset) return null;
    // The preview asset takes the place of the album's first one and the rest follow: assets `[a,
    // b]` with preview `p` give `[p, b]`, and no assets give `[p]`.
    return { album: { ...album, assets: [asset, ...(album.assets ?? []).slice(1)] } } as Post;
  }

  /**
   * Undefined means that there was no post and `act` did not run, so callers of the share methods
   * must allow for it before they chain on the result.
   */
  private withPost<T>(act: (post: Post) => T): T | undefined {
    const post = this.post();
    return post ? act(post) : undefined;
  }

  startShare(): Promise<void> | undefined {
    return this.withPost((post) => this.actions.startShare(post));
  }

  sharePostToPublic(): Promise<boolean> | undefined {
    return this.withPost((post) => this.actions.sharePostToPublic(post));
  }

  sharePostToFriends(): Promise<boolean> | undefined {
    return this.withPost((post) => this.actions.sharePostToFriends(post));
  }

  shareWithFacebook(): void {
    this.withPost((post) => this.actions.shareWithFacebook(post));
  }

  shareWithTwitter(): void {
    this.withPost((post) => this.actions.shareWithTwitter(post));
  }

  shareWithWhatsapp(): void {
    this.withPost((post) => this.actions.shareWithWhatsapp(post));
  }

  // ---- the clip (no control opens the audio library yet)

  async openSelectAudio(): Promise<void> {
    // Both players stop first, so that neither sounds behind the library.
    this.page.playPreviewAudio(false);
    this.page.playVideo(false);
    // The library's code is loaded when it is first opened and not together with the record page.
    const { SelectAudioPage } = await import('../select-audio/select-audio.page');
    const modal = await this.modalCtrl.create({
      component: SelectAudioPage,
      id: 'SelectAudioPage',
      componentProps: { paramID: 123, paramTitle: 'Test Title' },
    });
    // Listening starts before the modal is presented, so even an immediate dismissal is caught.
    const closed = modal.onDidDismiss<Asset>();
    await modal.present();
    const { data } = await closed;
    // Closed without a choice: a clip chosen earlier stays.
    if (!data) return;
    this.page.previewAudioAsset.set(data);
    // A preview asset means the video is already on the server, so the clip has to be merged
    // there. Before the upload it is only played, and `uploadFile` sends it along with the video.
    if (this.page.previewAsset()) await this.startMergeAudio();
    else this.page.playPreviewAudio(true);
  }

  /** The indicator goes once the merge is sent; the page's "Saving" state stands for the rest. */
  async startMergeAudio(): Promise<void> {
    const loading = await this.loadingCtrl.create({
      message: 'Please wait...',
      spinner: 'crescent',
      duration: 2000,
      showBackdrop: false,
    });
    try {
      await loading.present();
    } catch (err) {
      console.log('NewVideoPostPage.startMergeAudio ' + String(err));
      // Without an indicator no merge is sent. A failing dismissal is swallowed so that it does
      // not reject the caller's promise.
      await loading.dismiss().catch(() => undefined);
      return;
    }
    // Returns as soon as the request is sent; the reply is handled in its subscription.
    this.mergeAudio();
    await loading.dismiss().catch(() => undefined);
  }

  mergeAudio(): void {
    const clip = this.page.previewAudioAsset();
    if (!clip) return;
    this.page.startLoading();
    // Shared by HTTP errors and refusals, so both leave the page in the same state.
    const failed = (outcome: unknown) => {
      // The clip stays chosen for another try.
      console.log('NewVideoPostPage.mergeAudio ' + failureLog(outcome));
      this.page.stopLoading();
    };
    this.albums.mergeAudio(this.page.album().albumId ?? '', clip).subscribe({
      next: (res) => {
        // A refusal is no merge, whatever its HTTP status.
        if (!isSuccess((res as ApiResponse | null)?.status)) return failed(res);
        // Cleared on success alone: the server's video now carries the clip, and one left here
        // would go out again with the next upload.
        this.page.previewAudioAsset.set(null);
        this.page.stopLoading();
        this.page.loadAlbum(true);
      },
      error: failed,
    });
  }

  async validateShowAddMusicTip(): Promise<void> {
    // The presence of a value counts, not what it says; `!= null` treats both null and undefined
    // as not shown yet.
    if ((await this.storage.get(PostKeys.showAddMusicTip)) != null) return;
    this.page.showAddMusicTip.set(true);
    await this.storage.set(PostKeys.showAddMusicTip, 'true');
  }
}
