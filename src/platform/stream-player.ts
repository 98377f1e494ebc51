import { Injectable, inject } from '@angular/core';

/** One HLS player attached to one video element. */
export interface StreamHandle {
  /** Starts fetching the stream of a player attached with `deferLoad`; harmless otherwise. */
  startLoad(): void;
  destroy(): void;
}

export interface AttachOptions {
  /** Attach now, fetch nothing until `startLoad`. */
  deferLoad?: boolean;
}

/** Plays HLS playlists where the web view cannot on its own. */
@Injectable({ providedIn: 'root', useFactory: () => inject(HlsStreamPlayer) })
export abstract class StreamPlayer {
  /** Whether the web view plays HLS playlists itself (Android's and iOS's do): then no player is needed. */
  abstract playsHlsItself(): boolean;
  /** Starts loading the player early where one is needed; harmless to call often. */
  abstract preload(): void;
  /** Whether the HLS player works in this web view. */
  abstract hlsSupported(): Promise<boolean>;
  /** Loads the playlist into a new player bound to `video`; `onFatal` reports a stream that cannot play. */
  abstract attach(
    video: HTMLVideoElement,
    playlist: string,
    onFatal: () => void,
    options?: AttachOptions,
  ): Promise<StreamHandle>;
  /**
   * Fetches a stream's playlist and first segment into the HTTP cache, so that the player's
   * own fetch of them is a revalidation rather than a full transfer. Never fails.
   */
  abstract warm(playlist: string): Promise<void>;
}

type HlsModule = typeof import('hls.js');

@Injectable({ providedIn: 'root' })
export class HlsStreamPlayer extends StreamPlayer {
  private module: Promise<HlsModule> | null = null;
  private native: boolean | null = null;

  private load(): Promise<HlsModule> {
    // Loaded on first use: most of the app needs no HLS player.
    this.module ??= import('hls.js');
    return this.module;
  }

  playsHlsItself(): boolean {
    this.native ??= document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '';
    return this.native;
  }

  preload(): void {
    if (this.playsHlsItself()) return;
    this.load().catch(() => (this.module = null));
  }

  async hlsSupported(): Promise<boolean> {
    try {
      return (await this.load()).default.isSupported();
    } catch {
      return false;
    }
  }

  async attach(
    video: HTMLVideoElement,
    playlist: string,
    onFatal: () => void,
    options: AttachOptions = {},
  ): Promise<StreamHandle> {
    const Hls = (await this.load()).default;
    const hls = new Hls({ enableWorker: true, autoStartLoad: !options.deferLoad });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) onFatal();
    });
    hls.loadSource(playlist);
    hls.attachMedia(video);
    let started = !options.deferLoad;
    return {
      startLoad: () => {
        if (started) return;
        started = true;
        hls.startLoad();
      },
      destroy: () => hls.destroy(),
    };
  }

  warm(playlist: string): Promise<void> {
    // Loaded on use: the first screen's bundle carries nothing that waits for a reply.
    return import('./stream-warm').then(
      (m) => m.warmStream(playlist),
      () => undefined,
    );
  }
}
