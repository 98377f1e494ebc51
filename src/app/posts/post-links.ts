import { AppConstants } from '../app-constants';
import { serverUrl } from '../http/server-url';
import { Asset } from '../models/post';

/** A media link loaded through the server. The link is encoded so its own query survives. */
export function secureURL(link: string): string {
  return serverUrl('/api/appdata/secureURL?url=' + encodeURIComponent(link));
}

/**
 * Where a picture the server named is loaded from: a packaged picture (a link of the
 * app's own, such as "assets/img/avatar.svg") as it is, a server link through `secureURL`,
 * which refuses anything else.
 */
export function pictureURL(link: string): string {
  const ownAsset = !/^[a-z][a-z0-9+.-]*:/i.test(link) && !link.startsWith('//');
  return ownAsset ? link : secureURL(link);
}

/** The public address of a post's asset, handed to other apps. */
export function shareLink(asset: Pick<Asset, 'id'>): string {
  return AppConstants.SHARE_BASE_URL + asset.id;
}
