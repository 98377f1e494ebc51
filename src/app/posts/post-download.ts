import { inject } from '@angular/core';
import type { DownloadedFile } from '../../platform/media-library';
import { AppPlatform } from '../../platform/platform';
import { Post } from '../models/post';
import { PopupService } from '../popup.service';
import { ResolvedPostActionsOptions, assetOf } from './post-actions-options';
import { PostOverlays } from './post-overlays';

/** Downloading a post's media into the photo library. */
export class PostDownload {
  private readonly popUp = inject(PopupService);
  private readonly platform = inject(AppPlatform);
  private readonly overlays = new PostOverlays();
  // The download itself loads on first use too.
  private readonly mediaLibrary = () =>
    this.overlays.load(import('../../platform/media-library').then((m) => m.MediaLibrary));
  private readonly permissions = () =>
    this.overlays.load(import('../../platform/permissions').then((m) => m.Permissions));

  constructor(private readonly options: ResolvedPostActionsOptions) {}

  async download(post: Post): Promise<void> {
    if (this.platform.is('android')) {
      // The answer is not needed: a refused permission shows up as a failed download.
      await (await this.permissions()).requestPermission('WRITE_EXTERNAL_STORAGE').catch(() => false);
    }
    await this.startDownload(post);
  }

  async startDownload(post: Post): Promise<void> {
    const source = assetOf(post)?.downloadUrl ?? '';
    const photo = this.options.media === 'photo';
    const fileName = Date.now() + (photo ? '.jpg' : '.mp4');
    // Loaded before the spinner shows, so a failed load cannot leave it up.
    const library = await this.mediaLibrary();
    const loading = await (
      await this.overlays.loadingCtrl()
    ).create({
      message: photo ? undefined : 'Please wait, video downloading...',
      spinner: 'crescent',
      showBackdrop: false,
    });
    await loading.present();
    let file: DownloadedFile | null = null;
    let saved = false;
    try {
      file = await library.download(source, fileName);
      console.log('PostActions.startDownload downloaded to ' + file.path);
      if (await library.requestAuthorization()) {
        await (photo ? library.saveImage(file, 'Vobrix') : library.saveVideo(file, 'Vobrix'));
        saved = true;
      }
    } catch (err) {
      // The downloaded file, if any, stays where it is.
      console.log('PostActions.startDownload ' + String(err));
    }
    await loading.dismiss();
    if (!saved || !file) return;
    void this.popUp.showToast(photo ? 'Photo downloaded successfully' : 'Video downloaded successfully');
    await library.remove(file);
  }

  // Alerts show text only (no HTML templates), so the folder picture is left out.
  async showDownloadedMsg(folder: string): Promise<void> {
    const word = this.options.media === 'photo' ? 'Photo' : 'Video';
    const alert = await (
      await this.overlays.alertCtrl()
    ).create({
      header: '',
      message: `${word} downloaded successfully to ${folder}`,
      buttons: ['OK'],
    });
    await alert.present();
  }
}
