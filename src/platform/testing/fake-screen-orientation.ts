/*
 * Counts portrait lock requests in `locks`; each resolves without turning a screen.
 */
import { Injectable } from '@angular/core';
import { ScreenOrientation } from '../screen-orientation';

@Injectable()
export class FakeScreenOrientation extends ScreenOrientation {
  locks = 0;
  async lockPortrait() {
    this.locks++;
  }
}
