import { Injectable } from '@angular/core';

/** A local file as the app sees it: where it is and what it holds. */
export interface LocalFile {
  /** The path it was found under, without "file://". */
  path: string;
  name: string;
  /** Content type; "" when it cannot be told. */
  type: string;
  /** Bytes. */
  size: number;
}

/**
 * Reads local files: the phone's file system, or in a browser the files that its pickers,
 * camera and recorder handed out. Every path may carry a leading "file://".
 */
export abstract class FileAccess {
  /** The file's name, type and size; fails when there is no such file. */
  abstract resolve(path: string): Promise<LocalFile>;
  /** The whole file, typed with its content type. */
  abstract readBytes(path: string): Promise<Blob>;
  /** The whole file as a "data:" address. */
  abstract readDataUrl(path: string): Promise<string>;
  /** An address the web view can load the file from (a picture's or video's source). */
  abstract webViewUrl(path: string): string;
}

/** The path without its "file://" scheme. */
export function withoutFileScheme(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

/**
 * In a browser there is no file system: what the pickers, camera and recorder hand out is
 * kept here, under paths like "/local/<n>/<name>", for the browser's file access to read.
 */
@Injectable({ providedIn: 'root' })
export class BrowserFileRegistry {
  private readonly files = new Map<string, File>();
  private next = 1;

  /** Keeps the file and gives its new path. */
  register(file: Blob, name: string): string {
    const safeName = name.replace(/[^\w.-]+/g, '_') || 'file';
    const path = `/local/${this.next++}/${safeName}`;
    this.files.set(path, file instanceof File && file.name === safeName ? file : new File([file], safeName, { type: file.type }));
    return path;
  }

  /** The file kept under the path (± "file://"), if any. */
  get(path: string): File | undefined {
    return this.files.get(withoutFileScheme(path));
  }
}
