/*
 * Tests the video post page in both ways of opening it, by route with stored values or as a modal
 * with props, through playback, approval and sharing. `open` builds fresh fakes for storage,
 * navigation, overlays and the modal element, renders the page and settles it. Tests then act
 * through the DOM or the page's methods, answer the matched requests and read what the fakes
 * recorded. Media playback is replaced on the element prototype for the whole suite.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { Post } from '../../app/models/post';
import { PopupService } from '../../app/popup.service';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { VideoPostPage } from './video-post.page';
import { PostCaption } from '../../app/posts/post-caption';
import { providePageLoaders } from '../../app/page-loaders';
import { FakeAlerts, FakeLoadings, FakePopups, FakeSheets } from '../../app/testing/overlays';
import { settle as settleFixture } from '../../app/testing/settle';
import { renderPage } from '../../app/testing/render-page';
import { PRESSES } from '../../app/testing/presses';

const API = AppConstants.SERVER_URL;
/**
 * The link is encoded as a whole, so the '&' in '?sig=a&b=1' becomes %26 and stays part of the
 * link instead of starting a second parameter of the outer address.
 */
const secure = (link: string) => API + '/api/appdata/secureURL?url=' + encodeURIComponent(link);

/**
 * Builds a new post on each call. `counts` is spread last and overrides the numbers only: with
 * commentCount 0 the text remains '1 comment', which lets a test tell whether the page goes by the
 * number or the text.
 */
function pendingPost(counts: Partial<Record<'viewCount' | 'likeCount' | 'commentCount', number>> = {}): Post {
  return {
    shareId: '8301',
    sharedt: 1000,
    sharedBy: { userid: '1003', displayName: 'Farah Friend', profileImgUrlSecure: 'http://media.example/farah.jpg' },
    album: {
      albumId: '7301',
      albumType: 'VIDEO_ALBUM',
      albumDesc: 'sunrise paragliding over the valley',
      assets: [
        {
          id: '9301',
          url: 'http://media.example/v3.mp4?sig=a&b=1',
          poster: 'http://media.example/v3.jpg',
          viewCount: 0,
          viewCountText: '0 views',
          likeCount: 3,
          likeCountText: '3 likes',
          commentCount: 1,
          commentCountText: '1 comment',
          ...counts,
        },
      ],
    },
  };
}

