/**
 * A JPEG of the picture as base64 text (no "data:" prefix), `width` by `height`, filled the way
 * a cover fit fills it: centred and cut rather than stretched. A side of 0 takes the source's own.
 */
export function jpegBase64(
  source: HTMLVideoElement | HTMLImageElement | HTMLCanvasElement,
  width: number,
  height: number,
  quality: number,
): string {
  const [sourceWidth, sourceHeight] = sourceSize(source);
  if (!sourceWidth || !sourceHeight) throw new Error('There is no picture yet');
  const outWidth = Math.round(width || sourceWidth);
  const outHeight = Math.round(height || sourceHeight);
  const scale = Math.max(outWidth / sourceWidth, outHeight / sourceHeight);
  const cutWidth = outWidth / scale;
  const cutHeight = outHeight / scale;
  const canvas = drawn(outWidth, outHeight, (ctx) =>
    ctx.drawImage(
      source,
      (sourceWidth - cutWidth) / 2,
      (sourceHeight - cutHeight) / 2,
      cutWidth,
      cutHeight,
      0,
      0,
      outWidth,
      outHeight,
    ),
  );
  return canvas.toDataURL('image/jpeg', jpegQuality(quality)).split(',')[1] ?? '';
}

/** The size that keeps the picture's proportions within `maxWidth` by `maxHeight` (0: no limit), never enlarging it. */
export function fitWithin(width: number, height: number, maxWidth = 0, maxHeight = 0): [number, number] {
  const scale = Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

export function sourceSize(source: HTMLVideoElement | HTMLImageElement | HTMLCanvasElement): [number, number] {
  if (source instanceof HTMLVideoElement) return [source.videoWidth, source.videoHeight];
  if (source instanceof HTMLImageElement) return [source.naturalWidth, source.naturalHeight];
  return [source.width, source.height];
}

/** A canvas of that size with `draw` done on it. */
export function drawn(width: number, height: number, draw: (ctx: CanvasRenderingContext2D) => void): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('This browser cannot draw pictures');
  draw(ctx);
  return canvas;
}

/** 1..100 as the 0..1 a canvas takes. */
export function jpegQuality(quality: number): number {
  return Math.min(100, Math.max(1, quality || 90)) / 100;
}

/** A canvas's JPEG as a file. */
export function jpegBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be made'))),
      'image/jpeg',
      jpegQuality(quality),
    ),
  );
}

/** Loads a picture from an address (an object URL, a "data:" address). */
export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be read'));
    img.src = url;
  });
}
