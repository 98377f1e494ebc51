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
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConstants } from '../../app/app-constants';
import { isSuccess } from '../../app/models/api-response';
import { ContactsUpload, FriendSuggestion } from '../../app/models/friend-suggestion';
import { PopupService } from '../../app/popup.service';
import { failureLog, failureMessage } from '../../app/http/replies';
import { handled, logFailure } from '../../app/handled';
import { StorageService } from '../../app/storage.service';
import { UserService } from '../../app/user.service';
import { Cipher } from '../../platform/cipher';
import {
  CONTACTS_REFUSED,
  CONTACTS_UNAVAILABLE,
  ContactPhoneNumber,
  ContactsReader,
  PhoneContact,
} from '../../platform/contacts';
import { Permissions } from '../../platform/permissions';
import { AppPlatform } from '../../platform/platform';
import { MediaUrlPipe } from '../../app/media/media-url';
import { AccountKeys } from '../../app/account/account-keys';

/** A phone-book record as it is uploaded: the reader's fields under `_objectInstance`, nothing else. */
export interface UploadedContact {
  _objectInstance: { id: string; displayName: string | null; phoneNumbers: { type: string; value: string }[] };
}

const CONTACT_FILTERS = ['+91', '+65'];
const SYNC_FAILED = 'Your contacts could not be synced, please try again';
const NO_CONTACTS = 'No contacts with a phone number were found on this phone';
const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole calendar days from `from` to `to`, each taken as its local date; the time of day does not count. */
export function dateDiff(from: Date, to: Date): number {
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  // Rounded: a day with a clock change is an hour short or long.
  return Math.round((day(to) - day(from)) / DAY_MS);
}

/** One contacts sync: its failure is told once, and each number is enciphered once. */
interface SyncRun {
  failed: boolean;
  /** Some upload of this sync was stored. */
  stored: boolean;
  /** What the page showed before the sync, shown again when it fails. */
  permissionRequiredBefore: boolean | null;
  /** The cipher work per number object, shared by the sync's two uploads. */
  enciphering: Map<object, Promise<void>>;
}

/** "Share to Friends": syncs the phone's contacts into suggestions, and hands the ticked ones to the opener. */
@Component({
  // The notifications page has this selector too; both are only ever created by class.
  selector: 'page-notification',
  templateUrl: 'friends.page.html',
  styleUrls: ['friends.page.scss'],
  imports: [
    MediaUrlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonCheckbox,
  ],
})
export class FriendsPage {
  private readonly userService = inject(UserService);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly storage = inject(StorageService);
  private readonly platform = inject(AppPlatform);
  private readonly contacts = inject(ContactsReader);
  private readonly permissions = inject(Permissions);
  private readonly cipher = inject(Cipher);
  private readonly popUp = inject(PopupService);

  readonly friendSuggestions = signal<FriendSuggestion[]>([]);
  readonly filteredFriendSuggestions = signal<FriendSuggestion[]>([]);
  readonly myInput = signal('');
  readonly contactsPermissionRequired = signal<boolean | null>(null);
  readonly canRefreshContacts = signal(false);
  readonly selectedFreindsCount = signal(0);
  readonly contactsHeightStr = signal('');
  readonly paddingTop = signal('50px');
  loader: HTMLIonLoadingElement | null = null;
  platformName?: 'ios' | 'android';
  secureKey?: string;
  secureIV?: string;
  readonly defaultAvatar = AppConstants.DEFAULT_AVATAR_URL;

  constructor() {
    console.log('FriendsPage.constructor');
    void this.initPlatform();
    this.clearPageData();
    void this.initCanRefreshContacts();
    void this.storage.get<boolean>(AccountKeys.contactsPermissionRequired).then((required) => {
      if (required === false) {
        this.contactsPermissionRequired.set(false);
        void this.getFriendSuggessionsCache();
      } else {
        this.contactsPermissionRequired.set(true);
      }
    });
  }

  async initPlatform(): Promise<void> {
    await this.platform.ready();
    this.paddingTop.set(this.platform.is('android') ? '10px' : '50px');
    this.platformName = this.platform.is('ios') ? 'ios' : 'android';
    this.generateSecureKeyAndIV();
    console.log('Width: ' + this.platform.width());
    console.log('Height: ' + this.platform.height());
    this.contactsHeightStr.set(this.platform.height() - 120 + 'px');
  }

  generateSecureKeyAndIV(): void {
    this.secureKey = AppConstants.AES_KEY;
    this.secureIV = AppConstants.AES_IV;
  }

  clearPageData(): void {
    this.friendSuggestions.set([]);
  }

