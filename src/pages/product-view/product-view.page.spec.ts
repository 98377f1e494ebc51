/*
 * Drives `ProductViewPage` mostly through its rendered template, and by direct method calls where
 * no control leads to the operation. `open` fills an in-memory storage, sets up the page with
 * recording doubles for popups, modal and navigation, and runs the entry hook. Requests stay open
 * until a test answers them through `HttpTestingController`, so the state in between can be
 * checked too. `calls`, `popups` and `heard` start afresh at each `open` and hold what the page
 * did to the outside.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { EventBus } from '../../app/event-bus';
import { Order } from '../../app/models/order';
import { Product } from '../../app/models/product';
import { PopupService } from '../../app/popup.service';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeInAppBrowser } from '../../platform/testing';
import { ProductViewPage } from './product-view.page';
import { settle as settleFixture } from '../../app/testing/settle';
import { renderPage } from '../../app/testing/render-page';

const API = AppConstants.SERVER_URL;

/**
 * The spec keys are out of order and in mixed case, so a sorted result cannot come from insertion
 * order. Two pictures let the tests check that the badge is repeated on each.
 */
const EARBUDS: Product = {
  productId: 'P101',
  productName: 'Wireless Earbuds Pro',
  productShortName: 'Earbuds Pro',
  images: ['http://localhost:3000/media/images/p7.jpg', 'http://localhost:3000/media/images/p8.jpg'],
  price: 1599.2,
  ccy: 'INR',
  discount: 20,
  totalStock: 40,
  specs: {
    b: [{ line: 'small b' }],
    B: [{ line: 'B first' }, { line: 'B second' }],
    Ab: [{ line: 'Ab' }],
    A: [{ line: 'A' }],
  },
};
/**
 * Does not hold P101, the product most tests show, so that product starts as not added.
 */
const CART: Order = { orderNo: 'SO5', items: [{ productId: 'P103', quantity: 1 }], size: 1 };
/**
 * Returns a copy with one more line and the size raised, here from 1 to 2. `CART` itself stays
 * unchanged, which matters because the tests share it.
 */
const withLine = (order: Order, productId: string): Order => ({
  ...order,
  items: [...order.items, { productId, quantity: 1 }],
  size: order.size + 1,
});

