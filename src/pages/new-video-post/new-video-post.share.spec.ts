/*
 * Runs the record page's sharing and clip code on a real `NewVideoPostPage`, with overlays,
 * storage, social apps and HTTP replaced by doubles. A test calls `open` to build the page and put
 * an album with its first asset in place, sets `tap` to decide what the user presses or picks,
 * then reads what the doubles recorded. `share` goes through the sheet and returns the bodies of
 * the share requests it saw. Requests that a test neither matches nor answers make `afterEach`
 * fail, so "nothing was sent" is checked even where no line says so.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { Album, Asset } from '../../app/models/post';
import { PopupService } from '../../app/popup.service';
import { FakePopups } from '../../app/testing/overlays';
import { secureURL } from '../../app/posts/post-links';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { SocialSharing } from '../../platform/social-sharing';
import { FakeSocialSharing } from '../../platform/testing';
import { NewVideoPostPage } from './new-video-post.page';
import { settle as settleFixture } from '../../app/testing/settle';
import { renderPage } from '../../app/testing/render-page';

const API = AppConstants.SERVER_URL;
const SHARE = API + '/api/zubo/album/share';
const MERGE = API + '/api/zubo/album/mergeaudio';
const GET = API + '/api/zubo/album/get';
const ASSET: Asset = { id: 'as-9', url: 'http://media/u9.mp4' };
/**
 * `durationFrom` is a number here and comes back as the text `12` in the merge form.
 */
const CLIP: Asset = { id: '6001', url: 'http://media/clip.mp3', durationFrom: 12 };
const A = { contactName: 'a', friendProfile: { userid: '1001', displayName: 'Asha Approver' } };
/**
 * An id with a leading plus, which has to reach the request body unchanged.
 */
const B = { contactName: 'b', friendProfile: { userid: '+6581234567', displayName: 'Lim' } };

/**
 * The part of the sheet's options that the tests look at; a button's `data` is what the sheet
 * hands back when that button is tapped.
 */
interface Sheet {
  header?: string;
  buttons: { text: string; role?: string; data?: unknown }[];
}
interface Alert {
  header?: string;
  message?: string;
  buttons: { text: string; role?: string; cssClass?: string }[];
}

