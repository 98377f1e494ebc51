import { Injectable } from '@angular/core';
import { StreamHandle, StreamPlayer } from '../stream-player';

export interface FakeStream extends StreamHandle {
  video: HTMLVideoElement;
  playlist: string;
  destroyed: boolean;
  /** Simulates a stream that cannot play. */
  fail(): void;
}

@Injectable()
export class FakeStreamPlayer extends StreamPlayer {
  supported = true;
  readonly streams: FakeStream[] = [];

  preload(): void {}

  async hlsSupported(): Promise<boolean> {
    return this.supported;
  }

  async attach(video: HTMLVideoElement, playlist: string, onFatal: () => void): Promise<StreamHandle> {
    const stream: FakeStream = {
      video,
      playlist,
      destroyed: false,
      fail: onFatal,
      destroy: () => void (stream.destroyed = true),
    };
    this.streams.push(stream);
    return stream;
  }

  /** Players still attached. */
  live(): FakeStream[] {
    return this.streams.filter((s) => !s.destroyed);
  }
}