describe('ProductViewPage', () => {
  let fixture: ComponentFixture<ProductViewPage>;
  let page: ProductViewPage;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let calls: string[];
  let popups: string[];
  // Counts `cart-item-added` events since the last `open`.
  let heard: number;

  async function open(stored: Record<string, unknown>) {
    memory = new MemoryStorage();
    // Storage is filled before the page exists, because its constructor already starts reading the
    // product and the modal flag.
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    calls = [];
    popups = [];
    heard = 0;
    // The prefix records which popup method was called, so a toast and an error with the same
    // words remain distinct.
    const say = (kind: string) => async (m: string) => void popups.push(kind + ': ' + m);
    fixture = renderPage(ProductViewPage, {
      memory,
      providers: [
        {
          provide: PopupService,
          useValue: { showToast: say('toast'), showError: say('error'), showMessage: say('message') },
        },
        {
          provide: ModalController,
          useValue: { dismiss: async (...args: unknown[]) => void calls.push('dismiss ' + JSON.stringify(args)) },
        },
        {
          provide: NavController,
          useValue: {
            // The comma expression records the call and still answers true.
            pop: async () => (calls.push('back'), true),
            navigateRoot: async (u: string) => (calls.push('root ' + u), true),
          },
        },
      ],
      before: () => {
        http = TestBed.inject(HttpTestingController);
        // The page does not publish this event in its own code; it is heard in the cases where the
        // page hands a cart to the order service to keep.
        TestBed.inject(EventBus).subscribe('cart-item-added', () => heard++);
      },
      render: false,
    }).fixture;
    page = fixture.componentInstance;
    // Ionic's router outlet normally calls this hook. No outlet is involved here, so the test
    // calls it by hand.
    await page.ionViewWillEnter();
    await settle();
  }

  const settle = () => settleFixture(fixture, 3);

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => Array.from(el().querySelectorAll(selector)).map((e) => e.textContent!.trim());
  const has = (testId: string) => el().querySelector(`[data-testid="${testId}"]`) !== null;
  // The three marks are looked up separately because they can occur together: a product in the
  // cart with stock 0 shows both added and out of stock.
  const cartLine = () => ({ add: has('add-to-cart'), added: has('added'), out: has('out-of-stock') });
  // Gives name and value pairs in the order they were appended, so a comparison also catches an
  // extra or missing field.
  const fields = (req: TestRequest) => Array.from((req.request.body as FormData).entries());

  describe('over the record it is handed', () => {
    it('shows the title, every picture with its badge, the price, the name and the product spec groups in code-unit order', async () => {
      await open({ viewProduct: EARBUDS });
      expect(text('ion-title')).toEqual(['Wireless Earbuds Pro']);
      expect(Array.from(el().querySelectorAll('swiper-slide img')).map((i) => i.getAttribute('src'))).toEqual(
        EARBUDS.images,
      );
      expect(text('swiper-slide .discount')).toEqual(['-20%', '-20%']);
      // The price is what the cart charges; the price before the discount is struck through.
      const inr = new Intl.NumberFormat(undefined, { style: 'currency', currency: 'INR' });
      // The expected text is built with the runtime's default locale instead of being written out,
      // so the test is not tied to one machine's format.
      expect(text('.price .amount')).toEqual([inr.format(1599.2)]);
      // 1599.2 is the price after 20% off, so the list price is 1599.2 / 0.8 = 1999.
      expect(text('.price s.list-price')).toEqual([inr.format(1999)]);
      expect(text('.name')).toEqual(['Wireless Earbuds Pro']);
      // Code units put capitals before small letters, so `B` (66) precedes `b` (98), and `A`
      // precedes `Ab` as its prefix.
      expect(text('.spec .spec-name')).toEqual(['A', 'Ab', 'B', 'b']);
      expect(
        Array.from(el().querySelectorAll('.spec')).map((c) =>
          Array.from(c.querySelectorAll('p')).map((p) => p.textContent),
        ),
      ).toEqual([['A'], ['Ab'], ['B first', 'B second'], ['small b']]);
    });

    // Each row gives a label, a change to the product, the stored cart and the expected marks.
    // Null stock becomes 0 and reads as out of stock, while undefined stock means unknown and
    // shows neither mark. Ids are compared as text, so 101 matches '101'.
    it.each([
      ['stock 3, not in the cart', { totalStock: 3 }, null, { add: true, added: false, out: false }],
      ['stock 3, in the cart', { totalStock: 3 }, withLine(CART, 'P101'), { add: false, added: true, out: false }],
      ['stock 0', { totalStock: 0 }, null, { add: false, added: false, out: true }],
      ['stock null, which counts as 0', { totalStock: null }, null, { add: false, added: false, out: true }],
      ['no stock given', { totalStock: undefined }, null, { add: false, added: false, out: false }],
      ['in the cart with stock 0', { totalStock: 0 }, withLine(CART, 'P101'), { add: false, added: true, out: true }],
      [
        'a numeric id in the cart as text',
        { productId: 101 as never },
        withLine(CART, '101'),
        { add: false, added: true, out: false },
      ],
      ['a cart without lines', {}, { orderNo: 'SO5', items: [], size: 0 }, { add: true, added: false, out: false }],
    ])('%s', async (_label, change, cart, line) => {
      // An undefined `totalStock` in the change still overrides the 40 from `EARBUDS`. Without a
      // cart the `currentOrder` key is left out altogether, as for a user who has none.
      await open({ viewProduct: { ...EARBUDS, ...change }, ...(cart ? { currentOrder: cart } : {}) });
      expect(cartLine()).toEqual(line);
    });

    it('shows an order line without title, name, badge, specs or stock state, and added while in the cart', async () => {
      // Has no `totalStock` key, so the stock is unknown; its id P103 is the one `CART` holds,
      // hence the added mark.
      const line = {
        productId: 'P103',
        productShortName: 'Water Bottle',
        images: ['http://localhost:3000/media/images/p3.jpg'],
        price: 499,
        ccy: 'INR',
        quantity: 1,
      };
      await open({ viewProduct: line, currentOrder: CART });
      expect(text('ion-title')).toEqual(['']);
      expect(text('.name')).toEqual([]);
      expect(text('.discount')).toEqual([]);
      expect(el().querySelectorAll('.spec')).toHaveLength(0);
      expect(el().querySelectorAll('swiper-slide')).toHaveLength(1);
      expect(cartLine()).toEqual({ add: false, added: true, out: false });
    });

    it('shows nothing without a record', async () => {
      // With neither a product nor the modal flag the page also asks to go back; this test looks
      // at the empty content alone.
      await open({});
      expect(el().querySelector('ion-content')!.children).toHaveLength(0);
    });

    it('shown again with another product handed on, shows that one', async () => {
      await open({ viewProduct: EARBUDS, currentOrder: CART });
      // Storage changes under a living page, as when the router shows the same instance again.
      memory.data.set('viewProduct', {
        productId: 'P103',
        productShortName: 'Water Bottle',
        images: [],
        price: 499,
        ccy: 'INR',
        quantity: 1,
      });
      // The constructor's reads are long done, so the new product can come only from the hook's
      // own read. P103 differs from P101 and therefore replaces it.
      await page.ionViewWillEnter();
      await settle();
      expect(page.product()?.productId).toBe('P103');
      expect(cartLine()).toEqual({ add: false, added: true, out: false });
    });

    it('reads the cart at each showing', async () => {
      await open({ viewProduct: EARBUDS, currentOrder: CART });
      expect(cartLine().added).toBe(false);
      // The product id stays the same here, so the product is kept and merely marked as added.
      memory.data.set('currentOrder', withLine(CART, 'P101'));
      await page.ionViewWillEnter();
      await settle();
      expect(cartLine()).toEqual({ add: false, added: true, out: false });
    });

    it.each([
      ['as a modal page: dismissed without data', { isViewProductDialog: true }, ['dismiss []']],
      ['by its route: goes back', {}, ['back']],
    ])('opened %s, the flag gone at once', async (_label, stored, closing) => {
      await open({ viewProduct: EARBUDS, ...stored });
      // The flag is removed during the start reads, before any tap; closing relies on the value
      // the page took from it.
      expect(memory.data.has('isViewProductDialog')).toBe(false);
      (el().querySelector('[data-testid="close"]') as HTMLElement).click();
      // `dismiss []` is the empty argument list as JSON: the modal was dismissed with no data.
      expect(calls).toEqual(closing);
    });
  });

  describe('add to cart', () => {
    // Leaves the request unanswered and returns it, so each test chooses the reply.
    async function tapAdd(stored: Record<string, unknown> = {}) {
      await open({ viewProduct: EARBUDS, ...stored });
      (el().querySelector('[data-testid="add-to-cart"]') as HTMLElement).click();
      await settle();
      const req = http.expectOne(API + '/api/order/cart/add');
      // Disabled while its request is out: a second tap sends nothing.
      expect((el().querySelector('[data-testid="add-to-cart"]') as HTMLButtonElement).disabled).toBe(true);
      // A disabled button ignores clicks, so the method is called directly to test its own guard.
      page.addToCart();
      // `expectOne` has already taken the first request out of the queue, so this would find a
      // second one.
      http.expectNone(API + '/api/order/cart/add');
      return req;
    }

    it.each([
      ['the first add sends an empty number', {}, ''],
      ["a later add sends the stored cart's number", { currentOrder: CART }, 'SO5'],
    ])('%s', async (_label, stored, orderNo) => {
      const req = await tapAdd(stored);
      expect(fields(req)).toEqual([
        ['orderNo', orderNo],
        ['productId', 'P101'],
      ]);
      // The reply carries SO9 where the request carried SO5 or nothing, so the checks below can
      // tell the reply's cart from the stored one.
      req.flush({ status: '1', responseObj: withLine({ ...CART, orderNo: 'SO9' }, 'P101') });
      await settle();
      expect(cartLine()).toEqual({ add: false, added: true, out: false });
      expect(popups).toEqual(['toast: Item added to cart']);
      expect(memory.data.get('currentOrder')).toEqual(withLine({ ...CART, orderNo: 'SO9' }, 'P101'));
      expect(heard).toBe(1);
      expect(page.currentOrder().orderNo).toBe('SO9');
    });

    // Each row gives a label, the reply, the expected popups and the cart expected in storage.
    // None of these carts holds P101, so the product must not end up as added.
    it.each([
      [
        'a refusal carrying the cart: the cart kept, its message shown',
        { status: '0', responseObj: { ...CART, message: 'Earbuds Pro is sold out' } },
        ['error: Earbuds Pro is sold out'],
        { ...CART, message: 'Earbuds Pro is sold out' },
      ],
      [
        "a text: nothing kept, the server's words",
        { status: '0', responseObj: 'Your session has ended' },
        ['error: Your session has ended'],
        CART,
      ],
      ['an HTTP error', 500, ['error: The item could not be added to the cart, please try again'], CART],
    ])('%s; the button comes back', async (_label, reply, shown, stored) => {
      const req = await tapAdd({ currentOrder: CART });
      // The number 500 in a row stands for a failed HTTP request; the other rows are bodies of a
      // successful one.
      if (reply === 500) req.flush(null, { status: 500, statusText: 'Error' });
      else req.flush(reply);
      await settle();
      expect(cartLine()).toEqual({ add: true, added: false, out: false });
      expect((el().querySelector('[data-testid="add-to-cart"]') as HTMLButtonElement).disabled).toBe(false);
      expect(popups).toEqual(shown);
      expect(memory.data.get('currentOrder')).toEqual(stored);
      // Compares by identity: rows naming `CART` itself expect no cart to be kept and no event,
      // while the refusal row has its own copy and expects one.
      expect(heard).toBe(stored === CART ? 0 : 1);
    });
  });

  describe('share', () => {
    it.each([
      ['a guest', null, false],
      ['a user who may not share products', { userid: '1002' }, false],
      ['a user who may', { userid: '1001', canProductShare: true }, true],
    ])('the button for %s: %s', async (_label, profile, shown) => {
      // For the guest the profile key is left out of storage, so there is no profile to read.
      await open({ viewProduct: EARBUDS, ...(profile ? { userProfile: profile } : {}) });
      expect(has('share')).toBe(shown);
    });

    it.each([
      ['"1"', { status: '1', responseObj: 'ok' }, ['toast: Product is shared successfully']],
      ['a refusal', { status: '0', responseObj: 'Not allowed' }, ['error: Not allowed']],
      ['an HTTP error', 500, ['error: The product could not be shared, please try again']],
    ])('sends the product to everyone, and says so only on %s', async (_label, reply, shown) => {
      await open({ viewProduct: EARBUDS, userProfile: { userid: '1001', canProductShare: true } });
      (el().querySelector('[data-testid="share"]') as HTMLElement).click();
      // No settling in between: the request goes out in the same turn as the tap.
      const req = http.expectOne(API + '/api/zubo/postProduct');
      expect(fields(req)).toEqual([
        ['productId', 'P101'],
        ['shareTo', '*'],
      ]);
      if (reply === 500) req.flush(null, { status: 500, statusText: 'Error' });
      else req.flush(reply);
      // The popup doubles record as soon as they are called, so the message is there once the
      // reply has been flushed.
      expect(popups).toEqual(shown);
    });
  });

  describe('buy now', () => {
    it.each([
      [
        'paid: the number of the order read back',
        'PAID',
        ['message: Congratulations !,Your order is success. Order#PO100001'],
      ],
      ['not paid', 'PENDING', ['toast: The payment was not completed']],
    ])('%s; the cart is left alone', async (_label, status, shown) => {
      await open({ viewProduct: EARBUDS, currentOrder: CART });
      // Called directly, since no control leads to this operation.
      page.buyProduct();
      const buy = http.expectOne(API + '/api/zubo/buyProduct');
      expect(fields(buy)).toEqual([['productId', 'P101']]);
      // The reply's object is the new order number as plain text; it goes into the payment address
      // and the later status request.
      buy.flush({ status: '1', responseObj: 'PO100001' });
      const browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
      expect(browser.opened[0].url).toBe(AppConstants.PAYMENT_PAGE_URL + '?orderId=PO100001');
      // Closing the window says nothing about payment. It triggers the read of the order, and the
      // status in that reply decides which message appears.
      browser.windows[0].userClose();
      http
        .expectOne(API + '/api/order/getorder?orderNo=PO100001')
        .flush({ status: '1', responseObj: { orderNo: 'PO100001', items: [], size: 1, status } });
      await settle();
      expect(popups).toEqual(shown);
      // The flag must be cleared for both outcomes, paid or not.
      expect(page.loading()).toBe(false);
      // The purchase has its own order, PO100001, so SO5 must be unchanged both on the page and in
      // storage.
      expect(page.currentOrder()).toEqual(CART);
      expect(memory.data.get('currentOrder')).toEqual(CART);
    });

    it('closes the payment window when the page goes', async () => {
      await open({ viewProduct: EARBUDS });
      page.buyProduct();
      http.expectOne(API + '/api/zubo/buyProduct').flush({ status: '1', responseObj: 'PO100001' });
      // Destroying the fixture runs `ngOnDestroy`, which ends the payment flow while its window is
      // still open.
      fixture.destroy();
      const browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
      expect(browser.windows[0].closed).toBe(true);
      // A window closed by the page differs from one closed by the user: no order status is
      // requested afterwards.
      http.expectNone(API + '/api/order/getorder?orderNo=PO100001');
    });
  });
});
