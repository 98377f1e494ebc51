/*
 * Drives both previews without a camera: the browser's over stubs of getUserMedia and
 * MediaRecorder, the phone's over a plain object in place of the plugin. The browser tests make a
 * call, let it reach getUserMedia, then answer or refuse by hand, so one call can be held open
 * while the next waits its turn. The native tests log plugin calls as strings and compare their
 * order. Both halves check that calls are served in turn and that a halt gives a path only when it
 * ends a recording.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserCameraPreview, NativeCameraPreview, PreviewStartOptions } from './camera-preview';
import { BrowserFileAccess } from './file-access';

/** A camera that answers each getUserMedia only when the test says so, so answers can come late. */
class StubMedia {
  readonly asked: MediaStreamConstraints[] = [];
  readonly stopped: string[] = [];
  /**
   * Requests not yet settled, oldest first. The number is given when the request is made, so a
   * refused request uses one up too.
   */
  private pending: { resolve: (s: MediaStream) => void; reject: (e: Error) => void; n: number }[] = [];
  private made = 0;

  /**
   * An arrow function in a field keeps its `this` when beforeEach passes it on as a bare function.
   */
  getUserMedia = (constraints: MediaStreamConstraints) =>
    new Promise<MediaStream>((resolve, reject) => {
      this.asked.push(constraints);
      this.pending.push({ resolve, reject, n: ++this.made });
    });

  /**
   * Settles the oldest request. With none waiting, shift gives undefined and this throws, so a
   * test has to settle first.
   */
  answer(): void {
    const next = this.pending.shift()!;
    // Stopping the track leaves its stream's number in `stopped`, which shows which camera was let
    // go and when.
    const track = { stop: () => this.stopped.push('stream ' + next.n) };
    next.resolve({ getTracks: () => [track] } as unknown as MediaStream);
  }
  refuse(): void {
    this.pending.shift()!.reject(new DOMException('Permission denied', 'NotAllowedError'));
  }
  get waiting(): number {
    return this.pending.length;
  }
}

/** Enough of a MediaRecorder: records nothing but hands over one chunk on stop. */
class StubRecorder {
  /**
   * Shared by all instances, so beforeEach empties it; its length tells whether a start made a
   * recorder.
   */
  static made: StubRecorder[] = [];
  /**
   * Turns down the type with codecs, so recordingType passes over its first choice and takes plain
   * "video/webm".
   */
  static isTypeSupported = (t: string) => t === 'video/webm';
  state = 'inactive';
  mimeType = 'video/webm';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(
    readonly stream: MediaStream,
    readonly options?: MediaRecorderOptions,
  ) {
    StubRecorder.made.push(this);
  }
  start() {
    this.state = 'recording';
  }
  /**
   * The chunk comes before onstop, because finishRecording builds the clip in onstop from the
   * chunks gathered so far. The timer makes the end arrive later, so the caller has to wait for
   * it.
   */
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['webm bytes'], { type: 'video/webm' }) });
    setTimeout(() => this.onstop?.());
  }
}

/**
 * Leaves alpha unset, so the native preview makes no setOpacity call and "opacity" stays out of
 * the logs.
 */
