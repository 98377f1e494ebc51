/** A phone-book entry as the server keeps it after an upload. */
export interface ContactRecord {
  contactName: string;
  /** With its "+" and dial code when the phone gave one. */
  mobile: string;
}

interface Friendship {
  friendId: string;
  a: string;
  b: string;
}

function seedFriendships(): Friendship[] {
  return [
    { friendId: 'F1001-1002', a: '1001', b: '1002' },
    { friendId: 'F1002-1003', a: '1002', b: '1003' },
  ];
}

/** The address books the seeded users "uploaded" earlier; guests start with none. */
function seedContacts(): Map<string, ContactRecord[]> {
  return new Map([
    [
      '1002',
      [
        { contactName: 'Asha', mobile: '+919000000001' },
        { contactName: 'Farah F', mobile: '+919000000003' },
        { contactName: 'Ravi Kumar', mobile: '+919811122233' },
        { contactName: 'Meera Iyer', mobile: '+919822233344' },
      ],
    ],
    [
      '1001',
      [
        { contactName: 'Manoj', mobile: '+919000000002' },
        { contactName: 'Kiran Rao', mobile: '+919833344455' },
      ],
    ],
    ['1003', [{ contactName: 'Manoj M', mobile: '+919000000002' }]],
  ]);
}

export class FriendTable {
  private friendships: Friendship[] = [];
  private contacts = new Map<string, ContactRecord[]>();

  reset(): void {
    this.friendships = seedFriendships();
    this.contacts = seedContacts();
  }

  /** The user's friends as {friendId, userid of the friend}. */
  friendsOf(userid: string): { friendId: string; userid: string }[] {
    return this.friendships.flatMap((f) =>
      f.a === userid
        ? [{ friendId: f.friendId, userid: f.b }]
        : f.b === userid
          ? [{ friendId: f.friendId, userid: f.a }]
          : [],
    );
  }

  contactsOf(userid: string): ContactRecord[] {
    return this.contacts.get(userid) ?? [];
  }

  /** An upload replaces the earlier one, as the phone sends its whole book each time. */
  saveContacts(userid: string, contacts: ContactRecord[]): void {
    const byMobile = new Map<string, ContactRecord>();
    for (const c of contacts) if (!byMobile.has(c.mobile)) byMobile.set(c.mobile, c);
    this.contacts.set(userid, [...byMobile.values()]);
  }
}
