/*
 * Sends real uploads and downloads from the browser classes to a running dev API and checks both
 * ends. Before each test the API is reset and an encrypted login header is built, which the HTTP
 * interceptor and the uploads through AlbumRequests share. The upload tests register or record a
 * clip, send it, and compare it with the API's record of the request and with the album read back.
 * The failure tests check the code and HTTP status of the error instead.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AlbumRequests } from '../app/album-requests';
import { AppConstants } from '../app/app-constants';
import { Cipher } from './cipher';
import { CameraPreview } from './camera-preview';
import { loadedVideo } from './testing/browser-helpers';
import { BrowserFileAccess, FileAccess } from './file-access';
import { FileTransfer, FileTransferError, TransferErrorCode, TransferProgress } from './file-transfer';

// Runs in real Chromium against the dev API that the runner's global setup started.
const API = AppConstants.SERVER_URL;

/**
 * One request as the dev API reports it. In the body the form fields are strings, while the file
 * part is an object with its mimetype, size and filename.
 */
interface Recorded {
  headers: { authorization: string | null; contentType: string | null };
  body: Record<string, unknown>;
}

async function devPost(path: string, body: unknown): Promise<void> {
  const res = await fetch(API + '/__dev' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch resolves on an HTTP error too, so without this check a failed reset or fault setup would
  // go unnoticed until a later, less clear failure.
  expect(res.ok).toBe(true);
}

describe('file transfer to the dev API', () => {
  // The interceptor reads this variable when a request goes out, so it may be filled after the
  // module is configured, but before the first request.
  let header: string;
  let files: BrowserFileAccess;
  let requests: AlbumRequests;
  let fixture: Blob;

  beforeAll(async () => {
    fixture = await (await fetch(API + '/media/videos/v2.mp4')).blob();
  });

  beforeEach(async () => {
    await devPost('/reset', {});
    TestBed.configureTestingModule({
      providers: [
        // The stored header on every request, as the app's interceptor adds it.
        provideHttpClient(
          withInterceptors([(req, next) => next(req.clone({ setHeaders: { Authorization: header } }))]),
        ),
        AlbumRequests,
      ],
    });
    // Injecting creates the test module, which cannot be configured afterwards, so this has to
    // follow configureTestingModule.
    const cipher = TestBed.inject(Cipher);
    const enc = (text: string) => cipher.encrypt(text, AppConstants.AES_KEY, AppConstants.AES_IV);
    // The password is encrypted twice: once by itself, then again as part of the whole user object
    // inside the token.
    const user = {
      email: '',
      password: await enc('member2'),
      shortPhone: '9000000002',
      loginId: '+919000000002',
      userid: '1002',
      platform: 'android',
    };
    header = JSON.stringify({ token: await enc(JSON.stringify(user)), platform: 'android', networkType: 'wifi' });
    // Uploads read through FileAccess, while the tests register clips in BrowserFileAccess. With
    // any other class here, the registered paths would not be found.
    expect(TestBed.inject(FileAccess)).toBeInstanceOf(BrowserFileAccess);
    files = TestBed.inject(BrowserFileAccess);
    requests = TestBed.inject(AlbumRequests);
  });

  it('posts a registered clip with its fields and header, and the album read back holds it', async () => {
    const path = files.register(fixture, 'clip.mp4');
    const progress: TransferProgress[] = [];
    const albumId = await requests.uploadByTransfer({
      path: 'file://' + path,
      albumId: '',
      kind: 'video',
      authorization: header,
      onProgress: (p) => progress.push(p),
    });
    expect(albumId).toMatch(/^\d+$/);
    expect(progress.length).toBeGreaterThan(0);
    // The loaded count covers the whole multipart body, with its fields and boundaries, so it ends
    // at or above the size of the clip alone.
    expect(progress.at(-1)!.loaded).toBeGreaterThanOrEqual(fixture.size);

    const recorded: Recorded[] = (await (await fetch(API + '/__dev/requests?path=/api/zubo/album/fileupload')).json())
      .requests;
    expect(recorded).toHaveLength(1);
    expect(recorded[0].headers.authorization).toBe(header);
    // The transfer sets no Content-Type itself; the browser writes it, because only the browser
    // knows the boundary it put between the parts.
    expect(recorded[0].headers.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The order matters as well as the names: the file has to come after all the fields.
    expect(Object.keys(recorded[0].body)).toEqual([
      'albumId',
      'albumType',
      'fileType',
      'albumCover',
      'albumDesc',
      'audioAssetId',
      'audioDurationFrom',
      'file',
    ]);
    // The part goes out as video/mpeg under a name of one to three digits, although the clip was
    // registered as clip.mp4.
    expect(recorded[0].body).toMatchObject({
      albumId: '',
      albumType: 'VIDEO_ALBUM',
      fileType: 'mp4',
      audioAssetId: '',
      audioDurationFrom: '0',
      file: { mimetype: 'video/mpeg', size: fixture.size, filename: expect.stringMatching(/^\d{1,3}$/) },
    });

    const read = await firstValueFrom(requests.getAlbum(albumId));
    expect(read.status).toBe('1');
    expect(read.responseObj).toMatchObject({ albumId, albumType: 'VIDEO_ALBUM', status: 'P' });
    const asset = read.responseObj.assets![0];
    const served = await (await fetch(asset.url!)).arrayBuffer();
    expect(new Uint8Array(served)).toEqual(new Uint8Array(await fixture.arrayBuffer()));

    // The served upload plays in a video element.
    const video = await loadedVideo(asset.urlSecure!, 'The upload does not play');
    // A video that has not loaded its metadata has a duration of NaN, which fails this comparison
    // too.
    expect(video.duration).toBeGreaterThan(1);
  });

  it('posts a clip recorded on the fake camera, and the album read back plays it with its duration', async () => {
    const preview = TestBed.inject(CameraPreview);
    await preview.start({ x: 0, y: 0, width: 412, height: 915, camera: 'rear', toBack: true });
    await preview.startRecordVideo({ position: 'rear', width: 206, height: 457, quality: 30, withFlash: false });
    // A real wait, since the recording runs in real time. It sets the bounds of the duration
    // checks at the end: 2 seconds has to land between 1.5 and 3.
    await new Promise((r) => setTimeout(r, 2000));
    const path = await preview.stopRecordVideo();
    await preview.stop();
    const clip = await files.readBytes(path);

    const albumId = await requests.uploadByTransfer({ path, albumId: '', kind: 'video', authorization: header });
    const recorded: Recorded[] = (await (await fetch(API + '/__dev/requests?path=/api/zubo/album/fileupload')).json())
      .requests;
    expect(recorded[0].headers.authorization).toBe(header);
    expect(recorded[0].body).toMatchObject({ albumType: 'VIDEO_ALBUM', file: { size: clip.size } });

    const read = await firstValueFrom(requests.getAlbum(albumId));
    const asset = read.responseObj.assets![0];
    expect(new Uint8Array(await (await fetch(asset.url!)).arrayBuffer())).toEqual(
      new Uint8Array(await clip.arrayBuffer()),
    );
    const video = await loadedVideo(asset.urlSecure!, 'The recorded upload does not play');
    expect(video.duration).toBeGreaterThan(1.5);
    // The upper bound also turns away Infinity, which a video element reports when a recorded file
    // does not state its length.
    expect(video.duration).toBeLessThan(3);
  });

  it('fails with the status of an answer outside 2xx, and takes no album id from it', async () => {
    // The body looks just like a good reply with an album id, so the test would catch code that
    // parsed it before looking at the status.
    await devPost('/faults', { method: 'POST', path: '/api/zubo/album/fileupload', status: 500, body: '"777"' });
    const path = files.register(fixture, 'clip.mp4');
    // The catch turns the rejection into a value. If the upload wrongly succeeded, failure would
    // be the album id and the instance check would fail.
    const failure = await requests
      .uploadByTransfer({ path, albumId: '', kind: 'video', authorization: header })
      .catch((e) => e);
    expect(failure).toBeInstanceOf(FileTransferError);
    expect([failure.code, failure.httpStatus]).toEqual([TransferErrorCode.CONNECTION, 500]);
  });

  it('downloads a file into the registry', async () => {
    const transfer = TestBed.inject(FileTransfer);
    // The browser class puts the downloaded blob in the same registry that files reads, so the
    // returned path resolves there at once.
    const path = await transfer.download(API + '/media/images/p1_small.jpg', 'p1.jpg');
    const file = await files.resolve(path);
    expect(file).toMatchObject({ name: 'p1.jpg', type: 'image/jpeg' });
    expect(file.size).toBeGreaterThan(1000);
    expect(files.webViewUrl(path)).toMatch(/^blob:/);
  });

  it('the dev API refuses the upload of an unknown caller', async () => {
    const transfer = TestBed.inject(FileTransfer);
    const path = files.register(fixture, 'clip.mp4');
    // No headers are given, and this upload runs on XHR, outside the HTTP client, so the
    // interceptor does not add the login either.
    const failure = await transfer
      .upload(path, API + '/api/zubo/album/fileupload', {
        fileKey: 'file',
        fileName: '1',
        mimeType: 'video/mpeg',
        chunkedMode: true,
        params: [['albumId', '']],
      })
      .catch((e) => e);
    expect([failure.code, failure.httpStatus]).toEqual([TransferErrorCode.CONNECTION, 401]);
  });
});
