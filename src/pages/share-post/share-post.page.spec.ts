/*
 * Runs the share page against in-memory storage, a recorded HTTP backend and a modal controller
 * whose pickers the tests close by hand. `open` stores the data before it creates the page, and
 * `pick` or a direct `selectLocation` call plays through one picker from opening to answer. The
 * sharing tests then read the form data of the request entry by entry. Requests have to be claimed
 * by the test that causes them, as the cleanup checks for leftovers.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConstants } from '../../app/app-constants';
import { Friend } from '../../app/models/friend';
import { Post, PostCover } from '../../app/models/post';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { StatusBar } from '../../platform/status-bar';
import { FakeStatusBar } from '../../platform/testing';
import { SelectFriendsPage } from '../select-friends/select-friends.page';
import { SelectLocationPage } from '../select-location/select-location.page';
import { SharePostPage } from './share-post.page';
import { providePageLoaders } from '../../app/page-loaders';
import { settle as settleFixture } from '../../app/testing/settle';
import { renderPage } from '../../app/testing/render-page';

const SHARE = AppConstants.SERVER_URL + '/api/zubo/sharealbum';

/**
 * The argument replaces both addresses together, so a test can leave one out; the asset keeps its
 * id in each case.
 */
function post(
  asset: Record<string, unknown> = {
    imageUrl: 'http://media.example/p1.jpg',
    urlSecure: 'http://media.example/s/p1.jpg',
  },
): Post {
  return {
    shareId: 's1',
    sharedt: 1,
    album: { albumId: '7201', albumDesc: 'Sunset at the beach', assets: [{ id: '9201', ...asset }] },
  };
}
/**
 * `friendId` and `userid` differ on purpose: for 1 they are "F1" and "u1", so the sent form shows
 * which of them was used.
 */
const friend = (n: number): Friend => ({
  friendId: 'F' + n,
  friendProfile: { userid: 'u' + n, displayName: 'Friend ' + n, profileImgUrl: `p${n}.jpg` },
  isChecked: true,
});

