/*
 * Logs each requested path, then rejects with `error` if set or answers with `info`.
 */
import { Injectable } from '@angular/core';
import { VideoInfo, VideoInformation } from '../video-info';

@Injectable()
export class FakeVideoInformation extends VideoInformation {
  readonly calls: string[] = [];
  info: VideoInfo = { size: 1_000_000, duration: 5, width: 360, height: 640 };
  error: Error | null = null;

  async getInfo(path: string): Promise<VideoInfo> {
    this.calls.push(path);
    if (this.error) throw this.error;
    // A copy, so a caller changing its result leaves `info` intact.
    return { ...this.info };
  }
}
