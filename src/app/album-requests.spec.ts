/*
 * Pins down what `AlbumRequests` puts on the wire and how it reads upload replies. Requests
 * through `HttpClient` are caught by the testing controller, while file-transfer uploads land in a
 * fake that records path, address and options. Most cases are table rows that pair a call with its
 * exact fields, in order, because the form helpers append them in a fixed sequence. The clock is
 * frozen, since both upload routes build file names from it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { FileTransfer, FileTransferError, TransferErrorCode } from '../platform/file-transfer';
import { AppPlatform } from '../platform/platform';
import { FakeFileTransfer, FakePlatform, fakePlatformProviders } from '../platform/testing';
import { AlbumRequests, UploadReplyError, albumIdOf } from './album-requests';
import { AppConstants } from './app-constants';

const API = AppConstants.SERVER_URL;
/**
 * The last three digits matter: photo data is named with the whole value, while a file transfer is
 * named by the value modulo 1000, here "123".
 */
const NOW = 1767000000123;

/** A form's entries as [name, text or "file name|type|size"], in order. */
async function entriesOf(form: FormData): Promise<[string, string][]> {
  // A blob appended to a form with a file name comes back as a `File`, so its name, type and size
  // can be folded into one comparable string.
  return [...form.entries()].map(([name, value]) =>
    typeof value === 'string' ? [name, value] : [name, `${value.name}|${value.type}|${value.size}`],
  );
}

describe('albumIdOf', () => {
  // Quotes around the id are optional and a trailing newline is ignored. An empty id, JSON (even
  // when quoted as a string), an HTML page or an id with a space inside gives null, so an error
  // body is not taken for an album.
  it.each([
    ['"42"', '42'],
    ['42', '42'],
    ['"a-7_B"', 'a-7_B'],
    ['"42"\n', '42'],
    ['', null],
    ['""', null],
    ['{"status":"0"}', null],
    ['"{\\"status\\":\\"0\\"}"', null],
    ['<html><body>Bad gateway</body></html>', null],
    ['"4 2"', null],
    [undefined, null],
  ])('reads %j as %j', (body, id) => {
    expect(albumIdOf(body)).toBe(id);
  });
});