describe('SharePostPage', () => {
  let fixture: ComponentFixture<SharePostPage>;
  let page: SharePostPage;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let dismiss: ReturnType<typeof vi.fn>;
  /** What each picker saw when it was created, and how to close it. */
  let pickers: { options: any; selectedFriends: unknown; close: (data?: unknown) => void }[];

  // An argument replaces the whole default, not single keys: `open({ postObj })` has no user
  // profile, and `open({})` has nothing stored at all.
  async function open(
    stored: Record<string, unknown> = { postObj: post(), userProfile: { userid: 'me', profileImgUrl: 'me.jpg' } },
  ) {
    memory = new MemoryStorage();
    // Filled before the page exists, so its first read already finds the values.
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    pickers = [];
    dismiss = vi.fn(async () => true);
    const create = vi.fn(async (options: unknown) => {
      let close!: (data?: unknown) => void;
      // A promise runs its executor at once, so `close` is set before the next line stores it.
      const closed = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
      // The stored choice is noted at this moment because the key is gone again once the picker
      // has closed.
      pickers.push({ options, selectedFriends: memory.data.get('selectedFriends'), close });
      // Dismissal stays pending until the test calls `close`, just as a real modal waits for its
      // user.
      return { present: async () => undefined, onDidDismiss: () => closed };
    });
    fixture = renderPage(SharePostPage, {
      memory,
      providers: [providePageLoaders(), { provide: ModalController, useValue: { dismiss, create } }],
      render: false,
    }).fixture;
    http = TestBed.inject(HttpTestingController);
    page = fixture.componentInstance;
    await settle();
  }

  const settle = () => settleFixture(fixture, 20, { renderEach: false });

  const el = (testid: string) => fixture.nativeElement.querySelector(`[data-testid="${testid}"]`) as HTMLElement | null;
  // Several elements can share one test id, such as the close buttons of the tags; `index` counts
  // them from 0 in document order.
  const tap = async (testid: string, index = 0) => {
    (fixture.nativeElement.querySelectorAll(`[data-testid="${testid}"]`)[index] as HTMLElement).click();
    await settle();
  };
  const tags = () =>
    Array.from(
      fixture.nativeElement.querySelectorAll('[data-testid="friend"] ion-label') as NodeListOf<HTMLElement>,
    ).map((e) => e.textContent!.trim());
  /** Opens the picker from the page and closes it with `data`. */
  async function pick(data?: unknown) {
    const before = pickers.length;
    await tap('share-to');
    // Opening the picker is asynchronous. Waiting for one more than before makes sure that the new
    // picker gets closed, not one left from an earlier pick.
    await vi.waitFor(() => expect(pickers.length).toBe(before + 1));
    pickers.at(-1)!.close(data);
    await settle();
  }
  // Kept as a list of pairs, since "shareTo" may occur several times and an object would keep only
  // its last value.
  const fields = (req: TestRequest) => Array.from((req.request.body as FormData).entries());

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // The request check comes first, while the page still exists; the optional call covers a test
  // that failed before it had a fixture.
  afterEach(() => {
    http.verify();
    fixture?.destroy();
  });

  describe('what it shows', () => {
    it('shows nothing below the toolbar until a post has been read', async () => {
      // With empty storage there is no post, and neither the cover nor the friend button may be
      // rendered.
      await open({});
      expect(el('cover')).toBeNull();
      expect(el('share-to')).toBeNull();
    });

    it('shows the own picture and the default cover line, which nothing changes', async () => {
      await open();
      const cover = el('cover')!;
      // Comes from the stored user profile, not from the post.
      expect(cover.querySelector('img')!.getAttribute('src')).toBe('me.jpg');
      expect(cover.querySelector('.prefix')!.textContent).toBe('Checked in');
      expect(cover.querySelector('ion-icon')!.getAttribute('name')).toBe('pin');
      expect(cover.querySelector('b')!.textContent).toBe('Marina Mall - Abu Dhabi - United Arab Emirates');
      expect(el('desc')!.textContent).toBe('Sunset at the beach');
    });

    // The third case separates an empty address from a missing one: "" has to fall through to
    // `urlSecure`, which a check for null or undefined alone would not do.
    it.each([
      [
        'its imageUrl when it has one',
        { imageUrl: 'http://media.example/p1.jpg', urlSecure: 'http://media.example/s/p1.jpg' },
        'http://media.example/p1.jpg',
      ],
      ['its urlSecure otherwise', { urlSecure: 'http://media.example/s/p1.jpg' }, 'http://media.example/s/p1.jpg'],
      [
        'its urlSecure for an empty imageUrl',
        { imageUrl: '', urlSecure: 'http://media.example/s/p1.jpg' },
        'http://media.example/s/p1.jpg',
      ],
    ])('shows the first asset by %s, behind a placeholder until it has loaded', async (_name, asset, src) => {
      await open({ postObj: post(asset) });
      const picture = el('picture') as HTMLImageElement;
      expect(picture.getAttribute('src')).toBe(src);
      expect(picture.classList.contains('shown')).toBe(false);
      expect(el('placeholder')).not.toBeNull();
      // Fired by hand, so the change from placeholder to picture does not depend on a real
      // download.
      picture.dispatchEvent(new Event('load'));
      await settle();
      expect(picture.classList.contains('shown')).toBe(true);
      expect(el('placeholder')).toBeNull();
      // The loaded state is kept on the asset itself, inside the page's post.
      expect(page.post()!.album.assets![0].imageLoaded).toBe(true);
    });

    it('lets the status bar overlay the page and shows it once the page is in', async () => {
      await open();
      // Called directly, because no Ionic navigation runs here to trigger it.
      page.ionViewDidEnter();
      await settle();
      // Compares the full record, so both the order and the absence of further calls are checked.
      expect((TestBed.inject(StatusBar) as FakeStatusBar).calls).toEqual([
        'overlaysWebView(true)',
        'styleDefault',
        'show',
      ]);
    });
  });

  describe('choosing friends', () => {
    it('opens the friend picker under its id, hands over the choice so far and takes its answer as the new choice', async () => {
      await open();
      await pick([friend(1), friend(2)]);
      expect(pickers[0].options).toEqual({ component: SelectFriendsPage, id: 'SelectFriendsPage' });
      // Null rather than undefined: the page did write the key for the picker, with no choice yet.
      // A missing key would give undefined.
      expect(pickers[0].selectedFriends).toBeNull();
      expect(tags()).toEqual(['Friend 1', 'Friend 2']);
      // The key serves only as a hand-over and is removed once the picker has answered.
      expect(memory.data.has('selectedFriends')).toBe(false);

      await pick([friend(3)]);
      // The second picker gets the first answer through storage, while its own answer replaces
      // that choice instead of adding to it: only friend 3 is left.
      expect(pickers[1].selectedFriends).toEqual([friend(1), friend(2)]);
      expect(tags()).toEqual(['Friend 3']);
      expect(memory.data.has('selectedFriends')).toBe(false);
    });

    it('is left with no friends when the picker hands nothing back', async () => {
      await open();
      await pick([friend(1)]);
      // Closing without data is not a cancel here: the earlier choice of friend 1 is dropped and
      // the page holds null.
      await pick(undefined);
      expect(tags()).toEqual([]);
      expect(page.selectedFriends()).toBeNull();
    });

    it("a tag's close button takes out that friend only, keeping the others in order", async () => {
      await open();
      await pick([friend(1), friend(2), friend(3)]);
      // Index 1 is the second tag, so friend 2 goes and 1 and 3 stay in their order.
      await tap('remove-friend', 1);
      expect(tags()).toEqual(['Friend 1', 'Friend 3']);
    });

    it('a cover handed back by the place picker replaces the cover; nothing handed back keeps it', async () => {
      await open();
      const chosen: PostCover = {
        prefix: 'Eating',
        prefixIcon: 'eye',
        selectedLocation: { description: 'Juhu Beach' },
      };
      // The promise is kept and not awaited yet, since it settles only after the picker is closed
      // further down; awaiting it here would block the test.
      let done = page.selectLocation();
      await vi.waitFor(() => expect(pickers.length).toBe(1));
      expect(pickers[0].options).toEqual({ component: SelectLocationPage, id: 'SelectLocationPage' });
      pickers[0].close(chosen);
      await done;
      done = page.selectLocation();
      await vi.waitFor(() => expect(pickers.length).toBe(2));
      // Unlike with friends, an answer without data changes nothing, so the cover below is still
      // the one from the first round.
      pickers[1].close(undefined);
      await done;
      await settle();
      expect(page.postCover()).toEqual(chosen);
      expect(el('cover')!.querySelector('b')!.textContent).toBe('Juhu Beach');
    });
  });

  describe('sharing', () => {
    it('"Share" sends the location, the album and one shareTo per friend left, with no header of its own, and closes at once', async () => {
      await open();
      await pick([friend(1), friend(2), friend(3)]);
      await tap('remove-friend', 1);
      await tap('share');
      const req = http.expectOne(SHARE);
      expect(req.request.method).toBe('POST');
      // For form data the browser sets the content type itself, including the boundary between the
      // parts, so the page must not set one.
      expect(req.request.headers.keys()).toEqual([]);
      // Three friends were picked and the second removed: "u1" and "u3" remain, each as an entry
      // of its own, with the user id and not the friend id.
      expect(fields(req)).toEqual([
        ['selectedLocation', 'Marina Mall - Abu Dhabi - United Arab Emirates'],
        ['albumId', '7201'],
        ['shareTo', 'u1'],
        ['shareTo', 'u3'],
      ]);
      // Checked while the request is still unanswered, which shows that closing does not wait for
      // the server.
      expect(dismiss.mock.calls).toEqual([['done']]);
      // The failure arrives only after the modal has been dismissed.
      req.flush('down', { status: 500, statusText: 'Server Error' });
    });

    // No "shareTo" entry at all is expected, not an empty one.
    it('with no friends chosen sends only the location and the album', async () => {
      await open();
      await tap('share');
      expect(fields(http.expectOne(SHARE))).toEqual([
        ['selectedLocation', 'Marina Mall - Abu Dhabi - United Arab Emirates'],
        ['albumId', '7201'],
      ]);
    });

    // FormData turns what it is given into text, so undefined would be sent as "undefined" and
    // null as "null". The rows take each field through both kinds of missing value, and the last
    // one leaves the place out altogether.
    it.each([
      [
        'an album without id, a friend without user id, a place without text',
        {},
        { userid: undefined },
        { prefix: 'x', selectedLocation: {} },
      ],
      [
        'a null album id, a null user id, a null place',
        { albumId: null },
        { userid: null },
        { selectedLocation: null },
      ],
      ['a cover without a place', {}, {}, { prefix: 'x' }],
    ])('sends "" for every field without a value: %s', async (_name, album, profile, cover) => {
      const bare = post();
      // The id is removed first and the row's album laid over it: `{}` leaves it undefined, `{
      // albumId: null }` makes it null.
      bare.album = { ...bare.album, albumId: undefined, ...album } as Post['album'];
      await open({ postObj: bare });
      // The friend still counts as one recipient, so one "shareTo" entry is expected although its
      // text is empty.
      await pick([{ friendId: 'F9', friendProfile: { displayName: 'No id', ...profile } }]);
      const done = page.selectLocation();
      await settle();
      pickers.at(-1)!.close(cover);
      // The cover has to be taken over before sharing; otherwise the default place would be sent.
      await done;
      page.shareNow();
      const sent = fields(http.expectOne(SHARE));
      expect(sent).toEqual([
        ['selectedLocation', ''],
        ['albumId', ''],
        ['shareTo', ''],
      ]);
    });

    it('the back arrow closes with "done" and sends nothing', async () => {
      await open();
      await pick([friend(1)]);
      await tap('back');
      // The same answer as after sharing, so the opener cannot tell the two apart by it.
      expect(dismiss.mock.calls).toEqual([['done']]);
      http.expectNone(SHARE);
    });
  });
});
