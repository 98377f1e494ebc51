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

export type ContactField = 'displayName' | 'phoneNumbers';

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

/** Reads the phone's contacts. */
export abstract class ContactsReader {
  abstract find(options: ContactFindOptions): Promise<PhoneContact[]>;
}
