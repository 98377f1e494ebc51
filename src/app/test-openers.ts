import { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { BrowserContactsReader, PhoneContact } from '../platform/contacts';
import { BrowserPhoneDialer } from '../platform/phone-dialer';
import { PageName, PageOpener } from './page-opener';

// Modal pages that no control of this release opens, each under its opener's modal id.
const PAGES = {
  MerchantsPage: 'TrendsViewPage',
  ChallengePage: undefined,
  SharePostPage: undefined,
  SettingPage: undefined,
  ProductsListPage: 'SelectFriendsPage',
  OrderListPage: undefined,
  NewPostPage: undefined,
  SelectLocationPage: 'SelectLocationPage',
  SelectAudioPage: 'SelectAudioPage',
  TransactionsListPage: 'TransactionsListPage',
  // The sign-in modal the account page's "Change User" opens.
  LoginPage: 'loginPage',
} as const satisfies Partial<Record<PageName, string | undefined>>;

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
  const pages = injector.get(PageOpener);
  dialer.openedLog ??= [];
  const dismissed: DismissedPage[] = [];
  (win as unknown as { vobrixDev: unknown }).vobrixDev = {
    opened: dialer.openedLog,
    dismissed,
    setContacts(list: PhoneContact[]): void {
      contacts.testPhoneBook = list.map((c) => ({ ...c, phoneNumbers: c.phoneNumbers.map((n) => ({ ...n })) }));
    },
    async open(name: TestOpenerPage): Promise<void> {
      if (!Object.hasOwn(PAGES, name)) throw new Error('No such page: ' + String(name));
      const modal = await modalCtrl.create({ component: await pages.load(name), id: PAGES[name] });
      void modal.onDidDismiss?.().then(({ data, role }) => dismissed.push({ name, data: data ?? null, role }));
      await modal.present();
    },
  };
}
