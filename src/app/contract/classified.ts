import * as v from 'valibot';
import { id, listOf, maybe, optId, optText, recordOf } from './reply';
import { UserProfileSchema } from './user';

export const AdImageSchema = v.looseObject({ adId: optId, imageId: optId });

/** One classified ad as the lists show it. */
export const ClassifiedAdSchema = v.looseObject({
  id,
  categoryCode: optText,
  subCategoryCode: optText,
  ccy: optText,
  title: optText,
  description: optText,
  location: optText,
  price: maybe(v.union([v.number(), v.string()])),
  contactName: optText,
  phone: optText,
  // Sent back as held: a broken picture entry is a broken ad.
  images: maybe(v.array(AdImageSchema)),
  details: maybe(recordOf(v.unknown())),
  time: v.optional(v.unknown()),
  userProfile: maybe(UserProfileSchema),
});

/** The ad being made, as a picture upload or the final post answers: the wizard keeps it and sends it back. */
export const MadeAdSchema = v.looseObject({
  ...ClassifiedAdSchema.entries,
  categoryCode: v.string(),
  subCategoryCode: v.string(),
  details: recordOf(v.unknown()),
});

export const AdListSchema = listOf(ClassifiedAdSchema);
export const AdPageSchema = v.looseObject({ data: listOf(ClassifiedAdSchema) });
export const BrandListSchema = v.looseObject({ data: listOf(v.string()) });
