import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Product } from '../../app/models/product';
import { MemoryStorage, provideMemoryStorage } from '../../app/testing/memory-storage';
import { ProductViewPage } from './product-view.page';

const LAMP: Product = {
  productId: 'P101',
  productName: 'Brass desk lamp',
  productShortName: 'Desk lamp',
  images: ['http://localhost:3000/media/images/p1.jpg'],
  price: 1499,
  ccy: 'INR',
};

describe('ProductViewPage', () => {
  let fixture: ComponentFixture<ProductViewPage>;
  let memory: MemoryStorage;
  let calls: string[];

  async function open(stored: Record<string, unknown>) {
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        provideMemoryStorage(memory),
        { provide: ModalController, useValue: { dismiss: async (...args: unknown[]) => void calls.push('dismiss ' + JSON.stringify(args)) } },
        { provide: NavController, useValue: { back: () => void calls.push('back') } },
      ],
    });
    TestBed.overrideComponent(ProductViewPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    fixture = TestBed.createComponent(ProductViewPage);
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await new Promise((r) => setTimeout(r));
    }
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;

  it('shows the stored product: name, first picture and price in its currency', async () => {
    await open({ viewProduct: LAMP, isViewProductDialog: true });
    expect(el().querySelector('.name')!.textContent!.trim()).toBe('Brass desk lamp');
    expect(el().querySelector('img.picture')!.getAttribute('src')).toBe(LAMP.images![0]);
    expect(el().querySelector('.price')!.textContent!.trim()).toBe(new Intl.NumberFormat(undefined, { style: 'currency', currency: 'INR' }).format(1499));
  });

  it.each([
    ['as a modal page, dismisses it without data', { isViewProductDialog: true }, ['dismiss []']],
    ['by its route, goes back', {}, ['back']],
  ])('opened %s; the dialog flag is removed at once', async (_what, stored, closing) => {
    await open({ viewProduct: LAMP, ...stored });
    expect(memory.data.has('isViewProductDialog')).toBe(false);
    (el().querySelector('[data-testid="close"]') as HTMLElement).click();
    expect(calls).toEqual(closing);
  });
});
