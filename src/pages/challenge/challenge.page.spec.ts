/*
 * Drives the challenge page through its states (loading, question, confirming, won and lost) by
 * tapping the rendered page and answering its requests by hand. Helper functions bring the page
 * into a state and may leave the next request open, and screen reduces the DOM to a small object
 * that is compared whole. Fake timers control the pause before the prize. The check after each
 * test fails on any open request, so a test that stops midway has to take its pending requests
 * out.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConstants } from '../../app/app-constants';
import { Challenge, ChallengeQuestion } from '../../app/models/challenge';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { ChallengePage } from './challenge.page';
import { renderPage } from '../../app/testing/render-page';

const API = AppConstants.SERVER_URL + '/api/user/challenge';
const BUY = API + '/buy';
/**
 * Saving an answer goes to the base address with a trailing slash; since whole addresses are
 * matched, that slash is part of what is tested.
 */
const ANSWER = API + '/';
const STATUS = API + '/status';
const REPLAY = API + '/replay';

/**
 * The texts carry the number, so question(2) has answers "a2" to "d2" and a mix-up between
 * questions shows in the comparison. With answers set to false the four answer fields are left out
 * entirely.
 */
function question(sno: number, answers = true): ChallengeQuestion {
  return {
    sno,
    imgUrl: `q${sno}.jpg`,
    question: 'Question text ' + sno,
    ...(answers ? { answer1: `a${sno}`, answer2: `b${sno}`, answer3: `c${sno}`, answer4: `d${sno}` } : {}),
  };
}
/**
 * Builds new question objects on each call, so an answer the page writes into one reply cannot
 * show up in another. The third question has no answers, and extra is spread last so that it
 * overrides the defaults. The script and the onerror in the prize text would set window.prizeRan
 * if they ever ran.
 */
function record(status: string, extra: Partial<Challenge> = {}): Challenge {
  return {
    challengeId: 'C1',
    status,
    subject: 'City quiz',
    totalCount: 3,
    questionList: [question(1), question(2), question(3, false)],
    prizeImgUrl: 'prize.jpg',
    prizeText:
      '<p>A <b>gold</b> voucher</p><script>window.prizeRan = true</script><img src="x.png" onerror="window.prizeRan = true">',
    ...extra,
  };
}

/** What the user sees, in the words of the state table. */
interface Screen {
  title: string;
  loader: boolean;
  /**
   * Null when none of the three blocks is drawn, as during loading.
   */
  block: 'question' | 'won' | 'lost' | null;
  /**
   * Header and answers are filled only while the question block is shown.
   */
  header?: string;
  answers?: number;
  /**
   * Test ids of the footer elements present, in the fixed order that screen looks them up.
   */
  footer: string[];
  /** The page's words after a failed request. */
  failure?: string;
}

