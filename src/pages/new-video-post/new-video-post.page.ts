/*
 * Keeps the state of a post in the making as signals and spreads the work over three helpers, each
 * of which receives the page itself. A finished recording or photo goes from the recorder back
 * through the page's own methods into the upload helper, so the recorder needs no reference to
 * that helper. Entering the view resets the post and starts the camera; leaving undoes this once
 * per visit, whether the leave hook or the destruction comes first. The loading flag holds back
 * sharing and text saves, and makes closing ask first.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnDestroy, computed, inject, signal } from '@angular/core';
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
import { PageLife } from '../../app/page-life';
import { Friend } from '../../app/models/friend';
import { Album, Asset } from '../../app/models/post';
import { StaticText } from '../../app/models/static-text';
import { User, UserProfile } from '../../app/models/user';
import { Session } from '../../app/session';
import { StorageService } from '../../app/storage.service';
import { AppPlatform } from '../../platform/platform';
import { RecordPageRecorder } from './new-video-post.recorder';
import { RecordPageSharing } from './new-video-post.share';
import { RecordPageUpload } from './new-video-post.upload';
import { Press } from '../../app/press';
import { AppKeys } from '../../app/app-keys';

/**
 * Builds a new object with its own assets array on each call, so a reset shares nothing with the
 * former post. While albumId is blank, canShare stays false.
 */
function newAlbum(): Album {
  return { albumId: '', albumName: '', albumDesc: '', assets: [] };
}

