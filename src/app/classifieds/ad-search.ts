import { AppConstants } from '../app-constants';
import { q } from '../query';

/** The filtered ad search: one brand name, then the optional filter lists ("brands" may come twice). */
export function filteredSearchUrl(categoryCode: string, brand: string, locations?: unknown[] | null, brands?: unknown[] | null): string {
  let url = AppConstants.SERVER_URL + '/api/classifieds/search?categoryCode=' + q(categoryCode) + '&brands=' + q(brand);
  if (locations) url += '&locations=' + q(JSON.stringify(locations));
  if (brands) url += '&brands=' + q(JSON.stringify(brands));
  return url;
}
