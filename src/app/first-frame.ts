import { Injectable } from '@angular/core';

/** A start that never shows the feed (a page over the shell, a feed that fails) lets the waiting work run after this. */
export const FIRST_FRAME_WAIT_MS = 3000;

/**
 * The feed's first video on screen. Start-up work that nobody waits for (storing the start
 * requests' replies) runs after it, so the feed's own reads, requests and slides come first.
 */
@Injectable({ providedIn: 'root' })
export class FirstFrame {
  private markDone!: () => void;
  readonly shown = new Promise<void>((resolve) => (this.markDone = resolve));

  constructor() {
    setTimeout(() => this.markDone(), FIRST_FRAME_WAIT_MS);
  }

  /** The video in view has its first frame, or the feed has none to show. */
  markShown(): void {
    this.markDone();
  }
}
