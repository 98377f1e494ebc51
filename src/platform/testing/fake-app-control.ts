/*
 * Counts exits, keeps opened addresses and lets a test press the back button. Handlers sit in a
 * set, so one registered twice runs once per press, and either returned function removes it.
 */
import { Injectable } from '@angular/core';
import { AppControl } from '../app-control';

@Injectable()
export class FakeAppControl extends AppControl {
  exits = 0;
  readonly opened: string[] = [];
  private backHandlers = new Set<() => void>();

  async exitApp() {
    this.exits++;
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  /** Simulates a press of the Android back button. */
  pressBack(): void {
    for (const h of this.backHandlers) h();
  }

  openWindow(url: string): void {
    this.opened.push(url);
  }
}
