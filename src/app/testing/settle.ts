import { ComponentFixture } from '@angular/core/testing';

/** Lets a page's storage reads and replies finish, rendering between the turns. */
export async function settle(fixture: ComponentFixture<unknown>, turns = 3): Promise<void> {
  for (let i = 0; i < turns; i++) {
    fixture.detectChanges();
    await new Promise((r) => setTimeout(r));
  }
  fixture.detectChanges();
}
