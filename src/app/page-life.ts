import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * What a page starts and must stop when it goes: timers and subscriptions. After
 * `end()` no pending timer runs and every subscription is stopped.
 */
export class PageLife {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly stops: (() => void)[] = [];
  ended = false;

  /** Runs `fn` after `ms`, unless the page has ended by then. */
  later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.ended) fn();
    }, ms);
    this.timers.add(timer);
  }

  /** Keeps the functions that stop a subscription, to call at the end. */
  track(...stops: (() => void)[]): void {
    this.stops.push(...stops);
  }

  end(): void {
    this.ended = true;
    this.stops.forEach((stop) => stop());
    this.stops.length = 0;
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }
}

/** What a refresher or an infinite scroll hands over: its element, to be told it is done. */
export interface CompletableEvent {
  target: EventTarget | null;
}

export function completeEvent(event: CompletableEvent): void {
  (event?.target as { complete?: () => unknown } | null)?.complete?.();
}

/**
 * Calls `entered` when the app comes back to `tabUrl` from a page outside the tab shell (the post
 * and profile pages are root routes): Ionic fires no lifecycle event on the tab's page then.
 * Returns the unsubscribe.
 */
export function onTabShownAgain(router: Router, tabUrl: string, entered: () => void): () => void {
  let lastUrl: string | null = null;
  const sub = router.events.subscribe((event) => {
    if (!(event instanceof NavigationEnd)) return;
    const from = lastUrl;
    lastUrl = event.urlAfterRedirects;
    if (lastUrl === tabUrl && from !== null && !from.startsWith('/tabs/')) entered();
  });
  return () => sub.unsubscribe();
}

/**
 * Back to the page beneath; a page opened by its route or after a reload has nothing beneath it,
 * and goes to the tab shell.
 */
export async function backOrHome(navCtrl: NavController): Promise<void> {
  if (!(await navCtrl.pop())) await navCtrl.navigateRoot('/tabs/tab1');
}
