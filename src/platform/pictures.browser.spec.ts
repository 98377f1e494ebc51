/*
 * Runs the picture and video facilities against real browser decoding, with nothing mocked. Each
 * test registers its input in the shared BrowserFileAccess, passes the resulting path to a
 * resizer, cropper or video reader, and decodes what comes back to compare real sizes. The crop
 * tests also work the on-screen sheet, clicking its first button to cancel and its last to
 * confirm.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserCameraPreview } from './camera-preview';
import { appears } from './testing/browser-helpers';
import { BrowserFileAccess, FileAccess } from './file-access';
import { CROP_CANCELLED, CropperImageCrop } from './image-crop';
import { CanvasImageResizer } from './image-resize';
import { MediaVideoInformation } from './video-info';

/**
 * Decodes the bytes, so the size is that of the actual picture and not of a request or a file
 * header.
 */
async function sizeOf(blob: Blob): Promise<[number, number]> {
  const bitmap = await createImageBitmap(blob);
  return [bitmap.width, bitmap.height];
}

async function png(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#c33';
  ctx.fillRect(0, 0, width, height);
  return new Promise((r) => canvas.toBlob((b) => r(b!), 'image/png'));
}

describe('pictures and videos in Chromium', () => {
  let registry: BrowserFileAccess;

  beforeEach(() => {
    // With useExisting both tokens give one instance, so a file registered through the registry is
    // also found by code that asks for FileAccess.
    TestBed.configureTestingModule({ providers: [{ provide: FileAccess, useExisting: BrowserFileAccess }] });
    registry = TestBed.inject(BrowserFileAccess);
  });

  it('resizes into the asked box, keeping the proportions, as a kept JPEG', async () => {
    const widePng = registry.register(await png(1200, 600), 'wide.png');
    const smallPng = registry.register(await png(100, 80), 'small.png');
    const resizer = TestBed.inject(CanvasImageResizer);
    const options = {
      width: 400,
      height: 400,
      quality: 100,
      folderName: 'helmora-images',
      fileName: 'profile-imahe-resize.jpg',
    };
    const wide = await resizer.resize({ ...options, path: 'file://' + widePng });
    expect(wide).toMatch(/\/profile-imahe-resize\.jpg$/);
    expect((await registry.readBytes(wide)).type).toBe('image/jpeg');
    expect(await sizeOf(await registry.readBytes(wide))).toEqual([400, 200]);
    // A picture that already fits the box keeps its size; it is not enlarged.
    expect(await sizeOf(await registry.readBytes(await resizer.resize({ ...options, path: smallPng })))).toEqual([
      100, 80,
    ]);
    await expect(resizer.resize({ ...options, path: '/local/999/none.png' })).rejects.toThrow('File does not exist');
    // With exact set the result fills the box, 400 by 400, although the source is 100 by 80.
    expect(
      await sizeOf(await registry.readBytes(await resizer.resize({ ...options, exact: true, path: smallPng }))),
    ).toEqual([400, 400]);
  });

  it('crops a square when the frame is asked square', async () => {
    const big = registry.register(await png(1600, 1200), 'big.png');
    // Not awaited yet: the promise settles only after a button of the sheet is clicked.
    const cropped = TestBed.inject(CropperImageCrop).crop(big, { quality: 100, aspectRatio: 1 });
    const done = await appears<HTMLButtonElement>('.crop-sheet button:last-child');
    // A click on a disabled button does nothing, and the awaited crop would then never finish.
    await expect.poll(() => done.disabled).toBe(false);
    done.click();
    const [width, height] = await sizeOf(await registry.readBytes(await cropped));
    // One pixel of difference is allowed for rounding.
    expect(Math.abs(width - height)).toBeLessThanOrEqual(1);
    expect(width).toBeGreaterThan(600);
  });

  it('crops the framed part at the picture\'s own resolution; "Cancel" rejects', async () => {
    const big = registry.register(await png(1600, 1200), 'big.png');
    const crop = TestBed.inject(CropperImageCrop);

    // Cancelling first and cropping again with the same instance shows that a cancelled crop
    // leaves nothing behind that blocks the next.
    const cancelled = crop.crop(big, { quality: 100 });
    const cancel = await appears<HTMLButtonElement>('.crop-sheet button:first-child');
    cancel.click();
    await expect(cancelled).rejects.toThrow(CROP_CANCELLED);
    expect(document.querySelector('.crop-sheet')).toBeNull();

    const cropped = crop.crop(big, { quality: 100 });
    const done = await appears<HTMLButtonElement>('.crop-sheet button:last-child');
    await expect.poll(() => done.disabled).toBe(false);
    done.click();
    const kept = await registry.readBytes(await cropped);
    expect(kept.type).toBe('image/jpeg');
    // The frame starts over 80% of the shown picture, so 80% of its real size comes out.
    const [width, height] = await sizeOf(kept);
    // 80% of 1600 by 1200 is 1280 by 960, so the lower bounds of 1200 and 900 leave some room for
    // rounding and layout.
    expect(width).toBeGreaterThan(1200);
    expect(width).toBeLessThanOrEqual(1600);
    expect(height).toBeGreaterThan(900);
    expect(document.querySelector('.crop-sheet')).toBeNull();
  });

  it("tells a recording's size in bytes, its duration and its picture size", async () => {
    const preview = TestBed.inject(BrowserCameraPreview);
    await preview.start({ x: 0, y: 0, width: 200, height: 300, camera: 'rear_recording', toBack: true });
    // Records for about 1.5 seconds; the duration bounds of 1 and 2.5 below allow for slow
    // starting and stopping.
    await new Promise((r) => setTimeout(r, 1500));
    const path = (await preview.stop())!;
    const info = await TestBed.inject(MediaVideoInformation).getInfo('file://' + path);
    expect(info.size).toBe((await registry.readBytes(path)).size);
    expect(info.duration).toBeGreaterThan(1);
    expect(info.duration).toBeLessThan(2.5);
    // The size of the recorded picture, not of the 200 by 300 box in which the preview was shown.
    expect([info.width, info.height]).toEqual([640, 480]);

    // The type claims a video but the bytes cannot be decoded, so the reader has to reject on the
    // content.
    const broken = registry.register(new Blob(['no video at all'], { type: 'video/mp4' }), 'broken.mp4');
    await expect(TestBed.inject(MediaVideoInformation).getInfo(broken)).rejects.toThrow('The video could not be read');
  });
});
