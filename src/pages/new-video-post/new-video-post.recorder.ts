/*
 * Drives the camera preview and the chosen clip's audio for the page, which it knows only through
 * an interface. Starting a recording begins the count-down and sets the page's flags at once; the
 * count-down or the user then stops it, and the path that the stop promise delivers goes to the
 * page for playing and encoding. Android has separate calls for recording, while elsewhere a
 * recording is a preview started under a special camera name and ended by stopping the preview.
 * The shared recording flag decides whether a path becomes a video.
 */
import { Signal, WritableSignal, inject } from '@angular/core';
import { Album, Asset } from '../../app/models/post';
import { secureURL } from '../../app/posts/post-links';
import { AudioPlayer, AudioTrack } from '../../platform/audio-player';
import { CameraPreview, PreviewStartOptions } from '../../platform/camera-preview';
import { Permissions } from '../../platform/permissions';
import { AppPlatform } from '../../platform/platform';

/** An iOS recording's path as the preview hands it over, made loadable. */
export function cleanRecordedPath(path: string): string {
  return withoutPrefixes(path.replace(/"/g, ''));
}

/** The first "file://", then the first "/private", wherever they stand. */
export function withoutPrefixes(path: string): string {
  return path.replace('file://', '').replace('/private', '');
}

function base64Bytes(dataUrl: string): Blob {
  // Cuts after the first comma; without one indexOf gives -1, so the slice starts at 0 and bare
  // base64 works too. atob() throws on malformed input.
  const text = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

/** What of the record page its recorder reads and drives. */
export interface RecorderParts {
  readonly MAX_VIDEO_DURATION: number;
  /** The page is on screen; a recording that ends after it left is dropped. */
  readonly visiting: boolean;
  readonly album: WritableSignal<Album>;
  readonly cameraOn: WritableSignal<boolean>;
  readonly cameraOnSuccess: WritableSignal<boolean>;
  readonly recording: WritableSignal<boolean>;
  readonly cemeraDirection: WritableSignal<'rear' | 'front'>;
  readonly videoMode: WritableSignal<boolean>;
  readonly previewUrl: WritableSignal<string | null>;
  readonly previewAudioAsset: Signal<Asset | null>;
  readonly playing: WritableSignal<boolean>;
  readonly counter: WritableSignal<number>;
  readonly counterStr: WritableSignal<string>;
  readonly paddingTop: WritableSignal<string>;
  uploadImage(jpeg: Blob): void;
  playFromLocalFile(path: string): void;
  encodeVideo(path: string): void;
  videoElement(): HTMLVideoElement | null;
}

/**
 * The record page's camera: the live preview, photos, the 30-second recording with its count-down,
 * and playing back what was recorded or the chosen clip. Created in a field initialiser of the page.
 */
export class RecordPageRecorder {
  private readonly platform = inject(AppPlatform);
  private readonly preview = inject(CameraPreview);
  private readonly permissions = inject(Permissions);
  private readonly audioPlayer = inject(AudioPlayer);
  private timer: ReturnType<typeof setInterval> | null = null;
  private previewAudio: AudioTrack | null = null;

  /**
   * Only stores the page, which is still being constructed at this point, so its later fields must
   * not be read here.
   */
  constructor(private readonly page: RecorderParts) {}

  checkDevicePermissions(): void {
    if (!this.platform.is('android')) return;
    this.page.paddingTop.set('0px');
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
    this.page.cameraOn.set(true);
    this.preview.start(this.previewOptions(this.page.cemeraDirection())).then(
      () => this.page.cameraOnSuccess.set(true),
      (err) => console.log('NewVideoPostPage.startCamera Error ' + String(err)),
    );
  }

  /**
   * Ignores whatever path the stop delivers, so a recording ended through here does not become a
   * video.
   */
  stopCamera(): void {
    this.playPreviewAudio(false);
    this.preview.stop().then(
      () => console.log('NewVideoPostPage.stopCamera stopped'),
      (err) => console.log('NewVideoPostPage.stopCamera Error ' + String(err)),
    );
  }

  switchCamera(): void {
    // Changed before the restart, since startCamera() reads the direction when it builds its
    // options.
    this.page.cemeraDirection.set(this.page.cemeraDirection() === 'rear' ? 'front' : 'rear');
    this.stopCamera();
    this.startCamera();
  }

  changeMode(value: unknown): void {
    this.page.videoMode.set(value === 'video');
  }

  takePicture(): void {
    this.page.album.update((a) => ({ ...a, albumType: 'PHOTO_ALBUM' }));
    this.preview.capture({ width: 1280, height: 1280, quality: 85 }).then(
      (base64) => this.showAndUploadPhoto(base64),
      (err) => console.log('NewVideoPostPage.takePicture Error ' + String(err)),
    );
  }

  /** A photo taken or picked: it shows at once and goes up. */
  showAndUploadPhoto(base64: string): void {
    this.page.previewUrl.set('data:image/jpeg;base64,' + base64);
    // Cleared before stopRecording(), which then finds no running recording and drops any path it
    // gets; otherwise a photo could also bring a video with it.
    this.page.recording.set(false);
    this.page.cameraOn.set(false);
    this.stopCamera();
    this.stopRecording();
    this.page.album.update((a) => ({ ...a, albumType: 'PHOTO_ALBUM' }));
    this.page.uploadImage(base64Bytes(this.page.previewUrl()!));
  }

  /**
   * Any platform that is not Android, a browser included, takes the iOS path.
   */
  startRecording(): void {
    if (this.platform.is('android')) this.startRecording_Android();
    else this.startRecording_IOS();
  }

  stopRecording(): void {
    if (this.platform.is('android')) this.stopRecording_Android();
    else this.stopRecording_IOS();
  }

  startRecording_IOS(): void {
    this.startTimer(this.page.MAX_VIDEO_DURATION);
    // Recording here is another kind of preview start, so the plain preview is told to stop first.
    // stopCamera() also pauses the clip, which is why the clip is started after it.
    this.stopCamera();
    this.playPreviewAudio(true);
    // A front camera with a chosen clip gives 'front_recording_mute'; without a clip it gives
    // 'front_recording'.
    const camera = this.page.cemeraDirection() + '_recording' + (this.page.previewAudioAsset() ? '_mute' : '');
    this.recordingStarts('startRecording_IOS', this.preview.start(this.previewOptions(camera)));
  }

  stopRecording_IOS(): void {
    const wasRecording = this.recordingStops();
    this.recorded('stopRecording_IOS', this.preview.stop(), wasRecording, (path) => {
      const clean = cleanRecordedPath(path);
      this.page.playFromLocalFile(clean);
      this.page.encodeVideo(clean);
    });
  }

  startRecording_Android(): void {
    this.startTimer(this.page.MAX_VIDEO_DURATION);
    this.playPreviewAudio(true);
    // The preview is not stopped for this recording. The size is half the screen, rounded down:
    // 411 by 823 gives 205 by 411.
    const started = this.preview.startRecordVideo({
      position: this.page.cemeraDirection(),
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
      this.page.playFromLocalFile(path);
      this.page.encodeVideo(path);
      // The preview has to be stopped separately from the recording, and only once the file has
      // arrived.
      this.stopCamera();
    });
  }

  private recordingStarts(where: string, started: Promise<void>): void {
    started.then(
      () => this.page.cameraOnSuccess.set(true),
      (err) => console.log('NewVideoPostPage.' + where + ' Error ' + String(err)),
    );
    // Set without waiting for the promise, because the timer's tick ends the count-down when it
    // finds this flag false.
    this.page.recording.set(true);
    this.page.cameraOn.set(true);
  }

  /** Whether a recording ran until now. */
  private recordingStops(): boolean {
    const wasRecording = this.page.recording();
    this.page.recording.set(false);
    this.page.cameraOn.set(false);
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
        // wasRecording holds the state when the stop was asked for, while visiting is read when
        // the path arrives, so leaving in between still counts. A null or empty path is ignored.
        if (wasRecording && path && this.page.visiting) use(path);
      },
      (err) => console.log('NewVideoPostPage.' + where + ' Error ' + String(err)),
    );
  }

  startTimer(seconds: number): void {
    // Two intervals would lower the same counter twice a second, so a running one ends first.
    this.endTimer();
    this.page.counter.set(seconds);
    const timer = setInterval(() => {
      const counter = this.page.counter() - 1;
      this.page.counter.set(counter);
      this.page.counterStr.set(counter < 10 ? '0' + counter : String(counter));
      // From 30 the counter reaches 0 on the 30th tick and falls below it on the 31st, which is
      // when this stops the recording.
      if (counter < 0) {
        this.endTimer(timer);
        this.stopRecording();
      }
      // Ends the count-down at the next tick after a stop by hand. After the branch above it
      // clears the same timer again, which changes nothing.
      if (!this.page.recording()) this.endTimer(timer);
    }, 1000);
    this.timer = timer;
  }

  endTimer(timer = this.timer): void {
    if (timer === null) return;
    clearInterval(timer);
    // Forgets the stored timer only if it is the one just cleared, so ending an older timer can't
    // drop a newer one.
    if (this.timer === timer) this.timer = null;
  }

  togglePlay(): void {
    // With a preview, the element's own paused state decides. A missing element gives false, and
    // playVideo() then returns without doing anything.
    if (this.page.previewUrl()) this.playVideo(this.page.videoElement()?.paused ?? false);
    else this.togglePlayPreviewAudio();
  }

  playVideo(play: boolean): void {
    const video = this.page.videoElement();
    if (!this.page.previewUrl() || !video) return;
    if (play) {
      video.muted = false;
      this.page.playing.set(true);
      video.play()?.catch((err) => console.log('NewVideoPostPage.playVideo Error ' + String(err)));
    } else {
      video.pause();
      this.page.playing.set(false);
    }
  }

  playPreviewAudio(play: boolean): void {
    // The camera methods call this without checking for a clip; with none it returns early and
    // leaves playing as it was.
    const clip = this.page.previewAudioAsset();
    if (!clip) return;
    const track = this.audioTrack();
    track.setSource(secureURL(clip.url ?? ''), 'audio/mp3');
    if (play) {
      track.play().catch((err) => console.log('NewVideoPostPage.playPreviewAudio Error ' + String(err)));
      this.page.playing.set(true);
    } else {
      track.pause();
      this.page.playing.set(false);
    }
  }

  togglePlayPreviewAudio(): void {
    if (!this.page.previewAudioAsset()) return;
    this.playPreviewAudio(this.audioTrack().paused);
  }

  private audioTrack(): AudioTrack {
    return (this.previewAudio ??= this.audioPlayer.create({ id: 'previewAudio', loop: true }));
  }

  /** No timer, no recording, no camera and no clip playing stays behind. */
  release(): void {
    this.endTimer();
    const wasRecording = this.page.recording();
    this.page.recording.set(false);
    // Elsewhere the preview stop below also ends a recording. The path is not used, so leaving
    // makes no video.
    if (wasRecording && this.platform.is('android')) {
      this.preview.stopRecordVideo().catch((err) => console.log('NewVideoPostPage.leave Error ' + String(err)));
    }
    this.preview.stop().catch((err) => console.log('NewVideoPostPage.leave Error ' + String(err)));
    // Pauses the track directly, because playPreviewAudio(false) does nothing once the clip has
    // been cleared. A track that was never created is not made now.
    this.previewAudio?.pause();
  }
}
