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
export abstract class FileTransfer {
  /** Posts the local file as a multipart body: the fields first, then the file. */
  abstract upload(path: string, url: string, options: UploadOptions): Promise<UploadResult>;
  /** Fetches the address into a local file of that name; resolves to its path. */
  abstract download(url: string, fileName: string, options?: DownloadOptions): Promise<string>;
}
