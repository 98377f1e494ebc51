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

/**
 * The URLs a player fetches first from a media playlist: its init section (fMP4) and first
 * segment. Nothing for a multivariant playlist (which variant plays is the player's choice)
 * nor for byte ranges (the player asks a part of a file, the cache would keep another).
 */
export function firstFetchesOf(text: string, playlistUrl: string): string[] {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  if (lines[0] !== '#EXTM3U') return [];
  let init: string | undefined;
  for (const line of lines) {
    if (line.startsWith('#EXT-X-STREAM-INF') || line.startsWith('#EXT-X-BYTERANGE')) return [];
    if (line.startsWith('#EXT-X-MAP:')) {
      if (line.includes('BYTERANGE=')) return [];
      init = /URI="([^"]+)"/.exec(line)?.[1];
    } else if (line && !line.startsWith('#')) {
      try {
        return [...(init ? [init] : []), line].map((url) => new URL(url, playlistUrl).href);
      } catch {
        return [];
      }
    }
  }
  return [];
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

  async warm(playlist: string): Promise<void> {
    try {
      // As the player asks: no credentials for another host, so none leave with the warm-up either.
      const options: RequestInit = { credentials: 'same-origin', mode: 'cors' };
      const reply = await fetch(playlist, options);
      if (!reply.ok) return;
      for (const url of firstFetchesOf(await reply.text(), reply.url || playlist)) {
        // Read to the end: a body left unread may never reach the cache.
        await (await fetch(url, options)).arrayBuffer();
      }
    } catch {
      // A warm-up that fails leaves the player to fetch as it would have.
    }
  }
}
