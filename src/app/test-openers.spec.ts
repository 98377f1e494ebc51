/*
 * Exercises `exposeTestOpeners` through the `vobrixDev` object it installs, from opening pages to
 * logging dismissals, contacts and dialled addresses. Each test overrides just `ModalController`
 * in a child injector, so the contacts reader and dialer come from TestBed's injector and are the
 * same instances the test holds. A plain object is passed as the window, which keeps the global
 * one untouched.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { MerchantsPage } from '../pages/merchants/merchants.page';
import { providePageLoaders } from './page-loaders';
import { exposeTestOpeners } from './test-openers';
import { BrowserContactsReader, CONTACTS_UNAVAILABLE } from '../platform/contacts';
import { BrowserPhoneDialer } from '../platform/phone-dialer';

describe('exposeTestOpeners', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [providePageLoaders()] }));

  it("presents the named page under its opener's modal id, and refuses unknown names", async () => {
    const created: any[] = [];
    // This modal has no `onDidDismiss`; `open` calls it optionally, so it still completes.
    const modalCtrl = { create: async (opts: any) => (created.push(opts), { present: async () => undefined }) };
    const injector = Injector.create({
      providers: [{ provide: ModalController, useValue: modalCtrl }],
      parent: TestBed.inject(Injector),
    });
    const win = {} as any;
    exposeTestOpeners(injector, win);
    await win.vobrixDev.open('MerchantsPage');
    expect(created).toEqual([{ component: MerchantsPage, id: 'TrendsViewPage' }]);
    // The name check runs inside the async `open`, so an unknown name rejects the promise instead
    // of throwing synchronously.
    await expect(win.vobrixDev.open('Nothing')).rejects.toThrow('No such page');
  });

  it('lists what each opened page was dismissed with', async () => {
    // Holds one resolver for each opened modal, in opening order: 0 is the audio page, 1 the
    // location page.
    const closes: ((v: { data?: unknown; role?: string }) => void)[] = [];
    const modalCtrl = {
      create: async () => ({
        present: async () => undefined,
        onDidDismiss: () => new Promise((r) => closes.push(r)),
      }),
    };
    const injector = Injector.create({
      providers: [{ provide: ModalController, useValue: modalCtrl }],
      parent: TestBed.inject(Injector),
    });
    const win = {} as any;
    exposeTestOpeners(injector, win);
    await win.vobrixDev.open('SelectAudioPage');
    await win.vobrixDev.open('SelectLocationPage');
    // Closing in reverse order proves that `dismissed` follows closing order, not opening order.
    closes[1]!({ data: { prefix: 'At' } });
    closes[0]!({ data: undefined, role: 'backdrop' });
    // Entries are added in promise callbacks, so a timer turn lets them run before the check.
    await new Promise((r) => setTimeout(r));
    expect(win.vobrixDev.dismissed).toEqual([
      { name: 'SelectLocationPage', data: { prefix: 'At' }, role: undefined },
      { name: 'SelectAudioPage', data: null, role: 'backdrop' },
    ]);
  });

  it('gives the browser the phone book it is handed, and lists the "tel:" addresses opened', async () => {
    const injector = Injector.create({
      providers: [{ provide: ModalController, useValue: {} }],
      parent: TestBed.inject(Injector),
    });
    const win = {} as any;
    const reader = TestBed.inject(BrowserContactsReader);
    const search = { filter: '+91', multiple: true, hasPhoneNumber: true, fields: ['phoneNumbers' as const] };
    // Must come before `setContacts`, because the reader rejects a search until it has a phone
    // book.
    await expect(reader.find(search)).rejects.toThrow(CONTACTS_UNAVAILABLE);

    exposeTestOpeners(injector, win);
    const asha = { id: '1', displayName: 'Asha', phoneNumbers: [{ type: 'mobile', value: '+91 98200 11111' }] };
    win.vobrixDev.setContacts([asha, { id: '2', displayName: 'Ben', phoneNumbers: [{ value: '+65 8123 4567' }] }]);
    // Asha's number contains the "+91" filter and Ben's "+65" one does not, so one contact
    // returns.
    expect(await reader.find(search)).toEqual([asha]);

    // Stubbed so that no "tel:" link is followed during the test.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await TestBed.inject(BrowserPhoneDialer).open('tel:+91 98200 11111');
    expect(win.vobrixDev.opened).toEqual(['tel:+91 98200 11111']);
  });
});
