import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { environment } from '../../src/environments/environment';
import { badRequest, isPlainObject, ok, refused, text } from '../api';
import { AD_CATEGORIES, type AdFields, MAX_AD_PICTURES, toAd } from '../data/classifieds';
import { queryOf } from './context';

/** A query value that may come once or several times. */
function values(value: unknown): string[] {
  if (value === undefined) return [];
  return (Array.isArray(value) ? value : [value]).filter((v): v is string => typeof v === 'string');
}

/** A value that is the JSON text of a list of texts, or else one plain name. */
function namesOf(value: string, name: string, jsonOnly: boolean): string[] {
  if (value.trim().startsWith('[') || jsonOnly) {
    try {
      const list = JSON.parse(value);
      if (Array.isArray(list) && list.every((v) => typeof v === 'string')) return list;
    } catch {
      // answered below
    }
    throw badRequest(`${name} must be the JSON text of a list of names`);
  }
  return value === '' ? [] : [value];
}

interface PostedPicture {
  bytes: Buffer;
  contentType: string;
  extension: string;
}

interface FormPart {
  type?: string;
  value?: unknown;
  toBuffer?: () => Promise<Buffer>;
}

/** The kind of picture by its first bytes; the name and the declared type are the sender's say. */
function pictureKind(bytes: Buffer): { contentType: string; extension: string } | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { contentType: 'image/jpeg', extension: 'jpg' };
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length > 8 && png.every((b, i) => bytes[i] === b)) return { contentType: 'image/png', extension: 'png' };
  return null;
}

/**
 * The post form: at most one picture part (under any name but "adDTO"), then the text field
 * "adDTO". Returns the ad's JSON text and the picture's bytes, or a refusal message.
 */
async function readPostForm(request: FastifyRequest): Promise<{ adText: string; picture: Buffer | null }> {
  if (!request.isMultipart() || !isPlainObject(request.body)) throw badRequest('A multipart form is expected');
  let adText: string | undefined;
  let picture: Buffer | null = null;
  for (const [name, value] of Object.entries(request.body)) {
    if (Array.isArray(value)) throw badRequest(`${name} was sent more than once`);
    const part = value as FormPart;
    if (part.type === 'file') {
      if (name === 'adDTO') throw badRequest('adDTO must be a text field');
      if (picture) throw badRequest('One picture per post');
      if (adText !== undefined) throw badRequest('The picture must come before adDTO');
      picture = await part.toBuffer!();
    } else if (name === 'adDTO') {
      adText = String(part.value ?? '');
    } else {
      throw badRequest(`Unexpected field ${name}`);
    }
  }
  if (adText === undefined) throw badRequest('adDTO is required');
  return { adText, picture };
}

/** The fields of the posted ad, checked as a real server's schema would; a wrong type is a 400. */
function adFieldsOf(dto: Record<string, unknown>, callerCcy: string): AdFields {
  const textOf = (key: string): string => {
    const v = dto[key];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw badRequest(`${key} must be a text`);
    return v;
  };
  const rawPrice = dto['price'];
  let price: number;
  if (rawPrice === undefined || rawPrice === null || (typeof rawPrice === 'string' && rawPrice.trim() === ''))
    price = 0;
  else if (typeof rawPrice === 'number' || (typeof rawPrice === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(rawPrice)))
    price = Number(rawPrice);
  else throw badRequest('price must be an amount');
  if (!Number.isFinite(price)) throw badRequest('price must be an amount');
  const details = dto['details'] ?? {};
  if (!isPlainObject(details)) throw badRequest('details must be an object');
  if (dto['images'] !== undefined && dto['images'] !== null && !Array.isArray(dto['images']))
    throw badRequest('images must be a list');
  return {
    categoryCode: textOf('categoryCode'),
    subCategoryCode: textOf('subCategoryCode'),
    ccy: textOf('ccy') || callerCcy,
    title: textOf('title'),
    description: textOf('description'),
    location: textOf('location'),
    price,
    contactName: textOf('contactName'),
    phone: textOf('phone'),
    details: structuredClone(details),
  };
}

/** "/api/classifieds/": ads by category (public, like any listing site), the caller's own ads, and posting one. */
export const classifiedRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get('/search', async (request) => {
    const query = queryOf(request);
    const categoryCode = text(query['categoryCode']);
    if (!categoryCode) throw badRequest('categoryCode is required');
    // "brands" may come twice: a single brand name, then the JSON list of the filter.
    const brands = values(query['brands']).flatMap((v) => namesOf(v, 'brands', false));
    const locations = values(query['locations']).flatMap((v) => namesOf(v, 'locations', true));
    const ads = db.classifieds.search(categoryCode, { brands, locations });
    return ok(
      ads.map((a) => toAd(a, db.users, app.now())),
      { filterDetails: db.classifieds.filterDetails(categoryCode) },
    );
  });

  app.get('/myads', { preHandler: app.requireUser }, async (request) =>
    ok({ data: db.classifieds.ownedBy(request.caller!.userid).map((a) => toAd(a, db.users, app.now())) }),
  );

  // `id` 0 makes a new ad of the caller; any other id names one of the caller's own ads.
  // The ad's `images` in the form are the app's view: the server keeps its own list.
  app.post('/postad', { preHandler: app.requireUser }, async (request) => {
    const caller = request.caller!;
    const { adText, picture } = await readPostForm(request);
    let dto: unknown;
    try {
      dto = JSON.parse(adText);
    } catch {
      throw badRequest('adDTO must be the JSON text of an ad');
    }
    if (!isPlainObject(dto)) throw badRequest('adDTO must be the JSON text of an ad');
    const rawId = dto['id'] ?? 0;
    const id = typeof rawId === 'string' && /^\d+$/.test(rawId) ? Number(rawId) : rawId;
    if (typeof id !== 'number' || !Number.isInteger(id) || id < 0) throw badRequest('id must be a whole number');
    const fields = adFieldsOf(dto, caller.ccy);

    if (!AD_CATEGORIES.includes(fields.categoryCode)) return refused('Please choose a category for your ad');
    if (fields.price < 0) return refused('The price cannot be below 0');
    const existing = id === 0 ? undefined : db.classifieds.byId(id);
    if (id !== 0 && !existing) return refused('No such ad');
    if (existing && existing.ownerId !== caller.userid) return refused('You can only change your own ads');

    let kept: PostedPicture | null = null;
    if (picture) {
      if (picture.length >= environment.MAX_PHOTO_FILE_SIZE) return refused('The picture is too large');
      const kind = pictureKind(picture);
      if (!kind) return refused('The picture must be a JPEG or PNG image');
      if ((existing?.imagePaths.length ?? 0) >= MAX_AD_PICTURES)
        return refused(`An ad holds at most ${MAX_AD_PICTURES} pictures`);
      kept = { bytes: picture, ...kind };
    }

    const ad = existing ?? db.classifieds.add(fields, caller.userid, app.now());
    if (existing) db.classifieds.update(existing, fields);
    if (kept) db.classifieds.addPicture(ad, { bytes: kept.bytes, contentType: kept.contentType }, kept.extension);
    return ok(toAd(ad, db.users, app.now()));
  });
};
