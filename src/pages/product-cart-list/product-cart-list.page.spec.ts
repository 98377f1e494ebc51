/*
 * Tests the cart page at two levels. The first group builds the class without its template and
 * checks the login redirect; the second renders it over a cart seeded in memory storage, with test
 * doubles for HTTP, overlays and the in-app browser. There, open() seeds storage and enters the
 * page, a test taps elements by their test id, answers the captured requests, and then compares
 * screen, store, popups and published events. Requests must be answered in the order the page
 * sends them: save, then validate, then the order read-back after payment.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { EventBus } from '../../app/event-bus';
import { Order, OrderAddress, OrderItem } from '../../app/models/order';
import { StorageService } from '../../app/storage.service';
import { PageOverlays } from '../../app/testing/overlays';
import { settle as settleFixture } from '../../app/testing/settle';
import { PRESSES } from '../../app/testing/presses';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeInAppBrowser } from '../../platform/testing';
import { appTestProviders } from '../../app/testing/app-test-providers';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { ProductCartListPage } from './product-cart-list.page';
import { renderPage } from '../../app/testing/render-page';

describe('ProductCartListPage', () => {
  // Each row gives the stored values, the expected navigation arguments and the page name expected
  // under successNavPage. An empty profile object must count as not logged in, just like no
  // profile.
  it.each([
    ['no profile', {}, ['/LoginPage', { animated: false }], 'ProductCartListPage'],
    ['an empty profile', { userProfile: {} }, ['/LoginPage', { animated: false }], 'ProductCartListPage'],
    ['a profile', { userProfile: { userid: '1002' } }, null, null],
  ])('each showing with %s', async (_label, stored, forward, successNavPage) => {
    const memory = new MemoryStorage();
    // Storage is filled before the page exists, so its first read already sees these values.
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    const navigateForward = vi.fn();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(memory),
        ...new PageOverlays().providers(),
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    // The injection context lets inject() work while the class is constructed directly, with no
    // template rendered.
    const page = TestBed.runInInjectionContext(() => new ProductCartListPage());
    page.ionViewWillEnter();
    // For the logged-in row this passes immediately, as zero calls is already true. The short
    // pause that follows gives a late or repeated navigation time to show up before the exact
    // comparison.
    await vi.waitFor(() => expect(navigateForward.mock.calls.length).toBe(forward ? 1 : 0));
    await new Promise((r) => setTimeout(r, 10));
    expect(navigateForward.mock.calls).toEqual(forward ? [forward] : []);
    expect(await TestBed.inject(StorageService).get('successNavPage')).toBe(successNavPage);
    vi.restoreAllMocks();
  });
});

const API = AppConstants.SERVER_URL;
/**
 * A profile with a userid gets past the login check, so the cart tests stay on the page.
 */
const PROFILE = { userid: '1002' };
const TO: OrderAddress = {
  addressId: '7',
  contactName: 'Asha Rao',
  address: '12 MG Road',
  phone: '+919812345678',
  email: 'a@x.in',
  pincode: '560001',
  country: 'India',
  isdCode: '91',
};
/**
 * Builds an order line; the price is 100 unless a test gives another.
 */
const line = (productId: string, quantity: number, price = 100): OrderItem => ({
  productId,
  productShortName: 'Item ' + productId,
  images: ['http://localhost:3000/media/images/' + productId + '.jpg'],
  price,
  ccy: 'INR',
  quantity,
});
/**
 * The size is the sum of quantities, but the total is fixed at 450. For CART the lines add up to 4
 * x 100 = 400, so seeing 450 on screen shows that the order's own total is used.
 */
const cartOf = (...items: OrderItem[]): Order => ({
  orderNo: 'SO9',
  items,
  size: items.reduce((n, l) => n + l.quantity, 0),
  total: 450,
  totalCcy: 'INR',
});
/**
 * Quantities 1, 2 and 1 make size 4. Tests address the lines by index: 0 is P1, 1 is P2 and 2 is
 * P3.
 */
const CART = cartOf(line('P1', 1), line('P2', 2), line('P3', 1));

