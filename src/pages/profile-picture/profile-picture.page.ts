/*
 * Lets the user change the picture, name, phone number and password of the held profile. The
 * constructor starts reading the stored profile and user into signals, and the entering hook then
 * looks at two stored flags that decide how the page can be left. A picture travels from camera or
 * library through crop, resize, file read and upload, each step calling the next. The text boxes
 * are saved together in one form request. A successful reply of either kind replaces the held
 * profile, which is written back through the session.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { logFailure } from '../../app/handled';
import { PasswordField, PhoneFields } from '../../app/account/account-fields';
import { countryOfCode, offerCountries } from '../../app/account/account-form';
import { UserService } from '../../app/user.service';
import { AuthenticationService } from '../../app/authentication.service';
import { codeDigits, fullNumber, localNumber, mobileProblem } from '../../app/digit-fields';
import { isSuccess } from '../../app/models/api-response';
import { Country } from '../../app/models/country';
import { User, UserProfile } from '../../app/models/user';
import { PopupService } from '../../app/popup.service';
import { pictureURL } from '../../app/posts/post-links';
import { Session } from '../../app/session';
import { StorageService } from '../../app/storage.service';
import { Camera, PictureOptions, pictureFailureMessage } from '../../platform/camera';
import { FileAccess, LocalFile } from '../../platform/file-access';
import { ImageCrop } from '../../platform/image-crop';
import { ImageResizer } from '../../platform/image-resize';
import { StatusBar } from '../../platform/status-bar';
import { flagOf } from '../../app/countries';
import { SelectCountryPage } from '../select-country/select-country.page';
import { AccountKeys } from '../../app/account/account-keys';

const INDIA: Country = { name: 'India', dial_code: '+91', code: 'IN' };
/**
 * The options both picture sources share; source and lens are left out of the type because the
 * callers add them.
 */
const PICTURE: Omit<PictureOptions, 'source' | 'lens'> = { result: 'path', quality: 70, width: 300, height: 600 };
/**
 * Spread into the resize call beside the path of the cropped picture. Both sides are equal to
 * match the crop's aspect ratio of 1, so they should change together.
 */
const RESIZED = {
  width: 400,
  height: 400,
  exact: true,
  quality: 100,
  folderName: 'helmora-images',
  fileName: 'profile-imahe-resize.jpg',
};
const UPLOAD_FAILED = 'Your picture could not be uploaded, please try again';
const UPDATE_FAILED = 'Something went wrong try again';
const SIGN_IN_AGAIN = 'Your password has been changed, please sign in again';

/** Where the profile's own requests go. */

