/*
 * Logs status bar calls as text in one list, so a test can check their order across methods; the
 * overlay flag is part of its entry, as in `overlaysWebView(false)`.
 */
import { Injectable } from '@angular/core';
import { StatusBar } from '../status-bar';

@Injectable()
export class FakeStatusBar extends StatusBar {
  readonly calls: string[] = [];
  async overlaysWebView(overlay: boolean) {
    this.calls.push(`overlaysWebView(${overlay})`);
  }
  async styleBlackTranslucent() {
    this.calls.push('styleBlackTranslucent');
  }
  async styleLightContent() {
    this.calls.push('styleLightContent');
  }
  async styleDefault() {
    this.calls.push('styleDefault');
  }
  async show() {
    this.calls.push('show');
  }
}
