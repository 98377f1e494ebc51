/*
 * These tests take a cart through its whole life over HTTP: add, save with lines and address,
 * validate, then pay or cancel on the payment page, and at last read it back as an order. The
 * steps build on each other, since payment is open only to a cart that validation has cleared, and
 * a later change takes that clearance away. Delivery addresses and product sharing are tested
 * beside it. Each test has a new server, which is why its first cart is SO100001 whoever opens it.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { authHeader, getJson, phoneLogin, postForm } from '../test-support';

const T0 = Date.UTC(2026, 11, 26, 9, 0, 0);
const APPROVER = authHeader(phoneLogin('91', '9000000001', 'approver1', '1001'));
const MEMBER = authHeader(phoneLogin('91', '9000000002', 'member2', '1002'));
const FRIEND = authHeader(phoneLogin('91', '9000000003', 'friend3', '1003'));
/**
 * A list of pairs and not an object, because that is the form the request helper sends. The line
 * break in the address has to survive the trip, and countryCode comes back under the name country.
 */
const HOME: [string, string][] = [
  ['contactName', 'Manoj Member'],
  ['address', '12 Lake Road\nPune'],
  ['phone', '+919000000002'],
  ['pincode', '411001'],
  ['countryCode', 'India'],
];

let app: FastifyInstance;
let clock: number;
beforeEach(async () => {
  clock = T0;
  // The server reads the clock through this function on each use, so a test can move time forward
  // by changing the variable.
  app = await buildServer({ now: () => clock, log: () => {} });
});
afterEach(() => app.close());

/**
 * Passing null sends the request without a caller, while leaving auth out or passing undefined
 * means the member.
 */
const post = (url: string, fields: [string, string][], auth: string | null = MEMBER) =>
  postForm(app, url, fields, auth);

/**
 * Gives back the body alone; the HTTP status is dropped, so a test that needs it must use another
 * helper.
 */
const get = async (url: string, auth = MEMBER) => (await getJson(app, url, { authorization: auth })).json;

/**
 * An empty orderNo asks for a new cart, and the reply tells the number to use from then on.
 */
const add = (orderNo: string, productId: string, auth = MEMBER) =>
  post(
    '/api/order/cart/add',
    [
      ['orderNo', orderNo],
      ['productId', productId],
    ],
    auth,
  ).then((r) => r.json);
/**
 * Each line is a field of its own, all named products, in the form productId##quantity. The lines
 * sent replace those in the cart, and always act for the member.
 */
const save = (orderNo: string, lines: string[], address: [string, string][] = HOME) =>
  post('/api/order/saveorder', [
    ['orderNo', orderNo],
    ...lines.map((l): [string, string] => ['products', l]),
    ...address,
  ]).then((r) => r.json);
const validate = (orderNo: string) => post('/api/order/validate', [['orderNo', orderNo]]).then((r) => r.json);
/**
 * Sent as the payment page's own form would be, with no token. The raw response is returned
 * because the tests need its location header.
 */
