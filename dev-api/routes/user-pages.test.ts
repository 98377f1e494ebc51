/*
 * Tests the routes behind a user's own pages: notifications, wallet, friends and contacts. Each
 * test gets a new server with a fixed clock, so relative times are repeatable and an upload in one
 * test does not reach the next. Requests go through call, either as the seeded user 1002 or as a
 * guest signed up inside the test. The first table checks that the routes turn unknown callers
 * away; the later groups check what a known caller gets.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { authHeader, enc, getJson, phoneLogin, postJson, signUpGuest } from '../test-support';

/**
 * Months count from zero in Date.UTC, so this is 26 December 2026, 09:00 UTC.
 */
const T0 = Date.UTC(2026, 11, 26, 9, 0, 0);

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ now: () => T0, log: () => {} });
});
afterEach(() => app.close());

const MEMBER = authHeader(phoneLogin('91', '9000000002', 'member2', '1002'));

/** A request as the app sends it, to the server the tests name. */
function call(method: 'GET' | 'POST', url: string, auth?: string, body?: unknown) {
  const headers: Record<string, string> = { host: 'localhost:3107', ...(auth ? { authorization: auth } : {}) };
  // A GET ignores the body; a POST without one sends an empty object.
  return method === 'GET' ? getJson(app, url, headers) : postJson(app, url, body ?? {}, headers);
}

describe('routes that act for a user', () => {
  // The third entry is the body of a POST. It has to be one the route accepts, because the same
  // row must also reach 200 with a known caller.
  const USER_ROUTES: ['GET' | 'POST', string, unknown?][] = [
    ['POST', '/api/user/notifications/list', {}],
    ['POST', '/api/zubo/approve/list', {}],
    ['GET', '/api/account/balance'],
    ['GET', '/api/zubo/myzuboshares'],
    ['GET', '/api/account/transactions'],
    ['POST', '/api/friend/friends', {}],
    ['POST', '/api/friend/suggestions', {}],
    ['POST', '/api/friend/saveContacts/', { platform: 'android', userContacts: [] }],
    ['GET', '/api/zubo/postCoverConfig'],
    ['GET', '/api/zubo/zuboTrends?categoryId=FOOD&search='],
    ['GET', '/api/zubo/trendsCategories'],
    ['GET', '/api/classifieds/myads'],
  ];
  // User id and number are right and the password alone is wrong, so a 401 shows that naming a
  // known user is not enough.
  const wrongPassword = authHeader(phoneLogin('91', '9000000002', 'not-it', '1002'));

  it.each(USER_ROUTES)('%s %s: 401 without a known caller, 200 with one', async (method, url, body) => {
    // No header, an unreadable header and a wrong password must get the same answer, so the reply
    // does not tell which of them it was.
    for (const auth of [undefined, 'nonsense', wrongPassword]) {
      const res = await call(method, url, auth, body);
      expect(res.status).toBe(401);
      expect(res.json).toEqual({ status: '0', responseObj: 'Unauthorized' });
    }
    const res = await call(method, url, MEMBER, body);
    expect(res.status).toBe(200);
    expect(res.json.status).toBe('1');
  });
});