describe('VideoPostPage', () => {
  let fixture: ComponentFixture<VideoPostPage>;
  let page: VideoPostPage;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let toasts: string[];
  let errors: string[];
  let nav: {
    pop: ReturnType<typeof vi.fn>;
    navigateBack: ReturnType<typeof vi.fn>;
    navigateRoot: ReturnType<typeof vi.fn>;
  };
  // Null stands for an opening by route; the modal token is provided only when this is set.
  let modalEl: { dismiss: ReturnType<typeof vi.fn> } | null;
  let sheets: FakeSheets;
  // Closes the friends picker with the given data. It is undefined until the page has created that
  // modal, so a test has to wait for it first.
  let friendsPicked: ((data: unknown) => void) | undefined;

  // Gives media elements a simple play state: `play` and `pause` write `_paused` on the element
  // and the `paused` getter reads it back, so no real video is needed.
  beforeAll(() => {
    Object.defineProperty(HTMLMediaElement.prototype, 'paused', {
      configurable: true,
      get() {
        // An element that was never played has no `_paused` yet and reports true, as a new video
        // element does.
        return this._paused ?? true;
      },
    });
    // A plain function rather than an arrow, because `this` has to be the element being played. It
    // returns a promise, like the real method, for callers that wait for playback to start.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: any) {
      this._paused = false;
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: any) {
      this._paused = true;
    });
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });

  // Leaving out `modalProps` opens the page by route, whereas an empty object opens it as a modal
  // that was given no props.
  interface Opening {
    stored?: Record<string, unknown>;
    /** Presented as a modal page with these props (Ionic assigns them before the first check). */
    modalProps?: Record<string, unknown>;
    platform?: 'android' | 'ios';
  }

  async function open({ stored = {}, modalProps, platform = 'android' }: Opening = {}) {
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    toasts = [];
    errors = [];
    nav = {
      pop: vi.fn(async () => true),
      navigateBack: vi.fn(async () => true),
      navigateRoot: vi.fn(async () => true),
    };
    // An empty object is truthy, so a modal without props still gets its modal element.
    modalEl = modalProps ? { dismiss: vi.fn(async () => true) } : null;
    sheets = new FakeSheets();
    friendsPicked = undefined;
    const modals = {
      create: async () => {
        // The promise executor runs at once, so `friendsPicked` is set as soon as the modal is
        // created, before it is presented.
        const closed = new Promise<{ data?: unknown }>((resolve) => (friendsPicked = (data) => resolve({ data })));
        return { present: async () => undefined, onDidDismiss: () => closed };
      },
    };
    fixture = renderPage(VideoPostPage, {
      memory,
      providers: [
        providePageLoaders(),
        { provide: PopupService, useValue: new FakePopups(toasts, errors) },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: modals },
        { provide: ActionSheetController, useValue: sheets },
        { provide: LoadingController, useValue: new FakeLoadings() },
        { provide: AlertController, useValue: new FakeAlerts() },
        ...(modalEl ? [{ provide: IonModalToken, useValue: modalEl }] : []),
      ],
      imports: [PostCaption],
      platform: platform,
      render: false,
    }).fixture;
    http = TestBed.inject(HttpTestingController);
    page = fixture.componentInstance;
    // The constructor has already run here, so a value it set is overwritten by the prop, and a
    // prop that was not passed keeps the page's own value.
    if (modalProps) Object.assign(page, modalProps);
    await settle();
  }

  const settle = () => settleFixture(fixture, 5);

  const el = () => fixture.nativeElement as HTMLElement;
  const panel = () => el().querySelector('[data-testid="approval-panel"]');
  const video = () => el().querySelector<HTMLVideoElement>('#videopreview');
  // Finds the button by its exact trimmed text. If there is none, the click throws and the test
  // fails at this point rather than at a later check.
  const tap = async (text: string) => {
    Array.from(el().querySelectorAll('button'))
      .find((b) => b.textContent?.trim() === text)!
      .click();
    await settle();
  };

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http?.verify();
    fixture?.destroy();
  });

  describe('what it shows and in which mode', () => {
    // A routed page takes its mode from the stored flag, and a missing flag counts as false. A
    // modal takes it from its props alone: the last case reads the post from storage but ignores
    // the true stored beside it, which an earlier visit may have left.
    it.each([
      ['by route, stored true: approves', { stored: { postObj: pendingPost(), isApproval: true } }, true],
      ['by route, stored false: only shows', { stored: { postObj: pendingPost(), isApproval: false } }, false],
      ['by route, no stored flag: only shows', { stored: { postObj: pendingPost() } }, false],
      [
        'as a modal with isApproval false over a stale stored true: only shows',
        { stored: { isApproval: true }, modalProps: { isApproval: false, postObj: pendingPost() } },
        false,
      ],
      [
        'as a modal with isApproval true over a stored false: approves',
        { stored: { isApproval: false }, modalProps: { isApproval: true, postObj: pendingPost() } },
        true,
      ],
      [
        'as a modal without props over a stale stored true: the stored post, only shown',
        { stored: { postObj: pendingPost(), isApproval: true }, modalProps: {} },
        false,
      ],
    ] as const)('%s', async (_label, opening, shown) => {
      await open(opening);
      expect(page.previewPost()?.album.albumId).toBe('7301');
      expect(!!panel()).toBe(shown);
      expect(el().querySelector('.top-bar')).not.toBeNull();
    });

    it('loads the video and its poster through secureURL, encoded, as one MP4 source', async () => {
      await open({ stored: { postObj: pendingPost() } });
      const source = video()!.querySelector('source')!;
      expect(source.getAttribute('src')).toBe(secure('http://media.example/v3.mp4?sig=a&b=1'));
      expect(source.getAttribute('type')).toBe('video/mp4');
      expect(video()!.getAttribute('poster')).toBe(secure('http://media.example/v3.jpg'));
    });

    it('shows each count text only when its count is above 0', async () => {
      // The post still carries '0 views' and '1 comment' as texts; only '3 likes' may show, as the
      // other two numbers are 0.
      await open({ stored: { postObj: pendingPost({ viewCount: 0, likeCount: 3, commentCount: 0 }) } });
      expect(el().querySelector('.counts')!.textContent!.trim()).toBe('3 likes');
    });

    it('without a stored post shows only the black screen, even in approval mode', async () => {
      // The approval flag alone is not enough: without a post there is nothing to decide on, so
      // the panel stays away too.
      await open({ stored: { isApproval: true } });
      expect(video()).toBeNull();
      expect(panel()).toBeNull();
      expect(el().querySelector('.top-bar, .mark, .caption')).toBeNull();
    });

    it.each([
      ['android', '0px'],
      ['ios', '50px'],
    ] as const)('pads the top bar on %s by %s', async (platform, padding) => {
      await open({ stored: { postObj: pendingPost() }, platform });
      expect(el().querySelector<HTMLElement>('.top-bar')!.style.paddingTop).toBe(padding);
    });
  });

  describe('playback', () => {
    it('starts with sound on entering, and a tap pauses it and shows the play mark', async () => {
      await open({ stored: { postObj: pendingPost() } });
      // Rendering a fixture does not fire Ionic's page hooks, so the test calls this one itself.
      page.ionViewDidEnter();
      await settle();
      expect(video()!.paused).toBe(false);
      expect(video()!.muted).toBe(false);
      // The mark shows what a tap would do, not the current state: the pause picture while
      // playing, the play picture while paused.
      expect(el().querySelector('.mark')!.getAttribute('src')).toBe('assets/img/video-pause-button.png');
      video()!.click();
      await settle();
      expect(video()!.paused).toBe(true);
      expect(el().querySelector('.mark')!.getAttribute('src')).toBe('assets/img/video-play-button.png');
    });

    // Each way of pressing is used twice, because pausing and resuming have to work from the same
    // mark.
    it.each(PRESSES)('%s on the mark pauses and plays again', async (_how, press) => {
      await open({ stored: { postObj: pendingPost() } });
      page.ionViewDidEnter();
      await settle();
      press(el().querySelector('.mark')!);
      await settle();
      expect([video()!.paused, el().querySelector('.mark')!.getAttribute('alt')]).toEqual([true, 'Play']);
      press(el().querySelector('.mark')!);
      await settle();
      expect([video()!.paused, el().querySelector('.mark')!.getAttribute('alt')]).toEqual([false, 'Pause']);
    });

    it('does nothing on entering before the post is known', async () => {
      await open();
      page.ionViewDidEnter();
      // `playing` is true although there is no video, so it must not be taken as proof that
      // something is running.
      expect(page.playing()).toBe(true);
      expect(el().querySelector('.mark')).toBeNull();
    });
  });

  describe('approve and reject', () => {
    // The tests of this block share this one post object, so a test that changed it would affect
    // those after it.
    const approver = { postObj: pendingPost(), isApproval: true };

    // A refusal is an HTTP 200 reply with status '0' and shows the server's own text; a failure is
    // an HTTP 500 and shows the page's fixed text. Both are tried for both decisions, since each
    // has its own address and wording.
    it.each([
      ['approve', 'Approve', 'success', { status: '1', responseObj: 'Approved' }],
      ['reject', 'Reject', 'success', { status: '1', responseObj: 'Rejected' }],
      ['approve', 'Approve', 'refusal', { status: '0', responseObj: 'You are not allowed to approve posts' }],
      ['reject', 'Reject', 'refusal', { status: '0', responseObj: 'This post is not waiting for approval' }],
      ['approve', 'Approve', 'failure', 500],
      ['reject', 'Reject', 'failure', 500],
    ] as const)('%s (%s) with %s', async (path, button, outcome, reply) => {
      await open({ stored: approver });
      await tap(button);
      const req = http.expectOne(`${API}/api/zubo/album/${path}`);
      expect(req.request.method).toBe('POST');
      // Compared as text, so the body has to be ready-made JSON with the album id as a string and
      // no other property.
      expect(req.request.body).toBe('{"albumId":"7301"}');
      expect(req.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
      if (reply === 500) req.flush(null, { status: 500, statusText: 'Server Error' });
      else req.flush(reply);
      await settle();

      const done = outcome === 'success';
      expect(toasts).toEqual(
        done ? [path === 'approve' ? 'You have approved this video' : 'You have rejected this video'] : [],
      );
      // Undefined means that the key was never written: only a decision the server accepted asks
      // for the pending list to be refreshed.
      expect(memory.data.get('refreshPendingZubos')).toBe(done ? true : undefined);
      expect(nav.pop).toHaveBeenCalledTimes(done ? 1 : 0);
      const word = path === 'approve' ? 'approved' : 'rejected';
      // All three entries are built before one is picked. For the 500 case `responseObj` is read
      // from a number, which gives undefined without throwing, and that entry is not used.
      const expectedErrors = {
        success: [],
        refusal: [(reply as { responseObj: string }).responseObj],
        failure: [`This video could not be ${word}, please try again`],
      }[outcome];
      expect(errors).toEqual(expectedErrors);
      // The page stays: the approver can try again.
      if (!done) {
        // The second tap shows that the block on further decisions is lifted after a refusal or
        // failure; if it were not, no request would be found here.
        await tap(button);
        http.expectOne(`${API}/api/zubo/album/${path}`).flush({ status: '1', responseObj: 'ok' });
        await settle();
        expect(nav.pop).toHaveBeenCalledTimes(1);
      }
    });

    it('sends one decision while the first is on its way', async () => {
      await open({ stored: approver });
      await tap('Approve');
      await tap('Approve');
      await tap('Reject');
      // Three taps, one request: the pending approval also holds back a rejection. `match` takes
      // the request out of the open ones, so the closing hook passes although it is never
      // answered.
      expect(http.match(() => true)).toHaveLength(1);
    });

    it('as a modal page, dismisses itself with the new status', async () => {
      await open({ modalProps: { isApproval: true, postObj: pendingPost() } });
      await tap('Reject');
      http.expectOne(`${API}/api/zubo/album/reject`).flush({ status: '1', responseObj: 'ok' });
      await settle();
      // The modal element is dismissed with 'R' for a rejection, and the navigation stack is left
      // alone, since the modal was not opened through it.
      expect(modalEl!.dismiss).toHaveBeenCalledWith('R');
      expect(nav.pop).not.toHaveBeenCalled();
    });

    it('goes home when opened by route with nothing to go back to', async () => {
      await open({ stored: approver });
      // A pop that resolves to false reports that there was no page to return to, which is what
      // sends the user home.
      nav.pop.mockResolvedValue(false);
      await page.closeModal();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/tab1');
    });
  });

  describe('share sheet', () => {
    it('offers no Download', async () => {
      await open({ stored: { postObj: pendingPost() } });
      el().querySelector<HTMLButtonElement>('[aria-label="Share"]')!.click();
      // The sheet is created asynchronously after the click, so the test polls until the fake has
      // recorded it.
      await vi.waitFor(() => expect(sheets.shown).toHaveLength(1));
      expect(sheets.shown[0].header).toBe('Social Sharing');
      // The whole list is compared in order, so an added Download entry would fail the test, as
      // would a missing or moved one.
      expect(sheets.shown[0].buttons.map((b) => b.text)).toEqual([
        'Share to Public',
        'Share to Friends',
        'Share via Facebook',
        'Share via Twitter',
        'Share via Whatsapp',
        'Cancel',
      ]);
    });

    it('shares with the picked friends only, without an id of its own', async () => {
      await open({ stored: { postObj: pendingPost(), userProfile: { userid: '1001' } } });
      // Not awaited yet: the promise ends only after the picker has closed and the request is
      // answered, and both happen below. Awaiting it here would hang the test.
      const shared = page.sharePostToFriends(page.previewPost()!);
      await vi.waitFor(() => expect(friendsPicked).toBeDefined());
      friendsPicked!([{ friendProfile: { userid: '1002' } }, { friendProfile: { userid: '+919812345678' } }]);
      // `expectOne` throws while no request has been sent, which makes `waitFor` try again. The
      // body then holds the two picked ids and not the stored user's own '1001'.
      const req = await vi.waitFor(() => http.expectOne(`${API}/api/zubo/album/share`));
      expect(JSON.parse(req.request.body)).toEqual({ albumId: '7301', shareTo: ['1002', '+919812345678'] });
      req.flush({ status: '1', responseObj: 'ok' });
      expect(await shared).toBe(true);
      expect(toasts).toEqual(['You have shared this video']);
    });
  });
});
