import { Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Opens a page as a modal under `id` with the sample props its openers pass (the page reads none);
 * what it hands back is only logged under `label`.
 */
export async function openSampleModal(
  modalCtrl: ModalController,
  component: Type<unknown>,
  id: string,
  label: string,
): Promise<void> {
  const modal = await modalCtrl.create({ component, id, componentProps: { paramID: 123, paramTitle: 'Test Title' } });
  void modal.onDidDismiss().then((result) => console.log(label + ' closed ' + JSON.stringify(result?.data ?? null)));
  await modal.present();
}
