/*
 * Checks the contact search on a small fixed phone book, then the two readers that hand their
 * books to it. The browser reader is given its book through a field, while the phone reader gets a
 * fake plugin whose permission answer decides whether the book is read.
 */
import {
  BrowserContactsReader,
  CONTACTS_REFUSED,
  CONTACTS_UNAVAILABLE,
  ContactFindOptions,
  NativeContactsReader,
  PhoneContact,
  searchContacts,
} from './contacts';

/**
 * Entry 3 has "+91" in its name but no number, and entry 91 has the digits only in its id, with a
 * null name. This lets a row tell which field matched.
 */
const book: PhoneContact[] = [
  { id: '1', displayName: 'Asha Rao', phoneNumbers: [{ type: 'mobile', value: '+91 98200 11111' }] },
  {
    id: '2',
    displayName: 'Ben Tan',
    phoneNumbers: [{ type: 'work', value: '+65 8123 4567' }, { value: '+91 22 555 0100' }],
  },
  { id: '3', displayName: 'No Number +91', phoneNumbers: [] },
  { id: '91', displayName: null, phoneNumbers: [{ value: '0044 20 7946 0000' }] },
];
/**
 * The base that rows override in part. `desiredFields` is left out, so names and numbers both come
 * back.
 */
const all: ContactFindOptions = {
  filter: '',
  multiple: true,
  hasPhoneNumber: false,
  fields: ['id', 'displayName', 'phoneNumbers'],
};

describe('searchContacts', () => {
  // With all fields searched, "+91" finds 1 and 2 by number and 3 by name, but not entry 91, whose
  // id lacks the plus sign. Asking for a phone number then drops 3.
  it.each<[string, Partial<ContactFindOptions>, string[]]>([
    ['a number in any of the numbers', { filter: '+91', fields: ['phoneNumbers'] }, ['1', '2']],
    ['every searched field', { filter: '+91' }, ['1', '2', '3']],
    ['the id, when searched', { filter: '91', fields: ['id'] }, ['91']],
    ['only contacts with a number', { filter: '+91', hasPhoneNumber: true }, ['1', '2']],
    ['names, whatever the letter case', { filter: 'ben', fields: ['displayName'] }, ['2']],
    ['the empty filter: everybody with a number', { hasPhoneNumber: true }, ['1', '2', '91']],
    ['the first only', { filter: '+91', multiple: false }, ['1']],
    ['nobody', { filter: '+1 555' }, []],
  ])('finds by %s', (_, options, ids) => {
    expect(searchContacts(book, { ...all, ...options }).map((c) => c.id)).toEqual(ids);
  });

  it('hands back only the desired fields, as copies', () => {
    const [found] = searchContacts(book, { ...all, filter: 'Asha', desiredFields: ['displayName'] });
    expect(found).toEqual({ id: '1', displayName: 'Asha Rao', phoneNumbers: [] });
    const [full] = searchContacts(book, { ...all, filter: 'Ben' });
    // Changing the result must leave the book as it was, which holds because each number object is
    // copied.
    full.phoneNumbers[0].value = 'changed';
    expect(book[1].phoneNumbers[0].value).toBe('+65 8123 4567');
  });
});

describe('the readers', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a browser has a phone book only when the development hooks hand one in', async () => {
    const reader = new BrowserContactsReader();
    expect(reader.hasPhoneBook()).toBe(false);
    await expect(reader.find(all)).rejects.toThrow(CONTACTS_UNAVAILABLE);
    reader.testPhoneBook = book;
    expect(reader.hasPhoneBook()).toBe(true);
    expect(await reader.find(all)).toHaveLength(4);
  });

  it.each([
    ['denied', false],
    ['prompt', false],
    ['granted', true],
  ])('on a phone, a permission answered "%s" reads the book: %s', async (answer, reads) => {
    const read = vi.fn(async () => ({ contacts: [] }));
    // Overriding the protected field replaces the real plugin, so no phone is needed.
    class Phone extends NativeContactsReader {
      protected override readonly plugin = {
        requestPermissions: async () => ({ contacts: answer as 'granted' }),
        getContacts: read,
      };
    }
    const found = new Phone().find(all);
    if (reads) expect(await found).toEqual([]);
    else await expect(found).rejects.toThrow(CONTACTS_REFUSED);
    // A refusal has to stop before `getContacts`, not merely reject afterwards.
    expect(read).toHaveBeenCalledTimes(reads ? 1 : 0);
  });
});
