/*
 * Runs the store home page against a mocked HTTP backend, an in-memory storage and a recorder of
 * overlay and navigation steps. create() builds the page and leaves its two start-up requests
 * open, so a test can decide whether the cache or the server comes first; open() answers both and
 * then enters the page as a navigation would. The tests read the drawn page through data-testid
 * lookups and compare it with what ended up in storage. A request left unanswered fails its test
 * in the clean-up, so tests with a stored cart must also answer the order request that entering
 * the page sends.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppConstants } from '../../app/app-constants';
import { EventBus } from '../../app/event-bus';
import { Order } from '../../app/models/order';
import { Product } from '../../app/models/product';
import { ProductWidget } from '../../app/models/store';
import { StorageService } from '../../app/storage.service';
import { ProductTile } from '../../app/store/product-tile';
import { renderPage } from '../../app/testing/render-page';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { PageOverlays } from '../../app/testing/overlays';
import { settle as settleFixture } from '../../app/testing/settle';
import { PRESSES } from '../../app/testing/presses';
import { ProductsListPage } from './products-list.page';

const API = AppConstants.SERVER_URL;
/**
 * Matches by prefix, because a value follows "dt=" in the request; the tests do not compare that
 * value.
 */
const ROWS_URL = (url: string) => url.startsWith(API + '/api/store/product/appwidgets?dt=');
const CATEGORIES_URL = API + '/api/appdata/categories';
const product = (id: string, name: string): Product => ({
  productId: id,
  productShortName: name,
  images: ['http://localhost:3000/media/images/' + id + '.jpg'],
  price: 100,
  ccy: 'INR',
  discount: 0,
  totalStock: 5,
});
/**
 * One row for each way of drawing: two product layouts, a category row, and a type with neither
 * entries nor keywords. The last one checks that a row without a productList still gets its title.
 */
const ROWS: ProductWidget[] = [
  {
    title: 'Deals',
    rowType: 'PRODUCT_2x',
    keywords: 'deal',
    productList: [product('P1', 'Lamp'), product('P2', 'Mug')],
  },
  { title: 'Picks', rowType: 'PRODUCT_3x', keywords: 'pick', productList: [product('P3', 'Pen')] },
  {
    title: 'Shop by category',
    rowType: 'CATEGORY',
    productList: [
      { categoryCode: 'HOME', categoryDesc: 'Home & Living', images: ['http://localhost:3000/media/images/c1.jpg'] },
    ],
  },
  { title: 'Odd row', rowType: 'BANNER' },
];
const CATEGORIES = [
  { categoryCode: 'ELEC', description: 'Electronics' },
  { categoryCode: 'HOME', description: 'Home' },
];
/**
 * The badge reads the size field, not the items. Tests copy this order with a size of 3 or 9, so
 * the number on the badge tells which source it came from.
 */
const CART: Order = { orderNo: 'SO5', items: [{ productId: 'P1', quantity: 2 }], size: 2 };