const at = (camera: string): PreviewStartOptions => ({ x: 0, y: 0, width: 412, height: 915, camera, toBack: true });
/**
 * A zero timer fires after the promise callbacks already due, which gives a queued call time to
 * reach getUserMedia.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('BrowserCameraPreview', () => {
  let media: StubMedia;
  let preview: BrowserCameraPreview;
  let registry: BrowserFileAccess;

  beforeEach(() => {
    media = new StubMedia();
    StubRecorder.made = [];
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: media.getUserMedia } });
    vi.stubGlobal('MediaRecorder', StubRecorder);
    // The stub stream has nothing to play, yet start awaits play before it keeps the session; a
    // rejection there would release the camera and fail the start.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    preview = TestBed.inject(BrowserCameraPreview);
    registry = TestBed.inject(BrowserFileAccess);
  });
  // Some tests end with a preview still running. Its video is removed here, or the next test's
  // count of videos would include it.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.querySelectorAll('video.camera-preview').forEach((v) => v.remove());
  });

  const videos = () => document.querySelectorAll<HTMLVideoElement>('video.camera-preview');

  it('serves a stop and a start asked together in that order, ending with one running preview', async () => {
    const first = preview.start(at('rear'));
    await settle();
    media.answer();
    await first;
    // As a camera switch asks: a stop and at once a start, neither waiting for the other.
    const stopped = preview.stop();
    const started = preview.start(at('front'));
    expect(await stopped).toBeNull();
    await settle();
    // The stop has released the first stream, and the start now waits on its own request. Had the
    // start run before the stop, it would have found the old session and thrown "Camera already
    // started".
    expect(media.stopped).toEqual(['stream 1']);
    media.answer();
    await started;
    expect(media.asked.map((c) => (c.video as MediaTrackConstraints).facingMode)).toEqual(['environment', 'user']);
    expect(videos().length).toBe(1);
    expect(videos()[0].style.position).toBe('fixed');
    expect(videos()[0].muted).toBe(true);
  });

  it('lets a refused start pass on to the next call', async () => {
    const refused = preview.start(at('rear'));
    // Asked before the first start is settled, so it has to wait in the queue behind a call that
    // is going to fail.
    const next = preview.start(at('rear'));
    await settle();
    media.refuse();
    await expect(refused).rejects.toThrow('Permission denied');
    await settle();
    // The refused start kept no session and did not block the queue, so the second one has now
    // made its own request.
    expect(media.waiting).toBe(1);
    media.answer();
    await next;
    expect(videos().length).toBe(1);
  });

  it.each([
    ['rear', 'environment', true, false],
    ['front', 'user', true, false],
    ['rear_recording', 'environment', true, true],
    ['rear_recording_mute', 'environment', false, true],
    ['front_recording_mute', 'user', false, true],
  ])('a start under "%s" asks for the %s lens, sound %s, recording %s', async (camera, facingMode, audio, records) => {
    const started = preview.start(at(camera));
    await settle();
    media.answer();
    await started;
    // For example, "rear_recording_mute" is read as the rear lens, recording and mute, which asks
    // for "environment" with audio false and makes one recorder.
    expect(media.asked).toEqual([{ video: { facingMode }, audio }]);
    expect(StubRecorder.made.length).toBe(records ? 1 : 0);
    const path = await preview.stop();
    if (records) {
      expect(path).toMatch(/^\/local\/\d+\/video_\d+\.webm$/);
      expect((await registry.resolve(path!)).type).toBe('video/webm');
    } else {
      expect(path).toBeNull();
    }
    expect(videos().length).toBe(0);
  });

  it('records on the running preview, and refuses to record or end a recording out of turn', async () => {
    await expect(
      preview.startRecordVideo({ position: 'rear', width: 206, height: 457, quality: 30, withFlash: false }),
    ).rejects.toThrow('Camera is not running');
    const started = preview.start(at('rear'));
    await settle();
    media.answer();
    await started;
    // The preview runs but has no recorder, so this fails for another reason than the call before
    // the start did.
    await expect(preview.stopRecordVideo()).rejects.toThrow('Not recording');
    await preview.startRecordVideo({ position: 'rear', width: 206, height: 457, quality: 30, withFlash: false });
    const path = await preview.stopRecordVideo();
    expect((await registry.resolve('file://' + path)).size).toBe('webm bytes'.length);
    // The recording is over: halting the preview now gives no second video.
    expect(await preview.stop()).toBeNull();
    // No session is left by now; a repeated halt gives null and does not throw.
    expect(await preview.stop()).toBeNull();
  });
});

describe('NativeCameraPreview', () => {
  /** The plugin's calls in order; `stopRecordVideo` answers as the phones do, path in quotes. */
  function withPlugin() {
    const calls: string[] = [];
    const plugin = {
      start: async (o: { position?: string; disableAudio?: boolean }) =>
        void calls.push(`start ${o.position} audio:${!o.disableAudio}`),
      stop: async () => void calls.push('stop'),
      capture: async (o: { width?: number; height?: number; quality?: number }) => (
        calls.push(`capture ${o.width}x${o.height} ${o.quality}`),
        { value: 'JPEG' }
      ),
      startRecordVideo: async (o: { position?: string; disableAudio?: boolean }) =>
        void calls.push(`record ${o.position} audio:${!o.disableAudio}`),
      stopRecordVideo: async () =>
        (calls.push('stopRecord'), { videoFilePath: '"/private/var/mobile/clip.mp4"' }) as unknown as void,
      setOpacity: async () => void calls.push('opacity'),
      setFlashMode: async (o: { flashMode: string }) => void calls.push('flash ' + o.flashMode),
    };
    // The methods read `this.plugin` at each call, so overriding the field is enough, and a test
    // can still swap one of its functions later.
    const preview = new (class extends NativeCameraPreview {
      protected override readonly plugin = plugin;
    })();
    return { calls, preview };
  }

  it('records under a "_recording" name from the start, and the halt gives the clip without its quotes', async () => {
    const { calls, preview } = withPlugin();
    await preview.start(at('front_recording_mute'));
    expect(await preview.stop()).toBe('/private/var/mobile/clip.mp4');
    // The recording has to end before the preview stops, and the mute of the name reaches both the
    // start and the recording.
    expect(calls).toEqual(['start front audio:false', 'record front audio:false', 'stopRecord', 'stop']);
  });

  it('gives no path for a halt without a recording, even after one ended', async () => {
    const { calls, preview } = withPlugin();
    await preview.start(at('rear'));
    expect(await preview.capture({ width: 1280, height: 1280, quality: 85 })).toBe('JPEG');
    await preview.startRecordVideo({ position: 'rear', width: 206, height: 457, quality: 30, withFlash: false });
    expect(await preview.stopRecordVideo()).toBe('/private/var/mobile/clip.mp4');
    expect(await preview.stop()).toBeNull();
    // endRecording cleared the flag, so this is refused before it reaches the plugin and adds
    // nothing to the log.
    await expect(preview.stopRecordVideo()).rejects.toThrow('Not recording');
    // The preview is no longer running, so the plugin is not called again: the log below holds a
    // single "stop".
    expect(await preview.stop()).toBeNull();
    expect(calls).toEqual([
      'start rear audio:true',
      'capture 1280x1280 85',
      'record rear audio:true',
      'stopRecord',
      'stop',
    ]);
  });

  it('starts again only once the stop asked before has ended', async () => {
    const { calls, preview } = withPlugin();
    await preview.start(at('rear'));
    // A phone takes a while to let the camera go.
    const slow = (preview as unknown as { plugin: { stop: () => Promise<void> } }).plugin;
    // Logs both ends of a slow stop. If the queue did not wait for it, "start front" would land
    // between "stop" and "stopped".
    slow.stop = async () => {
      calls.push('stop');
      await new Promise((r) => setTimeout(r, 5));
      calls.push('stopped');
    };
    await Promise.all([preview.stop(), preview.start(at('front'))]);
    expect(calls).toEqual(['start rear audio:true', 'stop', 'stopped', 'start front audio:true']);
  });
});
