/*
 * Checks the requests OrderService sends, the cart it stores, and how readCartReply turns a reply
 * into an order, a verdict and a message. One table drives the request tests: a row gives the
 * call, the HTTP method, the path and the expected form fields, and a shared body sends the call
 * to the HTTP testing backend and compares. The stored cart goes through MemoryStorage, while
 * readCartReply is a plain function tested on bare objects.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AppConstants } from '../app-constants';
import { EventBus } from '../event-bus';
import { Order } from '../models/order';
import { MemoryStorage, provideMemoryStorage } from '../testing/memory-storage';
import { OrderService, readCartReply } from './order.service';
import { CART_ITEM_ADDED } from './store-keys';

const API = AppConstants.SERVER_URL;
/**
 * The line with quantity 0 shows that saveOrder sends such lines instead of filtering them out, as
 * 0 is how a product is taken off the cart.
 */
const CART: Order = {
  orderNo: 'SO7&1',
  items: [
    { productId: 'P101', quantity: 2 },
    { productId: 'P103', quantity: 1 },
    { productId: 'P105', quantity: 0 },
  ],
  size: 3,
};
/**
 * The phone carries its country code here because saveOrder sends it unchanged. saveAddress adds
 * the code itself, so its row swaps in the bare number: "+" with "91" and "9000000002" gives
 * "+919000000002".
 */
const HOME = {
  contactName: 'Asha Rao',
  address: '12 Lake Road\nPune',
  phone: '+919000000002',
  pincode: '411001',
  country: 'India',
  isdCode: '91',
};

