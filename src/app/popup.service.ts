import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** Short notices and failures: toasts and one-button alerts. */
@Injectable()
export class PopupService {
  private readonly injector = inject(Injector);

  // The toast and alert code loads on the first notice, not with the first screen.
  private async toastCtrl(): Promise<ToastController> {
    return this.injector.get((await import('@ionic/angular/toast-controller')).ToastController);
  }

  private async alertCtrl(): Promise<AlertController> {
    return this.injector.get((await import('@ionic/angular/alert-controller')).AlertController);
  }

  /** `below`: the id of a page's own top bar that the toast must not be drawn under. */
  async showToastWithDUration(message: string, duration: number, below?: string): Promise<HTMLIonToastElement> {
    const toast = await (
      await this.toastCtrl()
    ).create({ message, duration, position: 'top', color: 'light', positionAnchor: below || undefined });
    await toast.present();
    return toast;
  }

  async showToast(message: string, below?: string): Promise<void> {
    await this.showToastWithDUration(message, 1000, below);
  }

  async showToastBottom(message: string): Promise<void> {
    const toast = await (
      await this.toastCtrl()
    ).create({
      message,
      duration: 1000,
      position: 'bottom',
      cssClass: 'custom-toast-bottom',
      color: 'light',
    });
    await toast.present();
  }

  showError(message: string): Promise<void> {
    return this.showAlert('Error', message);
  }

  showMessage(message: string): Promise<void> {
    return this.showAlert('Message', message);
  }

  private async showAlert(header: string, message: string): Promise<void> {
    const alert = await (await this.alertCtrl()).create({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}
