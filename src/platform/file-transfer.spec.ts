/*
 * Checks the browser's file registry and XHR transfer in jsdom, without a network. StubXhr takes
 * the place of the global XMLHttpRequest: a test sets its static answer, runs a transfer, then
 * looks at the last instance to see what was sent. The registry and the transfer share one
 * BrowserFileAccess, so a file registered by a test can be uploaded by its path and a download can
 * be resolved afterwards. The statics outlive a test, so they are set back before each one.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../app/app-constants';
import { BrowserFileAccess, FileAccess } from './file-access';
import {
  BrowserFileTransfer,
  FileTransferError,
  TransferErrorCode,
  TransferProgress,
  UploadOptions,
  transferHeaders,
} from './file-transfer';

const API = AppConstants.SERVER_URL;

// jsdom's Blob has no text().
function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    // There is no error handler, so a failed read would leave the promise pending until the test
    // times out.
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

/** Stands in for the browser's XHR: keeps what was sent and answers as the test says. */
class StubXhr {
  /**
   * Null means that no request object was even built, which is how the refusal tests show that
   * nothing was sent.
   */
  static last: StubXhr | null = null;
  static answer: { status: number; body: unknown } | 'network' = { status: 200, body: '"1"' };
  method = '';
  url = '';
  responseType = '';
  /**
   * Kept as pairs and not as an object, so that the order and any header set twice stay visible.
   */
  headers: [string, string][] = [];
  body: FormData | null = null;
  status = 0;
  responseText = '';
  response: unknown = null;
  /**
   * Upload progress has its own object, as in a real XHR, apart from the onprogress below that a
   * download uses.
   */
  readonly upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onprogress: ((e: ProgressEvent) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    StubXhr.last = this;
  }
  open(method: string, url: string) {
    [this.method, this.url] = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(body: FormData | null) {
    this.body = body;
    // Read at the time of sending, so a later change of the static answer does not reach a request
    // already on its way.
    const answer = StubXhr.answer;
    // The answer comes after send has returned, as it does from a real request, and progress comes
    // before the load or the error.
    queueMicrotask(() => {
      this.upload.onprogress?.({ loaded: 5, total: 10, lengthComputable: true } as ProgressEvent);
      // An event without a known length. The transfer reports a total of 0 for it.
      this.upload.onprogress?.({ loaded: 10, total: 0, lengthComputable: false } as ProgressEvent);
      // The status stays 0 here, so a network failure carries no HTTP status to report.
      if (answer === 'network') return this.onerror?.();
      this.status = answer.status;
      this.response = answer.body;
      // Text replies are read from responseText and downloads from response, so a Blob answer
      // leaves the text empty.
      this.responseText = typeof answer.body === 'string' ? answer.body : '';
      this.onload?.();
    });
  }
}

describe('file access and transfer in a browser', () => {
  let files: BrowserFileAccess;
  let transfer: BrowserFileTransfer;

  beforeEach(() => {
    // useExisting makes both tokens give one instance. With two instances the transfer would look
    // for uploads in an empty registry.
    TestBed.configureTestingModule({ providers: [{ provide: FileAccess, useExisting: BrowserFileAccess }] });
    files = TestBed.inject(BrowserFileAccess);
    transfer = TestBed.inject(BrowserFileTransfer);
    // The transfer looks up the global when it sends, so replacing it after the injection is early
    // enough.
    vi.stubGlobal('XMLHttpRequest', StubXhr);
    StubXhr.last = null;
    StubXhr.answer = { status: 200, body: '"1"' };
  });

  afterEach(() => vi.unstubAllGlobals());

  describe('the file registry', () => {
    it.each([
      ['', false],
      ['file://', true],
    ])('finds a registered file by its path with %j in front', async (prefix) => {
      const path = files.register(new Blob(['abc'], { type: 'video/webm' }), 'clip.webm');
      expect(path).toMatch(/^\/local\/\d+\/clip\.webm$/);
      // The path comes back without the scheme in both cases, so callers can compare paths
      // whichever form they passed in.
      expect(await files.resolve(prefix + path)).toEqual({ path, name: 'clip.webm', type: 'video/webm', size: 3 });
      expect(await textOf(await files.readBytes(prefix + path))).toBe('abc');
      expect(await files.readDataUrl(prefix + path)).toBe('data:video/webm;base64,YWJj');
      expect(files.webViewUrl(prefix + path)).toMatch(/^blob:/);
    });

    it('keeps two files of one name apart, types an untyped one by its name, and knows no other path', async () => {
      // Both blobs have an empty type, so image/jpeg can only come from the name. Their sizes, 1
      // and 2, tell them apart.
      const first = files.register(new Blob(['1']), 'a/b.jpg');
      const second = files.register(new Blob(['22']), 'a/b.jpg');
      expect(first).not.toBe(second);
      expect((await files.resolve(second)).size).toBe(2);
      expect((await files.readBytes(first)).type).toBe('image/jpeg');
      // An unknown path rejects when it is resolved, but gives an empty string as a web view
      // address.
      await expect(files.resolve('/local/999/none.jpg')).rejects.toThrow('File does not exist');
      expect(files.webViewUrl('/local/999/none.jpg')).toBe('');
    });
  });

  describe('upload', () => {
    // The extra options replace whole entries: passing headers drops the default Authorization and
    // does not merge with it. The repeated albumId shows that a field sent twice keeps both values
    // and its place.
    const options = (extra: Partial<UploadOptions> = {}): UploadOptions => ({
      fileKey: 'file',
      fileName: '417',
      mimeType: 'video/mpeg',
      chunkedMode: true,
      headers: { Authorization: '{"token":"secret"}' },
      params: [
        ['albumId', ''],
        ['albumType', 'VIDEO_ALBUM'],
        ['albumId', 'again'],
      ],
      ...extra,
    });

    it('posts the fields in order, then the file, with the header, and reports progress', async () => {
      // The clip's own type is video/webm, so the video/mpeg found on the sent part shows that the
      // mimeType option wins.
      const path = files.register(new Blob(['movie'], { type: 'video/webm' }), 'clip.webm');
      const progress: TransferProgress[] = [];
      const result = await transfer.upload(
        'file://' + path,
        API + '/api/zubo/album/fileupload',
        options({ onProgress: (p) => progress.push(p) }),
      );
      expect(result).toEqual({ responseCode: 200, response: '"1"' });
      const xhr = StubXhr.last!;
      expect([xhr.method, xhr.url, xhr.headers]).toEqual([
        'POST',
        API + '/api/zubo/album/fileupload',
        [['Authorization', '{"token":"secret"}']],
      ]);
      const entries = [...xhr.body!.entries()];
      expect(entries.map(([name]) => name)).toEqual(['albumId', 'albumType', 'albumId', 'file']);
      expect(entries.slice(0, 3).map(([, v]) => v)).toEqual(['', 'VIDEO_ALBUM', 'again']);
      const file = entries[3][1] as File;
      expect([file.name, file.type, await textOf(file)]).toEqual(['417', 'video/mpeg', 'movie']);
      expect(progress).toEqual([
        { loaded: 5, total: 10 },
        { loaded: 10, total: 0 },
      ]);
    });

    it.each([
      ['a 500', { status: 500, body: '"42"' }, TransferErrorCode.CONNECTION, 500],
      ['a 404', { status: 404, body: '<html></html>' }, TransferErrorCode.CONNECTION, 404],
      ['no answer', 'network' as const, TransferErrorCode.CONNECTION, undefined],
    ])(
      'fails on %s with its code and status, never taking the body as a reply',
      async (_what, answer, code, status) => {
        // The 500 row answers with text that would pass for a good reply, so only the status can
        // tell it from a success.
        StubXhr.answer = answer;
        const path = files.register(new Blob(['x']), 'x.mp4');
        const failure = await transfer.upload(path, API + '/api/zubo/album/fileupload', options()).catch((e) => e);
        expect(failure).toBeInstanceOf(FileTransferError);
        expect([failure.code, failure.httpStatus]).toEqual([code, status]);
      },
    );

    // A null path means that a real file is registered, which leaves the address as the one thing
    // wrong. The text 'not a url' makes the URL constructor throw, which ends in the same code as
    // a wrong scheme.
    it.each([
      ['a missing file', '/local/0/none.mp4', API + '/up', TransferErrorCode.FILE_NOT_FOUND],
      ['a file: address', null, 'file:///etc/passwd', TransferErrorCode.INVALID_URL],
      ['a javascript: address', null, 'javascript:alert(1)', TransferErrorCode.INVALID_URL],
      ['no address', null, 'not a url', TransferErrorCode.INVALID_URL],
    ])('refuses %s without sending', async (_what, path, url, code) => {
      const source = path ?? files.register(new Blob(['x']), 'x.mp4');
      await expect(transfer.upload(source, url, options())).rejects.toMatchObject({ code });
      expect(StubXhr.last).toBeNull();
    });

    it('keeps the Authorization text from a server other than ours', async () => {
      const path = files.register(new Blob(['x']), 'x.mp4');
      await transfer.upload(
        path,
        'https://elsewhere.example/up',
        options({ headers: { authorization: 'secret', 'X-Kind': 'v' } }),
      );
      // The name was given in lower case and is still held back, since header names are compared
      // without regard to case. The other header goes through.
      expect(StubXhr.last!.headers).toEqual([['X-Kind', 'v']]);
    });

    it('writes nothing to the log', async () => {
      const log = vi.spyOn(console, 'log');
      const path = files.register(new Blob(['x']), 'x.mp4');
      StubXhr.answer = { status: 500, body: '' };
      // The failure is swallowed because only the log matters here, and a failing upload runs
      // through the error path as well.
      await transfer.upload(path, API + '/up', options()).catch(() => undefined);
      expect(log).not.toHaveBeenCalled();
    });
  });

  describe('download', () => {
    it('registers the fetched file under its name', async () => {
      StubXhr.answer = { status: 200, body: new Blob(['pic'], { type: 'image/jpeg' }) };
      const path = await transfer.download(API + '/media/x.jpg', '1.jpg', { headers: { Authorization: 'a' } });
      expect([StubXhr.last!.method, StubXhr.last!.responseType, StubXhr.last!.headers]).toEqual([
        'GET',
        'blob',
        [['Authorization', 'a']],
      ]);
      // The name is the one passed to download, while the type and size are those of the fetched
      // blob.
      expect(await files.resolve(path)).toMatchObject({ name: '1.jpg', type: 'image/jpeg', size: 3 });
    });

    it('fails on an answer outside 2xx', async () => {
      StubXhr.answer = { status: 403, body: new Blob(['no']) };
      await expect(transfer.download(API + '/media/x.jpg', '1.jpg')).rejects.toMatchObject({
        code: TransferErrorCode.CONNECTION,
        httpStatus: 403,
      });
    });
  });

  // The second address begins with the same text as ours but names another host, so a plain prefix
  // comparison would wrongly send the header there.
  it.each([
    [API + '/api/zubo/album/fileupload', true],
    [API + 'evil.example/api', false],
    ['http://localhost:3001/api', false],
    ['https://elsewhere.example/api', false],
  ])('sends Authorization to %s: %s', (url, kept) => {
    expect(transferHeaders(url, { Authorization: 'x' })).toEqual(kept ? { Authorization: 'x' } : {});
  });
});
