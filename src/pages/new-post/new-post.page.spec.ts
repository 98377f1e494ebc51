/*
 * Drives NewPostPage through its public methods and plays every outside party itself: the server
 * through HttpTestingController, storage, camera, files and sharing through fakes, and alerts,
 * sheets and modals through recorders. The outer setup builds the page anew for each test, and
 * small helpers then walk it along its main path: create an album on entry, take a photo, upload
 * it, read the album back. Requests stay open until a test answers them, so a test starts an
 * action, lets pending promises run, flushes the reply and only then awaits the action. The
 * sharing tests begin from an album that already holds one asset, because the share links are
 * built from it.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ActionSheetButton } from '@ionic/core/components';
import { AppConstants } from '../../app/app-constants';
import { Friend } from '../../app/models/friend';
import { PopupService } from '../../app/popup.service';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { Camera } from '../../platform/camera';
import { FileAccess } from '../../platform/file-access';
import { SocialSharing } from '../../platform/social-sharing';
import { StatusBar } from '../../platform/status-bar';
import { FakeCamera, FakeFileAccess, FakeSocialSharing, FakeStatusBar } from '../../platform/testing';
import { SelectFriendsPage } from '../select-friends/select-friends.page';
import { SelectLocationPage } from '../select-location/select-location.page';
import { NewPostPage, coverText, editorHeight } from './new-post.page';
import { renderPage } from '../../app/testing/render-page';

const API = AppConstants.SERVER_URL;
/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. One tick therefore carries the page from a flushed reply to its next request.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const PHOTO = '/local/1/image_1.jpg';
const PICKED_URL = 'data:image/jpeg;base64,/9j/AQ==';
/**
 * With no assets here, canShare is false after creation; it turns true once loadAlbum stores a
 * reply that has one.
 */
const ALBUM = { albumId: '900001', albumName: '', albumDesc: '', albumType: 'PHOTO_ALBUM', assets: [] };
/**
 * The ids lie on either side of the own id 1002, so an expected order of 1001, 1003, 1002 tells
 * "friends first, own id last" from a sorted list.
 */
const FRIENDS = [
  { friendId: 'f1', friendProfile: { userid: '1001', displayName: 'Ann' } },
  { friendId: 'f3', friendProfile: { userid: '1003', displayName: 'Bo' } },
] as Friend[];

/** Stand-in controllers: they record what was asked and close as the test says. */
class Overlays {
  readonly alerts: { header?: string; message?: string; buttons: { text: string }[] }[] = [];
  readonly sheets: { header?: string; buttons: ActionSheetButton[] }[] = [];
  readonly modals: { options: Record<string, unknown>; close(data?: unknown): void }[] = [];
  /** The role the next alert is closed with. */
  alertRole = 'confirm';
  /**
   * The arrow functions keep "this" on the Overlays instance. The role is read when onDidDismiss
   * is called, not when the alert is made, so a test can change alertRole between two alerts.
   */
  readonly alertCtrl = {
    create: async (o: Overlays['alerts'][number]) => {
      this.alerts.push(o);
      return { present: async () => undefined, onDidDismiss: async () => ({ role: this.alertRole }) };
    },
  };
  sheetChoice = '';
  readonly sheetCtrl = {
    create: async (o: Overlays['sheets'][number]) => {
      this.sheets.push(o);
      // The page puts each button's action in its data field, so handing back the chosen button's
      // data lets showSheet run it. When no text matches, data and role are undefined and nothing
      // runs.
      const button = o.buttons.find((b) => b.text === this.sheetChoice);
      return { present: async () => undefined, onDidDismiss: async () => ({ data: button?.data, role: button?.role }) };
    },
  };
  readonly modalCtrl = {
    dismiss: vi.fn(async () => true),
    create: async (options: Record<string, unknown>) => {
      // The Promise executor runs at once, so resolve is set before close can be called; the "!"
      // tells the compiler so. The modal counts as open until the test calls close, unlike the
      // alerts, which dismiss themselves.
      let resolve!: (v: { data?: unknown }) => void;
      const closed = new Promise<{ data?: unknown }>((r) => (resolve = r));
      this.modals.push({ options, close: (data) => resolve({ data }) });
      return { present: async () => undefined, onDidDismiss: () => closed };
    },
  };
}

