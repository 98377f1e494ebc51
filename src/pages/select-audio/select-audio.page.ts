import { Component, OnDestroy, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlbumRequests } from '../../app/album-requests';
import { AppConstants } from '../../app/app-constants';
import { isSuccess } from '../../app/models/api-response';
import { Asset } from '../../app/models/post';
import { StaticText } from '../../app/models/static-text';
import { UserProfile } from '../../app/models/user';
import { failureLog } from '../../app/http/replies';
import { secureURL } from '../../app/posts/post-links';
import { PopupService } from '../../app/popup.service';
import { StorageService } from '../../app/storage.service';
import { maxSizeMessage } from '../../app/media/max-size';
import { AudioPlayer, AudioTrack } from '../../platform/audio-player';
import { Camera, pictureFailureMessage } from '../../platform/camera';
import { FileAccess } from '../../platform/file-access';
import { FileChooser, FilePicker } from '../../platform/file-chooser';
import { FileTransferError, TransferErrorCode } from '../../platform/file-transfer';
import { AppPlatform } from '../../platform/platform';
import { VideoInformation } from '../../platform/video-info';
import { Press } from '../../app/press';
import { mediaUrl } from '../../app/media/media-url';

export const NEW_AUDIO_ID = 'newaudio';
const DEFAULT_POSTER = 'assets/img/music-thumb.png';

/** The end label of the trim range: "0", whole minutes, ":", whole seconds, neither padded (75.4 s → "01:15", 7 s → "00:7"). */
export function durationText(seconds: number): string {
  return '0' + Math.floor(seconds / 60) + ':' + Math.floor(seconds % 60);
}

export interface KnobValues {
  lower: number;
  upper: number;
}

/**
 * The audio library: the server's clips, or one the user uploads on the spot with its start on a
 * trim range. It hands the chosen clip back with `durationFrom`, or null from the back arrow.
 */
