import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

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
@Injectable({ providedIn: 'root', useFactory: () => fileAccessFactory() })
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

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  wav: 'audio/wav',
};

/** A content type from the file name's ending; "" when it tells nothing. */
export function typeOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (TYPES_BY_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? '');
}

function nameOfPath(path: string): string {
  return path.split('/').pop() ?? '';
}

/**
 * The browser's files: whatever its pickers, camera and recorder hand out is registered here
 * and known from then on by a path like "/local/3/clip.webm", as a phone's file would be.
 */
@Injectable({ providedIn: 'root' })
export class BrowserFileAccess extends FileAccess {
  private readonly files = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();
  private count = 0;

  /** Keeps the file and returns its path; the name's slashes would make another path. */
  register(file: Blob, name: string): string {
    this.count += 1;
    const path = `/local/${this.count}/${name.replace(/[/\\]/g, '_') || 'file'}`;
    this.files.set(path, file);
    return path;
  }

  async resolve(path: string): Promise<LocalFile> {
    const clean = withoutFileScheme(path);
    const file = this.find(clean);
    const name = nameOfPath(clean);
    return { path: clean, name, type: file.type || typeOfName(name), size: file.size };
  }

  async readBytes(path: string): Promise<Blob> {
    const { type } = await this.resolve(path);
    const file = this.find(withoutFileScheme(path));
    return file.type === type ? file : new Blob([file], { type });
  }

  async readDataUrl(path: string): Promise<string> {
    return dataUrlOf(await this.readBytes(path));
  }

  /** One object URL per file, kept while the app runs; "" for a file it does not hold. */
  webViewUrl(path: string): string {
    const clean = withoutFileScheme(path);
    const file = this.files.get(clean);
    if (!file) return '';
    let url = this.urls.get(clean);
    if (!url) {
      url = URL.createObjectURL(file);
      this.urls.set(clean, url);
    }
    return url;
  }

  private find(path: string): Blob {
    const file = this.files.get(path);
    if (!file) throw new Error('File does not exist');
    return file;
  }
}

/** A phone's file system through the filesystem plugin. */
@Injectable({ providedIn: 'root' })
export class DeviceFileAccess extends FileAccess {
  // A field so that tests can put a stand-in in place of the plugin.
  filesystem: Pick<typeof Filesystem, 'stat' | 'readFile'> = Filesystem;

  async resolve(path: string): Promise<LocalFile> {
    const clean = withoutFileScheme(path);
    const stat = await this.filesystem.stat({ path: fileUri(clean) });
    if (stat.type !== 'file') throw new Error('File does not exist');
    const name = nameOfPath(clean);
    return { path: clean, name, type: typeOfName(name), size: stat.size };
  }

  async readBytes(path: string): Promise<Blob> {
    const { type } = await this.resolve(path);
    const { data } = await this.filesystem.readFile({ path: fileUri(withoutFileScheme(path)) });
    if (data instanceof Blob) return data.type === type ? data : new Blob([data], { type });
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    return new Blob([bytes], { type });
  }

  async readDataUrl(path: string): Promise<string> {
    return dataUrlOf(await this.readBytes(path));
  }

  webViewUrl(path: string): string {
    return Capacitor.convertFileSrc(fileUri(withoutFileScheme(path)));
  }
}

function dataUrlOf(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

function fileUri(path: string): string {
  return 'file://' + path;
}

export const fileAccessFactory = (): FileAccess =>
  Capacitor.isNativePlatform() ? inject(DeviceFileAccess) : inject(BrowserFileAccess);
