import type { ModalController } from '@ionic/angular/modal-controller';
import { Friend } from '../models/friend';
import { PostCover } from '../models/post';
import { PageOpener } from '../page-opener';
import { StorageService } from '../storage.service';
import { PostKeys } from './post-keys';

/** The cover picker under its own modal id; resolves to the cover it hands back, or null. */
export async function pickCover(modalCtrl: ModalController, pages: PageOpener): Promise<PostCover | null> {
  const component = await pages.load('SelectLocationPage');
  const modal = await modalCtrl.create({ component, id: 'SelectLocationPage' });
  const closed = modal.onDidDismiss<PostCover>();
  await modal.present();
  const { data } = await closed;
  return data ?? null;
}

/**
 * The friend picker over the stored list: it ticks `current`, handed over under "selectedFriends"
 * for as long as it is open; resolves to the friends it hands back, or null.
 */
export async function pickFriends(
  modalCtrl: ModalController,
  pages: PageOpener,
  storage: StorageService,
  current: Friend[] | null,
): Promise<Friend[] | null> {
  await storage.set(PostKeys.selectedFriends, current);
  const component = await pages.load('SelectFriendsPage');
  const modal = await modalCtrl.create({ component, id: 'SelectFriendsPage' });
  const closed = modal.onDidDismiss<Friend[]>();
  await modal.present();
  const { data } = await closed;
  await storage.remove(PostKeys.selectedFriends);
  return Array.isArray(data) ? data : null;
}
