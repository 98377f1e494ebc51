import * as v from 'valibot';
import { id, listOf } from './reply';
import { UserProfileSchema } from './user';

const text = v.optional(v.string());

export const AdImageSchema = v.looseObject({ adId: v.optional(v.number()), imageId: v.string() });

/** One classified ad; the app sends it back as it holds it, so what it keeps must be whole. */
export const ClassifiedAdSchema = v.looseObject({
  id: v.number(),
  categoryCode: v.string(),
  subCategoryCode: v.string(),
  ccy: v.string(),
  title: text,
  description: text,
  location: text,
  price: v.optional(v.union([v.number(), v.string()])),
  contactName: text,
  phone: text,
  // Sent back as held: a broken picture entry is a broken ad.
  images: v.optional(v.array(AdImageSchema)),
  details: v.record(v.string(), v.unknown()),
  time: v.optional(v.unknown()),
  userProfile: v.optional(UserProfileSchema),
});

export const AdListSchema = listOf(ClassifiedAdSchema);
export const AdPageSchema = v.looseObject({ data: listOf(ClassifiedAdSchema) });
export const BrandListSchema = v.looseObject({ data: listOf(v.string()) });
