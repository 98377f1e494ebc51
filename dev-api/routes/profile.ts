import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { environment } from '../../src/environments/environment';
import { badRequest, baseUrl, isPlainObject, ok, refused } from '../api';
import { sniffFile } from '../data/uploads';
import { toProfile, type UserRecord } from '../data/users';

const MAX_PHOTO_FILE_SIZE = environment.MAX_PHOTO_FILE_SIZE;
const MIN_PASSWORD_LENGTH = 6;

interface Part {
  type?: string;
  fieldname?: string;
  value?: unknown;
  toBuffer?: () => Promise<Buffer>;
}

/** The multipart body's parts by name; anything else is no form. */
function formOf(request: FastifyRequest): Record<string, Part | Part[]> {
  if (!request.isMultipart() || !isPlainObject(request.body)) throw badRequest('The body must be a multipart form');
  return request.body as Record<string, Part | Part[]>;
}

/** A text field given at most once; undefined when absent. */
function fieldText(form: Record<string, Part | Part[]>, name: string): string | undefined {
  const part = form[name];
  if (part === undefined) return undefined;
  if (Array.isArray(part)) throw badRequest(`${name} must be given once`);
  if (part.type !== 'field' || typeof part.value !== 'string') throw badRequest(`${name} must be a text field`);
  return part.value;
}

/** A forced profile update asks for a picture and a name; once both are in, it is done. */
function settleForcedUpdate(user: UserRecord): void {
  if (user.needForceProfileUpdate && user.profileImgId !== '' && user.nameSaved) user.needForceProfileUpdate = false;
}

/** "/api/profile/": the caller's picture, name, phone and password. */
export const profileRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post('/updateProfileImage', { preHandler: app.requireUser }, async (request) => {
    const form = formOf(request);
    const names = Object.keys(form);
    const part = form['profileImageFile'];
    if (names.length !== 1 || !part || Array.isArray(part) || part.type !== 'file' || !part.toBuffer) {
      return refused('Please send one picture as "profileImageFile"');
    }
    const bytes = await part.toBuffer();
    const kind = sniffFile(bytes);
    if (kind?.kind !== 'image') return refused('The picture must be a JPEG or PNG image');
    if (bytes.length >= MAX_PHOTO_FILE_SIZE) return refused('The picture is too large');

    const user = request.caller!;
    const stored = db.uploads.add(bytes, kind);
    const link = `${baseUrl(request)}/media/uploads/${stored.name}`;
    user.profileImgId = stored.name;
    user.profileImgUrl = link;
    user.profileImgUrlSecure = link;
    user.profileImgUrlSmall = link;
    user.profileImgUrlSmallSecure = link;
    settleForcedUpdate(user);
    return ok(toProfile(user));
  });

  app.post('/updateProfileInfo', { preHandler: app.requireUser }, async (request) => {
    const form = formOf(request);
    const displayName = fieldText(form, 'displayName');
    const isdCode = fieldText(form, 'isdCode');
    const phone = fieldText(form, 'phone');
    const shortPhone = fieldText(form, 'shortPhone');
    const newPassword = fieldText(form, 'newPassword');
    const user = request.caller!;

    if (displayName === undefined || displayName.trim() === '') return refused('Please enter your name');
    const phoneGiven = [isdCode, phone, shortPhone].some((v) => v !== undefined);
    if (phoneGiven) {
      if (isdCode === undefined || phone === undefined || shortPhone === undefined) {
        return refused('Please enter the country code and the mobile number');
      }
      if (!/^\+\d{1,4}$/.test(isdCode) || !/^\d{4,15}$/.test(shortPhone)) {
        return refused('The country code and the mobile number may hold digits only');
      }
      if (phone !== isdCode + shortPhone) return refused('The phone must be the country code followed by the number');
      const holder = db.users.byPhone(phone);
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
