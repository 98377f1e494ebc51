import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { FileTransfer, TransferProgress } from '../platform/file-transfer';
import { AppPlatform } from '../platform/platform';
import { ApiResponse } from './models/api-response';
import { Album, AlbumShareRequest, Asset, AlbumType } from './models/post';
import { q } from './http/query';
import { AlbumSchema, AssetSchema } from './contract/post';
import { anyPayload, listOf, uploadIdOf } from './contract/reply';
import { JSON_UTF8_HEADERS } from './http/json-headers';
import { readAs } from './http/read-as';
import { serverUrl } from './http/server-url';

/** An id as it goes into a form: a new album has none yet. */
export type AlbumIdValue = string | number | null | undefined;

/** The update body: the photo album page also sends its recipients. */
export interface AlbumUpdate {
  albumId: AlbumIdValue;
  albumDesc: string;
  albumCover: string;
  shareTo?: string[];
}

/** What a file-transfer upload of a recorded or picked file carries. */
export interface AlbumTransfer {
  /** The local file. */
  path: string;
  albumId: AlbumIdValue;
  kind: 'video' | 'photo';
  /** The clip to go with a video, with its `durationFrom`; none sends "" and "0". */
  audio?: Pick<Asset, 'id' | 'durationFrom'> | null;
  /** The stored `AuthorizationHeader` text, sent as it is. */
  authorization: string | null;
  onProgress?: (progress: TransferProgress) => void;
}

/** The server took the file but its reply names no album. */
export class UploadReplyError extends Error {
  constructor() {
    super('The upload reply holds no album id');
    this.name = 'UploadReplyError';
  }
}

/** The album id of an upload reply, or null when it names none. */
export const albumIdOf = uploadIdOf;

/**
 * The album requests that several pages send: uploads in their three forms, read, update,
 * share, delete and the audio merge. Requests leave when the caller subscribes. Provided per
 * tab module like the other REST clients, and in the root only once a page there asks for it.
 */
@Injectable({ providedIn: 'root' })
export class AlbumRequests {
  private readonly http = inject(HttpClient);
  private readonly transfer = inject(FileTransfer);
  private readonly platform = inject(AppPlatform);

  /** An empty album that photos then go into; its `responseObj` is the new album with its id. */
  createAlbum(albumName: string, albumType: AlbumType): Observable<ApiResponse<Album>> {
    const form = new FormData();
    appendFields(form, [
      ['albumCover', 'NA'],
      ['albumName', albumName],
      ['albumType', albumType],
    ]);
    return this.http.post(serverUrl('/api/zubo/album/create'), form).pipe(readAs(AlbumSchema));
  }

  /** A photo taken or picked on the record page, as JPEG bytes; yields the album id. */
  uploadPhotoData(albumId: AlbumIdValue, jpeg: Blob): Observable<string> {
    const form = new FormData();
    form.append('file', new Blob([jpeg], { type: 'image/jpeg' }), 'image_' + Date.now() + '.jpg');
    appendFields(form, [
      ['albumId', idText(albumId)],
      ['albumType', 'PHOTO_ALBUM'],
      ['albumDesc', ''],
      ['fileType', 'jpg'],
    ]);
    return this.upload(form);
  }

  /** A picture file added to an album the photo album page created; yields the album id. */
  uploadPhotoFile(albumId: AlbumIdValue, file: File): Observable<string> {
    const form = new FormData();
    form.append('file', file, file.name);
    appendFields(form, [
      ['albumId', idText(albumId)],
      ['fileType', 'jpg'],
    ]);
    return this.upload(form);
  }

  /** A local video (or photo) file through the file-transfer facility; resolves to the album id. */
  async uploadByTransfer(upload: AlbumTransfer): Promise<string> {
    const video = upload.kind === 'video';
    const type: AlbumType = video ? 'VIDEO_ALBUM' : 'PHOTO_ALBUM';
    const params: [string, string][] = [
      ['albumId', idText(upload.albumId)],
      ['albumType', type],
      ['fileType', video ? (this.platform.is('ios') ? 'mov' : 'mp4') : 'jpg'],
      ['albumCover', 'NA'],
      ['albumDesc', ''],
    ];
    if (video) {
      params.push(['audioAssetId', upload.audio ? String(upload.audio.id) : '']);
      params.push(['audioDurationFrom', String(upload.audio?.durationFrom ?? 0)]);
    }
    const result = await this.transfer.upload(upload.path, serverUrl('/api/zubo/album/fileupload'), {
      fileKey: 'file',
      fileName: String(Date.now() % 1000),
      mimeType: video ? 'video/mpeg' : 'image/jpeg',
      chunkedMode: true,
      headers: upload.authorization === null ? {} : { Authorization: upload.authorization },
      params,
      onProgress: upload.onProgress,
    });
    const id = albumIdOf(result.response);
    if (id === null) throw new UploadReplyError();
    return id;
  }