describe('POST /api/user/notifications/list', () => {
  interface NotificationJson {
    id: string;
    type: string;
    dataJson: string;
    makerdt: number;
    time: string;
    senderUserProfile: { userid: string };
  }

  // Follows the pages as a client does, sending the makerdt of the last row as the next lastDate.
  // The empty page is pushed before the loop ends, so a full walk finishes with a page of length
  // 0. The bound of six requests stops the walk if the server kept repeating a page.
  async function walk(auth: string, asText = false): Promise<NotificationJson[][]> {
    const pages: NotificationJson[][] = [];
    let body: object = {};
    for (let i = 0; i < 6; i++) {
      const { json } = await call('POST', '/api/user/notifications/list', auth, body);
      pages.push(json.responseObj.list);
      const last = pages.at(-1)!.at(-1);
      if (!last) break;
      body = { lastDate: asText ? String(last.makerdt) : last.makerdt };
    }
    return pages;
  }

  // The member has 10 + 6 = 16 notifications, the guest 10 + 2 = 12. The callers are functions
  // because the table is read while tests are collected, before beforeEach has built the app that
  // signs the guest up.
  it.each([
    ['the member (with rewards)', () => MEMBER, [10, 6, 0]],
    ['a new guest (posts only)', async () => authHeader((await signUpGuest(app)).user), [10, 2, 0]],
  ])('pages %s by lastDate, newest first, to an empty page', async (_name, auth, sizes) => {
    const pages = await walk(await auth());
    expect(pages.map((p) => p.length)).toEqual(sizes);
    const all = pages.flat();
    // sort works in place, so a copy is sorted; sorting the list itself would hide a wrong order.
    expect(all.map((n) => n.makerdt)).toEqual([...all.map((n) => n.makerdt)].sort((a, b) => b - a));
    // A row repeated where two pages meet would make the set smaller than the list.
    expect(new Set(all.map((n) => n.id)).size).toBe(all.length);
  });

  it('takes lastDate as a number or as its text', async () => {
    expect((await walk(MEMBER, true)).map((p) => p.map((n) => n.id))).toEqual(
      (await walk(MEMBER)).map((p) => p.map((n) => n.id)),
    );
  });

  it('carries a post of its type, or a reward record, as JSON text', async () => {
    const all = (await walk(MEMBER)).flat();
    // Ensures that both branches of the loop below are run; without a REWARDS row, for instance,
    // its checks would pass unnoticed.
    expect(new Set(all.map((n) => n.type))).toEqual(new Set(['VIDEO_ALBUM', 'PHOTO_ALBUM', 'REWARDS']));
    for (const n of all) {
      const data = JSON.parse(n.dataJson);
      if (n.type === 'REWARDS') {
        expect(data).toMatchObject({
          debitOrCredit: expect.stringMatching(/^(CR|DR)$/),
          credit: expect.any(Number),
          debit: expect.any(Number),
        });
      } else {
        expect(data.album.albumType).toBe(n.type);
        // The sender shown on the notification must be the user who shared the post.
        expect(data.sharedBy.userid).toBe(n.senderUserProfile.userid);
        expect(data.album.assets[0].url).toMatch(/^http:\/\/localhost:3107\/media\//);
      }
      expect(n.time).toMatch(/^(now|\d+[mhdw])$/);
    }
  });

  // The first row is an object with an unfit field; the second fails earlier, as a body that is no
  // object.
  it.each([
    ['a lastDate that is no time', { lastDate: 'yesterday' }],
    ['a list body', []],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await call('POST', '/api/user/notifications/list', MEMBER, body)).status).toBe(400);
  });
});

describe('wallet', () => {
  it('the balance is the sum of the movements', async () => {
    const list = (await call('GET', '/api/account/transactions', MEMBER)).json.responseObj;
    // Credits add and debits subtract. The list and the balance come from two routes that must
    // agree on 145.
    const sum = list.reduce((s: number, t: { credit: number; debit: number }) => s + t.credit - t.debit, 0);
    expect(sum).toBe(145);
    expect((await call('GET', '/api/account/balance', MEMBER)).json.responseObj).toEqual({ balance: 145 });
    expect(list[0]).toMatchObject({
      debitOrCredit: 'CR',
      tranDesc: 'Approval bonus',
      description: 'Approval bonus',
      amount: 25,
      time: '5h',
      otherUserProfile: { userid: '1001' },
    });
    expect(list.map((t: { trandt: number }) => t.trandt)).toEqual(
      [...list.map((t: { trandt: number }) => t.trandt)].sort((a, b) => b - a),
    );
  });

  it('a new guest has nothing', async () => {
    const guest = authHeader((await signUpGuest(app)).user);
    expect((await call('GET', '/api/account/balance', guest)).json.responseObj).toEqual({ balance: 0 });
    expect((await call('GET', '/api/account/transactions', guest)).json.responseObj).toEqual([]);
  });
});

/** A cipher text that itself begins with "+", of the first of the texts made that gives one. */
function plusCipherOf(text: (i: number) => string): string {
  // Counting up changes the text until its cipher text happens to begin with "+". The loop has no
  // other end.
  for (let i = 0; ; i++) {
    const out = enc(text(i));
    if (out.startsWith('+')) return out;
  }
}

