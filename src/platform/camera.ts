import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Camera as CameraPlugin, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { FilePicker as FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { drawn, fitWithin, jpegBlob, jpegQuality, loadImage, sourceSize } from './canvas-picture';
import { BrowserFileAccess } from './file-access';
import { pickFile } from './file-input';
import { openSheet, sheetBar, sheetButton } from './sheet';

export type PictureSource = 'camera' | 'library';
export type CameraLens = 'rear' | 'front';

export interface PictureOptions {
  source: PictureSource;
  /** "base64": the JPEG's base64 text (no "data:" prefix); "path": a local file's path. */
  result: 'base64' | 'path';
  /** JPEG quality, 1 to 100; 90 unless set. */
  quality?: number;
  /** The largest size wanted; the picture keeps its proportions within it. */
  width?: number;
  height?: number;
  /** The lens a new picture is taken with; rear unless set. */
  lens?: CameraLens;
}

/** The text a cancelled camera or pick rejects with. */
export const CAMERA_CANCELLED = 'User cancelled';
/** The text a pick rejects with when the chosen file is not a picture. */
export const NOT_A_PICTURE = 'The chosen file is not a picture';
/** What the user is told when a picked video is some other kind of file. */
export const NOT_A_VIDEO = 'The chosen file is not a video';

/** What a failed picture owes the user: a word when the file was no picture; a cancel or a camera fault says nothing. */
export function pictureFailureMessage(err: unknown): string | null {
  return err instanceof Error && err.message === NOT_A_PICTURE ? NOT_A_PICTURE : null;
}

/** Takes pictures and picks pictures and videos from the phone's library. A cancel rejects. */
@Injectable({ providedIn: 'root', useFactory: () => cameraFactory() })
export abstract class Camera {
  /** A JPEG picture, as base64 text or as a path (`options.result`). */
  abstract getPicture(options: PictureOptions): Promise<string>;
  /** A video of the library; resolves to its path. */
  abstract pickVideo(): Promise<string>;
}

/** Turns a picture into the JPEG the caller asked for: within its size, at its quality, as base64 or a kept file. */
async function pictureResult(
  source: HTMLVideoElement | HTMLImageElement,
  options: PictureOptions,
  registry: BrowserFileAccess,
  mirrored = false,
): Promise<string> {
  const [width, height] = sourceSize(source);
  const [outWidth, outHeight] = fitWithin(width, height, options.width, options.height);
  const canvas = drawn(outWidth, outHeight, (ctx) => {
    if (mirrored) {
      ctx.translate(outWidth, 0);
      ctx.scale(-1, 1);
    }
    ctx.drawImage(source, 0, 0, outWidth, outHeight);
  });
  const quality = options.quality ?? 90;
  if (options.result === 'path') return registry.register(await jpegBlob(canvas, quality), `image_${Date.now()}.jpg`);
  return canvas.toDataURL('image/jpeg', jpegQuality(quality)).split(',')[1] ?? '';
}

/**
 * The browser's camera: taking a picture opens our own full-screen sheet over the live camera
 * (shutter and "Cancel"); picking opens the browser's file dialog. Pictures become JPEG on a canvas.
 */
@Injectable({ providedIn: 'root' })
export class BrowserCamera extends Camera {
  private readonly registry = inject(BrowserFileAccess);

  async getPicture(options: PictureOptions): Promise<string> {
    if (options.source === 'library') {
      const file = await pickFile('image/*');
      // The dialog's filter is only a hint: any file can still be chosen.
      if (file.type && !file.type.startsWith('image/')) throw new Error(NOT_A_PICTURE);
      const url = URL.createObjectURL(file);
      try {
        const picture = await loadImage(url).catch(() => {
          throw new Error(NOT_A_PICTURE);
        });
        return await pictureResult(picture, options, this.registry);
      } finally {
        URL.revokeObjectURL(url);
      }
    }
    return captureSheet(options.lens ?? 'rear', (video, front) => pictureResult(video, options, this.registry, front));
  }

  async pickVideo(): Promise<string> {
    const file = await pickFile('video/*');
    return this.registry.register(file, file.name || `video_${Date.now()}`);
  }
}

/**
 * A full-screen sheet over the live camera. The shutter hands the running video to `take`;
 * "Cancel" rejects with `CAMERA_CANCELLED`. The camera is let go either way.
 */
export async function captureSheet<T>(
  lens: CameraLens,
  take: (video: HTMLVideoElement, front: boolean) => Promise<T>,
): Promise<T> {
  const front = lens === 'front';
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: front ? 'user' : 'environment' },
    audio: false,
  });
  const sheet = openSheet('capture-sheet');
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.srcObject = stream;
  Object.assign(video.style, {
    flex: '1',
    minHeight: '0',
    width: '100%',
    objectFit: 'contain',
    transform: front ? 'scaleX(-1)' : '',
  });
  const cancel = sheetButton('Cancel');
  const shutter = sheetButton('Take Photo');
  shutter.disabled = true;
  sheet.append(video, sheetBar(cancel, shutter));
  const close = () => {
    stream.getTracks().forEach((t) => t.stop());
    video.srcObject = null;
    sheet.remove();
  };
  return new Promise<T>((resolve, reject) => {
    video.addEventListener('playing', () => (shutter.disabled = false), { once: true });
    video.play().catch(() => undefined);
    cancel.onclick = () => {
      close();
      reject(new Error(CAMERA_CANCELLED));
    };
    shutter.onclick = () => {
      shutter.disabled = true;
      take(video, front).then(resolve, reject).finally(close);
    };
  });
}

/** The phone's camera and library through the camera plugin; videos through the file picker. */
@Injectable({ providedIn: 'root' })
export class NativeCamera extends Camera {
  protected readonly camera: Pick<typeof CameraPlugin, 'getPhoto'> = CameraPlugin;
  protected readonly picker: Pick<typeof FilePickerPlugin, 'pickVideos'> = FilePickerPlugin;

  async getPicture(options: PictureOptions): Promise<string> {
    try {
      const photo = await this.camera.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: options.result === 'base64' ? CameraResultType.Base64 : CameraResultType.Uri,
        quality: options.quality ?? 90,
        width: options.width,
        height: options.height,
        direction: options.lens === 'front' ? CameraDirection.Front : CameraDirection.Rear,
        allowEditing: false,
        correctOrientation: true,
        saveToGallery: false,
      });
      const answer = options.result === 'base64' ? photo.base64String : photo.path;
      if (!answer) throw new Error('The camera gave no picture');
      return answer;
    } catch (err) {
      throw cancelledOr(err);
    }
  }

  async pickVideo(): Promise<string> {
    let path: string | undefined;
    try {
      path = (await this.picker.pickVideos({ limit: 1 })).files[0]?.path;
    } catch (err) {
      throw cancelledOr(err);
    }
    if (!path) throw new Error(CAMERA_CANCELLED);
    return path;
  }
}

/** The plugins word a cancel in their own ways; callers see one text. */
function cancelledOr(err: unknown): unknown {
  const message = err instanceof Error ? err.message : String(err);
  return /cancel/i.test(message) ? new Error(CAMERA_CANCELLED) : err;
}

export const cameraFactory = (): Camera =>
  Capacitor.isNativePlatform() ? inject(NativeCamera) : inject(BrowserCamera);
