/*
 * Checks on a fake clock that ending a page's life cancels its pending timers and runs the tracked
 * stops.
 */
import { PageLife } from './page-life';

describe('PageLife', () => {
  afterEach(() => vi.useRealTimers());

  it('runs timers until the end, then none, and stops every subscription once', () => {
    vi.useFakeTimers();
    const life = new PageLife();
    const ran: string[] = [];
    const stopped: string[] = [];
    life.later(() => ran.push('early'), 10);
    life.later(() => ran.push('late'), 100);
    life.track(
      () => stopped.push('a'),
      () => stopped.push('b'),
    );
    vi.advanceTimersByTime(50);
    life.end();
    vi.advanceTimersByTime(100);
    // The first end() emptied the list of stops, so "a" and "b" are not repeated.
    life.end();
    expect(ran).toEqual(['early']);
    expect(stopped).toEqual(['a', 'b']);
    expect(life.ended).toBe(true);
  });
});
