/*
 * Exercises the music page against fakes for storage, platform, popups, overlays and HTTP. A page
 * is built per test with its popups, indicator calls and alerts recorded in plain lists. The page
 * asks for the library as soon as it exists, so a test answers that request before it goes on.
 * Uploads go through a fake transfer whose reply names an asset id; the page then asks the server
 * for that asset, and the test answers again. Timer ticks between the steps let pending promises
 * settle.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConstants } from '../../app/app-constants';
import { Asset } from '../../app/models/post';
import { secureURL } from '../../app/posts/post-links';
import { PopupService } from '../../app/popup.service';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { AudioPlayer } from '../../platform/audio-player';
import { Camera } from '../../platform/camera';
import { FileAccess } from '../../platform/file-access';
import { FileChooser, FilePicker } from '../../platform/file-chooser';
import { FileTransfer, FileTransferError, TransferErrorCode } from '../../platform/file-transfer';
import { AppPlatform } from '../../platform/platform';
import {
  FakeAudioPlayer,
  FakeCamera,
  FakeFileAccess,
  FakeFileChooser,
  FakeFilePicker,
  FakeFileTransfer,
  FakePlatform,
} from '../../platform/testing';
import { maxSizeMessage } from '../../app/media/max-size';
import { SelectAudioPage, durationText } from './select-audio.page';
import { NEW_AUDIO_ID } from './select-audio.upload';
import { renderPage } from '../../app/testing/render-page';
import { PRESSES } from '../../app/testing/presses';

const API = AppConstants.SERVER_URL;
/**
 * Ends in an empty search value, so a test for a search appends its text to get the expected
 * address.
 */
const LIBRARY = API + '/api/zubo/album/assets/library?search=';
/**
 * A timer callback runs after the promise reactions already queued, so awaiting this lets chains
 * of resolved promises finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const clip = (id: string, title = 'Clip ' + id): Asset => ({
  id,
  title,
  url: `http://media/${id}.m4a`,
  poster: `http://media/${id}.jpg`,
});
/**
 * Kept as text because the page stores the header as it was read and the upload sends the same
 * string.
 */
const HEADER = '{"token":"T","platform":"android","networkType":"wifi"}';

