import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FilePicker as FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { BrowserFileAccess } from './file-access';
import { PICK_CANCELLED, pickFile } from './file-input';

/** Lets the user choose one file; resolves to its path. A cancel rejects. */
@Injectable({ providedIn: 'root', useFactory: () => fileChooserFactory() })
export abstract class FileChooser {
  /** `accept`: a content-type filter such as "audio/mp3" or "image/*"; every file when absent. */
  abstract open(accept?: string): Promise<string>;
}

/** The document picker: one file of the given content types (every type when empty); resolves to its path. */
@Injectable({ providedIn: 'root', useFactory: () => filePickerFactory() })
export abstract class FilePicker {
  abstract pick(types?: string[]): Promise<string>;
}

/** The browser's file dialog; the chosen file is kept in the registry under a path. */
@Injectable({ providedIn: 'root' })
export class BrowserFileChooser extends FileChooser {
  private readonly registry = inject(BrowserFileAccess);

  async open(accept?: string): Promise<string> {
    const file = await pickFile(accept);
    return this.registry.register(file, file.name);
  }
}

@Injectable({ providedIn: 'root' })
export class BrowserFilePicker extends FilePicker {
  private readonly registry = inject(BrowserFileAccess);

  async pick(types?: string[]): Promise<string> {
    const file = await pickFile(types?.length ? types.join(',') : undefined);
    return this.registry.register(file, file.name);
  }
}

/** One file through the phone's document picker; its path on the phone. */
async function pickOnPhone(types?: string[]): Promise<string> {
  let path: string | undefined;
  try {
    path = (await FilePickerPlugin.pickFiles({ types: types?.length ? types : undefined, limit: 1 })).files[0]?.path;
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    throw /cancel/i.test(message) ? new Error(PICK_CANCELLED) : err;
  }
  if (!path) throw new Error(PICK_CANCELLED);
  return path;
}

@Injectable({ providedIn: 'root' })
export class NativeFileChooser extends FileChooser {
  open(accept?: string): Promise<string> {
    return pickOnPhone(accept ? [accept] : undefined);
  }
}

@Injectable({ providedIn: 'root' })
export class NativeFilePicker extends FilePicker {
  pick(types?: string[]): Promise<string> {
    return pickOnPhone(types);
  }
}

export const fileChooserFactory = (): FileChooser =>
  Capacitor.isNativePlatform() ? inject(NativeFileChooser) : inject(BrowserFileChooser);
export const filePickerFactory = (): FilePicker =>
  Capacitor.isNativePlatform() ? inject(NativeFilePicker) : inject(BrowserFilePicker);
