/*
 * Gathers the deployment settings and the country list behind one class of static fields, so other
 * code need not import the environment itself. Each field is filled once, when the class is first
 * evaluated.
 */
import { environment } from '../environments/environment';
import { Country } from './models/country';
import { COUNTRIES } from './countries';

/** The app's settings; deployment values come from src/environments/. */
export class AppConstants {
  static readonly SERVER_URL: string = environment.SERVER_URL;
  static readonly SHARE_BASE_URL: string = environment.SHARE_BASE_URL;
  static readonly WEBSITE_URL: string = environment.WEBSITE_URL;
  static readonly API_VERSION_ANDROID: number = environment.API_VERSION_ANDROID;
  static readonly API_VERSION_IOS: number = environment.API_VERSION_IOS;
  static readonly MAX_PHOTO_FILE_SIZE: number = environment.MAX_PHOTO_FILE_SIZE;
  static readonly MAX_MEDIA_FILE_SIZE: number = environment.MAX_MEDIA_FILE_SIZE;
  static readonly PAYMENT_PAGE_URL: string = environment.PAYMENT_PAGE_URL;
  static readonly APP_DOWNLOAD_URL: string = environment.APP_DOWNLOAD_URL;
  static readonly DEFAULT_AVATAR_URL: string = environment.DEFAULT_AVATAR_URL;
  static readonly AES_KEY: string = environment.AES_KEY;
  static readonly AES_IV: string = environment.AES_IV;
  static readonly MAPS_API_KEY: string = environment.MAPS_API_KEY;
  static readonly MAPS_SCRIPT_URL: string = environment.MAPS_SCRIPT_URL;
  static readonly PUSH_SERVICE_URL: string = environment.PUSH_SERVICE_URL;
  static readonly LOCATIONS: readonly string[] = environment.LOCATIONS;
  /**
   * Order matters where entries share a dial code: `countryOfCode` returns the last match.
   */
  static readonly COUNTRY_LIST: readonly Country[] = COUNTRIES;
  /**
   * The `!` only quiets the compiler: without an "IN" entry in the list this would be undefined at
   * run time, despite its type.
   */
  static readonly DEFAULT_COUNTRY: Country = COUNTRIES.find((c) => c.code === 'IN')!;
}
