import { AppConstants } from '../../app/app-constants';
import { Component, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { offerCountries, phoneAndPasswordControls } from '../../app/account/account-form';
import { PasswordField, PhoneFields } from '../../app/account/account-fields';
import { AuthenticationService } from '../../app/authentication.service';
import { fullNumber, localNumber, mobileProblem } from '../../app/digit-fields';
import { ApiResponse, isSuccess } from '../../app/models/api-response';
import { User, UserProfile } from '../../app/models/user';
import { PopupService } from '../../app/popup.service';
import { SendOnce, replied } from '../../app/send-once';
import { StorageService } from '../../app/storage.service';
import { AppPlatform, PlatformName } from '../../platform/platform';
import { RegisterPage } from '../register/register.page';
import { SelectCountryPage } from '../select-country/select-country.page';
import { TermsPage } from '../terms/terms.page';
import { replyLog } from '../../app/http/replies';
import { AccountKeys } from '../../app/account/account-keys';
import { StoreKeys } from '../../app/store/store-keys';

type LoginField = 'isdCode' | 'shortPhone' | 'password';

const SIGN_IN_FAILED = 'Error while signin, Please try again later';

/** Sign-in starts from the same dial code as sign-up. */
const DEFAULT_CODE = AppConstants.DEFAULT_COUNTRY.dial_code.substring(1);

function buildLoginForm() {
  return new FormGroup(phoneAndPasswordControls(DEFAULT_CODE));
}

/** Sign-in with a mobile number and a password; opened as a modal page or by its route. */
@Component({
  selector: 'page-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    PhoneFields,
    PasswordField,
  ],
})
export class LoginPage {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly storage = inject(StorageService);
  private readonly popUp = inject(PopupService);
  private readonly platform = inject(AppPlatform);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);

  /** The typed password lives only here, in memory; what is sent and stored is its cipher text. */
  user = new User('', '');
  isdCode = DEFAULT_CODE;
  readonly loginForm = signal(buildLoginForm());
  userProfile: UserProfile | null = null;
  otpExpiry: number | null = null;
  platformName: PlatformName | null = null;
  readonly marginTop = signal('50px');
  /** "Sign In": one sign-in at a time. */
  readonly signingIn = new SendOnce();

  constructor() {
    void this.platform.ready().then(() => {
      this.platformName = this.platform.name();
      this.resetForm();
      if (this.platform.is('android')) this.marginTop.set('0px');
    });
  }

  ionViewWillEnter(): void {
    console.log("Looks like I'm about to enter :(");
    this.resetForm();
  }

  /** The box and the code that is sent start alike. */
  private resetForm(): void {
    this.loginForm.set(buildLoginForm());
    this.isdCode = DEFAULT_CODE;
  }

  /** Each box writes into the form and into its target on the page. */
  setField(field: LoginField, value: string | null | undefined): void {
    const text = value ?? '';
    this.loginForm().controls[field].setValue(text);
    if (field === 'isdCode') this.isdCode = text;
    else this.user[field] = text;
  }

  login(): Promise<void> {
    const problem = mobileProblem(this.isdCode, this.user.shortPhone);
    if (problem) return this.popUp.showError(problem);
    return this.signingIn.run(async () => {
      const loading = await this.loadingCtrl.create({
        message: 'Please wait...',
        spinner: 'crescent',
        duration: 2000,
        showBackdrop: false,
      });
      await loading.present();
      await this.processLogin(loading);
    });
  }

  async processLogin(loading: HTMLIonLoadingElement): Promise<void> {
    this.user.shortPhone = localNumber(this.isdCode, this.user.shortPhone);
    this.user.loginId = fullNumber(this.isdCode, this.user.shortPhone);
    const body: User = JSON.parse(JSON.stringify(this.user));
    let cipherText: string;
    try {
      cipherText = await this.authenticationService.encryptAES(body.password);
    } catch (err) {
      console.log('Error', String(err));
      void loading.dismiss();
      void this.popUp.showError(SIGN_IN_FAILED);
      return;
    }
    body.password = cipherText;
    body.platform = this.platformName ?? undefined;
    let signedIn: Promise<void> | undefined;
    const request = this.authenticationService.login(body).subscribe({
      next: (res) => {
        console.log('authenticationService.login ' + replyLog(res));
        void loading.dismiss();
        if (isSuccess(res.status)) signedIn = this.signedIn(res, cipherText);
        else void this.popUp.showError('Invalid signin details');
      },
      error: (err) => {
        void loading.dismiss();
        console.log('Error', JSON.stringify(err));
        void this.popUp.showError(SIGN_IN_FAILED);
      },
    });
    // Held until the account is stored and the page has moved on.
    await replied(request);
    await signedIn;
  }

  private async signedIn(res: ApiResponse, cipherText: string): Promise<void> {
    const profile = res.responseObj as UserProfile;
    this.userProfile = profile;
    this.user.userid = profile.userid;
    const stored = Object.assign(new User('', ''), this.user, { password: cipherText });
    await this.authenticationService.holdAccount(stored, profile);
    if (profile.needForceVerify) {
      this.otpExpiry = res.otpExpiry ?? null;
      await this.storage.set(AccountKeys.otpExpiry, this.otpExpiry);
      await this.gotoOTP();
    } else {
      await this.gotoHomePage();
    }
  }

  async gotoHomePage(): Promise<void> {
    const successNavPage = await this.storage.get<string>(StoreKeys.successNavPage);
    console.log('successNavPage:' + successNavPage);
    if (successNavPage) {
      await this.storage.remove(StoreKeys.successNavPage);
      void this.navCtrl.navigateForward(successNavPage, { animated: false });
    } else if (!(await this.dismissTop())) {
      // Reached by its route there is nothing beneath to go back to.
      void this.navCtrl.navigateRoot('/TabsPage');
    }
  }

  async gotoOTP(): Promise<void> {
    await this.dismissTop();
    void this.navCtrl.navigateRoot('/OtpPage');
  }

  async openTC(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: TermsPage, id: 'TermsPage' });
    void modal.onDidDismiss().then((result) => console.log('Modal Sent Data :', JSON.stringify(result)));
    await modal.present();
  }

  async openRegister(): Promise<void> {
    await this.dismissTop();
    const modal = await this.modalCtrl.create({ component: RegisterPage, id: 'RegisterPage' });
    void modal.onDidDismiss().then((result) => console.log('Modal Sent Data :', JSON.stringify(result)));
    await modal.present();
  }

  /** Not offered on this screen: the dial code is typed. */
  async selectCountry(): Promise<void> {
    await offerCountries(this.modalCtrl, SelectCountryPage, (country) =>
      this.setField('isdCode', country.dial_code.substring(1)),
    );
  }

  /**
   * Not offered on this screen. The request names the number only: a user who forgot the
   * password has none to send, and a typed one must never leave in the clear.
   */
  async forgotPassword(): Promise<void> {
    if (!this.user.shortPhone) {
      await this.showInfo('please enter mobile number');
      return;
    }
    const request = new User('', '');
    request.shortPhone = this.user.shortPhone;
    request.loginId = '+' + this.isdCode + this.user.shortPhone;
    this.authenticationService.forgetPassword(request).subscribe({
      next: (res) => console.log('authenticationService.forgetPassword ' + replyLog(res)),
      error: (err) => console.log('Error', JSON.stringify(err)),
    });
    await this.showInfo('you will recieve sms regarding your password');
  }

  private async showInfo(message: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header: 'Info', message, buttons: ['OK'] });
    await alert.present();
  }

  /** False when no modal page was open to close: the page was reached by its route. */
  private async dismissTop(): Promise<boolean> {
    try {
      await this.modalCtrl.dismiss();
      return true;
    } catch {
      return false;
    }
  }
}
