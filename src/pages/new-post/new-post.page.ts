import { Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ActionSheetButton } from '@ionic/core/components';
import { logFailure } from '../../app/handled';
import { AlbumRequests } from '../../app/album-requests';
import { isSuccess } from '../../app/models/api-response';
import { Friend } from '../../app/models/friend';
import { Album, Post, PostCover } from '../../app/models/post';
import { StaticText } from '../../app/models/static-text';
import { UserProfile } from '../../app/models/user';
import { PostActions, PostActionsState } from '../../app/posts/post-actions';
import { failureLog } from '../../app/http/replies';
import { shareLink } from '../../app/posts/post-links';
import { PageOpener } from '../../app/page-opener';
import { pickCover, pickFriends } from '../../app/posts/pickers';
import { PopupService } from '../../app/popup.service';
import { Session } from '../../app/session';
import { StorageService } from '../../app/storage.service';
import { Camera, PictureSource, pictureFailureMessage } from '../../platform/camera';
import { FileAccess } from '../../platform/file-access';
import { AppPlatform } from '../../platform/platform';
import { SocialSharing } from '../../platform/social-sharing';
import { StatusBar } from '../../platform/status-bar';
import { mediaUrl } from '../../app/media/media-url';
import { AppKeys } from '../../app/app-keys';

/** 25 px per line of the description, so the whole text stays in view. */
export const LINE_HEIGHT_PX = 25;

/** The cover line as the update sends it: the phrase, one space, the place. */
export function coverText(cover: PostCover): string {
  const place = cover.selectedLocation?.description;
  return (cover.prefix ?? '') + ' ' + (typeof place === 'string' ? place : '');
}

/** The editor's height for a description: one line more than its line breaks. */
export function editorHeight(desc: string | undefined): string {
  return LINE_HEIGHT_PX * (desc ?? '').split('\n').length + 'px';
}

type SheetButton = Pick<ActionSheetButton, 'text' | 'icon' | 'role'> & { run?: () => unknown };

/**
 * The photo album page: it makes a new album on entry and opens the camera; every photo taken
 * or picked goes up into that album and shows full screen; the album gets its text, a cover
 * line, and is shared.
 */
