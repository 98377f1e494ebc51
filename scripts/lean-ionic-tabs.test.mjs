/*
 * Tests the import rewrite on a three-line sample held in memory, then reads the copy in
 * node_modules without writing to it. That last check passes only once the install step has
 * rewritten the installed copy.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TABS_FILE, leanTabs } from './lean-ionic-tabs.mjs';

const BEFORE = [
  "import { IonTabs as IonTabsBase } from '@ionic/angular/common';",
  "import { IonTabBar, IonTab } from '../directives/proxies';",
  "import { IonRouterOutlet } from './router-outlet';",
].join('\n');

describe('lean tabs import', () => {
  it('imports the two directives from their own files, once', () => {
    const first = leanTabs(BEFORE);
    expect(first.changed).toBe(true);
    expect(first.text).not.toContain('directives/proxies');
    expect(first.text).toContain("import { IonTabBar } from '../directives/ion-tab-bar';");
    expect(first.text).toContain("import { IonTab } from '../directives/ion-tab';");
    expect(first.text).toContain("import { IonRouterOutlet } from './router-outlet';");
    // The script runs again on files it has already rewritten, so a second pass must return the
    // same text and report no change.
    expect(leanTabs(first.text)).toEqual({ text: first.text, changed: false });
  });

  it('refuses a file it does not know', () => {
    expect(() => leanTabs("import { IonTabBar } from '../somewhere-else';")).toThrow(/no longer imports/);
  });

  it('has run on the installed toolkit', () => {
    expect(leanTabs(readFileSync(TABS_FILE, 'utf8')).changed).toBe(false);
  });
});
