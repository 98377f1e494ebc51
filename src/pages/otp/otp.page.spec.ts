/*
 * Runs the code entry page on fake timers from a fixed instant, with in-memory storage, recorded
 * popups and a fake HTTP backend. `open` builds the page, and `flush` then moves the clock, lets
 * promises settle and renders. Typing is imitated by `enter`, which fires input events on the
 * digit boxes, and the screen is read back through `positions` and `text`. Requests are taken with
 * `http.match`, which removes them from the open ones, so `http.verify` after each test catches a
 * request that nobody expected.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { AuthenticationService } from '../../app/authentication.service';
import { PopupService } from '../../app/popup.service';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { FakePopups } from '../../app/testing/overlays';
import { OtpPage } from './otp.page';
import { renderPage } from '../../app/testing/render-page';

const VERIFY = AppConstants.SERVER_URL + '/api/user/verifyOTP/';
const RESEND = AppConstants.SERVER_URL + '/api/user/resendOTP/';
/**
 * The clock starts here, so an expiry can be written as an offset: `T0 + 3500` is three and a half
 * seconds after the page opens.
 */
const T0 = Date.UTC(2026, 0, 1, 12, 0, 0);

describe('OtpPage', () => {
  let fixture: ComponentFixture<OtpPage>;
  let page: OtpPage;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let popups: string[];
  let steps: string[];
  let loadings: number;

  // By default the code is valid for two minutes, so the countdown does not run out in tests about
  // other things. The fake timers are installed before the page exists, because the page starts
  // its own timer soon after construction.
  async function open(stored: Record<string, unknown> = { otpExpiry: T0 + 120_000 }) {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    const shownPopups = new FakePopups();
    // The fake's own array, so popups shown later appear here too.
    popups = shownPopups.shown;
    steps = [];
    loadings = 0;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The service itself is real, so its requests reach the fake backend; just this method is
    // stubbed.
    vi.spyOn(AuthenticationService.prototype, 'createGuestUser').mockImplementation(() => undefined);
    fixture = renderPage(OtpPage, {
      memory,
      providers: [
        AuthenticationService,
        { provide: PopupService, useValue: shownPopups },
        {
          provide: NavController,
          useValue: {
            // One string for each navigation. Without options `JSON.stringify` returns undefined,
            // hence the word "undefined" at the end of the expected step.
            navigateForward: (url: string, opts?: unknown) => steps.push(`forward ${url} ${JSON.stringify(opts)}`),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async (opts: unknown) => {
              // With other options this throws, `create` rejects, and the page goes no further
              // towards its request.
              expect(opts).toEqual({ message: 'Please wait...', spinner: 'crescent', duration: 2000 });
              loadings++;
              return { present: async () => undefined, dismiss: async () => undefined };
            },
          },
        },
      ],
      render: false,
    }).fixture;
    http = TestBed.inject(HttpTestingController);
    page = fixture.componentInstance;
    // Zero milliseconds are enough for the storage reads of the constructor to resolve, so the
    // first countdown tick is due at `T0 + 1000`.
    await flush();
  }

  /** Runs timers up to `ms` ahead, the promises they start, and rendering. */
  async function flush(ms = 0) {
    // The async variant lets promises run between timers, which the page needs because it awaits
    // the loading overlay before it sends. Rendering comes last, so the DOM shows the final state.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  afterEach(() => {
    http.verify();
    // Fake timers replace global functions and would otherwise carry over into the next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const digit = (k: number) => fixture.nativeElement.querySelector(`input.digit[data-box="${k}"]`) as HTMLInputElement;
  const masked = (k: number) =>
    fixture.nativeElement.querySelector(`input.masked[data-masked="${k}"]`) as HTMLInputElement;
  /** What each position shows: its digit box's text, or "[*]" style for the masked twin. */
  const positions = () => [0, 1, 2, 3, 4].map((k) => (digit(k).hidden ? `[${masked(k).value}]` : digit(k).value));
  const text = (testid: string) =>
    fixture.nativeElement.querySelector(`[data-testid="${testid}"]`)?.textContent.trim() ?? null;
  async function enter(k: number, value: string) {
    digit(k).value = value;
    // Setting `value` from code fires no event, so the page would not hear of the change without
    // this.
    digit(k).dispatchEvent(new Event('input'));
    await flush();
  }
  // Takes the matching requests out of the open ones: an empty array means none was sent, and a
  // second call does not return the same request again.
  const verifyRequests = () => http.match({ method: 'POST', url: VERIFY });

  it('shows five empty digit boxes, the countdown and "Verify"', async () => {
    await open();
    expect(fixture.nativeElement.querySelector('ion-card-title').textContent).toBe('ENTER OTP');
    expect(positions()).toEqual(['', '', '', '', '']);
    // The page's starting value, which stands until the first tick although two minutes are left.
    expect(text('countdown')).toBe('OTP expire in 1 sec');
    expect(text('verify')).toBe('Verify');
    expect(text('resend')).toBeNull();
  });

  describe('entering the code', () => {
    it('one digit masks its box and at once puts the focus into the next box, emptied', async () => {
      await open();
      // Only the element gets this text; the signal for the box already holds "". Rendering would
      // see no change, so the test passes only if the page empties the element directly.
      digit(1).value = 'left over';
      await enter(0, '7');
      expect(positions()).toEqual(['[*]', '', '', '', '']);
      expect(document.activeElement).toBe(digit(1));
      expect(digit(1).value).toBe('');
    });

    it('digits typed with no time between them each land in a box of their own', async () => {
      await open();
      for (const key of '13579') {
        // Follows the focus as a keyboard does. Before the first key nothing has it and `body` is
        // the active element, so typing starts in box 0.
        const box = document.activeElement === document.body ? digit(0) : (document.activeElement as HTMLInputElement);
        // Appends, so a box that was not emptied would end up with two characters. With no `flush`
        // between the keys, the focus has to move inside the input handler itself.
        box.value += key;
        box.dispatchEvent(new Event('input'));
      }
      await flush();
      expect(page.otpInput()).toEqual(['1', '3', '5', '7', '9']);
      await flush(500);
      const [req] = verifyRequests();
      expect(req.request.body).toBe(JSON.stringify({ otp: '13579' }));
      req.flush({ status: '0', responseObj: 'no' });
    });

    it('a tap on a masked position brings back its digit box, empty and focused; the others keep their characters', async () => {
      await open();
      await enter(0, '7');
      await flush(150);
      await enter(1, '8');
      await flush(150);
      masked(0).dispatchEvent(new Event('focus'));
      await flush(150);
      expect(document.activeElement).toBe(digit(0));
      expect(positions()).toEqual(['', '[*]', '', '', '']);
      expect(page.otpInput()).toEqual(['', '8', '', '', '']);
    });

    // Each row gives the entries as box and text, then the code expected in the request. In the
    // second row the five pasted characters start again at box 0 and overwrite the 9. In the
    // third, "12" takes boxes 0 and 1, so the next entry goes into box 2.
    it.each([
      [
        'typed one by one',
        [
          [0, '1'],
          [1, '2'],
          [2, '3'],
          [3, '4'],
          [4, '5'],
        ],
        '12345',
      ],
      [
        'pasted whole into the third box, whatever the first held',
        [
          [0, '9'],
          [2, '54321'],
        ],
        '54321',
      ],
      [
        'with two characters in one box, which take two boxes',
        [
          [0, '12'],
          [2, '3'],
          [3, '4'],
          [4, '5'],
        ],
        '12345',
      ],
    ] as const)(
      '%s: all positions masked, and 500 ms after the last change the code is sent',
      async (_label, entries, code) => {
        await open();
        for (const [k, value] of entries) {
          await enter(k, value);
          await flush(150);
        }
        expect(positions()).toEqual(['[*]', '[*]', '[*]', '[*]', '[*]']);
        expect(verifyRequests()).toEqual([]);
        // The last entry was followed by 150 ms, so these 350 complete the 500 ms since the last
        // change.
        await flush(350);
        const [req] = verifyRequests();
        expect(req.request.body).toBe(JSON.stringify({ otp: code }));
        expect(loadings).toBe(1);
        req.flush({ status: '0', responseObj: 'no' });
      },
    );

    it('emptying a box clears its mask', async () => {
      await open();
      await enter(0, '7');
      // Brings the digit box back first, as it would otherwise still be hidden behind its mask
      // when emptied.
      page.showOtpBox(0);
      await enter(0, '');
      expect(positions()).toEqual(['', '', '', '', '']);
      expect(page.otpDummyInput()).toEqual(['', '', '', '', '']);
    });
  });

  describe('verifying', () => {
    // Pastes the whole code into the first box, which fills all five, and waits out the half
    // second. The request is returned unanswered, so each test chooses the reply.
    async function sendCode(code = '12345') {
      await enter(0, code);
      await flush(500);
      const [req] = verifyRequests();
      return req;
    }

    it('an accepted code leads forward to the profile page, and the stored profile no longer demands verification', async () => {
      const profile = {
        userid: '1004',
        needForceVerify: true,
        needForceVerifyMessage: 'Verify your number',
        otpExpiry: T0 + 5,
      };
      await open({ otpExpiry: T0 + 120_000, userProfile: profile });
      (await sendCode()).flush({ status: '1', responseObj: { userid: '1004', needForceVerify: false } });
      await flush();
      expect(steps).toEqual(['forward ProfilePicturePage undefined']);
      // Just the flag changes: the profile keeps its message and its own `otpExpiry`, which
      // differs from the separately stored one checked next.
      expect(memory.data.get('userProfile')).toEqual({ ...profile, needForceVerify: false });
      expect(memory.data.get('otpExpiry')).toBe(T0 + 120_000);
      expect(popups).toEqual([]);
    });

    it('a refused code empties the boxes and shows the reason', async () => {
      await open();
      (await sendCode('12345')).flush({ status: '0', responseObj: 'Invalid OTP, please try again' });
      await flush();
      expect(popups).toEqual(['Error: Invalid OTP, please try again']);
      expect(positions()).toEqual(['', '', '', '', '']);
      expect(steps).toEqual([]);
    });

    it('a failed request shows its JSON text and leaves the boxes as they were', async () => {
      await open();
      (await sendCode()).flush(null, { status: 500, statusText: 'Server Error' });
      await flush();
      expect(popups).toHaveLength(1);
      // The popup holds the whole HTTP error as JSON, so it is parsed and compared on two fields
      // instead of as text.
      expect(JSON.parse(popups[0].replace('Error: ', ''))).toMatchObject({ status: 500, statusText: 'Server Error' });
      expect(positions()).toEqual(['[*]', '[*]', '[*]', '[*]', '[*]']);
    });

    // Each row gives the digits entered and the boxes that must then be marked.
    it.each([
      ['no digit', [], [0, 1, 2, 3, 4]],
      [
        'three digits',
        [
          [0, '1'],
          [1, '2'],
          [2, '3'],
        ],
        [3, 4],
      ],
      [
        'four digits, one missing in the middle',
        [
          [0, '1'],
          [1, '2'],
          [3, '4'],
          [4, '5'],
        ],
        [2],
      ],
    ] as const)(
      '"Verify" with %s sends nothing and marks the empty boxes, focusing the first',
      async (_label, entries, empty) => {
        await open();
        for (const [k, value] of entries) await enter(k, value);
        // Filling the last box starts the automatic attempt, as in the third row. Waiting it out
        // means that what follows comes from the tap; with box 2 empty that attempt sends nothing
        // either.
        await flush(500);
        http.match({ method: 'POST', url: VERIFY }).forEach((req) => req.flush({ status: '0', responseObj: 'no' }));
        fixture.nativeElement.querySelector('[data-testid="verify"]').click();
        await flush(500);
        expect(verifyRequests()).toEqual([]);
        const marked = [0, 1, 2, 3, 4].filter((k) => digit(k).closest('.box')!.classList.contains('missing'));
        expect(marked).toEqual(empty);
        expect(document.activeElement).toBe(digit(empty[0]));
        // Typing into a marked box has to take its mark away without another tap on "Verify".
        await enter(empty[0], '9');
        expect(digit(empty[0]).closest('.box')!.classList.contains('missing')).toBe(false);
      },
    );
  });

  describe('countdown', () => {
    // The first tick comes 1000 ms after opening, so each expiry is `T0 + 1000` plus the time
    // left. 59.9 s is cut to 59 and not rounded to 60; with exactly nothing left the code already
    // counts as expired.
    it.each([
      ['59.9 s', T0 + 1000 + 59_900, 'OTP expire in 59 sec'],
      ['0.4 s', T0 + 1000 + 400, 'OTP expire in 0 sec'],
      ['nothing', T0 + 1000, 'OTP has been expired'],
    ])('with %s left at the first tick shows %j', async (_label, expiry, shown) => {
      await open({ otpExpiry: expiry });
      expect(text('countdown')).toBe('OTP expire in 1 sec');
      await flush(1000);
      expect(text('countdown')).toBe(shown);
    });

    // Neither value is a number, so the first tick takes the expired branch. The 999 ms and 1 ms
    // steps show that the page does not change before that tick.
    it.each([
      ['nothing stored', {}],
      ['a text', { otpExpiry: 'soon' }],
    ])('with %s turns expired at the first tick', async (_label, stored) => {
      await open(stored);
      await flush(999);
      expect(text('verify')).toBe('Verify');
      await flush(1);
      expect(text('countdown')).toBe('OTP has been expired');
      expect(text('verify')).toBeNull();
    });

    it('ticks each second until the expiry, then offers "Resend OTP" in place of "Verify"', async () => {
      // The ticks at 1, 2 and 3 seconds find 2.5, 1.5 and 0.5 s left, shown as 2, 1 and 0; the
      // tick at 4 seconds is past the expiry.
      await open({ otpExpiry: T0 + 3500 });
      const seen: (string | null)[] = [];
      for (let i = 0; i < 4; i++) {
        await flush(1000);
        seen.push(text('countdown'));
      }
      expect(seen).toEqual([
        'OTP expire in 2 sec',
        'OTP expire in 1 sec',
        'OTP expire in 0 sec',
        'OTP has been expired',
      ]);
      expect([text('verify'), text('resend')]).toEqual([null, 'Resend OTP']);
    });
  });

  describe('resending', () => {
    // The code expires half a second after opening, so the first tick finds it expired. The digit
    // typed before that shows that resending empties the boxes.
    async function expired() {
      await open({ otpExpiry: T0 + 500 });
      await enter(0, '7');
      await flush(1000);
      expect(text('resend')).toBe('Resend OTP');
      fixture.nativeElement.querySelector('[data-testid="resend"]').click();
      await flush();
      const [req] = http.match({ method: 'POST', url: RESEND });
      expect(req.request.body).toBe('{}');
      expect(positions()).toEqual(['', '', '', '', '']);
      return req;
    }

    it('a new code shows "OTP sent" and counts down from the reply\'s expiry; the stored expiry stays', async () => {
      const req = await expired();
      // `Date.now()` is the fake clock, at `T0 + 1000` by now. The next tick comes one second
      // after the reply and finds exactly 30 s left.
      req.flush({ status: '1', responseObj: 'OTP sent to +919000000004', otpExpiry: Date.now() + 1000 + 30_000 });
      await flush();
      expect(popups).toEqual(['Message: OTP sent']);
      expect(text('verify')).toBe('Verify');
      await flush(1000);
      expect(text('countdown')).toBe('OTP expire in 30 sec');
      expect(memory.data.get('otpExpiry')).toBe(T0 + 500);
    });

    it('a refused resend shows nothing and stays expired', async () => {
      const req = await expired();
      req.flush({ status: '0', responseObj: 'No mobile number is waiting for verification' });
      // Two more seconds change nothing, because no timer runs after the expiry until a new code
      // starts one.
      await flush(2000);
      expect(popups).toEqual([]);
      expect(text('resend')).toBe('Resend OTP');
    });
  });

  it.each([
    [
      'a stored profile that must verify shows its message',
      { userid: 'u', needForceVerify: true, needForceVerifyMessage: 'Please verify' },
      ['Message: Please verify'],
    ],
    ['a profile that need not verify shows nothing', { userid: 'u', needForceVerify: false }, []],
    ['no profile shows nothing', null, []],
  ])('about to be shown, %s', async (_label, profile, shown) => {
    await open(profile ? { otpExpiry: T0 + 60_000, userProfile: profile } : { otpExpiry: T0 + 60_000 });
    // Called by hand, as no Ionic navigation runs the lifecycle here. `open` has already let the
    // stored profile load.
    page.ionViewWillEnter();
    await flush();
    expect(popups).toEqual(shown);
  });
});
