/*
 * Takes a five-character code, has it verified, and asks for a new one on request. Each position
 * has a digit box and a masked twin, whose state lies in parallel arrays of five, indexed by
 * position. Input arrives in `digitChanged`, which fills positions and, once the last is filled,
 * schedules `verifyOTP`; that checks for gaps before `processVerifyOTP` sends the code. The
 * countdown is a chain of one-second timeouts that compare the clock with `otpExpiry`. Some steps
 * write to the elements as well as to the signals, because the next key may come before a render.
 */
import { Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { handled, logFailure } from '../../app/handled';
import { AuthenticationService } from '../../app/authentication.service';
import { isSuccess } from '../../app/models/api-response';
import { UserProfile } from '../../app/models/user';
import { PopupService } from '../../app/popup.service';
import { Session } from '../../app/session';
import { StorageService } from '../../app/storage.service';
import { AccountKeys } from '../../app/account/account-keys';

const BOXES = [0, 1, 2, 3, 4] as const;
const CODE_LENGTH = BOXES.length;

const five = <T>(value: T): T[] => BOXES.map(() => value);
/**
 * Returns a new array, since a signal compares by identity and would not notice a write into the
 * old one.
 */
const replaced = <T>(list: T[], k: number, value: T): T[] => list.map((v, i) => (i === k ? value : v));

/** Five boxes for the one-time code, with a countdown of how long the code stays valid. */
@Component({
  selector: 'page-otp',
  templateUrl: 'otp.page.html',
  styleUrls: ['otp.page.scss'],
  imports: [IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton],
})
export class OtpPage {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly popUp = inject(PopupService);
  private readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly boxes = BOXES;
  readonly otpInput = signal<string[]>(five(''));
  readonly otpDummyInput = signal<string[]>(five(''));
  readonly showOtpInput = signal<boolean[]>(five(true));
  /** Boxes still empty when the code was asked for. */
  readonly missing = signal<boolean[]>(five(false));
  otp: string | undefined;
  otpExpiry: number | null = null;
  readonly currExpiry = signal(1);
  readonly hidevalue = signal(false);
  userProfile: UserProfile | null = null;

  constructor() {
    // The timer starts only after the read, as its tick relies on `otpExpiry`; null counts as
    // expired.
    void this.storage.get<number>(AccountKeys.otpExpiry).then((expiry) => {
      this.otpExpiry = expiry;
      this.hidevalue.set(false);
      this.startTimer();
      console.log('otpExpiry', this.otpExpiry);
    });
    void this.session.readProfile().then((profile) => {
      if (!profile) return;
      this.userProfile = profile;
      console.log('OtpPage userProfile: stored');
    });
  }

  ionViewWillEnter(): void {
    console.log('ionViewWillEnter OtpPage');
    this.showProfileUpdateMessage();
  }

  showProfileUpdateMessage(): void {
    // The profile is null when none is stored or while the read is still under way; then nothing
    // is shown.
    if (this.userProfile?.needForceVerify) void this.popUp.showMessage(this.userProfile.needForceVerifyMessage ?? '');
  }

  /**
   * The value of digit box k changed, typed or pasted. Each character takes a box of its
   * own from k on, and the focus moves on before the next key: a fast typist loses nothing.
   */
  digitChanged(k: number, value: string): void {
    const chars = [...value];
    // A whole code starts at box 0 wherever it was pasted, and characters past the fifth are
    // dropped: "1234567" in box 2 gives 1 to 5.
    if (chars.length >= CODE_LENGTH) {
      this.fill(0, chars.slice(0, CODE_LENGTH));
      this.showOtpInput.set(five(false));
      this.otpComplete();
      return;
    }
    if (chars.length === 0) {
      this.otpInput.update((list) => replaced(list, k, ''));
      this.otpDummyInput.update((list) => replaced(list, k, ''));
      return;
    }
    // The last box to fill, capped at the end: "12" in box 0 gives 1, while "123" in box 3 gives 4
    // and loses its third character.
    const last = Math.min(k + chars.length, CODE_LENGTH) - 1;
    this.fill(k, chars.slice(0, last - k + 1));
    this.showOtpInput.update((list) => list.map((shown, i) => (i >= k && i <= last ? false : shown)));
    // Reaching the last box says nothing about the ones before it; `verifyOTP` looks for gaps.
    if (last === CODE_LENGTH - 1) {
      this.otpComplete();
    } else {
      // Emptied before it gets the focus, so the next key does not join an old character.
      this.clearOtpBox(last + 1);
      this.changeFocusTo(last + 1);
    }
  }

  /** The masked twin is bound both ways too, though it only ever shows "*". */
  dummyChanged(k: number, value: string): void {
    this.otpDummyInput.update((list) => replaced(list, k, value));
  }

  /** Puts one character into each box from `from` on, masked. */
  private fill(from: number, chars: string[]): void {
    // `i - from` turns a box number into a character's place: from box 2, box 3 gets `chars[1]`.
    // Boxes outside the range keep their value.
    const at = (list: string[], value: (c: string) => string) =>
      list.map((v, i) => (i >= from && i < from + chars.length ? value(chars[i - from]) : v));
    this.otpInput.update((list) => at(list, (c) => c));
    this.otpDummyInput.update((list) => at(list, () => '*'));
    this.missing.update((list) => list.map((m, i) => m && !(i >= from && i < from + chars.length)));
  }

  /** The last box got its character: the code goes out half a second later, when whole. */
  private otpComplete(): void {
    // The boxes are read when the timer fires, not when it is set, so a change within the half
    // second counts.
    setTimeout(() => this.verifyOTP(), 500);
  }

  changeFocusTo(k: number): void {
    // The signal has to agree with the direct write below, or the next render would hide the box
    // again.
    this.showOtpInput.update((list) => replaced(list, k, true));
    const box = this.digitBox(k);
    if (!box) return;
    // Shown and focused now, ahead of the next render, so the next key already lands here.
    box.hidden = false;
    box.focus();
  }

  clearOtpBox(k: number): void {
    this.otpInput.update((list) => replaced(list, k, ''));
    this.otpDummyInput.update((list) => replaced(list, k, ''));
    // The signal may already hold "" while the element still shows what was typed.
    const box = this.digitBox(k);
    if (box) box.value = '';
  }

  showOtpBox(k: number): void {
    this.showOtpInput.update((list) => replaced(list, k, true));
    this.changeFocusTo(k);
  }

  initOTP(): void {
    this.otpInput.set(five(''));
    this.otpDummyInput.set(five(''));
    this.showOtpInput.set(five(true));
    this.missing.set(five(false));
    this.host.querySelectorAll<HTMLInputElement>('input.digit').forEach((box) => (box.value = ''));
  }

  /** Sends the code only when all five boxes hold one; otherwise marks the empty ones. */
  async verifyOTP(): Promise<void> {
    const typed = this.otpInput();
    if (typed.some((c) => c === '')) {
      this.missing.set(typed.map((c) => c === ''));
      // For 1, 2, empty, 4, 5 this marks and focuses box 2.
      this.changeFocusTo(typed.indexOf(''));
      return;
    }
    // `processVerifyOTP` reads the code from this field, so it must be set first.
    this.otp = typed.join('');
    const loading = await this.createLoading();
    await loading.present();
    this.processVerifyOTP(loading);
  }

  processVerifyOTP(loading: HTMLIonLoadingElement): void {
    this.authenticationService.verifyOTP(this.otp as string).subscribe({
      next: handled(logFailure('OtpPage.processVerifyOTP'), async (res) => {
        void loading.dismiss();
        if (isSuccess(res.status)) {
          // Awaited, so the profile is rewritten before the navigation starts.
          await this.markVerified();
          this.gotoHomePage();
        } else {
          this.initOTP();
          void this.popUp.showError(res.responseObj);
        }
      }),
      // Unlike a refusal, a failed request leaves the boxes filled, so the same code can be sent
      // again.
      error: (err) => {
        void loading.dismiss();
        console.log('Error while sign up' + JSON.stringify(err));
        void this.popUp.showError(JSON.stringify(err));
      },
    });
  }

  /** Without this the tab shell would see the old demand and send the user back here. */
  private async markVerified(): Promise<void> {
    const profile = await this.session.readProfile();
    // Works on a freshly read profile and copies it with one flag changed; without a pending
    // demand nothing is written.
    if (profile?.needForceVerify) await this.session.holdProfile({ ...profile, needForceVerify: false });
  }

  gotoHomePage(): void {
    void this.navCtrl.navigateForward('ProfilePicturePage');
  }

  async resendOTP(): Promise<void> {
    const loading = await this.createLoading();
    await loading.present();
    // Emptied before the reply is known, so the boxes stay empty even when the resend is refused.
    this.initOTP();
    this.processResendOTP(loading);
  }

  processResendOTP(loading: HTMLIonLoadingElement): void {
    this.authenticationService.resendOTP().subscribe({
      next: (res) => {
        void loading.dismiss();
        // A refusal starts no timer and leaves `hidevalue` alone, so an expired page stays
        // expired.
        if (!isSuccess(res.status)) return;
        void this.popUp.showMessage('OTP sent');
        // Kept in this field only, not in storage. A reply without an expiry gives null, which the
        // next tick treats as expired.
        this.otpExpiry = res.otpExpiry ?? null;
        this.hidevalue.set(false);
        this.startTimer();
      },
      error: (err) => {
        void loading.dismiss();
        console.log('Error while sign up' + JSON.stringify(err));
        void this.popUp.showError(JSON.stringify(err));
      },
    });
  }

  /**
   * Each tick schedules the next only while the code is valid, so the chain ends by itself and a
   * new code has to start it again.
   */
  startTimer(): void {
    setTimeout(() => {
      const now = Date.now();
      const expiry = this.otpExpiry;
      // The type check also turns away a stored value that is not a number. With 59,900 ms left
      // the line below shows 59.
      if (typeof expiry === 'number' && now < expiry) {
        this.currExpiry.set(Math.trunc((expiry - now) / 1000));
        this.hidevalue.set(false);
        this.startTimer();
      } else {
        this.hidevalue.set(true);
      }
    }, 1000);
  }

  private createLoading(): Promise<HTMLIonLoadingElement> {
    // Ionic closes the overlay after two seconds even when the reply takes longer.
    return this.loadingCtrl.create({ message: 'Please wait...', spinner: 'crescent', duration: 2000 });
  }

  private digitBox(k: number): HTMLInputElement | null {
    return this.host.querySelector<HTMLInputElement>(`input.digit[data-box="${k}"]`);
  }
}