  /** Offers the pull-to-refresh once the last stored upload is more than 3 calendar days old. */
  async initCanRefreshContacts(): Promise<void> {
    const stored = await this.storage.get<string>(AccountKeys.lastContactUpdatedOn);
    if (stored == null) return;
    const last = new Date(stored);
    if (Number.isNaN(last.getTime())) return;
    if (dateDiff(last, new Date()) > 3) this.canRefreshContacts.set(true);
  }

  async getFriendSuggessionsCache(): Promise<void> {
    const cached = await this.storage.get<FriendSuggestion[]>(AccountKeys.friendSuggestions);
    if (Array.isArray(cached) && cached.length > 0) this.showSuggestions(cached);
    else this.getFriendSuggessions();
  }

  /** Asks the server; during a sync a failure ends the sync with its message. */
  getFriendSuggessions(run?: SyncRun): void {
    this.userService.listFriendSuggestions({}).subscribe({
      next: (res) => {
        const list = res?.responseObj?.data;
        if (!Array.isArray(list)) {
          console.log('FriendsPage.getFriendSuggessions no data');
          if (run) this.syncFailed(run, SYNC_FAILED);
          return;
        }
        this.showSuggestions(list);
        void this.storage.set(AccountKeys.friendSuggestions, list);
        this.dismissLoader();
      },
      error: (err) => {
        console.log('Error' + failureLog(err));
        if (run) this.syncFailed(run, failureMessage(err, SYNC_FAILED));
      },
    });
  }

  private showSuggestions(list: FriendSuggestion[]): void {
    this.friendSuggestions.set(list);
    this.filteredFriendSuggestions.set(list);
    // The old entries' ticks went with them.
    this.selectedFreindsCount.set(list.filter((s) => s.isChecked === true).length);
  }

  // ---- the contacts sync

  syncPhoneContacts(): Promise<void> {
    return this.validateContactPermissions();
  }

  async validateContactPermissions(): Promise<void> {
    await this.platform.ready();
    if (!this.platform.is('android')) return this.processSaveContacts();
    let granted: boolean;
    try {
      granted =
        (await this.permissions.checkPermission('READ_CONTACTS')) ||
        (await this.permissions.requestPermission('READ_CONTACTS'));
    } catch (err) {
      console.log('error' + JSON.stringify(String(err)));
      return this.cannotRead(SYNC_FAILED);
    }
    if (granted) return this.processSaveContacts();
    this.cannotRead(CONTACTS_REFUSED);
  }

  /** A sync that cannot start says why; the prompt stays for another try. */
  private cannotRead(onPhone: string): void {
    void this.popUp.showError(this.contacts.hasPhoneBook() ? onPhone : CONTACTS_UNAVAILABLE);
  }

  async processSaveContacts(): Promise<void> {
    const loader = await this.loadingCtrl.create({
      message: 'Please wait...',
      spinner: 'crescent',
      showBackdrop: false,
    });
    this.loader = loader;
    try {
      await loader.present();
    } catch (err) {
      console.log('download error: ' + JSON.stringify(String(err)));
      this.dismissLoader();
      return;
    }
    await this.contactsReadAndUpload();
  }

  /**
   * Reads "+91", then "+65" contacts; after each read an upload of everything read so far
   * starts without being waited for, so a sync sends at most two uploads.
   */
  async contactsReadAndUpload(): Promise<void> {
    const run: SyncRun = {
      failed: false,
      stored: false,
      permissionRequiredBefore: this.contactsPermissionRequired(),
      enciphering: new Map(),
    };
    const list: UploadedContact[] = [];
    const uploads: Promise<boolean>[] = [];
    for (const filter of CONTACT_FILTERS) {
      let found: PhoneContact[];
      try {
        found = await this.readContacts(filter);
      } catch (err) {
        console.log('FriendsPage.readContacts ' + String(err));
        const message = err instanceof Error && err.message.trim() !== '' ? err.message : SYNC_FAILED;
        return this.syncFailed(run, message);
      }
      list.push(...found.map(uploadedContact));
      console.log('processSaveContacts read contacts length for  ' + filter + ' :' + found.length);
      uploads.push(this.uploadContacts([...list], run));
      this.contactsPermissionRequired.set(false);
    }
    const sent = await Promise.all(uploads);
    // An empty phone book sends nothing: say so, and keep the prompt for another try.
    if (list.length === 0) return this.syncFailed(run, NO_CONTACTS);
    if (!sent.includes(true)) this.dismissLoader();
  }

  readContacts(filter: string): Promise<PhoneContact[]> {
    return this.contacts.find({
      filter,
      multiple: true,
      hasPhoneNumber: true,
      fields: ['id', 'displayName', 'phoneNumbers'],
      desiredFields: ['displayName', 'phoneNumbers'],
    });
  }

