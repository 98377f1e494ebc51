import { Injectable, inject } from '@angular/core';

export interface InAppBrowserOptions {
  /** Show the address bar. */
  location?: boolean;
  /** Show the toolbar (on by default). */
  toolbar?: boolean;
  toolbarposition?: 'top' | 'bottom';
  clearcache?: boolean;
  clearsessioncache?: boolean;
}

/** An outside page the user reads and leaves: toolbar and address bar on top, no old cookies. */
export const OUTSIDE_PAGE_OPTIONS: InAppBrowserOptions = {
  toolbarposition: 'top',
  toolbar: true,
  location: true,
  clearcache: true,
  clearsessioncache: true,
};

/** A page opened over the app, which its opener may watch and close. */
export interface InAppBrowserWindow {
  /**
   * Each address that has finished loading in the window. Only a phone's own in-app browser
   * can see them; a web browser cannot watch a window of another origin, so there this
   * never fires and the opener relies on `onExit`.
   */
  onLoadStop(listener: (url: string) => void): void;
  /** The window has gone, closed by the user or by `close()`; fires once. */
  onExit(listener: () => void): void;
  close(): void;
}

/** Outside pages in a browser window over the app. */
@Injectable({ providedIn: 'root', useFactory: () => inject(WindowInAppBrowser) })
export abstract class InAppBrowser {
  /**
   * Opens only absolute http(s) addresses; anything else is refused and logged, as is a
   * window the browser would not open. Null when nothing opened.
   */
  abstract open(url: string, target: string, options?: InAppBrowserOptions): InAppBrowserWindow | null;
}

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** How often a window opened in a web browser is checked for having closed. */
export const CLOSED_POLL_MS = 500;

/**
 * A window of a web browser. `noopener` would hide it from us too (window.open then
 * answers null), so it opens blank, loses its opener, and only then goes to the page:
 * the outside page cannot reach back into the app, and we can still see it close.
 */
class WatchedWindow implements InAppBrowserWindow {
  private readonly exitListeners: (() => void)[] = [];
  private exited = false;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(private readonly win: Window) {
    this.timer = setInterval(() => this.check(), CLOSED_POLL_MS);
  }

  onLoadStop(_listener: (url: string) => void): void {
    // The loaded addresses of another origin are not ours to read.
  }

  onExit(listener: () => void): void {
    this.exitListeners.push(listener);
  }

  close(): void {
    try {
      this.win.close();
    } catch (err) {
      console.log('InAppBrowser close: ' + String(err));
    }
    this.check();
  }

  private check(): void {
    if (this.exited || !this.win.closed) return;
    this.exited = true;
    clearInterval(this.timer);
    for (const listener of this.exitListeners) listener();
  }
}

@Injectable({ providedIn: 'root' })
export class WindowInAppBrowser extends InAppBrowser {
  open(url: string, target: string, _options?: InAppBrowserOptions): InAppBrowserWindow | null {
    if (!isWebAddress(url)) {
      console.log('InAppBrowser refused a non-web address');
      return null;
    }
    const win = window.open('', target || '_blank');
    if (!win) {
      console.log('InAppBrowser could not open a window');
      return null;
    }
    win.opener = null;
    win.location.replace(url);
    return new WatchedWindow(win);
  }
}
