import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The committed fixtures, served under /media/. */
export const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));
export const MEDIA_PREFIX = '/media/';

export interface MediaItem {
  id: string;
  kind: 'video' | 'image' | 'audio';
  width: number | null;
  height: number | null;
  durationSec: number | null;
  /** Paths relative to the media folder. */
  files: { mp4?: string; hls?: string; poster?: string; image?: string; small?: string; audio?: string };
}

const manifest: MediaItem[] = JSON.parse(readFileSync(`${MEDIA_DIR}manifest.json`, 'utf8'));

export function mediaItems(kind: MediaItem['kind']): MediaItem[] {
  return manifest.filter((m) => m.kind === kind);
}

export function mediaItem(id: string): MediaItem {
  const item = manifest.find((m) => m.id === id);
  if (!item) throw new Error(`No media fixture ${id}`);
  return item;
}

/** Set by hand: the platform's guess for .ts is a script, and .m3u8/.m4a have several names. */
const CONTENT_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.m4a': 'audio/mp4',
  '.json': 'application/json; charset=utf-8',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * A path inside the media folder from its segments, or null when it would leave the
 * folder or is no plain file path (empty, dot or hidden segments, slashes inside one).
 */
export function safeMediaPath(segments: string[]): string | null {
  const bad = (p: string) => p === '' || p.startsWith('.') || /[\\/\0]/.test(p);
  return segments.length === 0 || segments.some(bad) ? null : segments.join('/');
}

/** The same for a URL path below /media/, still percent-encoded. */
export function mediaPathOfUrlPath(encoded: string): string | null {
  try {
    return safeMediaPath(encoded.split('/').map((p) => decodeURIComponent(p)));
  } catch {
    return null;
  }
}
