import { Rec } from '../contract/reply';
import { AdImageSchema, ClassifiedAdSchema } from '../contract/classified';

/**
 * One classified ad, in the server's form; the app sends it back as it holds it. A page holds an
 * ad being made, so each field may still be missing there.
 */
export type ClassifiedAd = Partial<Rec<typeof ClassifiedAdSchema>>;

/** "newimage" marks the add entry, never a stored image. */
export type AdImage = Rec<typeof AdImageSchema>;

/** A category button of the classifieds home; `pageName` is where the brand picker goes on to. */
export interface AdCategory {
  title: string;
  icon: string;
  categoryCode: string;
  pageName: string;
}
