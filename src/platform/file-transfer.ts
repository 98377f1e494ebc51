import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer as FileTransferPlugin } from '@capacitor/file-transfer';
import { BrowserFileAccess, FileAccess, withoutFileScheme } from './file-access';
import { isServerUrl } from './server-url';

/** How far an upload or download has come. */
export interface TransferProgress {
  loaded: number;
  /** 0 when the length is not known. */
  total: number;
}

export interface UploadOptions {
  /** The multipart name of the file part. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  /** Streams the body in chunks where the platform can; a browser sends it whole. */
  chunkedMode: boolean;
  headers?: Record<string, string>;
  /** Form fields, in the order they go before the file. */
  params?: [string, string][];
  onProgress?: (progress: TransferProgress) => void;
}

export interface UploadResult {
  /** The HTTP status, always 2xx: other answers fail. */
  responseCode: number;
  /** The reply body as text. */
  response: string;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  onProgress?: (progress: TransferProgress) => void;
}

/** Why a transfer failed. */
export enum TransferErrorCode {
  FILE_NOT_FOUND = 1,
  INVALID_URL = 2,
  /** No answer, or an answer outside 2xx (then `httpStatus` holds it). */
  CONNECTION = 3,
  ABORTED = 4,
}

export class FileTransferError extends Error {
  constructor(
    readonly code: TransferErrorCode,
    message: string,
    /** The server's HTTP status when it answered. */
    readonly httpStatus?: number,
  ) {
    super(message);
    this.name = 'FileTransferError';
  }
}

/** Moves local files to and from web servers, outside the app's HTTP client. */
@Injectable({ providedIn: 'root', useFactory: () => fileTransferFactory() })
export abstract class FileTransfer {
  /** Posts the local file as a multipart body: the fields first, then the file. */
  abstract upload(path: string, url: string, options: UploadOptions): Promise<UploadResult>;
  /** Fetches the address into a local file of that name; resolves to its path. */
  abstract download(url: string, fileName: string, options?: DownloadOptions): Promise<string>;
}

/** Only web addresses: a transfer never reads or writes another scheme's target. */
export function checkTransferUrl(url: string): void {
  let protocol = '';
  try {
    protocol = new URL(url).protocol;
  } catch {
    // protocol stays empty
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new FileTransferError(TransferErrorCode.INVALID_URL, 'Only http and https addresses can be reached');
  }
}

/** The headers as they may leave: the user's Authorization goes to our own server only. */
export function transferHeaders(url: string, headers: Record<string, string> = {}): Record<string, string> {
  const ownServer = isServerUrl(url);
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => ownServer || name.toLowerCase() !== 'authorization'),
  );
}

function isOk(status: number): boolean {
  return status >= 200 && status < 300;
}

function httpFailure(status: number): FileTransferError {
  return new FileTransferError(TransferErrorCode.CONNECTION, 'The server answered HTTP ' + status, status);
}

/**
 * XHR and FormData: the fields, then the file. A browser cannot stream a request body over
 * HTTP/1.1, so the body goes whole whatever `chunkedMode` says.
 */
@Injectable({ providedIn: 'root' })
export class BrowserFileTransfer extends FileTransfer {
  private readonly files = inject(FileAccess);
  private readonly registry = inject(BrowserFileAccess);

  async upload(path: string, url: string, options: UploadOptions): Promise<UploadResult> {
    checkTransferUrl(url);
    let file: Blob;
    try {
      file = await this.files.readBytes(path);
    } catch {
      throw new FileTransferError(TransferErrorCode.FILE_NOT_FOUND, 'The file to upload was not found');
    }
    const form = new FormData();
    for (const [name, value] of options.params ?? []) form.append(name, value);
    form.append(options.fileKey, new Blob([file], { type: options.mimeType }), options.fileName);
    const xhr = await this.send('POST', url, options.headers, form, 'text', (xhr) => {
      if (options.onProgress)
        xhr.upload.onprogress = (e) =>
          options.onProgress!({ loaded: e.loaded, total: e.lengthComputable ? e.total : 0 });
    });
    return { responseCode: xhr.status, response: xhr.responseText };
  }

  async download(url: string, fileName: string, options: DownloadOptions = {}): Promise<string> {
    checkTransferUrl(url);
    const xhr = await this.send('GET', url, options.headers, null, 'blob', (xhr) => {
      if (options.onProgress)
        xhr.onprogress = (e) => options.onProgress!({ loaded: e.loaded, total: e.lengthComputable ? e.total : 0 });
    });
    return this.registry.register(xhr.response as Blob, fileName);
  }

