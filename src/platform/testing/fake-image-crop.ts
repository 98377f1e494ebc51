/*
 * Imitates the crop step with a fixed result, logging the path and options before deciding how to
 * answer.
 */
import { Injectable } from '@angular/core';
import { CROP_CANCELLED, CropOptions, ImageCrop } from '../image-crop';

/** Answers with `croppedPath`; `cancelled` cancels, `error` fails. Records every call. */
@Injectable()
export class FakeImageCrop extends ImageCrop {
  readonly calls: { path: string; options: CropOptions }[] = [];
  croppedPath = '/fake/images/cropped.jpg';
  error: Error | null = null;
  cancelled = false;

  async crop(path: string, options: CropOptions): Promise<string> {
    this.calls.push({ path, options });
    // Checked before `error`, so when both are set the caller sees a cancel.
    if (this.cancelled) throw new Error(CROP_CANCELLED);
    if (this.error) throw this.error;
    return this.croppedPath;
  }
}