describe('ProductCartListPage over a cart', () => {
  let fixture: ComponentFixture<ProductCartListPage>;
  let page: ProductCartListPage;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let overlays: PageOverlays;
  let browser: FakeInAppBrowser;
  let heard: number;

  // Seeds storage, renders the page and enters it. The profile is set first, so a test can replace
  // it through `stored`.
  async function open(stored: Record<string, unknown>) {
    memory = new MemoryStorage();
    memory.data.set('userProfile', PROFILE);
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    overlays = new PageOverlays();
    heard = 0;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = renderPage(ProductCartListPage, {
      memory,
      providers: [...overlays.providers()],
      // These lookups sit in a callback because TestBed.inject creates the test module, which
      // cannot be configured any further afterwards.
      before: () => {
        http = TestBed.inject(HttpTestingController);
        browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
        TestBed.inject(EventBus).subscribe('cart-item-added', () => heard++);
      },
      render: false,
    }).fixture;
    page = fixture.componentInstance;
    // Ionic's router would call this hook in the app; here nothing does, so it is called by hand
    // before the screen is settled.
    await page.ionViewWillEnter();
    await settle();
  }

  const settle = () => settleFixture(fixture);

  afterEach(() => {
    // Fails a test that leaves a request it never asked for. That is what proves "nothing was
    // sent" in several tests below; a request that was matched but not answered passes.
    http.verify();
    vi.restoreAllMocks();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const all = (id: string) => Array.from(el().querySelectorAll(`[data-testid="${id}"]`)) as HTMLElement[];
  // Undefined when nothing matches, so tests for absence use all() and its length.
  const one = (id: string) => all(id)[0];
  // Clicks and then lets the page settle. A native button that is disabled ignores click(), which
  // the waiting-taps test relies on.
  const tap = async (id: string, index = 0) => {
    all(id)[index].click();
    await settle();
  };
  // Lists the form's entries in the order they were appended, keeping repeated names such as
  // "products".
  const fields = (req: TestRequest) => Array.from((req.request.body as FormData).entries());
  const quantities = () => all('quantity').map((q) => q.textContent!.trim());
  // Throws unless exactly one unmatched save is out, so each call also checks that no second save
  // was sent. A matched request is used up, and the next call finds the next one.
  const save = () => http.expectOne(API + '/api/order/saveorder');
  const validation = () => http.expectOne(API + '/api/order/validate');

  describe('the screen', () => {
    // The second row keeps its three lines but has size 0, and must still show as empty: the size
    // decides, not the lines.
    it.each([
      ['no stored cart', {}, '0', true],
      ['a cart of size 0, whatever its lines', { currentOrder: { ...CART, size: 0 } }, '0', true],
      ['a cart', { currentOrder: CART }, '4', false],
    ])('%s', async (_label, stored, size, empty) => {
      await open(stored);
      expect(one('cart-title').textContent!.trim()).toBe(`Your Cart ( ${size} )`);
      expect(all('empty-cart').length > 0).toBe(empty);
      expect(all('cart-line').length > 0).toBe(!empty);
    });

    it.each([
      ['without an address: "Select", "Checkout" disabled', {}, 'Select', true],
      ['with an address: "Change", "Checkout" enabled', { cartAddress: TO }, 'Change', false],
    ])('%s', async (_label, stored, label, disabled) => {
      await open({ currentOrder: CART, ...stored });
      expect(one('open-address').textContent!.trim()).toBe(label);
      // Reads the element's disabled property, not an attribute, hence the cast.
      expect((one('checkout') as unknown as { disabled: boolean }).disabled).toBe(disabled);
      expect(one('total').textContent).toContain('450');
    });

    it('the address book opens as a chooser under its id, and its closing re-reads the address', async () => {
      // Starts without an address, so the later change of label can come only from the re-read.
      await open({ currentOrder: CART });
      await page.openAddress();
      expect(memory.data.get('isSelectAddress')).toBe(true);
      expect(overlays.modals.opened[0].options.id).toBe('OrderAddressListPage');
      // Plays the chooser's part: the address is put in storage while the modal is open, and the
      // page picks it up when the modal closes.
      memory.data.set('cartAddress', TO);
      overlays.modals.opened[0].close();
      await settle();
      expect(one('open-address').textContent!.trim()).toBe('Change');
      expect((one('checkout') as unknown as { disabled: boolean }).disabled).toBe(false);
    });

    it.each(PRESSES)("%s on a line's picture opens the product page by route with the line", async (_how, press) => {
      await open({ currentOrder: CART });
      press(all('line-picture')[1]);
      await settle();
      // Index 1 is the second line, so P2's whole order line must be handed over in storage before
      // the route opens.
      expect(memory.data.get('viewProduct')).toEqual(CART.items[1]);
      expect(overlays.steps).toEqual(['forward /ProductViewPage']);
    });
  });

  describe('changing quantities', () => {
    // The last two columns are the quantities on screen and the "id##quantity" values sent. Minus
    // stops at 1 but still posts, whereas trash posts 0 and leaves the row showing 0.
    it.each([
      ['minus at 1 still saves 1', 'minus', 0, ['1', '2', '1'], ['P1##1', 'P2##2', 'P3##1']],
      ['minus at 2 saves 1', 'minus', 1, ['1', '1', '1'], ['P1##1', 'P2##1', 'P3##1']],
      ['plus', 'plus', 2, ['1', '2', '2'], ['P1##1', 'P2##2', 'P3##2']],
      ['trash sends 0', 'remove', 1, ['1', '0', '1'], ['P1##1', 'P2##0', 'P3##1']],
    ])('%s, shown before the reply', async (_label, button, index, shown, sent) => {
      await open({ currentOrder: CART, cartAddress: TO });
      await tap(button, index);
      // Checked while the request is unanswered, so the numbers come from the page's own change.
      expect(quantities()).toEqual(shown);
      const req = save();
      // Every line is sent, including those that were not touched.
      expect(
        fields(req)
          .filter(([k]) => k === 'products')
          .map(([, v]) => v),
      ).toEqual(sent);
      expect(overlays.loadings.open().map((l) => l.options)).toEqual([
        { message: 'Your cart is updating, Please wait...', spinner: 'bubbles' },
      ]);
      req.flush({ status: '1', responseObj: CART });
      await settle();
      expect(overlays.loadings.open()).toEqual([]);
    });

    // Without an address its five fields are still sent, as empty strings. With one, the country
    // goes out under the name countryCode, and the address id, email and isdCode are not sent.
    it.each([
      ['no address sends empty address fields', null, ['SO9', 'P1##1', 'P2##2', 'P3##2', '', '', '', '', '']],
      [
        'an address sends its fields, the phone as the server keeps it',
        TO,
        ['SO9', 'P1##1', 'P2##2', 'P3##2', 'Asha Rao', '12 MG Road', '+919812345678', '560001', 'India'],
      ],
    ])('%s', async (_label, address, sent) => {
      await open({ currentOrder: CART, ...(address ? { cartAddress: address } : {}) });
      await tap('plus', 2);
      const req = save();
      // Compares names in order, with one "products" entry for each of the three lines.
      expect(fields(req).map(([k]) => k)).toEqual([
        'orderNo',
        'products',
        'products',
        'products',
        'contactName',
        'address',
        'phone',
        'pincode',
        'countryCode',
      ]);
      expect(fields(req).map(([, v]) => v)).toEqual(sent);
      req.flush({ status: '1', responseObj: CART });
      await settle();
      // A key that was never stored reads as undefined, which is turned into null to match the
      // first row. Saving must leave the stored address alone.
      expect(memory.data.get('cartAddress') ?? null).toEqual(address);
    });

    it('taps while a change is out wait, shown disabled, and count again after the reply', async () => {
      await open({ currentOrder: CART, cartAddress: TO });
      await tap('plus', 2);
      // All four taps hit the third line while its save is pending. Had they counted, the final
      // trash would have brought the quantity to 0 instead of leaving it at 2.
      for (const id of ['plus', 'plus', 'minus', 'remove']) await tap(id, 2);
      expect([...all('plus'), ...all('minus'), ...all('remove')].every((b) => (b as HTMLButtonElement).disabled)).toBe(
        true,
      );
      expect(quantities()).toEqual(['1', '2', '2']);
      const first = save();
      first.flush({ status: '1', responseObj: cartOf(line('P1', 1), line('P2', 2), line('P3', 2)) });
      await settle();
      expect(all('plus').some((b) => (b as HTMLButtonElement).disabled)).toBe(false);
      // The reply set P3 to 2, so one more tap must send 3. A larger or smaller number would mean
      // that an earlier tap had been queued.
      await tap('plus', 2);
      expect(
        fields(save())
          .filter(([k]) => k === 'products')
          .map(([, v]) => v),
      ).toEqual(['P1##1', 'P2##2', 'P3##3']);
    });

    it('a trashed row goes only when the reply drops it, and the reply is stored and published', async () => {
      await open({ currentOrder: CART, cartAddress: TO });
      await tap('remove', 1);
      // The row is still there while the save is pending; it goes after the reply, whose cart has
      // only P1 and P3.
      expect(all('cart-line').length).toBe(3);
      const after = cartOf(line('P1', 1), line('P3', 1));
      save().flush({ status: '1', responseObj: after });
      await settle();
      expect(all('cart-line').map((l) => l.querySelector('.name')!.textContent!.trim())).toEqual([
        'Item P1',
        'Item P3',
      ]);
      expect(memory.data.get('currentOrder')).toEqual(after);
      // One save publishes the cart event exactly once.
      expect(heard).toBe(1);
    });

    // Status "0" can still carry a cart. The first row takes it, which brings P3 back from 2 to 1
    // and publishes the event; the second has plain text in its place, so the tapped quantity
    // stays and no event goes out.
    it.each([
      [
        'a refusal with its cart: the cart is taken and its reason shown',
        { status: '0', responseObj: { ...CART, message: 'Only 1 left of Item P3' } },
        ['1', '2', '1'],
        ['Error: Only 1 left of Item P3'],
        true,
      ],
      [
        'a reply without a cart: the change stays, the store too',
        { status: '0', responseObj: 'There is no such cart' },
        ['1', '2', '2'],
        ['Error: There is no such cart'],
        false,
      ],
    ])('%s', async (_label, reply, shown, popups, stored) => {
      await open({ currentOrder: CART, cartAddress: TO });
      await tap('plus', 2);
      save().flush(reply);
      await settle();
      expect(quantities()).toEqual(shown);
      expect(overlays.popups.shown).toEqual(popups);
      expect(overlays.loadings.open()).toEqual([]);
      expect(heard).toBe(stored ? 1 : 0);
    });

    it('an HTTP error keeps the changed quantity on screen and the stored cart as it was', async () => {
      await open({ currentOrder: CART, cartAddress: TO });
      await tap('plus', 2);
      save().flush('down', { status: 500, statusText: 'Server Error' });
      await settle();
      // P3 keeps the tapped 2 on screen while storage still holds 1, and no popup appears.
      expect(quantities()).toEqual(['1', '2', '2']);
      expect(memory.data.get('currentOrder')).toEqual(CART);
      expect(overlays.popups.shown).toEqual([]);
      expect(overlays.loadings.open()).toEqual([]);
    });
  });

  describe('checkout', () => {
    // Leaves the save request pending, so each test chooses how it is answered.
    async function checkout() {
      await open({ currentOrder: CART, cartAddress: TO });
      await tap('checkout');
    }
    const VALID = { ...CART, status: 'CART' };

    it('saves the cart with the address, then validates it, under one indicator, then opens the payment page', async () => {
      await checkout();
      const saved = save();
      expect(fields(saved).map(([, v]) => v)).toContain('Asha Rao');
      // Validation must not go out before the save is answered, since it sends just the order
      // number and relies on the cart the server has saved.
      expect(http.match(API + '/api/order/validate')).toEqual([]);
      saved.flush({ status: '1', responseObj: CART });
      await settle();
      const valid = validation();
      expect(fields(valid)).toEqual([['orderNo', 'SO9']]);
      // One indicator made in total, and still open between the two requests, shows that the same
      // one spans both.
      expect(overlays.loadings.made.length).toBe(1);
      expect(overlays.loadings.open().length).toBe(1);
      valid.flush({ status: '1', responseObj: VALID });
      await settle();
      expect(overlays.loadings.open()).toEqual([]);
      expect(browser.opened.map((o) => o.url)).toEqual([AppConstants.PAYMENT_PAGE_URL + '?orderNo=SO9']);
    });

    it("a refused validation shows its message and the reply's cart, which is not stored", async () => {
      await checkout();
      save().flush({ status: '1', responseObj: CART });
      await settle();
      // A cart of one line differs visibly from the stored three, so the screen and the store can
      // be told apart.
      const refusedCart = { ...cartOf(line('P1', 1)), message: 'Item P3 is out of stock' };
      validation().flush({ status: '0', responseObj: refusedCart });
      await settle();
      expect(overlays.popups.shown).toEqual(['Message: Item P3 is out of stock']);
      expect(all('cart-line').length).toBe(1);
      // The store still holds the cart from the save reply, not the one from the refused
      // validation.
      expect(memory.data.get('currentOrder')).toEqual(CART);
      expect(browser.opened).toEqual([]);
      expect(overlays.loadings.open()).toEqual([]);
    });

    it.each([
      ['the save', true],
      ['the validation', false],
    ])('an HTTP error of %s closes the indicator and opens nothing', async (_label, atSave) => {
      await checkout();
      // No validation request is expected after this, and the verify after each test would fail if
      // one had been sent.
      if (atSave) save().flush('down', { status: 502, statusText: 'Bad Gateway' });
      else {
        save().flush({ status: '1', responseObj: CART });
        await settle();
        validation().flush('down', { status: 502, statusText: 'Bad Gateway' });
      }
      await settle();
      expect(overlays.loadings.open()).toEqual([]);
      expect(overlays.popups.shown).toEqual([]);
      expect(browser.opened).toEqual([]);
    });

    it('is not sent without an address', async () => {
      await open({ currentOrder: CART });
      // Called directly because the button is disabled without an address; the method needs its
      // own check. No indicator may appear, and no request may be left over.
      await page.checkout();
      expect(overlays.loadings.made).toEqual([]);
    });
  });

  describe('the payment window', () => {
    // Goes through save and validation up to the open payment window, and returns that window for
    // the test to drive.
    async function paying() {
      await open({ currentOrder: CART, cartAddress: TO });
      await tap('checkout');
      save().flush({ status: '1', responseObj: CART });
      await settle();
      validation().flush({ status: '1', responseObj: CART });
      await settle();
      // The save on the way here has already published the cart event, so the count restarts to
      // measure the payment alone.
      heard = 0;
      return browser.windows[0];
    }
    // The request that asks the server for the order's status after the window closes.
    const readBack = () => http.expectOne(API + '/api/order/getorder?orderNo=SO9');

    // Closing the window says nothing about payment; the order read back decides. A reply with no
    // order counts as not paid.
    it.each([
      [
        'paid',
        { status: '1', responseObj: { ...CART, status: 'PAID' } },
        ['Message: Congratulations !,Your order is success. Order#SO9'],
        true,
      ],
      [
        'not paid',
        { status: '1', responseObj: { ...CART, status: 'CART' } },
        ['Toast: The payment was not completed'],
        false,
      ],
      ['no such order', { status: '1', responseObj: null }, ['Toast: The payment was not completed'], false],
    ])('closed and read back %s', async (_label, reply, popups, emptied) => {
      const win = await paying();
      win.userClose();
      readBack().flush(reply);
      await settle();
      expect(overlays.popups.shown).toEqual(popups);
      if (emptied) {
        expect(one('cart-title').textContent!.trim()).toBe('Your Cart ( 0 )');
        expect(one('empty-cart').textContent).toContain('No items in your cart');
        // A paid cart is replaced in storage by an empty order instead of being removed, and the
        // address stays for the next purchase.
        expect(memory.data.get('currentOrder')).toEqual({ orderNo: '', items: [], size: 0 });
        expect(memory.data.get('cartAddress')).toEqual(TO);
        expect(heard).toBe(1);
      } else {
        expect(all('cart-line').length).toBe(3);
        expect(memory.data.get('currentOrder')).toEqual(CART);
        // An unpaid order leaves the cart as it was, so there is no change to publish.
        expect(heard).toBe(0);
      }
    });

    it("a phone's cancel address closes the window, asks nothing and keeps the cart", async () => {
      const win = await paying();
      // Loading the cancel address is enough to settle the outcome. A read-back request would be
      // left unmatched and fail the verify after the test.
      win.load('https://pay.example/cancel/payment');
      await settle();
      expect(win.closed).toBe(true);
      expect(overlays.popups.shown).toEqual(['Toast: The payment was not completed']);
      expect(all('cart-line').length).toBe(3);
    });

    it('a failed read-back keeps the cart and says where to look', async () => {
      const win = await paying();
      // Even the success address leads to a read-back. When that fails the payment is neither
      // confirmed nor denied, so the cart is kept and the user is pointed to the orders.
      win.load('https://pay.example/success/payment');
      readBack().flush('down', { status: 500, statusText: 'Server Error' });
      await settle();
      expect(overlays.popups.shown).toEqual([
        'Error: The payment could not be checked, please look at your orders later',
      ]);
      expect(memory.data.get('currentOrder')).toEqual(CART);
    });

    it('the window closes when the page goes', async () => {
      const win = await paying();
      // Destroying the page must close the window without a message, and without a read-back,
      // which the verify after the test would catch.
      fixture.destroy();
      expect(win.closed).toBe(true);
      expect(overlays.popups.shown).toEqual([]);
    });
  });
});
