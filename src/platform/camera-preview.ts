export interface PreviewStartOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  /**
   * "rear" or "front"; "rear_recording" / "front_recording" also record from the start,
   * and a further "_mute" records without the microphone.
   */
  camera: string;
  /** Behind the web view (the page must be transparent) rather than over it. */
  toBack: boolean;
  /** 0 to 1. */
  alpha?: number;
  tapPhoto?: boolean;
  enableDrag?: boolean;
}

export interface PreviewPictureOptions {
  width: number;
  height: number;
  /** JPEG quality, 1 to 100. */
  quality: number;
}

export interface PreviewRecordOptions {
  position: 'rear' | 'front';
  width: number;
  height: number;
  /** 1 to 100. */
  quality: number;
  withFlash: boolean;
}

/**
 * The live camera behind (or over) the app. Calls are served in the order they were made,
 * so a start asked right after a stop ends with a running preview.
 */
export abstract class CameraPreview {
  abstract start(options: PreviewStartOptions): Promise<void>;
  /** Halts the preview; gives the recorded file's path when it was recording, else null. */
  abstract stop(): Promise<string | null>;
  /** A JPEG of the running preview, as base64 text. */
  abstract capture(options: PreviewPictureOptions): Promise<string>;
  /** Starts recording on the running preview. */
  abstract startRecordVideo(options: PreviewRecordOptions): Promise<void>;
  /** Ends the recording; gives the recorded file's path. */
  abstract stopRecordVideo(): Promise<string>;
}
