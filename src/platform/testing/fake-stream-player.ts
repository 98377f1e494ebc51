/*
 * Hands out stream handles that play nothing and keeps them in `streams` in attach order. The
 * caller gets the same object the test finds there, so its `startLoad` and `destroy` calls show up
 * as `loading` and `destroyed`, while the test's `fail()` runs the caller's `onFatal`.
 */
import { Injectable } from '@angular/core';
import { AttachOptions, StreamHandle, StreamPlayer } from '../stream-player';

export interface FakeStream extends StreamHandle {
  video: HTMLVideoElement;
  playlist: string;
  destroyed: boolean;
  /** Whether it fetches its stream (false while a deferred load waits). */
  loading: boolean;
  /** Simulates a stream that cannot play. */
  fail(): void;
}

@Injectable()
export class FakeStreamPlayer extends StreamPlayer {
  supported = true;
  native = false;
  readonly streams: FakeStream[] = [];
  /** Playlists warmed, in order. */
  readonly warmed: string[] = [];

  preload(): void {}

  playsHlsItself(): boolean {
    return this.native;
  }

  async hlsSupported(): Promise<boolean> {
    return this.supported;
  }

  async attach(
    video: HTMLVideoElement,
    playlist: string,
    onFatal: () => void,
    options: AttachOptions = {},
  ): Promise<StreamHandle> {
    const stream: FakeStream = {
      video,
      playlist,
      destroyed: false,
      loading: !options.deferLoad,
      fail: onFatal,
      // With `deferLoad: true`, `loading` starts false and turns true only here.
      startLoad: () => void (stream.loading = true),
      // Only sets the flag: the entry stays in `streams`, and `live()` leaves it out.
      destroy: () => void (stream.destroyed = true),
    };
    this.streams.push(stream);
    return stream;
  }

  async warm(playlist: string): Promise<void> {
    this.warmed.push(playlist);
  }

  /** Players still attached. */
  live(): FakeStream[] {
    return this.streams.filter((s) => !s.destroyed);
  }
}