/** The record page: live camera, photo or 30-second video, or a pick; uploads it as a post at once. */
@Component({
  selector: 'page-new-video-post',
  templateUrl: 'new-video-post.page.html',
  styleUrls: ['new-video-post.page.scss'],
  imports: [Press, IonContent, IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton, IonSpinner],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NewVideoPostPage implements OnDestroy {
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly platform = inject(AppPlatform);
  private readonly document = inject(DOCUMENT);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** Set by the modal controller when the page is shown as a modal page. */
  modal?: HTMLIonModalElement;

  /**
   * In seconds: the recorder hands it to startTimer(), which lowers the counter by one every 1000
   * ms.
   */
  readonly MAX_VIDEO_DURATION = 30;

  readonly userProfile = signal<UserProfile | null>(null);
  readonly user = signal<User | null>(null);
  /** Sent as the uploads' own `Authorization` header; never logged. */
  readonly authorizationHeader = signal<string | null>(null);
  readonly staticDataObject = signal<Partial<StaticText>>({});

  readonly album = signal<Album>(newAlbum());
  /**
   * Set as soon as the camera is asked for, whereas cameraOnSuccess waits until the preview or
   * recording has started; a failed first start leaves this true and the other false.
   */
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
  /** The camera, the recording and its count-down, playing back. */
  private readonly recorder = new RecordPageRecorder(this);
  /** Picking, checks and uploads. */
  private readonly upload = new RecordPageUpload(this);
  screenWidth = 400;
  screenHeight = 600;

  /** Share only a post the server holds, and not while it is still being saved. */
  readonly canShare = computed(() => !!this.album().albumId && this.previewAsset() !== null && !this.loading());

  private readonly life = new PageLife();
  /** The body's background before this page made it transparent. */
  private bodyBackground: { background: string; backgroundColor: string } | null = null;
  /** The page is on screen; a recording that ends after it left is dropped. */
  visiting = false;

  /**
   * The four reads run side by side and nothing waits for them. Until each settles, the profile,
   * user and header are null and the static text is an empty object, and readers of these signals
   * have to cope with that.
   */
  constructor() {
    console.log('NewVideoPostPage.constructor');
    void this.session.readProfile().then((v) => this.userProfile.set(v));
    void this.session.readUser().then((v) => this.user.set(v));
    void this.session.readAuthorizationHeader().then((v) => this.authorizationHeader.set(v));
    void this.storage.get<StaticText>(AppKeys.STATIC_TEXT).then((v) => {
      if (v) this.staticDataObject.set(v);
    });
    this.videoHeightStr.set(this.platform.height() + 'px');
    this.calculateSlidesSizes();
  }

  /**
   * The sizes are read only after ready() resolves, so the constructor finishes with the defaults
   * still in place. A width of 390 then gives screenWidth 390 and screenWidthStr '390px'.
   */
  calculateSlidesSizes(): void {
    void this.platform.ready().then(() => {
      this.screenWidth = this.platform.width();
      this.screenHeight = this.platform.height();
      this.screenWidthStr.set(this.screenWidth + 'px');
      this.screenHeightStr.set(this.screenHeight + 'px');
    });
  }

  ionViewWillEnter(): void {
    console.log('NewVideoPostPage.ionViewWillEnter');
    const body = this.document.body.style;
    // Saves the old styles only when none are held. A second entry without a leave between would
    // otherwise save 'transparent' as the original, and leave() would restore that.
    this.bodyBackground ??= { background: body.background, backgroundColor: body.backgroundColor };
    // The camera preview lies behind the web view.
    body.background = 'transparent';
    body.backgroundColor = 'transparent';
    // Set before init(), because leave() does nothing without it and the recorder drops a finished
    // file while it is false.
    this.visiting = true;
    this.init();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  /**
   * leave() works once per visit, so calling it again after the leave hook does no harm. Ending
   * the life object stands outside that guard and happens in either case.
   */
  ngOnDestroy(): void {
    this.leave();
    this.life.end();
  }

  init(): void {
    console.log('NewVideoPostPage.init');
    this.album.set(newAlbum());
    this.playing.set(true);
    // Cleared before the camera calls below: both go through playPreviewAudio(), which returns at
    // once without a clip, so an old clip does not start on entry.
    this.previewAudioAsset.set(null);
    this.previewAsset.set(null);
    this.cameraOn.set(true);
    this.cameraOnSuccess.set(false);
    this.recording.set(false);
    this.cemeraDirection.set('rear');
    this.checkDevicePermissions();
    // Ends a preview that may still run before a new one is requested. Neither call is awaited,
    // and a rejected stop is only logged, so it does not keep the camera from starting.
    this.stopCamera();
    this.startCamera();
  }

  // ---- the camera, the recording and playing back

  checkDevicePermissions(): void {
    return this.recorder.checkDevicePermissions();
  }

  startCamera(): void {
    return this.recorder.startCamera();
  }

  stopCamera(): void {
    return this.recorder.stopCamera();
  }

  switchCamera(): void {
    return this.recorder.switchCamera();
  }

  changeMode(value: unknown): void {
    return this.recorder.changeMode(value);
  }

  takePicture(): void {
    return this.recorder.takePicture();
  }

  showAndUploadPhoto(base64: string): void {
    return this.recorder.showAndUploadPhoto(base64);
  }

  startRecording(): void {
    return this.recorder.startRecording();
  }

  stopRecording(): void {
    return this.recorder.stopRecording();
  }

  startRecording_IOS(): void {
    return this.recorder.startRecording_IOS();
  }

  stopRecording_IOS(): void {
    return this.recorder.stopRecording_IOS();
  }

  startRecording_Android(): void {
    return this.recorder.startRecording_Android();
  }

  stopRecording_Android(): void {
    return this.recorder.stopRecording_Android();
  }

  startTimer(seconds: number): void {
    return this.recorder.startTimer(seconds);
  }

  togglePlay(): void {
    return this.recorder.togglePlay();
  }

  playVideo(play: boolean): void {
    return this.recorder.playVideo(play);
  }

  playPreviewAudio(play: boolean): void {
    return this.recorder.playPreviewAudio(play);
  }

  togglePlayPreviewAudio(): void {
    return this.recorder.togglePlayPreviewAudio();
  }

  // ---- picking, checks and uploads

  selectPhoto(): void {
    return this.upload.selectPhoto();
  }

  selectVideo(): void {
    return this.upload.selectVideo();
  }

  validateVideoUploadFile(path: string): Promise<void> {
    return this.upload.validateVideoUploadFile(path);
  }

  getVideoInfo(path: string): Promise<void> {
    return this.upload.getVideoInfo(path);
  }

  /**
   * The recorder passes the path of a finished recording here first and then to encodeVideo().
   */
  playFromLocalFile(path: string): void {
    return this.upload.playFromLocalFile(path);
  }

  updateVideoSource(local: boolean): void {
    return this.upload.updateVideoSource(local);
  }

  encodeVideo(path: string): void {
    return this.upload.encodeVideo(path);
  }

  uploadImage(jpeg: Blob): void {
    return this.upload.uploadImage(jpeg);
  }

  uploadVideo(path: string): void {
    return this.upload.uploadVideo(path);
  }

  uploadFile(path: string): void {
    return this.upload.uploadFile(path);
  }

  uploadFileComplete(albumId: string): void {
    return this.upload.uploadFileComplete(albumId);
  }

  loadAlbum(show: boolean): void {
    return this.upload.loadAlbum(show);
  }

  updateAlbum(): void {
    return this.upload.updateAlbum();
  }

  /**
   * Looked up anew on each call, within this page's own element, so that an element with the same
   * id on another page is not found. Callers must accept null.
   */
  videoElement(): HTMLVideoElement | null {
    return this.host.querySelector<HTMLVideoElement>('#videouploadpreview');
  }

  /**
   * A plain switch and not a counter: one stopLoading() ends it however many times this was
   * called.
   */
  startLoading(): void {
    this.loading.set(true);
  }

  stopLoading(): void {
    this.loading.set(false);
  }

  // ---- the post's text

  editAlbumDesc(): void {
    this.displayAlbumDescInput.set(true);
    this.focusInput();
  }

  focusInput(): void {
    // A signal change is not drawn at once, so the box may not exist yet when editAlbumDesc() gets
    // here. The 150 ms give Angular time to render it; if it is still missing, the optional call
    // does nothing.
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
    // Makes a new object, because a signal compares by identity and would not report a change made
    // inside the old one. It must come before updateAlbum(), which is given no text of its own.
    this.album.update((a) => ({ ...a, albumDesc: this.albumEditingText() }));
    this.updateAlbum();
  }

  // ---- sharing and the clip

  startShare(): void {
    console.log('NewVideoPostPage.startShare');
    void this.sharing.startShare();
  }

  clearAudio(): void {
    this.previewAudioAsset.set(null);
  }

  hideAddMusicTip(): void {
    this.showAddMusicTip.set(false);
  }

  // ---- leaving

  async clearAll(): Promise<void> {
    // Without an upload the page closes at once. Otherwise the user decides; Cancel has no
    // handler, so it merely closes the alert.
    if (!this.loading()) return this.goBack();
    const alert = await this.alertCtrl.create({
      header: 'Confirm',
      message: 'Your post is uploading, are you sure to close ?',
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'custom-alert-button-light' },
        { text: 'Ok', cssClass: 'custom-alert-button-light', handler: () => void this.goBack() },
      ],
    });
    // Resolves when the alert is on screen, not when it is answered; the leaving itself happens
    // later, in the Ok handler.
    await alert.present();
  }

  /** A modal page closes itself; reached by route, the page hands over to the tab shell. */
  private goBack(): void {
    // dismiss() gets no id, so it closes the topmost modal. navigateRoot() replaces the navigation
    // stack, so the back button does not return to this page.
    if (this.modal) void this.modalCtrl.dismiss();
    else void this.navCtrl.navigateRoot('TabsPage');
  }

  /**
   * Whichever way the page goes: no timer, no recording, no camera and nothing playing stays
   * behind it. An upload under way goes on.
   */
  private leave(): void {
    // Makes the second call of a visit a no-op. The flag is cleared before release(), so a
    // recording path that arrives later is dropped.
    if (!this.visiting) return;
    this.visiting = false;
    this.recorder.release();
    // release() pauses only the clip's audio track, so the preview video needs its own pause.
    this.videoElement()?.pause();
    if (this.bodyBackground) {
      this.document.body.style.background = this.bodyBackground.background;
      // Must follow the line above: setting the background shorthand also resets the colour, which
      // would wipe a colour restored first.
      this.document.body.style.backgroundColor = this.bodyBackground.backgroundColor;
      this.bodyBackground = null;
    }
  }
}
