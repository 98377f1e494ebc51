/*
 * Drives NewVideoPostPage through fake camera, file, transfer and audio services and checks what
 * reaches the screen, the preview and the server. Each test calls open() first, which builds the
 * page, collects the fakes and empties the recording arrays. A test then arranges failures or
 * replies on those fakes, calls page methods, waits with settle() and reads signals, elements and
 * recorded calls. Videos leave through the fake transfer, while photos, album reads and text
 * updates go through HttpTestingController, so the two routes are asserted separately. The arrays
 * and fakes are shared variables that hold nothing usable before open() has run.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { EventBus } from '../../app/event-bus';
import { Album, Asset } from '../../app/models/post';
import { PopupService } from '../../app/popup.service';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { AudioPlayer } from '../../platform/audio-player';
import { Camera } from '../../platform/camera';
import { CameraPreview } from '../../platform/camera-preview';
import { FileAccess } from '../../platform/file-access';
import { FileTransfer } from '../../platform/file-transfer';
import { Permissions } from '../../platform/permissions';
import { AppPlatform, PlatformName } from '../../platform/platform';
import { VideoInformation } from '../../platform/video-info';
import { FakePermissions, FakePlatform } from '../../platform/testing';
import { FakeAudioPlayer } from '../../platform/testing/fake-audio-player';
import { FakeCamera } from '../../platform/testing/fake-camera';
import { FakeCameraPreview } from '../../platform/testing/fake-camera-preview';
import { FakeFileAccess } from '../../platform/testing/fake-file-access';
import { FakeFileTransfer } from '../../platform/testing/fake-file-transfer';
import { FakeVideoInformation } from '../../platform/testing/fake-video-info';
import { NewVideoPostPage } from './new-video-post.page';
import { cleanRecordedPath } from './new-video-post.recorder';
import { UPLOAD_FAILED } from './new-video-post.upload';
import { settle as settleFixture } from '../../app/testing/settle';
import { renderPage } from '../../app/testing/render-page';
import { KEY_PRESSES, PRESSES } from '../../app/testing/presses';

const API = AppConstants.SERVER_URL;
const UPLOAD = API + '/api/zubo/album/fileupload';
/**
 * The header is stored as JSON text and is expected back unchanged, both in
 * page.authorizationHeader() and as the transfer's Authorization value. The logging test searches
 * the console output for the token inside it, so the two strings have to be changed together.
 */
const HEADER = '{"token":"SECRET-TOKEN","platform":"android","networkType":null}';
/**
 * Stands for a chosen music clip. Its values come back in the upload as text: id 'a7' becomes
 * audioAssetId and the number 12 becomes audioDurationFrom '12'. Its url is the one expected
 * inside the secureURL address of the audio track.
 */
const CLIP: Asset = { id: 'a7', url: 'http://media/clip.mp3', durationFrom: 12 };

/**
 * Covers the part of the alert options that the tests read. Button order matters, because the
 * leaving tests press by index: 0 is "Cancel" and 1 is "Ok". The handler is optional, hence the
 * calls written as handler?.().
 */
interface Alert {
  header?: string;
  message?: string;
  buttons: { text: string; role?: string; cssClass?: string; handler?: () => void }[];
}

/**
 * Turns the callback of FileReader into a promise so that a test can await the content of an
 * uploaded blob. The handler is attached before reading starts, and readAsText makes the result a
 * string, which is why the cast holds.
 */
function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}

/**
 * Builds the answer to an album read. Status '1' is the value the page accepts; the test that
 * sends '0' expects no change. The asset id is derived from the album id, so albumReply('77')
 * yields 'as-77', and extra is spread last so that a test can override a default such as albumDesc
 * or albumType.
 */
function albumReply(albumId: string, extra: Partial<Album> = {}) {
  return {
    status: '1',
    responseObj: {
      albumId,
      albumDesc: '',
      albumType: 'VIDEO_ALBUM',
      assets: [{ id: 'as-' + albumId, url: 'http://media/' + albumId + '.mp4' }],
      ...extra,
    },
  };
}

