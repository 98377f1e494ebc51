import { Injectable } from '@angular/core';
import { InAppBrowser, InAppBrowserOptions, isWebAddress } from '../in-app-browser';

@Injectable()
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: { url: string; target: string; options?: InAppBrowserOptions }[] = [];

  open(url: string, target: string, options?: InAppBrowserOptions): boolean {
    if (!isWebAddress(url)) return false;
    this.opened.push({ url, target, options });
    return true;
  }
}
