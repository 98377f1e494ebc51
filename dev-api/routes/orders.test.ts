/*
 * Follows an order from the buy-now form through the payment page until it is paid or cancelled.
 * The helper buy opens the order, order reads it back as a given user, and press acts as a button
 * of the payment page. Each test gets a new server with a fixed clock, so its first order is
 * PO100001, and the tests rely on that number.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { authHeader, phoneLogin } from '../test-support';

/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 26, 9, 0, 0);
/**
 * Orders are bought and read as this user unless a test says otherwise; FRIEND is there to try
 * reading an order that is not his own.
 */
const MEMBER = authHeader(phoneLogin('91', '9000000002', 'member2', '1002'));
const FRIEND = authHeader(phoneLogin('91', '9000000003', 'friend3', '1003'));

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ now: () => T0, log: () => {} });
});
afterEach(() => app.close());

/** Sends the fields as a browser sends a FormData, boundary and all. */
async function buy(fields: [string, string][], auth: string | null = MEMBER) {
  // Append order is kept in the encoded body, so the fields arrive in the order the test lists
  // them.
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  // Response encodes the form and picks the boundary. The content type must come from this same
  // object as the bytes, or the server could not split the parts.
  const encoded = new Response(form);
  // Passing null for auth leaves the header out; undefined would not do, since it brings back the
  // MEMBER default.
  const res = await app.inject({
    method: 'POST',
    url: '/api/zubo/buyProduct',
    headers: { 'content-type': encoded.headers.get('content-type')!, ...(auth ? { authorization: auth } : {}) },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return { status: res.statusCode, json: res.json() };
}

async function order(orderNo: string, auth = MEMBER) {
  const res = await app.inject({
    method: 'GET',
    url: `/api/order/getorder?orderNo=${orderNo}`,
    headers: { authorization: auth },
  });
  return res.json();
}

/** What a browser does with the payment page's button: a form post, and the redirect it gets. */
async function press(button: 'pay' | 'cancel', orderNo: string) {
  // No authorization is sent, because a plain form post from a browser page carries none. inject
  // does not follow the redirect, so the caller sees the 303 itself.
  const res = await app.inject({
    method: 'POST',
    url: `/payment/${button}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `orderNo=${encodeURIComponent(orderNo)}`,
  });
  return res;
}

describe('promotion offer and buy now', () => {
  it('offers the promotion to a signed-in user', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/zubo/getPromoteProduct',
      headers: { authorization: MEMBER },
    });
    expect(res.json()).toMatchObject({ status: '1', responseObj: { productId: 'PROMO7', price: 99, ccy: 'INR' } });
    // The same request without the header shows that the offer depends on signing in.
    expect((await app.inject({ method: 'GET', url: '/api/zubo/getPromoteProduct' })).statusCode).toBe(401);
  });

  it.each([
    [
      "the post's product",
      [
        ['albumId', '7303'],
        ['productId', 'P105'],
      ],
      'Smart Fitness Band with Heart Rate',
      1874.25,
    ],
    [
      'the promotion offer',
      [
        ['albumId', '7302'],
        ['productId', 'PROMO7'],
      ],
      'Promote your post for 7 days',
      99,
    ],
    ['a product without a post', [['productId', 'P103']], 'Steel Water Bottle 1 L', 499],
  ] as const)('opens a waiting order for %s and answers its number', async (_label, fields, name, total) => {
    // The table is read-only because of "as const", so the pairs are copied into the mutable
    // tuples that buy takes.
    const res = await buy(fields.map(([k, v]) => [k, v]));
    expect(res.json.status).toBe('1');
    expect(res.json.responseObj).toBe('PO100001');
    // The order is read back by its number, which shows it was stored and waits as PENDING until a
    // button is pressed.
    const read = await order('PO100001');
    expect(read.responseObj).toMatchObject({ orderNo: 'PO100001', size: 1, total, totalCcy: 'INR', status: 'PENDING' });
    expect(read.responseObj.items[0].productName).toBe(name);
  });

  // The unknown post is paired with P101, a product other tests buy without trouble, so the
  // refusal can come only from the post. An empty productId has a message of its own, while out of
  // stock and unknown share one.
  it.each([
    [
      'no product (a post that shows none)',
      [
        ['albumId', '7302'],
        ['productId', ''],
      ],
      'There is no product to buy',
    ],
    ['a product out of stock', [['productId', 'P104']], 'This product is no longer available'],
    ['an unknown product', [['productId', 'P999']], 'This product is no longer available'],
    [
      'an unknown post',
      [
        ['albumId', '1'],
        ['productId', 'P101'],
      ],
      'No such post',
    ],
  ] as const)('refuses %s', async (_label, fields, message) => {
    const res = await buy(fields.map(([k, v]) => [k, v]));
    expect(res.json).toEqual({ status: '0', responseObj: message });
  });

  it('needs a signed-in caller and a form', async () => {
    // The product is a valid one, so the 401 is due to the missing sign-in alone. The JSON request
    // after it is signed in, so its 400 is due to the body not being a form.
    expect((await buy([['productId', 'P101']], null)).status).toBe(401);
    const json = await app.inject({
      method: 'POST',
      url: '/api/zubo/buyProduct',
      headers: { authorization: MEMBER, 'content-type': 'application/json' },
      payload: '{"productId":"P101"}',
    });
    expect(json.statusCode).toBe(400);
  });

  it("shows nobody else's order, and no unknown one", async () => {
    await buy([['productId', 'P101']]);
    // Another user's order reads as null, just like a number that does not exist, so the answer
    // does not reveal that the order is there.
    expect((await order('PO100001', FRIEND)).responseObj).toBeNull();
    expect((await order('PO999999')).responseObj).toBeNull();
  });
});

describe('the payment page', () => {
  it('opens by the order id the app appends, with Pay and Cancel', async () => {
    await buy([['productId', 'PROMO7']]);
    // The page takes the number as orderId and needs no sign-in, whereas the buttons post it as
    // orderNo.
    const res = await app.inject({ method: 'GET', url: '/payment/?orderId=PO100001' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('Pay for order PO100001');
    expect(res.body).toMatch(/<button class="pay" type="submit">Pay<\/button>/);
    expect(res.body).toMatch(/<button type="submit">Cancel<\/button>/);
  });

  it.each([
    ['pay', '/payment/success/payment?orderNo=PO100001', 'PAID', 'Payment received'],
    ['cancel', '/payment/cancel/payment?orderNo=PO100001', 'CANCELLED', 'Payment cancelled'],
  ] as const)(
    '%s settles the order and ends on the address the app watches for',
    async (button, ending, status, heading) => {
      await buy([['productId', 'PROMO7']]);
      const res = await press(button, 'PO100001');
      // A 303 makes the browser fetch the next address with GET, so the form is not posted again.
      expect(res.statusCode).toBe(303);
      expect(res.headers.location).toBe(ending);
      expect((await order('PO100001')).responseObj.status).toBe(status);
      // The ending page is requested by hand, since inject stays at the redirect.
      const end = await app.inject({ method: 'GET', url: ending });
      expect(end.body).toContain(heading);
      // Settled once: a second press changes nothing.
      const again = await press(button === 'pay' ? 'cancel' : 'pay', 'PO100001');
      // The other button is pressed this time: after Pay, a Cancel answers 200 with no redirect
      // and the order stays PAID.
      expect(again.statusCode).toBe(200);
      expect((await order('PO100001')).responseObj.status).toBe(status);
    },
  );

  // PO123 has the form of an order number but names no order, hence 404; a missing or misshapen
  // number gives 400. The last query decodes to a script tag, which must not come back in the
  // page.
  it.each([
    ['no order', '/payment/', 400],
    ['an unknown order', '/payment/?orderId=PO123', 404],
    ['a number that is no order number', '/payment/?orderId=%3Cscript%3E', 400],
  ])('answers %s with %s and nothing of the query', async (_label, url, status) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.body).not.toContain('<script>');
  });

  it('forgets the orders on reset', async () => {
    await buy([['productId', 'PROMO7']]);
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await order('PO100001')).responseObj).toBeNull();
    // Getting PO100001 again shows that the reset restarts the numbering as well as dropping the
    // orders.
    expect((await buy([['productId', 'PROMO7']])).json.responseObj).toBe('PO100001');
  });
});