  /** Resolves to true when the upload went out; its reply is handled on its own. */
  async uploadContacts(list: UploadedContact[], run: SyncRun): Promise<boolean> {
    if (list.length === 0) return false;
    try {
      for (const contact of list) {
        for (const number of contact._objectInstance.phoneNumbers) await this.encipherOnce(number, run);
      }
    } catch (err) {
      // Nothing of this upload goes: a number never leaves in plain text.
      console.log('FriendsPage.uploadContacts cipher ' + String(err));
      this.syncFailed(run, SYNC_FAILED);
      return false;
    }
    const upload: ContactsUpload = { platform: this.platformName ?? 'android', userContacts: list };
    this.userService.saveUserContacts(upload).subscribe({
      next: handled(this.storeFailed(run), async (res) => {
        console.log('FriendsPage.saveUserContacts ' + JSON.stringify(res?.status ?? null));
        if (!isSuccess(res?.status)) return this.syncFailed(run, failureMessage(res, SYNC_FAILED));
        run.stored = true;
        await this.storage.set(AccountKeys.contactsPermissionRequired, false);
        await this.storage.set(AccountKeys.lastContactUpdatedOn, new Date().toISOString());
        await this.initCanRefreshContacts();
        this.getFriendSuggessions(run);
      }),
      error: (err) => {
        console.log('Error' + failureLog(err));
        this.syncFailed(run, failureMessage(err, SYNC_FAILED));
      },
    });
    return true;
  }

  /** A "+" mobile number gets its cipher text in place; the sync's other upload waits for the same work. */
  private encipherOnce(number: ContactPhoneNumber, run: SyncRun): Promise<void> {
    let work = run.enciphering.get(number);
    if (!work) {
      work =
        number.type === 'mobile' && number.value.startsWith('+')
          ? this.cipher
              .encrypt(number.value, this.secureKey!, this.secureIV!)
              .then((text) => void (number.value = text))
          : Promise.resolve();
      run.enciphering.set(number, work);
    }
    return work;
  }

  /** A store that fails after the upload ends the sync as a failed upload does. */
  private storeFailed(run: SyncRun): (err: unknown) => void {
    return (err) => {
      console.log('FriendsPage.saveUserContacts ' + String(err));
      this.syncFailed(run, SYNC_FAILED);
    };
  }

  private syncFailed(run: SyncRun, message: string): void {
    this.dismissLoader();
    if (!run.stored) this.contactsPermissionRequired.set(run.permissionRequiredBefore);
    if (run.failed) return;
    run.failed = true;
    void this.popUp.showError(message);
  }

  private dismissLoader(): void {
    const loader = this.loader;
    this.loader = null;
    loader?.dismiss().catch(() => undefined);
  }

  // ---- search, ticks, refresh and closing

  getItems(value: string | null | undefined): void {
    const text = value ?? '';
    this.myInput.set(text);
    const all = this.friendSuggestions();
    if (text.trim() === '') return this.filteredFriendSuggestions.set(all);
    const wanted = text.toLowerCase();
    const has = (name: unknown) => typeof name === 'string' && name.toLowerCase().includes(wanted);
    this.filteredFriendSuggestions.set(all.filter((s) => has(s.profile?.displayName) || has(s.contactName)));
  }

  checkSuggestion(suggestion: FriendSuggestion, checked: boolean): void {
    suggestion.isChecked = checked;
    this.countFriendSelected();
  }

  countFriendSelected(): void {
    setTimeout(
      () => this.selectedFreindsCount.set(this.friendSuggestions().filter((s) => s.isChecked === true).length),
      200,
    );
  }

  doRefresh(event: { target: { complete(): unknown } } | Event): void {
    console.log('Begin async operation');
    setTimeout(() => {
      console.log('Async operation has ended');
      if (this.canRefreshContacts()) this.syncPhoneContacts().catch(logFailure('FriendsPage.doRefresh'));
      void (event.target as unknown as HTMLIonRefresherElement).complete();
    }, 500);
  }

  /** Openers read `friendProfile.userid`: a contact without a profile is known by its number. */
  finishSelect(): void {
    const picked = this.friendSuggestions()
      .filter((s) => s.isChecked === true)
      .map((s) => {
        s.friendProfile =
          s.contactProfile != null ? s.contactProfile : { displayName: s.contactName, userid: s.mobile! };
        return s;
      });
    void this.modalCtrl.dismiss(picked, undefined, 'FriendsPage');
  }

  closeModal(): void {
    void this.modalCtrl.dismiss([], undefined, 'FriendsPage');
  }
}

/** Only the reader's three fields go up, in fresh objects the upload may change. */
function uploadedContact(contact: PhoneContact): UploadedContact {
  return {
    _objectInstance: {
      id: contact.id,
      displayName: contact.displayName,
      phoneNumbers: contact.phoneNumbers.map((n) => ({ type: n.type ?? '', value: n.value })),
    },
  };
}
