import { Injector } from '@angular/core';

/** The development and end-to-end builds' hooks; loaded apart, as no part of the first screen. */
export async function exposeDevHooks(injector: Injector): Promise<void> {
  (await import('./test-openers')).exposeTestOpeners(injector);
}
