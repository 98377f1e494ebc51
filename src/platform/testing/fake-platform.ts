import { Injectable } from '@angular/core';
import { AppPlatform, PlatformName } from '../platform';

/** A platform whose name, size and ready signal the test controls. */
@Injectable()
export class FakePlatform extends AppPlatform {
  platformName: PlatformName = 'android';
  screenWidth = 390;
  screenHeight = 844;
  private resolveReady!: () => void;
  private readySignal = new Promise<void>((resolve) => (this.resolveReady = resolve));

  constructor() {
    super();
    this.resolveReady();
  }

  /** Makes `ready()` wait until `fireReady()` is called. */
  holdReady(): void {
    this.readySignal = new Promise<void>((resolve) => (this.resolveReady = resolve));
  }

  fireReady(): void {
    this.resolveReady();
  }

  ready(): Promise<void> {
    return this.readySignal;
  }

  name(): PlatformName {
    return this.platformName;
  }

  width(): number {
    return this.screenWidth;
  }

  height(): number {
    return this.screenHeight;
  }
}
