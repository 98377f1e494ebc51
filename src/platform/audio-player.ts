import { Injectable, inject } from '@angular/core';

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
@Injectable({ providedIn: 'root', useFactory: () => inject(HtmlAudioPlayer) })
export abstract class AudioPlayer {
  abstract create(options: AudioTrackOptions): AudioTrack;
}

/** A track over an audio element; the same in a browser and a web view. */
export class HtmlAudioTrack implements AudioTrack {
  private readonly audio: HTMLAudioElement;

  constructor(
    readonly id: string,
    loop = false,
    audio: HTMLAudioElement = new Audio(),
  ) {
    this.audio = audio;
    this.audio.preload = 'auto';
    this.audio.loop = loop;
  }

  // The element tells the kind of sound from its bytes, so the type is not needed here.
  setSource(url: string, _type?: string): void {
    this.audio.pause();
    this.audio.src = url;
    this.audio.load();
  }
  get source(): string {
    return this.audio.getAttribute('src') ?? '';
  }
  play(): Promise<void> {
    return this.audio.play();
  }
  pause(): void {
    this.audio.pause();
  }
  get paused(): boolean {
    return this.audio.paused;
  }
  get position(): number {
    return this.audio.currentTime;
  }
  set position(seconds: number) {
    this.audio.currentTime = seconds;
  }
  get loop(): boolean {
    return this.audio.loop;
  }
  set loop(value: boolean) {
    this.audio.loop = value;
  }
  get duration(): number {
    return this.audio.duration;
  }
  on(event: AudioLoadEvent, handler: () => void): () => void {
    this.audio.addEventListener(event, handler);
    return () => this.audio.removeEventListener(event, handler);
  }
  destroy(): void {
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}

@Injectable({ providedIn: 'root' })
export class HtmlAudioPlayer extends AudioPlayer {
  create(options: AudioTrackOptions): AudioTrack {
    return new HtmlAudioTrack(options.id, options.loop ?? false);
  }
}
