export type AudioLoadEvent = 'loadstart' | 'loadeddata' | 'loadedmetadata';

/** One player of audio clips. */
export interface AudioTrack {
  /** The page's name for it, e.g. "audio_0". */
  readonly id: string;
  /** Loads a new source; it starts from its beginning. */
  setSource(url: string, type?: string): void;
  readonly source: string;
  play(): Promise<void>;
  pause(): void;
  readonly paused: boolean;
  /** Seconds from the start. */
  position: number;
  loop: boolean;
  /** Seconds; NaN until the metadata has loaded. */
  readonly duration: number;
  /** Calls the handler on each such event; the result removes it. */
  on(event: AudioLoadEvent, handler: () => void): () => void;
  /** Stops it and lets its source go. */
  destroy(): void;
}

export interface AudioTrackOptions {
  id: string;
  loop?: boolean;
}

/** Makes audio players. */
export abstract class AudioPlayer {
  abstract create(options: AudioTrackOptions): AudioTrack;
}
