import { Injector, Signal, WritableSignal, afterNextRender, inject } from '@angular/core';
import { AlbumRequests } from '../../app/album-requests';
import { AppConstants } from '../../app/app-constants';
import { EventBus } from '../../app/event-bus';
import { maxSizeMessage } from '../../app/media/max-size';
import { Album, Asset } from '../../app/models/post';
import { PopupService } from '../../app/popup.service';
import { secureURL } from '../../app/posts/post-links';
import { Camera, NOT_A_VIDEO, pictureFailureMessage } from '../../platform/camera';
import { FileAccess } from '../../platform/file-access';
import { AppPlatform } from '../../platform/platform';
import { VideoInformation } from '../../platform/video-info';
import { withoutPrefixes } from './new-video-post.recorder';
import { replyLog } from '../../app/http/replies';

export const UPLOAD_FAILED = 'Your post could not be uploaded, please try again';

/** What of the record page its picking and uploads read and drive. */
export interface UploadParts {
  readonly album: WritableSignal<Album>;
  readonly recording: WritableSignal<boolean>;
  readonly cameraOn: WritableSignal<boolean>;
  readonly loading: WritableSignal<boolean>;
  readonly previewUrl: WritableSignal<string | null>;
  readonly previewAsset: WritableSignal<Asset | null>;
  readonly previewAudioAsset: WritableSignal<Asset | null>;
  readonly albumEditingText: WritableSignal<string>;
  /** Sent as the uploads' own `Authorization` header; never logged. */
  readonly authorizationHeader: Signal<string | null>;
  /** The page is on screen: only then may a failure start the camera again. */
  readonly visiting: boolean;
  /** Back to the live camera with a new album; the mode and the typed text stay. */
  init(): void;
  showAndUploadPhoto(base64: string): void;
  stopCamera(): void;
  playVideo(play: boolean): void;
  startLoading(): void;
  stopLoading(): void;
  videoElement(): HTMLVideoElement | null;
}

/**
 * The record page's picking, checks and uploads: a photo or video from the library, its size, the
 * upload of what was taken or picked, and the album the server made of it. Created in a field
 * initialiser of the page.
 */
export class RecordPageUpload {
  private readonly popUp = inject(PopupService);
  private readonly events = inject(EventBus);
  private readonly albums = inject(AlbumRequests);
  private readonly platform = inject(AppPlatform);
  private readonly camera = inject(Camera);
  private readonly files = inject(FileAccess);
  private readonly videoInfo = inject(VideoInformation);
  private readonly injector = inject(Injector);

  constructor(private readonly page: UploadParts) {}