@Component({
  selector: 'page-select-audio',
  templateUrl: 'select-audio.page.html',
  styleUrls: ['select-audio.page.scss'],
  imports: [
    Press,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonSearchbar,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonRange,
    IonSpinner,
  ],
})
export class SelectAudioPage implements OnDestroy {
  private readonly storage = inject(StorageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly albumRequests = inject(AlbumRequests);
  private readonly popUp = inject(PopupService);
  private readonly platform = inject(AppPlatform);
  private readonly audioPlayer = inject(AudioPlayer);
  private readonly camera = inject(Camera);
  private readonly files = inject(FileAccess);
  private readonly fileChooser = inject(FileChooser);
  private readonly filePicker = inject(FilePicker);
  private readonly videoInfo = inject(VideoInformation);

  readonly assets = signal<Asset[]>([]);
  currentAudio: Asset | null = null;
  readonly newAudioAsset = signal<Asset | null>(null);
  newUploadAudioAsset: Asset | null = null;
  readonly newAudioAvilable = signal(false);
  readonly newAudioPoster = signal(DEFAULT_POSTER);
  selectedFileUri: string | null = null;
  audioTitle: string | null = null;
  readonly isNewMedia = signal(false);
  readonly audioDurationMax = signal(10);
  readonly audioDurationText = signal('');
  readonly knobValues = signal<KnobValues>({ lower: 0, upper: 10 });
  readonly searchText = signal('');
  readonly staticDataObject = signal<Partial<StaticText>>({});
  readonly librayHeightStr = signal('');
  readonly paddingTop = signal('50px');
  readonly userProfile = signal<UserProfile | null>(null);
  /** Sent as the upload's own `Authorization` header; never logged. */
  readonly authorizationHeader = signal<string | null>(null);
  loader: HTMLIonLoadingElement | null = null;
  /** Bumped whenever an asset's `playing` or `showAudioLoading` changes, so the rows show it. */
  readonly changes = signal(0);

  /** Players by `audioId`. */
  private readonly players = new Map<string, AudioTrack>();

  constructor() {
    console.log('SelectAudioPage.constructor');
    this.createNewAudioPlayer();
    this.loadLibraryAssets('');
    this.storage.get<StaticText>('STATIC_TEXT').then((v) => {
      if (v) this.staticDataObject.set(v);
    });
    if (this.platform.is('android')) this.paddingTop.set('0px');
    this.platform.ready().then(() => this.librayHeightStr.set(this.platform.height() - 200 + 'px'));
    this.storage.get<UserProfile>('userProfile').then((v) => this.userProfile.set(v));
    this.storage.get<string>('authorizationHeader').then((v) => this.authorizationHeader.set(v));
  }

  ngOnDestroy(): void {
    for (const player of this.players.values()) player.destroy();
    this.players.clear();
    this.loader?.dismiss();
  }

  back(): void {
    this.modalCtrl.dismiss(null, undefined, 'SelectAudioPage');
  }

  // ---- players

  private createNewAudioPlayer(): void {
    const track = this.audioPlayer.create({ id: NEW_AUDIO_ID, loop: true });
    track.on('loadstart', () => this.audioLoadStarted(this.newAudioAsset()));
    track.on('loadeddata', () => this.audioLoadCompleted(this.newAudioAsset()));
    track.on('loadedmetadata', () => this.onLoadedMetadata(NEW_AUDIO_ID));
    this.players.set(NEW_AUDIO_ID, track);
  }

  /** One looping player per row, each loading through the server's secure link. */
  private replaceLibraryPlayers(assets: Asset[]): void {
    if (this.currentAudio && this.currentAudio.audioId !== NEW_AUDIO_ID) {
      this.pause(this.currentAudio);
      this.currentAudio = null;
    }
    for (const [id, player] of this.players) {
      if (id === NEW_AUDIO_ID) continue;
      player.destroy();
      this.players.delete(id);
    }
    for (const asset of assets) {
      const track = this.audioPlayer.create({ id: asset.audioId!, loop: true });
      track.on('loadstart', () => this.audioLoadStarted(asset));
      track.on('loadeddata', () => this.audioLoadCompleted(asset));
      track.setSource(secureURL(asset.url ?? ''), 'audio/mp3');
      this.players.set(asset.audioId!, track);
    }
  }

  audioLoadStarted(asset: Asset | null): void {
    if (!asset) return;
    asset.showAudioLoading = true;
    this.touch();
  }

  audioLoadCompleted(asset: Asset | null): void {
    if (!asset) return;
    asset.showAudioLoading = true;
    this.touch();
  }

  onLoadedMetadata(audioId: string): void {
    const duration = this.players.get(audioId)?.duration;
    if (duration === undefined || !Number.isFinite(duration)) return;
    this.audioDurationMax.set(duration);
    this.knobValues.update((k) => ({ lower: k.lower, upper: duration }));
    this.audioDurationText.set(durationText(duration));
  }

  // ---- library

  async loadLibraryAssets(text: string): Promise<void> {
    const loader = await this.showLoader();
    this.albumRequests.getLibraryAssets(text).subscribe({
      next: (res) => {
        this.dismissLoader(loader);
        if (!isSuccess(res?.status) || !Array.isArray(res.responseObj)) return;
        const assets = res.responseObj.map((a, i) => ({ ...a, audioId: 'audio_' + i }));
        this.replaceLibraryPlayers(assets);
        this.assets.set(assets);
      },
      error: (err) => {
        console.log('SelectAudioPage.loadLibraryAssets ' + failureLog(err));
        this.dismissLoader(loader);
      },
    });
  }

  search(): void {
    if (this.searchText() !== '') this.loadLibraryAssets(this.searchText());
  }

  /** Only the text goes: the list on screen stays until the next search. */
  searchClear(): void {
    this.searchText.set('');
  }

  // ---- playback

  private play(asset: Asset): void {
    const player = this.players.get(asset.audioId ?? '');
    if (!player) return;
    player.position = this.isNewMedia() ? this.knobValues().lower : 0;
    player.play().catch((err) => console.log('SelectAudioPage.play ' + String(err?.message ?? err)));
    asset.playing = true;
    this.touch();
  }

  private pause(asset: Asset): void {
    const player = this.players.get(asset.audioId ?? '');
    if (!player) return;
    player.pause();
    asset.playing = false;
    this.touch();
  }

  playOrPauseAudio(play: boolean, asset: Asset): void {
    if (play) this.play(asset);
    else this.pause(asset);
  }

  playAudioByAsset(asset: Asset | null): void {
    if (!asset) return;
    const current = this.currentAudio;
    if (current && current.audioId === asset.audioId) {
      const player = this.players.get(current.audioId ?? '');
      this.playOrPauseAudio(!!player?.paused, current);
      return;
    }
    if (current) this.pause(current);
    if (this.isNewMedia()) this.newUploadAudioAsset = asset;
    this.currentAudio = asset;
    this.play(asset);
  }

  /** A move of the trim range starts the clip again from its new start. */
  playAudioFrom(): void {
    if (this.currentAudio) this.play(this.currentAudio);
  }

  onKnobsChange(value: unknown): void {
    const v = value as Partial<KnobValues> | null;
    if (!v || typeof v !== 'object' || typeof v.lower !== 'number' || typeof v.upper !== 'number') return;
    this.knobValues.set({ lower: v.lower, upper: v.upper });
    this.playAudioFrom();
  }

  selectedTab(newMedia: boolean): void {
    this.isNewMedia.set(newMedia);
    if (this.currentAudio) this.pause(this.currentAudio);
    if (newMedia && this.newUploadAudioAsset) {
      this.currentAudio = this.newUploadAudioAsset;
      this.play(this.currentAudio);
    }
  }

  // ---- a new clip

  selectAudio(): Promise<void> {
    return this.platform.is('android') ? this.openFileChooser_Android() : this.openFileChooser_IOS();
  }

  async openFileChooser_Android(): Promise<void> {
    this.pauseCurrent();
    await this.picked(() => this.fileChooser.open('audio/mp3'));
  }

  async openFileChooser_IOS(): Promise<void> {
    this.pauseCurrent();
    await this.picked(() => this.filePicker.pick());
  }

  private async picked(pick: () => Promise<string>): Promise<void> {
    try {
      this.selectedFileUri = await pick();
    } catch (err) {
      console.log('SelectAudioPage.pick ' + String((err as Error)?.message ?? err));
      return;
    }
    await this.promptAudioTitle('mp3');
  }

  async selectVideo(): Promise<void> {
    this.pauseCurrent();
    try {
      const uri = await this.camera.pickVideo();
      if (this.platform.is('android')) {
        this.selectedFileUri = uri;
        await this.promptAudioTitle('mp4');
        return;
      }
      const info = await this.videoInfo.getInfo(uri);
      console.log('SelectAudioPage.getVideoInfo ' + JSON.stringify(info));
      this.selectedFileUri = uri.replace('file://', '').replace('/private', '');
      await this.promptAudioTitle('mov');
    } catch (err) {
      console.log('SelectAudioPage.selectVideo ' + String((err as Error)?.message ?? err));
    }
  }

  private pauseCurrent(): void {
    if (this.currentAudio) this.pause(this.currentAudio);
  }

  /** "Enter music title" is set bold by the alert's own class, never by markup in the text. */
  async promptAudioTitle(fileType: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Input',
      subHeader: 'Enter music title',
      message: '!!!',
      cssClass: 'music-title-alert',
      inputs: [{ name: 'audioTitle', type: 'text', placeholder: 'Music title' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Upload',
          handler: (data: { audioTitle?: string } | undefined) => {
            this.audioTitle = data?.audioTitle ?? '';
            this.uploadAudio(fileType);
          },
        },
      ],
    });
    await alert.present();
  }

  async uploadAudio(fileType: string): Promise<void> {
    const loader = await this.showLoader();
    await this.uploadFile(fileType, this.selectedFileUri ?? '', loader);
  }

  async uploadFile(fileType: string, path: string, loader: HTMLIonLoadingElement | null): Promise<void> {
    let size: number;
    try {
      size = (await this.files.resolve('file://' + path)).size;
    } catch (err) {
      console.log('SelectAudioPage.uploadFile ' + String((err as Error)?.message ?? err));
      this.dismissLoader(loader);
      return;
    }
    if (size < AppConstants.MAX_MEDIA_FILE_SIZE) return this.startUploadAudio(fileType, path, loader);
    this.dismissLoader(loader);
    await this.popUp.showError(maxSizeMessage());
  }

  async startUploadAudio(fileType: string, path: string, loader: HTMLIonLoadingElement | null): Promise<void> {
    let id: string;
    try {
      id = await this.albumRequests.addLibraryAsset(path, fileType, this.audioTitle ?? '', this.authorizationHeader());
    } catch (err) {
      this.dismissLoader(loader);
      await this.popUp.showError('Error uploading file ' + transferCode(err));
      return;
    }
    this.dismissLoader(loader);
    this.loadAsset(id);
  }

  loadAsset(assetId: string | number): void {
    this.albumRequests.getAudioAsset(assetId).subscribe({
      next: (res) => {
        if (!isSuccess(res?.status) || !res.responseObj || typeof res.responseObj !== 'object') {
          console.log('SelectAudioPage.loadAsset ' + failureLog(res));
          return;
        }
        const asset: Asset = { ...res.responseObj, audioId: NEW_AUDIO_ID };
        // The handlers of the new player's events read this asset.
        this.newAudioAsset.set(asset);
        this.players.get(NEW_AUDIO_ID)!.setSource(asset.url ?? '', 'audio/mp3');
        // The old clip's row is gone: a tap must not take the new one for it.
        if (this.currentAudio?.audioId === NEW_AUDIO_ID) this.currentAudio = null;
        this.playAudioByAsset(asset);
        this.newAudioPoster.set(mediaUrl(asset.poster, DEFAULT_POSTER));
        this.newAudioAvilable.set(true);
      },
      error: (err) => console.log('SelectAudioPage.loadAsset ' + failureLog(err)),
    });
  }

  // ---- poster

  async selectPhoto(asset: Asset | null): Promise<void> {
    if (!asset || asset.id === undefined || asset.id === null || asset.id === '') {
      await this.popUp.showMessage('Please upload audio to update poster');
      return;
    }
    if (!this.userProfile()?.canApprove) {
      console.log('SelectAudioPage.selectPhoto: no approval rights');
      return;
    }
    let uri: string;
    try {
      uri = await this.camera.getPicture({ source: 'library', result: 'path' });
    } catch (err) {
      console.log('SelectAudioPage.selectPhoto ' + String((err as Error)?.message ?? err));
      const failure = pictureFailureMessage(err);
      if (failure) void this.popUp.showError(failure);
      return;
    }
    await this.uploadPoster(asset.id, uri);
  }

  async uploadPoster(assetId: string | number, uri: string): Promise<void> {
    try {
      await this.albumRequests.updateAssetPoster(assetId, uri, this.authorizationHeader());
    } catch (err) {
      await this.popUp.showError('Error uploading file ' + transferCode(err));
      return;
    }
    this.loadAsset(assetId);
  }

  // ---- choosing

  async continueMerge(asset: Asset | null): Promise<void> {
    if (!asset) return;
    const alert = await this.alertCtrl.create({
      header: 'Confirm Audio Mix',
      message: this.staticDataObject().AUDIO_MERGE_CONSENT ?? '',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return;
    // Only the new clip is trimmed by the knob; a library row starts at its own beginning.
    const durationFrom = asset.audioId === NEW_AUDIO_ID ? this.knobValues().lower : 0;
    this.pauseCurrent();
    const { playing: _p, showAudioLoading: _l, ...chosen } = asset;
    this.modalCtrl.dismiss({ ...chosen, durationFrom }, undefined, 'SelectAudioPage');
  }

  // ---- view helpers

  posterOf(asset: Asset): string {
    return secureURL(asset.poster ?? '');
  }

  isPlaying(asset: Asset | null): boolean {
    this.changes();
    return asset?.playing === true;
  }

  isLoaded(asset: Asset | null): boolean {
    this.changes();
    return !!asset?.showAudioLoading;
  }

  private touch(): void {
    this.changes.update((n) => n + 1);
  }

  /** "Please wait...", no backdrop, no time limit; a failed present is logged and the indicator let go. */
  private async showLoader(): Promise<HTMLIonLoadingElement | null> {
    let loader: HTMLIonLoadingElement | null = null;
    try {
      loader = await this.loadingCtrl.create({ message: 'Please wait...', spinner: 'crescent', showBackdrop: false });
      this.loader = loader;
      await loader.present();
    } catch (err) {
      console.log('SelectAudioPage.loader ' + String((err as Error)?.message ?? err));
      this.dismissLoader(loader);
    }
    return loader;
  }

  private dismissLoader(loader: HTMLIonLoadingElement | null): void {
    if (!loader) return;
    loader.dismiss().catch(() => undefined);
    if (this.loader === loader) this.loader = null;
  }
}

/** The transfer's error code; an answer that names no asset counts as a broken connection. */
function transferCode(err: unknown): number {
  if (err instanceof FileTransferError) return err.code;
  console.log('SelectAudioPage.upload ' + String((err as Error)?.message ?? err));
  return TransferErrorCode.CONNECTION;
}