describe('NewPostPage', () => {
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let overlays: Overlays;
  let camera: FakeCamera;
  let files: FakeFileAccess;
  let sharing: FakeSocialSharing;
  let popups: string[];
  let fixture: ComponentFixture<NewPostPage>;
  let page: NewPostPage;

  beforeEach(async () => {
    // Storage is filled before the page is built because the constructor reads the profile and the
    // static text just once.
    memory = new MemoryStorage();
    memory.data.set('userProfile', { userid: '1002', displayName: 'Me' });
    memory.data.set('STATIC_TEXT', { objectName: 'STATIC_TEXT', VIDEO_POST_CONSENT: 'I <b>agree</b>' });
    overlays = new Overlays();
    popups = [];
    // Every popup lands in one list as "kind: message", so a single comparison checks the wording,
    // the kind, the order and that nothing else was shown.
    const say = (kind: string) => async (m: string) => void popups.push(kind + ': ' + m);
    fixture = renderPage(NewPostPage, {
      memory,
      providers: [
        { provide: ModalController, useValue: overlays.modalCtrl },
        { provide: AlertController, useValue: overlays.alertCtrl },
        { provide: ActionSheetController, useValue: overlays.sheetCtrl },
        {
          provide: PopupService,
          useValue: { showToast: say('toast'), showError: say('error'), showMessage: say('message') },
        },
      ],
      before: () => {
        vi.spyOn(console, 'log').mockImplementation(() => undefined);
        http = TestBed.inject(HttpTestingController);
        camera = TestBed.inject(Camera) as FakeCamera;
        camera.picture = PHOTO;
        files = TestBed.inject(FileAccess) as FakeFileAccess;
        // These four bytes give the size 4 that the upload test expects in
        // "image_1.jpg|image/jpeg|4".
        files.add(PHOTO, [new Uint8Array([0xff, 0xd8, 0xff, 1])], 'image/jpeg');
        // jsdom's Blob cannot be read back, so the picture's address is given here.
        vi.spyOn(files, 'readDataUrl').mockResolvedValue(PICKED_URL);
        sharing = TestBed.inject(SocialSharing) as FakeSocialSharing;
      },
      render: false,
    }).fixture;
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Lets the constructor's reads finish, so the own id and the consent text are in place before
    // a test shares anything.
    await tick();
  });

  // Fails a test that leaves a request unanswered or sends an unexpected one. This is why some
  // tests flush requests they have no other interest in.
  afterEach(() => http.verify());

  // expectOne throws on none and on more than one, so each use also proves that exactly one
  // creation is open.
  const creation = () => http.expectOne(API + '/api/zubo/album/create');
  // Flattens the form into comparable pairs: a text value stays as it is, a file becomes
  // name|type|size.
  const entries = async (req: TestRequest) =>
    [...(req.request.body as FormData).entries()].map(([k, v]) => [
      k,
      typeof v === 'string' ? v : `${(v as File).name}|${v.type}|${v.size}`,
    ]);

  // With the default reply the page goes on to open the camera by itself. Unless the camera is
  // cancelled, an upload request is therefore open when this returns, and the caller must answer
  // it.
  async function entered(reply: object = { status: '1', responseObj: ALBUM }) {
    page.ionViewDidEnter();
    creation().flush(reply);
    await tick();
  }

  /** The upload, then the album read back with the given assets. */
  async function uploaded(assets: { id: string; url: string }[]) {
    // The file is resolved and read asynchronously before the upload is sent, so the request does
    // not exist until this tick has passed.
    await tick();
    const up = http.expectOne(API + '/api/zubo/album/fileupload');
    up.flush('"900001"');
    // The album is read back only after the upload succeeded, which takes another round of
    // promises.
    await tick();
    http
      .expectOne(API + '/api/zubo/album/get?albumId=900001')
      .flush({ status: '1', responseObj: { ...ALBUM, assets } });
    await tick();
    return up;
  }

  it('the back arrow dismisses the modal on top with nothing and no id', () => {
    (fixture.nativeElement.querySelector('[data-testid="back"]') as HTMLElement).click();
    // The whole argument list is compared, so passing a modal id as a further argument would fail
    // here.
    expect(overlays.modalCtrl.dismiss.mock.calls).toEqual([[null]]);
  });

  describe('the album made on entry', () => {
    it('sends the creation form once, then opens the camera at once; the photo goes up into that album as a file', async () => {
      page.ionViewDidEnter();
      const req = creation();
      expect(await entries(req)).toEqual([
        ['albumCover', 'NA'],
        ['albumName', ''],
        ['albumType', 'PHOTO_ALBUM'],
      ]);
      req.flush({ status: '1', responseObj: ALBUM });
      await tick();
      expect(camera.pictureCalls).toEqual([{ source: 'camera', result: 'path', quality: 100 }]);
      expect((TestBed.inject(StatusBar) as FakeStatusBar).calls).toEqual([
        'overlaysWebView(true)',
        'styleDefault',
        'show',
      ]);
      const up = await uploaded([{ id: '950001', url: 'http://x/u1.jpg' }]);
      expect(await entries(up)).toEqual([
        ['file', 'image_1.jpg|image/jpeg|4'],
        ['albumId', '900001'],
        ['fileType', 'jpg'],
      ]);
      // The picture on screen is the one picked, not the server's copy.
      expect(page.uploadimageUrl()).toBe(PICKED_URL);
      expect(page.canShare()).toBe(true);
      // A new album without text opens the editor.
      expect(page.displayAlbumDescInput()).toBe(true);
    });

    // Three ways for createAlbum to resolve false: an unsuccessful status, the error callback, and
    // a successful status whose object carries no albumId. The last one keeps an album without an
    // id from being stored.
    it.each([
      ['a refusal', (r: TestRequest) => r.flush({ status: '0', responseObj: 'No' })],
      ['a failure', (r: TestRequest) => r.flush('down', { status: 500, statusText: 'Server Error' })],
      ['a reply without an album', (r: TestRequest) => r.flush({ status: '1', responseObj: {} })],
    ])(
      '%s shows the error, opens no camera, and the next tap creates again before any photo',
      async (_label, answer) => {
        page.ionViewDidEnter();
        answer(creation());
        await tick();
        expect(popups).toEqual(['error: This album could not be created, please try again']);
        expect(camera.pictureCalls).toEqual([]);

        // The failed creation cleared "creating" and left the album without an id, so ensureAlbum
        // starts a new request instead of handing back the old result.
        const tap = page.selectPhoto();
        creation().flush({ status: '1', responseObj: ALBUM });
        await tap;
        expect(camera.pictureCalls).toEqual([{ source: 'library', result: 'path', quality: 100 }]);
        const up = await uploaded([{ id: '950001', url: 'http://x/u1.jpg' }]);
        expect((up.request.body as FormData).get('albumId')).toBe('900001');
      },
    );

    it('a tap while the creation runs waits for that one creation, and the camera does not open twice', async () => {
      page.ionViewDidEnter();
      // Both taps find the creation running, set tappedMeanwhile and await the same promise. The
      // entry's own continuation then sees the flag and skips its photo; otherwise "camera" would
      // appear twice in the list below.
      const tap = page.selectPhoto();
      const again = page.takePhoto();
      creation().flush({ status: '1', responseObj: ALBUM });
      await Promise.all([tap, again]);
      await tick();
      expect(camera.pictureCalls.map((c) => c.source)).toEqual(['library', 'camera']);
      // Two photos mean two uploads, which expectOne would reject; match takes however many are
      // open. The refused read-back makes loadAlbum return without changing the album.
      http.match(API + '/api/zubo/album/fileupload').forEach((r) => r.flush('"900001"'));
      await tick();
      http.match(API + '/api/zubo/album/get?albumId=900001').forEach((r) => r.flush({ status: '0' }));
    });

    it('a failed upload says so, and a cancelled camera does nothing', async () => {
      // A cancelled camera rejects too, but pictureFailureMessage gives no text for it, so the
      // page stops without a popup or an upload.
      camera.cancelled = true;
      await entered();
      expect(popups).toEqual([]);
      camera.cancelled = false;
      await page.takePhoto();
      await tick();
      http.expectOne(API + '/api/zubo/album/fileupload').flush('oops', { status: 500, statusText: 'Server Error' });
      await tick();
      expect(popups).toEqual(['error: This photo could not be uploaded, please try again']);
      // Showing the photo and sending it run independently, so the picture stays on screen
      // although its upload failed.
      expect(page.uploadimageUrl()).toMatch(/^data:image\/jpeg/);
    });
  });

  describe('the description', () => {
    it.each([
      ['', '25px'],
      ['one line', '25px'],
      ['one\ntwo\nthree', '75px'],
    ])('an editor for %j is %s high', (desc, height) => {
      // Height is 25 px times the number of lines: "one\ntwo\nthree" splits into 3 parts, giving
      // 75px, and a text without a break still counts as one line.
      expect(editorHeight(desc)).toBe(height);
    });

    it('an empty text keeps the editor open and sends nothing; a text goes with the cover and the last recipients', async () => {
      await entered();
      camera.pictureCalls.length = 0;
      // Finishes the photo the entry took by itself, so that only requests from the description
      // remain to be checked.
      http.match(API + '/api/zubo/album/fileupload').forEach((r) => r.flush('"900001"'));
      await tick();
      http.match(() => true).forEach((r) => r.flush({ status: '0' }));
      page.editAlbumDesc();
      page.albumDescChanged();
      expect(page.displayAlbumDescInput()).toBe(true);

      page.onDescInput('line one\nline two');
      page.resize();
      // One line break makes two lines, 2 × 25 = 50. resize is called by hand because onDescInput
      // only stores the text.
      expect(page.editorHeight()).toBe('50px');
      page.albumDescChanged();
      expect(page.displayAlbumDescInput()).toBe(false);
      expect(page.loading()).toBe(true);
      // An update sent by the earlier call with no text would still be open and make two matches,
      // so this also proves that call sent nothing.
      const req = http.expectOne(API + '/api/zubo/album/update');
      expect(req.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
      // Compared as a string, so the order of the keys counts as well. The space after "Sharing a
      // photo" is the separator coverText adds even when no place follows, and shareTo is empty
      // because nothing has been shared yet.
      expect(req.request.body).toBe(
        '{"albumId":"900001","albumDesc":"line one\\nline two","albumCover":"Sharing a photo ","shareTo":[]}',
      );
      req.flush('down', { status: 500, statusText: 'Server Error' });
      // The error path must clear loading too, or a failed save would leave the page showing
      // progress.
      expect(page.loading()).toBe(false);
    });

    it.each([
      [{ prefix: 'Sharing a photo', selectedLocation: { description: '' } }, 'Sharing a photo '],
      [{ prefix: 'Eating at', selectedLocation: { description: 'Cafe, Pune' } }, 'Eating at Cafe, Pune'],
    ])('the cover %j is sent as %j', (cover, text) => {
      expect(coverText(cover)).toBe(text);
    });

    it('keeps the cover the picker hands back, and keeps its own when it hands back nothing', async () => {
      const chosen = {
        prefixIcon: 'restaurant',
        prefix: 'Eating at',
        selectedLocation: { description: 'Cafe', place_id: 'p1' },
      };
      const first = page.selectLocation();
      // The modal is created some promise steps after the call, so the test polls for it; closing
      // it earlier would find no entry in the list.
      await vi.waitFor(() => expect(overlays.modals).toHaveLength(1));
      expect(overlays.modals[0]!.options).toEqual({ component: SelectLocationPage, id: 'SelectLocationPage' });
      overlays.modals[0]!.close(chosen);
      await first;
      const second = page.selectLocation();
      await vi.waitFor(() => expect(overlays.modals).toHaveLength(2));
      overlays.modals[1]!.close(undefined);
      await second;
      expect(page.postCover()).toEqual(chosen);
    });
  });

  describe('sharing', () => {
    // Runs after the outer setup and leaves album 900001 with asset 950001 and no open requests.
    beforeEach(async () => {
      await entered();
      await uploaded([{ id: '950001', url: 'http://x/u1.jpg' }]);
    });

    it('offers the sheet without "Download"', async () => {
      await page.startShare();
      expect(overlays.sheets[0]!.header).toBe('Social Sharing');
      expect(overlays.sheets[0]!.buttons.map((b) => b.text)).toEqual([
        'Share to Public',
        'Share to Friends',
        'Share via Facebook',
        'Share via Twitter',
        'Share via Whatsapp',
        'Cancel',
      ]);
    });

    it("the public share asks with the server's text, and toasts only once the server took it", async () => {
      // A role other than "confirm" makes confirm return false, so the share stops before any
      // request.
      overlays.alertRole = 'cancel';
      await page.sharePostToPublic();
      http.expectNone(API + '/api/zubo/album/share');
      overlays.alertRole = 'confirm';
      // Kept as a promise, since it settles only after the reply; awaiting it before the flush
      // would never end.
      const done = page.sharePostToPublic();
      await tick();
      // One alert per attempt, the cancelled one included, and the message reaches the alert with
      // its tags unchanged.
      expect(overlays.alerts.map((a) => [a.header, a.message])).toEqual([
        ['Disclaimer', 'I <b>agree</b>'],
        ['Disclaimer', 'I <b>agree</b>'],
      ]);
      const req = http.expectOne(API + '/api/zubo/album/share');
      expect(req.request.body).toBe('{"albumId":"900001","shareTo":["*"]}');
      expect(popups).toEqual([]);
      req.flush({ status: '1' });
      await done;
      expect(popups).toEqual(['toast: You have shared this video']);
    });

    it.each([
      ['a refusal with a message', { status: '0', responseObj: 'Not yet approved' }, 'error: Not yet approved'],
      ['a refusal without one', { status: '0' }, 'error: Sharing failed, please try again'],
    ])('%s shows it in place of the toast', async (_label, reply, shown) => {
      const done = page.sharePostToPublic();
      await tick();
      // The first reply's responseObj becomes the message; the second has none, so the general
      // text takes its place. Comparing the full list also proves that no toast was added.
      http.expectOne(API + '/api/zubo/album/share').flush(reply);
      await done;
      expect(popups).toEqual([shown]);
    });

    it('friends: the picker gets the last choice, the disclaimer names them, and the friends go first, then the own id', async () => {
      const done = page.sharePostToFriends();
      await vi.waitFor(() => expect(overlays.modals).toHaveLength(1));
      expect(overlays.modals[0]!.options).toEqual({ component: SelectFriendsPage, id: 'SelectFriendsPage' });
      overlays.modals[0]!.close(FRIENDS);
      await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
      await tick();
      expect(overlays.alerts.at(-1)).toMatchObject({
        header: 'Disclaimer',
        message: 'You are sharing video to Ann,Bo',
      });
      const req = http.expectOne(API + '/api/zubo/album/share');
      // The friends' ids keep the picker's order, 1001 then 1003, and the own id 1002 from the
      // profile is appended.
      expect(JSON.parse(req.request.body).shareTo).toEqual(['1001', '1003', '1002']);
      req.flush({ status: '1' });
      await done;
      expect(memory.data.has('selectedFriends')).toBe(false);

      // The next opening shows the same friends ticked; a public share then sends only "*".
      const again = page.sharePostToFriends();
      await vi.waitFor(() => expect(overlays.modals).toHaveLength(2));
      // The earlier choice survives in shareState.selectedFriends and is put in storage only for
      // the picker to read; the check above shows the key gone after the first round.
      expect(memory.data.get('selectedFriends')).toEqual(FRIENDS);
      // An empty choice ends selectFriends before the disclaimer, so there is no alert and no
      // request.
      overlays.modals[1]!.close([]);
      await again;
      http.expectNone(API + '/api/zubo/album/share');
      const pub = page.sharePostToPublic();
      await tick();
      const last = http.expectOne(API + '/api/zubo/album/share');
      // Each share replaces shareState.shareTo rather than adding to it, so the three ids of the
      // friends' share do not come along.
      expect(JSON.parse(last.request.body).shareTo).toEqual(['*']);
      last.flush({ status: '1' });
      await pub;
    });

    it.each([
      ['whatsapp', (p: NewPostPage) => p.shareWithWhatsapp(), 'Cannot share with Whatsapp'],
      ['facebook', (p: NewPostPage) => p.shareWithFacebook(), 'Cannot share with Facebook'],
      ['twitter', (p: NewPostPage) => p.shareWithTwitter(), 'Cannot share with Twitter'],
    ])("%s gets the first asset's link; a failure shows its alert", async (via, share, failure) => {
      await share(page);
      expect(sharing.shared).toEqual([
        { via, message: AppConstants.SHARE_BASE_URL + '950001', image: null, url: null },
      ]);
      expect(popups).toEqual([]);
      // The fake now rejects. shareVia catches that and shows the popup, so the awaited call below
      // still resolves.
      sharing.failWith = new Error('not installed');
      await share(page);
      expect(popups).toEqual(['error: ' + failure]);
    });
  });
});
