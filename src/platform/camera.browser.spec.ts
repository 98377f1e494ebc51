/*
 * Runs BrowserCamera through its capture sheet and through the file dialog, with the test acting
 * as the user. Each test calls getPicture or pickVideo without awaiting it, waits for the button
 * or file input to appear, acts on it, and only then awaits the result. Returned JPEGs are decoded
 * to check their size, and kept files are looked up again through BrowserFileAccess.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserCamera } from './camera';
import { CAMERA_CANCELLED, NOT_A_PICTURE, pictureFailureMessage } from './camera';
import { appears } from './testing/browser-helpers';
import { BrowserFileAccess } from './file-access';

/**
 * Takes either form of result: bare base64 text gets its "data:" prefix here, a blob an object
 * URL. Decoding rejects when the data is no picture.
 */
async function jpegSize(data: Blob | string): Promise<[number, number]> {
  const img = new Image();
  img.src = typeof data === 'string' ? 'data:image/jpeg;base64,' + data : URL.createObjectURL(data);
  await img.decode();
  return [img.naturalWidth, img.naturalHeight];
}

/** Hands the file to the next file dialog the page opens, as a user choosing it would. */
async function choose(file: File | null): Promise<void> {
  // The input exists only while a pick is open, so the pick must be called first and left
  // unawaited. A null file stands for closing the dialog.
  const input = await appears<HTMLInputElement>('input[type=file]');
  if (!file) {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  // An input's `files` accepts only a FileList, and a DataTransfer can build one.
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  // Setting `files` from a script fires no event, so the change is sent by hand.
  input.dispatchEvent(new Event('change'));
}

describe('BrowserCamera in Chromium', () => {
  it('takes a picture on its capture sheet, within the asked size and proportions', async () => {
    const camera = TestBed.inject(BrowserCamera);
    // The 640 by 480 camera has to fit 300 by 600: the width limits it, 300 / 640 = 0.46875, and
    // 480 times that is 225.
    const picture = camera.getPicture({
      source: 'camera',
      result: 'base64',
      quality: 70,
      width: 300,
      height: 600,
      lens: 'front',
    });
    const shutter = await appears<HTMLButtonElement>('.capture-sheet button:last-child');
    // The shutter stays disabled until the video plays, and a click on a disabled button does
    // nothing.
    await expect.poll(() => shutter.disabled).toBe(false);
    shutter.click();
    // The fake camera is 640 by 480.
    expect(await jpegSize(await picture)).toEqual([300, 225]);
    expect(document.querySelector('.capture-sheet')).toBeNull();
  });

  it('rejects with the cancel text when the sheet is cancelled', async () => {
    const picture = TestBed.inject(BrowserCamera).getPicture({ source: 'camera', result: 'base64' });
    (await appears<HTMLButtonElement>('.capture-sheet button:first-child')).click();
    await expect(picture).rejects.toThrow(CAMERA_CANCELLED);
    // Cancel closes the sheet before it rejects, so the sheet is already gone here.
    expect(document.querySelector('.capture-sheet')).toBeNull();
  });

  it('turns a picked picture into a kept JPEG file, and a picked video into a kept file', async () => {
    const camera = TestBed.inject(BrowserCamera);
    const registry = TestBed.inject(BrowserFileAccess);
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 400;
    canvas.getContext('2d')!.fillRect(0, 0, 800, 400);
    const png = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));

    // 800 by 400 within 300 by 600 scales by 0.375 to 300 by 150. The PNG is redrawn and kept as a
    // JPEG under a new name.
    const picked = camera.getPicture({ source: 'library', result: 'path', width: 300, height: 600 });
    await choose(new File([png], 'wide.png', { type: 'image/png' }));
    const path = await picked;
    const kept = await registry.readBytes(path);
    expect(kept.type).toBe('image/jpeg');
    expect(path).toMatch(/\/image_\d+\.jpg$/);
    expect(await jpegSize(kept)).toEqual([300, 150]);

    const video = camera.pickVideo();
    await choose(new File(['not really a video'], 'clip.mp4', { type: 'video/mp4' }));
    // A picked video is kept under its own name without being decoded, so any bytes will do.
    expect((await registry.resolve(await video)).name).toBe('clip.mp4');

    const cancelled = camera.pickVideo();
    await choose(null);
    await expect(cancelled).rejects.toThrow(CAMERA_CANCELLED);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // The dialog's filter can be set aside: a chosen file that is no picture says so, a cancel does not.
  it.each([
    ['a text file', new File(['hello'], 'notes.txt', { type: 'text/plain' })],
    ['a file named as a picture', new File(['not a jpeg'], 'photo.jpg', { type: 'image/jpeg' })],
  ])('%s is refused as no picture', async (_name, file) => {
    const camera = TestBed.inject(BrowserCamera);
    // The text file fails on its type; the false JPEG passes that check and fails when it is
    // loaded. Both end in the same error.
    const picked = camera.getPicture({ source: 'library', result: 'path' });
    await choose(file);
    const err = await picked.catch((e: unknown) => e);
    expect(err).toEqual(new Error(NOT_A_PICTURE));
    expect(pictureFailureMessage(err)).toBe(NOT_A_PICTURE);
    expect(pictureFailureMessage(new Error(CAMERA_CANCELLED))).toBeNull();
  });
});
