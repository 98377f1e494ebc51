import { expect } from 'vitest';

type Press = [string, (target: Element) => void];

/**
 * Enter and Space, as a keyboard or a switch presses a tappable control. Space on a focused
 * element also scrolls the page unless the control holds it back.
 */
export const KEY_PRESSES: Press[] = [
  ['Enter', (target) => target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))],
  [
    'Space',
    (target) => {
      const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
      target.dispatchEvent(space);
      expect(space.defaultPrevented, 'Space scrolls the page').toBe(true);
    },
  ],
];

/** A tap and the keys: each must do the same. */
export const PRESSES: Press[] = [['a tap', (target) => (target as HTMLElement).click()], ...KEY_PRESSES];