describe('NewVideoPostPage', () => {
  let fixture: ComponentFixture<NewVideoPostPage>;
  let page: NewVideoPostPage;
  let http: HttpTestingController;
  let preview: FakeCameraPreview;
  let camera: FakeCamera;
  let files: FakeFileAccess;
  let transfer: FakeFileTransfer;
  let videoInfo: FakeVideoInformation;
  let audio: FakeAudioPlayer;
  let permissions: FakePermissions;
  let platform: FakePlatform;
  // The stubs and the event subscription set up in open() append to these arrays: popup messages,
  // alert options and published events. Since open() assigns new arrays, nothing carries over from
  // one test to the next.
  let errors: string[];
  let alerts: Alert[];
  let published: string[];
  let dismiss: ReturnType<typeof vi.fn>;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let log: ReturnType<typeof vi.spyOn>;

  // Opens the page the way a visitor would meet it. Storage is filled before the page is rendered,
  // because the page reads its header, user and texts from there, and values in stored are written
  // after the default header, so a test may replace it. On return the preview has been stopped and
  // started once, which later call counts rely on.
  async function open(platformName: PlatformName = 'android', stored: Record<string, unknown> = {}) {
    const memory = new MemoryStorage();
    memory.data.set('authorizationHeader', HEADER);
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    errors = [];
    alerts = [];
    published = [];
    dismiss = vi.fn(async () => true);
    nav = { navigateRoot: vi.fn() };
    // The alert stub records its options and returns an object whose present() shows nothing, so a
    // test answers an alert by calling a button's handler. The popup stub only stores the message.
    // Both let the page's awaits finish without real overlays.
    fixture = renderPage(NewVideoPostPage, {
      memory,
      providers: [
        { provide: PopupService, useValue: { showError: async (m: string) => void errors.push(m) } },
        {
          provide: AlertController,
          useValue: { create: async (a: Alert) => (alerts.push(a), { present: async () => undefined }) },
        },
        { provide: ModalController, useValue: { dismiss } },
        { provide: NavController, useValue: nav },
      ],
      // These lookups need the providers above to be registered already, since the first
      // TestBed.inject fixes the testing module. The platform name is set here as well, because
      // permissions, padding and the recording method all depend on it.
      before: () => {
        http = TestBed.inject(HttpTestingController);
        preview = TestBed.inject(CameraPreview) as FakeCameraPreview;
        camera = TestBed.inject(Camera) as FakeCamera;
        files = TestBed.inject(FileAccess) as FakeFileAccess;
        transfer = TestBed.inject(FileTransfer) as FakeFileTransfer;
        videoInfo = TestBed.inject(VideoInformation) as FakeVideoInformation;
        audio = TestBed.inject(AudioPlayer) as FakeAudioPlayer;
        permissions = TestBed.inject(Permissions) as FakePermissions;
        platform = TestBed.inject(AppPlatform) as FakePlatform;
        platform.platformName = platformName;
        TestBed.inject(EventBus).subscribe('reload-user-info', () => published.push('reload-user-info'));
        // Silences the console and keeps the calls for the logging test. The spy is put in place
        // for every opened page and is undone by restoreAllMocks in afterEach.
        log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      },
      render: false,
    }).fixture;
    page = fixture.componentInstance;
    await settle();
    // Ionic fires this hook from its router outlet, and a page created directly by a fixture has
    // none, so it is called by hand. The settle before it lets creation finish first, and the one
    // after it lets the preview start.
    page.ionViewWillEnter();
    await settle();
  }

  // Reads the fixture variable at call time, so it works on the page of the latest open() call.
  const settle = () => settleFixture(fixture, 4);

  const el = () => fixture.nativeElement as HTMLElement;
  // Returns null when the piece is not rendered, which the tests use as the sign of absence. The
  // optional disabled in the type lets look() read that property from any element without a cast.
  const byId = (id: string) => el().querySelector<HTMLElement & { disabled?: boolean }>(`[data-testid="${id}"]`);
  // Fails the test unless exactly one form upload is pending, and returns it so that the caller
  // can answer it with flush().
  const expectUpload = (): TestRequest => http.expectOne(UPLOAD);
  // Flattens the form into name and value pairs in the order they were appended, replacing a file
  // by its name. This makes the order of the fields comparable with toEqual; the file's content is
  // checked through textOf().
  const fields = (req: TestRequest) =>
    [...(req.request.body as FormData).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]);

  // Neither page method is awaited, so each is followed by a settle that lets its asynchronous
  // work finish. The fake transfer answers within the second one, which means a test must set
  // uploadReply, error or an upload mock before calling this.
  async function recordAndStop() {
    page.startRecording();
    await settle();
    page.stopRecording();
    await settle();
  }

  // Some tests end with fake timers on, and a later settle could then wait on a clock that nobody
  // advances. The body styles are cleared because the page makes the shared document body
  // transparent, and tests that never leave the page would hand that on.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.style.background = '';
    document.body.style.backgroundColor = '';
  });

  describe('creation and entering', () => {
    it('reads the profile, the user, the header and the static texts, and logs no header', async () => {
      const stored = {
        userProfile: { userid: 'u1' },
        user: { email: '', password: 'ENC' },
        STATIC_TEXT: { objectName: 'STATIC_TEXT', VIDEO_POST_CONSENT: 'Share it?' },
      };
      await open('android', stored);
      expect([page.userProfile(), page.user(), page.authorizationHeader(), page.staticDataObject()]).toEqual([
        stored.userProfile,
        stored.user,
        HEADER,
        stored.STATIC_TEXT,
      ]);
      // A recording is made before the check so that the header has also been used for an upload,
      // not just read from storage. The whole list of calls is turned into JSON, so a token nested
      // inside a logged object is found too.
      await recordAndStop();
      expect(JSON.stringify(log.mock.calls)).not.toContain('SECRET-TOKEN');
    });

    it.each([
      ['android', '0px', ['CAMERA', 'RECORD_AUDIO', 'WRITE_EXTERNAL_STORAGE']],
      ['ios', '50px', []],
    ] as const)(
      'on %s: transparent body, the preview restarted at screen size, top padding %s',
      async (name, padding, asked) => {
        await open(name);
        expect([document.body.style.background, document.body.style.backgroundColor]).toEqual([
          'transparent',
          'transparent',
        ]);
        // The order matters here: the running preview is stopped before the new one starts.
        // Exactly one such pair is expected, which shows that creation and entering together start
        // the camera once.
        expect(preview.calls).toEqual(['stop', 'start rear']);
        expect(preview.startOptions[0]).toEqual({
          x: 0,
          y: 0,
          width: 390,
          height: 844,
          camera: 'rear',
          toBack: true,
          alpha: 1,
          tapPhoto: true,
          enableDrag: true,
        });
        expect(page.paddingTop()).toBe(padding);
        expect(permissions.requested).toEqual(asked);
      },
    );

    // The page has already started its preview in open(), so a cover seen after the failing init()
    // means that init() begins covered again. The later start through switchCamera() removes it,
    // and stopping the camera does not bring it back.
    it('keeps the black cover until the first successful start, and not after a later stop', async () => {
      await open('ios');
      preview.startError = new Error('no camera');
      page.init();
      await settle();
      expect(byId('cover')).not.toBeNull();
      preview.startError = null;
      page.switchCamera();
      await settle();
      expect(byId('cover')).toBeNull();
      page.stopCamera();
      await settle();
      expect(byId('cover')).toBeNull();
    });

    // Both switches are called without waiting between them. The expected list shows that the
    // second waits its turn: overlapping runs would mix the stops and starts, and the camera left
    // running might not match the direction shown by the page.
    it('switching twice comes back to the rear camera, stopping before each start', async () => {
      await open('ios');
      page.switchCamera();
      page.switchCamera();
      await settle();
      expect(page.cemeraDirection()).toBe('rear');
      expect(preview.calls).toEqual(['stop', 'start rear', 'stop', 'start front', 'stop', 'start rear']);
    });

    it.each([
      ['video', true],
      ['photo', false],
      ['anything', false],
      [undefined, false],
    ])('changeMode(%s) sets video mode %s', async (value, video) => {
      // Going to photo mode first makes the 'video' row prove a real change, since the page opens
      // in video mode. The other rows show that only the exact word 'video' selects it; undefined
      // or an unknown word means photo mode.
      await open();
      page.changeMode('photo');
      page.changeMode(value);
      expect(page.videoMode()).toBe(video);
    });
  });

  describe('the screen', () => {
    type Look = 'shown' | 'hidden' | 'disabled' | 'absent';
    const PIECES = [
      'modes',
      'pick-video',
      'pick-photo',
      'take-picture',
      'start-recording',
      'stop-recording',
      'switch-camera',
      'time',
      'band',
      'preview-slides',
      'text-line',
      'share',
      'saving',
    ];
    // The order of the checks decides the answer. A piece that is both hidden and disabled counts
    // as 'hidden', and 'absent' is kept for pieces that are not in the DOM at all, so removing an
    // element and hiding it are told apart.
    const look = (id: string): Look => {
      const node = byId(id);
      if (!node) return 'absent';
      if (node.hidden) return 'hidden';
      if (node.disabled) return 'disabled';
      return 'shown';
    };

    // Each row holds a name, the page signals to set and the looks expected from them. A piece
    // left out must be absent: in the 'recording' row, for example, 'modes' and 'switch-camera'
    // are not listed, so finding either fails the test. The last two rows differ by the album id
    // and the preview asset, and only the saved post offers 'share'.
    const STATES: [string, Partial<Record<string, unknown>>, Record<string, Look>][] = [
      [
        'video mode',
        {},
        {
          modes: 'shown',
          'pick-video': 'shown',
          'take-picture': 'hidden',
          'start-recording': 'shown',
          'stop-recording': 'hidden',
          'switch-camera': 'shown',
          band: 'shown',
        },
      ],
      [
        'photo mode',
        { videoMode: false },
        { modes: 'shown', 'pick-photo': 'shown', 'take-picture': 'shown', 'switch-camera': 'shown', band: 'shown' },
      ],
      [
        'recording',
        { recording: true },
        {
          'take-picture': 'hidden',
          'start-recording': 'hidden',
          'stop-recording': 'shown',
          time: 'shown',
          band: 'shown',
        },
      ],
      [
        'loading on the camera',
        { loading: true },
        {
          modes: 'shown',
          'pick-video': 'disabled',
          'take-picture': 'hidden',
          'start-recording': 'shown',
          'stop-recording': 'hidden',
          'switch-camera': 'shown',
          band: 'shown',
          saving: 'shown',
        },
      ],
      [
        'loading in photo mode',
        { loading: true, videoMode: false },
        {
          modes: 'shown',
          'pick-photo': 'disabled',
          'take-picture': 'shown',
          'switch-camera': 'shown',
          band: 'shown',
          saving: 'shown',
        },
      ],
      [
        'preview while saving',
        { cameraOn: false, loading: true, previewUrl: 'blob:x', album: { albumId: '', albumType: 'VIDEO_ALBUM' } },
        { 'preview-slides': 'shown', 'text-line': 'shown', saving: 'shown' },
      ],
      [
        'preview of a saved post',
        {
          cameraOn: false,
          previewUrl: 'blob:x',
          previewAsset: { id: '9' },
          album: { albumId: '42', albumType: 'VIDEO_ALBUM' },
        },
        { 'preview-slides': 'shown', 'text-line': 'shown', share: 'shown' },
      ],
      [
        'preview after a failed upload',
        { cameraOn: false, previewUrl: 'blob:x', album: { albumId: '', albumType: 'VIDEO_ALBUM' } },
        { 'preview-slides': 'shown', 'text-line': 'shown' },
      ],
    ];

    it.each(STATES)('%s', async (_name, state, expected) => {
      await open();
      // Signals are set directly, without the methods that normally change them, so that each
      // combination can be shown without a camera or an upload. The keys are looked up by name,
      // and a misspelt key throws because there is no signal to call set() on.
      for (const [key, value] of Object.entries(state)) (page as any)[key].set(value);
      fixture.detectChanges();
      const seen = Object.fromEntries(PIECES.map((id) => [id, look(id)]));
      // Each piece starts as 'absent' and the row's entries are spread over that. Adding an id to
      // PIECES therefore affects all rows: those in which the new piece is visible must name it.
      expect(seen).toEqual({ ...Object.fromEntries(PIECES.map((id) => [id, 'absent'])), ...expected });
    });

    it.each([
      ['a photo', 'PHOTO_ALBUM', 'data:image/jpeg;base64,AA', ['photo-card', 'photo']],
      ['a video without source yet', 'VIDEO_ALBUM', null, ['video-card', 'no-video']],
      ['a video', 'VIDEO_ALBUM', 'blob:v', ['video-card', 'video', 'pause-mark']],
    ] as const)('the preview card of %s', async (_n, albumType, url, present) => {
      await open();
      page.cameraOn.set(false);
      page.album.set({ albumId: '', albumType });
      page.previewUrl.set(url);
      fixture.detectChanges();
      const cards = [
        'photo-card',
        'photo',
        'video-card',
        'no-video',
        'video',
        'play-mark',
        'pause-mark',
        'music-thumb',
      ];
      // The filter keeps the order of the cards array, so the expected ids in the table must
      // follow that order too. In the 'a video' row the pause mark appears without further setup
      // because the page counts as playing from the start.
      expect(cards.filter((id) => byId(id))).toEqual(present);
    });

    it.each(PRESSES)(
      '%s on the pause mark, the play mark or the music picture toggles playback',
      async (_how, press) => {
        await open();
        // With togglePlay() replaced, a press leaves the playing signal alone, and the test moves
        // from the pause mark to the play mark itself. Three presses must give exactly three
        // calls, so a press handled by two listeners at once would show up as a higher count.
        const toggle = vi.spyOn(page, 'togglePlay').mockImplementation(() => undefined);
        page.cameraOn.set(false);
        page.album.set({ albumId: '', albumType: 'VIDEO_ALBUM' });
        page.previewUrl.set('blob:v');
        fixture.detectChanges();
        press(byId('pause-mark')!);
        page.playing.set(false);
        fixture.detectChanges();
        press(byId('play-mark')!);
        page.previewUrl.set(null);
        page.previewAudioAsset.set(CLIP);
        fixture.detectChanges();
        press(byId('music-thumb')!.querySelector('img')!);
        expect(toggle).toHaveBeenCalledTimes(3);
      },
    );

    it.each([
      ['a tap on the tip picture', (layer: Element) => layer.querySelector<HTMLElement>('img.tip')!.click()],
      ...KEY_PRESSES,
    ])('%s hides the music tip, once', async (_how, press) => {
      await open();
      // This spy still runs the real method, so the tip has to disappear as well. The tap lands on
      // the picture inside the layer and bubbles up; if picture and layer both reacted, the count
      // would be 2 instead of 1.
      const hide = vi.spyOn(page, 'hideAddMusicTip');
      page.showAddMusicTip.set(true);
      fixture.detectChanges();
      press(byId('music-tip')!);
      fixture.detectChanges();
      expect([hide.mock.calls.length, byId('music-tip')]).toEqual([1, null]);
    });

    it('the text line offers "Add Title " or the text with the pencil; the share column hides under the text box', async () => {
      await open();
      page.cameraOn.set(false);
      fixture.detectChanges();
      // The trailing space is part of the expected label, so this text is compared untrimmed,
      // whereas the text line below is trimmed before it is compared.
      expect(byId('add-title')?.textContent).toBe('Add Title ');
      page.albumEditingText.set('My day');
      fixture.detectChanges();
      expect([byId('text-line')?.textContent?.trim(), byId('edit-text') !== null, byId('add-title')]).toEqual([
        'My day',
        true,
        null,
      ]);
      page.editAlbumDesc();
      fixture.detectChanges();
      expect(byId('share-column')?.hidden).toBe(true);
      expect(byId('text-box')?.textContent).toContain('Write something about this post ... ');
      expect(byId('text-input')?.getAttribute('rows')).toBe('10');
    });
  });

  describe('the recording timer', () => {
    // With a start of 30, tick n shows 30 − n padded to two digits: tick 1 gives '29' and tick 30
    // gives '00'. The recording is still on at '00', and the next tick ends it. Fake timers are
    // switched on after open(), so only the recording runs on the controlled clock.
    it('counts 29 to 00 and stops the recording on the 31st tick', async () => {
      await open('ios');
      vi.useFakeTimers();
      page.startRecording();
      const labels: string[] = [];
      for (let tick = 1; tick <= 30; tick++) {
        await vi.advanceTimersByTimeAsync(1000);
        labels.push(page.counterStr());
      }
      expect(labels[0]).toBe('29');
      expect(labels.slice(-3)).toEqual(['02', '01', '00']);
      expect(page.recording()).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.recording()).toBe(false);
      expect(preview.calls.slice(-2)).toEqual(['start rear_recording', 'stop']);
      // Another five seconds pass after the automatic stop. An unchanged number of preview calls
      // shows that the timer ended with the recording and does not stop the camera again.
      const stops = preview.calls.length;
      await vi.advanceTimersByTimeAsync(5000);
      expect(preview.calls.length).toBe(stops);
    });

    // Five ticks bring the counter from 30 to 25. The stop itself does not cancel the timer; the
    // sixth tick still counts down to 24, finds the recording over and ends. The further 40
    // seconds confirm that 24 is final.
    it('a stop by the user ends the timer at the next tick', async () => {
      await open('ios');
      vi.useFakeTimers();
      page.startRecording();
      await vi.advanceTimersByTimeAsync(5000);
      page.stopRecording();
      await vi.advanceTimersByTimeAsync(1000);
      const after = page.counter();
      await vi.advanceTimersByTimeAsync(40_000);
      expect([after, page.counter()]).toEqual([24, 24]);
      expect(preview.calls.filter((c) => c === 'stop').length).toBe(3); // init, recording start, user's stop
    });

    // Three seconds with one timer give 30 − 3 = 27, while two timers would give 24. The recording
    // signal has to be true before the first tick, because a tick that finds no recording ends the
    // timer.
    it('never runs two timers', async () => {
      await open('android');
      vi.useFakeTimers();
      page.startTimer(30);
      page.startTimer(30);
      page.recording.set(true);
      await vi.advanceTimersByTimeAsync(3000);
      expect(page.counter()).toBe(27);
    });
  });

  describe('recording', () => {
    it.each([
      ['ios', 'rear', null, 'rear_recording'],
      ['ios', 'rear', CLIP, 'rear_recording_mute'],
      ['ios', 'front', null, 'front_recording'],
      ['browser', 'rear', null, 'rear_recording'],
    ] as const)('on %s with the %s camera and clip %o the preview restarts as %s', async (name, lens, clip, camera) => {
      await open(name);
      if (lens === 'front') page.switchCamera();
      page.previewAudioAsset.set(clip);
      // Emptying the array in place keeps the fake writing to the same list and drops the calls
      // made while opening, so the comparison below covers just the restart for the recording. A
      // clip adds '_mute' to the camera name, as the second row shows.
      preview.calls.length = 0;
      page.startRecording();
      await settle();
      expect(preview.calls).toEqual(['stop', 'start ' + camera]);
      expect(preview.startOptions.at(-1)).toMatchObject({ x: 0, y: 0, width: 390, height: 844, toBack: true });
      expect([page.recording(), page.cameraOn()]).toEqual([true, true]);
    });

    // Android keeps its preview running, so no stop or start surrounds startRecordVideo. The size
    // is half of the 390 by 844 screen: 195 by 422. When the recording ends, stopRecordVideo has
    // to come before the stop of the preview.
    it('on Android records on the running preview at half the screen, quality 30, no flash', async () => {
      await open('android');
      const start = vi.spyOn(preview, 'startRecordVideo');
      preview.calls.length = 0;
      page.startRecording();
      await settle();
      expect(start.mock.calls).toEqual([
        [{ position: 'rear', width: 195, height: 422, quality: 30, withFlash: false }],
      ]);
      expect(preview.calls).toEqual(['startRecordVideo rear']);
      page.stopRecording();
      await settle();
      // The recording's path unchanged, then the preview stops.
      expect(transfer.uploads.map((u) => u.path)).toEqual(['/fake/videos/recorded.mp4']);
      expect(preview.calls.slice(-2)).toEqual(['stopRecordVideo', 'stop']);
    });

    it.each([
      ['"file:///private/var/mobile/Media/clip.mov"', '/var/mobile/Media/clip.mov'],
      ['file:///var/clip.mov', '/var/clip.mov'],
      ['/private/a/private/b.mov', '/a/private/b.mov'],
      ['"/local/3/recording.webm"', '/local/3/recording.webm'],
      ['/local/4/file:///x.mov', '/local/4//x.mov'],
    ])('cleans the iOS path %s to %s', (raw, clean) => {
      expect(cleanRecordedPath(raw)).toBe(clean);
    });

    it('an iOS recording is shown from its cleaned path and uploaded from it', async () => {
      await open('ios');
      preview.recordedPath = '"file:///private/var/rec.mov"';
      // The replacement still records the upload, because the fake's own recording no longer runs.
      // Its promise never settles, which holds the page in the saving state so that the loading
      // flag and the 'saving' piece can be examined.
      vi.spyOn(transfer, 'upload').mockImplementation((path, url, options) => {
        transfer.uploads.push({ path, url, options });
        return new Promise(() => undefined);
      });
      await recordAndStop();
      expect(page.previewUrl()).toBe('fake-webview:/var/rec.mov');
      expect(transfer.uploads.map((u) => u.path)).toEqual(['/var/rec.mov']);
      expect([page.cameraOn(), page.recording(), page.loading()]).toEqual([false, false, true]);
      expect(byId('saving')).not.toBeNull();
    });

    it('the recorded file plays in the video card from its local address; a server address goes through secureURL', async () => {
      await open('android');
      // Playback is stubbed so that no media is really loaded, and play() returns a resolved
      // promise as a browser's would. The number of calls then tells that the recorded file was
      // started once.
      const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
      vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
      await recordAndStop();
      const video = el().querySelector<HTMLVideoElement>('#videouploadpreview')!;
      // The source element is looked up again on each call, so the check also holds if the page
      // replaces it when the address changes.
      const source = () => video.querySelector('source')!;
      expect([
        source().getAttribute('src'),
        source().type,
        video.muted,
        play.mock.calls.length,
        page.playing(),
      ]).toEqual(['fake-webview:/fake/videos/recorded.mp4', 'video/mp4', false, 1, true]);
      // Called with false, the method wraps the current preview address in the secureURL endpoint.
      // The address is encoded because it is passed as a query value, where its own colon and
      // slashes must not be read as part of the outer URL.
      page.updateVideoSource(false);
      expect(source().getAttribute('src')).toBe(
        API + '/api/appdata/secureURL?url=' + encodeURIComponent('fake-webview:/fake/videos/recorded.mp4'),
      );
    });

    it('plays the clip while recording and pauses it at the stop', async () => {
      await open('ios');
      page.previewAudioAsset.set(CLIP);
      page.startRecording();
      await settle();
      // The clip goes through secureURL as well and loops, so a short clip lasts for the whole
      // recording. After stopRecording() the track is checked without a settle, which requires the
      // pause to happen at once and not after the preview has stopped.
      const track = audio.track('previewAudio')!;
      expect([track.source, track.sourceType, track.paused, track.loop]).toEqual([
        API + '/api/appdata/secureURL?url=' + encodeURIComponent(CLIP.url!),
        'audio/mp3',
        false,
        true,
      ]);
      page.stopRecording();
      expect(track.paused).toBe(true);
    });
  });

  describe('the video upload', () => {
    // Parameters are a list of pairs, so their order is checked along with their values. Without a
    // clip the audio fields are still sent, as '' and '0'. The file type follows the platform:
    // 'mov' on iOS and 'mp4' on Android.
    it.each([
      ['android', null, 'mp4', ['', '0']],
      ['ios', null, 'mov', ['', '0']],
      ['ios', CLIP, 'mov', ['a7', '12']],
    ] as const)(
      'on %s with clip %o: the transfer with its options, fields in order',
      async (name, clip, fileType, audioFields) => {
        await open(name);
        page.previewAudioAsset.set(clip);
        await recordAndStop();
        expect(transfer.uploads.length).toBe(1);
        const { url, options } = transfer.uploads[0];
        expect(url).toBe(UPLOAD);
        expect(options).toMatchObject({
          fileKey: 'file',
          mimeType: 'video/mpeg',
          chunkedMode: true,
          headers: { Authorization: HEADER },
          params: [
            ['albumId', ''],
            ['albumType', 'VIDEO_ALBUM'],
            ['fileType', fileType],
            ['albumCover', 'NA'],
            ['albumDesc', ''],
            ['audioAssetId', audioFields[0]],
            ['audioDurationFrom', audioFields[1]],
          ],
        });
        // The file name is a number written as text, from 0 up to but not including 1000. Its
        // value varies between uploads, so only the range is checked.
        expect(Number(options.fileName)).toBeGreaterThanOrEqual(0);
        expect(Number(options.fileName)).toBeLessThan(1000);
      },
    );

    // The server answers with a JSON string, quotes included, so '"77"' has to become the id 77
    // before the album is read. Loading has already ended when the upload is answered and does not
    // wait for that read; the event is published only after it.
    it('takes the reply as the album id, forgets the clip, reads the album and publishes "reload-user-info"', async () => {
      await open('ios');
      page.previewAudioAsset.set(CLIP);
      transfer.uploadReply = { responseCode: 200, response: '"77"' };
      await recordAndStop();
      expect([page.album().albumId, page.previewAudioAsset(), page.loading()]).toEqual(['77', null, false]);
      http.expectOne(API + '/api/zubo/album/get?albumId=77').flush(albumReply('77'));
      await settle();
      expect(page.previewAsset()?.id).toBe('as-77');
      expect(published).toEqual(['reload-user-info']);
      expect(byId('share')).not.toBeNull();
    });

    // The rows hold functions because the table is built before any test runs, when transfer is
    // still unassigned. A transfer that succeeds with a body that is no id is handled like a
    // broken connection: the album is emptied and the camera restarts, but the typed title is
    // kept.
    it.each([
      ['a failed transfer', () => (transfer.error = new Error('connection'))],
      ['a reply that is no id', () => (transfer.uploadReply = { responseCode: 200, response: '<html>' })],
    ])('%s: the error alert, then the camera again with its controls, no preview, no Share', async (_n, arrange) => {
      await open('ios');
      page.albumEditingText.set('my title');
      arrange();
      await recordAndStop();
      expect(errors).toEqual([UPLOAD_FAILED]);
      expect([page.album(), page.loading(), page.previewUrl(), page.cameraOn()]).toEqual([
        { albumId: '', albumName: '', albumDesc: '', assets: [] },
        false,
        null,
        true,
      ]);
      expect([byId('saving'), byId('share'), byId('preview-slides')]).toEqual([null, null, null]);
      expect([!!byId('start-recording'), !!byId('pick-video'), page.albumEditingText()]).toEqual([
        true,
        true,
        'my title',
      ]);
      expect(preview.calls.at(-1)).toMatch(/^start /);
      // No album may be read without an id. Leaving afterwards raises no question, because the
      // failure has also ended the loading state.
      http.expectNone(() => true);
      await page.clearAll();
      expect([alerts.length, nav.navigateRoot.mock.calls]).toEqual([0, [['TabsPage']]]);
    });

    it('an upload that fails after the page went leaves the camera off', async () => {
      await open('ios');
      let fail!: (e: Error) => void;
      // The reject function is captured as soon as the promise is built, so the test decides when
      // the upload fails. Here that is after the page has left: the error is still reported, but
      // restarting the preview would turn the camera on behind another page, so the call count
      // must not grow.
      vi.spyOn(transfer, 'upload').mockReturnValue(new Promise((_r, reject) => (fail = reject)));
      await recordAndStop();
      page.ionViewWillLeave();
      const calls = preview.calls.length;
      fail(new Error('connection'));
      await settle();
      expect([errors, page.previewUrl(), preview.calls.length]).toEqual([[UPLOAD_FAILED], null, calls]);
    });

    it('a failed read ends the loading and keeps the id', async () => {
      await open('ios');
      transfer.uploadReply = { responseCode: 200, response: '"5"' };
      await recordAndStop();
      // The finished upload has already ended the loading, so it is started again here. Without
      // this line the expectation below would hold even if a failed read left the flag untouched.
      page.startLoading();
      http.expectOne(API + '/api/zubo/album/get?albumId=5').flush('down', { status: 500, statusText: 'Server Error' });
      await settle();
      expect([page.album().albumId, page.loading(), published]).toEqual(['5', false, []]);
    });
  });

  describe('photos', () => {
    it('takes a 1280 × 1280 photo at quality 85, shows it and uploads the photo form', async () => {
      await open('android');
      page.changeMode('photo');
      // The preview delivers base64, and the uploaded file has to contain the decoded text
      // 'JPEGDATA'. The screen, in contrast, shows the base64 itself behind a data prefix.
      preview.picture = btoa('JPEGDATA');
      page.takePicture();
      await settle();
      expect(preview.calls).toContain('capture 1280x1280 85');
      expect(page.previewUrl()).toBe('data:image/jpeg;base64,' + btoa('JPEGDATA'));
      expect(byId('photo')?.getAttribute('src')).toBe(page.previewUrl());
      const req = expectUpload();
      const body = fields(req);
      expect(body.map(([k]) => k)).toEqual(['file', 'albumId', 'albumType', 'albumDesc', 'fileType']);
      expect(body[0][1]).toMatch(/^image_\d{13}\.jpg$/);
      expect(body.slice(1)).toEqual([
        ['albumId', ''],
        ['albumType', 'PHOTO_ALBUM'],
        ['albumDesc', ''],
        ['fileType', 'jpg'],
      ]);
      expect(await textOf((req.request.body as FormData).get('file') as Blob)).toBe('JPEGDATA');
      req.flush('"31"');
      await settle();
      http.expectOne(API + '/api/zubo/album/get?albumId=31').flush(albumReply('31', { albumType: 'PHOTO_ALBUM' }));
      await settle();
      // The last value confirms the separate route: a photo is posted as a form through
      // HttpClient, and the file transfer is not used.
      expect([page.album().albumId, page.previewAsset()?.id, transfer.uploads.length]).toEqual(['31', 'as-31', 0]);
    });

    // A photo also stops the preview, and both stop methods are made to return a video path here.
    // The page must not take that path for a recording, or the photo would be replaced by a video.
    // The upload is left unanswered, so loading stays true.
    it.each(['android', 'ios'] as const)(
      'on %s the stop that follows a photo makes no video, even when the preview gives a path',
      async (name) => {
        await open(name);
        vi.spyOn(preview, 'stop').mockResolvedValue('/fake/videos/stale.mov');
        vi.spyOn(preview, 'stopRecordVideo').mockResolvedValue('/fake/videos/stale.mp4');
        page.changeMode('photo');
        page.takePicture();
        await settle();
        expectUpload();
        expect(transfer.uploads).toEqual([]);
        expect([page.album().albumType, page.previewUrl()?.startsWith('data:image/jpeg'), page.loading()]).toEqual([
          'PHOTO_ALBUM',
          true,
          true,
        ]);
      },
    );

    it('a picked photo of any size is uploaded', async () => {
      await open('android');
      // Each 'x' decodes to one byte, so the blob is exactly ten bytes over the photo limit. It is
      // sent all the same, with its size intact: picked photos are neither refused nor shortened.
      camera.picture = btoa('x'.repeat(AppConstants.MAX_PHOTO_FILE_SIZE + 10));
      page.selectPhoto();
      await settle();
      expect(camera.pictureCalls[0]).toMatchObject({ source: 'library', result: 'base64' });
      expect(((expectUpload().request.body as FormData).get('file') as Blob).size).toBe(
        AppConstants.MAX_PHOTO_FILE_SIZE + 10,
      );
    });

    // The second row answers with status 200 but an object in place of an id, which counts as a
    // failure just like the 500. The page returns to the mode it came from, so videoMode stays
    // false and the photo controls are back.
    it.each([
      ['fails', 500, 'down'],
      ['answers no id', 200, '{"status":"0"}'],
    ])('a photo upload that %s shows the error and comes back to the photo camera', async (_n, status, body) => {
      await open('android');
      page.changeMode('photo');
      page.selectPhoto();
      await settle();
      expectUpload().flush(body, { status, statusText: status === 200 ? 'OK' : 'Server Error' });
      await settle();
      expect(errors).toEqual([UPLOAD_FAILED]);
      expect([page.album().albumId, page.loading(), page.previewUrl(), byId('share')]).toEqual(['', false, null, null]);
      expect([page.cameraOn(), page.videoMode(), !!byId('pick-photo'), !!byId('take-picture')]).toEqual([
        true,
        false,
        true,
        true,
      ]);
    });

    it('a cancelled pick changes nothing', async () => {
      await open('android');
      camera.cancelled = true;
      page.selectPhoto();
      page.selectVideo();
      await settle();
      expect([page.cameraOn(), errors, transfer.uploads]).toEqual([true, [], []]);
      http.expectNone(UPLOAD);
    });
  });

  describe('picked videos', () => {
    const LIMIT = AppConstants.MAX_MEDIA_FILE_SIZE;

    // The limit itself is excluded: LIMIT − 1 bytes are uploaded and LIMIT bytes are refused with
    // a message, leaving the camera on.
    it.each([
      ['android', LIMIT - 1, true],
      ['android', LIMIT, false],
      ['ios', LIMIT - 1, true],
      ['ios', LIMIT, false],
    ] as const)('on %s a video of %d bytes uploaded: %s', async (name, size, uploads) => {
      await open(name);
      camera.video = '/local/2/picked.mp4';
      const resolve = vi
        .spyOn(files, 'resolve')
        .mockResolvedValue({ path: camera.video, name: 'picked.mp4', type: 'video/mp4', size });
      videoInfo.info = { size, duration: 3, width: 360, height: 640 };
      page.selectVideo();
      await settle();
      expect(transfer.uploads.map((u) => u.path)).toEqual(uploads ? ['/local/2/picked.mp4'] : []);
      expect(errors).toEqual(uploads ? [] : ['Maximum File size is 52.4288 MB']);
      expect(page.cameraOn()).toBe(!uploads);
      expect(resolve.mock.calls).toEqual(name === 'android' ? [['file:///local/2/picked.mp4']] : []);
    });

    it('on iOS the picked path loses its first "file://" and "/private"', async () => {
      await open('ios');
      camera.video = 'file:///private/var/picked.mov';
      page.selectVideo();
      await settle();
      expect(videoInfo.calls).toEqual(['file:///private/var/picked.mov']);
      expect(transfer.uploads.map((u) => u.path)).toEqual(['/var/picked.mov']);
    });

    // The same situation is handled differently on each platform. On Android a file that cannot be
    // resolved is passed over without a message, while on iOS unreadable video information is
    // reported as a wrong file and the loading ends.
    it.each([
      ['android', () => (files.error = new Error('gone')), []],
      ['ios', () => (videoInfo.error = new Error('unreadable')), ['The chosen file is not a video']],
    ] as const)(
      'on %s a file that cannot be measured leaves the camera and ends any loading',
      async (name, arrange, said) => {
        await open(name);
        arrange();
        page.startLoading();
        page.selectVideo();
        await settle();
        expect([page.cameraOn(), transfer.uploads, errors]).toEqual([true, [], said]);
        if (name === 'ios') expect(page.loading()).toBe(false);
      },
    );

    // The reported type decides, not the name or the content, which are the same in every row.
    // Image and sound types are refused, a video type is accepted, and an empty type is let
    // through because it does not prove that the file is something else.
    it.each([
      ['a text file named ".jpg"', 'image/jpeg', false],
      ['a sound', 'audio/mpeg', false],
      ['a video', 'video/mp4', true],
      ['a file of unknown type', '', true],
    ])('on Android %s is uploaded: %s', async (_what, type, uploads) => {
      await open('android');
      camera.video = '/local/3/picked.jpg';
      files.add('/local/3/picked.jpg', ['not a video'], type);
      page.selectVideo();
      await settle();
      expect(transfer.uploads.length).toBe(uploads ? 1 : 0);
      expect(errors).toEqual(uploads ? [] : ['The chosen file is not a video']);
      expect(page.cameraOn()).toBe(!uploads);
      expect(byId('preview-slides') === null).toBe(!uploads);
    });
  });

  describe("the post's text", () => {
    // Unlike expectOne, match() accepts any number of requests and returns an empty array for
    // none, which suits the tests that expect no update. Matched requests are taken off the
    // pending list, so a second call returns only newer ones.
    const updates = () => http.match(API + '/api/zubo/album/update');

    it('focuses the text box 150 ms after it opens', async () => {
      await open('ios');
      page.cameraOn.set(false);
      // The fake clock has to be in place before the box opens, or the focus delay would run on
      // real time. Checking at 100 ms and again at 150 ms shows that the focus comes neither early
      // nor late.
      vi.useFakeTimers();
      page.editAlbumDesc();
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(100);
      expect(document.activeElement).not.toBe(byId('text-input'));
      await vi.advanceTimersByTimeAsync(50);
      expect(document.activeElement).toBe(byId('text-input'));
    });

    it('a text closed after the upload is sent at once, with the update body and "reload-user-info"', async () => {
      await open('ios');
      transfer.uploadReply = { responseCode: 200, response: '"8"' };
      await recordAndStop();
      http.expectOne(API + '/api/zubo/album/get?albumId=8').flush(albumReply('8'));
      await settle();
      // The upload has already published the event once, so the list is emptied to count only what
      // the text update adds.
      published.length = 0;
      page.editAlbumDesc();
      fixture.detectChanges();
      const input = byId('text-input') as HTMLTextAreaElement;
      input.value = 'Sunset';
      // Typing and closing are two events: input carries the new text to the page, and blur closes
      // the box and sends it. The body is compared as a string, so the order of its keys counts.
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new Event('blur'));
      await settle();
      const [req] = updates();
      expect([req.request.method, req.request.body, req.request.headers.get('Content-Type')]).toEqual([
        'POST',
        JSON.stringify({ albumId: '8', albumDesc: 'Sunset', albumCover: '' }),
        'application/json; charset=utf-8',
      ]);
      req.flush({ status: '1' });
      expect([published, page.displayAlbumDescInput()]).toEqual([['reload-user-info'], false]);
    });

    it('a text closed while saving waits for the read, then is sent', async () => {
      await open('ios');
      transfer.uploadReply = { responseCode: 200, response: '"9"' };
      page.startRecording();
      await settle();
      let finish!: () => void;
      // The upload is held open until finish() is called, which leaves time to type while there is
      // no album id yet. Closing the text then must send nothing, since an update needs the id;
      // the text goes out once the read for id 9 has been answered.
      vi.spyOn(transfer, 'upload').mockImplementation(
        () => new Promise((resolve) => (finish = () => resolve({ responseCode: 200, response: '"9"' }))),
      );
      page.stopRecording();
      await settle();
      page.albumEditingText.set('Typed while saving');
      page.albumDescChanged();
      await settle();
      expect(updates()).toEqual([]);
      finish();
      await settle();
      http.expectOne(API + '/api/zubo/album/get?albumId=9').flush(albumReply('9'));
      await settle();
      expect(updates().map((r) => r.request.body)).toEqual([
        JSON.stringify({ albumId: '9', albumDesc: 'Typed while saving', albumCover: '' }),
      ]);
    });

    // A typed text wins over the server's and is sent only if the two differ, so 'Mine' against
    // 'Mine' sends nothing. With nothing typed, the server's text is shown and no update follows,
    // which keeps an untouched field from erasing a stored text.
    it.each([
      ['', '', '', false],
      ['', 'From server', 'From server', false],
      ['Mine', '', 'Mine', true],
      ['Mine', 'Mine', 'Mine', false],
      ['Mine', 'Theirs', 'Mine', true],
    ])('typed "%s", server "%s": shows "%s", sends: %s', async (typed, server, shown, sends) => {
      await open('ios');
      page.albumEditingText.set(typed);
      page.album.set({ albumId: '3' });
      page.loadAlbum(false);
      http.expectOne(API + '/api/zubo/album/get?albumId=3').flush(albumReply('3', { albumDesc: server }));
      await settle();
      expect(page.albumEditingText()).toBe(shown);
      expect(updates().map((r) => JSON.parse(r.request.body).albumDesc)).toEqual(sends ? [typed] : []);
    });

    // An answer can arrive with HTTP success and still be refused by its status field. The album
    // keeps its old description, no asset is set and no event is published.
    it('a read with another status changes nothing', async () => {
      await open('ios');
      page.album.set({ albumId: '3', albumDesc: '' });
      page.loadAlbum(false);
      http
        .expectOne(API + '/api/zubo/album/get?albumId=3')
        .flush({ status: '0', responseObj: { albumId: '3', albumDesc: 'x' } });
      await settle();
      expect([page.album(), page.previewAsset(), published]).toEqual([{ albumId: '3', albumDesc: '' }, null, []]);
    });

    it('a failed update leaves the text on screen', async () => {
      await open('ios');
      page.cameraOn.set(false);
      page.album.set({ albumId: '4', albumDesc: '' });
      page.albumEditingText.set('Kept');
      page.albumDescChanged();
      updates()[0].flush('no', { status: 500, statusText: 'Server Error' });
      await settle();
      expect(byId('text-line')?.textContent).toContain('Kept');
      expect(published).toEqual([]);
    });
  });

  describe('leaving', () => {
    it('while loading asks first: "Cancel" stays, "Ok" makes the tab shell the root', async () => {
      await open();
      page.startLoading();
      await page.clearAll();
      expect(alerts.map((a) => [a.header, a.message, a.buttons.map((b) => [b.text, b.cssClass])])).toEqual([
        [
          'Confirm',
          'Your post is uploading, are you sure to close ?',
          [
            ['Cancel', 'custom-alert-button-light'],
            ['Ok', 'custom-alert-button-light'],
          ],
        ],
      ]);
      // Pressing "Cancel" may run no handler at all, so the call is optional. What counts is that
      // the root page is unchanged until "Ok" is pressed.
      alerts[0].buttons[0].handler?.();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      alerts[0].buttons[1].handler?.();
      expect(nav.navigateRoot.mock.calls).toEqual([['TabsPage']]);
    });

    it.each([
      ['not loading', false, 0],
      ['loading, after "Ok"', true, 1],
    ])('opened as a modal page, %s: the back arrow dismisses it with no data', async (_n, loading, asked) => {
      await open();
      // Setting this property is what makes the page close itself through ModalController instead
      // of navigating. The expected [[]] means one call to dismiss without arguments, and
      // navigateRoot must stay unused.
      page.modal = document.createElement('ion-modal');
      page.loading.set(loading);
      (byId('back') as HTMLElement).click();
      await settle();
      alerts[0]?.buttons[1].handler?.();
      expect([alerts.length, dismiss.mock.calls, nav.navigateRoot.mock.calls]).toEqual([asked, [[]], []]);
    });

    // Only loading triggers the question. A running recording is not an upload, so the back arrow
    // leaves without an alert.
    it('reached by its route with nothing loading, also while recording, the back arrow leaves at once', async () => {
      await open('ios');
      page.startRecording();
      (byId('back') as HTMLElement).click();
      await settle();
      expect([alerts.length, nav.navigateRoot.mock.calls]).toEqual([0, [['TabsPage']]]);
    });

    it.each([
      ['ios', ['start rear_recording_mute', 'stop']],
      ['android', ['startRecordVideo rear', 'stopRecordVideo', 'stop']],
    ] as const)(
      'on %s leaving during a recording ends timer, recording and preview, and uploads nothing',
      async (name, tail) => {
        await open(name);
        page.previewAudioAsset.set(CLIP);
        vi.useFakeTimers();
        page.startRecording();
        await vi.advanceTimersByTimeAsync(2000);
        // Both hooks run, as they do when a page is left and then removed, and the second must not
        // repeat the cleanup. On iOS another stop would make the last two calls 'stop', 'stop' and
        // fail the comparison. Two ticks have passed, so the counter rests at 30 − 2 = 28, even 40
        // seconds later.
        page.ionViewWillLeave();
        page.ngOnDestroy();
        await vi.advanceTimersByTimeAsync(40_000);
        expect(preview.calls.slice(-tail.length)).toEqual(tail);
        expect([page.counter(), page.recording(), transfer.uploads, audio.track('previewAudio')?.paused]).toEqual([
          28,
          false,
          [],
          true,
        ]);
        expect([document.body.style.background, document.body.style.backgroundColor]).toEqual(['', '']);
      },
    );

    it('an upload under way when the page goes still reads the album and publishes "reload-user-info"', async () => {
      await open('android');
      page.changeMode('photo');
      page.takePicture();
      await settle();
      // The page is destroyed while the photo is still on its way. The post exists on the server
      // by then, so the reply still has to lead to the album read and the event that other parts
      // of the app listen for.
      fixture.destroy();
      expectUpload().flush('"12"');
      // The album request is sent from a promise continuation after the upload's reply, so the
      // microtask queue gets a turn before expectOne looks for it.
      await Promise.resolve();
      http.expectOne(API + '/api/zubo/album/get?albumId=12').flush(albumReply('12'));
      expect(published).toEqual(['reload-user-info']);
    });
  });
});