describe('SelectAudioPage', () => {
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let players: FakeAudioPlayer;
  let transfer: FakeFileTransfer;
  let files: FakeFileAccess;
  let camera: FakeCamera;
  let platform: FakePlatform;
  let popups: string[];
  let loaders: string[];
  let alerts: Record<string, any>[];
  let alertRole: string;
  let dismiss: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<SelectAudioPage>;
  let page: SelectAudioPage;

  // Builds a page and waits one tick, by which time its first library request is open. Each call
  // renews the recording lists, so counts such as the number of dismissals start from zero.
  async function create(stored: Record<string, unknown> = {}, platformName: 'android' | 'ios' = 'android') {
    memory = new MemoryStorage();
    memory.data.set('authorizationHeader', HEADER);
    memory.data.set('STATIC_TEXT', { objectName: 'STATIC_TEXT', AUDIO_MERGE_CONSENT: 'Mix <i>it</i>?' });
    // Applied after the defaults, so a test can replace one of them, even with null for the
    // header.
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    popups = [];
    loaders = [];
    alerts = [];
    alertRole = 'confirm';
    dismiss = vi.fn(async () => true);
    // Prefixes each popup with its kind, so one list shows the text, the order and which method
    // was called.
    const say = (kind: string) => async (m: string) => void popups.push(kind + ': ' + m);
    fixture = renderPage(SelectAudioPage, {
      memory,
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: LoadingController,
          useValue: {
            // Records creation, presentation and dismissal in one list, which lets the tests check
            // their order and count the dismissals.
            create: async (o: object) => {
              loaders.push('create ' + JSON.stringify(o));
              return {
                present: async () => void loaders.push('present'),
                dismiss: async () => void loaders.push('dismiss'),
              };
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (o: Record<string, any>) => {
              alerts.push(o);
              // The role is read when the alert closes, so a test can change alertRole between two
              // choices on the same page.
              return { present: async () => undefined, onDidDismiss: async () => ({ role: alertRole }) };
            },
          },
        },
        {
          provide: PopupService,
          useValue: { showToast: say('toast'), showError: say('error'), showMessage: say('message') },
        },
      ],
      // The page's constructor already asks for the platform and creates a player, so the platform
      // name is set in this hook and not after renderPage has returned.
      before: () => {
        vi.spyOn(console, 'log').mockImplementation(() => undefined);
        http = TestBed.inject(HttpTestingController);
        players = TestBed.inject(AudioPlayer) as FakeAudioPlayer;
        transfer = TestBed.inject(FileTransfer) as FakeFileTransfer;
        files = TestBed.inject(FileAccess) as FakeFileAccess;
        camera = TestBed.inject(Camera) as FakeCamera;
        platform = TestBed.inject(AppPlatform) as FakePlatform;
        platform.platformName = platformName;
      },
      render: false,
    }).fixture;
    page = fixture.componentInstance;
    fixture.detectChanges();
    await tick();
  }

  // Answers the open library request; the address differs when the request came from a search.
  async function library(assets: Asset[], url = LIBRARY) {
    http.expectOne(url).flush({ status: '1', responseObj: assets });
    await tick();
  }

  /** Picks a file on Android, types a title and presses "Upload"; the transfer answers with `reply`. */
  async function uploadNew(size: number, reply = '"42"') {
    files.add('/fake/files/chosen.mp3', [new Uint8Array(0)]);
    // The size is only claimed here while the stored file is empty, so the limit can be tested
    // without a file of that length.
    vi.spyOn(files, 'resolve').mockResolvedValue({
      path: '/fake/files/chosen.mp3',
      name: 'chosen.mp3',
      type: 'audio/mpeg',
      size,
    });
    transfer.uploadReply = { responseCode: 200, response: reply };
    await page.selectAudio();
    const prompt = alerts.at(-1)!;
    // Index 1 is "Upload" and index 0 is "Cancel"; calling the handler stands for pressing the
    // button.
    await prompt['buttons'][1].handler({ audioTitle: 'My tune' });
    await tick();
    await tick();
  }

  // Answers the lookup that follows an upload or a direct loadAsset call. The asset id has to
  // match the address, or expectOne throws.
  async function assetLoaded(asset: Asset) {
    http
      .expectOne(API + '/api/zubo/album/getAsset?assetType=AUDIO&assetId=' + asset.id)
      .flush({ status: '1', responseObj: asset });
    await tick();
  }

  // Catches any request a test did not account for, for example an asset lookup after an upload
  // that should have failed.
  afterEach(() => http.verify());

  it.each([
    ['a stored header', HEADER],
    ['none stored', null],
  ])('reads "authorizationHeader" at creation: %s', async (_label, header) => {
    await create({ authorizationHeader: header });
    expect(page.authorizationHeader()).toBe(header);
    await library([]);
  });

  describe('the library', () => {
    beforeEach(() => create());

    // Two replies in a row show that ids follow the position in the reply: 6002 is audio_1 in the
    // first, and 6003 becomes audio_0 in the second.
    it('loads with an empty search under a waiting indicator, and numbers the ids afresh per reply', async () => {
      expect(loaders).toEqual([
        'create {"message":"Please wait...","spinner":"crescent","showBackdrop":false}',
        'present',
      ]);
      await library([clip('6001'), clip('6002')]);
      expect(loaders.at(-1)).toBe('dismiss');
      expect(page.assets().map((a) => a.audioId)).toEqual(['audio_0', 'audio_1']);
      // Library clips play through the secure form of their address, not through the address the
      // server listed.
      expect(players.track('audio_1')!.source).toBe(secureURL('http://media/6002.m4a'));
      expect(players.track('audio_1')!.loop).toBe(true);

      page.searchText.set('drum');
      page.search();
      await tick();
      await library([clip('6003')], LIBRARY + 'drum');
      expect(page.assets().map((a) => [a.id, a.audioId])).toEqual([['6003', 'audio_0']]);
    });

    it('searches only by its button and never for an empty text; clearing keeps the list', async () => {
      await library([clip('6001')]);
      page.search();
      await tick();
      // The matcher accepts every request, so this proves that an empty search text sends nothing
      // at all.
      http.expectNone(() => true);
      page.searchText.set('x');
      // Clearing empties the text without a request, which is why the one clip from the first
      // reply is still listed.
      page.searchClear();
      expect(page.searchText()).toBe('');
      expect(page.assets()).toHaveLength(1);
    });

    it.each([
      ['a refusal', (r: any) => r.flush({ status: '0' })],
      ['a failure', (r: any) => r.flush('down', { status: 500, statusText: 'Server Error' })],
    ])('%s keeps the list and still lets the indicator go', async (_label, answer) => {
      await library([clip('6001')]);
      page.searchText.set('x');
      page.search();
      await tick();
      answer(http.expectOne(LIBRARY + 'x'));
      await tick();
      // One dismissal belongs to the first load and one to the search that went wrong, so the
      // indicator does not hang on either path.
      expect(loaders.filter((l) => l === 'dismiss')).toHaveLength(2);
      expect(page.assets().map((a) => a.id)).toEqual(['6001']);
    });
  });

  describe('playback', () => {
    beforeEach(async () => {
      await create();
      await library([clip('6001'), clip('6002')]);
      // The lower knob is moved off zero on purpose: library clips must still start at 0, which
      // the cases below would not show with a knob at 0.
      page.knobValues.set({ lower: 12, upper: 30 });
    });

    // The tapped row, whether each of the two rows should then be playing, and where the tapped
    // clip should stand if it plays.
    type Step = [tap: 0 | 1, expected: [playing0: boolean, playing1: boolean], position: number];
    const cases: [string, Step[]][] = [
      [
        'a tap plays, a second pauses, a third plays from 0 again',
        [
          [0, [true, false], 0],
          [0, [false, false], 0],
          [0, [true, false], 0],
        ],
      ],
      [
        'a tap on another row pauses the first',
        [
          [0, [true, false], 0],
          [1, [false, true], 0],
        ],
      ],
    ];
    it.each(cases)('%s', (_label, steps) => {
      for (const [tap, [p0, p1], position] of steps) {
        const track = players.track('audio_' + tap)!;
        // Moves the clip away from its start, so a following play has to set the position itself
        // to reach the expected 0.
        track.position = 3.5;
        page.playAudioByAsset(page.assets()[tap]!);
        expect([page.isPlaying(page.assets()[0]!), page.isPlaying(page.assets()[1]!)]).toEqual([p0, p1]);
        // Checks the player as well as the row's flag, because the page keeps the two separately
        // and both must change together.
        expect(players.track('audio_0')!.paused).toBe(!p0);
        expect(players.track('audio_1')!.paused).toBe(!p1);
        // A paused clip keeps the 3.5 set above, since the position is put back on play and not on
        // pause.
        if (!track.paused) expect(track.position).toBe(position);
      }
    });

    it('a side switch pauses what plays, and going back to New Media resumes its clip from the lower knob', async () => {
      page.playAudioByAsset(page.assets()[0]!);
      // No new clip has been played yet, so this switch pauses the library clip and starts nothing
      // in its place.
      page.selectedTab(true);
      expect(players.track('audio_0')!.paused).toBe(true);
      files.add('/fake/files/chosen.mp3', [new Uint8Array(3)]);
      transfer.uploadReply = { responseCode: 200, response: '"42"' };
      await page.selectAudio();
      // The new clip arrives while New Media is shown.
      await alerts.at(-1)!['buttons'][1].handler({ audioTitle: 't' });
      await tick();
      await tick();
      await assetLoaded(clip('42'));
      const fresh = players.track(NEW_AUDIO_ID)!;
      // The new clip plays from its address as given, unlike the library rows, and starts at the
      // lower knob, 12.
      expect([fresh.source, fresh.paused, fresh.position]).toEqual(['http://media/42.m4a', false, 12]);
      page.selectedTab(false);
      expect(fresh.paused).toBe(true);
      // The page remembers the new clip across the visit to the library, so coming back plays it
      // without a tap.
      page.selectedTab(true);
      expect([fresh.paused, fresh.position]).toEqual([false, 12]);
      // A knob move starts it again from the new start.
      fresh.position = 20;
      page.onKnobsChange({ lower: 5, upper: 30 });
      expect(fresh.position).toBe(5);
    });
  });

  describe('a new clip', () => {
    // The chooser gets a file type on Android, while the picker on iOS is called without one and
    // records undefined.
    it.each([
      ['android', 'chooser', ['audio/mp3']],
      ['ios', 'picker', [undefined]],
    ] as const)('on %s the %s opens (filter %j)', async (name, which, calls) => {
      await create({}, name);
      await library([]);
      const chooser =
        which === 'chooser'
          ? (TestBed.inject(FileChooser) as FakeFileChooser)
          : (TestBed.inject(FilePicker) as FakeFilePicker);
      await page.selectAudio();
      expect(chooser.calls).toEqual(calls);
      expect(alerts.at(-1)).toMatchObject({
        header: 'Input',
        subHeader: 'Enter music title',
        message: '!!!',
        cssClass: 'music-title-alert',
        inputs: [{ name: 'audioTitle', placeholder: 'Music title' }],
      });
      expect(alerts.at(-1)!['buttons'].map((b: any) => b.text)).toEqual(['Cancel', 'Upload']);
    });

    // The limit is exclusive: a file one byte smaller is sent, and a file of exactly the limit is
    // turned down with the size message.
    it.each([
      ['one byte below the limit', AppConstants.MAX_MEDIA_FILE_SIZE - 1, 1],
      ['exactly the limit', AppConstants.MAX_MEDIA_FILE_SIZE, 0],
    ])('a file of %s: uploads %s times', async (_label, size, count) => {
      await create();
      await library([]);
      await uploadNew(size);
      expect(transfer.uploads).toHaveLength(count);
      // The library load and the upload each let an indicator go, and the second does so even when
      // the file is too large.
      expect(loaders.filter((l) => l === 'dismiss')).toHaveLength(2);
      if (count === 0) {
        expect(popups).toEqual(['error: ' + maxSizeMessage()]);
        return;
      }
      const [sent] = transfer.uploads;
      expect(sent!.url).toBe(API + '/api/zubo/album/assets/library/add');
      expect(sent!.options).toMatchObject({
        fileKey: 'file',
        mimeType: 'video/mpeg',
        chunkedMode: true,
        headers: { Authorization: HEADER },
        params: [
          ['fileType', 'mp3'],
          ['assetTitle', 'My tune'],
        ],
      });
      // The reply "42" was taken as the id of the new asset, so the page looks it up before it
      // shows the clip and its poster.
      await assetLoaded(clip('42', 'My tune'));
      expect(page.newAudioAvilable()).toBe(true);
      expect(page.newAudioPoster()).toBe('http://media/42.jpg');
    });

    // The first case breaks the transfer itself. The second completes it, but the reply is an
    // object instead of an id, and the user gets the same message for both.
    it.each([
      [
        'a transfer failure',
        new FileTransferError(TransferErrorCode.CONNECTION, 'gone', 500),
        'error: Error uploading file 3',
      ],
      ['a reply that is no id', null, 'error: Error uploading file 3'],
    ])('%s shows the upload error and lets the indicator go', async (_label, error, shown) => {
      await create();
      await library([]);
      transfer.error = error;
      await uploadNew(10, '{"status":"0"}');
      expect(popups).toEqual([shown]);
      expect(loaders.filter((l) => l === 'dismiss')).toHaveLength(2);
    });

    it('the video of the library gives its sound: mp4 on Android, mov without "file://" and "/private" elsewhere', async () => {
      await create({}, 'ios');
      await library([]);
      // Both prefixes are removed before the file is used, which turns this into /var/clip.mov,
      // the path under which the fake file is stored.
      camera.video = 'file:///private/var/clip.mov';
      files.add('/var/clip.mov', [new Uint8Array(3)]);
      await page.selectVideo();
      expect(page.selectedFileUri).toBe('/var/clip.mov');
      // An empty title does not stop the upload; it is sent as an empty assetTitle.
      await alerts.at(-1)!['buttons'][1].handler({ audioTitle: '' });
      await tick();
      await tick();
      expect(transfer.uploads[0]?.options.params).toEqual([
        ['fileType', 'mov'],
        ['assetTitle', ''],
      ]);
      // No reply was set for the transfer here, and the page asks for asset 1. The request is
      // answered with a refusal so that none is left open for verify.
      http.expectOne(API + '/api/zubo/album/getAsset?assetType=AUDIO&assetId=1').flush({ status: '0' });
    });

    // Neither part is padded to a fixed width: 600 s is 10 whole minutes and 0 seconds, so the
    // leading zero gives 010 and the rest a single 0.
    it.each([
      [75.4, '01:15'],
      [7, '00:7'],
      [600, '010:0'],
    ])('a clip of %s s ends the trim range at %s', (seconds, text) => {
      expect(durationText(seconds)).toBe(text);
    });

    it("the new player's metadata sets the range's end and keeps the lower knob", async () => {
      await create();
      await library([]);
      page.knobValues.set({ lower: 3, upper: 10 });
      players.track(NEW_AUDIO_ID)!.duration = 75.4;
      // The duration has to be set before the event, because the handler reads it from the player
      // at that moment.
      players.track(NEW_AUDIO_ID)!.emit('loadedmetadata');
      expect([page.audioDurationMax(), page.knobValues(), page.audioDurationText()]).toEqual([
        75.4,
        { lower: 3, upper: 75.4 },
        '01:15',
      ]);
    });
  });

  describe('choosing', () => {
    beforeEach(async () => {
      await create();
      await library([clip('6001')]);
    });

    it('a row goes back from its own start; the new clip from the lower knob; "Cancel" keeps the page', async () => {
      // Set so the two kinds of clip can be told apart: the row must report durationFrom 0 and the
      // new clip 12.
      page.knobValues.set({ lower: 12, upper: 30 });
      alertRole = 'cancel';
      await page.continueMerge(page.assets()[0]!);
      // Declining the mix leaves the modal open, so the user can go on choosing.
      expect(dismiss).not.toHaveBeenCalled();
      expect(alerts.at(-1)).toMatchObject({ header: 'Confirm Audio Mix', message: 'Mix <i>it</i>?' });

      alertRole = 'confirm';
      await page.continueMerge(page.assets()[0]!);
      expect(dismiss.mock.calls.at(-1)).toEqual([
        expect.objectContaining({ id: '6001', durationFrom: 0 }),
        undefined,
        'SelectAudioPage',
      ]);

      // Goes straight to the asset lookup, as the choice of a new clip does not depend on how it
      // was uploaded.
      page.loadAsset('42');
      await assetLoaded(clip('42'));
      await page.continueMerge(page.newAudioAsset());
      // The clip goes back under the fixed id of the new player, with the lower knob as its start.
      expect(dismiss.mock.calls.at(-1)).toEqual([
        expect.objectContaining({ id: '42', audioId: NEW_AUDIO_ID, durationFrom: 12 }),
        undefined,
        'SelectAudioPage',
      ]);
    });

    // Null is what tells the opener that nothing was chosen.
    it('the back arrow hands back null under its id', () => {
      page.back();
      expect(dismiss.mock.calls).toEqual([[null, undefined, 'SelectAudioPage']]);
    });
  });

  it.each(PRESSES)('%s on a poster or a play button does what a tap does, for its own clip', async (_how, press) => {
    await create();
    await library([clip('6001'), clip('6002')]);
    // Both methods are replaced, so a press is recorded without opening the camera or starting a
    // player.
    const choose = vi.spyOn(page, 'selectPhoto').mockResolvedValue(undefined);
    const play = vi.spyOn(page, 'playAudioByAsset').mockImplementation(() => undefined);
    fixture.detectChanges();
    // The second row is used because a handler bound to the wrong clip would then report 6001
    // instead of 6002.
    const second = fixture.nativeElement.querySelectorAll('[data-testid="row"]')[1] as HTMLElement;
    press(second.querySelector('img.poster')!);
    press(second.querySelector('[data-testid="play"]')!);
    // Switches the view to the uploaded clip by setting the signals directly, which avoids a whole
    // upload for a test about presses.
    page.isNewMedia.set(true);
    page.newAudioAsset.set(clip('42'));
    page.newAudioAvilable.set(true);
    fixture.detectChanges();
    press(fixture.nativeElement.querySelector('[data-testid="new-poster"]'));
    press(fixture.nativeElement.querySelector('[data-testid="new-play"]'));
    const ids = (spy: typeof choose | typeof play) => spy.mock.calls.map(([asset]) => asset?.id);
    expect([ids(choose), ids(play)]).toEqual([
      ['6002', '42'],
      ['6002', '42'],
    ]);
  });

  describe('posters', () => {
    // Poster changes from a library row depend on canApprove; a member and a visitor without a
    // profile upload nothing and see no message either.
    it.each([
      ['an approver', { userid: '1001', canApprove: true }, 1],
      ['a member', { userid: '1002', canApprove: false }, 0],
      ['nobody signed in', null, 0],
    ])("%s: a tap on a row's poster uploads %s pictures", async (_label, profile, count) => {
      await create(profile ? { userProfile: profile } : {});
      await library([clip('6001')]);
      camera.picture = '/local/1/poster.jpg';
      await page.selectPhoto(page.assets()[0]!);
      expect(transfer.uploads).toHaveLength(count);
      expect(popups).toEqual([]);
      if (!count) return;
      expect(transfer.uploads[0]).toMatchObject({
        path: '/local/1/poster.jpg',
        url: API + '/api/zubo/album/asset/update/poster',
        options: { mimeType: 'video/mpeg', params: [['assetId', '6001']] },
      });
      await tick();
      // After the poster is stored the page fetches the asset again, and the result takes the
      // place of the new clip, although it came from a library row.
      await assetLoaded(clip('6001'));
      expect(page.newAudioAsset()?.id).toBe('6001');
    });

    it('the empty New Media picture asks everybody to upload first', async () => {
      await create({ userProfile: { userid: '1002', canApprove: false } });
      await library([]);
      // No clip was uploaded, so the asset is null; the hint appears before any question of who
      // may approve.
      await page.selectPhoto(page.newAudioAsset());
      expect(popups).toEqual(['message: Please upload audio to update poster']);
    });
  });
});
