import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/** Short notices and failures: toasts and one-button alerts. */
@Injectable()
export class PopupService {
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);

  async showToastWithDUration(message: string, duration: number): Promise<HTMLIonToastElement> {
    const toast = await this.toastCtrl.create({ message, duration, position: 'top', color: 'light' });
    await toast.present();
    return toast;
  }

  async showToast(message: string): Promise<void> {
    await this.showToastWithDUration(message, 1000);
  }

  async showToastBottom(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({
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
    const alert = await this.alertCtrl.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}
