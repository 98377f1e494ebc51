import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AlbumRequests } from '../../app/album-requests';
import { AppConstants } from '../../app/app-constants';
import { EventBus } from '../../app/event-bus';
import { PageLife } from '../../app/page-life';
import { Friend } from '../../app/models/friend';
import { Album, Asset } from '../../app/models/post';
import { StaticText } from '../../app/models/static-text';
import { User, UserProfile } from '../../app/models/user';
import { PopupService } from '../../app/popup.service';
import { secureURL } from '../../app/posts/post-links';
import { StorageService } from '../../app/storage.service';
import { AudioPlayer, AudioTrack } from '../../platform/audio-player';
import { Camera, pictureFailureMessage } from '../../platform/camera';
import { CameraPreview, PreviewStartOptions } from '../../platform/camera-preview';
import { FileAccess } from '../../platform/file-access';
import { Permissions } from '../../platform/permissions';
import { AppPlatform } from '../../platform/platform';
import { VideoInformation } from '../../platform/video-info';
import { RecordPageSharing } from './new-video-post.share';

export const UPLOAD_FAILED = 'Your post could not be uploaded, please try again';

/** The size alert's text: the limit in MB as a plain number, decimals kept. */
export function maxSizeMessage(limit: number): string {
  return 'Maximum File size is ' + limit / 1000000 + ' MB';
}

