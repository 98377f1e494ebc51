import { Injector, ProviderToken, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/core/components';

/** A sheet button and what it does once the sheet has closed. */
export type SheetButton = Pick<ActionSheetButton, 'text' | 'icon' | 'role'> & { run?: () => unknown };

/**
 * The overlays of the post actions. Sheets, alerts and the download's spinner load on first use: a
 * list of posts shows without their code.
 */
export class PostOverlays {
  private readonly injector = inject(Injector);

  readonly actionSheetCtrl = () =>
    this.load(import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController));
  readonly alertCtrl = () => this.load(import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  readonly loadingCtrl = () => this.load(import('@ionic/angular/loading-controller').then((m) => m.LoadingController));

  /** A dependency whose code is loaded when first asked for. */
  async load<T>(token: Promise<ProviderToken<T>>): Promise<T> {
    return this.injector.get(await token);
  }

  /**
   * The chosen button's action runs once the sheet has gone: an alert or a page opened while
   * it is still closing leaves the page under it hidden from screen readers (and role queries).
   */
  async showSheet(header: string | undefined, buttons: SheetButton[]): Promise<void> {
    const sheet = await (
      await this.actionSheetCtrl()
    ).create({
      ...(header === undefined ? {} : { header }),
      buttons: buttons.map(({ run, ...button }) => ({ ...button, data: run })),
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<SheetButton['run']>();
    if (typeof data === 'function') await data();
  }
}
