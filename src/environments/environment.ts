// Settings of the build. Development values point at the bundled dev API (dev-api/),
// which reads this same file so that both sides share the cipher settings.
// A build for another server replaces this file (see README); no class changes.
// `npm start` with DEV_API_PORT set serves a build that defines the dev API's origin;
// every other build of this file uses the default port.
declare const ngDevApiOrigin: string | undefined;
const DEV_API = typeof ngDevApiOrigin === 'string' ? ngDevApiOrigin : 'http://localhost:3000';

export const environment = {
  production: false,
  /** REST base, no trailing "/". */
  SERVER_URL: DEV_API,
  /** Base of public share links; the asset id is appended. */
  SHARE_BASE_URL: `${DEV_API}/share/`,
  /** The app's public web site, ending in "/". */
  WEBSITE_URL: `${DEV_API}/`,
  API_VERSION_ANDROID: 1,
  API_VERSION_IOS: 1,
  MAX_PHOTO_FILE_SIZE: 10 * 1024 * 1024,
  MAX_MEDIA_FILE_SIZE: 50 * 1024 * 1024,
  PAYMENT_PAGE_URL: `${DEV_API}/payment/`,
  APP_DOWNLOAD_URL: `${DEV_API}/app/get`,
  DEFAULT_AVATAR_URL: 'assets/img/avatar.svg',
  /** AES-256 key: 32 hexadecimal characters, agreed with the server. */
  AES_KEY: '3f9a1c7e5b2d4086a1e9c3b7d5f20486',
  /** AES initialisation vector: 16 hexadecimal characters, agreed with the server. */
  AES_IV: '7c1e9a5b3d2f4068',
  /** Maps API key for the places script; empty loads no script. */
  MAPS_API_KEY: '',
  /** Address of the maps provider's script; the key and the places library are appended. */
  MAPS_SCRIPT_URL: 'https://maps.googleapis.com/maps/api/js',
  /** Address of the browser push service. */
  PUSH_SERVICE_URL: `${DEV_API}/push`,
  /** Place names offered by the story search. */
  LOCATIONS: ['Mumbai', 'Delhi', 'Bengaluru', 'Chennai', 'Kolkata', 'Hyderabad'],
};

export type Environment = typeof environment;