@Component({
  selector: 'page-new-post',
  templateUrl: 'new-post.page.html',
  styleUrls: ['new-post.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonFooter, IonSpinner, IonProgressBar],
})
export class NewPostPage {
  private readonly modalCtrl = inject(ModalController);
  private readonly pages = inject(PageOpener);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly alertCtrl = inject(AlertController);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly albumRequests = inject(AlbumRequests);
  private readonly popUp = inject(PopupService);
  private readonly camera = inject(Camera);
  private readonly files = inject(FileAccess);
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBar);
  private readonly socialSharing = inject(SocialSharing);

  readonly album = signal<Album>({ albumId: '', albumName: '', albumDesc: '' });
  readonly albumType = 'PHOTO_ALBUM' as const;
  readonly postCover = signal<PostCover>({
    prefixIcon: 'pin',
    prefix: 'Sharing a photo',
    selectedLocation: { description: '' },
  });
  readonly uploadimageUrl = signal('');
  readonly loading = signal(false);
  readonly loadingMessage = signal('Uploading...');
  readonly uploaProgress = signal(1);
  readonly displayAlbumDescInput = signal(false);
  readonly userProfile = signal<UserProfile | null>(null);
  readonly staticDataObject = signal<Partial<StaticText>>({});
  readonly screenWidthStr = signal('400px');
  readonly screenHeightStr = signal('600px');
  readonly editorHeight = signal(editorHeight(''));
  /** Sharing needs an asset to link to. */
  readonly canShare = computed(() => !!this.album().assets?.[0]);

  /** Recipients of the share under way, and the friends picked last; handed to the shared post actions. */
  readonly shareState: PostActionsState = { userProfile: null, shareTo: [], selectedFriends: null };
  private readonly actions = new PostActions(this.shareState);

  private readonly descInput = viewChild<ElementRef<HTMLTextAreaElement>>('descInput');
  /** The creation under way: taps meanwhile wait for it rather than making a second album. */
  private creating: Promise<boolean> | null = null;
  /** A photo button was tapped while the entry's creation ran: the camera does not open by itself then. */
  private tappedMeanwhile = false;
  /** Counts photos picked, so a slow read of an earlier one never replaces a later one on screen. */
  private picked = 0;

  constructor() {
    console.log('NewPostPage.constructor');
    void this.session.readProfile().then((v) => {
      this.userProfile.set(v);
      this.shareState.userProfile = v;
    });
    void this.storage.get<StaticText>(AppKeys.STATIC_TEXT).then((v) => {
      if (v) this.staticDataObject.set(v);
    });
    void this.platform.ready().then(() => this.calculateSlidesSizes());
  }

  calculateSlidesSizes(): void {
    this.screenWidthStr.set(this.platform.width() + 'px');
    this.screenHeightStr.set(this.platform.height() - 150 + 'px');
  }

  ionViewDidEnter(): void {
    // A browser has no status bar to style: its refusal is only logged.
    void this.platform
      .ready()
      .then(() => this.statusBar.overlayDefault().catch((err) => console.log('Status bar: ' + String(err))));
    this.tappedMeanwhile = false;
    this.ensureAlbum()
      .then((made) => {
        return made && !this.tappedMeanwhile ? this.takePhoto() : undefined;
      })
      .catch(logFailure('NewPostPage.ensureAlbum'));
  }

  /** Opened without a modal id, so it closes the modal on top: itself. The album stays. */
  closeNewPost(): void {
    void this.modalCtrl.dismiss(null);
  }

  // ---- the album

  /** True once the album exists; makes it (once at a time) when it does not. */
  ensureAlbum(): Promise<boolean> {
    if (this.albumId() !== '') return Promise.resolve(true);
    this.creating ??= this.createAlbum().finally(() => (this.creating = null));
    return this.creating;
  }

  private createAlbum(): Promise<boolean> {
    return new Promise((resolve) =>
      this.albumRequests.createAlbum(this.album().albumName ?? '', this.albumType).subscribe({
        next: (res) => {
          const album = res?.responseObj;
          const made = isSuccess(res?.status) && !!album && typeof album === 'object' && idText(album.albumId) !== '';
          if (made) this.album.set(album);
          else this.creationFailed(failureLog(res));
          resolve(made);
        },
        error: (err) => {
          this.creationFailed(failureLog(err));
          resolve(false);
        },
      }),
    );
  }

  private creationFailed(log: string): void {
    console.log('NewPostPage.createAlbum ' + log);
    void this.popUp.showError('This album could not be created, please try again');
  }

  private albumId(): string {
    return idText(this.album().albumId);
  }

  loadAlbum(): void {
    this.albumRequests.getAlbum(this.albumId()).subscribe({
      next: (res) => {
        if (!isSuccess(res?.status) || !res.responseObj) return;
        const album = res.responseObj;
        // Text being typed is the user's, not the server's older copy.
        if (this.displayAlbumDescInput()) album.albumDesc = this.album().albumDesc;
        this.album.set(album);
        // The picture on screen stays the photo picked last.
        if (this.picked === 0) this.uploadimageUrl.set(mediaUrl(album.assets?.[0]?.url));
        if (!album.albumDesc) this.editAlbumDesc();
      },
      error: (err) => console.log('NewPostPage.loadAlbum ' + failureLog(err)),
    });
  }

  // ---- photos

  takePhoto(): Promise<void> {
    return this.addPhoto('camera');
  }

  selectPhoto(): Promise<void> {
    return this.addPhoto('library');
  }

  private async addPhoto(source: PictureSource): Promise<void> {
    if (this.creating) this.tappedMeanwhile = true;
    if (!(await this.ensureAlbum())) return;
    let path: string;
    try {
      path = await this.camera.getPicture({ source, result: 'path', quality: 100 });
    } catch (err) {
      console.log('NewPostPage.' + source + ' ' + String((err as Error)?.message ?? err));
      const failure = pictureFailureMessage(err);
      if (failure) void this.popUp.showError(failure);
      return;
    }
    this.uploadPhoto(path);
  }

  /** Shows the photo and sends it, side by side. */
  uploadPhoto(path: string): void {
    this.setLocalImage(path);
    // Its failures are shown inside.
    void this.uploadImage(path);
  }

  private setLocalImage(path: string): void {
    const turn = ++this.picked;
    this.files.readDataUrl(path).then(
      (url) => {
        if (turn === this.picked) this.uploadimageUrl.set(url);
      },
      (err) => console.log('NewPostPage.setLocalImage ' + String(err?.message ?? err)),
    );
  }

  private async uploadImage(path: string): Promise<void> {
    const albumId = this.albumId();
    try {
      const info = await this.files.resolve(path);
      const bytes = await this.files.readBytes(path);
      const file = new File([bytes], info.name, { type: info.type || bytes.type });
      await new Promise<void>((resolve, reject) =>
        this.albumRequests.uploadPhotoFile(albumId, file).subscribe({ next: () => resolve(), error: reject }),
      );
    } catch (err) {
      console.log('NewPostPage.uploadImage ' + failureLog(err));
      void this.popUp.showError('This photo could not be uploaded, please try again');
      return;
    }
    this.loadAlbum();
  }

  // ---- description

  editAlbumDesc(): void {
    this.displayAlbumDescInput.set(true);
    this.resize();
    setTimeout(() => {
      try {
        this.descInput()?.nativeElement.focus();
      } catch {
        // The editor may have gone meanwhile.
      }
    }, 150);
  }

  onDescInput(value: string): void {
    this.album.update((a) => ({ ...a, albumDesc: value }));
  }

  resize(): void {
    this.editorHeight.set(editorHeight(this.album().albumDesc));
  }

  albumDescChanged(): void {
    if (!this.album().albumDesc) return;
    this.displayAlbumDescInput.set(false);
    this.updateAlbum();
  }

  updateAlbum(): void {
    this.loading.set(true);
    this.albumRequests
      .updateAlbum({
        albumId: this.album().albumId,
        albumDesc: this.album().albumDesc ?? '',
        albumCover: coverText(this.postCover()),
        shareTo: [...this.shareState.shareTo],
      })
      .subscribe({
        next: (res) => {
          console.log('NewPostPage.updateAlbum Response' + JSON.stringify(res?.status ?? null));
          this.loading.set(false);
        },
        error: (err) => {
          console.log('NewPostPage.updateAlbum ' + failureLog(err));
          this.loading.set(false);
        },
      });
  }

  // ---- sharing

  async startShare(): Promise<void> {
    await this.showSheet([
      { text: 'Share to Public', icon: 'ios-people', run: () => this.sharePostToPublic() },
      { text: 'Share to Friends', icon: 'ios-contacts', run: () => this.sharePostToFriends() },
      { text: 'Share via Facebook', icon: 'logo-facebook', run: () => this.shareWithFacebook() },
      { text: 'Share via Twitter', icon: 'logo-twitter', run: () => this.shareWithTwitter() },
      { text: 'Share via Whatsapp', icon: 'logo-whatsapp', run: () => this.shareWithWhatsapp() },
      { text: 'Cancel', icon: 'close', role: 'cancel' },
    ]);
  }

  async sharePostToPublic(): Promise<void> {
    if (await this.confirm(this.staticDataObject().VIDEO_POST_CONSENT ?? '')) await this.share(['*']);
  }

  sharePostToFriends(): Promise<void> {
    return this.selectFriends();
  }

  async selectFriends(): Promise<void> {
    this.shareState.selectedFriends = await pickFriends(
      this.modalCtrl,
      this.pages,
      this.storage,
      this.shareState.selectedFriends,
    );
    const friends = this.shareState.selectedFriends ?? [];
    if (friends.length > 0) await this.confirmSharePostToFriends(friends);
  }

  async confirmSharePostToFriends(friends: Friend[]): Promise<void> {
    const names = friends.map((f) => f.friendProfile?.displayName ?? '').join(',');
    if (!(await this.confirm('You are sharing video to ' + names))) return;
    const own = this.userProfile()?.userid;
    await this.share([...friends.map((f) => String(f.friendProfile?.userid)), ...(own ? [String(own)] : [])]);
  }

  /** The toast and any failure alert come from the shared share, once the server answered. */
  private share(shareTo: string[]): Promise<boolean> {
    this.shareState.shareTo = shareTo;
    return this.actions.shareAlbum({ album: this.album() } as Post);
  }

  shareWithWhatsapp(): Promise<void> {
    return this.shareVia((link) => this.socialSharing.shareViaWhatsApp(link, null, null), 'Cannot share with Whatsapp');
  }

  shareWithFacebook(): Promise<void> {
    return this.shareVia((link) => this.socialSharing.shareViaFacebook(link, null, null), 'Cannot share with Facebook');
  }

  shareWithTwitter(): Promise<void> {
    return this.shareVia((link) => this.socialSharing.shareViaTwitter(link, null, null), 'Cannot share with Twitter');
  }

  private async shareVia(send: (link: string) => Promise<void>, failure: string): Promise<void> {
    const asset = this.album().assets?.[0];
    if (!asset) return;
    try {
      await send(shareLink(asset));
    } catch (err) {
      console.log('NewPostPage.share ' + String((err as Error)?.message ?? err));
      await this.popUp.showError(failure);
    }
  }

  // ---- cover

  async selectLocation(): Promise<void> {
    const cover = await pickCover(this.modalCtrl, this.pages);
    if (cover) this.postCover.set(cover);
  }

  // ---- helpers

  /** A "Disclaimer" alert; resolves true on "Ok". The message is shown as text. */
  private async confirm(message: string): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      header: 'Disclaimer',
      message,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** The chosen button runs once the sheet has gone, so an alert or page it opens is not hidden. */
  private async showSheet(buttons: SheetButton[]): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      header: 'Social Sharing',
      buttons: buttons.map(({ run, ...button }) => ({ ...button, data: run })),
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<SheetButton['run']>();
    if (typeof data === 'function') await data();
  }
}

function idText(id: unknown): string {
  return id === null || id === undefined ? '' : String(id);
}
