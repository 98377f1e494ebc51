/*
 * Renders the page for a single order from in-memory storage and checks the text it shows and what
 * a tap on a line leaves behind. `open` must run first in each test, as it fills the storage,
 * builds the page and waits for its stored read. The DOM helpers then query the current fixture,
 * and the recorded overlays tell which modals were opened.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Order } from '../../app/models/order';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { PageOverlays } from '../../app/testing/overlays';
import { ProductViewPage } from '../product-view/product-view.page';
import { OrderItemListPage } from './order-item-list.page';
import { renderPage } from '../../app/testing/render-page';

const ORDER: Order = {
  orderNo: 'SO3',
  items: [
    {
      productId: 'P1',
      productShortName: 'Earbuds',
      images: ['http://localhost:3000/media/images/p1.jpg'],
      quantity: 2,
      price: 1999,
      ccy: 'INR',
    },
    {
      productId: 'P2',
      productShortName: 'Watch',
      images: ['http://localhost:3000/media/images/p2.jpg'],
      quantity: 1,
      price: 2500,
      ccy: 'INR',
    },
  ],
  size: 3,
  status: 'PAID',
  deliverAddress: {
    contactName: 'Asha Rao',
    address: '12 MG Road',
    phone: '+919812345678',
    country: 'India',
    pincode: '560001',
  },
};

/**
 * Joins the cells of each table row with a space, so a label and its value compare as one string.
 */
const rows = (root: Element) =>
  Array.from(root.querySelectorAll('tr')).map((tr) =>
    Array.from(tr.cells)
      .map((c) => c.textContent!.trim())
      .join(' '),
  );

describe('OrderItemListPage', () => {
  let fixture: ComponentFixture<OrderItemListPage>;
  let page: OrderItemListPage;
  let memory: MemoryStorage;
  let overlays: PageOverlays;

  async function open(stored: Record<string, unknown>) {
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    overlays = new PageOverlays();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = renderPage(OrderItemListPage, { memory, providers: [...overlays.providers()], render: false }).fixture;
    page = fixture.componentInstance;
    // The first pass renders the page while it is still loading; the second, after `started`,
    // shows what was read.
    fixture.detectChanges();
    await page.started;
    fixture.detectChanges();
  }

  afterEach(() => vi.restoreAllMocks());

  const el = () => fixture.nativeElement as HTMLElement;
  const all = (id: string) => Array.from(el().querySelectorAll(`[data-testid="${id}"]`)) as HTMLElement[];

  it('shows the stored order: title, address rows and lines in order', async () => {
    await open({ viewOrder: ORDER });
    expect(all('order-title')[0].textContent!.trim()).toBe('Orders# SO3');
    expect(all('loading')).toEqual([]);
    expect(rows(all('order-address')[0])).toEqual([
      'Contact Name: Asha Rao',
      'Address: 12 MG Road',
      'Phone: +919812345678',
      'Country: India',
      'Pin Code: 560001',
    ]);
    const lines = all('order-line').map((l) =>
      Array.from(l.querySelectorAll('p, span')).map((e) => e.textContent!.trim()),
    );
    // The amount is the price of one piece: two Earbuds at 1999 still show ₹1,999.00.
    expect(lines).toEqual([
      ['Earbuds', 'Qty: 2', '₹1,999.00'],
      ['Watch', 'Qty: 1', '₹2,500.00'],
    ]);
    expect(all('order-line').map((l) => l.querySelector('img')!.getAttribute('src'))).toEqual(
      ORDER.items.map((i) => i.images![0]),
    );
  });

  it('without a stored order: no title, empty rows, no lines', async () => {
    await open({});
    expect(all('order-title')).toEqual([]);
    // The address card is rendered even with no order, so the template must cope with a null one.
    expect(all('order-address').length).toBe(1);
    expect(all('order-line')).toEqual([]);
  });

  it('each line opens the product page as a modal, marked as one, with the line', async () => {
    await open({ viewOrder: ORDER });
    for (const [i, line] of ORDER.items.entries()) {
      all('order-line')[i].click();
      // The tap handler writes to storage and imports the product page before it creates the
      // modal, so the test has to poll. Earlier modals stay in the record, hence `i + 1`.
      await vi.waitFor(() => expect(overlays.modals.opened.length).toBe(i + 1));
      // Storage is written before the modal is created, so both values are there once the modal
      // has been recorded.
      expect(memory.data.get('viewProduct')).toEqual(line);
      expect(memory.data.get('isViewProductDialog')).toBe(true);
      expect(overlays.modals.opened[i].options).toEqual({ component: ProductViewPage, id: 'ProductViewPage' });
      expect(overlays.modals.opened[i].presented).toBe(true);
    }
  });
});
