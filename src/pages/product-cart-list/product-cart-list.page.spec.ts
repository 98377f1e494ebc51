import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { StorageService } from '../../app/storage.service';
import { MemoryStorage, provideMemoryStorage } from '../../app/testing/memory-storage';
import { ProductCartListPage } from './product-cart-list.page';

describe('ProductCartListPage', () => {
  it.each([
    ['no profile', {}, ['/LoginPage', { animated: false }], 'ProductCartListPage'],
    ['an empty profile', { userProfile: {} }, ['/LoginPage', { animated: false }], 'ProductCartListPage'],
    ['a profile', { userProfile: { userid: '1002' } }, null, null],
  ])('each showing with %s', async (_label, stored, forward, successNavPage) => {
    const memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    const navigateForward = vi.fn();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideMemoryStorage(memory), { provide: NavController, useValue: { navigateForward } }] });
    const page = TestBed.runInInjectionContext(() => new ProductCartListPage());
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(navigateForward.mock.calls.length).toBe(forward ? 1 : 0));
    await new Promise((r) => setTimeout(r, 10));
    expect(navigateForward.mock.calls).toEqual(forward ? [forward] : []);
    expect(await TestBed.inject(StorageService).get('successNavPage')).toBe(successNavPage);
    vi.restoreAllMocks();
  });
});
