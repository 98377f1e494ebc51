import { Injectable } from '@angular/core';
import { ContactFindOptions, ContactsReader, PhoneContact } from '../contacts';

/** Answers every search with `contacts` as they stand; `error` fails it. */
@Injectable()
export class FakeContactsReader extends ContactsReader {
  readonly searches: ContactFindOptions[] = [];
  contacts: PhoneContact[] = [];
  error: Error | null = null;

  async find(options: ContactFindOptions): Promise<PhoneContact[]> {
    this.searches.push(options);
    if (this.error) throw this.error;
    return this.contacts.map((c) => ({ ...c, phoneNumbers: [...c.phoneNumbers] }));
  }
}
