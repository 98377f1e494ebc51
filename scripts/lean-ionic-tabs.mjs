#!/usr/bin/env node
// Run after every install (npm's "postinstall").
//
// The toolkit's standalone `IonTabs` imports its two directives (`IonTabBar`, `IonTab`) from
// the file that re-exports every component directive. The bundler then counts every directive
// that any page uses as a static import of the tab shell, so the first screen fetches,
// compiles and runs some 20 chunks of components it never shows (about 240 kB). Importing the
// two from their own files gives the same classes and leaves the others to their pages.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const TABS_FILE = fileURLToPath(
  new URL('../node_modules/@ionic/angular/dist/standalone/navigation/tabs.js', import.meta.url),
);
const BARREL_IMPORT = "import { IonTabBar, IonTab } from '../directives/proxies';";
const OWN_IMPORTS =
  "import { IonTabBar } from '../directives/ion-tab-bar';\nimport { IonTab } from '../directives/ion-tab';";

/** The file's text with the two directives imported from their own files; `changed` false when it had them already. */
export function leanTabs(text) {
  if (text.includes(OWN_IMPORTS)) return { text, changed: false };
  if (!text.includes(BARREL_IMPORT)) throw new Error('the tabs component no longer imports its directives as expected');
  return { text: text.replace(BARREL_IMPORT, OWN_IMPORTS), changed: true };
}

function main() {
  if (!existsSync(TABS_FILE)) {
    console.warn(`[lean-ionic-tabs] ${TABS_FILE} not found: nothing to do`);
    return;
  }
  try {
    const { text, changed } = leanTabs(readFileSync(TABS_FILE, 'utf8'));
    if (changed) writeFileSync(TABS_FILE, text);
  } catch (error) {
    // The app still works with the file as it stands; only its first screen loads more.
    console.warn(`[lean-ionic-tabs] left unchanged: ${error.message}. Check the toolkit's tabs after an upgrade.`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
