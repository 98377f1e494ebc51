import { Country } from './models/country';

/** Countries offered by the phone sign-in; India is the default. */
export const COUNTRIES: readonly Country[] = [
  { name: 'India', dial_code: '+91', code: 'IN' },
];
