/*
 * Pins down how reply bodies are read, from single field conversions up to the whole envelope.
 * Small literal records go through the schemas, `readReply` and `uploadIdOf`, and the tables pair
 * each input with the expected verdict. The list tests replace `console.log` with a spy and
 * restore it at their end, because dropping an entry writes a log line. Nothing here needs Angular
 * or a server, since the reading code is plain functions over values.
 */
import * as v from 'valibot';
import { OrderOrNoneSchema, OrderSchema, SavedAddressListSchema } from './order';
import { PostPageSchema, PostSchema } from './post';
import { countDropped, isRecord, listOf, readReply, uploadIdOf } from './reply';
import { OwnProfileSchema, UserProfileSchema } from './user';

/**
 * `assets` is left open so that a case can pass a missing list, an empty one or one holding null;
 * the remaining fields fit, so the assets alone decide the verdict.
 */
const video = (assets: unknown) => ({
  shareId: 'v',
  sharedt: 1,
  album: { albumId: 'a1', albumType: 'VIDEO_ALBUM', assets },
});
/**
 * Carries no assets on purpose: only an album of type VIDEO_ALBUM must have one, so this post
 * fits.
 */
const photo = { shareId: 'p', sharedt: 2, album: { albumId: 'a2', albumType: 'PHOTO_ALBUM' } };

