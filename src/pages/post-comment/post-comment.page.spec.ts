/*
 * These tests drive the comment page through its rendered HTML, with HTTP, storage, popups and
 * modals replaced by test doubles. Each test first calls `open()`, which fills the storage,
 * renders the page with a post and rebuilds the shared variables that the small helpers below
 * read. A send is then checked in two stages: the list as it stands while the request is
 * unanswered, and again after the test has answered or failed that request. Because the page works
 * on the very post object it was given, tests also look at that object to see what the opener
 * would see.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConstants } from '../../app/app-constants';
import { Asset, Post } from '../../app/models/post';
import { UserProfile } from '../../app/models/user';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { LoginPage } from '../login/login.page';
import { PostCommentPage } from './post-comment.page';
import { settle as settleFixture } from '../../app/testing/settle';
import { renderPage } from '../../app/testing/render-page';
import { FakePopups } from '../../app/testing/overlays';
import { PopupService } from '../../app/popup.service';

/**
 * New comments and changes both go to this one address; the request body tells them apart by
 * `isEdit` and `commentId`.
 */
const URL = AppConstants.SERVER_URL + '/api/zubo/commentphoto';
/**
 * The user ids decide who may edit: the page compares the author's `userid` with the stored
 * profile's, so '1002' owns a row and '1003' does not.
 */
const ME: UserProfile = { userid: '1002', displayName: 'Manoj', profileImgUrlSmallSecure: 'me.png' };
const FARAH: UserProfile = { userid: '1003', displayName: 'Farah' };

/**
 * The count and its text are derived from the list, so they agree at the start: two comments give
 * `commentCount` 2 and '2 comments'. There is one asset because the page reads only the first one.
 */
function post(comments: NonNullable<Asset['comments']> = []): Post {
  return {
    sharedt: 1,
    album: {
      albumId: 'a1',
      assets: [{ id: 'v1', comments, commentCount: comments.length, commentCountText: `${comments.length} comments` }],
    },
  };
}