/** The user's picture, name, phone and password; also where the tab shell sends a profile that must be completed. */
@Component({
  selector: 'page-profile-picture',
  templateUrl: 'profile-picture.page.html',
  styleUrls: ['profile-picture.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonInput,
    PhoneFields,
    PasswordField,
    IonFooter,
  ],
})
export class ProfilePicturePage {
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly popUp = inject(PopupService);
  private readonly navCtrl = inject(NavController);
  private readonly userService = inject(UserService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly authService = inject(AuthenticationService);
  private readonly camera = inject(Camera);
  private readonly files = inject(FileAccess);
  private readonly imageCrop = inject(ImageCrop);
  private readonly imageResizer = inject(ImageResizer);
  private readonly statusBar = inject(StatusBar);

  /**
   * Null until the stored profile has been read, and still null after that when none is held;
   * successful replies replace the whole object.
   */
  readonly userProfile = signal<UserProfile | null>(null);
  /**
   * Null until the stored user has been read; updateProfileInfo sends nothing before that.
   */
  readonly user = signal<User | null>(null);
  readonly profileUrl = signal('');
  /**
   * Goes back to false before a new picture address is set.
   */
  readonly profileimageLoaded = signal(false);
  readonly displayName = signal('');
  readonly shortPhone = signal('');
  readonly newPassword = signal('');
  readonly country = signal<Country>(INDIA);
  /**
   * Holds the code without its leading plus, so the "+91" of INDIA is "91" here; the plus is put
   * back when the form is built.
   */
  readonly isdCode = signal('91');
  readonly isFromMenu = signal(false);
  readonly isFromTabs = signal(false);
  /**
   * Turned on by either of the two stored flags; nothing in this class turns it off again.
   */
  readonly isFullProfileUpdate = signal(false);
  /** The indicator of the upload under way. */
  loading: HTMLIonLoadingElement | null = null;
  /** The last camera or library failure, as JSON text; never shown. */
  error: string | undefined;
  /**
   * A template reaches only the members of its class, so the imported function is handed on as
   * one.
   */
  readonly flagOf = flagOf;
  /** The message needs the profile: entering waits for this read. */
  private readonly profileRead: Promise<void>;
  /**
   * The password the server holds, as far as this page knows it: the stored one is cipher
   * text, so at first it is unknown and the box starts empty.
   */
  private currentPassword: string | null = null;

  constructor() {
    console.log('ProfilePicturePage.constructor');
    // Resolves also when no profile is held: the signals then keep their starting values, and
    // whoever awaits profileRead still goes on.
    this.profileRead = this.session.readProfile().then((profile) => {
      if (!profile) return;
      this.userProfile.set(profile);
      this.profileimageLoaded.set(false);
      this.profileUrl.set(profile.profileImgUrl ? pictureURL(profile.profileImgUrl) : '');
      this.displayName.set(profile.displayName ?? '');
      // The country row stays India whatever the code; only a pick or an edit of the code box moves it.
      this.isdCode.set((profile.isdCode ?? '').substring(1));
      this.shortPhone.set(profile.shortPhone ?? '');
    });
    // Runs beside the profile read, so either of the two may arrive first.
    void this.session.readUser().then((user) => {
      if (user) this.user.set(user);
    });
  }

  // Nothing removes "isFromTabs": once the shell has stored it, every entering shows the form.
  ionViewWillEnter(): void {
    // Ionic runs this hook on each entering, while the constructor runs once per page instance.
    // The two reads are not awaited, so the flags may turn on shortly after the page appears.
    void this.storage.get<boolean>(AccountKeys.isFromMenu).then((fromMenu) => {
      if (fromMenu === true) {
        this.isFromMenu.set(true);
        this.isFullProfileUpdate.set(true);
      }
    });
    void this.storage.get<boolean>(AccountKeys.isFromTabs).then((fromTabs) => {
      if (fromTabs === true) {
        this.isFromTabs.set(true);
        this.isFullProfileUpdate.set(true);
        void this.showProfileUpdateMessage();
      }
    });
  }

  /** Only a profile that still asks for an update has a message to show. */
  async showProfileUpdateMessage(): Promise<void> {
    await this.profileRead;
    const profile = this.userProfile();
    // Covers both a missing profile and one that does not ask for an update.
    if (!profile?.needForceProfileUpdate) return;
    void this.popUp.showMessage(profile.needForceProfileUpdateMessage ?? '');
  }

  /**
   * Picks one of three exits, in this order. Coming from the menu pops the page, whatever the
   * profile asks for. Coming from the tabs with an update still demanded stays here and repeats
   * the message. Otherwise the tabs become the root. A successful save replaces the profile, so a
   * reply without needForceProfileUpdate opens the last exit.
   */
  gotoHomePage(): void {
    if (this.isFromMenu()) {
      // Removed on the way out, or the next entering would again count as coming from the menu.
      void this.storage.remove(AccountKeys.isFromMenu);
      void this.navCtrl.pop().then((popped) => {
        // A false result means that no page was popped, so the tabs are reached by their address
        // instead.
        if (!popped) void this.navCtrl.navigateBack('/TabsPage');
      });
      return;
    }
    if (this.isFromTabs() && this.userProfile()?.needForceProfileUpdate) {
      void this.showProfileUpdateMessage();
      return;
    }
    void this.navCtrl.navigateRoot('/TabsPage');
  }

  // ---- the picture: taken or picked, cropped, resized, uploaded

  takePhoto(): Promise<void> {
    return this.getPicture({ ...PICTURE, source: 'camera', lens: 'front' });
  }

  selectPhoto(): Promise<void> {
    return this.getPicture({ ...PICTURE, source: 'library' });
  }

  /**
   * Start of the chain for both sources. A failure ends here: it is logged, and a message is shown
   * only when pictureFailureMessage gives one. On success the path of the picture goes on to
   * cropImage.
   */
  private async getPicture(options: PictureOptions): Promise<void> {
    let uri: string;
    try {
      uri = await this.camera.getPicture(options);
    } catch (err) {
      // An Error has no enumerable fields of its own and would turn into "{}", so its message is
      // written instead.
      this.error = JSON.stringify(err instanceof Error ? err.message : err);
      console.log('ProfilePicturePage.getPicture failed ' + this.error);
      const failure = pictureFailureMessage(err);
      if (failure) void this.popUp.showError(failure);
      return;
    }
    await this.cropImage(uri);
  }

  /** A cancelled or failed crop or resize ends the chain quietly. */
  async cropImage(uri: string): Promise<void> {
    let resized: string;
    try {
      // The crop has to come before the resize: a picture that is not yet square could be
      // distorted when brought to 400 by 400.
      const cropped = await this.imageCrop.crop(uri, { quality: 100, aspectRatio: 1 });
      resized = await this.imageResizer.resize({ path: cropped, ...RESIZED });
    } catch (err) {
      console.log('ProfilePicturePage.cropImage stopped ' + String(err instanceof Error ? err.message : err));
      return;
    }
    await this.uploadPhoto(resized);
  }

  /**
   * Shows the indicator, then finds and reads the file. The promise settles once the request has
   * been started, not when the server replies; from then on postData takes care of the indicator.
   */
  async uploadPhoto(uri: string): Promise<void> {
    this.error = undefined;
    const loading = await this.loadingCtrl.create({ message: 'Uploading...', showBackdrop: false });
    // The field holds just the latest indicator, so the local one is passed down the chain: a
    // later upload overwrites the field but not the indicator this upload has to close.
    this.loading = loading;
    await loading.present();
    try {
      const file = await this.files.resolve(uri);
      await this.readFile(file, loading);
    } catch (err) {
      // The file could not be found or read: nothing was sent.
      console.log('ProfilePicturePage.uploadPhoto failed ' + String(err instanceof Error ? err.message : err));
      await loading.dismiss();
      void this.popUp.showError(UPLOAD_FAILED);
    }
  }

  async readFile(file: LocalFile, loading: HTMLIonLoadingElement): Promise<void> {
    const bytes = await this.files.readBytes(file.path);
    const form = new FormData();
    // The bytes are wrapped again to carry the type of the resolved file, with the type of the
    // read bytes as the fallback; the file name travels as the third argument of append.
    form.append('profileImageFile', new Blob([bytes], { type: file.type || bytes.type }), file.name);
    // Nothing to await: postData only subscribes, and a failed request goes to its error branch
    // there, not to the catch in uploadPhoto.
    this.postData(form, loading);
  }

  /** Each upload dismisses its own indicator, whatever the reply. */
  postData(form: FormData, loading: HTMLIonLoadingElement): void {
    this.userService.updateProfileImage(form).subscribe({
      next: (res) => {
        void loading.dismiss();
        if (isSuccess(res?.status)) {
          // The profile in the reply replaces the one in the signal and in the session, so both
          // describe the new picture.
          const profile = res.responseObj;
          this.profileimageLoaded.set(false);
          this.userProfile.set(profile);
          void this.session.holdProfile(profile);
          this.profileUrl.set(profile.profileImgUrl ? pictureURL(profile.profileImgUrl) : '');
          return;
        }
        console.log('ProfilePicturePage.postData refused');
        // A refusal may carry its reason as text; a missing, empty or non-text payload falls back
        // to the fixed message.
        void this.popUp.showError(
          typeof res?.responseObj === 'string' && res.responseObj ? res.responseObj : UPLOAD_FAILED,
        );
      },
      error: (err) => {
        // Just the status and its text are logged, not the whole error object.
        console.log('Error ' + JSON.stringify({ status: err?.status, statusText: err?.statusText }));
        void loading.dismiss();
        void this.popUp.showError(UPLOAD_FAILED);
      },
    });
  }

  // ---- name, phone and password

  /** Runs on a committed change of the name, number or password box; the server checks the values. */
  updateProfileInfo(): void {
    console.log('ProfilePicturePage.updateProfileInfo');
    const profile = this.userProfile();
    // Both stored records are needed; until the two reads have delivered them, a change is not
    // sent.
    if (!profile || !this.user()) return;
    const displayName = this.displayName();
    // The held profile takes the name before the request; a successful reply later replaces the
    // whole object.
    this.userProfile.set({ ...profile, displayName });

    const form = new FormData();
    form.append('displayName', displayName);
    const problem = mobileProblem(this.isdCode(), this.shortPhone());
    // Leaves before anything is sent, so a problem with the number holds back the name and the
    // password too.
    if (problem) return void this.popUp.showError(problem);
    const shortPhone = localNumber(this.isdCode(), this.shortPhone());
    // An empty number leaves out all three phone fields. With the code "91" and the number
    // "9000000009" they are "+91", "+919000000009" and "9000000009".
    if (shortPhone !== '') {
      form.append('isdCode', '+' + codeDigits(this.isdCode()));
      form.append('phone', fullNumber(this.isdCode(), shortPhone));
      form.append('shortPhone', shortPhone);
    }
    const typed = this.newPassword();
    // The box keeps its text after a save, and each later change of any box runs this method
    // again. Once "secret9" has been saved, currentPassword is "secret9" too, so changing just the
    // name gives null here and no newPassword is sent.
    const password = typed !== '' && typed !== this.currentPassword ? typed : null;
    if (password !== null) form.append('newPassword', password);

    this.userService.updateProfileInfo(form).subscribe({
      next: (res) => {
        if (isSuccess(res?.status)) {
          // The server has accepted the change by now, so a failure while storing the result is
          // logged and not shown as a refused update.
          this.profileSaved(res.responseObj, password).catch(logFailure('ProfilePicturePage.profileSaved'));
        } else {
          void this.popUp.showError(typeof res?.responseObj === 'string' ? res.responseObj : UPDATE_FAILED);
        }
      },
      error: (err) => {
        console.log('Error ' + JSON.stringify({ status: err?.status, statusText: err?.statusText }));
        void this.popUp.showError(UPDATE_FAILED);
      },
    });
  }

  /** The stored record follows the server, so the `Authorization` value carries the new name and password. */
  private async profileSaved(profile: UserProfile, password: string | null): Promise<void> {
    this.userProfile.set(profile);
    // A fresh User takes over the held fields, so the object in the signal is not changed in
    // place; a signal given the same object again would not notify its readers.
    const user = Object.assign(new User('', ''), this.user());
    user.displayName = profile.displayName;
    // The server has already taken the password, so a failed encryption must not keep the name and
    // profile from being stored. It is remembered here and dealt with at the end.
    let enciphered = true;
    if (password !== null) {
      try {
        user.password = await this.authService.encryptAES(password);
        // Set only once the cipher text exists: after a failed encryption the same typed password
        // still counts as new and is sent again.
        this.currentPassword = password;
      } catch {
        enciphered = false;
      }
    }
    this.user.set(user);
    await this.session.holdProfile(profile);
    // Runs before the branch below, so both endings store the new name; after a failed encryption
    // the record still has its earlier password.
    await this.session.holdUser(user);
    if (!enciphered) {
      // The server holds a password the stored record cannot carry: only a new sign-in mends it.
      await this.popUp.showError(SIGN_IN_AGAIN);
      const { LoginPage } = await import('../login/login.page');
      const modal = await this.modalCtrl.create({ component: LoginPage, id: 'LoginPage' });
      await modal.present();
      return;
    }
    // Not reached after a failed encryption, since the user object then lacks the new password.
    await this.authService.reloadUser(user);
  }

  // ---- country

  async selectCountry(): Promise<void> {
    // A status bar that cannot be shown is logged, and the picker opens all the same.
    await this.statusBar.show().catch((err) => console.log('Status bar: ' + String(err)));
    await offerCountries(this.modalCtrl, SelectCountryPage, (picked) => {
      this.country.set(picked);
      // Drops the plus, so a picked "+46" becomes "46" in the code box.
      this.isdCode.set(picked.dial_code.substring(1));
    });
  }

  /** The last entry of the list with this code wins; with none the row stays. */
  isdCodeChanged(): void {
    // The code is reduced to its digits first, so "+44" and "44" find the same country.
    const country = countryOfCode(codeDigits(this.isdCode()));
    if (country) this.country.set(country);
  }

  valueOf(event: Event): string {
    // An event without a value, or with null, gives an empty string; other values are turned into
    // text.
    return String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }
}
