import { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { MerchantsPage } from '../pages/merchants/merchants.page';
import { exposeTestOpeners } from './test-openers';

describe('exposeTestOpeners', () => {
  it('presents the named page under its opener\'s modal id, and refuses unknown names', async () => {
    const created: any[] = [];
    const modalCtrl = { create: async (opts: any) => (created.push(opts), { present: async () => undefined }) };
    const injector = Injector.create({ providers: [{ provide: ModalController, useValue: modalCtrl }] });
    const win = {} as any;
    exposeTestOpeners(injector, win);
    await win.vobrixDev.open('MerchantsPage');
    expect(created).toEqual([{ component: MerchantsPage, id: 'TrendsViewPage' }]);
    await expect(win.vobrixDev.open('Nothing')).rejects.toThrow('No such page');
  });
});
