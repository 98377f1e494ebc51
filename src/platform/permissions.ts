import { Injectable } from '@angular/core';

/** The phone's runtime permissions, by their Android names. */
export type AppPermission = 'WRITE_EXTERNAL_STORAGE' | 'READ_EXTERNAL_STORAGE' | 'CAMERA' | 'RECORD_AUDIO' | 'READ_CONTACTS';

/** Asks for and checks runtime permissions; each answer is true when granted. */
export abstract class Permissions {
  abstract checkPermission(permission: AppPermission): Promise<boolean>;
  abstract requestPermission(permission: AppPermission): Promise<boolean>;
  /** Asks for several in one go; each answer is true when granted. */
  abstract requestPermissions(permissions: AppPermission[]): Promise<Partial<Record<AppPermission, boolean>>>;
}

/** What a browser lets a page do without asking. */
const NEEDS_NO_PROMPT: ReadonlySet<AppPermission> = new Set(['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE']);

/** The browser's names for the permissions it asks about itself. */
const BROWSER_NAMES: Partial<Record<AppPermission, string>> = { CAMERA: 'camera', RECORD_AUDIO: 'microphone' };

/**
 * A browser asks only when a facility is used (the camera when it is opened), so a request
 * cannot prompt here: it reports what the browser has already granted.
 */
@Injectable({ providedIn: 'root' })
export class BrowserPermissions extends Permissions {
  async checkPermission(permission: AppPermission): Promise<boolean> {
    if (NEEDS_NO_PROMPT.has(permission)) return true;
    const name = BROWSER_NAMES[permission];
    if (!name || typeof navigator.permissions?.query !== 'function') return false;
    try {
      const status = await navigator.permissions.query({ name: name as PermissionName });
      return status.state === 'granted';
    } catch {
      // A browser that does not know the name has not granted it.
      return false;
    }
  }

  requestPermission(permission: AppPermission): Promise<boolean> {
    return this.checkPermission(permission);
  }

  async requestPermissions(permissions: AppPermission[]): Promise<Partial<Record<AppPermission, boolean>>> {
    const answers = await Promise.all(permissions.map((p) => this.checkPermission(p)));
    return Object.fromEntries(permissions.map((p, i) => [p, answers[i]]));
  }
}