/** An iOS recording's path as the preview hands it over, made loadable. */
export function cleanRecordedPath(path: string): string {
  return withoutPrefixes(path.replace(/"/g, ''));
}

/** The first "file://", then the first "/private", wherever they stand. */
function withoutPrefixes(path: string): string {
  return path.replace('file://', '').replace('/private', '');
}

function newAlbum(): Album {
  return { albumId: '', albumName: '', albumDesc: '', assets: [] };
}

function base64Bytes(dataUrl: string): Blob {
  const text = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

/** The record page: live camera, photo or 30-second video, or a pick; uploads it as a post at once. */
@Component({
  selector: 'page-new-video-post',
  templateUrl: 'new-video-post.page.html',
  styleUrls: ['new-video-post.page.scss'],
  imports: [IonContent, IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton, IonSpinner],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NewVideoPostPage implements OnDestroy {
  private readonly storage = inject(StorageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly popUp = inject(PopupService);
  private readonly events = inject(EventBus);
  private readonly albums = inject(AlbumRequests);
  private readonly platform = inject(AppPlatform);
  private readonly preview = inject(CameraPreview);
  private readonly camera = inject(Camera);
  private readonly files = inject(FileAccess);
  private readonly videoInfo = inject(VideoInformation);
  private readonly permissions = inject(Permissions);
  private readonly audioPlayer = inject(AudioPlayer);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** Set by the modal controller when the page is shown as a modal page. */
  modal?: HTMLIonModalElement;

  readonly MAX_VIDEO_DURATION = 30;

  readonly userProfile = signal<UserProfile | null>(null);
  readonly user = signal<User | null>(null);
  /** Sent as the uploads' own `Authorization` header; never logged. */
  readonly authorizationHeader = signal<string | null>(null);
  readonly staticDataObject = signal<Partial<StaticText>>({});

  readonly album = signal<Album>(newAlbum());
  readonly cameraOn = signal(true);
  readonly cameraOnSuccess = signal(false);
  readonly recording = signal(false);
  readonly cemeraDirection = signal<'rear' | 'front'>('rear');
  readonly videoMode = signal(true);
  readonly previewUrl = signal<string | null>(null);
  readonly previewAsset = signal<Asset | null>(null);
  readonly previewAudioAsset = signal<Asset | null>(null);
  readonly playing = signal(true);
  readonly loading = signal(false);
  readonly albumEditingText = signal('');
  readonly displayAlbumDescInput = signal(false);
  readonly showAddMusicTip = signal(false);
  readonly counter = signal(0);
  readonly counterStr = signal('00');
  readonly paddingTop = signal('50px');
  readonly screenWidthStr = signal('400px');
  readonly screenHeightStr = signal('600px');
  readonly videoHeightStr = signal('600px');
  readonly pageSliderConfig = { slidesPerView: 1, spaceBetween: 0, centeredSlides: true };
  shareTo: string[] = [];
  selectedFriends: Friend[] | null = null;
  /** The Share sheet and the clip. */
  readonly sharing = new RecordPageSharing(this);
  screenWidth = 400;
  screenHeight = 600;

  /** Share only a post the server holds, and not while it is still being saved. */
  readonly canShare = computed(() => !!this.album().albumId && this.previewAsset() !== null && !this.loading());

  private readonly life = new PageLife();
  private timer: ReturnType<typeof setInterval> | null = null;
  private previewAudio: AudioTrack | null = null;
  /** The body's background before this page made it transparent. */
  private bodyBackground: { background: string; backgroundColor: string } | null = null;
  /** The page is on screen; a recording that ends after it left is dropped. */
  private visiting = false;

  constructor() {
    console.log('NewVideoPostPage.constructor');
    this.storage.get<UserProfile>('userProfile').then((v) => this.userProfile.set(v));
    this.storage.get<User>('user').then((v) => this.user.set(v));
    this.storage.get<string>('authorizationHeader').then((v) => this.authorizationHeader.set(v));
    this.storage.get<StaticText>('STATIC_TEXT').then((v) => {
      if (v) this.staticDataObject.set(v);
    });
    this.videoHeightStr.set(this.platform.height() + 'px');
    this.calculateSlidesSizes();
  }

  calculateSlidesSizes(): void {
    this.platform.ready().then(() => {
      this.screenWidth = this.platform.width();
      this.screenHeight = this.platform.height();
      this.screenWidthStr.set(this.screenWidth + 'px');
      this.screenHeightStr.set(this.screenHeight + 'px');
    });
  }

  ionViewWillEnter(): void {
    console.log('NewVideoPostPage.ionViewWillEnter');
    const body = this.document.body.style;
    this.bodyBackground ??= { background: body.background, backgroundColor: body.backgroundColor };
    // The camera preview lies behind the web view.
    body.background = 'transparent';
    body.backgroundColor = 'transparent';
    this.visiting = true;
    this.init();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
    this.life.end();
  }

  init(): void {
    console.log('NewVideoPostPage.init');
    this.album.set(newAlbum());
    this.playing.set(true);
    this.previewAudioAsset.set(null);
    this.previewAsset.set(null);
    this.cameraOn.set(true);
    this.cameraOnSuccess.set(false);
    this.recording.set(false);
    this.cemeraDirection.set('rear');
    this.checkDevicePermissions();
    this.stopCamera();
    this.startCamera();
  }

  checkDevicePermissions(): void {
    if (!this.platform.is('android')) return;
    this.paddingTop.set('0px');
    // Not awaited: a refusal shows up as the camera's own failure.
    this.permissions
      .requestPermissions(['CAMERA', 'RECORD_AUDIO', 'WRITE_EXTERNAL_STORAGE'])
      .catch((err) => console.log('NewVideoPostPage.checkDevicePermissions Error ' + String(err)));
  }

  private previewOptions(camera: string): PreviewStartOptions {
    return {
      x: 0,
      y: 0,
      width: this.platform.width(),
      height: this.platform.height(),
      camera,
      toBack: true,
      alpha: 1,
      tapPhoto: true,
      enableDrag: true,
    };
  }

  startCamera(): void {
    this.playPreviewAudio(true);
    this.cameraOn.set(true);
    this.preview.start(this.previewOptions(this.cemeraDirection())).then(
      () => this.cameraOnSuccess.set(true),
      (err) => console.log('NewVideoPostPage.startCamera Error ' + String(err)),
    );
  }

  stopCamera(): void {
    this.playPreviewAudio(false);
    this.preview.stop().then(
      () => console.log('NewVideoPostPage.stopCamera stopped'),
      (err) => console.log('NewVideoPostPage.stopCamera Error ' + String(err)),
    );
  }

  switchCamera(): void {
    this.cemeraDirection.set(this.cemeraDirection() === 'rear' ? 'front' : 'rear');
    this.stopCamera();
    this.startCamera();
  }

  changeMode(value: unknown): void {
    this.videoMode.set(value === 'video');
  }

  takePicture(): void {
    this.album.update((a) => ({ ...a, albumType: 'PHOTO_ALBUM' }));
    this.preview.capture({ width: 1280, height: 1280, quality: 85 }).then(
      (base64) => this.showAndUploadPhoto(base64),
      (err) => console.log('NewVideoPostPage.takePicture Error ' + String(err)),
    );
  }

  /** A photo taken or picked: it shows at once and goes up. */
  private showAndUploadPhoto(base64: string): void {
    this.previewUrl.set('data:image/jpeg;base64,' + base64);
    this.recording.set(false);
    this.cameraOn.set(false);
    this.stopCamera();
    this.stopRecording();
    this.album.update((a) => ({ ...a, albumType: 'PHOTO_ALBUM' }));
    this.uploadImage(base64Bytes(this.previewUrl()!));
  }

  startRecording(): void {
    if (this.platform.is('android')) this.startRecording_Android();
    else this.startRecording_IOS();
  }

  stopRecording(): void {
    if (this.platform.is('android')) this.stopRecording_Android();
    else this.stopRecording_IOS();
  }

  startRecording_IOS(): void {
    this.startTimer(this.MAX_VIDEO_DURATION);
    this.stopCamera();
    this.playPreviewAudio(true);
    const camera = this.cemeraDirection() + '_recording' + (this.previewAudioAsset() ? '_mute' : '');
    this.recordingStarts('startRecording_IOS', this.preview.start(this.previewOptions(camera)));
  }

  stopRecording_IOS(): void {
    const wasRecording = this.recordingStops();
    this.recorded('stopRecording_IOS', this.preview.stop(), wasRecording, (path) => {
      const clean = cleanRecordedPath(path);
      this.playFromLocalFile(clean);
      this.encodeVideo(clean);
    });
  }

  startRecording_Android(): void {
    this.startTimer(this.MAX_VIDEO_DURATION);
    this.playPreviewAudio(true);
    const started = this.preview.startRecordVideo({
      position: this.cemeraDirection(),
      width: Math.floor(this.platform.width() / 2),
      height: Math.floor(this.platform.height() / 2),
      quality: 30,
      withFlash: false,
    });
    this.recordingStarts('startRecording_Android', started);
  }

  stopRecording_Android(): void {
    const wasRecording = this.recordingStops();
    this.recorded('stopRecording_Android', this.preview.stopRecordVideo(), wasRecording, (path) => {
      this.playFromLocalFile(path);
      this.encodeVideo(path);
      this.stopCamera();
    });
  }

  private recordingStarts(where: string, started: Promise<void>): void {
    started.then(
      () => this.cameraOnSuccess.set(true),
      (err) => console.log('NewVideoPostPage.' + where + ' Error ' + String(err)),
    );
    this.recording.set(true);
    this.cameraOn.set(true);
  }

  /** Whether a recording ran until now. */
  private recordingStops(): boolean {
    const wasRecording = this.recording();
    this.recording.set(false);
    this.cameraOn.set(false);
    this.playPreviewAudio(false);
    return wasRecording;
  }

  /** The stop after a photo ends no recording, and one after the page left is dropped: neither becomes a video. */
  private recorded(
    where: string,
    stopped: Promise<string | null>,
    wasRecording: boolean,
    use: (path: string) => void,
  ): void {
    stopped.then(
      (path) => {
        if (wasRecording && path && this.visiting) use(path);
      },
      (err) => console.log('NewVideoPostPage.' + where + ' Error ' + String(err)),
    );
  }

  startTimer(seconds: number): void {
    this.endTimer();
    this.counter.set(seconds);
    const timer = setInterval(() => {
      const counter = this.counter() - 1;
      this.counter.set(counter);
      this.counterStr.set(counter < 10 ? '0' + counter : String(counter));
      if (counter < 0) {
        this.endTimer(timer);
        this.stopRecording();
      }
      if (!this.recording()) this.endTimer(timer);
    }, 1000);
    this.timer = timer;
  }

  private endTimer(timer = this.timer): void {
    if (timer === null) return;
    clearInterval(timer);
    if (this.timer === timer) this.timer = null;
  }

  togglePlay(): void {
    if (this.previewUrl()) this.playVideo(this.videoElement()?.paused ?? false);
    else this.togglePlayPreviewAudio();
  }

  playVideo(play: boolean): void {
    const video = this.videoElement();
    if (!this.previewUrl() || !video) return;
    if (play) {
      video.muted = false;
      this.playing.set(true);
      video.play()?.catch((err) => console.log('NewVideoPostPage.playVideo Error ' + String(err)));
    } else {
      video.pause();
      this.playing.set(false);
    }
  }

  playPreviewAudio(play: boolean): void {
    const clip = this.previewAudioAsset();
    if (!clip) return;
    const track = this.audioTrack();
    track.setSource(secureURL(clip.url ?? ''), 'audio/mp3');
    if (play) {
      track.play().catch((err) => console.log('NewVideoPostPage.playPreviewAudio Error ' + String(err)));
      this.playing.set(true);
    } else {
      track.pause();
      this.playing.set(false);
    }
  }

  togglePlayPreviewAudio(): void {
    if (!this.previewAudioAsset()) return;
    this.playPreviewAudio(this.audioTrack().paused);
  }

  private audioTrack(): AudioTrack {
    return (this.previewAudio ??= this.audioPlayer.create({ id: 'previewAudio', loop: true }));
  }

  private videoElement(): HTMLVideoElement | null {
    return this.host.querySelector<HTMLVideoElement>('#videouploadpreview');
  }

  // ---- picking and checks

  selectPhoto(): void {
    this.camera.getPicture({ source: 'library', result: 'base64' }).then(
      (base64) => this.showAndUploadPhoto(base64),
      (err) => {
        console.log('NewVideoPostPage.selectPhoto Error ' + String(err));
        const failure = pictureFailureMessage(err);
        if (failure) void this.popUp.showError(failure);
      },
    );
  }

  selectVideo(): void {
    this.camera.pickVideo().then(
      (path) => this.validateVideoUploadFile(path),
      (err) => console.log('NewVideoPostPage.selectVideo Error ' + String(err)),
    );
  }

  async validateVideoUploadFile(path: string): Promise<void> {
    if (!this.platform.is('android')) return this.getVideoInfo(path);
    let size: number;
    try {
      size = (await this.files.resolve('file://' + path)).size;
    } catch (err) {
      console.log('NewVideoPostPage.validateVideoUploadFile Error ' + String(err));
      return;
    }
    if (size < AppConstants.MAX_MEDIA_FILE_SIZE) await this.getVideoInfo(path);
    else this.popUp.showError(maxSizeMessage(AppConstants.MAX_MEDIA_FILE_SIZE));
  }

  async getVideoInfo(path: string): Promise<void> {
    if (this.platform.is('android')) {
      this.showLocalVideo(path);
      return;
    }
    try {
      const info = await this.videoInfo.getInfo(path);
      if (info.size < AppConstants.MAX_MEDIA_FILE_SIZE) this.showLocalVideo(withoutPrefixes(path));
      else this.popUp.showError(maxSizeMessage(AppConstants.MAX_MEDIA_FILE_SIZE));
    } catch (err) {
      console.log('NewVideoPostPage.getVideoInfo Error ' + String(err));
      this.stopLoading();
    }
  }

  private showLocalVideo(path: string): void {
    this.startLoading();
    this.stopCamera();
    this.recording.set(false);
    this.cameraOn.set(false);
    this.playFromLocalFile(path);
    this.encodeVideo(path);
  }

  playFromLocalFile(path: string): void {
    this.previewUrl.set(this.files.webViewUrl(path));
    // The video card appears with this change; its element exists after the next render.
    afterNextRender(
      () => {
        this.updateVideoSource(true);
        this.playVideo(true);
      },
      { injector: this.injector },
    );
  }

  updateVideoSource(local: boolean): void {
    const video = this.videoElement();
    const source = video?.querySelector('source');
    const url = this.previewUrl();
    if (!video || !source || !url) return;
    source.src = local ? url : secureURL(url);
    video.load();
  }

  encodeVideo(path: string): void {
    this.startLoading();
    this.uploadVideo(path);
  }

  startLoading(): void {
    this.loading.set(true);
  }

  stopLoading(): void {
    this.loading.set(false);
  }

  // ---- uploads and the album

  uploadImage(jpeg: Blob): void {
    this.startLoading();
    this.albums.uploadPhotoData(this.album().albumId, jpeg).subscribe({
      next: (albumId) => {
        this.album.update((a) => ({ ...a, albumId }));
        this.stopLoading();
        this.loadAlbum(false);
      },
      error: (err) => this.uploadFailed('uploadImage', err),
    });
  }

  uploadVideo(path: string): void {
    this.loading.set(true);
    this.album.update((a) => ({ ...a, albumType: 'VIDEO_ALBUM' }));
    this.uploadFile(path);
  }

  uploadFile(path: string): void {
    this.albums
      .uploadByTransfer({
        path,
        albumId: this.album().albumId,
        kind: 'video',
        audio: this.previewAudioAsset(),
        authorization: this.authorizationHeader(),
      })
      .then(
        (albumId) => {
          this.stopLoading();
          this.uploadFileComplete(albumId);
        },
        (err) => this.uploadFailed('uploadFile', err),
      );
  }

  uploadFileComplete(albumId: string): void {
    // The clip has gone to the server with the video.
    this.previewAudioAsset.set(null);
    this.album.update((a) => ({ ...a, albumId }));
    this.loadAlbum(false);
  }

  /** The photo or video stays on screen; the album is still unmade. */
  private uploadFailed(where: string, err: unknown): void {
    console.log('NewVideoPostPage.' + where + ' Error ' + errorText(err));
    this.stopLoading();
    this.popUp.showError(UPLOAD_FAILED);
  }

  loadAlbum(show: boolean): void {
    const albumId = this.album().albumId ?? '';
    this.albums.getAlbum(albumId).subscribe({
      next: (res) => {
        console.log('Response ' + JSON.stringify(res));
        if (res?.status !== '1' || !res.responseObj) return;
        const album = res.responseObj;
        this.album.set(album);
        this.events.publish('reload-user-info');
        this.settleText(album);
        this.previewAsset.set(album.assets?.[0] ?? null);
        if (!show) return;
        if (album.albumType === 'VIDEO_ALBUM') {
          // After a merge the server's first asset carries the clip; the local file does not.
          if (this.previewAsset()?.url) this.previewUrl.set(this.previewAsset()!.url!);
          this.updateVideoSource(false);
          this.playVideo(true);
        } else {
          this.previewUrl.set(secureURL(this.previewAsset()?.url ?? ''));
        }
      },
      error: (err) => {
        console.log('NewVideoPostPage.loadAlbum Error ' + errorText(err));
        this.stopLoading();
      },
    });
  }

  /** A text typed while the post was saving wins over the server's; otherwise the server's shows. */
  private settleText(album: Album): void {
    const typed = this.albumEditingText();
    if (album.albumDesc !== undefined && album.albumDesc !== null && typed !== '' && typed !== album.albumDesc) {
      this.album.update((a) => ({ ...a, albumDesc: typed }));
      this.updateAlbum();
    } else {
      this.albumEditingText.set(album.albumDesc ?? '');
    }
  }

  updateAlbum(): void {
    const album = this.album();
    this.albums.updateAlbum({ albumId: album.albumId, albumDesc: album.albumDesc ?? '', albumCover: '' }).subscribe({
      next: (res) => {
        console.log('Response ' + JSON.stringify(res));
        this.events.publish('reload-user-info');
      },
      error: () => undefined,
    });
  }

  // ---- the post's text

  editAlbumDesc(): void {
    this.displayAlbumDescInput.set(true);
    this.focusInput();
  }

  focusInput(): void {
    this.life.later(() => {
      try {
        this.host.querySelector<HTMLTextAreaElement>('#albumDescInput')?.focus();
      } catch {
        // Nothing to focus: the box was closed meanwhile.
      }
    }, 150);
  }

  onAlbumDescInput(event: Event): void {
    this.albumEditingText.set((event.target as HTMLTextAreaElement).value);
  }

  albumDescChanged(): void {
    this.displayAlbumDescInput.set(false);
    // While saving, the typed text waits for the album's read.
    if (this.loading()) return;
    this.album.update((a) => ({ ...a, albumDesc: this.albumEditingText() }));
    this.updateAlbum();
  }

  // ---- sharing and the clip

  startShare(): void {
    console.log('NewVideoPostPage.startShare');
    this.sharing.startShare();
  }

  clearAudio(): void {
    this.previewAudioAsset.set(null);
  }

  hideAddMusicTip(): void {
    this.showAddMusicTip.set(false);
  }

  // ---- leaving

  async clearAll(): Promise<void> {
    if (!this.loading()) return this.goBack();
    const alert = await this.alertCtrl.create({
      header: 'Confirm',
      message: 'Your post is uploading, are you sure to close ?',
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'custom-alert-button-light' },
        { text: 'Ok', cssClass: 'custom-alert-button-light', handler: () => void this.goBack() },
      ],
    });
    await alert.present();
  }

  /** A modal page closes itself; reached by route, the page hands over to the tab shell. */
  private goBack(): void {
    if (this.modal) this.modalCtrl.dismiss();
    else this.navCtrl.navigateRoot('TabsPage');
  }

  /**
   * Whichever way the page goes: no timer, no recording, no camera and nothing playing stays
   * behind it. An upload under way goes on.
   */
  private leave(): void {
    if (!this.visiting) return;
    this.visiting = false;
    this.endTimer();
    const wasRecording = this.recording();
    this.recording.set(false);
    if (wasRecording && this.platform.is('android')) {
      this.preview.stopRecordVideo().catch((err) => console.log('NewVideoPostPage.leave Error ' + String(err)));
    }
    this.preview.stop().catch((err) => console.log('NewVideoPostPage.leave Error ' + String(err)));
    this.videoElement()?.pause();
    this.previewAudio?.pause();
    if (this.bodyBackground) {
      this.document.body.style.background = this.bodyBackground.background;
      this.document.body.style.backgroundColor = this.bodyBackground.backgroundColor;
      this.bodyBackground = null;
    }
  }
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.name + ': ' + err.message;
  try {
    return JSON.stringify(err);
  } catch {
    return String(err);
  }
}
