import { Injectable } from '@angular/core';
import { ContactFindOptions, ContactsReader, PhoneContact, searchContacts } from '../contacts';

/** Searches `contacts` as a phone's reader would; `error` fails every search. */
@Injectable()
export class FakeContactsReader extends ContactsReader {
  readonly searches: ContactFindOptions[] = [];
  contacts: PhoneContact[] = [];
  error: Error | null = null;
  /** False stands for a device without a phone book. */
  phoneBook = true;

  async find(options: ContactFindOptions): Promise<PhoneContact[]> {
    this.searches.push(options);
    if (this.error) throw this.error;
    return searchContacts(this.contacts, options);
  }
  hasPhoneBook(): boolean {
    return this.phoneBook;
  }
}