describe('NewVideoPostPage sharing and the clip', () => {
  let fixture: ComponentFixture<NewVideoPostPage>;
  let page: NewVideoPostPage;
  let http: HttpTestingController;
  let social: FakeSocialSharing;
  let memory: MemoryStorage;
  // The overlay doubles push into these arrays in the order of creation, and `open` replaces them,
  // so nothing carries over from an earlier test.
  let sheets: Sheet[];
  let alerts: Alert[];
  let toasts: string[];
  let errors: string[];
  // `dismissed` is a count, not a flag, so that a second dismissal would show up too.
  let loadings: { opts: unknown; dismissed: number }[];
  /** The sheet button and the alert button the user will tap, and what the picker hands back. */
  let tap: { sheet: string; alert: string; picked: unknown };
  let modals: unknown[];

  // Builds a fresh page and then puts the post in place. `album` is laid over a video album with
  // id `900001`, so `{}` already gives a post that can be shared. A null `asset` stands for a post
  // whose first asset has not been read, and a null `album` leaves the page's own album untouched.
  async function open(album: Partial<Album> | null, asset: Asset | null = ASSET) {
    memory = new MemoryStorage();
    memory.data.set('userProfile', { userid: '1002', displayName: 'Manoj' });
    sheets = [];
    alerts = [];
    toasts = [];
    errors = [];
    loadings = [];
    modals = [];
    // With these defaults the sheet is cancelled, the disclaimer is accepted and the picker
    // returns an empty choice; a test changes just the answers it is about.
    tap = { sheet: 'Cancel', alert: 'Ok', picked: [] };
    fixture = renderPage(NewVideoPostPage, {
      memory,
      providers: [
        { provide: PopupService, useValue: new FakePopups(toasts, errors) },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (s: Sheet) => {
              sheets.push(s);
              return {
                present: async () => undefined,
                // The button is looked up by its text at dismissal. A text that the sheet does not
                // offer gives undefined data, the same as closing it without a choice.
                onDidDismiss: async () => ({ data: s.buttons.find((b) => b.text === tap.sheet)?.data }),
              };
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (a: Alert) => {
              alerts.push(a);
              return {
                present: async () => undefined,
                // Resolves to the role of the tapped button, so `Ok` gives `confirm` and `Cancel`
                // gives `cancel`.
                onDidDismiss: async () => ({ role: a.buttons.find((b) => b.text === tap.alert)?.role }),
              };
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async (opts: unknown) => {
              const loading = { opts, dismissed: 0 };
              loadings.push(loading);
              return { present: async () => undefined, dismiss: async () => void loading.dismissed++ };
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            dismiss: vi.fn(async () => true),
            create: async (opts: unknown) => {
              modals.push(opts);
              // One double serves both modals: the friends picker takes `picked` as a list of
              // friends, the audio library as a single asset.
              return { present: async () => undefined, onDidDismiss: async () => ({ data: tap.picked }) };
            },
          },
        },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      ],
      before: () => {
        http = TestBed.inject(HttpTestingController);
        social = TestBed.inject(SocialSharing) as FakeSocialSharing;
        vi.spyOn(console, 'log').mockImplementation(() => undefined);
      },
      render: false,
    }).fixture;
    page = fixture.componentInstance;
    await settle();
    // The post as the upload and its read leave it.
    if (album)
      page.album.set({
        albumId: '900001',
        albumName: '',
        albumDesc: '',
        albumType: 'VIDEO_ALBUM',
        assets: asset ? [asset] : [],
        ...album,
      });
    // Set apart from the album because the sharing code takes the post's first asset from this
    // signal and builds no post while it is null.
    page.previewAsset.set(asset);
    await settle();
  }

  const settle = () => settleFixture(fixture, 6);

  /** Opens the sheet and taps `button`; the share request, if any, is answered with `reply`. */
  async function share(button: string, reply: object | null = { status: '1', responseObj: 'shared' }) {
    tap.sheet = button;
    let finished = false;
    // The flag lets the loop below stop when a share ends without a request, as after `Cancel`.
    // `startShare` returns undefined when there is no post, so `share` needs a page opened with
    // both an album id and an asset.
    const done = page.sharing.startShare()!.then(() => void (finished = true));
    // The friends picker's page loads lazily: wait for the request or the end.
    let sent: TestRequest[] = [];
    for (let i = 0; i < 100 && !finished && sent.length === 0; i++) {
      await settle();
      // `match` takes the requests out of the controller's queue, so they must be kept in `sent`
      // to be answered afterwards.
      sent = http.match(SHARE);
    }
    if (reply) sent.forEach((r) => r.flush(reply));
    // Awaited after the replies are flushed, because a share that waits for its reply could not
    // end before that.
    await done;
    await settle();
    // The bodies are sent as JSON text and are parsed here so that tests can compare plain
    // objects.
    return sent.map((r: TestRequest) => JSON.parse(r.request.body as string));
  }

  afterEach(() => http.verify());

  it('offers the feeds\' sheet without "Download"', async () => {
    await open({});
    await share('Cancel');
    expect(sheets.map((s) => [s.header, s.buttons.map((b) => b.text)])).toEqual([
      [
        'Social Sharing',
        [
          'Share to Public',
          'Share to Friends',
          'Share via Facebook',
          'Share via Twitter',
          'Share via Whatsapp',
          'Cancel',
        ],
      ],
    ]);
  });

  it.each([
    ['a video', 'VIDEO_ALBUM' as const, 'You have shared this video'],
    ['a photo', 'PHOTO_ALBUM' as const, 'You have shared this photo'],
  ])('public, then friends: each share sends only its own recipients; %s', async (_label, albumType, publicToast) => {
    // Both shares run on the same page, which would reveal recipients left over from the first
    // one: the friends request must not carry `*`. The toast of the public share follows the album
    // type, while the disclaimer and the friends toast read the same in both rows.
    await open({ albumType });
    expect(await share('Share to Public')).toEqual([{ albumId: '900001', shareTo: ['*'] }]);
    tap.picked = [A, B];
    // The picked friends come first, in the order picked, followed by `1002`, the signed-in user
    // stored by `open`.
    expect(await share('Share to Friends')).toEqual([{ albumId: '900001', shareTo: ['1001', '+6581234567', '1002'] }]);
    expect(alerts).toEqual([
      {
        header: 'Disclaimer',
        message: 'You are sharing video to Asha Approver,Lim',
        buttons: [
          { text: 'Cancel', role: 'cancel', cssClass: 'custom-alert-button-light' },
          { text: 'Ok', role: 'confirm', cssClass: 'custom-alert-button-light' },
        ],
      },
    ]);
    expect(toasts).toEqual([publicToast, 'You have shared this video']);
    expect(modals).toEqual([expect.objectContaining({ id: 'FriendsPage' })]);
    // The choice ends up in the page's own `selectedFriends`, and no copy of it stays in storage.
    expect(memory.data.has('selectedFriends')).toBe(false);
    expect(page.selectedFriends).toEqual([A, B]);
  });

  // `asked` is the number of disclaimers expected: one when friends were picked and the user then
  // refuses, none when the picker returns an empty list, since there is nobody to name.
  it.each([
    ['"Cancel" in the disclaimer', [A], 'Cancel', 1],
    ['the picker closed by its back arrow', [], 'Ok', 0],
  ])('%s sends nothing', async (_label, picked, alertButton, asked) => {
    await open({});
    tap.picked = picked;
    tap.alert = alertButton;
    expect(await share('Share to Friends')).toEqual([]);
    expect(alerts).toHaveLength(asked);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['refused', { status: '0', responseObj: 'This post can no longer be shared' }, 'This post can no longer be shared'],
    ['failing', null, 'Sharing failed, please try again'],
  ])('a share the server %s shows the error and no toast', async (_label, reply, message) => {
    await open({});
    tap.sheet = 'Share to Public';
    // Called directly and not through `share`, because that helper can answer only with a
    // successful HTTP reply. A null `reply` in the table stands for the HTTP 500 case, which shows
    // a fixed text, whereas a refusal shows the server's own.
    const done = page.sharing.startShare();
    await settle();
    const req = http.expectOne(SHARE);
    if (reply) req.flush(reply);
    else req.flush('down', { status: 500, statusText: 'Server Error' });
    await done;
    await settle();
    expect([toasts, errors]).toEqual([[], [message]]);
  });

  it.each([
    ['Share via Facebook', 'facebook', 'Cannot share with Facebook'],
    ['Share via Twitter', 'twitter', 'Cannot share with Twitter'],
    ['Share via Whatsapp', 'whatsapp', 'Cannot share with Whatsapp'],
  ])("%s hands over the post's link and alerts when it fails", async (button, via, message) => {
    await open({});
    await share(button);
    // The link ends in the id of the post's first asset, `as-9`, and not in the album id.
    expect(social.shared).toEqual([{ via, message: AppConstants.SHARE_BASE_URL + 'as-9', image: null, url: null }]);
    expect(errors).toEqual([]);
    // From here on the double rejects, so the same button now has to produce the alert that was
    // absent a moment ago.
    social.failWith = new Error('not installed');
    await share(button);
    expect(errors).toEqual([message]);
  });

  // The rows cover both halves of the guard that decides whether there is a post. The sheet, a
  // direct public share and a share to another app are all tried, and the check after the test
  // confirms that no request went out.
  it.each([
    ['no album id', { albumId: '' }, ASSET],
    ['no first asset', {}, null],
  ])('with %s nothing is offered or sent', async (_label, album, asset) => {
    await open(album, asset);
    page.startShare();
    await page.sharing.sharePostToPublic();
    page.sharing.shareWithTwitter();
    await settle();
    expect([sheets, social.shared]).toEqual([[], []]);
  });

  it('shows the Share button once the album and its first asset are there, and it opens the sheet', async () => {
    await open({});
    page.previewUrl.set('/local/1/video.webm');
    await settle();
    (fixture.nativeElement.querySelector('[data-testid="share"]') as HTMLElement).click();
    await settle();
    // The tap is still the default `Cancel`, so the sheet opens and closes without a share.
    expect(sheets).toHaveLength(1);
  });

  describe('the clip merged into the uploaded video', () => {
    it('sends the merge, dismisses the indicator once it is sent, then reads and plays the merged video', async () => {
      await open({});
      // The recorded video on screen, as the page leaves it after the upload.
      page.cameraOn.set(false);
      page.previewUrl.set('/local/1/video.webm');
      page.previewAudioAsset.set(CLIP);
      await settle();
      await page.sharing.startMergeAudio();
      // The merge has not been answered yet, so a count of one shows that the indicator does not
      // wait for the server.
      expect(loadings).toEqual([
        { opts: { message: 'Please wait...', spinner: 'crescent', duration: 2000, showBackdrop: false }, dismissed: 1 },
      ]);
      const merge = http.expectOne(MERGE);
      const form = merge.request.body as FormData;
      expect([...form.entries()]).toEqual([
        ['albumId', '900001'],
        ['audioAssetId', '6001'],
        ['audioDurationFrom', '12'],
      ]);
      // The page's own loading state outlasts the indicator and ends with the reply to the merge.
      expect(page.loading()).toBe(true);
      merge.flush({ status: '1', responseObj: { albumId: '900001', assetId: 'as-10' } });
      await settle();
      expect([page.previewAudioAsset(), page.loading()]).toEqual([null, false]);
      const merged: Asset = { id: 'as-10', url: 'http://media/u10.mp4' };
      // Matched by the start of the address, so whatever follows the path does not matter here.
      http
        .expectOne((r) => r.url.startsWith(GET))
        .flush({ status: '1', responseObj: { albumId: '900001', albumType: 'VIDEO_ALBUM', assets: [merged] } });
      await settle();
      expect(page.previewAsset()).toEqual(merged);
      // A video from the server is played through `secureURL`, unlike the local recording shown
      // before the merge.
      expect(fixture.nativeElement.querySelector('video source')?.getAttribute('src')).toBe(
        secureURL('http://media/u10.mp4'),
      );
    });

    // Both kinds of failure must end alike: the clip is kept for another try, and the album is not
    // read again because nothing in it changed.
    it.each([
      ['an HTTP error', (r: TestRequest) => r.flush('down', { status: 500, statusText: 'Server Error' })],
      ['a refusal', (r: TestRequest) => r.flush({ status: '0', responseObj: 'No such audio clip' })],
    ])('after %s the clip stays chosen and saving ends', async (_label, answer) => {
      await open({});
      page.previewAudioAsset.set(CLIP);
      await page.sharing.startMergeAudio();
      answer(http.expectOne(MERGE));
      await settle();
      expect([page.previewAudioAsset(), page.loading()]).toEqual([CLIP, false]);
      expect(http.match((r) => r.url.startsWith(GET))).toEqual([]);
    });

    // The first asset decides the road. With one, the video is already on the server and the clip
    // is merged at once; without one, the clip is kept and no merge is sent.
    it.each([
      ['after the upload: merges it', ASSET, 1],
      ['before any upload: keeps it to play', null, 0],
    ])('a clip chosen in the audio library %s', async (_label, asset, merges) => {
      await open({}, asset);
      tap.picked = CLIP;
      await page.sharing.openSelectAudio();
      await settle();
      expect(modals).toEqual([
        expect.objectContaining({ id: 'SelectAudioPage', componentProps: { paramID: 123, paramTitle: 'Test Title' } }),
      ]);
      expect(page.previewAudioAsset()).toEqual(CLIP);
      const sent = http.match(MERGE);
      expect(sent).toHaveLength(merges);
      // An error reply ends the merge without a new read of the album, which would otherwise be
      // left open for `verify`.
      sent.forEach((r) => r.flush('down', { status: 500, statusText: 'Server Error' }));
    });

    it('the add-music tip shows once', async () => {
      await open({});
      await page.sharing.validateShowAddMusicTip();
      expect([page.showAddMusicTip(), memory.data.get('showAddMusicTip')]).toEqual([true, 'true']);
      page.hideAddMusicTip();
      // The second call finds the stored key and leaves the tip hidden.
      await page.sharing.validateShowAddMusicTip();
      expect(page.showAddMusicTip()).toBe(false);
    });
  });
});
