/*
 * Runs Capacitor's sync for Android, then compares the native project's assets with the web build
 * and with package.json. It needs a finished production build, which it does not make itself, and
 * the sync writes into the android folder.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const BUILD = join(ROOT, 'dist', 'vobrix', 'browser');
const ASSETS = join(ROOT, 'android', 'app', 'src', 'main', 'assets');

describe('the phone build', () => {
  it('copies the production build into the Android project', () => {
    expect(existsSync(join(BUILD, 'index.html')), 'run `npm run build` first').toBe(true);
    // A non-zero exit throws here, so a failed sync ends the test before assets left by an earlier
    // one are compared.
    execFileSync(join(ROOT, 'node_modules', '.bin', 'cap'), ['sync', 'android'], { cwd: ROOT, stdio: 'pipe' });

    expect(readFileSync(join(ASSETS, 'public', 'index.html'), 'utf8')).toBe(
      readFileSync(join(BUILD, 'index.html'), 'utf8'),
    );
    const config = JSON.parse(readFileSync(join(ASSETS, 'capacitor.config.json'), 'utf8'));
    expect(config).toMatchObject({ appId: 'com.vobrix.app', appName: 'Vobrix' });
    // Every plugin the app installs is registered with the native project.
    const plugins = JSON.parse(readFileSync(join(ASSETS, 'capacitor.plugins.json'), 'utf8'));
    const installed = Object.keys(JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).dependencies).filter(
      (name) =>
        /^@capacitor(-community)?\/|^@capawesome\//.test(name) &&
        !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
    );
    // Sorted on both sides because order does not matter; a missing plugin fails the check, and so
    // does an extra one.
    expect(plugins.map((p) => p.pkg).sort()).toEqual(installed.sort());
  }, 60_000);
});
