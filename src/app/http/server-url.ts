import { AppConstants } from '../app-constants';

/** The address of a path on the REST server (`/api/...`): requests, media and uploads alike. */
export function serverUrl(path: string): string {
  return AppConstants.SERVER_URL + path;
}
