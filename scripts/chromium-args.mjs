// Flags for every Chromium we launch (e2e, browser unit tests). Playwright adds
// --no-sandbox itself. Autoplay without a gesture mirrors a phone build's web view,
// which plays unmuted media on its own; headless Chromium would refuse otherwise.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--autoplay-policy=no-user-gesture-required',
];
