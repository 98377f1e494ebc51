/*
 * Checks the profile picture page through its rendered boxes, its signals and the requests it
 * sends, with storage, navigation, popups, camera and file work replaced by fakes. A shared
 * opening step seeds storage, builds the page and enters it; each test then types, taps or calls a
 * page method, answers the pending request and compares storage, alerts and modals. The recording
 * arrays and fakes are rebuilt on each opening, so a test must open the page before it arranges
 * failures. Requests left unclaimed fail the test at its end.
 */
import { AppConstants } from '../../app/app-constants';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthenticationService } from '../../app/authentication.service';
import { PopupService } from '../../app/popup.service';
import { secureURL } from '../../app/posts/post-links';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { Camera } from '../../platform/camera';
import { FileAccess } from '../../platform/file-access';
import { ImageCrop } from '../../platform/image-crop';
import { ImageResizer } from '../../platform/image-resize';
import { FakeCamera, FakeFileAccess, FakeImageCrop, FakeImageResizer } from '../../platform/testing';
import { LoginPage } from '../login/login.page';
import { SelectCountryPage } from '../select-country/select-country.page';
import { ProfilePicturePage } from './profile-picture.page';

/**
 * A function rather than a constant, so the server address is read when a test asks for it and not
 * when the module loads.
 */
const PROFILE_IMAGE_URL = () => AppConstants.SERVER_URL + '/api/profile/updateProfileImage';
const PROFILE_INFO_URL = () => AppConstants.SERVER_URL + '/api/profile/updateProfileInfo';
import { settle as settleFixture } from '../../app/testing/settle';
import { renderPage } from '../../app/testing/render-page';
import { PasswordField, PhoneFields } from '../../app/account/account-fields';

/**
 * The code carries a plus sign here, while the page's code box is expected to hold it without one:
 * '+65' becomes '65'.
 */
const MUST_UPDATE = {
  userid: 'u1',
  displayName: 'Old Name',
  isdCode: '+65',
  shortPhone: '81234567',
  profileImgUrl: 'http://media.example/u1.jpg',
  needForceProfileUpdate: true,
  needForceProfileUpdateMessage: 'Please add your name',
};
const DONE = { ...MUST_UPDATE, needForceProfileUpdate: false, needForceProfileUpdateMessage: '' };
/**
 * The password stands for an already enciphered value. Tests compare it to see whether the stored
 * user was rewritten, and the log test searches for it.
 */
const USER = { email: '', password: 'ENC', userid: 'u1', loginId: '+6581234567', displayName: 'Old Name' };
/**
 * The path under which the resized picture is registered in the fake file store; its last part is
 * the file name expected in the upload form.
 */
const RESIZED_PATH = '/fake/helmora-images/profile-imahe-resize.jpg';

