import { AdImage, ClassifiedAd } from '../models/classified';
import { q } from '../http/query';
import { serverUrl } from '../http/server-url';

/** The `imageId` of the add tile: where a new picture goes, never a stored one. */
export const NEW_IMAGE = 'newimage';
/** An ad holds at most this many image entries, the add tile included. */
export const MAX_AD_IMAGES = 10;

/** Where a stored picture of an ad, or a brand logo, is loaded from. */
export function adImageUrl(path: string | number): string {
  return serverUrl('/api/rest/image/download?image=' + q(path));
}

export function brandLogoUrl(brand: string): string {
  return adImageUrl('carlogos/' + brand + '-logo.png');
}

/** An upload: the picture first, under the tile's field name, then the ad as the page holds it. */
export function adPictureForm(fieldName: string, picture: Blob, fileName: string, ad: ClassifiedAd): FormData {
  const form = new FormData();
  form.append(fieldName, picture, fileName);
  form.append('adDTO', JSON.stringify(ad));
  return form;
}

/** The final post: the ad alone. */
export function adForm(ad: ClassifiedAd): FormData {
  const form = new FormData();
  form.append('adDTO', JSON.stringify(ad));
  return form;
}

/** The server's copy as the pages hold it: a price of 0 shows as an empty field. */
export function heldAd(ad: ClassifiedAd): ClassifiedAd {
  return ad.price === 0 || ad.price === '0' ? { ...ad, price: '' } : ad;
}

/** The ad with one add tile after its pictures, while it has room for one. */
export function withAddTile(ad: ClassifiedAd): ClassifiedAd {
  const images = ad.images ?? [];
  if (images.length >= MAX_AD_IMAGES) return ad;
  const tile: AdImage = { adId: 0, imageId: NEW_IMAGE };
  return { ...ad, images: [...images, tile] };
}

/** One brand name, and the lists the filter page chose. */
export interface AdFilter {
  brand: string;
  locations?: unknown[] | null;
  brands?: unknown[] | null;
}

/** The search the My Posts page sends: one brand name, then the optional filter lists ("brands" may come twice). */
export function filteredSearchUrl(
  categoryCode: string,
  brand: string,
  locations?: unknown[] | null,
  brands?: unknown[] | null,
): string {
  let url = serverUrl('/api/classifieds/search?categoryCode=' + q(categoryCode) + '&brands=' + q(brand));
  if (locations) url += '&locations=' + q(JSON.stringify(locations));
  if (brands) url += '&brands=' + q(JSON.stringify(brands));
  return url;
}
