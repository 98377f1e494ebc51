import { Component, inject, signal } from '@angular/core';
import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { AppConstants } from '../../app/app-constants';
import { FriendSuggestion } from '../../app/models/friend-suggestion';
import { UserService } from '../../app/user.service';

/** "Share to Friends": the user ticks friend suggestions and hands them to the opener. */
@Component({
  // The notifications page has this selector too; both are only ever created by class.
  selector: 'page-notification',
  templateUrl: 'friends.page.html',
  styleUrls: ['friends.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonAvatar, IonLabel, IonCheckbox],
})
export class FriendsPage {
  private readonly userService = inject(UserService);
  private readonly modalCtrl = inject(ModalController);

  readonly friendSuggestions = signal<FriendSuggestion[]>([]);
  readonly selectedFreindsCount = signal(0);
  readonly defaultAvatar = AppConstants.DEFAULT_AVATAR_URL;

  constructor() {
    console.log('FriendsPage.constructor');
    this.getFriendSuggessions();
  }

  getFriendSuggessions(): void {
    this.userService.listFriendSuggestions({}).subscribe({
      next: (res) => {
        const list = res?.responseObj?.data;
        if (Array.isArray(list)) this.friendSuggestions.set(list);
      },
      error: (err) => console.log('Error' + JSON.stringify(err)),
    });
  }

  checkSuggestion(suggestion: FriendSuggestion, checked: boolean): void {
    suggestion.isChecked = checked;
    this.countFriendSelected();
  }

  countFriendSelected(): void {
    this.selectedFreindsCount.set(this.friendSuggestions().filter((s) => s.isChecked).length);
  }

  /** Openers read `friendProfile.userid`: a contact without a profile is known by its number. */
  finishSelect(): void {
    const picked = this.friendSuggestions()
      .filter((s) => s.isChecked === true)
      .map((s) => {
        s.friendProfile = s.contactProfile != null ? s.contactProfile : { displayName: s.contactName, userid: s.mobile! };
        return s;
      });
    this.modalCtrl.dismiss(picked, undefined, 'FriendsPage');
  }

  closeModal(): void {
    this.modalCtrl.dismiss([], undefined, 'FriendsPage');
  }
}