describe('ProfilePicturePage', () => {
  let fixture: ComponentFixture<ProfilePicturePage>;
  let page: ProfilePicturePage;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let nav: {
    navigateRoot: ReturnType<typeof vi.fn>;
    navigateBack: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
  };
  let alerts: string[];
  let loadings: { options: unknown; presented: boolean; dismissed: number }[];
  let modals: { options: { component: unknown; id?: string }; dismissWith: (data: unknown) => void }[];
  let auth: { encryptAES: ReturnType<typeof vi.fn>; reloadUser: ReturnType<typeof vi.fn> };
  let camera: FakeCamera;
  let files: FakeFileAccess;
  let crop: FakeImageCrop;
  let resizer: FakeImageResizer;

  // Storage is filled before the page is built, because the page reads the profile and the user at
  // creation. Tests pass just the keys they need, so leaving out `user` or a flag is itself a
  // case.
  async function open(stored: Record<string, unknown>) {
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    nav = { navigateRoot: vi.fn(), navigateBack: vi.fn(), pop: vi.fn(async () => true) };
    alerts = [];
    loadings = [];
    modals = [];
    auth = { encryptAES: vi.fn(async (plain: string) => 'ENC(' + plain + ')'), reloadUser: vi.fn() };
    // Popups are recorded as one string with their kind in front, for example 'Error: ' plus the
    // text, so one array shows both which popup was used and in what order.
    const record = (header: string) => async (m: string) => void alerts.push(header + ': ' + m);
    fixture = renderPage(ProfilePicturePage, {
      // The shared phone and password boxes render: the tests type into them.
      imports: [PhoneFields, PasswordField],
      memory,
      providers: [
        { provide: NavController, useValue: nav },
        { provide: AuthenticationService, useValue: auth },
        { provide: PopupService, useValue: { showMessage: record('Message'), showError: record('Error') } },
        {
          provide: LoadingController,
          useValue: {
            create: async (options: unknown) => {
              // Dismissals are counted rather than flagged, so an indicator closed twice shows up
              // as 2 and fails the comparison.
              const entry = { options, presented: false, dismissed: 0 };
              loadings.push(entry);
              return {
                present: async () => void (entry.presented = true),
                dismiss: async () => void entry.dismissed++,
              };
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: { component: unknown; id?: string }) => {
              // The resolver is taken out of the promise so that a test decides when the modal
              // closes and with what data. Until `dismissWith` is called, the page's wait on
              // `onDidDismiss` stays pending.
              let resolve!: (r: { data: unknown }) => void;
              const dismissed = new Promise<{ data: unknown }>((r) => (resolve = r));
              modals.push({ options, dismissWith: (data) => resolve({ data }) });
              return { present: async () => undefined, onDidDismiss: () => dismissed };
            },
          },
        },
      ],
      // The fakes are fetched from the injector, so the tests steer the same instances that the
      // page is given. The resized file is added here because the upload reads it back from the
      // fake store.
      before: () => {
        http = TestBed.inject(HttpTestingController);
        camera = TestBed.inject(Camera) as FakeCamera;
        files = TestBed.inject(FileAccess) as FakeFileAccess;
        crop = TestBed.inject(ImageCrop) as FakeImageCrop;
        resizer = TestBed.inject(ImageResizer) as FakeImageResizer;
        files.add(RESIZED_PATH, [new Uint8Array([0xff, 0xd8, 0xff, 1])], 'image/jpeg');
      },
      render: false,
    }).fixture;
    page = fixture.componentInstance;
    // Called by hand, as the navigation here is a stub and no router outlet is there to raise
    // Ionic's entry event.
    page.ionViewWillEnter();
    await settle();
  }

  const settle = () => settleFixture(fixture, 1, { delay: 10, renderEach: false });
  const tapContinue = async () => {
    (fixture.nativeElement.querySelector('[data-testid="continue"]') as HTMLElement).click();
    await settle();
  };
  const stored = (key: string) => memory.data.get(key);
  /** The form's fields in order, a file as its name and type. */
  const fieldsOf = (req: TestRequest) =>
    [...(req.request.body as FormData).entries()].map(([k, v]) =>
      typeof v === 'string' ? [k, v] : [k, { name: (v as File).name, type: v.type }],
    );
  /** Commits a box as the user does: types, then leaves it. */
  const commit = async (testid: string, value: string) => {
    // `ionInput` carries the typed value and `ionChange` the leaving of the box. Both are sent in
    // that order, as a real box would do, and the wait afterwards lets the resulting request be
    // queued.
    const box = fixture.nativeElement.querySelector(`[data-testid="${testid}"]`) as HTMLElement;
    box.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  };

  // Keeps the output quiet and records the calls, which the last test searches for secrets.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // Fails a test that leaves a request unclaimed. Cases that expect no upload therefore need no
  // check of their own: a stray request is caught here.
  afterEach(() => http.verify());

  it('reads the profile and the user at creation and shows the picture once it has loaded', async () => {
    await open({ userProfile: MUST_UPDATE, user: USER });
    expect(page.userProfile()).toEqual(MUST_UPDATE);
    expect(page.user()).toEqual(USER);
    const avatar = fixture.nativeElement.querySelector('img.avatar') as HTMLImageElement;
    expect(avatar.getAttribute('src')).toBe(secureURL(MUST_UPDATE.profileImgUrl));
    // The image is hidden until its own load event, so the test raises that event by hand and
    // renders again before looking.
    expect(avatar.hidden).toBe(true);
    avatar.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(avatar.hidden).toBe(false);
  });

  // The country row is not derived from the stored code: the profile holds '+65', the code box
  // shows '65', and the row still reads India with '+91'.
  it('fills the boxes from the profile; the password box starts empty and the country row shows India', async () => {
    await open({ userProfile: MUST_UPDATE, user: USER, isFromMenu: true });
    expect([page.displayName(), page.isdCode(), page.shortPhone(), page.newPassword()]).toEqual([
      'Old Name',
      '65',
      '81234567',
      '',
    ]);
    expect(page.country()).toEqual({ name: 'India', dial_code: '+91', code: 'IN' });
    expect(fixture.nativeElement.querySelector('[data-testid="country"]').textContent).toContain('India');
  });

  // The columns are the stored profile, the flags, whether the full form shows, the alerts on
  // entry and the button label. Either flag opens the full form, but the profile's message appears
  // on entry only from the tabs, and only while the profile still asks for an update.
  it.each([
    ['neither flag', MUST_UPDATE, {}, false, [], 'Continue'],
    ['"isFromMenu"', MUST_UPDATE, { isFromMenu: true }, true, [], 'Update Profile'],
    ['"isFromTabs"', MUST_UPDATE, { isFromTabs: true }, true, ['Message: Please add your name'], 'Continue'],
    ['"isFromTabs", profile complete', DONE, { isFromTabs: true }, true, [], 'Continue'],
  ])('entered with %s: full form %s, alerts %j, button %s', async (_label, profile, flags, full, shown, label) => {
    await open({ userProfile: profile, user: USER, ...flags });
    expect(page.isFullProfileUpdate()).toBe(full);
    expect(!!fixture.nativeElement.querySelector('[data-testid="profile-form"]')).toBe(full);
    expect(alerts).toEqual(shown);
    expect(fixture.nativeElement.querySelector('[data-testid="continue"]').textContent.trim()).toBe(label);
    // The title is expected exactly where the label is 'Update Profile', which in this table is
    // the entry from the menu.
    expect(!!fixture.nativeElement.querySelector('ion-title')).toBe(label === 'Update Profile');
  });

  describe('gotoHomePage', () => {
    // After the flags and the profile come what `pop` resolves to, the expected moves and whether
    // the message appears again. A `pop` that resolves to false means nothing was below, so a move
    // back to the tabs must follow it.
    it.each([
      ['from the menu: removes the flag and goes back', { isFromMenu: true }, MUST_UPDATE, true, [['pop']], false],
      [
        'from the menu with nothing below: back to the tabs',
        { isFromMenu: true },
        MUST_UPDATE,
        false,
        [['pop'], ['back', '/TabsPage']],
        false,
      ],
      ['from the tabs, profile still asks: the message, stays', { isFromTabs: true }, MUST_UPDATE, true, [], true],
      [
        'from the tabs, profile complete: the tab shell as root',
        { isFromTabs: true },
        DONE,
        true,
        [['root', '/TabsPage']],
        false,
      ],
      ['without a flag, even when the profile asks', {}, MUST_UPDATE, true, [['root', '/TabsPage']], false],
    ])('%s', async (_l, flags, profile, popped, moves, messageAgain) => {
      await open({ userProfile: profile, user: USER, ...flags });
      // Set after opening, since opening creates a fresh navigation stub and would discard an
      // earlier setting.
      nav.pop.mockResolvedValue(popped);
      // Entering from the tabs may already have shown the message once, so only the alerts added
      // by the tap are counted. With a profile that still asks, the total goes from 1 to 2 and the
      // difference is 1.
      const before = alerts.length;
      await tapContinue();
      // The calls are grouped by method, pop first, and not by time. The expected lists follow the
      // same grouping.
      const seen = [
        ...nav.pop.mock.calls.map(() => ['pop']),
        ...nav.navigateBack.mock.calls.map((c) => ['back', c[0]]),
        ...nav.navigateRoot.mock.calls.map((c) => ['root', c[0]]),
      ];
      expect(seen).toEqual(moves);
      expect(alerts.length - before).toBe(messageAgain ? 1 : 0);
      // The menu flag is gone after leaving, while the tabs flag stays in storage if it was there
      // at the start.
      expect(memory.data.has('isFromMenu')).toBe(false);
      expect(memory.data.has('isFromTabs')).toBe('isFromTabs' in flags);
    });

    // The decision to leave rests on the profile from the latest reply and not on the one read at
    // creation. The single alert is the one from entry, so the tap added none.
    it('from the tabs goes on once a reply has brought a profile that no longer asks', async () => {
      await open({ userProfile: MUST_UPDATE, user: USER, isFromTabs: true });
      await commit('displayName', 'New Name');
      http.expectOne(PROFILE_INFO_URL()).flush({ status: '1', responseObj: DONE });
      await settle();
      await tapContinue();
      expect(nav.navigateRoot.mock.calls).toEqual([['/TabsPage']]);
      expect(alerts).toEqual(['Message: Please add your name']);
    });
  });

  describe('the picture chain', () => {
    it.each([
      ['takePhoto', { source: 'camera', lens: 'front' }],
      ['selectPhoto', { source: 'library' }],
    ] as const)('%s asks the camera for one JPEG file of at most 300 by 600 at quality 70', async (method, extra) => {
      await open({ userProfile: MUST_UPDATE, user: USER });
      // Cancelling ends the chain right after the camera call, so the options can be checked
      // without a crop or an upload following.
      camera.cancelled = true;
      await page[method]();
      // The comparison covers the whole options object: `lens` must be present for the camera and
      // absent for the library.
      expect(camera.pictureCalls).toEqual([{ result: 'path', quality: 70, width: 300, height: 600, ...extra }]);
    });

    const UPLOADED = { ...MUST_UPDATE, profileImgUrl: 'http://localhost:3000/media/uploads/p.jpg', profileImgId: 'p' };
    // Null means that no request is expected, because the chain stops before the upload.
    type Reply = { flush: object } | { error: number } | null;
    // After the reply come whether the upload indicator was shown, the alerts and whether the
    // picture was replaced. The steps before the upload end silently when cancelled or failed. An
    // unreadable resized file is different: it shows the indicator and an error although nothing
    // is sent, so the indicator opens before the file is read.
    it.each<
      [
        string,
        (c: FakeCamera, cr: FakeImageCrop, r: FakeImageResizer, f: FakeFileAccess) => void,
        Reply,
        boolean,
        string[],
        boolean,
      ]
    >([
      ['camera cancelled', (c) => (c.cancelled = true), null, false, [], false],
      ['crop cancelled', (_c, cr) => (cr.cancelled = true), null, false, [], false],
      ['resize failed', (_c, _cr, r) => (r.error = new Error('no canvas')), null, false, [], false],
      [
        'resized file unreadable',
        (_c, _cr, _r, f) => (f.error = new Error('gone')),
        null,
        true,
        ['Error: Your picture could not be uploaded, please try again'],
        false,
      ],
      ['status "1"', () => undefined, { flush: { status: '1', responseObj: UPLOADED } }, true, [], true],
      [
        'another status',
        () => undefined,
        { flush: { status: '0', responseObj: 'The picture is too large' } },
        true,
        ['Error: The picture is too large'],
        false,
      ],
      [
        'an HTTP error',
        () => undefined,
        { error: 500 },
        true,
        ['Error: Your picture could not be uploaded, please try again'],
        false,
      ],
    ])('%s', async (_l, arrange, reply, indicator, shown, replaced) => {
      await open({ userProfile: MUST_UPDATE, user: USER });
      // Taken before the chain runs, to prove that a failed upload leaves the shown address as it
      // was.
      const before = page.profileUrl();
      arrange(camera, crop, resizer, files);
      await page.selectPhoto();
      if (reply) {
        const req = http.expectOne(PROFILE_IMAGE_URL());
        expect(req.request.method).toBe('POST');
        expect(fieldsOf(req)).toEqual([['profileImageFile', { name: 'profile-imahe-resize.jpg', type: 'image/jpeg' }]]);
        if ('flush' in reply) req.flush(reply.flush);
        else req.flush('no', { status: reply.error, statusText: 'Server Error' });
      }
      await settle();
      // Where an indicator is expected there is exactly one, presented and dismissed once, whether
      // the upload succeeded or failed.
      expect(loadings.map((l) => [l.options, l.presented, l.dismissed])).toEqual(
        indicator ? [[{ message: 'Uploading...', showBackdrop: false }, true, 1]] : [],
      );
      expect(alerts).toEqual(shown);
      expect(stored('userProfile')).toEqual(replaced ? UPLOADED : MUST_UPDATE);
      expect(page.profileUrl()).toBe(replaced ? secureURL(UPLOADED.profileImgUrl) : before);
      // A new address resets the loaded flag, so the new picture stays hidden until its own load
      // event, as the first one did.
      if (replaced) expect(page.profileimageLoaded()).toBe(false);
      if (_l === 'camera cancelled') expect(page.error).toBe(JSON.stringify('User cancelled'));
      // The case label steers these checks, so renaming 'camera cancelled' in the table would
      // change what is expected here. In the other cases the crop has been called once, even where
      // it was itself cancelled.
      expect(crop.calls.length).toBe(_l === 'camera cancelled' ? 0 : 1);
    });

    it('crops a square at quality 100 and resizes it to exactly 400 by 400 into "helmora-images"', async () => {
      await open({ userProfile: MUST_UPDATE, user: USER });
      await page.takePhoto();
      http.expectOne(PROFILE_IMAGE_URL()).flush({ status: '0', responseObj: '' });
      // The path handed on at each step is checked too: the crop gets the camera's picture, and
      // the resizer gets the cropped file instead of the original.
      expect(crop.calls).toEqual([{ path: camera.picture, options: { quality: 100, aspectRatio: 1 } }]);
      expect(resizer.calls).toEqual([
        {
          path: crop.croppedPath,
          width: 400,
          height: 400,
          exact: true,
          quality: 100,
          folderName: 'helmora-images',
          fileName: 'profile-imahe-resize.jpg',
        },
      ]);
    });
  });

  describe('name, phone and password (request 2)', () => {
    it.each([
      ['an empty mobile number sends the name only', { shortPhone: '' }, [['displayName', 'New Name']]],
      [
        'a mobile number sends code, phone and number',
        {},
        [
          ['displayName', 'New Name'],
          ['isdCode', '+65'],
          ['phone', '+6581234567'],
          ['shortPhone', '81234567'],
        ],
      ],
      [
        'a typed password is sent',
        { shortPhone: '', newPassword: 'secret1' },
        [
          ['displayName', 'New Name'],
          ['newPassword', 'secret1'],
        ],
      ],
    ])('%s', async (_l, set, fields) => {
      await open({ userProfile: MUST_UPDATE, user: USER, isFromMenu: true });
      // Set directly on the signals, without box events, so the name committed below is what
      // triggers the request and a single one is expected.
      if ('shortPhone' in set) page.shortPhone.set(set.shortPhone!);
      if ('newPassword' in set) page.newPassword.set(set.newPassword!);
      await commit('displayName', 'New Name');
      const req = http.expectOne(PROFILE_INFO_URL());
      expect(req.request.method).toBe('POST');
      // Order and absence both count. With the number present, code and number join into the phone
      // field, '+65' and '81234567' giving '+6581234567'. With it empty, all three phone fields
      // are left out, and an empty password likewise.
      expect(fieldsOf(req)).toEqual(fields);
      req.flush({ status: '1', responseObj: DONE });
    });

    it('a changed password is sent once, enciphered into the stored user, and not again; emptied, it is not sent', async () => {
      await open({ userProfile: MUST_UPDATE, user: USER, isFromMenu: true });
      page.shortPhone.set('');
      await commit('newPassword', 'secret1');
      const first = http.expectOne(PROFILE_INFO_URL());
      expect(fieldsOf(first)).toContainEqual(['newPassword', 'secret1']);
      // The reply repeats the old display name, so the password is the only part of the stored
      // user that should change in the check below.
      first.flush({ status: '1', responseObj: { ...DONE, displayName: 'Old Name' } });
      await settle();
      expect(stored('user')).toEqual({ ...USER, password: 'ENC(secret1)' });
      expect(auth.reloadUser).toHaveBeenCalledTimes(1);
      expect(auth.reloadUser.mock.calls[0][0]).toMatchObject({ password: 'ENC(secret1)', userid: 'u1' });

      await commit('displayName', 'Later Name');
      const second = http.expectOne(PROFILE_INFO_URL());
      // The password box was not committed again, so the second form carries the name alone.
      // Sending the password each time would repeat the change with every later edit.
      expect(fieldsOf(second)).toEqual([['displayName', 'Later Name']]);
      second.flush({ status: '1', responseObj: { ...DONE, displayName: 'Later Name' } });
      await settle();
      // The stored user takes its display name from the reply and keeps the enciphered password
      // from the first round.
      expect(stored('user')).toEqual({ ...USER, password: 'ENC(secret1)', displayName: 'Later Name' });
      expect(stored('userProfile')).toEqual({ ...DONE, displayName: 'Later Name' });

      // Emptying the box still sends a request, but without a password field, so an empty password
      // never reaches the server from here. The request is left unanswered, which the final check
      // accepts because it has been claimed.
      await commit('newPassword', '');
      expect(fieldsOf(http.expectOne(PROFILE_INFO_URL()))).toEqual([['displayName', 'Later Name']]);
    });

    it.each([
      [
        'a refusal shows the server message',
        { flush: { status: '0', responseObj: 'This mobile number belongs to another account' } },
        'This mobile number belongs to another account',
      ],
      ['an HTTP error shows the fixed text', { error: 503 }, 'Something went wrong try again'],
    ])('%s; nothing is stored and the boxes keep the typed values', async (_l, reply, message) => {
      await open({ userProfile: MUST_UPDATE, user: USER, isFromMenu: true });
      // A password is waiting in its box when the phone number is committed, so the test can show
      // that a failed request neither clears it nor writes it into the stored user.
      page.newPassword.set('secret1');
      await commit('shortPhone', '90000003');
      const req = http.expectOne(PROFILE_INFO_URL());
      if ('flush' in reply) req.flush(reply.flush);
      else req.flush('x', { status: reply.error, statusText: 'Unavailable' });
      await settle();
      expect(alerts).toEqual(['Error: ' + message]);
      expect(stored('userProfile')).toEqual(MUST_UPDATE);
      expect(stored('user')).toEqual(USER);
      expect(auth.reloadUser).not.toHaveBeenCalled();
      expect([page.shortPhone(), page.newPassword()]).toEqual(['90000003', 'secret1']);
    });

    it('a password the server took but that cannot be enciphered: sign in again', async () => {
      await open({ userProfile: MUST_UPDATE, user: USER, isFromMenu: true });
      // The server accepts the new password but the device cannot encipher it, so the stored user
      // would hold an outdated one. The page must then ask for a new sign-in and must not reload
      // the user, and the old stored value stays untouched.
      auth.encryptAES.mockRejectedValue(new Error('no crypto'));
      await commit('newPassword', 'secret1');
      http.expectOne(PROFILE_INFO_URL()).flush({ status: '1', responseObj: DONE });
      await settle();
      expect(alerts).toEqual(['Error: Your password has been changed, please sign in again']);
      // The sign-in page is loaded lazily; on a busy machine that takes more than one turn.
      await vi.waitFor(() =>
        expect(modals.map((m) => [m.options.component, m.options.id])).toEqual([[LoginPage, 'LoginPage']]),
      );
      expect((stored('user') as typeof USER).password).toBe('ENC');
      expect(auth.reloadUser).not.toHaveBeenCalled();
    });

    // Storage holds a profile but no user here, so the form opens and takes input, yet the commit
    // must stop before the request.
    it('without a stored user nothing is sent', async () => {
      await open({ userProfile: MUST_UPDATE, isFromMenu: true });
      await commit('displayName', 'New Name');
      http.expectNone(PROFILE_INFO_URL());
    });

    it('"Update Profile" sends nothing', async () => {
      await open({ userProfile: MUST_UPDATE, user: USER, isFromMenu: true });
      await tapContinue();
      // The predicate matches any request, so neither the profile form nor a picture may be sent
      // by this tap.
      http.expectNone(() => true);
    });
  });

  describe('the country', () => {
    // Code '1' belongs to several countries and the last match wins, giving United States. Code
    // '999' matches none, so the row keeps its starting value, India.
    it.each([
      ['a code several countries share: the last of them', '1', 'United States'],
      ['a code of one country', '65', 'Singapore'],
      ['an unknown code: the row stays', '999', 'India'],
    ])('the code box, committed with %s', async (_l, code, shown) => {
      await open({ userProfile: MUST_UPDATE, user: USER, isFromMenu: true });
      await commit('isdCode', code);
      expect(page.country().name).toBe(shown);
      // Unlike the name, phone and password boxes, committing the code box sends nothing by
      // itself.
      http.expectNone(PROFILE_INFO_URL());
    });

    it('a picked country changes the row and the code, and reaches the server only with the next change', async () => {
      await open({ userProfile: MUST_UPDATE, user: USER, isFromMenu: true });
      await page.selectCountry();
      expect(modals.map((m) => [m.options.component, m.options.id])).toEqual([[SelectCountryPage, undefined]]);
      // The dial code loses its plus sign on the way into the box: '+7' becomes '7'. In the later
      // request it is put back before the stored number, so '81234567' is sent as '+781234567'.
      modals[0].dismissWith({ name: 'Russia', dial_code: '+7', code: 'RU' });
      await settle();
      expect([page.country().name, page.isdCode()]).toEqual(['Russia', '7']);
      http.expectNone(PROFILE_INFO_URL());
      await commit('displayName', 'New Name');
      expect(fieldsOf(http.expectOne(PROFILE_INFO_URL()))).toContainEqual(['phone', '+781234567']);
    });

    it('the picker dismissed without a choice changes nothing', async () => {
      await open({ userProfile: MUST_UPDATE, user: USER, isFromMenu: true });
      await page.selectCountry();
      // The picker closes with a value that is not a country, and both the row and the code must
      // survive it.
      modals[0].dismissWith('');
      await settle();
      expect([page.country().name, page.isdCode()]).toEqual(['India', '65']);
    });
  });

  it('no log line holds a password or the form', async () => {
    await open({ userProfile: MUST_UPDATE, user: USER, isFromMenu: true });
    await commit('newPassword', 'secret1');
    http.expectOne(PROFILE_INFO_URL()).flush({ status: '1', responseObj: DONE });
    await settle();
    // The arguments of all recorded calls are joined into one text, so a password logged inside a
    // plain object is found as well as one in a message. Searching for 'ENC' covers both the
    // stored value and the newly enciphered one, which starts with the same letters.
    const logged = JSON.stringify((console.log as unknown as ReturnType<typeof vi.fn>).mock.calls);
    expect(logged).not.toContain('secret1');
    expect(logged).not.toContain('ENC');
  });
});
