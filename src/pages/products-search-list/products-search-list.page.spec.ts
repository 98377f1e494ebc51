/*
 * Checks the search results page from the options in storage to the request, the drawn cards and
 * the way out to a product. open() stores the options, builds the page and waits until it has read
 * them; the search request is then open, and each test answers it and redraws the page itself. The
 * remaining tests cover entering the page again, failed searches, and the buy and share
 * operations, which are called on the page object directly. A request left unanswered fails its
 * test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppConstants } from '../../app/app-constants';
import { Product } from '../../app/models/product';
import { SearchOptions } from '../../app/models/store';
import { renderPage } from '../../app/testing/render-page';
import { ProductTile } from '../../app/store/product-tile';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { PageOverlays } from '../../app/testing/overlays';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeInAppBrowser } from '../../platform/testing';
import { ProductsSearchListPage } from './products-search-list.page';

const API = AppConstants.SERVER_URL;
/**
 * Chosen for its formatting: 1250.5 needs a thousands separator and a second decimal, and 12.5 is
 * a discount that is not a whole number.
 */
const LAMP: Product = {
  productId: 'P7',
  productName: 'Desk Lamp LED',
  productShortName: 'Desk Lamp',
  images: ['http://localhost:3000/media/images/p7.jpg'],
  price: 1250.5,
  ccy: 'INR',
  discount: 12.5,
  totalStock: 3,
};
/**
 * The opposite case: no pictures and a discount of 0, so the card has to manage without an image
 * and shows no discount label.
 */
const MUG: Product = {
  productId: 'P8',
  productName: 'Mug',
  productShortName: 'Mug',
  images: [],
  price: 300,
  ccy: 'INR',
  discount: 0,
  totalStock: 9,
};

