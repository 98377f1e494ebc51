import * as v from 'valibot';
import { listOf, optNum, optText, recordOf } from './reply';
import { UserProfileSchema } from './user';

export const AdImageSchema = v.looseObject({ adId: optNum, imageId: optText });

/** One classified ad as the lists show it. */
export const ClassifiedAdSchema = v.looseObject({
  id: v.number(),
  categoryCode: optText,
  subCategoryCode: optText,
  ccy: optText,
  title: optText,
  description: optText,
  location: optText,
  price: v.optional(v.union([v.number(), v.string()])),
  contactName: optText,
  phone: optText,
  // Sent back as held: a broken picture entry is a broken ad.
  images: v.optional(v.array(AdImageSchema)),
  details: v.optional(recordOf(v.unknown())),
  time: v.optional(v.unknown()),
  userProfile: v.optional(UserProfileSchema),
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
