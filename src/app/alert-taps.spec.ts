/*
 * Drives the double-tap guard in a fresh iframe with a hand-moved clock. Each test taps a button,
 * may announce a closing alert, moves the clock and taps again; `heard` lists the taps that
 * reached the button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { swallowDoubleTapsOnAlerts } from './alert-taps';

describe('swallowDoubleTapsOnAlerts', () => {
  let stop: () => void;
  let heard: string[];
  let under: HTMLButtonElement;
  let now: number;
  // A window of its own: a guard another test left on the shared one cannot swallow these taps.
  let win: Window;

  // The tap bubbles from the button, but the guard listens on the window in the capture phase and
  // so hears it first.
  const tap = (x: number, y: number) =>
    under.dispatchEvent(new (win as typeof window).MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
  const alertCloses = () => win.document.dispatchEvent(new (win as typeof window).CustomEvent('ionAlertWillDismiss'));

  beforeEach(() => {
    now = 1000;
    // The mock reads `now` at each call, so raising the variable moves time.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    win = frame.contentWindow!;
    under = win.document.createElement('button');
    win.document.body.appendChild(under);
    heard = [];
    under.addEventListener('click', (e) => heard.push(`${(e as MouseEvent).clientX}`));
    stop = swallowDoubleTapsOnAlerts(win);
  });

  afterEach(() => {
    stop();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  // The guard lasts 300 ms within 48 px. At 150 ms the same spot is swallowed; (300, 400) is about
  // 361 px away and passes; at 400 ms the guard has run out.
  it.each([
    ['the second tap at the same spot, soon after', 100, 100, 150, false],
    ['a tap elsewhere', 300, 400, 150, true],
    ['a tap at the same spot, later', 100, 100, 400, true],
  ])('after a tap that closed an alert: %s', (_, x, y, after, passes) => {
    tap(100, 100);
    alertCloses();
    now += after;
    tap(x, y);
    expect(heard).toEqual(passes ? ['100', String(x)] : ['100']);
  });

  it('taps with no alert closing all pass', () => {
    tap(100, 100);
    now += 50;
    tap(100, 100);
    expect(heard).toEqual(['100', '100']);
  });
});
