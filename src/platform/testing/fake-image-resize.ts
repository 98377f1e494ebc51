import { Injectable } from '@angular/core';
import { ImageResizer, ResizeOptions } from '../image-resize';

/** Answers with the folder and name asked for, or `resizedPath` when set; `error` fails. Records every call. */
@Injectable()
export class FakeImageResizer extends ImageResizer {
  readonly calls: ResizeOptions[] = [];
  resizedPath: string | null = null;
  error: Error | null = null;

  async resize(options: ResizeOptions): Promise<string> {
    this.calls.push(options);
    if (this.error) throw this.error;
    return this.resizedPath ?? `/fake/${options.folderName}/${options.fileName}`;
  }
}
