/** What an uploaded file is, told by its first bytes, never by the name or type it came with. */
export interface FileKind {
  kind: 'image' | 'video' | 'audio';
  type: string;
  ext: string;
}

/** A post's picture or video. */
export function sniffFile(bytes: Buffer): (FileKind & { kind: 'image' | 'video' }) | null {
  const at = (offset: number, sig: number[]) => sig.every((b, i) => bytes[offset + i] === b);
  if (at(0, [0xff, 0xd8, 0xff])) return { kind: 'image', type: 'image/jpeg', ext: 'jpg' };
  if (at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { kind: 'image', type: 'image/png', ext: 'png' };
  if (at(0, [0x1a, 0x45, 0xdf, 0xa3])) return { kind: 'video', type: 'video/webm', ext: 'webm' };
  const box = bytes.subarray(4, 8).toString('latin1');
  if (box === 'ftyp') {
    const brand = bytes.subarray(8, 12).toString('latin1');
    return brand === 'qt  '
      ? { kind: 'video', type: 'video/quicktime', ext: 'mov' }
      : { kind: 'video', type: 'video/mp4', ext: 'mp4' };
  }
  // QuickTime files from older cameras start with a movie box and no file type box.
  if (box === 'moov' || box === 'mdat' || box === 'wide') return { kind: 'video', type: 'video/quicktime', ext: 'mov' };
  return null;
}

/** A clip for the audio library: MP3 or M4A sound, or a video (its sound track is what plays). */
export function sniffClip(bytes: Buffer): FileKind | null {
  const at = (offset: number, sig: number[]) => sig.every((b, i) => bytes[offset + i] === b);
  // An ID3 tag, or straight into an MPEG audio frame (11 sync bits).
  if (at(0, [0x49, 0x44, 0x33]) || (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0)) {
    return { kind: 'audio', type: 'audio/mpeg', ext: 'mp3' };
  }
  const brand = bytes.subarray(4, 12).toString('latin1');
  if (brand === 'ftypM4A ' || brand === 'ftypM4B ') return { kind: 'audio', type: 'audio/mp4', ext: 'm4a' };
  const kind = sniffFile(bytes);
  return kind?.kind === 'video' ? kind : null;
}

export interface StoredUpload extends FileKind {
  /** The file's name below /media/uploads/. */
  name: string;
  bytes: Buffer;
}

/** Uploaded files, kept in memory like everything else and dropped on reset. */
export class UploadTable {
  private files = new Map<string, StoredUpload>();
  private count = 0;

  reset(): void {
    this.files.clear();
    this.count = 0;
  }

  add(bytes: Buffer, kind: FileKind): StoredUpload {
    this.count += 1;
    const stored = { ...kind, name: `u${this.count}.${kind.ext}`, bytes };
    this.files.set(stored.name, stored);
    return stored;
  }

  get(name: string): StoredUpload | undefined {
    return this.files.get(name);
  }
}
