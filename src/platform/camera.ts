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

/** Takes pictures and picks pictures and videos from the phone's library. A cancel rejects. */
export abstract class Camera {
  /** A JPEG picture, as base64 text or as a path (`options.result`). */
  abstract getPicture(options: PictureOptions): Promise<string>;
  /** A video of the library; resolves to its path. */
  abstract pickVideo(): Promise<string>;
}
