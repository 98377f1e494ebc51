import type { CapacitorConfig } from '@capacitor/cli';

// The phone build wraps the production web build (`npm run build`).
const config: CapacitorConfig = {
  appId: 'com.vobrix.app',
  appName: 'Vobrix',
  webDir: 'dist/vobrix/browser',
};

export default config;
