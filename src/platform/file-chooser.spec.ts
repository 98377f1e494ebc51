/*
 * Drives the browser chooser and picker through a faked file dialog, checking the accept filter,
 * the stored file and the cancel. `answerDialog` must run before `open` or `pick`, since it
 * replaces the click that they trigger.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserFileChooser, BrowserFilePicker } from './file-chooser';
import { BrowserFileAccess } from './file-access';

/** Plays the user in the file dialog the next click opens: a file chosen, or none (a cancel). */
function answerDialog(file: File | null): { accepts: string[] } {
  const seen = { accepts: [] as string[] };
  // Patched on the prototype because the test never holds the input itself; a plain `function` is
  // needed so that `this` is the clicked input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.accepts.push(this.accept);
    if (!file) return void this.dispatchEvent(new Event('cancel'));
    // An own property hides the built-in `files`, whose setter accepts only a FileList.
    Object.defineProperty(this, 'files', { value: [file] });
    this.dispatchEvent(new Event('change'));
  });
  return seen;
}

describe('browser file chooser and picker', () => {
  afterEach(() => vi.restoreAllMocks());

  const song = new File(['ID3'], 'song.mp3', { type: 'audio/mpeg' });

  it.each<[string, (inject: typeof TestBed.inject) => Promise<string>, string]>([
    ['the chooser with a filter', (get) => get(BrowserFileChooser).open('audio/mp3'), 'audio/mp3'],
    ['the chooser without one', (get) => get(BrowserFileChooser).open(), ''],
    [
      'the picker with types',
      (get) => get(BrowserFilePicker).pick(['audio/mpeg', 'audio/mp4']),
      'audio/mpeg,audio/mp4',
    ],
    ['the picker without types', (get) => get(BrowserFilePicker).pick([]), ''],
  ])('%s offers the dialog with accept "%s" and keeps the chosen file', async (_, open, accept) => {
    const seen = answerDialog(song);
    // Bound, because `inject` is passed on as a bare function and would lose its `this`.
    const path = await open(TestBed.inject.bind(TestBed));
    expect(seen.accepts).toEqual([accept]);
    expect(path).toMatch(/^\/local\/\d+\/song\.mp3$/);
    // The root injector gives the same BrowserFileAccess that the chooser registered with, so the
    // path is known here.
    expect((await TestBed.inject(BrowserFileAccess).resolve(path)).type).toBe('audio/mpeg');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('rejects a closed dialog as cancelled', async () => {
    // One call serves both attempts, as the mocked click stays until `afterEach` restores it.
    answerDialog(null);
    await expect(TestBed.inject(BrowserFileChooser).open('image/*')).rejects.toThrow('User cancelled');
    await expect(TestBed.inject(BrowserFilePicker).pick()).rejects.toThrow('User cancelled');
  });
});
