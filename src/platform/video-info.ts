import { Injectable, inject } from '@angular/core';
import { FileAccess } from './file-access';

export interface VideoInfo {
  /** Bytes. */
  size: number;
  /** Seconds. */
  duration: number;
  width: number;
  height: number;
}

/** What a local video file holds. */
@Injectable({ providedIn: 'root', useFactory: () => inject(MediaVideoInformation) })
export abstract class VideoInformation {
  abstract getInfo(path: string): Promise<VideoInfo>;
}

/** The size from the file; the rest from a video element's metadata, the same in a browser and a web view. */
@Injectable({ providedIn: 'root' })
export class MediaVideoInformation extends VideoInformation {
  private readonly files = inject(FileAccess);

  async getInfo(path: string): Promise<VideoInfo> {
    const { size } = await this.files.resolve(path);
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    try {
      await mediaEvent(video, 'loadedmetadata', () => (video.src = this.files.webViewUrl(path)));
      // A recording may carry no duration; the browser finds it once asked to seek past the end.
      if (video.duration === Infinity)
        await mediaEvent(video, 'durationchange', () => (video.currentTime = Number.MAX_SAFE_INTEGER));
      return {
        size,
        duration: Number.isFinite(video.duration) ? video.duration : 0,
        width: video.videoWidth,
        height: video.videoHeight,
      };
    } finally {
      video.removeAttribute('src');
      video.load();
    }
  }
}

/** Resolves at the event, rejects at the element's error; `start` sets it going. */
function mediaEvent(video: HTMLVideoElement, event: string, start: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener(event, onEvent);
      video.removeEventListener('error', onError);
    };
    const onEvent = () => {
      done();
      resolve();
    };
    const onError = () => {
      done();
      reject(new Error('The video could not be read' + (video.error?.message ? ': ' + video.error.message : '')));
    };
    video.addEventListener(event, onEvent);
    video.addEventListener('error', onError);
    start();
  });
}
