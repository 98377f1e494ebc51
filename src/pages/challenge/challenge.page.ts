import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ApiResponse } from '../../app/models/api-response';
import { Challenge, ChallengeQuestion } from '../../app/models/challenge';
import { failureLog, replyLog } from '../../app/http/replies';
import { StorageService } from '../../app/storage.service';
import { UserService } from '../../app/user.service';
import { MediaUrlPipe } from '../../app/media/media-url';
import { PostKeys } from '../../app/posts/post-keys';

/** The rows of a question, in order: the letter shown and the field it reads. */
export const ANSWER_ROWS = [
  { letter: 'A', field: 'answer1' },
  { letter: 'B', field: 'answer2' },
  { letter: 'C', field: 'answer3' },
  { letter: 'D', field: 'answer4' },
] as const;

const PRIZE_DELAY_MS = 3000;
const LOAD_FAILED = 'The challenge could not be loaded, please go back and try again';
const SEND_FAILED = 'Your answer could not be sent, please try again';

/** A reply's `responseObj` when it is a record at all; anything else changes nothing. */
function challengeOf(res: ApiResponse<Challenge> | null | undefined): Challenge | null {
  const record = res?.responseObj as unknown;
  return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as Challenge) : null;
}

/** A quiz: bought on opening, answered one question at a time, ending won (with its prize) or lost. */
@Component({
  selector: 'page-challenge',
  templateUrl: 'challenge.page.html',
  styleUrls: ['challenge.page.scss'],
  imports: [
    MediaUrlPipe,
    ReactiveFormsModule,
    IonContent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonList,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonFooter,
  ],
})
export class ChallengePage {
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly modalCtrl = inject(ModalController);
  private prizeTimer: ReturnType<typeof setTimeout> | undefined;

  readonly rows = ANSWER_ROWS;
  readonly challenge = signal<Challenge>({});
  /** The very entry of the challenge's `questionList` on screen, so its `userAnswer` goes out with the status. */
  readonly challengeQuestion = signal<ChallengeQuestion>({});
  readonly currentQuestionIndex = signal(0);
  readonly challengeLoading = signal(true);
  readonly questionLoading = signal(false);
  /** Retakes sent and not yet answered. */
  readonly replaysPending = signal(0);
  readonly displayPrizeText = signal<string | null>(null);
  /** What the last failed request means for the user; null once one succeeds. */
  readonly failure = signal<string | null>(null);
  /** Which row is marked; the answer itself sits on the question. */
  readonly challengeForm = new FormGroup({ listOptions: new FormControl<number | false | null>(false) });

  readonly status = computed(() => this.challenge().status);
  readonly ended = computed(() => this.status() === 'WON' || this.status() === 'LOST');
  readonly hasAnswers = computed(() => !!this.challengeQuestion().answer1);
  /** A reply may carry fewer questions than the counter has reached; then there is nothing to confirm. */
  readonly questionShown = computed(() => {
    const question = this.challenge().questionList?.[this.currentQuestionIndex()];
    return !!question && question === this.challengeQuestion();
  });
  /** While a request of this page is out, a confirm would answer the wrong question. */
  readonly busy = computed(() => this.challengeLoading() || this.questionLoading() || this.replaysPending() > 0);

  constructor() {
    console.log('ChallengePage constructor');
    inject(DestroyRef).onDestroy(() => clearTimeout(this.prizeTimer));
    void this.storage.get<Challenge>(PostKeys.challenge).then((stored) => {
      if (stored && typeof stored === 'object') this.buyChallenge(stored.challengeId);
    });
  }

  ionViewWillEnter(): void {
    this.clearOptions();
  }

  /** No row marked means no answer: the question goes out without one. */
  clearOptions(): void {
    this.challengeForm.controls.listOptions.reset(false);
    delete this.challengeQuestion().userAnswer;
  }

