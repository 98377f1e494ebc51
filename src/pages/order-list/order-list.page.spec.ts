/*
 * Renders the order list page against a fake HTTP backend and checks what is on screen for several
 * kinds of reply, and what a tap on a card does. `open` builds a fresh page with in-memory storage
 * and recorded overlays; the page sends its request as it is constructed, so each test then
 * answers it with `expectOne(URL).flush(...)`. After `settle` the tests read the DOM through
 * `screen`, `all` and `rows`. A test has to claim its request, since `afterEach` verifies that
 * none is left open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppConstants } from '../../app/app-constants';
import { Order } from '../../app/models/order';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { PageOverlays } from '../../app/testing/overlays';
import { settle as settleFixture } from '../../app/testing/settle';
import { OrderItemListPage } from '../order-item-list/order-item-list.page';
import { OrderListPage } from './order-list.page';
import { renderPage } from '../../app/testing/render-page';

/**
 * `expectOne` compares the whole URL with its query string, so a changed country code would leave
 * the request unmatched.
 */
const URL = AppConstants.SERVER_URL + '/api/order/userorders?countryCode=IN';
const PAID: Order = {
  orderNo: 'SO3',
  items: [{ productId: 'P1', productShortName: 'Earbuds', quantity: 2, price: 1999, ccy: 'INR' }],
  size: 2,
  total: 3998,
  totalCcy: 'INR',
  status: 'PAID',
  remarks: 'Ships in two days',
  deliverAddress: {
    contactName: 'Asha Rao',
    address: '12 MG Road',
    phone: '+919812345678',
    country: 'India',
    pincode: '560001',
  },
};
const rows = (root: Element) =>
  Array.from(root.querySelectorAll('tr')).map((tr) =>
    Array.from(tr.cells)
      .map((c) => c.textContent!.trim())
      .join(' '),
  );
/**
 * An order with no total, address or remarks: its card has to render without them.
 */
const BARE: Order = { orderNo: 'SO4', items: [], size: 0, status: 'PENDING' };

describe('OrderListPage', () => {
  let fixture: ComponentFixture<OrderListPage>;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let overlays: PageOverlays;

  function open() {
    memory = new MemoryStorage();
    overlays = new PageOverlays();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = renderPage(OrderListPage, { memory, providers: [...overlays.providers()], render: false }).fixture;
    http = TestBed.inject(HttpTestingController);
    fixture.detectChanges();
  }

  const settle = () => settleFixture(fixture);

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const all = (id: string) => Array.from(el().querySelectorAll(`[data-testid="${id}"]`)) as HTMLElement[];
  // Sums up the screen in three values, so one `toEqual` also checks what must be absent.
  const screen = () => ({
    loading: all('loading').length > 0,
    none: all('no-orders').length > 0,
    cards: all('order-card').length,
  });

  it('shows only the loading picture while the server has not answered', () => {
    open();
    expect(screen()).toEqual({ loading: true, none: false, cards: 0 });
    // Claiming the request here keeps `http.verify` from failing on it.
    http.expectOne(URL).flush({ status: '1', responseObj: { data: [] } });
  });

  // A refusal carrying one order still gives one card, because the page asks whether `data` is an
  // array and not what the status says.
  it.each([
    ['no orders', { status: '1', responseObj: { data: [] } }, { loading: false, none: true, cards: 0 }],
    ['two orders', { status: '1', responseObj: { data: [PAID, BARE] } }, { loading: false, none: false, cards: 2 }],
    [
      'a refusal with orders, taken all the same',
      { status: '0', responseObj: { data: [BARE] } },
      { loading: false, none: false, cards: 1 },
    ],
    // A success without its list is a failed request, shown as an HTTP error is.
    ['a reply without data', { status: '1', responseObj: null }, { loading: false, none: true, cards: 0 }],
  ])('%s', async (_label, reply, shown) => {
    open();
    http.expectOne(URL).flush(reply);
    await settle();
    expect(screen()).toEqual(shown);
  });

  it('an HTTP error shows "No orders found"', async () => {
    open();
    http.expectOne(URL).flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(screen()).toEqual({ loading: false, none: true, cards: 0 });
  });

  it('a card shows the status, number, amount, address and remarks; one without remarks has an empty line', async () => {
    open();
    http.expectOne(URL).flush({ status: '1', responseObj: { data: [PAID, BARE] } });
    await settle();
    const [card] = all('order-card');
    // Collapses line breaks and runs of spaces, so that "Amount: ₹3,998" matches as one piece
    // however the template is laid out.
    const text = card.textContent!.replace(/\s+/g, ' ');
    expect(card.querySelector('[data-testid="order-status"]')!.getAttribute('color')).toBe('danger');
    expect(card.querySelector('[data-testid="order-status"]')!.getAttribute('fill')).toBe('outline');
    for (const part of ['PAID', 'Order:#SO3', 'Amount: ₹3,998']) expect(text).toContain(part);
    expect(rows(card)).toEqual([
      'Contact Name: Asha Rao',
      'Address: 12 MG Road',
      'Phone: +919812345678',
      'Country: India',
      'Pin Code: 560001',
    ]);
    // Two orders give two entries: the second has no remarks, yet its line is there with empty
    // text.
    expect(all('remarks').map((r) => r.textContent!.trim())).toEqual(['Ships in two days', '']);
  });

  it('a tap stores the order and opens its detail under "TransactionsListPage"', async () => {
    open();
    http.expectOne(URL).flush({ status: '1', responseObj: { data: [PAID, BARE] } });
    await settle();
    // The second card is tapped, so the stored order proves that the tapped one is kept and not
    // simply the first.
    all('order-card')[1].click();
    // The page awaits a storage write and a dynamic import before it creates the modal, so the
    // test polls until one is recorded.
    await vi.waitFor(() => expect(overlays.modals.opened.length).toBe(1));
    expect(memory.data.get('viewOrder')).toEqual(BARE);
    expect(overlays.modals.opened[0].options).toEqual({ component: OrderItemListPage, id: 'TransactionsListPage' });
  });
});
