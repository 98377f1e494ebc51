/*
 * Imitates uploads and downloads without touching the network. Both methods log the request first,
 * then throw the shared `error` if one is set.
 */
import { Injectable } from '@angular/core';
import { DownloadOptions, FileTransfer, UploadOptions, UploadResult } from '../file-transfer';

export interface FakeUpload {
  path: string;
  url: string;
  options: UploadOptions;
}

/** Records each transfer; answers with `uploadReply`, or fails with `error`. */
@Injectable()
export class FakeFileTransfer extends FileTransfer {
  readonly uploads: FakeUpload[] = [];
  readonly downloads: { url: string; fileName: string; options?: DownloadOptions }[] = [];
  /**
   * A refusal by the server is played by changing `responseCode` here: the upload still resolves,
   * whereas `error` makes it reject.
   */
  uploadReply: UploadResult = { responseCode: 200, response: '"1"' };
  error: Error | null = null;

  async upload(path: string, url: string, options: UploadOptions): Promise<UploadResult> {
    this.uploads.push({ path, url, options });
    if (this.error) throw this.error;
    return this.uploadReply;
  }
  async download(url: string, fileName: string, options?: DownloadOptions): Promise<string> {
    this.downloads.push({ url, fileName, options });
    if (this.error) throw this.error;
    // Asking for `a.mp3` gives `/fake/downloads/a.mp3`.
    return '/fake/downloads/' + fileName;
  }
}
