/*
 * Checks a payment from the opening of the payment page to the outcome reported to the caller. The
 * flow is driven from two sides: a fake in-app browser plays the page loads and the closing of the
 * window, and the HTTP testing backend plays the server that is asked for the order afterwards.
 * Outcomes collect in a shared array, so a test sees what was reported and how often. The last
 * group ends the flow early and expects the work under way to be dropped.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeInAppBrowser, fakePlatformProviders } from '../../platform/testing';
import { AppConstants } from '../app-constants';
import { provideMemoryStorage } from '../testing/memory-storage';
import { PaymentFlow, PaymentOutcome } from './payment';

const API = AppConstants.SERVER_URL;
/**
 * Prefix of the addresses the window loads. It puts the success and cancel markers past the first
 * character, where a match does not count as the end.
 */
const BASE = 'http://localhost:3000/payment/';

describe('PaymentFlow', () => {
  let flow: PaymentFlow;
  let http: HttpTestingController;
  let browser: FakeInAppBrowser;
  let outcomes: PaymentOutcome[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideMemoryStorage(), ...fakePlatformProviders],
    });
    http = TestBed.inject(HttpTestingController);
    browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
    // Built with `new` instead of being injected, so each test has its own flow; the injection
    // context is what permits inject() calls during construction.
    flow = TestBed.runInInjectionContext(() => new PaymentFlow());
    outcomes = [];
  });
  afterEach(() => http.verify());

  // Unlike expectOne, match accepts zero requests. It also claims what it returns, so a second
  // call does not give the same request again and verify() no longer counts it.
  const reads = (orderNo = 'SO7') => http.match(API + '/api/order/getorder?orderNo=' + orderNo);
  // Returns the window just opened. The `!` relies on there being one, so the test of a blocked
  // window calls flow.pay itself.
  const pay = (orderNo = 'SO7', by: 'orderNo' | 'orderId' = 'orderNo') => {
    flow.pay(orderNo, by, (o) => outcomes.push(o));
    return browser.windows.at(-1)!;
  };

  it.each([
    ['the cart, by number', 'orderNo', 'SO7', AppConstants.PAYMENT_PAGE_URL + '?orderNo=SO7'],
    ['a bought product, by id', 'orderId', 'PO100001', AppConstants.PAYMENT_PAGE_URL + '?orderId=PO100001'],
    ['a number that needs encoding', 'orderNo', 'A&B', AppConstants.PAYMENT_PAGE_URL + '?orderNo=A%26B'],
  ] as const)('opens the payment page for %s without bars or old cookies', (_label, by, orderNo, url) => {
    pay(orderNo, by);
    expect(browser.opened).toEqual([
      {
        url,
        target: '_blank',
        options: { toolbar: false, location: false, clearcache: true, clearsessioncache: true },
      },
    ]);
  });

  // What a phone's browser reports as the window's pages load.
  it.each([
    ['cancel: closes, asks nothing', [BASE + '?orderNo=SO7', BASE + 'cancel/payment?orderNo=SO7'], false, 'cancelled'],
    ['success: closes, reads the order', [BASE + '?orderNo=SO7', BASE + 'success/payment?orderNo=SO7'], true, 'paid'],
    ['both in one address: closes, then reads the order', [BASE + 'cancel/payment/success/payment'], true, 'paid'],
    ['a match at the first character only: not the end', ['success/payment', 'cancel/payment'], false, null],
    ['neither: still paying', [BASE + '?orderNo=SO7', BASE + 'card'], false, null],
  ])('loads on a phone, %s', (_label, loads, read, kind) => {
    const win = pay();
    for (const address of loads) win.load(address);
    const sent = reads();
    expect(sent.length > 0).toBe(read);
    // The window closes at once, before the server answers.
    expect(win.closed).toBe(kind !== null);
    // Where the order is read, the outcome waits for this reply. On the other rows `sent` is empty
    // and nothing is flushed.
    sent.forEach((r) => r.flush({ status: '1', responseObj: { orderNo: 'SO7', items: [], size: 1, status: 'PAID' } }));
    // A null kind means the payment is still going on: no outcome at all may have been reported.
    expect(outcomes.map((o) => o.kind)).toEqual(kind ? [kind] : []);
  });

  it('ends at the first load that matches: later loads and the closing ask nothing more', () => {
    const win = pay();
    win.load(BASE + 'success/payment');
    win.load(BASE + 'success/payment');
    win.userClose();
    // Three signals, two matching loads and a closing, must lead to one read of the order.
    expect(reads()).toHaveLength(1);
  });

  // Paid takes both status "1" and an order marked "PAID". An HTTP error has its own kind,
  // `unchecked`, because it leaves open whether the money was taken.
  it.each([
    ['"PAID"', { status: '1', responseObj: { orderNo: 'SO7', items: [], size: 1, status: 'PAID' } }, 'paid'],
    ['"PENDING"', { status: '1', responseObj: { orderNo: 'SO7', items: [], size: 1, status: 'PENDING' } }, 'unpaid'],
    ['"PAID" under a refusal', { status: '0', responseObj: { orderNo: 'SO7', status: 'PAID' } }, 'unpaid'],
    ['no such order', { status: '1', responseObj: null }, 'unpaid'],
    ['an HTTP error', 500, 'unchecked'],
  ] as const)('in a web browser, the window closing reads the order back: %s', (_label, reply, kind) => {
    const win = pay();
    // With no matching load the window's closing is the trigger, so nothing may be asked before
    // it.
    expect(reads()).toEqual([]);
    win.userClose();
    const [read] = reads();
    if (reply === 500) read.flush(null, { status: 500, statusText: 'Error' });
    else read.flush(reply);
    expect(outcomes.map((o) => o.kind)).toEqual([kind]);
  });

  it('buys first, then pays the bought order by its id', () => {
    flow.buyNow('P103', null, (o) => outcomes.push(o));
    // The reply is a number, yet the outcome below expects the text "100001". The payment page
    // gets it as `orderId`, whereas the read-back asks for it as `orderNo`.
    http.expectOne(API + '/api/zubo/buyProduct').flush({ status: '1', responseObj: 100001 });
    expect(browser.opened[0].url).toBe(AppConstants.PAYMENT_PAGE_URL + '?orderId=100001');
    browser.windows[0].load(BASE + 'success/payment?orderNo=100001');
    reads('100001')[0].flush({ status: '1', responseObj: { orderNo: '100001', items: [], size: 1, status: 'PAID' } });
    expect(outcomes).toEqual([
      { kind: 'paid', orderNo: '100001', order: { orderNo: '100001', items: [], size: 1, status: 'PAID' } },
    ]);
  });

  it.each([
    ['a refusal', { status: '0', responseObj: 'This product is no longer available' }],
    ['no number', { status: '1', responseObj: '' }],
    ['an HTTP error', 500],
  ] as const)('opens no payment page after %s of the purchase', (_label, reply) => {
    // Without an order number there is nothing to pay, so a refusal, an empty number and an HTTP
    // error all end as `refused`.
    flow.buyNow('P104', null, (o) => outcomes.push(o));
    const req = http.expectOne(API + '/api/zubo/buyProduct');
    if (reply === 500) req.flush(null, { status: 500, statusText: 'Error' });
    else req.flush(reply);
    expect(outcomes.map((o) => o.kind)).toEqual(['refused']);
    expect(browser.opened).toEqual([]);
  });

  it('reports a window that did not open', () => {
    browser.blockNext = true;
    flow.pay('SO7', 'orderNo', (o) => outcomes.push(o));
    // Checked without waiting: the failure to open is reported before pay returns, and no order is
    // read.
    expect(outcomes).toEqual([{ kind: 'unopened', orderNo: 'SO7' }]);
  });

  describe('when the page goes', () => {
    it('closes the window and reports nothing more', () => {
      const win = pay();
      flow.end();
      expect(win.closed).toBe(true);
      // The closing done by end() must not be taken for the user's closing, which would read the
      // order back.
      expect(reads()).toEqual([]);
      expect(outcomes.map((o) => o.kind)).toEqual(['gone']);
    });

    it('drops a read-back that is under way', () => {
      const win = pay();
      win.userClose();
      const [read] = reads();
      flow.end();
      // Cancelling the request keeps a late reply from adding an outcome after `gone`.
      expect(read.cancelled).toBe(true);
      expect(outcomes.map((o) => o.kind)).toEqual(['gone']);
    });

    it('opens no page for a purchase whose reply comes after', () => {
      flow.buyNow('P103', null, (o) => outcomes.push(o));
      const req = http.expectOne(API + '/api/zubo/buyProduct');
      flow.end();
      expect(req.cancelled).toBe(true);
      // An ended flow stays ended: this call opens no window and reports `gone` at once. The first
      // `gone` belongs to the purchase that was interrupted.
      flow.pay('SO7', 'orderNo', (o) => outcomes.push(o));
      expect(browser.opened).toEqual([]);
      expect(outcomes.map((o) => o.kind)).toEqual(['gone', 'gone']);
    });
  });
});