  /** No header of its own: the interceptor's are enough for a read. */
  getAlbum(albumId: string | number): Observable<ApiResponse<Album>> {
    return this.http.get(serverUrl('/api/zubo/album/get?albumId=' + q(albumId))).pipe(readAs(AlbumSchema));
  }

  updateAlbum(update: AlbumUpdate): Observable<ApiResponse> {
    const body: AlbumUpdate = { albumId: update.albumId, albumDesc: update.albumDesc, albumCover: update.albumCover };
    if (update.shareTo !== undefined) body.shareTo = update.shareTo;
    return this.http
      .post(serverUrl('/api/zubo/album/update'), JSON.stringify(body), { headers: JSON_UTF8_HEADERS })
      .pipe(readAs(anyPayload));
  }

  shareAlbum(share: AlbumShareRequest): Observable<ApiResponse> {
    const body: AlbumShareRequest = { albumId: share.albumId, shareTo: [...share.shareTo] };
    return this.http
      .post(serverUrl('/api/zubo/album/share'), JSON.stringify(body), { headers: JSON_UTF8_HEADERS })
      .pipe(readAs(anyPayload));
  }

  deleteAlbum(albumId: string | number): Observable<ApiResponse> {
    return this.http
      .post(serverUrl('/api/zubo/album/delete'), JSON.stringify({ albumId }), { headers: JSON_UTF8_HEADERS })
      .pipe(readAs(anyPayload));
  }

  /** The server puts the clip, from its offset, into the album's video; read the album again after. */
  mergeAudio(albumId: string | number, audio: Pick<Asset, 'id' | 'durationFrom'>): Observable<unknown> {
    const form = new FormData();
    appendFields(form, [
      ['albumId', String(albumId)],
      ['audioAssetId', String(audio.id)],
      ['audioDurationFrom', String(audio.durationFrom ?? 0)],
    ]);
    return this.http.post(serverUrl('/api/zubo/album/mergeaudio'), form).pipe(readAs(anyPayload));
  }

  // ---- the audio library

  getLibraryAssets(search: string): Observable<ApiResponse<Asset[]>> {
    return this.http
      .get(serverUrl('/api/zubo/album/assets/library?search=' + q(search)))
      .pipe(readAs(listOf(AssetSchema)));
  }

  getAudioAsset(assetId: string | number): Observable<ApiResponse<Asset>> {
    return this.http
      .get(serverUrl('/api/zubo/album/getAsset?assetType=AUDIO&assetId=' + q(assetId)))
      .pipe(readAs(AssetSchema));
  }

  /** A clip (or a video's sound) joins the library; resolves to the new asset's id. */
  async addLibraryAsset(
    path: string,
    fileType: string,
    assetTitle: string,
    authorization: string | null,
  ): Promise<string> {
    const id = albumIdOf(
      (
        await this.libraryTransfer(
          '/api/zubo/album/assets/library/add',
          path,
          [
            ['fileType', fileType],
            ['assetTitle', assetTitle],
          ],
          authorization,
        )
      ).response,
    );
    if (id === null) throw new UploadReplyError();
    return id;
  }

  /** A new poster for a library clip; the reply is not read. */
  async updateAssetPoster(assetId: string | number, path: string, authorization: string | null): Promise<void> {
    await this.libraryTransfer(
      '/api/zubo/album/asset/update/poster',
      path,
      [['assetId', String(assetId)]],
      authorization,
    );
  }

  // Both go as "video/mpeg", the picture too: the server reads the type from the bytes.
  private libraryTransfer(path: string, file: string, params: [string, string][], authorization: string | null) {
    return this.transfer.upload(file, serverUrl(path), {
      fileKey: 'file',
      fileName: file.split('/').pop() ?? '',
      mimeType: 'video/mpeg',
      chunkedMode: true,
      headers: authorization === null ? {} : { Authorization: authorization },
      params,
    });
  }

  private upload(form: FormData): Observable<string> {
    return this.http.post(serverUrl('/api/zubo/album/fileupload'), form, { responseType: 'text' }).pipe(
      map((body) => {
        const id = albumIdOf(body);
        if (id === null) throw new UploadReplyError();
        return id;
      }),
    );
  }
}

function appendFields(form: FormData, fields: [string, string][]): void {
  for (const [name, value] of fields) form.append(name, value);
}

function idText(albumId: AlbumIdValue): string {
  return albumId === null || albumId === undefined ? '' : String(albumId);
}