describe('ChallengePage', () => {
  let fixture: ComponentFixture<ChallengePage>;
  let page: ChallengePage;
  let http: HttpTestingController;
  let dismiss: ReturnType<typeof vi.fn>;
  let log: ReturnType<typeof vi.spyOn>;

  // Puts the given entries into storage, renders the page and enters it. With the default entry
  // the buy request is left pending; an empty object stands for a page opened without a challenge.
  async function open(
    stored: Record<string, unknown> = { challenge: { challengeId: 'C1', subject: 'from the feed' } },
  ) {
    // Switched on before the page exists, so that each timer it starts runs on the fake clock.
    vi.useFakeTimers();
    const memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    dismiss = vi.fn(async () => true);
    fixture = renderPage(ChallengePage, {
      memory,
      providers: [{ provide: ModalController, useValue: { dismiss } }],
      render: false,
    }).fixture;
    http = TestBed.inject(HttpTestingController);
    page = fixture.componentInstance;
    // The page is rendered outside Ionic navigation here, so the lifecycle hook is called by hand.
    page.ionViewWillEnter();
    await flush();
  }

  async function flush(ms = 0) {
    // The async form also runs promise callbacks, so a flush of 0 ms is enough for storage reads
    // and replies to take effect before the page is drawn again.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  const q = (sel: string) => fixture.nativeElement.querySelector(sel) as HTMLElement | null;
  const byId = (testid: string) => q(`[data-testid="${testid}"]`);
  const text = (testid: string) => byId(testid)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Reads what is drawn instead of the page's fields, so a right field with a wrong template still
  // fails.
  const screen = (): Screen => {
    const block = byId('question') ? 'question' : byId('won') ? 'won' : byId('lost') ? 'lost' : null;
    return {
      title: text('subject') ?? '',
      loader: byId('challenge-loader') !== null,
      block,
      ...(block === 'question'
        ? {
            header: text('question-header')!,
            answers: fixture.nativeElement.querySelectorAll('[data-testid="answer"]').length,
          }
        : {}),
      footer: (['question-loader', 'confirm', 'done'] as const).filter((id) => byId(id) !== null),
      ...(byId('challenge-failure') ? { failure: text('challenge-failure')! } : {}),
    };
  };
  const tap = async (testid: string) => {
    byId(testid)!.click();
    await flush();
  };
  /** The radio group's change, as a tap that marks row `value` (or takes the mark off) sends it. */
  const mark = async (value: number | undefined) => {
    q('ion-radio-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await flush();
  };
  // Wraps the payload as a success with status "1"; a null payload is how a saved answer is
  // confirmed in these tests.
  const reply = async (req: TestRequest, responseObj: unknown) => {
    req.flush({ status: '1', responseObj });
    await flush();
  };
  const fail = async (req: TestRequest) => {
    req.flush('down', { status: 500, statusText: 'Server Error' });
    await flush();
  };
  // The page sends its body as JSON text, so it is parsed before it is compared.
  const body = (req: TestRequest) => JSON.parse(req.request.body as string);

  // Roads into each state of the table.
  const bought = async (status = 'IN_PROGRESS', extra: Partial<Challenge> = {}) => {
    await open();
    await reply(http.expectOne(BUY), record(status, extra));
  };
  // Leaves the answer request open, so the caller decides whether it succeeds or fails.
  const confirming = async () => {
    await bought();
    await tap('confirm');
  };
  // Goes one step beyond confirming: the answer is accepted and the status request that follows is
  // left open.
  const saved = async () => {
    await confirming();
    await reply(http.expectOne(ANSWER), null);
  };
  const lost = async () => {
    await bought('LOST');
  };

  // "Confirm" is already in the footer before a question has come, which is why tapping it during
  // the buy needs its own test.
  const LOADING: Screen = { title: '', loader: true, block: null, footer: ['confirm'] };
  const QUESTION_1: Screen = {
    title: 'City quiz',
    loader: false,
    block: 'question',
    header: 'Question 1 of 3',
    answers: 4,
    footer: ['confirm'],
  };
  // The question stays visible while its answer is being sent; only the button gives way to a
  // small loader.
  const CONFIRMING_1: Screen = { ...QUESTION_1, footer: ['question-loader'] };
  // A failure takes the loading picture down and says so; the question stays to be confirmed again.
  const LOAD_FAILED: Screen = {
    ...LOADING,
    loader: false,
    failure: 'The challenge could not be loaded, please go back and try again',
  };
  const SEND_FAILED: Screen = { ...QUESTION_1, failure: 'Your answer could not be sent, please try again' };
  const QUESTION_2: Screen = { ...QUESTION_1, header: 'Question 2 of 3' };
  const WON: Screen = { title: 'City quiz', loader: false, block: 'won', footer: ['done'] };
  const LOST: Screen = { ...WON, block: 'lost' };

  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Kept in a variable because a later test reads the logged lines; the warnings are kept for
    // the sanitiser test.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // verify throws when a request is still open. The cleanup must run even then, or the fake
    // timers would leak into the next test.
    try {
      http.verify();
    } finally {
      fixture?.destroy();
      vi.useRealTimers();
    }
  });

  describe('the state table', () => {
    // Each row gives a name, the road into a state, the event, and the whole screen expected after
    // it.
    it.each<[string, () => Promise<void>, () => Promise<void>, Screen]>([
      ['Loading, before any reply', open, async () => undefined, LOADING],
      ['Loading, buy reply IN_PROGRESS', open, () => reply(http.expectOne(BUY), record('IN_PROGRESS')), QUESTION_1],
      ['Loading, buy reply WON', open, () => reply(http.expectOne(BUY), record('WON')), WON],
      ['Loading, buy reply LOST', open, () => reply(http.expectOne(BUY), record('LOST')), LOST],
      ['Loading, buy failure', open, () => fail(http.expectOne(BUY)), LOAD_FAILED],
      [
        'Loading, a buy reply that is no record',
        open,
        () => reply(http.expectOne(BUY), 'Not enough balance'),
        LOAD_FAILED,
      ],
      ['Question 1, a tap on an answer', bought, () => mark(1), QUESTION_1],
      ['Question 1, "Confirm"', bought, () => tap('confirm'), CONFIRMING_1],
      [
        'Confirming, answer saved then status IN_PROGRESS',
        saved,
        () => reply(http.expectOne(STATUS), record('IN_PROGRESS')),
        QUESTION_2,
      ],
      ['Confirming, answer saved then status WON', saved, () => reply(http.expectOne(STATUS), record('WON')), WON],
      ['Confirming, answer saved then status LOST', saved, () => reply(http.expectOne(STATUS), record('LOST')), LOST],
      ['Confirming, the answer fails', confirming, () => fail(http.expectOne(ANSWER)), SEND_FAILED],
      ['Confirming, the status fails', saved, () => fail(http.expectOne(STATUS)), SEND_FAILED],
      [
        'Lost, "Retake Challenge" and its reply',
        lost,
        async () => {
          await tap('retake');
          await reply(http.expectOne(REPLAY), record('IN_PROGRESS'));
        },
        QUESTION_1,
      ],
      [
        'Lost, the retake fails',
        lost,
        async () => {
          await tap('retake');
          await fail(http.expectOne(REPLAY));
        },
        LOST,
      ],
    ])('%s', async (_name, into, event, expected) => {
      await into();
      await event();
      // The whole object is compared, so a leftover loader or a stray footer button fails the row
      // too.
      expect(screen()).toEqual(expected);
      // A state that waits on the server leaves its request open.
      http.match(() => true);
    });

    it.each<[string, () => Promise<void>]>([
      ['Loading', open],
      ['Question', bought],
      ['Confirming', confirming],
      ['Won', () => bought('WON')],
      ['Lost', lost],
    ])('"Back" closes the page in %s', async (_name, into) => {
      await into();
      await tap('back');
      // One call with an empty argument list: the page closes without passing any data back.
      expect(dismiss.mock.calls).toEqual([[]]);
      // Takes out the request that is still open in the loading and confirming states, so the
      // check after the test passes.
      http.match(() => true);
    });

    it.each([['WON'], ['LOST']])('"Done" closes a %s challenge', async (status) => {
      await bought(status);
      await tap('done');
      expect(dismiss.mock.calls).toEqual([[]]);
    });

    // Without an id there is nothing to buy, so the page keeps its loading picture and sends no
    // request.
    it('without a stored challenge asks for nothing and stays loading', async () => {
      await open({});
      http.expectNone(BUY);
      expect(screen()).toEqual(LOADING);
    });

    it('answers every question to the last and ends on the prize', async () => {
      await bought();
      for (const [i, status] of ['IN_PROGRESS', 'IN_PROGRESS', 'WON'].entries()) {
        expect(text('question-text')).toBe('Question text ' + (i + 1));
        // The third question has no answers and so no row to mark; it is confirmed unmarked.
        if (i < 2) await mark(3);
        await tap('confirm');
        await reply(http.expectOne(ANSWER), null);
        await reply(http.expectOne(STATUS), record(status));
      }
      expect(screen()).toEqual(WON);
      // The prize after a status reply is held back for 3000 ms, so the clock has to pass that
      // before the picture is looked up.
      await flush(3000);
      expect(q('[data-testid="prize-picture"]')!.getAttribute('src')).toBe('prize.jpg');
    });
  });

  describe('what goes to the server', () => {
    it('buys the stored challenge by its id alone, once', async () => {
      await open();
      const req = http.expectOne(BUY);
      expect(req.request.method).toBe('POST');
      // The stored entry also has a subject, which must not be sent.
      expect(body(req)).toEqual({ challengeId: 'C1' });
    });

    // The marks are row numbers from 0, while userAnswer is the text of that row: 3 on question 1
    // gives "d1". Row 0 must give "a1" although 0 is falsy, whereas undefined means the mark was
    // taken off.
    it.each<[string, (number | undefined)[], string | undefined]>([
      ['no answer tapped', [], undefined],
      ['B, then D', [1, 3], 'd1'],
      ['D, then its mark taken off', [3, undefined], undefined],
      ['D off, then A', [3, undefined, 0], 'a1'],
    ])('"Confirm" after %s sends the question as it came, with that userAnswer', async (_name, taps, userAnswer) => {
      await bought();
      for (const value of taps) await mark(value);
      await tap('confirm');
      const save = http.expectOne(ANSWER);
      expect(save.request.url).toBe(ANSWER);
      const expected: ChallengeQuestion = { ...question(1), ...(userAnswer === undefined ? {} : { userAnswer }) };
      expect(body(save)).toEqual(expected);
      await reply(save, null);
      const status = http.expectOne(STATUS);
      // The status request carries the whole record, with the answered question in its place in
      // the list and the other two unchanged.
      expect(body(status)).toEqual({
        ...record('IN_PROGRESS'),
        questionList: [expected, question(2), question(3, false)],
      });
    });

    it('a question without answers shows no rows and can still be confirmed', async () => {
      await bought('IN_PROGRESS', { questionList: [question(7, false)], totalCount: 1 });
      // The two numbers come from different places: 7 is the question's own sno and 1 is the
      // record's totalCount.
      expect(screen()).toEqual({ ...QUESTION_1, header: 'Question 7 of 1', answers: 0 });
      expect(text('question-text')).toBe('Question text 7');
      expect(q('.picture img')!.getAttribute('src')).toBe('q7.jpg');
      await tap('confirm');
      expect(body(http.expectOne(ANSWER))).toEqual(question(7, false));
    });

    it("the header comes from the record, not from the page's counter", async () => {
      // The counter stands at the first entry, yet the header must read 3, the sno of that entry.
      await bought('IN_PROGRESS', { totalCount: 5, questionList: [question(3), question(4)] });
      expect(text('question-header')).toBe('Question 3 of 5');
    });

    it('each retake sends its own request, and every reply starts again at the first question of its record', async () => {
      await lost();
      await tap('retake');
      await tap('retake');
      // match hands over both open requests in the order they were sent, and takes them out of the
      // pending ones.
      const [first, second] = http.match(REPLAY);
      expect([body(first), body(second)]).toEqual([{ challengeId: 'C1' }, { challengeId: 'C1' }]);
      await reply(first, record('IN_PROGRESS', { questionList: [question(5)] }));
      expect(text('question-header')).toBe('Question 5 of 3');
      await reply(second, record('IN_PROGRESS', { questionList: [question(6)] }));
      expect(text('question-header')).toBe('Question 6 of 3');
    });

    // One confirm after the retake must lead to question 2. A counter still standing at the second
    // question from the earlier round would end at question 3 instead.
    it('a retake after questions were answered counts from the first question again', async () => {
      await saved();
      await reply(http.expectOne(STATUS), record('LOST'));
      await tap('retake');
      await reply(http.expectOne(REPLAY), record('IN_PROGRESS'));
      await tap('confirm');
      await reply(http.expectOne(ANSWER), null);
      await reply(http.expectOne(STATUS), record('IN_PROGRESS'));
      expect(text('question-header')).toBe('Question 2 of 3');
    });
  });

  describe('"Confirm" while a request is out does nothing', () => {
    it('while the buy is pending, so the first question is not skipped', async () => {
      await open();
      expect(screen().footer).toEqual(['confirm']);
      // The button is visible while the buy is out, so the tap really reaches the page and has to
      // be ignored there.
      await tap('confirm');
      http.expectNone(ANSWER);
      await reply(http.expectOne(BUY), record('IN_PROGRESS'));
      expect(screen()).toEqual(QUESTION_1);
      await tap('confirm');
      // After the reply the same button works again, and the first answer sent belongs to question
      // 1.
      expect(body(http.expectOne(ANSWER)).sno).toBe(1);
    });

    it('while the answer or the status is pending (a second tap sends nothing more)', async () => {
      await bought();
      // The method is called directly because the button disappears once the page is redrawn; this
      // tests the guard in the method itself and not just the hidden button.
      page.confirmAnswer();
      page.confirmAnswer();
      const save = http.expectOne(ANSWER);
      await reply(save, null);
      // The answer is saved but the status is still out, so the guard has to span both requests.
      page.confirmAnswer();
      http.expectNone(ANSWER);
      await reply(http.expectOne(STATUS), record('IN_PROGRESS'));
      page.confirmAnswer();
      // The status reply releases the guard and moves the page on by one question.
      expect(body(http.expectOne(ANSWER)).sno).toBe(2);
    });

    // The first reply must not release "Confirm" while the second retake is still out, so a simple
    // flag cleared by each reply would fail here.
    it('while another retake is still pending', async () => {
      await lost();
      await tap('retake');
      await tap('retake');
      const [first, second] = http.match(REPLAY);
      await reply(first, record('IN_PROGRESS'));
      await tap('confirm');
      http.expectNone(ANSWER);
      await reply(second, record('IN_PROGRESS'));
      await tap('confirm');
      expect(body(http.expectOne(ANSWER)).sno).toBe(1);
    });

    it('when the record holds no question at the counter', async () => {
      await saved();
      // The page has moved on to the second question, but this record holds only one, so there is
      // nothing to send.
      await reply(http.expectOne(STATUS), record('IN_PROGRESS', { questionList: [question(1)] }));
      await tap('confirm');
      http.expectNone(ANSWER);
    });
  });

  describe('marks and the prize', () => {
    it('a new question, a retake and the page being shown again clear the mark and its answer', async () => {
      await bought();
      await mark(2);
      // Entering again must drop the mark on row 2, both in the form, where false means no mark,
      // and in the answer that is sent. A second buy request would be left open and fail the check
      // after the test.
      page.ionViewWillEnter();
      expect(page.challengeForm.value.listOptions).toBe(false);
      await tap('confirm');
      expect(body(http.expectOne(ANSWER)).userAnswer).toBeUndefined();
    });

    it('a prize reached through the status shows an empty won block for 3000 ms, then the picture and the text', async () => {
      await saved();
      await reply(http.expectOne(STATUS), record('WON'));
      expect(q('[data-testid="prize-picture"]')).toBeNull();
      // An empty string and not null: the text element is there, but without content.
      expect(text('prize-text')).toBe('');
      // One millisecond short of the pause, and then the last one, which fixes the limit at
      // exactly 3000 ms.
      await flush(2999);
      expect(q('[data-testid="prize-picture"]')).toBeNull();
      await flush(1);
      expect(q('[data-testid="prize-picture"]')!.getAttribute('src')).toBe('prize.jpg');
      expect(text('prize-text')).toBe('A gold voucher');
    });

    // No clock is advanced after the buy reply, so the prize must be there without the pause that
    // follows a status reply.
    it('a bought challenge that is already won shows its prize at once, through the sanitiser only', async () => {
      await bought('WON');
      expect(q('[data-testid="prize-picture"]')!.getAttribute('src')).toBe('prize.jpg');
      const prize = byId('prize-text')!;
      // Harmless markup survives while the script element and the onerror attribute are removed,
      // so the text is still shown as HTML.
      expect(prize.querySelector('b')!.textContent).toBe('gold');
      expect(prize.querySelector('script')).toBeNull();
      expect(prize.innerHTML).not.toContain('onerror');
      expect((window as { prizeRan?: boolean }).prizeRan).toBeUndefined();
      // Angular logs this warning in development mode when it strips something, which shows that
      // the sanitiser did the removal.
      expect(String(warn.mock.calls[0]?.[0])).toContain('sanitizing HTML stripped some content');
    });

    it('a lost challenge reveals no prize, also after the pause', async () => {
      await saved();
      await reply(http.expectOne(STATUS), record('LOST'));
      // Waits as long as a won prize would take, to catch a reveal that is merely late.
      await flush(3000);
      expect(page.displayPrizeText()).toBeNull();
      expect(page.challenge().imgOpenUrl).toBeUndefined();
    });

    it("logs its steps and replies, never a failure's request", async () => {
      await confirming();
      await fail(http.expectOne(ANSWER));
      // Only the first argument of each log call is looked at, turned into text.
      const lines = log.mock.calls.map((c: unknown[]) => String(c[0]));
      expect(lines).toContain('ChallengePage constructor');
      expect(lines).toContain('ChallengePage confirmAnswer');
      // The last line carries just the step, the status code and the status text, without the
      // answer that was sent.
      expect(lines.at(-1)).toBe('ChallengePage confirmAnswer Error 500 Server Error');
    });
  });
});
