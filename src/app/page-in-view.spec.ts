/*
 * Drives PageInView with a hand-made router and real DOM events, and records each change it
 * reports in a list. Fake timers replace the 50 ms wait before the page is told it is in view
 * again, so the tests advance the clock before they expect a true.
 */
import { NavigationCancel, NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageInView } from './page-in-view';

describe('PageInView', () => {
  let events: Subject<unknown>;
  let router: { url: string; events: Subject<unknown> };
  let seen: boolean[];
  let view: PageInView;
  // Lives outside beforeEach, so ids keep rising across tests; start raises the id and end reuses
  // it, as the events of one navigation share an id.
  let id = 0;

  const start = (url: string) => router.events.next(new NavigationStart(++id, url));
  const end = (url: string) => router.events.next(new NavigationEnd(id, url, url));
  const overlay = () => {
    // PageInView listens on the document, so the element must be attached and its events must
    // bubble. Each call makes a new element, and the separate event targets are what tell stacked
    // modals apart.
    const el = document.createElement('ion-modal');
    document.body.appendChild(el);
    return {
      open: () => el.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true })),
      close: () => el.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true })),
    };
  };
  // 100 ms is past the 50 ms delay, so a pending report has run by then.
  const settle = () => vi.advanceTimersByTime(100);

  beforeEach(() => {
    vi.useFakeTimers();
    events = new Subject();
    router = { url: '/tabs/tab1', events };
    seen = [];
    view = new PageInView(router as unknown as Router, '/tabs/tab1', (inView) => seen.push(inView));
  });

  afterEach(() => {
    // Removes the document listeners, which would otherwise outlive the test. A second call after
    // a test's own stop() finds nothing left to undo.
    view.stop();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('a modal closed only to open a page never lets the tab show in between', () => {
    const store = overlay();
    store.open();
    store.close();
    // Arrives before the timer set by close() has run and cancels it, which is why the list holds
    // a single false.
    start('/ProductCartListPage');
    settle();
    expect(seen).toEqual([false]);
    expect(view.inView).toBe(false);
  });

  it('a modal over a page over the tab, closed, leaves the tab out of view; the way back brings it', () => {
    start('/ProductCartListPage');
    end('/ProductCartListPage');
    const addressBook = overlay();
    addressBook.open();
    addressBook.close();
    settle();
    expect(seen).toEqual([false]);
    start('/tabs/tab1');
    end('/tabs/tab1');
    settle();
    expect(seen).toEqual([false, true]);
  });

  it('stacked modals: the tab shows only once the last one has closed', () => {
    const [a, b] = [overlay(), overlay()];
    a.open();
    b.open();
    b.close();
    settle();
    expect(view.inView).toBe(false);
    a.close();
    settle();
    expect(seen).toEqual([false, true]);
  });

  it('a cancelled navigation away leaves the tab in view', () => {
    start('/LoginPage');
    // The router's url is still /tabs/tab1, and a cancel reads the route from there again, which
    // schedules the true.
    router.events.next(new NavigationCancel(id, '/LoginPage', 'guard'));
    settle();
    expect(view.inView).toBe(true);
    expect(seen).toEqual([false, true]);
  });

  it('after stop nothing is told', () => {
    view.stop();
    overlay().open();
    expect(seen).toEqual([]);
  });
});