describe('ProductsSearchListPage', () => {
  let fixture: ComponentFixture<ProductsSearchListPage>;
  let page: ProductsSearchListPage;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let overlays: PageOverlays;

  // Passing null leaves the searchOptions key out of storage altogether, as if no search had ever
  // been made.
  async function open(options: SearchOptions | null) {
    overlays = new PageOverlays();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The outer parentheses are required: the line assigns to variables declared above, and a
    // statement starting with a brace would be read as a block.
    ({ fixture, page, memory, http } = renderPage(ProductsSearchListPage, {
      stored: options ? { searchOptions: options } : {},
      // The product tiles render: the tests read their names and prices.
      imports: [ProductTile],
      providers: overlays.providers(),
    }));
    // From here on the search request can be expected, provided options were stored. The redraw
    // after it shows the loading state.
    await page.started;
    fixture.detectChanges();
  }

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const all = (id: string) => Array.from(el().querySelectorAll(`[data-testid="${id}"]`)) as HTMLElement[];
  const texts = (id: string) => all(id).map((e) => e.textContent!.trim());

  // The columns are label, stored options, expected address and heading. A missing title and an
  // empty one both give no heading. The type OTHER shows that anything but KEYWORDS takes the
  // category form of the address.
  it.each([
    ['a keyword search', { searchText: 'lamp', type: 'KEYWORDS' }, '/api/store/product/list?search=lamp', []],
    [
      'a category search with a text',
      { searchText: 'lamp', type: 'CATEGORY', categoryCode: 'HOME', title: 'Search results for "Home"' },
      '/api/store/product/list?category=HOME&search=lamp',
      ['Search results for "Home"'],
    ],
    [
      'a whole category',
      { searchText: '', type: 'CATEGORY', categoryCode: 'HOME', title: 'Search results for "Home"' },
      '/api/store/product/list?category=HOME&search=',
      ['Search results for "Home"'],
    ],
    [
      'any other type searches the category',
      { searchText: 'x', type: 'OTHER', categoryCode: 'C1', title: '' },
      '/api/store/product/list?category=C1&search=x',
      [],
    ],
  ])('%s', async (_label, options, url, heading) => {
    await open(options);
    expect(all('loading').length).toBe(1);
    // A text is matched against the whole address with its parameters, so their order counts:
    // category comes before search, and an empty search is still sent.
    http.expectOne(API + url).flush({ status: '1', responseObj: [LAMP, MUG] });
    fixture.detectChanges();
    expect(all('loading')).toEqual([]);
    expect(texts('search-title')).toEqual(heading);
    expect(texts('product-name')).toEqual(['Desk Lamp', 'Mug']);
    // A single label for two products: the mug's discount of 0 must not appear as "-0%".
    expect(texts('discount')).toEqual(['-12.5%']);
    // The price is the listed one: 1250.5 appears as ₹1,250.50, not lowered by the 12.5% shown
    // beside it.
    expect(texts('price')).toEqual(['₹1,250.50', '₹300.00']);
    // Searching must leave the options in storage untouched, since they are read again whenever
    // the page is entered.
    expect(memory.data.get('searchOptions')).toEqual(options);
  });

  // Each case brings its own way to fail the request: a regular reply with status "0", or an HTTP
  // status of 500. The page must end up the same after both.
  it.each([
    ['a refusal', (url: string) => http.expectOne(url).flush({ status: '0', responseObj: 'No' })],
    ['an HTTP error', (url: string) => http.expectOne(url).flush('down', { status: 500, statusText: 'Server Error' })],
  ])('%s shows no results, keeps the heading and ends the loading', async (_label, fail) => {
    await open({ searchText: '', type: 'CATEGORY', categoryCode: 'HOME', title: 'Search results for "Home"' });
    fail(API + '/api/store/product/list?category=HOME&search=');
    fixture.detectChanges();
    expect(all('product-card')).toEqual([]);
    expect(all('loading')).toEqual([]);
    // The heading comes from the stored options, not from the reply, so it survives the failure.
    expect(texts('search-title')).toEqual(['Search results for "Home"']);
  });

  it('without stored options asks nothing and the loading overlay goes', async () => {
    await open(null);
    // The predicate accepts every request, so this fails if the page has sent anything at all.
    http.expectNone(() => true);
    expect(all('loading')).toEqual([]);
    expect(all('search-title')).toEqual([]);
  });

  it('a tap stores the product and opens the product page by route; back goes back', async () => {
    await open({ searchText: 'lamp', type: 'KEYWORDS' });
    http.expectOne(API + '/api/store/product/list?search=lamp').flush({ status: '1', responseObj: [LAMP, MUG] });
    fixture.detectChanges();
    all('product-card')[1].click();
    // There is no dismiss step here, unlike on the store home: this page is left by navigation
    // alone. The second card is the mug, and it must be the stored one.
    await vi.waitFor(() => expect(overlays.steps).toEqual(['forward /ProductViewPage']));
    expect(memory.data.get('viewProduct')).toEqual(MUG);
    // Despite its name it closes no modal; the step it records is a plain navigation back.
    page.closeModal();
    expect(overlays.steps).toEqual(['forward /ProductViewPage', 'back']);
  });

  it('shown again: the same search asks nothing, a newly stored one runs', async () => {
    await open({ searchText: 'lamp', type: 'KEYWORDS' });
    http.expectOne(API + '/api/store/product/list?search=lamp').flush({ status: '1', responseObj: [LAMP] });
    await page.ionViewWillEnter();
    // The first request has already been answered and is no longer open, so a match here could
    // only be a repeated search.
    http.expectNone(() => true);
    // Stands in for another search stored while this page was in the background.
    memory.data.set('searchOptions', {
      searchText: '',
      type: 'CATEGORY',
      categoryCode: 'HOME',
      title: 'Search results for "Home"',
    });
    await page.ionViewWillEnter();
    fixture.detectChanges();
    // The old results have to go as soon as the new search starts, or the lamp would stand under
    // the heading of the other category.
    expect(all('product-card')).toEqual([]);
    expect(all('loading').length).toBe(1);
    http.expectOne(API + '/api/store/product/list?category=HOME&search=').flush({ status: '1', responseObj: [MUG] });
    fixture.detectChanges();
    expect(texts('search-title')).toEqual(['Search results for "Home"']);
    expect(texts('product-name')).toEqual(['Mug']);
  });

  describe('operations no control calls', () => {
    async function opened() {
      await open({ searchText: 'lamp', type: 'KEYWORDS' });
      http.expectOne(API + '/api/store/product/list?search=lamp').flush({ status: '1', responseObj: [LAMP] });
    }

    it('buy now keeps the overlay up until the payment is read back', async () => {
      await opened();
      page.buyProduct(LAMP);
      // The payload of this reply is the order number. It goes into the payment address and later
      // into the request that reads the order back.
      http.expectOne(API + '/api/zubo/buyProduct').flush({ status: '1', responseObj: 'B17' });
      // The purchase request is answered, yet the overlay stays: the payment is still open in the
      // browser window.
      expect(page.loading()).toBe(true);
      const browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
      expect(browser.opened[0].url).toBe(AppConstants.PAYMENT_PAGE_URL + '?orderId=B17');
      // Closing the window is the signal to read the order. The page learns the outcome from the
      // status PAID in that reply, not from the window.
      browser.windows[0].userClose();
      http
        .expectOne(API + '/api/order/getorder?orderNo=B17')
        .flush({ status: '1', responseObj: { orderNo: 'B17', items: [], size: 0, status: 'PAID' } });
      // Lets the remaining promise steps run before the overlay and the message are checked.
      await new Promise((r) => setTimeout(r));
      expect(page.loading()).toBe(false);
      expect(overlays.popups.shown).toEqual(['Message: Congratulations !,Your order is success. Order#B17']);
    });

    // The toast is expected in both cases, so it does not tell whether the server agreed. A
    // refusal adds the server's own text as an error after it.
    it.each([
      ['accepted', { status: '1', responseObj: {} }, ['Toast: Desk Lamp LED is shared']],
      [
        'refused',
        { status: '0', responseObj: 'You may not share products' },
        ['Toast: Desk Lamp LED is shared', 'Error: You may not share products'],
      ],
    ])('share %s', async (_label, reply, popups) => {
      await opened();
      page.shareProduct(LAMP);
      const req = http.expectOne(API + '/api/zubo/postProduct');
      // Form data cannot be compared directly in a useful way, so it is spread into name and value
      // pairs. Their order is part of the check.
      expect(Array.from((req.request.body as FormData).entries())).toEqual([
        ['productId', 'P7'],
        ['shareTo', '*'],
      ]);
      req.flush(reply);
      await new Promise((r) => setTimeout(r));
      expect(overlays.popups.shown).toEqual(popups);
    });
  });
});