  buyChallenge(challengeId: Challenge['challengeId']): void {
    this.challengeLoading.set(true);
    this.userService.buyChallenge(challengeId ?? '').subscribe({
      next: (res) => {
        this.challengeLoading.set(false);
        const record = challengeOf(res);
        if (!record) return this.failed('ChallengePage buyChallenge ', res, LOAD_FAILED);
        console.log('ChallengePage buyChallenge Response ' + replyLog(res));
        this.failure.set(null);
        this.challenge.set(record);
        this.challengeQuestion.set(record.questionList?.[this.currentQuestionIndex()] ?? {});
        this.clearOptions();
        this.showWinPrize(false);
      },
      error: (err) => {
        this.challengeLoading.set(false);
        this.failed('ChallengePage buyChallenge ', err, LOAD_FAILED);
      },
    });
  }

  /** The group's value: a row's index when one is marked; anything else when the mark was taken off. */
  optionChanged(value: unknown): void {
    const row = typeof value === 'number' ? ANSWER_ROWS[value] : undefined;
    if (row) this.selectOption(value as number, this.challengeQuestion()[row.field] ?? '');
    else delete this.challengeQuestion().userAnswer;
  }

  selectOption(_index: number, answer: string): void {
    this.challengeQuestion().userAnswer = answer;
  }

  confirmAnswer(): void {
    if (this.busy() || this.ended() || !this.questionShown()) return;
    this.questionLoading.set(true);
    console.log('ChallengePage confirmAnswer');
    this.userService.saveChallengeQuestion(this.challengeQuestion()).subscribe({
      next: (res) => {
        console.log('ChallengePage confirmAnswer Response ' + replyLog(res));
        this.nextQuestion();
      },
      error: (err) => {
        this.questionLoading.set(false);
        this.failed('ChallengePage confirmAnswer ', err, SEND_FAILED);
      },
    });
  }

  nextQuestion(): void {
    console.log('ChallengePage nextQuestion');
    this.questionLoading.set(true);
    this.currentQuestionIndex.update((i) => i + 1);
    this.userService.getChallengeStatus(this.challenge()).subscribe({
      next: (res) => {
        const record = challengeOf(res);
        if (!record) return this.statusFailed(res);
        console.log('ChallengePage nextQuestion Response ' + replyLog(res));
        this.failure.set(null);
        this.challenge.set(record);
        this.questionLoading.set(false);
        this.clearOptions();
        if (record.status === 'WON' || record.status === 'LOST') this.showWinPrize(true);
        else this.challengeQuestion.set(record.questionList?.[this.currentQuestionIndex()] ?? {});
      },
      error: (err) => this.statusFailed(err),
    });
  }

  /** The question on screen stays the one to answer, so Confirm sends it again. */
  private statusFailed(outcome: unknown): void {
    this.currentQuestionIndex.update((i) => i - 1);
    this.questionLoading.set(false);
    this.failed('ChallengePage nextQuestion ', outcome, SEND_FAILED);
  }

  private failed(where: string, outcome: unknown, message: string): void {
    console.log(where + failureLog(outcome));
    this.failure.set(message);
  }

  /** Reveals the prize of a won challenge, at once or after a pause; the status is read when it reveals. */
  showWinPrize(delayed: boolean): void {
    const reveal = () => {
      const challenge = this.challenge();
      if (challenge.status !== 'WON') return;
      this.challenge.set({ ...challenge, imgOpenUrl: challenge.prizeImgUrl });
      this.displayPrizeText.set(challenge.prizeText ?? null);
    };
    clearTimeout(this.prizeTimer);
    if (delayed) this.prizeTimer = setTimeout(reveal, PRIZE_DELAY_MS);
    else reveal();
  }

  replay(): void {
    this.replaysPending.update((n) => n + 1);
    this.userService.replayChallenge(this.challenge().challengeId ?? '').subscribe({
      next: (res) => {
        this.replaysPending.update((n) => n - 1);
        const record = challengeOf(res);
        if (!record) return;
        console.log('ChallengePage replay Response ' + replyLog(res));
        this.challenge.set(record);
        this.currentQuestionIndex.set(0);
        this.challengeQuestion.set(record.questionList?.[0] ?? {});
        this.clearOptions();
      },
      error: () => this.replaysPending.update((n) => n - 1),
    });
  }

  goback(): void {
    void this.modalCtrl.dismiss();
  }

  gotoHomePage(): void {
    this.closeModal();
  }

  closeModal(): void {
    void this.modalCtrl.dismiss();
  }
}