describe('PostCommentPage', () => {
  let fixture: ComponentFixture<PostCommentPage>;
  let page: PostCommentPage;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let opened: { options: any; close(): void }[];
  let popups: FakePopups;

  // Signed in by default; passing `{}` as `stored` gives a signed-out visitor. The storage has to
  // be filled before rendering, since the page reads the profile while it initialises.
  async function open(shown: Post, stored: Record<string, unknown> = { userProfile: ME }) {
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    opened = [];
    const modals = {
      create: async (options: any) => {
        let close!: () => void;
        const closed = new Promise<object>((r) => (close = () => r({})));
        opened.push({ options, close });
        return { present: async () => undefined, onDidDismiss: () => closed };
      },
    };
    popups = new FakePopups();
    fixture = renderPage(PostCommentPage, {
      memory,
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: PopupService, useValue: popups },
      ],
      render: false,
    }).fixture;
    http = TestBed.inject(HttpTestingController);
    page = fixture.componentInstance;
    // The modal controller hands the props over before the first check.
    Object.assign(page, { isApproval: false, postObj: shown });
    await settle();
  }

  // Defined after `open()`, which is fine because `open()` runs only inside tests, when this
  // constant already has its value.
  const settle = () => settleFixture(fixture, 5);

  // Fails a test that leaves behind a request it never matched, so an unexpected extra send cannot
  // pass unnoticed.
  afterEach(() => http.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  // Null for a signed-out visitor, who gets no box; helpers that use `!` on it need a signed-in
  // page.
  const box = () => el().querySelector('input.box') as HTMLInputElement | null;
  const rows = () => Array.from(el().querySelectorAll('[data-testid="comment"]'));
  const rowTexts = () => rows().map((r) => r.querySelector('.text')!.textContent!.trim());
  // One flag per row in list order, so an expectation shows which rows can be edited and not just
  // how many.
  const editButtons = () => rows().map((r) => !!r.querySelector('.edit'));
  const sendButton = () => el().querySelector('[data-send]') as HTMLButtonElement;
  // Assigning `value` from script fires no event, so the input event must be dispatched for the
  // page to notice the text.
  const type = (text: string) => {
    box()!.value = text;
    box()!.dispatchEvent(new Event('input'));
  };
  // The page reads the profile asynchronously before it posts, so the click has to settle before
  // the request exists. The request is returned unanswered, which lets the caller inspect the list
  // before the reply. `expectOne` also fails if one tap sent two requests.
  async function send(): Promise<TestRequest> {
    sendButton().click();
    await settle();
    return http.expectOne(URL);
  }
  const bodyOf = (req: TestRequest) => JSON.parse(req.request.body as string);

  it.each([
    ['signed out, no comments', {}, [], { login: true, empty: true, box: false }],
    [
      'signed out, with comments',
      {},
      [{ commentId: 'c1', text: 'hi', userProfile: FARAH }],
      { login: true, empty: false, box: false },
    ],
    ['signed in, no comments', { userProfile: ME }, [], { login: false, empty: false, box: true }],
  ])('%s', async (_what, stored, comments, shows) => {
    await open(post(comments), stored);
    // Checked together because they depend on each other: 'No Comments' is expected for the
    // signed-out visitor only, while a signed-in user with an empty list gets the box instead.
    expect({
      login: !!el().querySelector('[data-testid="login-to-comment"]'),
      empty: el().textContent!.includes('No Comments'),
      box: !!box(),
    }).toEqual(shows);
  });

  it('offers "Edit" only on the user\'s own comments that the server knows', async () => {
    await open(
      post([
        { commentId: 'c1', text: 'mine', userProfile: ME },
        { text: 'mine, not saved yet', userProfile: ME },
        { commentId: 'c3', text: 'hers', userProfile: FARAH },
      ]),
    );
    // The second row is the user's own but has no `commentId`, and the third has an id but another
    // author; both conditions must hold.
    expect(editButtons()).toEqual([true, false, false]);
  });

  it('shows a new comment first at once, empties the box, and takes the count text from the reply', async () => {
    const shown = post([{ commentId: 'c1', text: 'hers', userProfile: FARAH }]);
    await open(shown);
    type('  so good  ');
    const req = await send();
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    // Compared as a string, so key order counts too. The text goes out untrimmed, and
    // `commentCount` is already the raised one: 1 + 1 = 2.
    expect(req.request.body).toBe(
      JSON.stringify({
        commentId: null,
        isEdit: false,
        albumId: 'a1',
        commentText: '  so good  ',
        assetId: 'v1',
        commentCount: 2,
      }),
    );
    expect(rowTexts()).toEqual(['so good', 'hers']);
    // The entry has no `commentId` yet, and it keeps the spaces that `rowTexts()` trims away.
    expect(shown.album.assets![0].comments![0]).toEqual({
      albumId: 'a1',
      text: '  so good  ',
      userProfile: ME,
      userid: '1002',
    });
    expect(box()!.value).toBe('');
    // Only the reply changes the count text, so it still says 1 while `commentCount` is already 2.
    expect(shown.album.assets![0].commentCountText).toBe('1 comments');
    // Until the server names it, the new comment cannot be changed.
    expect(editButtons()).toEqual([false, false]);
    // The id 'c9' is written onto the entry already in the list, which is what makes that row
    // editable afterwards.
    req.flush({ status: '1', responseObj: { commentCountText: '2 comments', commentId: 'c9' } });
    await settle();
    expect(shown.album.assets![0].commentCountText).toBe('2 comments');
    expect(editButtons()).toEqual([true, false]);
  });

  it('sends nothing from an untouched box', async () => {
    await open(post());
    sendButton().click();
    await settle();
    http.expectNone(URL);
    expect(rows()).toHaveLength(0);
  });

  it('changes an own comment in place: one row with the new text, the count unchanged', async () => {
    const shown = post([
      { commentId: 'c1', text: 'first try', userProfile: ME },
      { commentId: 'c2', text: 'hers', userProfile: FARAH },
    ]);
    await open(shown);
    (rows()[0].querySelector('.edit') as HTMLElement).click();
    await settle();
    expect(box()!.value).toBe('first try');
    type('second try');
    const req = await send();
    // A change carries the id of the existing comment and leaves the count at 2, since only a new
    // comment raises it.
    expect(bodyOf(req)).toEqual({
      commentId: 'c1',
      isEdit: true,
      albumId: 'a1',
      commentText: 'second try',
      assetId: 'v1',
      commentCount: 2,
    });
    expect(rowTexts()).toEqual(['second try', 'hers']);
    expect(shown.album.assets![0].commentCount).toBe(2);
    req.flush({ status: '1', responseObj: { commentCountText: '2 comments' } });
    await settle();
    expect([page.isEdit(), page.commentId()]).toEqual([false, null]);
  });

  it('keeps the edit when the focus goes to the send button, and ends it (keeping the text) when it goes elsewhere', async () => {
    await open(post([{ commentId: 'c1', text: 'mine', userProfile: ME }]));
    page.editComment(page.comments()[0]);
    await settle();
    // It must be cancelable, or `defaultPrevented` would stay false whatever the handler did.
    // Preventing the default of mousedown keeps the focus in the box.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    sendButton().dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    // `relatedTarget` is the element receiving the focus; the page looks for `data-send` on it or
    // its ancestors before deciding to end the edit.
    box()!.dispatchEvent(new FocusEvent('blur', { relatedTarget: sendButton() }));
    expect(page.isEdit()).toBe(true);

    box()!.dispatchEvent(new FocusEvent('blur', { relatedTarget: null }));
    expect([page.isEdit(), page.commentId(), page.commentText()]).toEqual([false, null, 'mine']);
    // With edit mode over, the kept text goes out as a new comment: no id, and a count of 1 + 1 =
    // 2.
    const req = await send();
    expect(bodyOf(req)).toMatchObject({ commentId: null, isEdit: false, commentText: 'mine', commentCount: 2 });
    req.flush({ status: '1', responseObj: {} });
  });

  it('a reply arriving while the user writes keeps the new text and an edit begun meanwhile', async () => {
    await open(post([{ commentId: 'c1', text: 'mine', userProfile: ME }]));
    type('one');
    const req = await send();
    // The new comment was put at index 0, so 'mine' is now at index 1. Starting this edit raises
    // the page's edit counter above the value noted at the send, so the reply leaves the edit
    // alone.
    page.editComment(page.comments()[1]);
    type('mine, edited');
    req.flush({ status: '1', responseObj: { commentCountText: '2 comments' } });
    await settle();
    expect(box()!.value).toBe('mine, edited');
    expect([page.isEdit(), page.commentId()]).toEqual([true, 'c1']);
  });

  // Each entry answers the pending request in one failing way. The last has the success status
  // '1', so it ends in an undo only if the object given as `commentId` is turned down before the
  // page's success branch.
  const failures: [string, (req: TestRequest) => void][] = [
    ['offline', (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' })],
    ['an error status', (req) => req.flush('', { status: 500, statusText: 'Server Error' })],
    ['a refusal', (req) => req.flush({ status: '0', responseObj: 'Not allowed' })],
    ['a reply that does not fit', (req) => req.flush({ status: '1', responseObj: { commentId: { id: 1 } } })],
  ];

  it.each(failures)(
    'a new comment that fails (%s) leaves the list, the count and the box as before',
    async (_what, fail) => {
      const shown = post([{ commentId: 'c1', text: 'hers', userProfile: FARAH }]);
      let changes = 0;
      await open(shown);
      page.postChanged = () => changes++;
      type('hello');
      const req = await send();
      expect(rowTexts()).toEqual(['hello', 'hers']);
      fail(req);
      await settle();
      expect(rowTexts()).toEqual(['hers']);
      expect(shown.album.assets![0]).toMatchObject({ commentCount: 1, commentCountText: '1 comments' });
      expect(shown.album.assets![0].comments).toHaveLength(1);
      // The box was emptied at the send and is still empty when the failure arrives, so the undo
      // puts the text back.
      expect(box()!.value).toBe('hello');
      expect(popups.toasts).toEqual(['Your comment could not be sent, please try again']);
      // The opener is told of the undo too, so its count goes back.
      expect(changes).toBe(2);
    },
  );

  it.each(failures)(
    'a change that fails (%s) keeps the old text in the list and the edit going',
    async (_what, fail) => {
      const shown = post([{ commentId: 'c1', text: 'first try', userProfile: ME }]);
      await open(shown);
      page.editComment(page.comments()[0]);
      type('second try');
      const req = await send();
      expect(rowTexts()).toEqual(['second try']);
      fail(req);
      await settle();
      expect(rowTexts()).toEqual(['first try']);
      expect(box()!.value).toBe('second try');
      // The undo leaves edit mode and the id untouched, so pressing send again would retry the
      // same change.
      expect([page.isEdit(), page.commentId()]).toEqual([true, 'c1']);
      expect(popups.toasts).toEqual(['Your comment could not be sent, please try again']);
    },
  );

  it('a failure does not overwrite what the user has typed since', async () => {
    await open(post());
    type('first');
    const req = await send();
    // The undo restores the sent text only into an empty box, so 'second' stays while the row for
    // 'first' is removed.
    type('second');
    req.flush('', { status: 500, statusText: 'Server Error' });
    await settle();
    expect([rowTexts(), box()!.value]).toEqual([[], 'second']);
  });

  it.each([
    ['a new comment', false],
    ['a change', true],
  ])('%s of white space only sends nothing and changes nothing', async (_what, editing) => {
    const shown = post([{ commentId: 'c1', text: 'mine', userProfile: ME }]);
    await open(shown);
    // The editing case matters because a blank change would otherwise wipe the text of an existing
    // row.
    if (editing) page.editComment(page.comments()[0]);
    type(' \t  ');
    sendButton().click();
    await settle();
    http.expectNone(URL);
    expect(rowTexts()).toEqual(['mine']);
    expect(shown.album.assets![0].commentCount).toBe(1);
  });

  it.each([
    ['signs in', true],
    ['closes it', false],
  ])('"Login to post comment" opens LoginPage; when the user %s, the box shows: %s', async (_what, signsIn) => {
    await open(post(), {});
    (el().querySelector('[data-testid="login-to-comment"]') as HTMLElement).click();
    // The login page is loaded by a dynamic import, which may take longer than a fixed number of
    // turns, so this polls.
    await vi.waitFor(() => expect(opened.length).toBe(1));
    expect(opened.map((o) => o.options)).toEqual([{ component: LoginPage, id: 'LoginPage' }]);
    // The profile has to be stored before `close()`, because the dismissal is what makes the page
    // read it again.
    if (signsIn) memory.data.set('userProfile', ME);
    opened[0].close();
    await settle();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(!!box()).toBe(signsIn);
    });
    expect(el().textContent!.includes('No Comments')).toBe(!signsIn);
  });
});
