import { Injector } from '@angular/core';

/**
 * Test hooks (`window.vobrixDev`) exist only in the development and end-to-end builds,
 * which swap this file for `dev-hooks.enabled.ts`; a production build exposes nothing.
 */
export function exposeDevHooks(_injector: Injector): Promise<void> {
  return Promise.resolve();
}
