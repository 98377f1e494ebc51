import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Contacts as ContactsPlugin } from '@capacitor-community/contacts';

export interface ContactPhoneNumber {
  type?: string;
  value: string;
}

/** A phone-book entry, in the reader's own record form. */
export interface PhoneContact {
  id: string;
  displayName: string | null;
  phoneNumbers: ContactPhoneNumber[];
}

export type ContactField = 'id' | 'displayName' | 'phoneNumbers';

export interface ContactFindOptions {
  /** Text that one of `fields` must contain; "" matches everybody. */
  filter: string;
  /** Several results, or the first only. */
  multiple: boolean;
  /** Only contacts with at least one phone number. */
  hasPhoneNumber: boolean;
  /** The fields searched. */
  fields: ContactField[];
  /** The fields handed back; all of them when absent. */
  desiredFields?: ContactField[];
}

/** The text the reader rejects with where there is no phone book. */
export const CONTACTS_UNAVAILABLE = 'Contacts are not available on this device';
/** The text the reader rejects with when the user has refused it the phone book. */
export const CONTACTS_REFUSED = "Contacts access was refused: allow it in your phone's settings, then try again";

/** Reads the phone's contacts. */
@Injectable({ providedIn: 'root', useFactory: () => contactsReaderFactory() })
export abstract class ContactsReader {
  abstract find(options: ContactFindOptions): Promise<PhoneContact[]>;
  /** False where there is no phone book at all, whatever a permission would say. */
  abstract hasPhoneBook(): boolean;
}

/**
 * The search every reader makes over its phone book: a contact is found when one of the searched
 * fields contains the filter (letter case aside); the answer holds `id` and the desired fields.
 */
export function searchContacts(book: readonly PhoneContact[], options: ContactFindOptions): PhoneContact[] {
  const filter = options.filter.toLowerCase();
  const contains = (text: string | null | undefined) => (text ?? '').toLowerCase().includes(filter);
  const matches = (c: PhoneContact) =>
    options.fields.some((field) =>
      field === 'phoneNumbers'
        ? c.phoneNumbers.some((n) => contains(n.value))
        : contains(field === 'id' ? c.id : c.displayName),
    );
  const wanted = new Set(options.desiredFields ?? ['displayName', 'phoneNumbers']);
  const found = book
    .filter((c) => (!options.hasPhoneNumber || c.phoneNumbers.length > 0) && (filter === '' || matches(c)))
    .map((c) => ({
      id: c.id,
      displayName: wanted.has('displayName') ? c.displayName : null,
      phoneNumbers: wanted.has('phoneNumbers') ? c.phoneNumbers.map((n) => ({ ...n })) : [],
    }));
  return options.multiple ? found : found.slice(0, 1);
}

/**
 * A desktop browser has no phone book. Development builds may hand one in
 * (`window.vobrixDev.setContacts`), which is then searched as a phone's would be.
 */
@Injectable({ providedIn: 'root' })
export class BrowserContactsReader extends ContactsReader {
  /** Set only by the development hooks; null in a deployment. */
  testPhoneBook: PhoneContact[] | null = null;

  async find(options: ContactFindOptions): Promise<PhoneContact[]> {
    if (!this.testPhoneBook) throw new Error(CONTACTS_UNAVAILABLE);
    return searchContacts(this.testPhoneBook, options);
  }

  hasPhoneBook(): boolean {
    return this.testPhoneBook !== null;
  }
}

/** The phone's contacts through the contacts plugin, searched here: the plugin reads the whole book. */
@Injectable({ providedIn: 'root' })
export class NativeContactsReader extends ContactsReader {
  protected readonly plugin: Pick<typeof ContactsPlugin, 'requestPermissions' | 'getContacts'> = ContactsPlugin;

  async find(options: ContactFindOptions): Promise<PhoneContact[]> {
    // Asked first, so a refusal has its own words rather than the plugin's.
    const answer = (await this.plugin.requestPermissions()).contacts;
    if (answer !== 'granted' && answer !== 'limited') throw new Error(CONTACTS_REFUSED);
    const { contacts } = await this.plugin.getContacts({ projection: { name: true, phones: true } });
    const book: PhoneContact[] = contacts.map((c) => ({
      id: c.contactId,
      displayName: c.name?.display ?? null,
      phoneNumbers: (c.phones ?? [])
        .filter((p) => !!p.number)
        .map((p) => ({ type: p.label ?? p.type, value: p.number! })),
    }));
    return searchContacts(book, options);
  }

  hasPhoneBook(): boolean {
    return true;
  }
}

export const contactsReaderFactory = (): ContactsReader =>
  Capacitor.isNativePlatform() ? inject(NativeContactsReader) : inject(BrowserContactsReader);
