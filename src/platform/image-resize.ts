export interface ResizeOptions {
  /** The picture's path; may carry "file://". */
  path: string;
  /** The size of the result, in pixels. */
  width: number;
  height: number;
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** Where the result is kept, and under which name. */
  folderName: string;
  fileName: string;
}

/** Redraws a picture at another size as a JPEG file; resolves to the new file's path. */
export abstract class ImageResizer {
  abstract resize(options: ResizeOptions): Promise<string>;
}