const pressPay = (button: 'pay' | 'cancel', orderNo: string) =>
  app.inject({
    method: 'POST',
    url: `/payment/${button}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `orderNo=${orderNo}`,
  });

describe('cart add', () => {
  it('opens a cart on "", adds one unit at a time, and keeps adding to that cart', async () => {
    const first = await add('', 'P101');
    expect(first).toMatchObject({
      status: '1',
      responseObj: { orderNo: 'SO100001', size: 1, total: 1599.2, totalCcy: 'INR', status: 'CART' },
    });
    expect(first.responseObj.items).toEqual([
      expect.objectContaining({
        productId: 'P101',
        productShortName: 'Earbuds Pro',
        quantity: 1,
        price: 1599.2,
        ccy: 'INR',
        images: [expect.stringMatching(/^http:\/\/.+\/media\/.+/), expect.any(String)],
      }),
    ]);
    await add('SO100001', 'P103');
    const third = await add('SO100001', 'P101');
    // Size counts units, not lines: two P101 and one P103 make 3. The total is 2 x 1599.2 + 499 =
    // 3697.4, and the second P101 raises the quantity of its line instead of adding another.
    expect(third.responseObj).toMatchObject({ orderNo: 'SO100001', size: 3, total: 3697.4 });
    expect(third.responseObj.items.map((l: any) => [l.productId, l.quantity])).toEqual([
      ['P101', 2],
      ['P103', 1],
    ]);
  });

  it.each([
    ['an unknown number', 'SO999999'],
    ["someone else's cart", 'SO100001'],
  ])('opens a new cart for %s', async (_label, orderNo) => {
    // The friend's cart takes the number SO100001, so in the second case the member sends a number
    // that exists but belongs to someone else. Nothing may be added to it, and the new cart holds
    // only P103.
    await add('', 'P101', FRIEND);
    const res = await add(orderNo, 'P103');
    expect(res.responseObj.orderNo).not.toBe(orderNo === 'SO100001' ? 'SO100001' : orderNo);
    expect(res.responseObj.items.map((l: any) => l.productId)).toEqual(['P103']);
  });

  // A paid order is closed for adding, so its old number leads to a new cart with the next number.
  it('opens a new cart once the old one is paid', async () => {
    await add('', 'P103');
    await save('SO100001', ['P103##1']);
    await validate('SO100001');
    await pressPay('pay', 'SO100001');
    expect((await add('SO100001', 'P101')).responseObj.orderNo).toBe('SO100002');
  });

  it.each([
    ['a sold-out product', 'P104', 'Chai Box is out of stock'],
    ['an unknown product', 'P999', 'This product is no longer available'],
  ])('refuses %s with the cart as it stands and why', async (_label, productId, message) => {
    // Puts one unit into a cart first, so that the refusal can be seen to bring back that cart
    // unchanged.
    await add('', 'P103');
    const res = await add('SO100001', productId);
    expect(res.status).toBe('0');
    expect(res.responseObj).toMatchObject({ orderNo: 'SO100001', size: 1, message });
    // Without a cart there is still a cart record, the empty one.
    expect((await add('', productId)).responseObj).toMatchObject({ orderNo: '', items: [], size: 0, message });
  });

  it('refuses more units than the stock', async () => {
    // The inner add opens the cart and gives its number; the save then sets the line to 12, the
    // whole stock. One more unit would make 13, so the add is refused and the size stays 12.
    await save((await add('', 'P105')).responseObj.orderNo, ['P105##12']);
    const res = await add('SO100001', 'P105');
    expect(res).toMatchObject({ status: '0', responseObj: { size: 12, message: 'Only 12 left of Fitness Band' } });
  });

  // The first case has a complete body, so only the absent caller can cause its 401. The other two
  // have a caller and fail on the body.
  it.each([
    ['no caller: 401', null, 'multipart', 401],
    ['a JSON body: 400', MEMBER, 'json', 400],
    ['no productId: 400', MEMBER, 'empty', 400],
  ] as const)('answers %s', async (_label, auth, kind, status) => {
    if (kind === 'json') {
      // Built by hand because the form helper cannot send JSON. The fields are correct, so it is
      // the content type that gets refused.
      const res = await app.inject({
        method: 'POST',
        url: '/api/order/cart/add',
        headers: { authorization: auth!, 'content-type': 'application/json' },
        payload: '{"orderNo":"","productId":"P101"}',
      });
      expect(res.statusCode).toBe(status);
    } else {
      expect(
        (
          await post(
            '/api/order/cart/add',
            kind === 'empty'
              ? [['orderNo', '']]
              : [
                  ['orderNo', ''],
                  ['productId', 'P101'],
                ],
            auth,
          )
        ).status,
      ).toBe(status);
    }
  });
});

describe('cart save and checkout validation', () => {
  it('takes the lines sent with a quantity above 0, works out size and total, and keeps the address', async () => {
    await add('', 'P101');
    // A quantity of 0 drops the line, here the P101 that was added before. The rest makes 3 units
    // and 2 x 499 + 616.55 = 1614.55.
    const res = await save('SO100001', ['P101##0', 'P103##2', 'P107##1']);
    expect(res).toMatchObject({ status: '1', responseObj: { orderNo: 'SO100001', size: 3, total: 1614.55 } });
    expect(res.responseObj.items.map((l: any) => [l.productId, l.quantity])).toEqual([
      ['P103', 2],
      ['P107', 1],
    ]);
    expect(res.responseObj.deliverAddress).toEqual({
      contactName: 'Manoj Member',
      address: '12 Lake Road\nPune',
      phone: '+919000000002',
      pincode: '411001',
      country: 'India',
    });
  });

  // In turn: no separator, no quantity, a negative one, a fraction, and no product. A quantity of
  // 0 is not among them, because that is how a line is removed.
  it.each(['P101', 'P101##', 'P101##-1', 'P101##1.5', '##2'])(
    'answers a malformed line "%s" with 400',
    async (line) => {
      await add('', 'P101');
      expect(
        (
          await post('/api/order/saveorder', [
            ['orderNo', 'SO100001'],
            ['products', line],
          ])
        ).status,
      ).toBe(400);
    },
  );

  // Saving accepts all of these carts, even 13 units of a product with 12 in stock; it is
  // validation that refuses them. In the first case the save without lines empties the cart that
  // the add had filled.
  it.each([
    ['no lines', [], HOME, 'Your cart is empty'],
    ['no delivery name', ['P103##1'], HOME.filter(([k]) => k !== 'contactName'), 'Please choose a delivery address'],
    ['no phone', ['P103##1'], HOME.filter(([k]) => k !== 'phone'), 'Please choose a delivery address'],
    ['more than the stock', ['P105##13'], HOME, 'Only 12 left of Fitness Band'],
  ] as const)('validation refuses a cart with %s, with the cart and why', async (_label, lines, address, message) => {
    await add('', 'P103');
    await save('SO100001', [...lines], [...address]);
    const res = await validate('SO100001');
    expect(res).toMatchObject({ status: '0', responseObj: { orderNo: 'SO100001', message } });
    // Not cleared: the payment page will not take it.
    expect((await app.inject({ method: 'GET', url: '/payment/?orderNo=SO100001' })).body).toContain(
      'is not ready for payment',
    );
  });

  it('clears a complete cart for payment until it next changes', async () => {
    await add('', 'P103');
    await save('SO100001', ['P103##2']);
    expect(await validate('SO100001')).toMatchObject({ status: '1', responseObj: { orderNo: 'SO100001' } });
    expect((await app.inject({ method: 'GET', url: '/payment/?orderNo=SO100001' })).body).toContain(
      'Pay for order SO100001',
    );
    // Even one more unit of a product already in the cart ends the clearance, so the cart has to
    // be validated again before it can be paid.
    await add('SO100001', 'P103');
    expect((await app.inject({ method: 'GET', url: '/payment/?orderNo=SO100001' })).body).toContain(
      'is not ready for payment',
    );
  });

  // The answer is a plain text and not a cart, so the caller learns nothing about the friend's
  // cart.
  it("refuses to validate what is not the caller's cart", async () => {
    await add('', 'P103', FRIEND);
    expect(await validate('SO100001')).toEqual({ status: '0', responseObj: 'There is no such cart' });
  });
});

describe('paying a cart, and the orders', () => {
  // The order of the calls is fixed: the save needs the cart that the add opened, and validation
  // needs the address that the save brought.
  async function clearedCart() {
    await add('', 'P103');
    await save('SO100001', ['P103##1']);
    await validate('SO100001');
  }

  it('"Cancel" leaves the cart unpaid and a cart still', async () => {
    await clearedCart();
    // The payment page answers with a redirect, and its path tells the outcome.
    expect((await pressPay('cancel', 'SO100001')).headers.location).toBe('/payment/cancel/payment?orderNo=SO100001');
    expect((await get('/api/order/getorder?orderNo=SO100001')).responseObj.status).toBe('CART');
    expect((await get('/api/order/userorders?countryCode=IN')).responseObj.data).toEqual([]);
  });

  it('"Pay" pays it; the order reads back with its lines, address and remarks', async () => {
    await clearedCart();
    expect((await pressPay('pay', 'SO100001')).headers.location).toBe('/payment/success/payment?orderNo=SO100001');
    const order = (await get('/api/order/getorder?orderNo=SO100001')).responseObj;
    expect(order).toMatchObject({
      orderNo: 'SO100001',
      status: 'PAID',
      remarks: expect.any(String),
      deliverAddress: { contactName: 'Manoj Member' },
    });
    // Needed beside the check above, because expect.any(String) accepts an empty text too.
    expect(order.remarks).not.toBe('');
    expect(order.items[0]).toMatchObject({
      productId: 'P103',
      productShortName: 'Water Bottle',
      ccy: 'INR',
      images: [expect.any(String)],
    });
  });

  it("lists the caller's orders but no unpaid cart, newest first", async () => {
    await post('/api/zubo/buyProduct', [['productId', 'P103']]);
    // Gives the orders different times; without that, "newest first" would have nothing to go by.
    clock += 1000;
    await post('/api/zubo/buyProduct', [['productId', 'P101']]);
    clock += 1000;
    // This unpaid cart and the friend's purchase below are the newest entries, and neither may
    // show up in the member's list.
    await add('', 'P103');
    await post('/api/zubo/buyProduct', [['productId', 'P101']], FRIEND);
    const data = (await get('/api/order/userorders?countryCode=IN')).responseObj.data;
    expect(data.map((o: any) => o.orderNo)).toEqual(['PO100002', 'PO100001']);
  });
});

describe('delivery addresses', () => {
  // Starts from a complete address, and the map lets a case replace one field in place; appended
  // to a list, the field would be sent twice. An empty addressId means a new address.
  const address = (extra: [string, string][] = []): [string, string][] => {
    const fields = new Map<string, string>([
      ['addressId', ''],
      ['contactName', 'Manoj Member'],
      ['address', '12 Lake Road'],
      ['pincode', '411001'],
      ['countryCode', 'India'],
      ['phone', '+919000000002'],
      ['email', 'manoj@example.com'],
      ['isdCode', '91'],
    ]);
    for (const [k, v] of extra) fields.set(k, v);
    return [...fields];
  };
  const saveAddress = (fields: [string, string][], auth = MEMBER) =>
    post('/api/order/address/save', fields, auth).then((r) => r.json);

  // Numbers start at 501 on a new server. The edit names 501 and must change that entry where it
  // stands, leaving 502 alone and adding no third.
  it("adds, then edits, the caller's own addresses; answers the whole list", async () => {
    const added = await saveAddress(address());
    expect(added).toMatchObject({
      status: '1',
      responseObj: [
        { addressId: '501', contactName: 'Manoj Member', phone: '+919000000002', country: 'India', isdCode: '91' },
      ],
    });
    await saveAddress(address([['contactName', 'Office']]));
    const edited = await saveAddress(
      address([
        ['addressId', '501'],
        ['address', '1 Mill Street'],
      ]),
    );
    expect(edited.responseObj.map((a: any) => [a.addressId, a.address])).toEqual([
      ['501', '1 Mill Street'],
      ['502', '12 Lake Road'],
    ]);
    expect((await get('/api/order/address/list')).responseObj).toEqual(edited.responseObj);
    // The lists are kept per user, so the friend's is still empty.
    expect((await get('/api/order/address/list', FRIEND)).responseObj).toEqual([]);
  });

  // A name of only spaces counts as missing. The phone "+91" is just the country code also given
  // in isdCode, so no number is left.
  it.each([
    ['no name', [['contactName', ' ']], 'Please give the name to deliver to'],
    ['no address', [['address', '']], 'Please give the address'],
    ['no phone number after the code', [['phone', '+91']], 'Please give a phone number'],
    ['an unknown address', [['addressId', '999']], 'There is no such address'],
  ] as const)('refuses a save with %s', async (_label, extra, message) => {
    expect(await saveAddress(address(extra.map(([k, v]) => [k, v])))).toEqual({ status: '0', responseObj: message });
  });

  it("cannot edit another user's address", async () => {
    // On this new server the friend's address gets the number 501, so the member names one that
    // does exist. The reply is the same as for an unknown number.
    await saveAddress(address(), FRIEND);
    expect(await saveAddress(address([['addressId', '501']]))).toEqual({
      status: '0',
      responseObj: 'There is no such address',
    });
  });
});

describe('product share', () => {
  // The star shares with everybody and comes back as a list with one entry.
  const share = (
    auth: string | null,
    fields: [string, string][] = [
      ['productId', 'P101'],
      ['shareTo', '*'],
    ],
  ) => post('/api/zubo/postProduct', fields, auth);

  it('lets a user with the right share a product with everybody', async () => {
    expect((await share(APPROVER)).json).toEqual({ status: '1', responseObj: { productId: 'P101', shareTo: ['*'] } });
  });

  // Where the fields are undefined, the default product and receiver are sent, so only the caller
  // can be the reason. A missing shareTo is a bad request, whereas a missing right or product is a
  // refusal with HTTP 200.
  it.each([
    ['a user without the right', MEMBER, undefined, 200, { status: '0', responseObj: 'You may not share products' }],
    [
      'an unknown product',
      APPROVER,
      [
        ['productId', 'P999'],
        ['shareTo', '*'],
      ],
      200,
      { status: '0', responseObj: 'This product is no longer available' },
    ],
    ['no shareTo', APPROVER, [['productId', 'P101']], 400, undefined],
    ['no caller', null, undefined, 401, undefined],
  ] as const)('refuses %s', async (_label, auth, fields, status, json) => {
    // The pairs are copied because "as const" makes them read-only, which the helper's type does
    // not accept.
    const res = await share(auth, fields ? fields.map(([k, v]) => [k, v]) : undefined);
    expect(res.status).toBe(status);
    if (json) expect(res.json).toEqual(json);
  });
});
