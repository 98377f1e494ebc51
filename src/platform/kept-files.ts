/*
 * Stores a blob the app has made and answers with a path to it: on a phone it writes a file into
 * the cache directory, elsewhere it hands the blob to the browser's file registry.
 */
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { BrowserFileAccess } from './file-access';

/** Keeps a file the app made (a cropped or resized picture) and gives its path. */
@Injectable({ providedIn: 'root' })
export class KeptFiles {
  private readonly registry = inject(BrowserFileAccess);

  async keep(file: Blob, folder: string, name: string): Promise<string> {
    // The registry gets only the name, so `folder` has no effect in a browser.
    if (!Capacitor.isNativePlatform()) return this.registry.register(file, name);
    // The plugin takes binary data as base64 text, and `recursive` creates the folder if it is
    // missing. The system may clear the cache directory, so the file is not permanent.
    const { uri } = await Filesystem.writeFile({
      path: `${folder}/${name}`,
      data: await base64Of(file),
      directory: Directory.Cache,
      recursive: true,
    });
    return uri;
  }
}

function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A data address has a header, a comma, then the base64 text; only the part after the comma is
    // file content. Without a comma the result is empty text.
    reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}
