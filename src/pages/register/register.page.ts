/*
 * Collects a phone number, a password and a name and creates an account from them. Input goes
 * through setField into both the form, which tracks whether the boxes are filled, and the page's
 * own user and isdCode, which signup reads. Signing up checks and trims the number, enciphers the
 * password, posts a copy of the user and, on success, hands the account to the authentication
 * service. The ways out close the page as a modal first and navigate only afterwards.
 */
import { Component, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { logFailure } from '../../app/handled';
import { countryOfCode, offerCountries, phoneAndPasswordControls, requiredText } from '../../app/account/account-form';
import { AppConstants } from '../../app/app-constants';
import { PasswordField, PhoneFields } from '../../app/account/account-fields';
import { AuthenticationService } from '../../app/authentication.service';
import { codeDigits, fullNumber, localNumber, mobileProblem } from '../../app/digit-fields';
import { ApiResponse, isSuccess } from '../../app/models/api-response';
import { Country } from '../../app/models/country';
import { User, UserProfile } from '../../app/models/user';
import { PageOpener } from '../../app/page-opener';
import { PopupService } from '../../app/popup.service';
import { StorageService } from '../../app/storage.service';
import { AppPlatform, PlatformName } from '../../platform/platform';
import { StatusBar } from '../../platform/status-bar';
import { flagOf } from '../../app/countries';
import { SelectCountryPage } from '../select-country/select-country.page';
import { replyLog } from '../../app/http/replies';
import { AccountKeys } from '../../app/account/account-keys';
import { StoreKeys } from '../../app/store/store-keys';

/**
 * The names serve twice: as control names of the form and, apart from isdCode, as fields of User.
 * They have to match in both places.
 */
type ShownField = 'isdCode' | 'shortPhone' | 'password' | 'displayName';

/** The JSON text of a failure; an Error has no enumerable fields, so its message stands in. */
function jsonOf(err: unknown): string {
  return JSON.stringify(err instanceof Error ? err.message : err);
}

function buildForm(isdCode: string) {
  return new FormGroup({
    ...phoneAndPasswordControls(isdCode),
    displayName: requiredText(),
    // Never shown and never edited: they only keep the form valid without asking.
    dateOfBirth: requiredText('01/01/1981'),
    gender: requiredText('M'),
  });
}

/** Creates an account from a mobile number, a new password and a profile name. */
@Component({
  selector: 'page-register',
  templateUrl: 'register.page.html',
  styleUrls: ['register.page.scss'],
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonLabel,
    IonInput,
    PhoneFields,
    PasswordField,
  ],
})
export class RegisterPage {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly storage = inject(StorageService);
  private readonly popUp = inject(PopupService);
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBar);
  private readonly modalCtrl = inject(ModalController);
  private readonly pages = inject(PageOpener);
  private readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);

  /** The typed password lives only here, in memory; what is sent is its cipher text. */
  user = new User('', '');
  /**
   * A copy, so the shared constant itself is not handed out through the signal.
   */
  readonly country = signal<Country>({ ...AppConstants.DEFAULT_COUNTRY });
  /**
   * Must stay above rigisterForm1: fields are initialised in order, and the form is built with
   * this value. The plus is dropped, so "+91" becomes "91".
   */
  isdCode = AppConstants.DEFAULT_COUNTRY.dial_code.substring(1);
  /**
   * Null until the page is entered, when the platform service is asked.
   */
  platformName: PlatformName | null = null;
  readonly rigisterForm1 = signal(buildForm(this.isdCode));
  readonly marginTop = signal('50px');
  readonly flagOf = flagOf;

  constructor() {
    this.initForm();
  }

  ionViewWillEnter(): void {
    console.log("Looks like I'm about to enter :(");
    this.initForm();
    this.platformName = this.platform.name();
    if (this.platform.is('android')) this.marginTop.set('0px');
  }

  initForm(): void {
    // The new form is preset with the current code, not with the default one.
    this.rigisterForm1.set(buildForm(this.isdCode));
  }

  /** Each box writes into the form and into its target on the page. */
  setField(field: ShownField, value: string | null | undefined): void {
    // A missing value counts as an empty box, so both targets hold a string.
    const text = value ?? '';
    this.rigisterForm1().controls[field].setValue(text);
    if (field === 'isdCode') this.isdCode = text;
    else this.user[field] = text;
  }

  isdCodeChanged(event: unknown): void {
    console.log('isdCodeChanged', event);
    // Reads the page's own isdCode and not the event, so setField has to run first. A code without
    // a country leaves the row as it was.
    const country = countryOfCode(codeDigits(this.isdCode));
    if (country) this.country.set(country);
  }

  async selectCountry(): Promise<void> {
    // A failing status bar is logged and does not keep the picker from opening.
    await this.statusBar.show().catch((err) => console.log('Status bar: ' + String(err)));
    await offerCountries(this.modalCtrl, SelectCountryPage, (picked, result) => {
      this.country.set(picked);
      // Goes through setField, so the form's box and isdCode change together; "+46" arrives as
      // "46".
      this.setField('isdCode', picked.dial_code.substring(1));
      console.log('Modal Sent Data :', JSON.stringify(result));
    });
  }

  async signup(): Promise<void> {
    const problem = mobileProblem(this.isdCode, this.user.shortPhone);
    if (problem) return this.popUp.showError(problem);
    // Written back, so that phone and loginId are later built from the trimmed number. With the
    // code "44", a typed "+44 9000000009" becomes "9000000009".
    this.user.shortPhone = localNumber(this.isdCode, this.user.shortPhone);
    this.isdCode = codeDigits(this.isdCode);
    // The duration closes the indicator after two seconds even if the reply takes longer; doSignup
    // closes it sooner when the reply is there first.
    const loading = await this.loadingCtrl.create({ message: 'Please wait...', spinner: 'crescent', duration: 2000 });
    await loading.present();
    await this.doSignup(loading);
  }

  async doSignup(loading: HTMLIonLoadingElement): Promise<void> {
    // The password is replaced by cipher text on this copy alone. The page's user keeps the typed
    // one, so another tap after a failure enciphers the right text.
    const body = Object.assign(new User('', ''), this.user);
    try {
      body.password = await this.authenticationService.encryptAES(this.user.password);
    } catch (err) {
      // Without cipher text there is nothing to send, so the attempt ends here and the boxes stay
      // filled.
      void loading.dismiss();
      console.log('Error while sign up' + jsonOf(err));
      void this.popUp.showError(jsonOf(err));
      return;
    }
    // Null becomes undefined, which JSON text leaves out altogether.
    body.platform = this.platformName ?? undefined;
    body.countryCode = '+' + this.isdCode;
    // The code "91" and the number "9000000009" give "+919000000009".
    body.phone = fullNumber(this.isdCode, body.shortPhone);
    this.authenticationService.signup(body).subscribe({
      next: (res) => {
        void loading.dismiss();
        // The cipher text that was sent is passed on, so the stored user gets the same one without
        // a second encryption.
        if (isSuccess(res.status)) this.signedUp(res, body.password).catch(logFailure('RegisterPage.signedUp'));
        else {
          console.log('RegisterPage.signup ' + replyLog(res));
          void this.popUp.showError(JSON.stringify(res.responseObj));
        }
      },
      error: (err) => {
        void loading.dismiss();
        console.log('Error while sign up' + jsonOf(err));
        void this.popUp.showError(jsonOf(err));
      },
    });
  }

  /** The app holds the new account from here on, as after a sign-in with it. */
  private async signedUp(res: ApiResponse, cipherText: string): Promise<void> {
    const profile = res.responseObj as UserProfile;
    this.user.userid = profile.userid;
    // Built anew and not copied from the page's user, whose password is the typed one. The loginId
    // is the full number, for example "+919000000009".
    const stored = Object.assign(new User(this.user.email, cipherText), {
      shortPhone: this.user.shortPhone,
      loginId: '+' + this.isdCode + this.user.shortPhone,
      userid: profile.userid,
    });
    // Awaited before any navigation, so the next page finds the new account in place.
    await this.authenticationService.holdAccount(stored, profile);
    if (profile.needForceVerify) {
      // Written before /OtpPage opens, and only for an account that must verify.
      await this.storage.set(AccountKeys.otpExpiry, res.otpExpiry);
      await this.gotoOTP();
    } else {
      await this.dismissSelf();
      void this.navCtrl.navigateRoot('ProfilePicturePage');
    }
  }

  async gotoOTP(): Promise<void> {
    await this.dismissSelf();
    void this.navCtrl.navigateRoot('/OtpPage');
  }

  async gotoHomePage(): Promise<void> {
    const successNavPage = await this.storage.get<string>(StoreKeys.successNavPage);
    console.log('successNavPage:' + successNavPage);
    // Closed first, so the page navigated to is not left beneath this one.
    await this.dismissSelf();
    if (successNavPage) {
      // Removed before navigating, so the target is used once and a later departure just closes
      // the page.
      await this.storage.remove(StoreKeys.successNavPage);
      void this.navCtrl.navigateForward(successNavPage, { animated: false });
    }
  }

  async gotoLogin(): Promise<void> {
    await this.dismissSelf();
    // By name: the sign-in page opens this page, not the other way round.
    const modal = await this.modalCtrl.create({ component: await this.pages.load('LoginPage') });
    await modal.present();
  }

  private async dismissSelf(): Promise<void> {
    // The controller rejects when there is no modal to close. Swallowing that lets the callers go
    // on to their navigation when this page was reached by a route.
    try {
      await this.modalCtrl.dismiss();
    } catch {
      // not shown as a modal page
    }
  }
}
