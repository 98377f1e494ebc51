import { UserProfile } from './user';

/** One classified ad, in the server's form; the app sends it back as it holds it. */
export interface ClassifiedAd {
  id?: number;
  categoryCode?: string;
  subCategoryCode?: string;
  ccy?: string;
  title?: string;
  description?: string;
  location?: string;
  price?: number | string;
  contactName?: string;
  phone?: string;
  images?: AdImage[];
  /** Category-specific values. */
  details?: Record<string, unknown>;
  time?: unknown;
  userProfile?: UserProfile;
}

export interface AdImage {
  adId?: number;
  /** "newimage" marks the add entry, never a stored image. */
  imageId?: string;
}

/** A category button of the classifieds home; `pageName` is where the brand picker goes on to. */
export interface AdCategory {
  title: string;
  icon: string;
  categoryCode: string;
  pageName: string;
}