describe('OrderService', () => {
  let service: OrderService;
  let http: HttpTestingController;
  let memory: MemoryStorage;

  beforeEach(() => {
    memory = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideMemoryStorage(memory)],
    });
    service = TestBed.inject(OrderService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unclaimed, so a call that sends more than its row expects
  // does not pass.
  afterEach(() => http.verify());

  // Entries keep the order of appending and repeated names, so the comparison covers both; an
  // object keyed by name would merge the three `products` lines into one.
  const fields = (req: TestRequest) => Array.from((req.request.body as FormData).entries());

  // The calls are wrapped in functions because the table is built before beforeEach sets
  // `service`. Form values come back as strings, so product 102 is expected as "102" and a missing
  // address as empty fields. Null in the last place means a request without a body.
  it.each<[string, () => Observable<unknown>, string, string, [string, string][] | null]>([
    [
      'cart add without a cart',
      () => service.addToCart('', 'P101'),
      'POST',
      '/api/order/cart/add',
      [
        ['orderNo', ''],
        ['productId', 'P101'],
      ],
    ],
    [
      'cart add to a cart',
      () => service.addToCart('SO7', 102),
      'POST',
      '/api/order/cart/add',
      [
        ['orderNo', 'SO7'],
        ['productId', '102'],
      ],
    ],
    [
      'cart save: a line per product, a taken-out line as 0, then the address with the country by name',
      () => service.saveOrder(CART, HOME),
      'POST',
      '/api/order/saveorder',
      [
        ['orderNo', 'SO7&1'],
        ['products', 'P101##2'],
        ['products', 'P103##1'],
        ['products', 'P105##0'],
        ['contactName', 'Asha Rao'],
        ['address', '12 Lake Road\nPune'],
        ['phone', '+919000000002'],
        ['pincode', '411001'],
        ['countryCode', 'India'],
      ],
    ],
    [
      'cart save without an address',
      () => service.saveOrder({ orderNo: '', items: [], size: 0 }, null),
      'POST',
      '/api/order/saveorder',
      [
        ['orderNo', ''],
        ['contactName', ''],
        ['address', ''],
        ['phone', ''],
        ['pincode', ''],
        ['countryCode', ''],
      ],
    ],
    ['checkout validation', () => service.validateOrder('SO7'), 'POST', '/api/order/validate', [['orderNo', 'SO7']]],
    [
      'order by number, the number encoded',
      () => service.getOrder('SO7&1'),
      'GET',
      '/api/order/getorder?orderNo=SO7%261',
      null,
    ],
    [
      'the user\'s orders, always of "IN"',
      () => service.getUserOrders(),
      'GET',
      '/api/order/userorders?countryCode=IN',
      null,
    ],
    ['address list', () => service.getAddressList(), 'GET', '/api/order/address/list', null],
    [
      'address save of a new address: "+", code and number together',
      () => service.saveAddress({ ...HOME, addressId: undefined, phone: '9000000002', email: 'asha@example.com' }),
      'POST',
      '/api/order/address/save',
      [
        ['addressId', ''],
        ['contactName', 'Asha Rao'],
        ['address', '12 Lake Road\nPune'],
        ['pincode', '411001'],
        ['countryCode', 'India'],
        ['phone', '+919000000002'],
        ['email', 'asha@example.com'],
        ['isdCode', '91'],
      ],
    ],
    ['buy now of a product', () => service.buyProduct('P103'), 'POST', '/api/zubo/buyProduct', [['productId', 'P103']]],
    [
      'buy now for a post',
      () => service.buyProduct('P105', '7302'),
      'POST',
      '/api/zubo/buyProduct',
      [
        ['albumId', '7302'],
        ['productId', 'P105'],
      ],
    ],
  ])('%s', (_label, send, method, path, body) => {
    // HttpClient sends nothing until someone subscribes. The error callback absorbs a failure to
    // read the reply, since one null payload answers all rows whatever payload they expect.
    send().subscribe({ error: () => undefined });
    const req = http.expectOne(API + path);
    expect(req.request.method).toBe(method);
    if (body) expect(fields(req)).toEqual(body);
    else expect(req.request.body).toBeNull();
    req.flush({ status: '1', responseObj: null });
  });

  it('reads the empty cart exactly when none is stored, and publishes after keeping one', async () => {
    expect(await service.readCart()).toEqual({ orderNo: '', items: [], size: 0 });
    // A value under the key that is no order counts as no cart, so the page gets an empty cart
    // instead of a broken one.
    memory.data.set('currentOrder', 'not an order');
    expect(await service.readCart()).toEqual({ orderNo: '', items: [], size: 0 });
    const heard: unknown[] = [];
    // Records what the store holds at the moment of the event; had keepCart published before its
    // write finished, the entry would not show CART.
    TestBed.inject(EventBus).subscribe(CART_ITEM_ADDED, (...args) =>
      heard.push([memory.data.get('currentOrder'), args]),
    );
    await service.keepCart(CART);
    // Stored first, then told, without arguments.
    expect(heard).toEqual([[CART, []]]);
    expect(await service.readCart()).toEqual(CART);
  });
});

describe('readCartReply', () => {
  // The refusal's words sit on the order itself, where readCartReply looks first when the payload
  // is an order.
  const refusedCart = { ...CART, message: 'Only 1 left of Earbuds Pro' };
  it.each([
    ['an order on "1"', { status: '1', responseObj: CART }, { order: CART, ok: true, message: null }],
    [
      'a refusal carrying the cart: the cart, and its message',
      { status: '0', responseObj: refusedCart },
      { order: refusedCart, ok: false, message: 'Only 1 left of Earbuds Pro' },
    ],
    [
      'a refusal carrying a cart without a message',
      { status: 0, responseObj: CART },
      { order: CART, ok: false, message: 'FALLBACK' },
    ],
    [
      "a text: no order, the server's words",
      { status: '0', responseObj: 'Your cart has expired' },
      { order: null, ok: false, message: 'Your cart has expired' },
    ],
    [
      '"1" with something that is no order',
      { status: '1', responseObj: { orderNo: 'SO7' } },
      { order: null, ok: false, message: 'FALLBACK' },
    ],
    ['no reply at all', null, { order: null, ok: false, message: 'FALLBACK' }],
  ])('%s', (_label, reply, expected) => {
    // FALLBACK marks the rows where the server gave no usable words. An order needs more than a
    // number: `{ orderNo: 'SO7' }` under status "1" still ends with `ok` false, because the
    // payload is judged along with the status.
    expect(readCartReply(reply as never, 'FALLBACK')).toEqual(expected);
  });
});