  private send(
    method: string,
    url: string,
    headers: Record<string, string> | undefined,
    body: FormData | null,
    responseType: XMLHttpRequestResponseType,
    prepare: (xhr: XMLHttpRequest) => void,
  ): Promise<XMLHttpRequest> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(method, url);
      xhr.responseType = responseType;
      for (const [name, value] of Object.entries(transferHeaders(url, headers))) xhr.setRequestHeader(name, value);
      prepare(xhr);
      xhr.onload = () => (isOk(xhr.status) ? resolve(xhr) : reject(httpFailure(xhr.status)));
      xhr.onerror = () =>
        reject(new FileTransferError(TransferErrorCode.CONNECTION, 'The server could not be reached'));
      xhr.onabort = () => reject(new FileTransferError(TransferErrorCode.ABORTED, 'The transfer was stopped'));
      xhr.send(body);
    });
  }
}

/** A phone's own transfer plugin, which streams the file in chunks when asked. */
@Injectable({ providedIn: 'root' })
export class DeviceFileTransfer extends FileTransfer {
  // Fields so that tests can put stand-ins in place of the plugins.
  plugin: Pick<typeof FileTransferPlugin, 'uploadFile' | 'downloadFile' | 'addListener'> = FileTransferPlugin;
  filesystem: Pick<typeof Filesystem, 'mkdir' | 'copy' | 'rmdir' | 'getUri'> = Filesystem;

  async upload(path: string, url: string, options: UploadOptions): Promise<UploadResult> {
    checkTransferUrl(url);
    // The plugin names the file part after the file: a copy under the wanted name goes instead.
    const folder = 'uploads/' + Date.now();
    let copy: string;
    try {
      await this.filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true });
      copy = (
        await this.filesystem.copy({
          from: 'file://' + withoutFileScheme(path),
          to: folder + '/' + options.fileName,
          toDirectory: Directory.Cache,
        })
      ).uri;
    } catch {
      throw new FileTransferError(TransferErrorCode.FILE_NOT_FOUND, 'The file to upload was not found');
    }
    const listener = options.onProgress
      ? await this.plugin.addListener('progress', (p) => {
          if (p.type === 'upload' && p.url === url)
            options.onProgress!({ loaded: p.bytes, total: p.lengthComputable ? p.contentLength : 0 });
        })
      : null;
    try {
      const result = await this.plugin.uploadFile({
        url,
        path: copy,
        fileKey: options.fileKey,
        mimeType: options.mimeType,
        chunkedMode: options.chunkedMode,
        headers: transferHeaders(url, options.headers),
        // Insertion order is kept by the object, so the fields go in the order given.
        params: Object.fromEntries(options.params ?? []),
        progress: !!options.onProgress,
      });
      const status = Number(result.responseCode);
      if (!isOk(status)) throw httpFailure(status);
      return { responseCode: status, response: result.response ?? '' };
    } catch (err) {
      throw pluginFailure(err);
    } finally {
      await listener?.remove();
      await this.filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    }
  }

  async download(url: string, fileName: string, options: DownloadOptions = {}): Promise<string> {
    checkTransferUrl(url);
    const { uri } = await this.filesystem.getUri({ path: fileName, directory: Directory.Data });
    try {
      const result = await this.plugin.downloadFile({ url, path: uri, headers: transferHeaders(url, options.headers) });
      return withoutFileScheme(result.path ?? uri);
    } catch (err) {
      throw pluginFailure(err);
    }
  }
}

/** The plugin's failure as ours; an HTTP answer keeps its status. */
function pluginFailure(err: unknown): FileTransferError {
  if (err instanceof FileTransferError) return err;
  const status = Number(
    (err as { httpStatus?: unknown; data?: { httpStatus?: unknown } })?.httpStatus ??
      (err as { data?: { httpStatus?: unknown } })?.data?.httpStatus,
  );
  return Number.isInteger(status) && status > 0
    ? httpFailure(status)
    : new FileTransferError(TransferErrorCode.CONNECTION, 'The transfer failed');
}

export const fileTransferFactory = (): FileTransfer =>
  Capacitor.isNativePlatform() ? inject(DeviceFileTransfer) : inject(BrowserFileTransfer);
