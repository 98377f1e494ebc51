import { ComponentFixture } from '@angular/core/testing';

/** Lets store reads, replies and their follow-ups run, rendering after each turn. */
export async function settle(fixture: ComponentFixture<unknown>, turns = 6): Promise<void> {
  for (let i = 0; i < turns; i++) {
    fixture.detectChanges();
    await new Promise((r) => setTimeout(r, 0));
  }
  fixture.detectChanges();
}
