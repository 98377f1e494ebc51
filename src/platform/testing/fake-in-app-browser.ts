import { Injectable } from '@angular/core';
import { InAppBrowser, InAppBrowserOptions, InAppBrowserWindow, isWebAddress } from '../in-app-browser';

/** A window the test drives: `load` as a phone's browser reports a page, `userClose` as the user shuts it. */
export class FakeBrowserWindow implements InAppBrowserWindow {
  closed = false;
  closeCalls = 0;
  private readonly loadListeners: ((url: string) => void)[] = [];
  private readonly exitListeners: (() => void)[] = [];

  constructor(readonly url: string) {}

  onLoadStop(listener: (url: string) => void): void {
    this.loadListeners.push(listener);
  }

  onExit(listener: () => void): void {
    this.exitListeners.push(listener);
  }

  close(): void {
    this.closeCalls++;
    this.exit();
  }

  load(url: string): void {
    if (!this.closed) this.loadListeners.forEach((l) => l(url));
  }

  userClose(): void {
    this.exit();
  }

  private exit(): void {
    if (this.closed) return;
    this.closed = true;
    this.exitListeners.forEach((l) => l());
  }
}

@Injectable()
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: { url: string; target: string; options?: InAppBrowserOptions }[] = [];
  /** The windows handed out, in `opened` order. */
  readonly windows: FakeBrowserWindow[] = [];
  /** Makes the next `open` fail as a blocked window does. */
  blockNext = false;

  open(url: string, target: string, options?: InAppBrowserOptions): FakeBrowserWindow | null {
    if (!isWebAddress(url)) return null;
    if (this.blockNext) {
      this.blockNext = false;
      return null;
    }
    this.opened.push({ url, target, options });
    const win = new FakeBrowserWindow(url);
    this.windows.push(win);
    return win;
  }
}
