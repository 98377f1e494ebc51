/*
 * Opens buy-now orders for a logged-in caller and renders the HTML pages on which an order is paid
 * or cancelled. The two halves share little more than the order number: a purchase answers it, and
 * each payment route reads it from the query or the posted form and looks the order up again
 * through orderOf. A payable order gets two forms, whose posts run through settle and redirect to
 * a closing page. The "/api/" routes run app.requireUser first; the "/payment" routes ask for no
 * caller.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, isPlainObject, ok, refused, text } from '../api';
import { formFields } from './form';
import { PROMOTE_OFFER, type OrderRecord, lineOf, toOrder } from '../data/orders';
import { queryOf, viewContext } from './context';

/**
 * The empty string that orderOf falls back to fails this as well, so a missing number and a
 * malformed one share the same 400.
 */
const ORDER_NO = /^[A-Za-z0-9_-]{1,40}$/;

/**
 * Turns the five characters that can end text or a quoted attribute into numeric references, so <
 * becomes &#60;. It is a single pass, so the ampersands it writes are not escaped again.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title but inserts body as markup, so callers must run escapeHtml over the values
 * they put into body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 24px; color: #222; }
  h1 { font-size: 22px; }
  .total { font-size: 20px; font-weight: bold; margin: 16px 0; }
  form { display: inline-block; margin-right: 12px; }
  button { font-size: 18px; padding: 10px 28px; border-radius: 6px; border: 1px solid #888; background: #fff; }
  button.pay { background: #2e7d32; color: #fff; border-color: #2e7d32; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}

/**
 * Browsers generally let window.close() work only in a window that a script opened.
 */
const closeButton = '<p><button type="button" onclick="window.close()">Close</button></p>';

/**
 * Buy-now orders and the payment page.
 * - "/api/zubo/getPromoteProduct", "/api/zubo/buyProduct": the promotion offer, and a purchase
 *   (of a store product or of the offer) that opens an order waiting for payment;
 * - "/api/order/getorder?orderNo=": the caller's order by number, with its status;
 * - "/payment/?orderId=" (or "?orderNo="): the payment page, public as a hosted payment page is,
 *   for a waiting order or a cart the checkout validation cleared; "Pay" and "Cancel" settle it
 *   and end on ".../success/payment" or ".../cancel/payment" (a cancelled cart stays unpaid).
 */