describe('ProductsListPage', () => {
  let fixture: ComponentFixture<ProductsListPage>;
  let page: ProductsListPage;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let overlays: PageOverlays;
  let heard: number;

  // Storage has to be filled before the page is built, since the constructor already starts the
  // cache read and sends the rows and categories requests. The page is not drawn here; tests call
  // settle() before they read it.
  function create(stored: Record<string, unknown>) {
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    overlays = new PageOverlays();
    heard = 0;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = renderPage(ProductsListPage, {
      memory,
      providers: overlays.providers(),
      imports: [ProductTile],
      before: () => {
        http = TestBed.inject(HttpTestingController);
        // Counts the announcements on the bus, so a test can tell whether the cart was stored
        // again or merely shown.
        TestBed.inject(EventBus).subscribe('cart-item-added', () => heard++);
      },
      render: false,
    }).fixture;
    page = fixture.componentInstance;
  }

  /** Created and shown, with the server's rows and categories answered. */
  async function open(stored: Record<string, unknown> = {}) {
    create(stored);
    // Waits for the cache read first, so the replies below come in the usual order: cached rows,
    // then the server's.
    await page.started;
    http.expectOne((r) => ROWS_URL(r.url)).flush({ status: '1', responseObj: ROWS });
    http.expectOne(CATEGORIES_URL).flush({ status: '1', responseObj: CATEGORIES });
    // Nothing navigates in a test, so the entry hook is called by hand. With a stored cart it
    // sends the order request, which stays open for the test to answer through cartRead().
    await page.ionViewWillEnter();
    await settle();
  }

  const settle = () => settleFixture(fixture);

  afterEach(() => {
    // Fails the test if a request is still open. The cases that expect no order request rely on
    // this, as they have no check of their own for it.
    http.verify();
    vi.restoreAllMocks();
    // One test switches to fake timers. Left on, they would keep a later "await setTimeout" from
    // ever resolving.
    vi.useRealTimers();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const all = (id: string) => Array.from(el().querySelectorAll(`[data-testid="${id}"]`)) as HTMLElement[];
  // Runs of whitespace become one space, so line breaks inside the template do not matter to the
  // comparison.
  const texts = (id: string) => all(id).map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  const badge = () => texts('cart-size')[0];
  // Expects exactly one such request and hands it back unanswered, so the test can look at the
  // badge before the reply. An empty number gives a URL that ends in "orderNo=".
  const cartRead = (orderNo: string) => http.expectOne(API + '/api/order/getorder?orderNo=' + orderNo);

  describe('the rows', () => {
    it('shows each row type as its cards, with "Shop More" on all but the category row', async () => {
      await open();
      expect(texts('row-title')).toEqual(['Deals', 'Picks', 'Shop by category', 'Odd row']);
      const rows = all('store-row');
      // The unknown row type gets the button too: its absence is tied to the category type, not to
      // having no entries.
      expect(rows.map((r) => r.querySelector('[data-testid="shop-more"]') !== null)).toEqual([true, true, false, true]);
      expect(rows[0].querySelectorAll('swiper-slide [data-testid="product-name"]').length).toBe(2);
      expect(rows[1].querySelectorAll('[data-testid="product-card"]').length).toBe(1);
      // A card of the three-column row is drawn without the product's name, unlike the slides of
      // the two-column row above.
      expect(rows[1].querySelectorAll('[data-testid="product-name"]').length).toBe(0);
      expect(rows[2].querySelector('[data-testid="category-card"]')!.textContent!.trim()).toBe('Home & Living');
      expect(rows[3].querySelectorAll('[data-testid="product-card"], [data-testid="category-card"]').length).toBe(0);
      expect(memory.data.get('productsMap')).toEqual(ROWS);
    });

    it("shows the cached rows until the server's arrive", async () => {
      // Both requests are out but unanswered up to the first check, so "Picks" can come from the
      // cache alone.
      create({ productsMap: [ROWS[1]] });
      await page.started;
      await settle();
      expect(texts('row-title')).toEqual(['Picks']);
      http.expectOne((r) => ROWS_URL(r.url)).flush({ status: '1', responseObj: ROWS });
      http.expectOne(CATEGORIES_URL).flush({ status: '1', responseObj: CATEGORIES });
      await settle();
      expect(texts('row-title')).toEqual(['Deals', 'Picks', 'Shop by category', 'Odd row']);
    });

    it("keeps the server's rows when the cache read finishes later", async () => {
      create({ productsMap: [ROWS[1]] });
      // Answered in the same turn as the creation, before the promise of the cache read can
      // continue. The late read then finds rowsArrived set and must leave "Deals" in place.
      http.expectOne((r) => ROWS_URL(r.url)).flush({ status: '1', responseObj: [ROWS[0]] });
      http.expectOne(CATEGORIES_URL).flush({ status: '1', responseObj: [] });
      await page.started;
      await settle();
      expect(texts('row-title')).toEqual(['Deals']);
    });

    it('without cache and network: no rows, badge 0, no suggestions', async () => {
      create({});
      await page.started;
      // Status 0 is how HttpClient reports a request that got no answer at all.
      http.expectOne((r) => ROWS_URL(r.url)).flush('down', { status: 0, statusText: 'Unknown Error' });
      http.expectOne(CATEGORIES_URL).flush('down', { status: 0, statusText: 'Unknown Error' });
      await page.ionViewWillEnter();
      page.addFocus();
      // A typed text alone offers nothing: suggestions are made from the categories, and that list
      // stayed empty.
      page.onSearchInput('lamp');
      await settle();
      expect(all('store-row')).toEqual([]);
      expect(all('suggestion')).toEqual([]);
      // Set directly, which skips the 100 ms delay of removeFocus(), so the badge can be read in
      // the normal view.
      page.searchOn.set(false);
      await settle();
      expect(badge()).toBe('0');
    });

    it('a refused rows reply keeps the cache and stores nothing', async () => {
      create({ productsMap: [ROWS[1]] });
      await page.started;
      // This reply fails on both counts, the status and the payload that is not an array. The page
      // must return before it touches the signal or the storage.
      http.expectOne((r) => ROWS_URL(r.url)).flush({ status: '0', responseObj: 'busy' });
      http.expectOne(CATEGORIES_URL).flush({ status: '1', responseObj: CATEGORIES });
      await settle();
      expect(texts('row-title')).toEqual(['Picks']);
      expect(memory.data.get('productsMap')).toEqual([ROWS[1]]);
    });
  });

  describe('leaving for another page, the modal closing first', () => {
    // Label, action, and the search options expected in storage afterwards.
    type Leave = [string, () => void, Record<string, string>];
    // The table is built while the tests are being collected, when no page exists yet. The actions
    // are therefore functions that look up the page and its elements when they run.
    it.each<Leave>([
      ['"Shop More"', () => all('shop-more')[1].click(), { searchText: 'pick', type: 'KEYWORDS' }],
      [
        '"Shop More" of a row without keywords',
        () => page.searchByKeyword(ROWS[3]),
        { searchText: '', type: 'KEYWORDS' },
      ],
      ...PRESSES.map(([how, press]): Leave => [
        `${how} on a category card`,
        () => press(all('category-card')[0]),
        { searchText: '', type: 'CATEGORY', categoryCode: 'HOME', title: 'Search results for "Home & Living"' },
      ]),
    ])('%s opens the results', async (_label, act, options) => {
      await open();
      act();
      // Storing, closing and navigating are awaited one after the other, so the steps appear some
      // turns after the tap. The exact list also proves that the modal closes before the
      // navigation.
      await vi.waitFor(() =>
        expect(overlays.steps).toEqual(['dismiss SelectFriendsPage', 'forward /ProductsSearchListPage']),
      );
      expect(memory.data.get('searchOptions')).toEqual(options);
    });

    it('a product card opens the product page with the product', async () => {
      await open();
      // Index 1 is the second card of the "Deals" row, the product P2.
      all('product-card')[1].click();
      await vi.waitFor(() => expect(overlays.steps).toEqual(['dismiss SelectFriendsPage', 'forward /ProductViewPage']));
      expect(memory.data.get('viewProduct')).toEqual(ROWS[0].productList![1]);
    });

    it('the cart button opens the cart', async () => {
      await open();
      all('cart-button')[0].click();
      await vi.waitFor(() =>
        expect(overlays.steps).toEqual(['dismiss SelectFriendsPage', 'forward /ProductCartListPage']),
      );
    });
  });

  describe('search mode', () => {
    it('offers every category once a text is typed, and a suggestion searches the text in it', async () => {
      await open();
      page.addFocus();
      await settle();
      expect(all('store-row')).toEqual([]);
      expect(all('suggestion')).toEqual([]);
      page.onSearchInput('lamp');
      await settle();
      // The names come from the description field of the categories reply. The category card in
      // the rows uses categoryDesc instead, so the code HOME reads "Home" here and "Home & Living"
      // there.
      expect(texts('suggestion')).toEqual(['Search lamp in Electronics', 'Search lamp in Home']);
      all('suggestion')[1].click();
      await vi.waitFor(() =>
        expect(overlays.steps).toEqual(['dismiss SelectFriendsPage', 'forward /ProductsSearchListPage']),
      );
      // The field is emptied, yet the stored options below still hold "lamp": the page must take
      // the text before it clears it.
      expect(page.searchText()).toBe('');
      expect(memory.data.get('searchOptions')).toEqual({
        searchText: 'lamp',
        type: 'CATEGORY',
        categoryCode: 'HOME',
        title: 'Search results for "Home"',
      });
    });

    it('goes off 100 ms after the focus goes; "Cancel" keeps the text', async () => {
      await open();
      // The fake clock has to be in place before removeFocus(), or its timer would run on the real
      // one.
      vi.useFakeTimers();
      page.addFocus();
      page.onSearchInput('lamp');
      page.removeFocus();
      // 99 ms is the last moment still in search mode; the one added below reaches the limit of
      // 100.
      vi.advanceTimersByTime(99);
      expect(page.searchOn()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(page.searchOn()).toBe(false);
      expect(page.searchText()).toBe('lamp');
    });

    it('each showing clears the text', async () => {
      await open();
      page.onSearchInput('lamp');
      await page.ionViewWillEnter();
      expect(page.searchText()).toBe('');
    });
  });

  describe('the cart badge', () => {
    // The columns are label, server reply, badge, stored cart and announcements heard. In the
    // first case the badge goes to 3 while storage keeps the size of 2 and nothing is announced;
    // in the second the empty cart is stored, which is announced once.
    it.each([
      ["the server's order is shown, not stored", { status: '1', responseObj: { ...CART, size: 3 } }, '3', CART, 0],
      [
        'an empty answer stores the empty cart',
        { status: '1', responseObj: null },
        '0',
        { orderNo: '', items: [], size: 0 },
        1,
      ],
    ])('%s', async (_label, reply, shown, stored, events) => {
      await open({ currentOrder: CART });
      // The 2 comes from storage, as the server has not answered yet.
      expect(badge()).toBe('2');
      cartRead('SO5').flush(reply);
      await settle();
      expect(badge()).toBe(shown);
      expect(memory.data.get('currentOrder')).toEqual(stored);
      expect(heard).toBe(events);
    });

    it('an HTTP error keeps the stored cart on the badge', async () => {
      await open({ currentOrder: CART });
      cartRead('SO5').flush('down', { status: 500, statusText: 'Server Error' });
      await settle();
      expect(badge()).toBe('2');
    });

    it('a stored empty cart is asked for with the empty number; no stored cart asks nothing', async () => {
      // A stored empty cart is still an object, so the page goes on and asks with its empty
      // number. Only a missing cart stops it before the request.
      await open({ currentOrder: { orderNo: '', items: [], size: 0 } });
      cartRead('').flush({ status: '1', responseObj: null });
      await settle();
      expect(badge()).toBe('0');
      // Drops the first page and its providers, so a second page can be set up inside the same
      // test.
      TestBed.resetTestingModule();
      await open({});
      expect(badge()).toBe('0');
    });

    it('follows "cart-item-added" from the store, until the page goes', async () => {
      await open({});
      await TestBed.inject(StorageService).set('currentOrder', CART);
      TestBed.inject(EventBus).publish('cart-item-added');
      await settle();
      expect(badge()).toBe('2');
      // Destroying the page ends its bus subscription. The size of 9 written next must not reach
      // the signal, even though the event is published again.
      fixture.destroy();
      memory.data.set('currentOrder', { ...CART, size: 9 });
      TestBed.inject(EventBus).publish('cart-item-added');
      // Gives a handler that wrongly still ran the time to finish its storage read; without the
      // wait the check below could pass too early.
      await new Promise((r) => setTimeout(r));
      expect(page.currentOrder().size).toBe(2);
    });
  });
});
