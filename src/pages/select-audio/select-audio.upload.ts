/*
 * Picks an audio file or a video, asks for a title, uploads it and shows the asset the server
 * made; it also replaces an asset's poster and closes the modal with the chosen clip. Control runs
 * from a picker through the title prompt, the size check and the transfer to loadAsset, which
 * feeds showNewAudio. The picked path and the title travel through fields of the page rather than
 * arguments, so both must be set before the upload reads them. The loader opened for an upload is
 * handed down the chain, and whichever step ends the chain dismisses it.
 */
import { Signal, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { logFailure } from '../../app/handled';
import { AlbumRequests } from '../../app/album-requests';
import { AppConstants } from '../../app/app-constants';
import { failureLog } from '../../app/http/replies';
import { maxSizeMessage } from '../../app/media/max-size';
import { isSuccess } from '../../app/models/api-response';
import { Asset } from '../../app/models/post';
import { StaticText } from '../../app/models/static-text';
import { UserProfile } from '../../app/models/user';
import { PopupService } from '../../app/popup.service';
import { Camera, pictureFailureMessage } from '../../platform/camera';
import { FileAccess } from '../../platform/file-access';
import { FileChooser, FilePicker } from '../../platform/file-chooser';
import { FileTransferError, TransferErrorCode } from '../../platform/file-transfer';
import { AppPlatform } from '../../platform/platform';
import { VideoInformation } from '../../platform/video-info';

/** The player, and `audioId`, of the clip the user uploads. */
export const NEW_AUDIO_ID = 'newaudio';

/** What of the audio page its new clip and its choosing read and drive. */
export interface AudioUploadParts {
  readonly knobValues: Signal<{ readonly lower: number }>;
  readonly staticDataObject: Signal<Partial<StaticText>>;
  readonly userProfile: Signal<UserProfile | null>;
  /** Sent as the uploads' own `Authorization` header; never logged. */
  readonly authorizationHeader: Signal<string | null>;
  /**
   * Written by the pickers and read back by uploadAudio, which turns null into an empty path.
   */
  selectedFileUri: string | null;
  audioTitle: string | null;
  pauseCurrent(): void;
  showLoader(): Promise<HTMLIonLoadingElement | null>;
  dismissLoader(loader: HTMLIonLoadingElement | null): void;
  /** Puts the loaded clip on the New Media side and plays it. */
  showNewAudio(asset: Asset): void;
}

/**
 * The audio page's upload and its choosing: a file or a video's sound picked, titled, checked for
 * size and uploaded; the asset the server made of it; a new poster; and the "Confirm Audio Mix"
 * that hands the chosen clip back. Created in a field initialiser of the page.
 */
export class AudioPageUpload {
  /**
   * inject() works only in an injection context, so an instance has to be built while the page
   * itself is being constructed.
   */
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly albumRequests = inject(AlbumRequests);
  private readonly popUp = inject(PopupService);
  private readonly platform = inject(AppPlatform);
  private readonly camera = inject(Camera);
  private readonly files = inject(FileAccess);
  private readonly fileChooser = inject(FileChooser);
  private readonly filePicker = inject(FilePicker);
  private readonly videoInfo = inject(VideoInformation);

  constructor(private readonly page: AudioUploadParts) {}

  selectAudio(): Promise<void> {
    return this.platform.is('android') ? this.openFileChooser_Android() : this.openFileChooser_IOS();
  }

  async openFileChooser_Android(): Promise<void> {
    this.page.pauseCurrent();
    await this.picked(() => this.fileChooser.open('audio/mp3'));
  }

  async openFileChooser_IOS(): Promise<void> {
    this.page.pauseCurrent();
    await this.picked(() => this.filePicker.pick());
  }

  /**
   * Takes the picker as a function so that the call runs inside the try: a rejected pick is
   * logged, the earlier selectedFileUri stays and no title is asked for.
   */
  private async picked(pick: () => Promise<string>): Promise<void> {
    try {
      this.page.selectedFileUri = await pick();
    } catch (err) {
      console.log('SelectAudioPage.pick ' + String((err as Error)?.message ?? err));
      return;
    }
    await this.promptAudioTitle('mp3');
  }

  async selectVideo(): Promise<void> {
    this.page.pauseCurrent();
    try {
      const uri = await this.camera.pickVideo();
      if (this.platform.is('android')) {
        this.page.selectedFileUri = uri;
        await this.promptAudioTitle('mp4');
        return;
      }
      // The information is only logged, yet a rejection here jumps to the catch, so the title
      // prompt is not reached.
      const info = await this.videoInfo.getInfo(uri);
      console.log('SelectAudioPage.getVideoInfo ' + JSON.stringify(info));
      this.page.selectedFileUri = uri.replace('file://', '').replace('/private', '');
      await this.promptAudioTitle('mov');
    } catch (err) {
      console.log('SelectAudioPage.selectVideo ' + String((err as Error)?.message ?? err));
    }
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
          // The title is stored before the upload starts because startUploadAudio reads it from
          // the page. The handler does not return the promise, so the alert closes without
          // waiting, and failures need the catch attached here.
          handler: (data: { audioTitle?: string } | undefined) => {
            this.page.audioTitle = data?.audioTitle ?? '';
            this.uploadAudio(fileType).catch(logFailure('SelectAudioPage.uploadAudio'));
          },
        },
      ],
    });
    await alert.present();
  }

  async uploadAudio(fileType: string): Promise<void> {
    // Shown before the size lookup so that it covers the whole upload; from here on the called
    // methods own its dismissal.
    const loader = await this.page.showLoader();
    await this.uploadFile(fileType, this.page.selectedFileUri ?? '', loader);
  }

  async uploadFile(fileType: string, path: string, loader: HTMLIonLoadingElement | null): Promise<void> {
    let size: number;
    try {
      // The lookup gets the path with the scheme in front, while addLibraryAsset later gets the
      // same path without it.
      size = (await this.files.resolve('file://' + path)).size;
    } catch (err) {
      console.log('SelectAudioPage.uploadFile ' + String((err as Error)?.message ?? err));
      this.page.dismissLoader(loader);
      return;
    }
    // The limit itself is already too large: only a size strictly below it is uploaded.
    if (size < AppConstants.MAX_MEDIA_FILE_SIZE) return this.startUploadAudio(fileType, path, loader);
    this.page.dismissLoader(loader);
    await this.popUp.showError(maxSizeMessage());
  }

  /**
   * Expects a path whose size has been checked and a loader that is still open. The loader is
   * dismissed before the error popup or the reload of the asset.
   */
  async startUploadAudio(fileType: string, path: string, loader: HTMLIonLoadingElement | null): Promise<void> {
    let id: string;
    try {
      id = await this.albumRequests.addLibraryAsset(
        path,
        fileType,
        this.page.audioTitle ?? '',
        this.page.authorizationHeader(),
      );
    } catch (err) {
      this.page.dismissLoader(loader);
      await this.popUp.showError('Error uploading file ' + transferCode(err));
      return;
    }
    this.page.dismissLoader(loader);
    this.loadAsset(id);
  }

  /**
   * Serves both a fresh upload and a changed poster. It returns before the reply arrives, so
   * callers cannot wait for it, and failures reach the console only.
   */
  loadAsset(assetId: string | number): void {
    this.albumRequests.getAudioAsset(assetId).subscribe({
      next: (res) => {
        // A refusal can also arrive as a normal reply, so the status and the body are both
        // checked. The falsy test is needed beside typeof, because typeof null is 'object' too.
        if (!isSuccess(res?.status) || !res.responseObj || typeof res.responseObj !== 'object') {
          console.log('SelectAudioPage.loadAsset ' + failureLog(res));
          return;
        }
        // The copy's audioId is overwritten with the marker that continueMerge later compares to
        // decide whether the knob applies.
        this.page.showNewAudio({ ...res.responseObj, audioId: NEW_AUDIO_ID });
      },
      error: (err) => console.log('SelectAudioPage.loadAsset ' + failureLog(err)),
    });
  }

  // ---- poster

  async selectPhoto(asset: Asset | null): Promise<void> {
    // The id is compared with each empty value in turn because it may be a number: a plain falsy
    // test would also turn away 0.
    if (!asset || asset.id === undefined || asset.id === null || asset.id === '') {
      await this.popUp.showMessage('Please upload audio to update poster');
      return;
    }
    // A profile that is still null stops here as well, before the photo library opens.
    if (!this.page.userProfile()?.canApprove) {
      console.log('SelectAudioPage.selectPhoto: no approval rights');
      return;
    }
    let uri: string;
    try {
      uri = await this.camera.getPicture({ source: 'library', result: 'path' });
    } catch (err) {
      console.log('SelectAudioPage.selectPhoto ' + String((err as Error)?.message ?? err));
      const failure = pictureFailureMessage(err);
      // Without a message for this failure, the log line above is the only trace.
      if (failure) void this.popUp.showError(failure);
      return;
    }
    await this.uploadPoster(asset.id, uri);
  }

  async uploadPoster(assetId: string | number, uri: string): Promise<void> {
    try {
      await this.albumRequests.updateAssetPoster(assetId, uri, this.page.authorizationHeader());
    } catch (err) {
      await this.popUp.showError('Error uploading file ' + transferCode(err));
      return;
    }
    // Fetches the asset again to show its new poster; it comes back through showNewAudio, marked
    // as the new clip.
    this.loadAsset(assetId);
  }

  // ---- choosing

  async continueMerge(asset: Asset | null): Promise<void> {
    if (!asset) return;
    const alert = await this.alertCtrl.create({
      header: 'Confirm Audio Mix',
      message: this.page.staticDataObject().AUDIO_MERGE_CONSENT ?? '',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Anything but Ok counts as a refusal, including a tap on the backdrop, which has a role of
    // its own.
    if (role !== 'confirm') return;
    // Only the new clip is trimmed by the knob; a library row starts at its own beginning.
    const durationFrom = asset.audioId === NEW_AUDIO_ID ? this.page.knobValues().lower : 0;
    this.page.pauseCurrent();
    // Drops the two playback flags so that the opener receives only the asset's data. With the
    // knob's lower end at 12, a new clip goes back with durationFrom 12 and a library row with 0.
    const { playing: _p, showAudioLoading: _l, ...chosen } = asset;
    void this.modalCtrl.dismiss({ ...chosen, durationFrom }, undefined, 'SelectAudioPage');
  }
}

/** The transfer's error code; an answer that names no asset counts as a broken connection. */
function transferCode(err: unknown): number {
  // Only a FileTransferError carries a code of its own; other errors are logged here, since the
  // popup shows just the number.
  if (err instanceof FileTransferError) return err.code;
  console.log('SelectAudioPage.upload ' + String((err as Error)?.message ?? err));
  return TransferErrorCode.CONNECTION;
}
