export interface VideoInfo {
  /** Bytes. */
  size: number;
  /** Seconds. */
  duration: number;
  width: number;
  height: number;
}

/** What a local video file holds. */
export abstract class VideoInformation {
  abstract getInfo(path: string): Promise<VideoInfo>;
}
