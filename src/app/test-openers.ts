import { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { BrowserContactsReader, PhoneContact } from '../platform/contacts';
import { BrowserPhoneDialer } from '../platform/phone-dialer';

// Modal pages that no control of this release opens, each under its opener's modal id.
const PAGES = {
  MerchantsPage: {
    id: 'TrendsViewPage',
    load: () => import('../pages/merchants/merchants.page').then((m) => m.MerchantsPage),
  },
  ChallengePage: {
    id: undefined,
    load: () => import('../pages/challenge/challenge.page').then((m) => m.ChallengePage),
  },
  SharePostPage: {
    id: undefined,
    load: () => import('../pages/share-post/share-post.page').then((m) => m.SharePostPage),
  },
  SettingPage: { id: undefined, load: () => import('../pages/setting/setting.page').then((m) => m.SettingPage) },
  ProductsListPage: {
    id: 'SelectFriendsPage',
    load: () => import('../pages/products-list/products-list.page').then((m) => m.ProductsListPage),
  },
  OrderListPage: {
    id: undefined,
    load: () => import('../pages/order-list/order-list.page').then((m) => m.OrderListPage),
  },
  NewPostPage: { id: undefined, load: () => import('../pages/new-post/new-post.page').then((m) => m.NewPostPage) },
  SelectLocationPage: {
    id: 'SelectLocationPage',
    load: () => import('../pages/select-location/select-location.page').then((m) => m.SelectLocationPage),
  },
  SelectAudioPage: {
    id: 'SelectAudioPage',
    load: () => import('../pages/select-audio/select-audio.page').then((m) => m.SelectAudioPage),
  },
  TransactionsListPage: {
    id: 'TransactionsListPage',
    load: () => import('../pages/transactions-list/transactions-list.page').then((m) => m.TransactionsListPage),
  },
  // The sign-in modal the account page's "Change User" opens.
  LoginPage: { id: 'loginPage', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
} as const;

export type TestOpenerPage = keyof typeof PAGES;

/** What an opened page was dismissed with, in the order they closed. */
export interface DismissedPage {
  name: string;
  data: unknown;
  role?: string;
}

/**
 * `window.vobrixDev.open(name)` presents one of those pages as its opener will, after the test wrote
 * the opener's keys; `dismissed` lists what each closed with. `setContacts(list)` gives the browser a phone book to search; `opened` lists the
 * "tel:" addresses handed to the system.
 */
export function exposeTestOpeners(injector: Injector, win: Window = window): void {
  const modalCtrl = injector.get(ModalController);
  const contacts = injector.get(BrowserContactsReader);
  const dialer = injector.get(BrowserPhoneDialer);
  dialer.openedLog ??= [];
  const dismissed: DismissedPage[] = [];
  (win as unknown as { vobrixDev: unknown }).vobrixDev = {
    opened: dialer.openedLog,
    dismissed,
    setContacts(list: PhoneContact[]): void {
      contacts.testPhoneBook = list.map((c) => ({ ...c, phoneNumbers: c.phoneNumbers.map((n) => ({ ...n })) }));
    },
    async open(name: TestOpenerPage): Promise<void> {
      const page = PAGES[name];
      if (!page) throw new Error('No such page: ' + String(name));
      const modal = await modalCtrl.create({ component: await page.load(), id: page.id });
      modal.onDidDismiss?.().then(({ data, role }) => dismissed.push({ name, data: data ?? null, role }));
      await modal.present();
    },
  };
}
