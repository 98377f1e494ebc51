import { ComponentFixture } from '@angular/core/testing';
import { showDeferred } from './render-page';

export interface SettleOptions {
  /** How long each turn waits, in ms. */
  delay?: number;
  /** Render after each turn (the default), or only once at the end. */
  renderEach?: boolean;
}

/**
 * Lets store reads, replies and their follow-ups run for `turns` timer turns, rendering the fixture
 * (if any) after each turn and once more at the end, its `@defer` blocks included.
 */
export async function settle(
  fixture: ComponentFixture<unknown> | null,
  turns = 6,
  { delay = 0, renderEach = true }: SettleOptions = {},
): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (renderEach) fixture?.detectChanges();
    await new Promise((r) => setTimeout(r, delay));
  }
  fixture?.detectChanges();
  if (fixture) await showDeferred(fixture);
}
