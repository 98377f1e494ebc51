import { Injectable } from '@angular/core';

/** One HLS player attached to one video element. */
export interface StreamHandle {
  destroy(): void;
}

/** Plays HLS playlists where the web view cannot on its own. */
export abstract class StreamPlayer {
  /** Starts loading the player early; harmless to call often. */
  abstract preload(): void;
  /** Whether the HLS player works in this web view. */
  abstract hlsSupported(): Promise<boolean>;
  /** Loads the playlist into a new player bound to `video`; `onFatal` reports a stream that cannot play. */
  abstract attach(video: HTMLVideoElement, playlist: string, onFatal: () => void): Promise<StreamHandle>;
}

type HlsModule = typeof import('hls.js');

@Injectable({ providedIn: 'root' })
export class HlsStreamPlayer extends StreamPlayer {
  private module: Promise<HlsModule> | null = null;

  private load(): Promise<HlsModule> {
    // Loaded on first use: most of the app needs no HLS player.
    this.module ??= import('hls.js');
    return this.module;
  }

  preload(): void {
    this.load().catch(() => (this.module = null));
  }

  async hlsSupported(): Promise<boolean> {
    try {
      return (await this.load()).default.isSupported();
    } catch {
      return false;
    }
  }

  async attach(video: HTMLVideoElement, playlist: string, onFatal: () => void): Promise<StreamHandle> {
    const Hls = (await this.load()).default;
    const hls = new Hls({ enableWorker: true });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) onFatal();
    });
    hls.loadSource(playlist);
    hls.attachMedia(video);
    return { destroy: () => hls.destroy() };
  }
}
