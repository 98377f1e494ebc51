import { Provider } from '@angular/core';
import { Cipher, WebCryptoCipher } from './cipher';
import { AppPlatform, DevicePlatform } from './platform';

/** The real facilities; tests provide the fakes of ./testing in their place. */
export const platformProviders: Provider[] = [
  { provide: AppPlatform, useExisting: DevicePlatform },
  { provide: Cipher, useExisting: WebCryptoCipher },
];
