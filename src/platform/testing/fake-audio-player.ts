/*
 * Stands in for audio playback without making a sound. `FakeAudioPlayer.create` hands out a track
 * and keeps it, so a test can find it again by id, check its state and calls, and fire load events
 * by hand.
 */
import { Injectable } from '@angular/core';
import { AudioLoadEvent, AudioPlayer, AudioTrack, AudioTrackOptions } from '../audio-player';

/** A track that only keeps its state; `emit` plays the part of the browser's load events. */
export class FakeAudioTrack implements AudioTrack {
  source = '';
  sourceType: string | undefined;
  paused = true;
  position = 0;
  loop: boolean;
  /**
   * NaN is what a media element reports before its metadata is known.
   */
  duration = NaN;
  destroyed = false;
  /** Set to make `play` fail, as a browser does without a user gesture. */
  playError: Error | null = null;
  readonly calls: string[] = [];
  private readonly handlers = new Map<AudioLoadEvent, Set<() => void>>();

  constructor(
    readonly id: string,
    loop = false,
  ) {
    this.loop = loop;
  }

  setSource(url: string, type?: string): void {
    this.calls.push('setSource ' + url);
    this.source = url;
    this.sourceType = type;
    this.position = 0;
    this.paused = true;
  }
  async play(): Promise<void> {
    this.calls.push('play');
    // Thrown after the call is recorded and before `paused` changes, so a refused play appears in
    // `calls` while the track stays paused.
    if (this.playError) throw this.playError;
    this.paused = false;
  }
  pause(): void {
    this.calls.push('pause');
    this.paused = true;
  }
  on(event: AudioLoadEvent, handler: () => void): () => void {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler);
    this.handlers.set(event, set);
    return () => set.delete(handler);
  }
  emit(event: AudioLoadEvent): void {
    // Runs over a copy, so handlers added or removed by a handler take effect from the next `emit`
    // on.
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler();
  }
  destroy(): void {
    this.destroyed = true;
    this.paused = true;
  }
}

@Injectable()
export class FakeAudioPlayer extends AudioPlayer {
  readonly tracks: FakeAudioTrack[] = [];

  create(options: AudioTrackOptions): FakeAudioTrack {
    const track = new FakeAudioTrack(options.id, options.loop ?? false);
    this.tracks.push(track);
    return track;
  }
  /** The latest track made under that id. */
  track(id: string): FakeAudioTrack | undefined {
    // Copied first because `reverse` works in place and would upset the creation order of
    // `tracks`.
    return [...this.tracks].reverse().find((t) => t.id === id);
  }
}
