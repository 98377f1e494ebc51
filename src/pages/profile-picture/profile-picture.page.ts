import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { User, UserProfile } from '../../app/models/user';
import { PopupService } from '../../app/popup.service';
import { pictureURL } from '../../app/posts/post-links';
import { StorageService } from '../../app/storage.service';

/** The profile picture, and the way on to the tabs once the profile is complete. */
@Component({
  selector: 'page-profile-picture',
  templateUrl: 'profile-picture.page.html',
  styleUrls: ['profile-picture.page.scss'],
  imports: [IonContent, IonButton, IonIcon, IonFooter, IonToolbar],
})
export class ProfilePicturePage {
  private readonly storage = inject(StorageService);
  private readonly popUp = inject(PopupService);
  private readonly navCtrl = inject(NavController);

  readonly userProfile = signal<UserProfile | null>(null);
  readonly user = signal<User | null>(null);
  readonly profileUrl = signal('');
  readonly profileimageLoaded = signal(false);
  readonly isFromMenu = signal(false);
  readonly isFromTabs = signal(false);
  readonly isFullProfileUpdate = signal(false);
  /** The message needs the profile: entering waits for this read. */
  private readonly profileRead: Promise<void>;

  constructor() {
    console.log('ProfilePicturePage.constructor');
    this.profileRead = this.storage.get<UserProfile>('userProfile').then((profile) => {
      if (!profile) return;
      this.userProfile.set(profile);
      this.profileimageLoaded.set(false);
      this.profileUrl.set(profile.profileImgUrl ? pictureURL(profile.profileImgUrl) : '');
    });
    this.storage.get<User>('user').then((user) => {
      if (user) this.user.set(user);
    });
  }

  // Nothing removes "isFromTabs": once the shell has stored it, every entering shows the message.
  ionViewWillEnter(): void {
    this.storage.get<boolean>('isFromMenu').then((fromMenu) => {
      if (fromMenu === true) {
        this.isFromMenu.set(true);
        this.isFullProfileUpdate.set(true);
      }
    });
    this.storage.get<boolean>('isFromTabs').then((fromTabs) => {
      if (fromTabs === true) {
        this.isFromTabs.set(true);
        this.isFullProfileUpdate.set(true);
        this.showProfileUpdateMessage();
      }
    });
  }

  async showProfileUpdateMessage(profile?: UserProfile | null): Promise<void> {
    await this.profileRead;
    const shown = profile ?? this.userProfile();
    this.popUp.showMessage(shown?.needForceProfileUpdateMessage ?? '');
  }

  /** From the shell the user may go on only once the stored profile no longer asks for an update. */
  async gotoHomePage(): Promise<void> {
    if (this.isFromTabs()) {
      const stored = (await this.storage.get<UserProfile>('userProfile')) ?? this.userProfile();
      if (stored?.needForceProfileUpdate) {
        this.showProfileUpdateMessage(stored);
        return;
      }
    }
    this.navCtrl.navigateRoot('/TabsPage');
  }
}
