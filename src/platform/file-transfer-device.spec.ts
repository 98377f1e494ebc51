/*
 * Checks the phone classes for file transfer and file access with fake plugins in place of the
 * native ones. setUp swaps the fakes into the transfer's fields after injection, which works
 * because its methods read those fields when they are called. Both fakes push to one array, so a
 * test can read back the order of calls across the file system and the transfer plugin. The file
 * access tests set a small file system fake of their own.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../app/app-constants';
import { DeviceFileAccess } from './file-access';
import { DeviceFileTransfer, TransferErrorCode, UploadOptions } from './file-transfer';

const API = AppConstants.SERVER_URL;

/** The plugins' calls in order, answered as the test sets. */
function standIns(upload: () => Promise<{ responseCode: string; response?: string; bytesSent: number }>) {
  const calls: [string, unknown][] = [];
  // Each of these calls resolves to the same uri, which upload takes from copy and hands to the
  // plugin. They must return promises, since upload chains a catch on the result of rmdir.
  const record = (name: string) => async (options: unknown) => {
    calls.push([name, options]);
    return { uri: 'file:///cache/copy' };
  };
  return {
    calls,
    filesystem: {
      mkdir: record('mkdir'),
      copy: record('copy'),
      rmdir: record('rmdir'),
      getUri: record('getUri'),
    } as any,
    plugin: {
      uploadFile: async (options: unknown) => {
        calls.push(['uploadFile', options]);
        return upload();
      },
      downloadFile: async (options: unknown) => {
        calls.push(['downloadFile', options]);
        return {};
      },
      // Adding the listener leaves no entry in the calls; removing it does.
      addListener: async () => ({ remove: async () => void calls.push(['removeListener', null]) }),
    } as any,
  };
}

describe('file transfer on a phone', () => {
  const options: UploadOptions = {
    fileKey: 'file',
    fileName: '417',
    mimeType: 'video/mpeg',
    chunkedMode: true,
    headers: { Authorization: 'secret' },
    params: [
      ['albumId', ''],
      ['albumType', 'VIDEO_ALBUM'],
      ['fileType', 'mp4'],
    ],
    // A callback that does nothing is still enough to make upload add a listener, which is why
    // removeListener shows up in the calls.
    onProgress: () => undefined,
  };

  function setUp(upload: Parameters<typeof standIns>[0]) {
    const transfer = TestBed.inject(DeviceFileTransfer);
    const fakes = standIns(upload);
    transfer.plugin = fakes.plugin;
    transfer.filesystem = fakes.filesystem;
    return { transfer, calls: fakes.calls };
  }

  it('uploads a copy named as asked, chunked, with the fields in order, and cleans up', async () => {
    const { transfer, calls } = setUp(async () => ({ responseCode: '200', response: '"5"', bytesSent: 9 }));
    expect(await transfer.upload('file:///data/clip.mp4', API + '/api/zubo/album/fileupload', options)).toEqual({
      responseCode: 200,
      response: '"5"',
    });
    // The last two come from the finally block: the listener goes first, then the folder with the
    // copy in it.
    expect(calls.map(([name]) => name)).toEqual(['mkdir', 'copy', 'uploadFile', 'removeListener', 'rmdir']);
    expect(calls[1][1]).toMatchObject({
      from: 'file:///data/clip.mp4',
      to: expect.stringMatching(/^uploads\/\d+\/417$/),
    });
    const sent = calls[2][1] as Record<string, any>;
    expect(sent).toMatchObject({
      path: 'file:///cache/copy',
      fileKey: 'file',
      mimeType: 'video/mpeg',
      chunkedMode: true,
      headers: { Authorization: 'secret' },
    });
    // The plugin takes the fields as an object. Names like these keep their order of insertion
    // there, so the entries match the given pairs one for one.
    expect(Object.entries(sent['params'])).toEqual(options.params);
  });

  // Three ways to a status: the 500 is thrown inside the try and passes pluginFailure unchanged,
  // the 413 is read from data.httpStatus, and the plain error gives Number(undefined), which is
  // NaN, so no status is set.
  it.each([
    ['an answer outside 2xx', async () => ({ responseCode: '500', response: '"5"', bytesSent: 9 }), 500],
    [
      'a plugin failure with a status',
      () => Promise.reject(Object.assign(new Error('x'), { data: { httpStatus: 413 } })),
      413,
    ],
    ['a plugin failure without one', () => Promise.reject(new Error('offline')), undefined],
  ])('fails on %s with the status, and still cleans up', async (_what, upload, status) => {
    const { transfer, calls } = setUp(upload as Parameters<typeof standIns>[0]);
    await expect(transfer.upload('/data/clip.mp4', API + '/up', options)).rejects.toMatchObject({
      code: TransferErrorCode.CONNECTION,
      httpStatus: status,
    });
    expect(calls.at(-1)![0]).toBe('rmdir');
  });

  it('sends no Authorization to another server, and reaches no other scheme', async () => {
    const { transfer, calls } = setUp(async () => ({ responseCode: '201', bytesSent: 1 }));
    await transfer.upload('/data/clip.mp4', 'https://elsewhere.example/up', options);
    expect((calls[2][1] as Record<string, unknown>)['headers']).toEqual({});
    await expect(transfer.upload('/data/clip.mp4', 'file:///data/other', options)).rejects.toMatchObject({
      code: TransferErrorCode.INVALID_URL,
    });
    await expect(transfer.download('ftp://x/y', 'y')).rejects.toMatchObject({ code: TransferErrorCode.INVALID_URL });
  });
});

describe('file access on a phone', () => {
  it.each(['/data/p.jpg', 'file:///data/p.jpg'])('reads %s through the plugin', async (path) => {
    const files = TestBed.inject(DeviceFileAccess);
    const asked: unknown[] = [];
    // The stat answer carries no MIME type, so the image/jpeg expected below has to come from the
    // class itself.
    files.filesystem = {
      stat: async (o: unknown) => (
        asked.push(o),
        { type: 'file', size: 3, name: 'p.jpg', uri: 'file:///data/p.jpg', mtime: 0 }
      ),
      readFile: async (o: unknown) => (asked.push(o), { data: btoa('abc') }),
    } as any;
    expect(await files.resolve(path)).toEqual({ path: '/data/p.jpg', name: 'p.jpg', type: 'image/jpeg', size: 3 });
    expect(await files.readDataUrl(path)).toBe('data:image/jpeg;base64,YWJj');
    expect(asked.every((o) => (o as { path: string }).path === 'file:///data/p.jpg')).toBe(true);
  });

  it('knows no folder as a file', async () => {
    const files = TestBed.inject(DeviceFileAccess);
    // The stat call succeeds here, so the rejection has to come from the answer and not from a
    // failing plugin.
    files.filesystem = { stat: async () => ({ type: 'directory', size: 0 }) } as any;
    await expect(files.resolve('/data')).rejects.toThrow('File does not exist');
  });
});
