import { Injectable, inject } from '@angular/core';
import { jpegBlob, loadImage } from './canvas-picture';
import { FileAccess } from './file-access';
import { KeptFiles } from './kept-files';
import { openSheet, sheetBar, sheetButton } from './sheet';

export interface CropOptions {
  /** JPEG quality of the cropped picture, 1 to 100. */
  quality: number;
  /** The frame's width over its height (1: a square); a free frame unless set. */
  aspectRatio?: number;
}

/** The text a crop rejects with when the user taps "Cancel". */
export const CROP_CANCELLED = 'User cancelled';

/** Lets the user cut a picture to the part wanted; resolves to the cropped picture's path. */
@Injectable({ providedIn: 'root', useFactory: () => inject(CropperImageCrop) })
export abstract class ImageCrop {
  /** `path` may carry "file://". A cancel rejects with `CROP_CANCELLED`. */
  abstract crop(path: string, options: CropOptions): Promise<string>;
}

const CROPPER_TEMPLATE = `
<cropper-canvas background style="height: 100%">
  <cropper-image initial-center-size="contain"></cropper-image>
  <cropper-shade hidden></cropper-shade>
  <cropper-selection initial-coverage="0.8" movable resizable outlined>
    <cropper-grid role="grid" bordered covered></cropper-grid>
    <cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>
    <cropper-handle action="n-resize"></cropper-handle>
    <cropper-handle action="e-resize"></cropper-handle>
    <cropper-handle action="s-resize"></cropper-handle>
    <cropper-handle action="w-resize"></cropper-handle>
    <cropper-handle action="ne-resize"></cropper-handle>
    <cropper-handle action="nw-resize"></cropper-handle>
    <cropper-handle action="se-resize"></cropper-handle>
    <cropper-handle action="sw-resize"></cropper-handle>
  </cropper-selection>
</cropper-canvas>`;

/**
 * Crops in a full-screen sheet with the cropper: the user moves and sizes the frame, then
 * "Done" keeps that part at the picture's own resolution; "Cancel" rejects.
 */
@Injectable({ providedIn: 'root' })
export class CropperImageCrop extends ImageCrop {
  private readonly files = inject(FileAccess);
  private readonly kept = inject(KeptFiles);

  async crop(path: string, options: CropOptions): Promise<string> {
    const [{ default: Cropper }, bytes] = await Promise.all([import('cropperjs'), this.files.readBytes(path)]);
    const url = URL.createObjectURL(bytes);
    const sheet = openSheet('crop-sheet');
    try {
      const image = await loadImage(url);
      const stage = document.createElement('div');
      Object.assign(stage.style, { flex: '1', minHeight: '0', position: 'relative' });
      const cancel = sheetButton('Cancel');
      const done = sheetButton('Done');
      done.disabled = true;
      sheet.append(stage, sheetBar(cancel, done));
      stage.appendChild(image);
      const ratio = options.aspectRatio && options.aspectRatio > 0 ? options.aspectRatio : null;
      const template = ratio
        ? CROPPER_TEMPLATE.replace(
            '<cropper-selection ',
            `<cropper-selection aspect-ratio="${ratio}" initial-aspect-ratio="${ratio}" `,
          )
        : CROPPER_TEMPLATE;
      const cropper = new Cropper(image, { container: stage, template });
      await cropper.getCropperImage()!.$ready();
      done.disabled = false;
      const canvas = await new Promise<HTMLCanvasElement>((resolve, reject) => {
        cancel.onclick = () => reject(new Error(CROP_CANCELLED));
        done.onclick = () => {
          done.disabled = true;
          const selection = cropper.getCropperSelection()!;
          // The frame is measured on the screen; the picture may be shown smaller than it is.
          const shownScale = cropper.getCropperImage()!.$getTransform()[0] || 1;
          selection
            .$toCanvas({
              width: Math.max(1, Math.round(selection.width / shownScale)),
              height: Math.max(1, Math.round(selection.height / shownScale)),
            })
            .then(resolve, reject);
        };
      });
      cropper.destroy();
      return await this.kept.keep(await jpegBlob(canvas, options.quality), 'cropped', `cropped_${Date.now()}.jpg`);
    } finally {
      sheet.remove();
      URL.revokeObjectURL(url);
    }
  }
}
