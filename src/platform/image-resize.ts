import { Injectable, inject } from '@angular/core';
import { drawn, fitWithin, jpegBlob, loadImage } from './canvas-picture';
import { FileAccess } from './file-access';
import { KeptFiles } from './kept-files';

export interface ResizeOptions {
  /** The picture's path; may carry "file://". */
  path: string;
  /** The box the result fits in, in pixels; the picture keeps its proportions and is never enlarged. */
  width: number;
  height: number;
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** Drawn at exactly width by height, enlarged if need be, in place of fitting within the box. */
  exact?: boolean;
  /** Where the result is kept, and under which name. */
  folderName: string;
  fileName: string;
}

/** Redraws a picture at another size as a JPEG file; resolves to the new file's path. */
@Injectable({ providedIn: 'root', useFactory: () => inject(CanvasImageResizer) })
export abstract class ImageResizer {
  abstract resize(options: ResizeOptions): Promise<string>;
}

/** Redraws the picture on a canvas; the same in a browser and in the phone's web view. */
@Injectable({ providedIn: 'root' })
export class CanvasImageResizer extends ImageResizer {
  private readonly files = inject(FileAccess);
  private readonly kept = inject(KeptFiles);

  async resize(options: ResizeOptions): Promise<string> {
    const url = URL.createObjectURL(await this.files.readBytes(options.path));
    try {
      const image = await loadImage(url);
      const [width, height] = options.exact
        ? [options.width, options.height]
        : fitWithin(image.naturalWidth, image.naturalHeight, options.width, options.height);
      const canvas = drawn(width, height, (ctx) => ctx.drawImage(image, 0, 0, width, height));
      return await this.kept.keep(await jpegBlob(canvas, options.quality), options.folderName, options.fileName);
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
