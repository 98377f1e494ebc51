import { inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { InAppBrowser, InAppBrowserOptions, InAppBrowserWindow } from '../../platform/in-app-browser';
import { AppConstants } from '../app-constants';
import { isSuccess } from '../models/api-response';
import { Order, isOrder } from '../models/order';
import { PopupService } from '../popup.service';
import { failureLog, failureMessage, replyLog } from '../http/replies';
import { q } from '../http/query';
import { OrderService } from './order.service';

/** The order status the server gives a paid order. */
export const ORDER_PAID = 'PAID';
/** Followed by the order's number. */
export const PAID_MESSAGE = 'Congratulations !,Your order is success. Order#';
export const NOT_PAID_MESSAGE = 'The payment was not completed';
export const UNCHECKED_MESSAGE = 'The payment could not be checked, please look at your orders later';
export const NOT_OPENED_MESSAGE = 'The payment page could not be opened, please try again';

/** No toolbar, no address bar, and no cookies left from an earlier payment. */
export const PAYMENT_WINDOW_OPTIONS: InAppBrowserOptions = {
  toolbar: false,
  location: false,
  clearcache: true,
  clearsessioncache: true,
};

/** The cart pays by "orderNo", a buy-now purchase by "orderId". */
export type PaymentNumber = 'orderNo' | 'orderId';

export type PaymentOutcome =
  /** The order read back is paid. */
  | { kind: 'paid'; orderNo: string; order: Order }
  /** Read back, and not paid (or no such order). */
  | { kind: 'unpaid'; orderNo: string; order: Order | null }
  /** The payment page ended on its cancel address; nothing was asked. */
  | { kind: 'cancelled'; orderNo: string }
  /** The order could not be read back. */
  | { kind: 'unchecked'; orderNo: string; error: unknown }
  /** The window did not open. */
  | { kind: 'unopened'; orderNo: string }
  /** The page went before the payment was over. */
  | { kind: 'gone'; orderNo: string }
  /** Buy now: the server opened no order (its reply or the failure is `reason`). */
  | { kind: 'refused'; reason: unknown };

/** A text counts as found in an address only after its first character. */
function found(address: string, text: string): boolean {
  return typeof address === 'string' && address.indexOf(text) > 0;
}

interface Run {
  orderNo: string;
  win: InAppBrowserWindow | null;
  request: Subscription | null;
  done: (outcome: PaymentOutcome) => void;
}

/**
 * The payment page in the in-app browser, and whether the order got paid. A phone's browser
 * shows where the page went ("cancel/payment", "success/payment"); a web browser only shows
 * that the window closed. Either way the order as the server reads it back decides.
 * A page holds one in a field initialiser and calls `end()` when it goes; each outcome is
 * handed to `done` once, as soon as it is known.
 */
export class PaymentFlow {
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly orders = inject(OrderService);
  private run: Run | null = null;
  private ended = false;

  /** Buy now: opens an order of this product alone, then pays it by its id. */
  buyNow(
    productId: string | number,
    albumId: string | number | null | undefined,
    done: (outcome: PaymentOutcome) => void,
  ): void {
    if (this.ended) return done({ kind: 'gone', orderNo: '' });
    this.stop();
    const run: Run = { orderNo: '', win: null, request: null, done };
    this.run = run;
    run.request = this.orders.buyProduct(productId, albumId).subscribe({
      next: (reply) => {
        console.log('PaymentFlow.buyNow Response: ' + replyLog(reply));
        this.run = null;
        const orderId = reply?.responseObj;
        if (
          !isSuccess(reply?.status) ||
          (typeof orderId !== 'string' && typeof orderId !== 'number') ||
          orderId === ''
        ) {
          return done({ kind: 'refused', reason: reply });
        }
        this.pay(String(orderId), 'orderId', done);
      },
      error: (err) => {
        console.log('PaymentFlow.buyNow ' + failureLog(err));
        this.run = null;
        done({ kind: 'refused', reason: err });
      },
    });
  }

  /** Opens the payment page for the order; `done` hears how it ended. */
  pay(orderNo: string, by: PaymentNumber, done: (outcome: PaymentOutcome) => void): void {
    if (this.ended) return done({ kind: 'gone', orderNo });
    // One payment at a time.
    this.stop();
    const url = AppConstants.PAYMENT_PAGE_URL + '?' + by + '=' + q(orderNo);
    const win = this.inAppBrowser.open(url, '_blank', PAYMENT_WINDOW_OPTIONS);
    if (!win) return done({ kind: 'unopened', orderNo });
    const run: Run = { orderNo, win, request: null, done };
    this.run = run;
    let over = false;
    win.onLoadStop((address) => {
      if (over || this.run !== run) return;
      const cancelled = found(address, 'cancel/payment');
      const succeeded = found(address, 'success/payment');
      if (!cancelled && !succeeded) return;
      over = true;
      // Both in one address: the cancel's closing, then the success's read-back.
      if (succeeded) this.readBack(run);
      else this.finish(run, { kind: 'cancelled', orderNo });
      win.close();
    });
    win.onExit(() => {
      if (over || this.run !== run) return;
      over = true;
      this.readBack(run);
    });
  }

  /** The page goes: its payment window closes and nothing more is asked or reported. */
  end(): void {
    this.ended = true;
    this.stop();
  }

  private stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    run.request?.unsubscribe();
    run.win?.close();
    run.done({ kind: 'gone', orderNo: run.orderNo });
  }

  private readBack(run: Run): void {
    run.request = this.orders.getOrder(run.orderNo).subscribe({
      next: (res) => {
        console.log('PaymentFlow.getOrderStatus Response: ' + replyLog(res));
        const payload = res?.responseObj;
        const order = isSuccess(res?.status) && isOrder(payload) ? payload : null;
        this.finish(
          run,
          order?.status === ORDER_PAID
            ? { kind: 'paid', orderNo: run.orderNo, order }
            : { kind: 'unpaid', orderNo: run.orderNo, order },
        );
      },
      error: (err) => {
        console.log('PaymentFlow.getOrderStatus ' + failureLog(err));
        this.finish(run, { kind: 'unchecked', orderNo: run.orderNo, error: err });
      },
    });
  }

  private finish(run: Run, outcome: PaymentOutcome): void {
    if (this.run !== run) return;
    this.run = null;
    run.done(outcome);
  }
}

/**
 * What the store's buy-now pages say at the end of a payment: the order's number when it is
 * paid, a plain notice when it is not, and where to look when it could not be checked.
 */
export async function showPaymentOutcome(
  popUp: PopupService,
  outcome: PaymentOutcome,
  refusedFallback: string,
): Promise<void> {
  switch (outcome.kind) {
    case 'paid':
      return popUp.showMessage(PAID_MESSAGE + (outcome.order.orderNo || outcome.orderNo));
    case 'unpaid':
      return popUp.showToast(NOT_PAID_MESSAGE);
    case 'unopened':
      return popUp.showError(NOT_OPENED_MESSAGE);
    case 'refused':
      return popUp.showError(failureMessage(outcome.reason, refusedFallback));
    case 'unchecked':
      return popUp.showError(UNCHECKED_MESSAGE);
    default:
      return;
  }
}
