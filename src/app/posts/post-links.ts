import { AppConstants } from '../app-constants';
import { Asset } from '../models/post';

/** A media link loaded through the server. The link is encoded so its own query survives. */
export function secureURL(link: string): string {
  return AppConstants.SERVER_URL + '/api/appdata/secureURL?url=' + encodeURIComponent(link);
}

/** The public address of a post's asset, handed to other apps. */
export function shareLink(asset: Pick<Asset, 'id'>): string {
  return AppConstants.SHARE_BASE_URL + asset.id;
}
