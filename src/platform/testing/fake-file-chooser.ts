/*
 * Provides two separate fakes for choosing a file, each with its own path, error and call log. The
 * request is logged before the error is thrown, and a call without a type filter is logged as
 * undefined.
 */
import { Injectable } from '@angular/core';
import { FileChooser, FilePicker } from '../file-chooser';

/** Answers with `path`, or fails with `error` (a cancel too). */
@Injectable()
export class FakeFileChooser extends FileChooser {
  readonly calls: (string | undefined)[] = [];
  path = '/fake/files/chosen.mp3';
  error: Error | null = null;

  async open(accept?: string): Promise<string> {
    this.calls.push(accept);
    if (this.error) throw this.error;
    return this.path;
  }
}

@Injectable()
export class FakeFilePicker extends FilePicker {
  readonly calls: (string[] | undefined)[] = [];
  path = '/fake/files/picked.mp3';
  error: Error | null = null;

  async pick(types?: string[]): Promise<string> {
    this.calls.push(types);
    if (this.error) throw this.error;
    return this.path;
  }
}