  selectPhoto(): void {
    this.camera.getPicture({ source: 'library', result: 'base64' }).then(
      (base64) => this.page.showAndUploadPhoto(base64),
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
    let type: string;
    try {
      ({ size, type } = await this.files.resolve('file://' + path));
    } catch (err) {
      console.log('NewVideoPostPage.validateVideoUploadFile Error ' + String(err));
      return;
    }
    // The dialog's filter is only a hint; an unknown type is left to the upload to find out.
    if (type && !type.startsWith('video/')) return void this.popUp.showError(NOT_A_VIDEO);
    if (size < AppConstants.MAX_MEDIA_FILE_SIZE) await this.getVideoInfo(path);
    else void this.popUp.showError(maxSizeMessage(AppConstants.MAX_MEDIA_FILE_SIZE));
  }

  async getVideoInfo(path: string): Promise<void> {
    if (this.platform.is('android')) {
      this.showLocalVideo(path);
      return;
    }
    try {
      const info = await this.videoInfo.getInfo(path);
      if (info.size < AppConstants.MAX_MEDIA_FILE_SIZE) this.showLocalVideo(withoutPrefixes(path));
      else void this.popUp.showError(maxSizeMessage(AppConstants.MAX_MEDIA_FILE_SIZE));
    } catch (err) {
      // No video element can read it: it is no video, or none this phone plays.
      console.log('NewVideoPostPage.getVideoInfo Error ' + String(err));
      this.page.stopLoading();
      void this.popUp.showError(NOT_A_VIDEO);
    }
  }

  private showLocalVideo(path: string): void {
    this.page.startLoading();
    this.page.stopCamera();
    this.page.recording.set(false);
    this.page.cameraOn.set(false);
    this.playFromLocalFile(path);
    this.encodeVideo(path);
  }

  playFromLocalFile(path: string): void {
    this.page.previewUrl.set(this.files.webViewUrl(path));
    // The video card appears with this change; its element exists after the next render.
    afterNextRender(
      () => {
        this.updateVideoSource(true);
        this.page.playVideo(true);
      },
      { injector: this.injector },
    );
  }

  updateVideoSource(local: boolean): void {
    const video = this.page.videoElement();
    const source = video?.querySelector('source');
    const url = this.page.previewUrl();
    if (!video || !source || !url) return;
    source.src = local ? url : secureURL(url);
    video.load();
  }

  encodeVideo(path: string): void {
    this.page.startLoading();
    this.uploadVideo(path);
  }

  uploadImage(jpeg: Blob): void {
    this.page.startLoading();
    this.albums.uploadPhotoData(this.page.album().albumId, jpeg).subscribe({
      next: (albumId) => {
        this.page.album.update((a) => ({ ...a, albumId }));
        this.page.stopLoading();
        this.loadAlbum(false);
      },
      error: (err) => this.uploadFailed('uploadImage', err),
    });
  }

  uploadVideo(path: string): void {
    this.page.loading.set(true);
    this.page.album.update((a) => ({ ...a, albumType: 'VIDEO_ALBUM' }));
    this.uploadFile(path);
  }

  uploadFile(path: string): void {
    this.albums
      .uploadByTransfer({
        path,
        albumId: this.page.album().albumId,
        kind: 'video',
        audio: this.page.previewAudioAsset(),
        authorization: this.page.authorizationHeader(),
      })
      .then(
        (albumId) => {
          this.page.stopLoading();
          this.uploadFileComplete(albumId);
        },
        (err) => this.uploadFailed('uploadFile', err),
      );
  }

  uploadFileComplete(albumId: string): void {
    // The clip has gone to the server with the video.
    this.page.previewAudioAsset.set(null);
    this.page.album.update((a) => ({ ...a, albumId }));
    this.loadAlbum(false);
  }

  /** The album is still unmade: the user is back at the camera to pick or record again. */
  private uploadFailed(where: string, err: unknown): void {
    console.log('NewVideoPostPage.' + where + ' Error ' + errorText(err));
    this.page.stopLoading();
    void this.popUp.showError(UPLOAD_FAILED);
    this.page.previewUrl.set(null);
    // A page left meanwhile starts again when it is entered.
    if (this.page.visiting) this.page.init();
  }

  loadAlbum(show: boolean): void {
    const albumId = this.page.album().albumId ?? '';
    this.albums.getAlbum(albumId).subscribe({
      next: (res) => {
        console.log('Response ' + replyLog(res));
        if (res?.status !== '1' || !res.responseObj) return;
        const album = res.responseObj;
        this.page.album.set(album);
        this.events.publish('reload-user-info');
        this.settleText(album);
        this.page.previewAsset.set(album.assets?.[0] ?? null);
        if (!show) return;
        if (album.albumType === 'VIDEO_ALBUM') {
          // After a merge the server's first asset carries the clip; the local file does not.
          if (this.page.previewAsset()?.url) this.page.previewUrl.set(this.page.previewAsset()!.url!);
          this.updateVideoSource(false);
          this.page.playVideo(true);
        } else {
          this.page.previewUrl.set(secureURL(this.page.previewAsset()?.url ?? ''));
        }
      },
      error: (err) => {
        console.log('NewVideoPostPage.loadAlbum Error ' + errorText(err));
        this.page.stopLoading();
      },
    });
  }

  /** A text typed while the post was saving wins over the server's; otherwise the server's shows. */
  private settleText(album: Album): void {
    const typed = this.page.albumEditingText();
    if (album.albumDesc !== undefined && album.albumDesc !== null && typed !== '' && typed !== album.albumDesc) {
      this.page.album.update((a) => ({ ...a, albumDesc: typed }));
      this.updateAlbum();
    } else {
      this.page.albumEditingText.set(album.albumDesc ?? '');
    }
  }

  updateAlbum(): void {
    const album = this.page.album();
    this.albums.updateAlbum({ albumId: album.albumId, albumDesc: album.albumDesc ?? '', albumCover: '' }).subscribe({
      next: (res) => {
        console.log('Response ' + replyLog(res));
        this.events.publish('reload-user-info');
      },
      error: () => undefined,
    });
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
