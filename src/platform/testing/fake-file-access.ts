import { Injectable } from '@angular/core';
import { FileAccess, LocalFile, withoutFileScheme } from '../file-access';

/** Files the test puts in place with `add`; every call is recorded in order. */
@Injectable()
export class FakeFileAccess extends FileAccess {
  readonly calls: string[] = [];
  readonly files = new Map<string, Blob & { name?: string }>();
  /** Set to make every read fail, as a file system can. */
  error: Error | null = null;

  /** Puts a file at the path (without "file://"); the blob's type is its content type. */
  add(path: string, content: BlobPart[] | Blob, type = 'application/octet-stream'): void {
    this.files.set(path, content instanceof Blob ? content : new Blob(content, { type }));
  }

  async resolve(path: string): Promise<LocalFile> {
    this.calls.push('resolve ' + path);
    const file = this.find(path);
    const clean = withoutFileScheme(path);
    return { path: clean, name: clean.split('/').pop() ?? '', type: file.type, size: file.size };
  }
  async readBytes(path: string): Promise<Blob> {
    this.calls.push('readBytes ' + path);
    return this.find(path);
  }
  async readDataUrl(path: string): Promise<string> {
    this.calls.push('readDataUrl ' + path);
    const file = this.find(path);
    const bytes = new Uint8Array(await file.arrayBuffer());
    return 'data:' + file.type + ';base64,' + btoa(String.fromCharCode(...bytes));
  }
  webViewUrl(path: string): string {
    return 'fake-webview:' + withoutFileScheme(path);
  }

  private find(path: string): Blob {
    if (this.error) throw this.error;
    const file = this.files.get(withoutFileScheme(path));
    if (!file) throw new Error('File does not exist');
    return file;
  }
}
