/*
 * Lets a signed-in user change their own record: one route stores a new picture, the other sets
 * name, phone and password. Both run behind app.requireUser, write straight to the user object in
 * request.caller and answer with toProfile of it. Their checks come before the first write, so a
 * refused form leaves the record as it was. Both end in settleForcedUpdate, so picture and name
 * may arrive in either order.
 */
import type { FastifyPluginAsync } from 'fastify';
import { environment } from '../../src/environments/environment';
import { baseUrl, ok, refused } from '../api';
import { sniffFile } from '../data/uploads';
import { toProfile, type UserRecord } from '../data/users';
import { fieldText, formOf } from './albums';

const MAX_PHOTO_FILE_SIZE = environment.MAX_PHOTO_FILE_SIZE;
const MIN_PASSWORD_LENGTH = 6;

interface FilePart {
  type?: string;
  toBuffer?: () => Promise<Buffer>;
}

/** A text field given at most once; undefined when absent. */
function optionalField(form: Record<string, unknown>, name: string): string | undefined {
  return form[name] === undefined ? undefined : fieldText(form, name);
}

/** A forced profile update asks for a picture and a name; once both are in, it is done. */
function settleForcedUpdate(user: UserRecord): void {
  // nameSaved is set by /updateProfileInfo, so a displayName already in the record does not count
  // by itself. The flag is cleared here and never set.
  if (user.needForceProfileUpdate && user.profileImgId !== '' && user.nameSaved) user.needForceProfileUpdate = false;
}

/** "/api/profile/": the caller's picture, name, phone and password. */
export const profileRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post('/updateProfileImage', { preHandler: app.requireUser }, async (request) => {
    const form = formOf(request);
    const names = Object.keys(form);
    const part = form['profileImageFile'] as FilePart | FilePart[] | undefined;
    // The picture must be the form's sole field. A further field, a repeated profileImageFile (an
    // array) or a part that is no file is refused before the bytes are read.
    if (names.length !== 1 || !part || Array.isArray(part) || part.type !== 'file' || !part.toBuffer) {
      return refused('Please send one picture as "profileImageFile"');
    }
    const bytes = await part.toBuffer();
    const kind = sniffFile(bytes);
    if (kind?.kind !== 'image') return refused('The picture must be a JPEG or PNG image');
    // The limit is exclusive: a file of exactly MAX_PHOTO_FILE_SIZE bytes is refused.
    if (bytes.length >= MAX_PHOTO_FILE_SIZE) return refused('The picture is too large');

    const user = request.caller!;
    const stored = db.uploads.add(bytes, kind);
    const link = `${baseUrl(request)}/media/uploads/${stored.name}`;
    user.profileImgId = stored.name;
    // No smaller copy is made; the same link serves all four URL fields.
    user.profileImgUrl = link;
    user.profileImgUrlSecure = link;
    user.profileImgUrlSmall = link;
    user.profileImgUrlSmallSecure = link;
    settleForcedUpdate(user);
    return ok(toProfile(user));
  });

  app.post('/updateProfileInfo', { preHandler: app.requireUser }, async (request) => {
    const form = formOf(request);
    const displayName = optionalField(form, 'displayName');
    const isdCode = optionalField(form, 'isdCode');
    const phone = optionalField(form, 'phone');
    const shortPhone = optionalField(form, 'shortPhone');
    const newPassword = optionalField(form, 'newPassword');
    const user = request.caller!;

    if (displayName === undefined || displayName.trim() === '') return refused('Please enter your name');
    // One of the three phone fields makes all three required, so a shortPhone sent alone is
    // refused.
    const phoneGiven = [isdCode, phone, shortPhone].some((v) => v !== undefined);
    if (phoneGiven) {
      if (isdCode === undefined || phone === undefined || shortPhone === undefined) {
        return refused('Please enter the country code and the mobile number');
      }
      if (!/^\+\d{1,4}$/.test(isdCode) || !/^\d{4,15}$/.test(shortPhone)) {
        return refused('The country code and the mobile number may hold digits only');
      }
      // With isdCode +91 and shortPhone 9000000002, phone must be +919000000002.
      if (phone !== isdCode + shortPhone) return refused('The phone must be the country code followed by the number');
      const holder = db.users.byPhone(phone);
      // The caller's own number passes, so a form that repeats the current phone is accepted.
      if (holder && holder.userid !== user.userid) return refused('This mobile number belongs to another account');
    }
    if (newPassword !== undefined && newPassword.length < MIN_PASSWORD_LENGTH) {
      return refused(`The password must have at least ${MIN_PASSWORD_LENGTH} characters`);
    }

    user.displayName = displayName.trim();
    user.nameSaved = true;
    // The login id stays: the app's stored User keeps signing in with it.
    if (phoneGiven) {
      user.isdCode = isdCode!;
      user.shortPhone = shortPhone!;
      user.phone = phone!;
    }
    if (newPassword !== undefined) user.password = newPassword;
    settleForcedUpdate(user);
    return ok(toProfile(user));
  });
};
