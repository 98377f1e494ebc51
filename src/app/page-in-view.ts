import { Event, NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';

const OPENED = ['ionModalWillPresent', 'ionActionSheetWillPresent'];
const CLOSED = ['ionModalDidDismiss', 'ionActionSheetDidDismiss'];

const pathOf = (url: string) => url.split(/[?#]/)[0];

/**
 * Whether a tab's page is the page in view: its route is shown (no page pushed over the tab shell,
 * no navigation on its way elsewhere) and no modal or sheet is open anywhere in the app, however
 * many are stacked. `changed(false)` comes at once; `changed(true)` a moment later, so a modal that
 * closes only to open a page does not let the tab's page show in between.
 */
export class PageInView {
  private readonly overlays = new Set<EventTarget | null>();
  private routeShown: boolean;
  private reported: boolean;
  private showTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stops: (() => void)[] = [];

  constructor(
    router: Router,
    private readonly tabUrl: string,
    private readonly changed: (inView: boolean) => void,
    private readonly doc: Document = document,
  ) {
    this.routeShown = pathOf(router.url) === tabUrl;
    this.reported = this.inView;
    const sub = router.events.subscribe((event) => this.onNavigation(event, router));
    this.stops.push(() => sub.unsubscribe());
    const listen = (names: string[], fn: (e: globalThis.Event) => void) =>
      names.forEach((name) => {
        doc.addEventListener(name, fn);
        this.stops.push(() => doc.removeEventListener(name, fn));
      });
    listen(OPENED, (e) => {
      this.overlays.add(e.target);
      this.update();
    });
    listen(CLOSED, (e) => {
      this.overlays.delete(e.target);
      this.update();
    });
  }

  get inView(): boolean {
    return this.routeShown && this.overlays.size === 0;
  }

  stop(): void {
    this.stops.forEach((stop) => stop());
    this.stops.length = 0;
    if (this.showTimer) clearTimeout(this.showTimer);
  }

  private onNavigation(event: Event, router: Router): void {
    if (event instanceof NavigationStart) {
      if (pathOf(event.url) !== this.tabUrl) this.routeShown = false;
    } else if (event instanceof NavigationEnd) {
      this.routeShown = pathOf(event.urlAfterRedirects) === this.tabUrl;
    } else if (event instanceof NavigationCancel || event instanceof NavigationError) {
      this.routeShown = pathOf(router.url) === this.tabUrl;
    } else return;
    this.update();
  }

  private update(): void {
    if (!this.inView) {
      if (this.showTimer) clearTimeout(this.showTimer);
      this.showTimer = null;
      if (this.reported) {
        this.reported = false;
        this.changed(false);
      }
    } else if (!this.reported && !this.showTimer) {
      this.showTimer = setTimeout(() => {
        this.showTimer = null;
        if (!this.inView || this.reported) return;
        this.reported = true;
        this.changed(true);
      }, 50);
    }
  }
}
