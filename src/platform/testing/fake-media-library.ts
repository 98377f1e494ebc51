/*
 * Imitates downloading a file, asking for access and saving to an album, with nothing written
 * anywhere. Each step works on its own: saving does not check `authorized` or an earlier download,
 * so the order in `calls` is what shows whether the caller went through the steps properly.
 */
import { Injectable } from '@angular/core';
import { DownloadedFile, MediaLibrary } from '../media-library';

/** A library whose answers the test sets; it records every call in order. */
@Injectable()
export class FakeMediaLibrary extends MediaLibrary {
  readonly calls: string[] = [];
  downloadError: Error | null = null;
  saveError: Error | null = null;
  authorized = true;

  async download(source: string, fileName: string): Promise<DownloadedFile> {
    this.calls.push(`download ${source} ${fileName}`);
    if (this.downloadError) throw this.downloadError;
    return { path: 'fake/' + fileName, name: fileName };
  }
  async requestAuthorization(): Promise<boolean> {
    this.calls.push('requestAuthorization');
    // A refusal is an answer of false, not a rejection.
    return this.authorized;
  }
  async saveVideo(file: DownloadedFile, album: string): Promise<void> {
    this.calls.push(`saveVideo ${file.path} ${album}`);
    // `saveError` fails videos and images alike.
    if (this.saveError) throw this.saveError;
  }
  async saveImage(file: DownloadedFile, album: string): Promise<void> {
    this.calls.push(`saveImage ${file.path} ${album}`);
    if (this.saveError) throw this.saveError;
  }
  async remove(file: DownloadedFile): Promise<void> {
    this.calls.push(`remove ${file.path}`);
  }
}