describe('friends and contacts', () => {
  const suggestions = async (auth = MEMBER) =>
    (await call('POST', '/api/friend/suggestions', auth, {})).json.responseObj.data;

  it("lists the caller's friends", async () => {
    const data = (await call('POST', '/api/friend/friends', MEMBER, {})).json.responseObj.data;
    expect(data).toEqual([
      {
        friendId: 'F1001-1002',
        friendProfile: { userid: '1001', displayName: 'Asha Approver', profileImgUrl: expect.any(String) },
      },
      {
        friendId: 'F1002-1003',
        friendProfile: { userid: '1003', displayName: 'Farah Friend', profileImgUrl: expect.any(String) },
      },
    ]);
  });

  it('suggests the uploaded contacts, with the profile of those who use the app', async () => {
    const data = await suggestions();
    // The second profile is the matched user's as well; it is left out for the others.
    expect(
      data.map((s: { profile?: unknown; contactProfile: unknown }) => ('profile' in s ? s.profile : 'absent')),
    ).toEqual([data[0].contactProfile, data[1].contactProfile, 'absent', 'absent']);
    // The missing profile of an unmatched contact is turned into null, so each row compares as
    // name, number and user id.
    expect(
      data.map((s: { contactName: string; mobile: string; contactProfile: { userid: string } | null }) => [
        s.contactName,
        s.mobile,
        s.contactProfile?.userid ?? null,
      ]),
    ).toEqual([
      ['Asha', '+919000000001', '1001'],
      ['Farah F', '+919000000003', '1003'],
      ['Ravi Kumar', '+919811122233', null],
      ['Meera Iyer', '+919822233344', null],
    ]);
  });

  it('an upload in the reader\'s form, "+" numbers enciphered, replaces the suggestions', async () => {
    const { user } = await signUpGuest(app);
    const guest = authHeader(user);
    // The guest starts without suggestions, so those found later come from the upload alone.
    expect(await suggestions(guest)).toEqual([]);
    const contact = (displayName: string, phoneNumbers: { type: string; value: string }[]) => ({
      _objectInstance: { id: displayName, displayName, phoneNumbers },
    });
    // Five contacts must leave three rows. Manoj's home number is passed over for his mobile,
    // "Manoj again" repeats that number and adds no row, and "No number" has nothing to list. The
    // spaces in "98 7654 3210" are dropped, and the plain number matches no user.
    const upload = {
      platform: 'android',
      userContacts: [
        contact('Manoj', [
          { type: 'home', value: '022 555 0101' },
          { type: 'mobile', value: enc('+919000000002') },
        ]),
        contact('Neighbour', [{ type: 'mobile', value: '98 7654 3210' }]),
        contact('Manoj again', [{ type: 'mobile', value: enc('+919000000002') }]),
        // A cipher text may begin with "+" itself.
        contact('Plus', [{ type: 'mobile', value: plusCipherOf((i) => '+6581' + String(i).padStart(6, '0')) }]),
        contact('No number', []),
      ],
    };
    const res = await call('POST', '/api/friend/saveContacts/', guest, upload);
    expect(res.json.status).toBe('1');

    const data = await suggestions(guest);
    expect(
      data.map((s: { contactName: string; mobile: string; contactProfile: { userid: string } | null }) => [
        s.contactName,
        s.mobile,
        s.contactProfile?.userid ?? null,
      ]),
    ).toEqual([
      ['Manoj', '+919000000002', '1002'],
      ['Neighbour', '9876543210', null],
      ['Plus', expect.stringMatching(/^\+6581\d{6}$/), null],
    ]);
    // Other users' books stay as they were.
    expect(await suggestions()).toHaveLength(4);
  });

  // The last three rows concern mobile values that begin with "+": these must decipher to a
  // number. Plain +919000000002 fails, as does a cipher text whose first character was replaced by
  // "+". A proper cipher text of "note 0" or the like fails because its content is no number.
  it.each([
    ['no platform', { userContacts: [] }],
    ['an unknown platform', { platform: 'windows', userContacts: [] }],
    ['contacts that are no list', { platform: 'ios', userContacts: {} }],
    ['a contact that is no object', { platform: 'ios', userContacts: ['Manoj'] }],
    ['phone numbers that are no list', { platform: 'ios', userContacts: [{ displayName: 'A', phoneNumbers: '123' }] }],
    [
      'a number without a value',
      { platform: 'ios', userContacts: [{ displayName: 'A', phoneNumbers: [{ type: 'mobile' }] }] },
    ],
    [
      'a "+" mobile number in plain text',
      {
        platform: 'android',
        userContacts: [
          { _objectInstance: { displayName: 'A', phoneNumbers: [{ type: 'mobile', value: '+919000000002' }] } },
        ],
      },
    ],
    [
      'a "+" mobile number that is no cipher text',
      {
        platform: 'android',
        userContacts: [
          {
            _objectInstance: {
              displayName: 'A',
              phoneNumbers: [{ type: 'mobile', value: '+' + enc('+919000000002').slice(1) }],
            },
          },
        ],
      },
    ],
    [
      'a "+" cipher text of something else than a number',
      {
        platform: 'android',
        userContacts: [
          {
            _objectInstance: {
              displayName: 'A',
              phoneNumbers: [{ type: 'mobile', value: plusCipherOf((i) => 'note ' + i) }],
            },
          },
        ],
      },
    ],
  ])('refuses an upload with %s', async (_name, body) => {
    const res = await call('POST', '/api/friend/saveContacts/', MEMBER, body);
    expect(res.status).toBe(400);
    // The four seeded suggestions must still be there: a refused upload may not empty or partly
    // replace the stored contacts.
    expect(await suggestions()).toHaveLength(4);
  });
});
