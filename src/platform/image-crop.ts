export interface CropOptions {
  /** JPEG quality of the cropped picture, 1 to 100. */
  quality: number;
}

/** The text a crop rejects with when the user taps "Cancel". */
export const CROP_CANCELLED = 'User cancelled';

/** Lets the user cut a picture to the part wanted; resolves to the cropped picture's path. */
export abstract class ImageCrop {
  /** `path` may carry "file://". A cancel rejects with `CROP_CANCELLED`. */
  abstract crop(path: string, options: CropOptions): Promise<string>;
}
