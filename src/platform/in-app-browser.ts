import { Injectable } from '@angular/core';

export interface InAppBrowserOptions {
  /** Show the address bar. */
  location?: boolean;
  toolbarposition?: 'top' | 'bottom';
  clearcache?: boolean;
  clearsessioncache?: boolean;
}

/** Outside pages in a browser window over the app. */
export abstract class InAppBrowser {
  /** Opens only absolute http(s) addresses; anything else is refused and logged. */
  abstract open(url: string, target: string, options?: InAppBrowserOptions): boolean;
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

@Injectable({ providedIn: 'root' })
export class WindowInAppBrowser extends InAppBrowser {
  open(url: string, target: string, _options?: InAppBrowserOptions): boolean {
    if (!isWebAddress(url)) {
      console.log('InAppBrowser refused a non-web address');
      return false;
    }
    // A browser window cannot reach back into the app.
    window.open(url, target || '_blank', 'noopener');
    return true;
  }
}
