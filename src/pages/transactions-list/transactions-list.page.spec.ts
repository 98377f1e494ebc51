/*
 * Tests the transactions page against a fake HTTP backend: the first load, failed loads, the
 * delayed reloads and the back arrow. The page sends its request while it is being created, so a
 * test calls `open` and then has to match that request, or the closing hook fails it. Reload tests
 * switch to fake timers after the first reply and step the clock up to the delay and then onto it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConstants } from '../../app/app-constants';
import { TransactionsListPage } from './transactions-list.page';
import { renderPage } from '../../app/testing/render-page';

const TRANSACTIONS = AppConstants.SERVER_URL + '/api/account/transactions';
// 2024-03-05 14:07:09 in the test's own time zone, so the expected text does not depend on it.
const WHEN = new Date(2024, 2, 5, 14, 7, 9).getTime();

describe('TransactionsListPage', () => {
  let fixture: ComponentFixture<TransactionsListPage>;
  let http: HttpTestingController;
  let dismiss: ReturnType<typeof vi.fn>;

  function open() {
    dismiss = vi.fn(async () => true);
    fixture = renderPage(TransactionsListPage, {
      providers: [{ provide: ModalController, useValue: { dismiss } }],
      render: false,
    }).fixture;
    http = TestBed.inject(HttpTestingController);
    fixture.detectChanges();
  }

  // Turns each row into its picture, title, time and amount in DOM order. A missing element leaves
  // no gap, so a row without a picture is simply shorter.
  const rows = () =>
    Array.from(fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>).map((item) =>
      Array.from(item.querySelectorAll('img, h2, .time, .amount')).map((e) =>
        e.tagName === 'IMG' ? e.getAttribute('src') : e.textContent!.replace(/\s+/g, ' ').trim(),
      ),
    );
  const loading = () => fixture.nativeElement.querySelector('[data-testid="loading"]') !== null;

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => http.verify());

  it("asks for the transactions itself at creation and lists the reply's list with its sign and time", () => {
    open();
    expect(loading()).toBe(true);
    const req = http.expectOne(TRANSACTIONS);
    expect(req.request.method).toBe('GET');
    // Status '0' together with a list: the page goes by the list, not by the status.
    req.flush({
      status: '0',
      responseObj: [
        {
          debitOrCredit: 'CR',
          credit: 50,
          debit: 9,
          tranDesc: 'Reward',
          trandt: WHEN,
          otherUserProfile: { userid: 'a', profileImgUrl: 'a.jpg' },
        },
        { debitOrCredit: 'DR', credit: 9, debit: 20, tranDesc: 'Challenge', trandt: new Date(WHEN).toISOString() },
        null,
        { debitOrCredit: 'XX', credit: 1, debit: 1, tranDesc: 'Odd', trandt: 'not a date' },
        { debitOrCredit: 'CR', credit: 5, tranDesc: 'No one else', otherUserProfile: null },
        { credit: 5, tranDesc: 'Broken' },
      ],
    });
    fixture.detectChanges();
    expect(loading()).toBe(false);
    // Six entries give four rows: null and the entry without `debitOrCredit` are left out. 'CR'
    // takes the credit (50, not 9) with a plus, 'DR' the debit (20, not 9) with a minus, and 'XX'
    // shows no amount.
    expect(rows()).toEqual([
      ['a.jpg', 'Reward', 'Mar 5, 2024, 2:07:09 PM', '+ 50'],
      ['Challenge', 'Mar 5, 2024, 2:07:09 PM', '- 20'],
      ['Odd', 'not a date'],
      // A null profile is none: the movement shows without a picture.
      ['No one else', '', '+ 5'],
    ]);
  });

  // Null means that the message element is absent, which differs from an element with empty text.
  const failed = () => fixture.nativeElement.querySelector('[data-testid="load-failed"]')?.textContent.trim() ?? null;

  // Four of these answers come with HTTP 200, two of them with status '1', so neither code alone
  // makes a load count as good.
  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['HTTP 500', (r) => r.flush('down', { status: 500, statusText: 'Server Error' })],
    ['a dropped connection', (r) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' })],
    ['a reply that carries no list', (r) => r.flush({ status: '1', responseObj: { data: [{ tranDesc: 'hidden' }] } })],
    ['a text in place of the list', (r) => r.flush({ status: '1', responseObj: 'text' })],
    ['a body of null', (r) => r.flush(null)],
    ['a refusal', (r) => r.flush({ status: '0', responseObj: 'No' })],
  ])('after %s the loading picture goes and the page says the list could not be loaded', (_label, answer) => {
    open();
    answer(http.expectOne(TRANSACTIONS));
    fixture.detectChanges();
    expect(rows()).toEqual([]);
    expect(loading()).toBe(false);
    expect(failed()).toBe('Your transactions could not be loaded, please pull down to try again');
  });

  describe('reloading the whole list', () => {
    // Restored in a hook, so a failing test does not leave the fake clock to the next one.
    afterEach(() => vi.useRealTimers());

    // `as const` keeps the method names as literal types, which lets the test index the page with
    // them.
    it.each([
      ['a pull', 'doRefresh', 2000, ['Begin async operation', 'Async operation has ended']],
      ['the bottom of the list', 'doInfinite', 500, ['Done']],
    ] as const)('%s asks again after %s ms, replaces the list and ends its wait', (_label, method, ms, logs) => {
      open();
      http
        .expectOne(TRANSACTIONS)
        .flush({ status: '1', responseObj: [{ debitOrCredit: 'CR', credit: 1, tranDesc: 'Old' }] });
      const log = console.log as unknown as ReturnType<typeof vi.fn>;
      // Drops the lines logged during creation and the first load; the silencing itself stays in
      // place.
      log.mockClear();
      vi.useFakeTimers();
      const complete = vi.fn();
      fixture.componentInstance[method]({ target: { complete } as unknown as EventTarget });
      // One millisecond short of the delay, for example 1999 of 2000, nothing may have been sent
      // yet.
      vi.advanceTimersByTime(ms - 1);
      http.expectNone(TRANSACTIONS);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // The wait is completed before the reply below is flushed, so the spinner follows the delay
      // and not the answer.
      expect(complete).toHaveBeenCalledTimes(1);
      http
        .expectOne(TRANSACTIONS)
        .flush({ status: '1', responseObj: [{ debitOrCredit: 'DR', debit: 4, tranDesc: 'New' }] });
      fixture.detectChanges();
      // 'Old' is gone: a reload replaces the rows and appends nothing, even at the bottom of the
      // list.
      expect(rows()).toEqual([['New', '', '- 4']]);
      expect(log.mock.calls.map((c) => c[0]).filter((l: string) => !l.startsWith('Response'))).toEqual([...logs]);
    });

    it('a wait still running when the page closes sends nothing', () => {
      open();
      http.expectOne(TRANSACTIONS).flush({ status: '1', responseObj: [] });
      vi.useFakeTimers();
      fixture.componentInstance.doRefresh({ target: null });
      fixture.destroy();
      // The full delay passes after the destroy, so a timer left running would have sent its
      // request by now.
      vi.advanceTimersByTime(2000);
      http.expectNone(TRANSACTIONS);
    });
  });

  it('the back arrow closes the topmost modal without data or id', () => {
    open();
    http.expectOne(TRANSACTIONS).flush({ status: '1', responseObj: [] });
    (fixture.nativeElement.querySelector('[data-testid="back"]') as HTMLElement).click();
    // One call with no arguments at all, not even an undefined.
    expect(dismiss.mock.calls).toEqual([[]]);
  });
});
