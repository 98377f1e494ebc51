import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Files the app uploads; served below /media/ under this prefix, beside the fixtures. */
export const UPLOADS_PREFIX = 'uploads/';

/** The picture types an upload may hold, told by their first bytes (a name or a declared type can lie). */
export function imageTypeOf(bytes: Buffer): { mime: string; ext: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { mime: 'image/jpeg', ext: '.jpg' };
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) return { mime: 'image/png', ext: '.png' };
  return null;
}

/**
 * Uploaded files, written to a folder of their own for this server's life (a restart
 * starts empty, like the rest of the data). Names are made here, never taken from the caller.
 */
export class UploadStore {
  /** A media root of its own: it holds the "uploads" folder. */
  readonly root = mkdtempSync(join(tmpdir(), 'vobrix-dev-uploads-'));
  private count = 0;

  /** Saves the bytes; answers their path below the media folder ("uploads/…"). */
  save(prefix: string, bytes: Buffer, ext: string): string {
    const path = `${UPLOADS_PREFIX}${prefix}-${++this.count}${ext}`;
    mkdirSync(join(this.root, UPLOADS_PREFIX), { recursive: true });
    writeFileSync(join(this.root, path), bytes);
    return path;
  }

  holds(mediaPath: string): boolean {
    return mediaPath.startsWith(UPLOADS_PREFIX);
  }
}
