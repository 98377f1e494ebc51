import * as v from 'valibot';
import { listOf } from './reply';
import { UserProfileSchema } from './user';

const text = v.optional(v.string());

export const AdImageSchema = v.looseObject({ adId: v.optional(v.number()), imageId: v.optional(v.string()) });

/** One classified ad as the lists show it. */
export const ClassifiedAdSchema = v.looseObject({
  id: v.number(),
  categoryCode: text,
  subCategoryCode: text,
  ccy: text,
  title: text,
  description: text,
  location: text,
  price: v.optional(v.union([v.number(), v.string()])),
  contactName: text,
  phone: text,
  // Sent back as held: a broken picture entry is a broken ad.
  images: v.optional(v.array(AdImageSchema)),
  details: v.optional(v.record(v.string(), v.unknown())),
  time: v.optional(v.unknown()),
  userProfile: v.optional(UserProfileSchema),
});

/** The ad being made, as a picture upload or the final post answers: the wizard keeps it and sends it back. */
export const MadeAdSchema = v.looseObject({
  ...ClassifiedAdSchema.entries,
  categoryCode: v.string(),
  subCategoryCode: v.string(),
  details: v.record(v.string(), v.unknown()),
});

export const AdListSchema = listOf(ClassifiedAdSchema);
export const AdPageSchema = v.looseObject({ data: listOf(ClassifiedAdSchema) });
export const BrandListSchema = v.looseObject({ data: listOf(v.string()) });
