import { AppConstants } from '../app-constants';

/** The size refusal's text: the limit in MB as a plain number, decimals kept. */
export function maxSizeMessage(limit: number = AppConstants.MAX_MEDIA_FILE_SIZE): string {
  return 'Maximum File size is ' + limit / 1000000 + ' MB';
}
