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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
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
