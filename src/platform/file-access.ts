/** A local file as the app sees it: where it is and what it holds. */
export interface LocalFile {
  /** The path it was found under, without "file://". */
  path: string;
  name: string;
  /** Content type; "" when it cannot be told. */
  type: string;
  /** Bytes. */
  size: number;
}

/**
 * Reads local files: the phone's file system, or in a browser the files that its pickers,
 * camera and recorder handed out. Every path may carry a leading "file://".
 */
export abstract class FileAccess {
  /** The file's name, type and size; fails when there is no such file. */
  abstract resolve(path: string): Promise<LocalFile>;
  /** The whole file, typed with its content type. */
  abstract readBytes(path: string): Promise<Blob>;
  /** The whole file as a "data:" address. */
  abstract readDataUrl(path: string): Promise<string>;
  /** An address the web view can load the file from (a picture's or video's source). */
  abstract webViewUrl(path: string): string;
}

/** The path without its "file://" scheme. */
export function withoutFileScheme(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}