export const orderRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  // The handlers that take these options read request.caller! without a check, relying on
  // requireUser having run first.
  const user = { preHandler: app.requireUser };

  // The payment page's buttons post plain HTML forms.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, raw, done) => {
    // A field that is posted twice keeps its last value, since Object.fromEntries overwrites the
    // earlier one.
    done(null, Object.fromEntries(new URLSearchParams(String(raw))));
  });

  app.get('/api/zubo/getPromoteProduct', user, async () => ok({ ...PROMOTE_OFFER }));

  app.post('/api/zubo/buyProduct', user, async (request) => {
    const fields = formFields(request);
    const productId = (fields['productId'] ?? '').trim();
    // A blank albumId becomes null, a purchase that names no post; any other value must match an
    // album or the purchase is refused.
    const albumId = (fields['albumId'] ?? '').trim() || null;
    if (albumId && !db.posts.album(albumId)) return refused('No such post');
    if (productId === '') return refused('There is no product to buy');
    let line;
    // The offer is matched before the store, so its id skips the stock check. In neither branch
    // does a price come from the request.
    if (productId === PROMOTE_OFFER.productId) {
      const { productName, productShortName, price } = PROMOTE_OFFER;
      line = { productId, productName, productShortName, imageIds: [], quantity: 1, price, albumId };
    } else {
      const product = db.store.byId(productId);
      if (!product || product.totalStock <= 0) return refused('This product is no longer available');
      line = lineOf(product, 1, albumId);
    }
    const order = db.orders.open(request.caller!.userid, line, app.now());
    // The number alone, as the app reads it.
    return ok(order.orderNo);
  });

  app.get('/api/order/getorder', user, async (request) => {
    const orderNo = text(queryOf(request)['orderNo']);
    // A missing number is a 400, while an unknown number answers ok with null.
    if (orderNo === undefined) throw badRequest('orderNo is required');
    const order = db.orders.byNo(orderNo);
    // Someone else's order is as good as none.
    return ok(order && order.userid === request.caller!.userid ? toOrder(order, viewContext(app, request).base) : null);
  });

  /** The order a payment page request names, or the reply already sent for a bad one. */
  const orderOf = (request: FastifyRequest, reply: FastifyReply): OrderRecord | null => {
    // Body fields override query fields of the same name, and orderNo is preferred to orderId.
    const source = { ...queryOf(request), ...(isPlainObject(request.body) ? request.body : {}) };
    const orderNo = text(source['orderNo']) ?? text(source['orderId']) ?? '';
    if (!ORDER_NO.test(orderNo)) {
      reply.code(400).type('text/html; charset=utf-8').send(page('Payment', '<h1>No order was given</h1>'));
      return null;
    }
    const order = db.orders.byNo(orderNo);
    if (!order) {
      reply.code(404).type('text/html; charset=utf-8').send(page('Payment', '<h1>No such order</h1>'));
      return null;
    }
    return order;
  };

  const html = (reply: FastifyReply, title: string, body: string) =>
    reply.type('text/html; charset=utf-8').send(page(title, body));

  app.get('/payment', async (request, reply) => {
    const order = orderOf(request, reply);
    // The 400 or 404 is already out; returning reply tells Fastify that the response is taken care
    // of.
    if (!order) return reply;
    const no = escapeHtml(order.orderNo);
    // An order that cannot be paid still answers 200, with a sentence picked by status; whatever
    // is neither PAID nor CANCELLED reads as not ready.
    if (!db.orders.payable(order)) {
      const state =
        order.status === 'PAID'
          ? 'is already paid'
          : order.status === 'CANCELLED'
            ? 'is already cancelled'
            : 'is not ready for payment';
      return html(reply, 'Payment', `<h1>Order ${no} ${state}</h1>${closeButton}`);
    }
    const lines = order.items.map((l) => `<li>${escapeHtml(l.productName)} × ${l.quantity}</li>`).join('');
    // toFixed(2) writes a total of 12.5 as 12.50. The hidden orderNo is how the posted form names
    // its order again.
    return html(
      reply,
      'Payment',
      `<h1>Pay for order ${no}</h1>
<ul>${lines}</ul>
<p class="total">Total: ${escapeHtml(order.totalCcy)} ${order.total.toFixed(2)}</p>
<form method="post" action="/payment/pay"><input type="hidden" name="orderNo" value="${no}"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="/payment/cancel"><input type="hidden" name="orderNo" value="${no}"><button type="submit">Cancel</button></form>`,
    );
  });

  const settle =
    (status: 'PAID' | 'CANCELLED', ending: string) => async (request: FastifyRequest, reply: FastifyReply) => {
      const order = orderOf(request, reply);
      if (!order) return reply;
      // The page with the buttons may be stale, for instance when the order was settled in another
      // window, so the result of this call decides what is shown.
      if (!db.orders.settle(order.orderNo, status)) {
        return html(reply, 'Payment', `<h1>Order ${escapeHtml(order.orderNo)} was already settled</h1>${closeButton}`);
      }
      // 303 makes the browser follow with a GET, so reloading the closing page does not post the
      // form again.
      return reply.redirect(`/payment/${ending}?orderNo=${encodeURIComponent(order.orderNo)}`, 303);
    };

  app.post('/payment/pay', settle('PAID', 'success/payment'));
  app.post('/payment/cancel', settle('CANCELLED', 'cancel/payment'));

  app.get('/payment/success/payment', async (request, reply) => {
    const order = orderOf(request, reply);
    if (!order) return reply;
    return html(
      reply,
      'Paid',
      `<h1>Payment received</h1><p>Order ${escapeHtml(order.orderNo)} is paid.</p>${closeButton}`,
    );
  });

  app.get('/payment/cancel/payment', async (request, reply) => {
    const order = orderOf(request, reply);
    if (!order) return reply;
    return html(
      reply,
      'Cancelled',
      `<h1>Payment cancelled</h1><p>Order ${escapeHtml(order.orderNo)} was not paid.</p>${closeButton}`,
    );
  });
};
