import type { FastifyPluginAsync } from 'fastify';
import type { FriendSchema, FriendSuggestionSchema } from '../../src/app/contract/people';
import { badRequest, isPlainObject, jsonObject, ok, type Sent, text } from '../api';
import { appCipher } from '../cipher';
import type { ContactRecord } from '../data/friends';
import { toProfile } from '../data/users';

const PLATFORMS = ['ios', 'android'];
const PHONE = /^\+?[\d\s()-]{4,20}$/;

/** Our cipher text of a phone number (a Base64 cipher text may itself begin with "+"). */
function isNumberCipher(value: string): boolean {
  const plain = appCipher.tryDecrypt(value);
  return plain !== null && PHONE.test(plain);
}

/**
 * A phone-book record of an upload, in the contacts reader's form (the fields may sit
 * under `_objectInstance`), or a 400. Mobile numbers that begin with "+" arrive enciphered.
 */
function contactOf(entry: unknown, index: number): ContactRecord | null {
  if (!isPlainObject(entry)) throw badRequest(`userContacts[${index}] must be an object`);
  const record = isPlainObject(entry['_objectInstance']) ? entry['_objectInstance'] : entry;
  const numbers = record['phoneNumbers'] ?? [];
  if (!Array.isArray(numbers)) throw badRequest(`userContacts[${index}].phoneNumbers must be a list`);
  const values = numbers.map((n, j) => {
    if (!isPlainObject(n) || typeof n['value'] !== 'string') {
      throw badRequest(`userContacts[${index}].phoneNumbers[${j}] must be {type, value}`);
    }
    const number = { type: text(n['type']) ?? '', value: n['value'] };
    // The app enciphers every "+" mobile number; one that arrives otherwise was sent in plain text.
    if (number.type === 'mobile' && number.value.startsWith('+') && !isNumberCipher(number.value)) {
      throw badRequest(`userContacts[${index}].phoneNumbers[${j}] must carry a "+" mobile number enciphered`);
    }
    return number;
  });
  const chosen = values.find((n) => n.type === 'mobile') ?? values[0];
  if (!chosen) return null;
  // Only a number counts as deciphered: a plain value could happen to pass as cipher text.
  const number = isNumberCipher(chosen.value) ? appCipher.decrypt(chosen.value) : chosen.value;
  const mobile = number.replace(/[\s()-]/g, '');
  if (mobile === '') return null;
  const name = record['displayName'] ?? (isPlainObject(record['name']) ? record['name']['formatted'] : undefined);
  return { contactName: typeof name === 'string' && name.trim() ? name.trim() : mobile, mobile };
}

/** "/api/friend/": the caller's friends, suggestions from the uploaded phone book, and the upload. */
export const friendRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post('/friends', { preHandler: app.requireUser }, async (request) => {
    if (request.body !== undefined) jsonObject(request.body);
    const data = db.friends.friendsOf(request.caller!.userid).flatMap(({ friendId, userid }) => {
      const friend = db.users.byId(userid);
      return friend
        ? [
            {
              friendId,
              friendProfile: {
                userid: friend.userid,
                displayName: friend.displayName,
                profileImgUrl: friend.profileImgUrl,
              },
            } satisfies Sent<typeof FriendSchema>,
          ]
        : [];
    });
    return ok({ data });
  });

  app.post('/suggestions', { preHandler: app.requireUser }, async (request) => {
    if (request.body !== undefined) jsonObject(request.body);
    const caller = request.caller!;
    const data = db.friends
      .contactsOf(caller.userid)
      .filter((c) => c.mobile !== caller.phone)
      .map((c): Sent<typeof FriendSuggestionSchema> => {
        const user = db.users.byPhone(c.mobile);
        // `profile` is the matched user's too: the picker's search reads its name.
        return user
          ? { contactName: c.contactName, mobile: c.mobile, contactProfile: toProfile(user), profile: toProfile(user) }
          : { contactName: c.contactName, mobile: c.mobile, contactProfile: null };
      });
    return ok({ data });
  });

  app.post('/saveContacts/', { preHandler: app.requireUser }, async (request) => {
    const body = jsonObject(request.body);
    const platform = body['platform'];
    if (typeof platform !== 'string' || !PLATFORMS.includes(platform)) {
      throw badRequest('platform must be "ios" or "android"');
    }
    const entries = body['userContacts'];
    if (!Array.isArray(entries)) throw badRequest('userContacts must be a list');
    const contacts = entries.map(contactOf).filter((c): c is ContactRecord => c !== null);
    db.friends.saveContacts(request.caller!.userid, contacts);
    return ok(`${contacts.length} contacts saved`);
  });
};
