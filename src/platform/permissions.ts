import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Camera as CameraPlugin } from '@capacitor/camera';
import { Contacts as ContactsPlugin } from '@capacitor-community/contacts';
import { Filesystem } from '@capacitor/filesystem';
import { BrowserContactsReader } from './contacts';

/** The phone's runtime permissions, by their Android names. */
export type AppPermission =
  'WRITE_EXTERNAL_STORAGE' | 'READ_EXTERNAL_STORAGE' | 'CAMERA' | 'RECORD_AUDIO' | 'READ_CONTACTS';

/** Asks for and checks runtime permissions; each answer is true when granted. */
@Injectable({ providedIn: 'root', useFactory: () => permissionsFactory() })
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

/** What the browser itself says it has granted. */
async function browserGranted(permission: AppPermission): Promise<boolean> {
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

/**
 * A browser asks only when a facility is used (the camera when it is opened), so a request
 * cannot prompt here: it reports what the browser has already granted. It has no phone book to
 * grant; one handed in by the development hooks counts as granted.
 */
@Injectable({ providedIn: 'root' })
export class BrowserPermissions extends Permissions {
  private readonly contacts = inject(BrowserContactsReader);

  async checkPermission(permission: AppPermission): Promise<boolean> {
    if (permission === 'READ_CONTACTS') return this.contacts.testPhoneBook !== null;
    return browserGranted(permission);
  }

  requestPermission(permission: AppPermission): Promise<boolean> {
    return this.checkPermission(permission);
  }

  async requestPermissions(permissions: AppPermission[]): Promise<Partial<Record<AppPermission, boolean>>> {
    const answers = await Promise.all(permissions.map((p) => this.checkPermission(p)));
    return Object.fromEntries(permissions.map((p, i) => [p, answers[i]]));
  }
}

type PhoneAnswer = 'granted' | 'limited' | string;
const allowed = (answer: PhoneAnswer) => answer === 'granted' || answer === 'limited';

/** Each permission through the plugin that needs it; the two storage names share one question. */
export type PhonePermissionTable = Record<
  AppPermission,
  { group: string; check: () => Promise<boolean>; request: () => Promise<boolean> }
>;

const STORAGE: PhonePermissionTable['READ_EXTERNAL_STORAGE'] = {
  group: 'storage',
  check: async () => allowed((await Filesystem.checkPermissions()).publicStorage),
  request: async () => allowed((await Filesystem.requestPermissions()).publicStorage),
};

const PHONE: PhonePermissionTable = {
  CAMERA: {
    group: 'camera',
    check: async () => allowed((await CameraPlugin.checkPermissions()).camera),
    request: async () => allowed((await CameraPlugin.requestPermissions({ permissions: ['camera'] })).camera),
  },
  READ_CONTACTS: {
    group: 'contacts',
    check: async () => allowed((await ContactsPlugin.checkPermissions()).contacts),
    request: async () => allowed((await ContactsPlugin.requestPermissions()).contacts),
  },
  READ_EXTERNAL_STORAGE: STORAGE,
  WRITE_EXTERNAL_STORAGE: STORAGE,
  RECORD_AUDIO: {
    group: 'microphone',
    check: () => browserGranted('RECORD_AUDIO'),
    // No plugin asks for the microphone: the web view's own request makes the phone ask.
    request: async () => {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        stream.getTracks().forEach((t) => t.stop());
        return true;
      } catch {
        return false;
      }
    },
  },
};

@Injectable({ providedIn: 'root' })
export class NativePermissions extends Permissions {
  protected readonly phone: PhonePermissionTable = PHONE;

  checkPermission(permission: AppPermission): Promise<boolean> {
    return this.phone[permission].check();
  }

  requestPermission(permission: AppPermission): Promise<boolean> {
    return this.phone[permission].request();
  }

  /** One system question at a time (a phone shows one dialog), and one per plugin. */
  async requestPermissions(permissions: AppPermission[]): Promise<Partial<Record<AppPermission, boolean>>> {
    const byGroup = new Map<string, boolean>();
    const answers: Partial<Record<AppPermission, boolean>> = {};
    for (const permission of permissions) {
      const { group, request } = this.phone[permission];
      if (!byGroup.has(group)) byGroup.set(group, await request());
      answers[permission] = byGroup.get(group)!;
    }
    return answers;
  }
}

export const permissionsFactory = (): Permissions =>
  Capacitor.isNativePlatform() ? inject(NativePermissions) : inject(BrowserPermissions);
