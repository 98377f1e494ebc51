import { Component, computed, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConstants } from '../../app/app-constants';
import { Friend } from '../../app/models/friend';
import { Asset, Post, PostCover } from '../../app/models/post';
import { UserProfile } from '../../app/models/user';
import { formOf } from '../../app/http/replies';
import { PageOpener } from '../../app/page-opener';
import { pickCover, pickFriends } from '../../app/posts/pickers';
import { Session } from '../../app/session';
import { StorageService } from '../../app/storage.service';
import { ZuboService } from '../../app/zubo.service';
import { AppPlatform } from '../../platform/platform';
import { StatusBar } from '../../platform/status-bar';
import { MediaUrlPipe } from '../../app/media/media-url';
import { sameId } from '../../app/contract/reply';
import { PostKeys } from '../../app/posts/post-keys';

/** Shares a post with picked friends under a "Checked in" cover line. */
@Component({
  selector: 'page-share-post',
  templateUrl: 'share-post.page.html',
  styleUrls: ['share-post.page.scss'],
  imports: [
    MediaUrlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonAvatar,
    IonChip,
    IonLabel,
  ],
})
export class SharePostPage {
  private readonly zubo = inject(ZuboService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly modalCtrl = inject(ModalController);
  private readonly pages = inject(PageOpener);
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBar);

  readonly post = signal<Post | null>(null);
  readonly profile = signal<UserProfile | null>(null);
  readonly profileUrl = signal<string | undefined>(undefined);
  readonly postCover = signal<PostCover>({
    prefixIcon: 'pin',
    prefix: 'Checked in',
    selectedLocation: { description: 'Marina Mall - Abu Dhabi - United Arab Emirates' },
  });
  readonly selectedFriends = signal<Friend[] | null>(null);
  /** Set once the picture has loaded; the asset's own flag does not re-render the page. */
  readonly imageLoaded = signal(false);
  readonly defaultAvatar = AppConstants.DEFAULT_AVATAR_URL;

  readonly asset = computed<Asset | undefined>(() => this.post()?.album?.assets?.[0]);
  /** Records that carry no `imageUrl` still have their secure link. */
  readonly imageSrc = computed(() => this.asset()?.imageUrl || this.asset()?.urlSecure || '');
  readonly locationText = computed(() => textOf(this.postCover().selectedLocation?.description));

  constructor() {
    console.log('SharePostPage constructor');
    void this.storage.get<Post>(PostKeys.postObj).then((post) => {
      this.post.set(post);
      this.imageLoaded.set(!!post?.album?.assets?.[0]?.imageLoaded);
    });
    void this.session.readProfile().then((profile) => {
      if (!profile) return;
      this.profile.set(profile);
      this.profileUrl.set(profile.profileImgUrl);
    });
  }

  ionViewDidEnter(): void {
    console.log('SharePostPage.ionViewDidEnter');
    // A browser has no status bar to style: its refusal is only logged.
    void this.platform
      .ready()
      .then(() => this.statusBar.overlayDefault().catch((err) => console.log('Status bar: ' + String(err))));
  }

  onImageLoad(): void {
    const asset = this.asset();
    if (asset) asset.imageLoaded = true;
    this.imageLoaded.set(true);
  }

  goback(): void {
    void this.modalCtrl.dismiss('done');
  }

  /** The picker ticks the friends handed over under "selectedFriends"; its answer replaces the choice. */
  async selectFriends(): Promise<void> {
    this.selectedFriends.set(await pickFriends(this.modalCtrl, this.pages, this.storage, this.selectedFriends()));
  }

  /** Entries come from another page's store key: one may lack its profile. */
  nameOf(friend: Friend): string {
    return (friend.friendProfile as Friend['friendProfile'] | undefined)?.displayName ?? '';
  }

  removeFriend(friend: Friend): void {
    this.selectedFriends.update((list) => (list ?? []).filter((f) => !sameId(f.friendId, friend.friendId)));
  }

  async selectLocation(): Promise<void> {
    const cover = await pickCover(this.modalCtrl, this.pages);
    if (cover) this.postCover.set(cover);
  }

  shareNow(): void {
    this.share();
    void this.modalCtrl.dismiss('done');
  }

  /** Sent and forgotten: the page has closed by the time the server answers. */
  share(): void {
    const form = formOf([
      ['selectedLocation', this.locationText()],
      ['albumId', this.post()?.album?.albumId],
      ...(this.selectedFriends() ?? []).map((f): [string, unknown] => ['shareTo', f.friendProfile?.userid]),
    ]);
    this.zubo.sharePhotoAlbumForm(form).subscribe({ error: () => undefined });
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