describe('AlbumRequests', () => {
  let requests: AlbumRequests;
  let http: HttpTestingController;
  let transfer: FakeFileTransfer;
  let platform: FakePlatform;

  beforeEach(() => {
    // File names are computed while a request is being built, so the clock has to be frozen before
    // a test calls the service.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...fakePlatformProviders, AlbumRequests],
    });
    requests = TestBed.inject(AlbumRequests);
    http = TestBed.inject(HttpTestingController);
    // The fakes are registered under the real tokens; the casts give the tests their extra fields,
    // such as `uploads` and `uploadReply`.
    transfer = TestBed.inject(FileTransfer) as FakeFileTransfer;
    platform = TestBed.inject(AppPlatform) as FakePlatform;
  });

  afterEach(() => {
    // Fails a test that leaves a request it never expected.
    http.verify();
    vi.restoreAllMocks();
  });

  describe('multipart uploads', () => {
    // Four bytes with no type of their own: the "image/jpeg" expected below shows that
    // `uploadPhotoData` wraps them in a typed blob.
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]);
    // A PNG keeps its own name and type in the file part, although the `fileType` field still says
    // "jpg".
    const picked = new File([new Uint8Array(7)], 'beach.png', { type: 'image/png' });
    // `send` takes the service as an argument because the table is built before `beforeEach` has
    // created one.
    type Case = [name: string, send: (r: AlbumRequests) => Observable<string>, fields: [string, string][]];
    const cases: Case[] = [
      [
        'photo data, new album',
        (r) => r.uploadPhotoData('', jpeg),
        [
          ['file', `image_${NOW}.jpg|image/jpeg|4`],
          ['albumId', ''],
          ['albumType', 'PHOTO_ALBUM'],
          ['albumDesc', ''],
          ['fileType', 'jpg'],
        ],
      ],
      [
        'photo data, numeric album',
        (r) => r.uploadPhotoData(7101, jpeg),
        [
          ['file', `image_${NOW}.jpg|image/jpeg|4`],
          ['albumId', '7101'],
          ['albumType', 'PHOTO_ALBUM'],
          ['albumDesc', ''],
          ['fileType', 'jpg'],
        ],
      ],
      [
        'photo file',
        (r) => r.uploadPhotoFile('a9', picked),
        [
          ['file', 'beach.png|image/png|7'],
          ['albumId', 'a9'],
          ['fileType', 'jpg'],
        ],
      ],
    ];

    it.each(cases)('%s: posts the fields in order and yields the id without quotes', async (_name, send, fields) => {
      // `firstValueFrom` subscribes at once, which is what sends the request; `expectOne` would
      // find nothing otherwise.
      const id = firstValueFrom(send(requests));
      const req = http.expectOne(API + '/api/zubo/album/fileupload');
      expect(req.request.method).toBe('POST');
      // Read as text, the reply reaches `albumIdOf` with its quotes on, and that function removes
      // them.
      expect(req.request.responseType).toBe('text');
      // The client sets the multipart type with its boundary.
      expect(req.request.headers.has('Content-Type')).toBe(false);
      expect(await entriesOf(req.request.body as FormData)).toEqual(fields);
      req.flush('"7777"');
      expect(await id).toBe('7777');
    });

    // These replies arrive as successful HTTP responses, so the failure comes from reading the
    // body: no album id means an `UploadReplyError` instead of a value.
    it.each(['', '{"status":"0","responseObj":"No"}', '<html>oops</html>'])('fails on the reply %j', async (reply) => {
      const id = firstValueFrom(requests.uploadPhotoData('', jpeg));
      http.expectOne(API + '/api/zubo/album/fileupload').flush(reply);
      await expect(id).rejects.toBeInstanceOf(UploadReplyError);
    });
  });

  describe('upload through file transfer', () => {
    type Case = [
      name: string,
      platform: 'android' | 'ios',
      upload: Parameters<AlbumRequests['uploadByTransfer']>[0],
      mime: string,
      fields: [string, string][],
    ];
    // The extension ".webm" has no effect: the type fields follow `kind` and the platform, giving
    // "mp4" on Android and "mov" on iOS.
    const base = { path: '/local/1/clip.webm', authorization: '{"token":"t"}' };
    // Only videos carry the two audio fields. Without a clip they are still sent, as "" and "0";
    // with one, the offset 12.5 becomes the text "12.5". A photo leaves both out.
    const cases: Case[] = [
      [
        'video, no clip, android',
        'android',
        { ...base, albumId: '', kind: 'video' },
        'video/mpeg',
        [
          ['albumId', ''],
          ['albumType', 'VIDEO_ALBUM'],
          ['fileType', 'mp4'],
          ['albumCover', 'NA'],
          ['albumDesc', ''],
          ['audioAssetId', ''],
          ['audioDurationFrom', '0'],
        ],
      ],
      [
        'video with a clip, ios',
        'ios',
        { ...base, albumId: 7, kind: 'video', audio: { id: 'au3', durationFrom: 12.5 } },
        'video/mpeg',
        [
          ['albumId', '7'],
          ['albumType', 'VIDEO_ALBUM'],
          ['fileType', 'mov'],
          ['albumCover', 'NA'],
          ['albumDesc', ''],
          ['audioAssetId', 'au3'],
          ['audioDurationFrom', '12.5'],
        ],
      ],
      [
        'photo',
        'android',
        { ...base, albumId: '', kind: 'photo' },
        'image/jpeg',
        [
          ['albumId', ''],
          ['albumType', 'PHOTO_ALBUM'],
          ['fileType', 'jpg'],
          ['albumCover', 'NA'],
          ['albumDesc', ''],
        ],
      ],
    ];

    it.each(cases)(
      '%s: the file "file" named by the ms part, chunked, with the stored header',
      async (_n, name, upload, mime, fields) => {
        // Set before the upload, because the file type is chosen from the platform during the
        // call.
        platform.platformName = name;
        transfer.uploadReply = { responseCode: 200, response: '"8123"' };
        expect(await requests.uploadByTransfer(upload)).toBe('8123');
        expect(transfer.uploads).toHaveLength(1);
        const [{ path, url, options }] = transfer.uploads;
        expect([path, url]).toEqual(['/local/1/clip.webm', API + '/api/zubo/album/fileupload']);
        // A partial match, as the options also hold `params` and `onProgress`; the fields are
        // compared separately below, where their order counts.
        expect(options).toMatchObject({
          fileKey: 'file',
          fileName: '123',
          mimeType: mime,
          chunkedMode: true,
          headers: { Authorization: '{"token":"t"}' },
        });
        expect(options.params).toEqual(fields);
      },
    );

    it('sends no Authorization header when none is stored', async () => {
      transfer.uploadReply = { responseCode: 200, response: '"1"' };
      await requests.uploadByTransfer({ path: '/p', albumId: '', kind: 'video', authorization: null });
      // A null header must yield an empty object, not an `Authorization` entry with the text
      // "null".
      expect(transfer.uploads[0].options.headers).toEqual({});
    });

    it('fails on a reply that names no album, and passes the transfer failure on', async () => {
      transfer.uploadReply = { responseCode: 200, response: '<html></html>' };
      await expect(requests.uploadByTransfer({ ...base, albumId: '', kind: 'video' })).rejects.toBeInstanceOf(
        UploadReplyError,
      );
      transfer.error = new FileTransferError(TransferErrorCode.CONNECTION, 'HTTP 500', 500);
      // `toBe` asks for the very same error object, so callers can still read its code and HTTP
      // status.
      await expect(requests.uploadByTransfer({ ...base, albumId: '', kind: 'video' })).rejects.toBe(transfer.error);
    });
  });

  describe('the other requests', () => {
    // The body's shape picks the check: null means a GET, a string is compared as exact JSON text,
    // and a list is compared as form entries.
    type Case = [
      name: string,
      send: (r: AlbumRequests) => Observable<unknown>,
      url: string,
      body: string | [string, string][] | null,
      contentType: string | null,
    ];
    const JSON_TYPE = 'application/json; charset=utf-8';
    // The update body is rebuilt in a fixed key order, so `shareTo` passed first still comes out
    // last, and it is absent when not given. Ids keep their type in JSON: 7 stays a number and '7'
    // a string. In the read address "&" becomes "%26", or it would begin another parameter.
    const cases: Case[] = [
      ['read, id as held', (r) => r.getAlbum(7101), API + '/api/zubo/album/get?albumId=7101', null, null],
      ['read, id encoded', (r) => r.getAlbum('a&b'), API + '/api/zubo/album/get?albumId=a%26b', null, null],
      [
        'update, record page',
        (r) => r.updateAlbum({ albumId: '7', albumDesc: 'Hi "you"', albumCover: '' }),
        API + '/api/zubo/album/update',
        '{"albumId":"7","albumDesc":"Hi \\"you\\"","albumCover":""}',
        JSON_TYPE,
      ],
      [
        'update, photo album page',
        (r) => r.updateAlbum({ shareTo: ['*'], albumCover: 'At Goa', albumDesc: 'x', albumId: 7 }),
        API + '/api/zubo/album/update',
        '{"albumId":7,"albumDesc":"x","albumCover":"At Goa","shareTo":["*"]}',
        JSON_TYPE,
      ],
      [
        'share',
        (r) => r.shareAlbum({ shareTo: ['1003', '1002'], albumId: '7' }),
        API + '/api/zubo/album/share',
        '{"albumId":"7","shareTo":["1003","1002"]}',
        JSON_TYPE,
      ],
      ['delete', (r) => r.deleteAlbum(7), API + '/api/zubo/album/delete', '{"albumId":7}', JSON_TYPE],
      [
        'merge audio',
        (r) => r.mergeAudio('7', { id: 31, durationFrom: 4 }),
        API + '/api/zubo/album/mergeaudio',
        [
          ['albumId', '7'],
          ['audioAssetId', '31'],
          ['audioDurationFrom', '4'],
        ],
        null,
      ],
      [
        'merge audio, no offset',
        (r) => r.mergeAudio(7, { id: 'a1' }),
        API + '/api/zubo/album/mergeaudio',
        [
          ['albumId', '7'],
          ['audioAssetId', 'a1'],
          ['audioDurationFrom', '0'],
        ],
        null,
      ],
    ];

    it.each(cases)('%s', async (_name, send, url, body, contentType) => {
      const calls = send(requests);
      // Building the observable sends nothing; the request leaves on the subscription below.
      http.expectNone(url);
      // Only the outgoing request is under test, so an error from reading the bare reply is
      // ignored.
      calls.subscribe({ error: () => undefined });
      const req = http.expectOne(url);
      expect(req.request.method).toBe(body === null ? 'GET' : 'POST');
      // Null for forms as well as reads: a multipart type needs a boundary, which is added when
      // the form is sent.
      expect(req.request.headers.get('Content-Type')).toBe(contentType);
      if (Array.isArray(body)) expect(await entriesOf(req.request.body as FormData)).toEqual(body);
      else expect(req.request.body).toBe(body);
      req.flush({ status: '1', responseObj: {} });
    });
  });
});
