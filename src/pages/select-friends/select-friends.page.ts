/*
 * Reads the stored friends list when the page is created, then marks the friends that were chosen
 * earlier and shows the result through a signal. Searching narrows only that signal. The tick
 * itself sits on the friend objects, which the full and the narrowed list share, so it outlives a
 * change of search text, and closing collects it from the full list.
 */
import { Component, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Friend } from '../../app/models/friend';
import { StorageService } from '../../app/storage.service';
import { MediaUrlPipe } from '../../app/media/media-url';
import { AccountKeys } from '../../app/account/account-keys';
import { PostKeys } from '../../app/posts/post-keys';

/** Picks friends from the stored friends list; the opener's earlier choice starts ticked. */
@Component({
  selector: 'page-select-friends',
  templateUrl: 'select-friends.page.html',
  styleUrls: ['select-friends.page.scss'],
  imports: [
    MediaUrlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonCheckbox,
  ],
})
export class SelectFriendsPage {
  private readonly storage = inject(StorageService);
  private readonly modalCtrl = inject(ModalController);

  /** Unset while no "friends" list is stored. */
  friends: Friend[] | undefined;
  readonly filteredFreinds = signal<Friend[]>([]);
  selectedFriends: Friend[] | undefined;
  myInput: string | undefined;

  constructor() {
    console.log('SelectFriendsPage.constructor');
    void this.getFriends();
  }

  async getFriends(): Promise<void> {
    const friends = await this.storage.get<Friend[]>(AccountKeys.friends);
    if (!Array.isArray(friends)) return;
    this.friends = friends;
    this.filteredFreinds.set(friends);
    await this.updateSelectedFriends();
  }

  async updateSelectedFriends(): Promise<void> {
    const selected = await this.storage.get<Friend[]>(PostKeys.selectedFriends);
    // Needs `friends` to be set first, which is why getFriends awaits this step last.
    if (!Array.isArray(selected) || !this.friends) return;
    this.selectedFriends = selected;
    // Keyed by text: 7000 and "7000" are one friend.
    const chosen = new Set(selected.map((f) => String(f?.friendId)));
    for (const friend of this.friends) {
      // A friend without an id is skipped; otherwise its text "undefined" would match a chosen
      // entry that also lacks one.
      if (friend.friendId != null && chosen.has(String(friend.friendId))) friend.isChecked = true;
    }
    // The ticks change objects inside the same array, so a fresh array is set: a signal given the
    // identical reference tells nobody.
    this.filteredFreinds.set([...this.friends]);
  }

  /** The typed text is matched as typed; only a blank text shows everyone. */
  getItems(value: string | null | undefined): void {
    this.myInput = value ?? '';
    const all = this.friends ?? [];
    const text = this.myInput;
    // Case is ignored: "AN" finds "Hanna". A friend without a display name counts as "" and drops
    // out as soon as there is text.
    this.filteredFreinds.set(
      text.trim() === ''
        ? [...all]
        : all.filter((f) => (f.friendProfile?.displayName ?? '').toLowerCase().includes(text.toLowerCase())),
    );
  }

  /**
   * Writes to the shared object, so closeModal finds the tick without any list being set again.
   */
  checkFriend(friend: Friend, checked: boolean): void {
    friend.isChecked = checked;
  }

  /** Hands back every ticked friend, also those the search hides. */
  closeModal(): void {
    // A friend never touched has no `isChecked` and is left out; with no list loaded the answer is
    // an empty array, not undefined.
    const ticked = (this.friends ?? []).filter((f) => f.isChecked === true);
    void this.modalCtrl.dismiss(ticked, undefined, 'SelectFriendsPage');
  }
}
