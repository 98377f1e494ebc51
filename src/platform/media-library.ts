import { Injectable, inject } from '@angular/core';
import { isWebAddress } from './in-app-browser';

/** A file fetched for the photo library, until it is saved or removed. */
export interface DownloadedFile {
  /** Where it was put, for the log. */
  path: string;
  name: string;
}

/** Downloads media and keeps them in the phone's photo library. */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserMediaLibrary) })
export abstract class MediaLibrary {
  /** Fetches a web address into a local file of that name. */
  abstract download(source: string, fileName: string): Promise<DownloadedFile>;
  /** Asks for read and write access to the photo library; true when granted. */
  abstract requestAuthorization(): Promise<boolean>;
  abstract saveVideo(file: DownloadedFile, album: string): Promise<void>;
  abstract saveImage(file: DownloadedFile, album: string): Promise<void>;
  /** Deletes the downloaded file; the saved copy stays. */
  abstract remove(file: DownloadedFile): Promise<void>;
}

/** How long the saved file's object address stays valid; the browser reads it after the click. */
const OBJECT_URL_LIFETIME_MS = 60_000;

/**
 * In a browser the photo library is the downloads folder. The media come from another
 * origin, where Chromium ignores a link's `download` attribute, so the file is fetched
 * as a blob and saved through an object address of our own origin.
 */
@Injectable({ providedIn: 'root' })
export class BrowserMediaLibrary extends MediaLibrary {
  private readonly files = new WeakMap<DownloadedFile, Blob>();

  async download(source: string, fileName: string): Promise<DownloadedFile> {
    if (!isWebAddress(source)) throw new Error('Only web addresses can be downloaded');
    const response = await fetch(source, { credentials: 'omit' });
    if (!response.ok) throw new Error('Download failed with HTTP ' + response.status);
    const file: DownloadedFile = { path: 'Downloads/' + fileName, name: fileName };
    this.files.set(file, await response.blob());
    return file;
  }

  // A download into the browser's folder asks for no permission.
  async requestAuthorization(): Promise<boolean> {
    return true;
  }

  // A browser has no albums: the file lands in the downloads folder under its own name.
  async saveVideo(file: DownloadedFile, _album: string): Promise<void> {
    this.save(file);
  }

  async saveImage(file: DownloadedFile, _album: string): Promise<void> {
    this.save(file);
  }

  async remove(file: DownloadedFile): Promise<void> {
    this.files.delete(file);
  }

  private save(file: DownloadedFile): void {
    const blob = this.files.get(file);
    if (!blob) throw new Error('The file is no longer there');
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), OBJECT_URL_LIFETIME_MS);
  }
}