describe('the reply contract', () => {
  it.each([
    [{}, true],
    [null, false],
    ['text', false],
    [[], false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // The two flags differ in the second row alone: a record without displayName is still a profile,
  // but not an own profile. A numeric userid fits, while an empty or null one fits neither.
  it.each([
    [{ userid: '1002', displayName: 'Asha' }, true, true],
    [{ userid: '1002' }, true, false],
    [{ userid: '', displayName: 'x' }, false, false],
    [{ userid: 1002, displayName: 'x' }, true, true],
    [{ userid: '1002', displayName: 'x', profileImgId: null, canApprove: null }, true, true],
    [{ userid: null, displayName: 'x' }, false, false],
    [{ displayName: 'no id' }, false, false],
    [{ userid: '1', displayName: 'x', canApprove: 'yes' }, true, true],
    ['1002', false, false],
    [[{ userid: '1', displayName: 'x' }], false, false],
  ])('profile %j: a profile %s, an own profile %s', (value, profile, own) => {
    expect(v.is(UserProfileSchema, value)).toBe(profile);
    expect(v.is(OwnProfileSchema, value)).toBe(own);
  });

  it('reads null as absent, plain conversions as their value, and anything else of a shown field as absent', () => {
    const sent = {
      userid: 7000,
      displayName: 'A',
      profileImgId: null,
      canApprove: 'true',
      otpExpiry: '90',
      phone: 919,
      ccy: {},
    };
    // `ccy` is an object, which has no plain conversion to text, so it reads as absent instead of
    // failing the record. `toEqual` ignores keys whose value is undefined, so this check alone
    // does not tell a missing key from an undefined one.
    expect(v.parse(OwnProfileSchema, sent)).toEqual({
      userid: 7000,
      displayName: 'A',
      canApprove: true,
      otpExpiry: 90,
      phone: '919',
    });
    // A bare parse may leave the key in place with the value undefined; `withoutAbsent` runs only
    // in `readReply` and `readRecord`. `JSON.stringify` skips undefined values, hence the check on
    // the stored text below.
    const read = v.parse(OwnProfileSchema, sent);
    expect('profileImgId' in read ? read.profileImgId : undefined).toBeUndefined();
    // Stored, it is the record of a reply without those fields.
    expect(JSON.stringify(read)).not.toMatch(/null|profileImgId|ccy/);
  });

  it('passes the fields it does not name through untouched', () => {
    const sent = { userid: '7', displayName: 'A', bannerImgUrl: 'b', nested: { x: [1] } };
    expect(v.parse(OwnProfileSchema, sent)).toEqual(sent);
  });

  it.each([
    ['a video post with its asset', video([{ id: 'a' }]), true],
    ['a photo post', photo, true],
    ['a post without album', { shareId: 's', sharedt: 1 }, false],
    ['a post with a null album', { sharedt: 1, album: null }, false],
    ['a post whose album has no id', { sharedt: 1, album: { albumType: 'PHOTO_ALBUM' } }, false],
    ['a video post without assets', video(undefined), false],
    ['a video post whose only asset is null', video([null]), false],
    ['a post without its time', { album: photo.album }, false],
  ])('a post: %s fits %s', (_label, post, expected) => {
    expect(v.is(PostSchema, post)).toBe(expected);
  });

  it('a list keeps the entries that fit, in order, and logs only how many it dropped', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const a = video([{ id: 'a' }]);
    // Of five entries two fit. The second lacks its time and album, the fourth is null, and the
    // last is a video post with an empty asset list, so three are dropped. An asset list holding
    // null would add its own drop to the count and its own log line.
    const page = { data: [a, { shareId: 'secret-name' }, photo, null, video([])] };
    const { result, dropped } = countDropped(() => v.parse(PostPageSchema, page));
    expect(result.data).toEqual([a, photo]);
    expect(dropped).toBe(3);
    // Comparing the whole list of logged texts proves that there was one line and that nothing of
    // a dropped entry, such as its shareId, reached the log.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Reply list: 3 of 5 entries left out, they do not fit']);
    log.mockRestore();
  });

  it('a list that had entries of which none fit does not fit; an empty list does', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(v.is(listOf(PostSchema), [1, 'x', null])).toBe(false);
    // The failing inner list fails the page around it, so a caller gets no page with empty data in
    // its place.
    expect(v.is(PostPageSchema, { data: [{ shareId: 's' }] })).toBe(false);
    expect(v.parse(listOf(PostSchema), [])).toEqual([]);
    log.mockRestore();
  });

  it.each([
    ['a text', 'not a list'],
    ['an object', { 0: photo }],
    ['null', null],
  ])('a list that is %s does not fit', (_label, data) => {
    // An object with index keys looks like a list but is no array, and `listOf` asks for a real
    // one before it reads entries.
    expect(v.is(listOf(PostSchema), data)).toBe(false);
  });

  describe('readReply', () => {
    const order = { orderNo: 'SO1', items: [{ productId: 'P1', quantity: 2 }], size: 2 };
    it.each([
      ['a success with its payload', { status: '1', responseObj: order }, true],
      ['a success with status 1 as a number', { status: 1, responseObj: order }, true],
      ['a success without payload', { status: '1' }, false],
      ['a success with a payload that does not fit', { status: '1', responseObj: 'text' }, false],
      [
        'a success with a line without quantity',
        { status: '1', responseObj: { ...order, items: [{ productId: 'P1' }] } },
        false,
      ],
      ['a refusal with its words', { status: '0', responseObj: 'No such cart' }, true],
      ['a refusal without payload', { status: '0' }, true],
      ['no status', { responseObj: order }, false],
      ['a body of null', null, false],
      ['a list', [order], false],
    ])('%s: read %s', (_label, body, ok) => {
      expect(readReply(OrderSchema, body).ok).toBe(ok);
    });

    it('a refusal keeps a payload that does not fit as it came', () => {
      // This object has no orderNo, items or size, so the order schema refuses it. Status "0" is
      // no success, so `readReply` falls back to the body's own responseObj.
      const read = readReply(OrderSchema, { status: '0', responseObj: { message: 'out of stock' } });
      expect(read).toEqual({ ok: true, reply: { status: '0', responseObj: { message: 'out of stock' } } });
    });

    it.each([null, '', {}])('an order read answered %j means no order, not a failure', (none) => {
      // Null passes through the nullable wrapper; "" and {} fail as an order and are taken by the
      // second member of the union.
      expect(readReply(OrderOrNoneSchema, { status: '1', responseObj: none })).toEqual({
        ok: true,
        reply: { status: '1', responseObj: none },
      });
    });

    it('an address save needs the saved address in its list', () => {
      const address = {
        addressId: 'A1',
        contactName: 'A',
        address: 'Street 1',
        phone: '+9112',
        pincode: '1',
        country: 'India',
      };
      // Null is dropped and one address is left, which satisfies the length check.
      expect(readReply(SavedAddressListSchema, { status: '1', responseObj: [address, null] }).ok).toBe(true);
      // Neither entry fits, so `listOf` itself fails. The empty list below passes `listOf` and is
      // refused by the length check after it.
      expect(readReply(SavedAddressListSchema, { status: '1', responseObj: [{ addressId: 'A1' }, 3] }).ok).toBe(false);
      expect(readReply(SavedAddressListSchema, { status: '1', responseObj: [] }).ok).toBe(false);
    });
  });

  it.each([
    ['"17001"', '17001'],
    ['17001', '17001'],
    ['', null],
    ['""', null],
    ['null', null],
    ['"null"', null],
    ['{"albumId":"1"}', null],
    ['<html>Server Error</html>', null],
    [null, null],
  ])('the upload reply %j names the id %j', (body, id) => {
    // Quotes are removed before the test, so the quoted and the bare 17001 give one id and the
    // quoted "null" counts as null. The object text keeps its braces and colon, and the page its
    // angle brackets, so neither is a plain id.
    expect(uploadIdOf(body)).toBe(id);
  });
});
