import { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

// Modal pages that no control of this release opens, each under its opener's modal id.
const PAGES = {
  MerchantsPage: { id: 'TrendsViewPage', load: () => import('../pages/merchants/merchants.page').then((m) => m.MerchantsPage) },
  ChallengePage: { id: undefined, load: () => import('../pages/challenge/challenge.page').then((m) => m.ChallengePage) },
  SharePostPage: { id: undefined, load: () => import('../pages/share-post/share-post.page').then((m) => m.SharePostPage) },
  // The account page's "Change User", to come.
  LoginPage: { id: 'loginPage', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
} as const;

export type TestOpenerPage = keyof typeof PAGES;

/** `window.vobrixDev.open(name)` presents one of those pages as its opener will, after the test wrote the opener's keys. */
export function exposeTestOpeners(injector: Injector, win: Window = window): void {
  const modalCtrl = injector.get(ModalController);
  (win as unknown as { vobrixDev: unknown }).vobrixDev = {
    async open(name: TestOpenerPage): Promise<void> {
      const page = PAGES[name];
      if (!page) throw new Error('No such page: ' + String(name));
      const modal = await modalCtrl.create({ component: await page.load(), id: page.id });
      await modal.present();
    },
  };
}
