/*
 * Drives the real RegisterPage through its rendered boxes and buttons and checks what reaches the
 * server, the storage and the navigation. Each test calls open first, which seeds an in-memory
 * storage, swaps the controllers for recording fakes and renders the page; the test then types,
 * taps and answers the request by hand. Encryption runs for real, so a sent password can be
 * deciphered and compared. Modal and navigation calls land in one shared list, which makes their
 * order part of what is checked.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { AuthenticationService } from '../../app/authentication.service';
import { PopupService } from '../../app/popup.service';
import { StorageService } from '../../app/storage.service';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { Cipher, WebCryptoCipher } from '../../platform/cipher';
import { StatusBar } from '../../platform/status-bar';
import { FakePlatform, FakeStatusBar } from '../../platform/testing';
import { LoginPage } from '../login/login.page';
import { SelectCountryPage } from '../select-country/select-country.page';
import { RegisterPage } from './register.page';
import { providePageLoaders } from '../../app/page-loaders';
import { settle as settleFixture } from '../../app/testing/settle';
import { renderPage } from '../../app/testing/render-page';
import { PasswordField, PhoneFields } from '../../app/account/account-fields';

const SIGNUP = AppConstants.SERVER_URL + '/api/user/signup/';

describe('RegisterPage', () => {
  let fixture: ComponentFixture<RegisterPage>;
  let page: RegisterPage;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let cipher: Cipher;
  // One list for navigation and modal calls alike, so a test can tell that the page closed before
  // the new root was set.
  let steps: string[];
  let errors: string[];
  let loadings: any[];
  // Holds one resolver for each modal created; calling it with data closes that modal as if the
  // user had chosen.
  let pickers: ((data: unknown) => void)[];
  let logLines: string[];

  // Builds a fresh page and resets the records above, so nothing carries over from the test
  // before. The storage is filled before rendering, so the page and its services find the values
  // from the start.
  function open(stored: Record<string, unknown> = {}, platformName: FakePlatform['platformName'] = 'android') {
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    steps = [];
    errors = [];
    loadings = [];
    pickers = [];
    logLines = [];
    // Keeps the test output quiet and the lines at hand, so a test can search them for the typed
    // password.
    vi.spyOn(console, 'log').mockImplementation((...args) => void logLines.push(args.map(String).join(' ')));
    // The authentication service is the real one; only the creation of a guest account is
    // silenced, so it cannot mix with the sign-up under test.
    vi.spyOn(AuthenticationService.prototype, 'createGuestUser').mockImplementation(() => undefined);
    fixture = renderPage(RegisterPage, {
      // The shared phone and password boxes render: the tests type into them.
      imports: [PhoneFields, PasswordField],
      memory,
      providers: [
        providePageLoaders(),
        { provide: Cipher, useClass: WebCryptoCipher },
        AuthenticationService,
        { provide: PopupService, useValue: { showError: async (m: string) => void errors.push(m) } },
        {
          provide: NavController,
          useValue: {
            navigateForward: (url: string, opts?: unknown) => steps.push(`forward ${url} ${JSON.stringify(opts)}`),
            navigateRoot: (url: string) => steps.push('root ' + url),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async (opts: unknown) => {
              // The fake counts its dismissals instead of closing anything, so a test can tell one
              // from two.
              const loading = {
                opts,
                dismissed: 0,
                present: async () => undefined,
                dismiss: async () => void loading.dismissed++,
              };
              loadings.push(loading);
              return loading;
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (opts: any) => {
              // A modal created without an id leaves the word "undefined" at the end of this text,
              // which is how the tests see that none was given.
              steps.push(`create ${opts.component.name} ${opts.id}`);
              // Stays pending until the test calls the stored resolver, just as a real modal
              // reports its data only after closing.
              const closed = new Promise((resolve) => pickers.push((data) => resolve({ data })));
              return { onDidDismiss: () => closed, present: async () => void steps.push('present') };
            },
            // Closing without data is recorded as "dismiss null".
            dismiss: async (data?: unknown) => void steps.push('dismiss ' + JSON.stringify(data ?? null)),
          },
        },
      ],
      platform: platformName,
      render: false,
    }).fixture;
    http = TestBed.inject(HttpTestingController);
    cipher = TestBed.inject(Cipher);
    page = fixture.componentInstance;
    // No Ionic outlet runs the entering hook here, so it is called by hand. It comes before the
    // first rendering because it replaces the form and may change the margin.
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  afterEach(() => {
    // Fails a test that leaves a request no expectOne has matched. A matched request counts as
    // handled even without a reply, so some tests take it and never answer.
    http.verify();
    // Puts back console.log and createGuestUser on the prototype, which would otherwise stay
    // replaced for later tests.
    vi.restoreAllMocks();
  });

  const el = (testid: string) => fixture.nativeElement.querySelector(`[data-testid="${testid}"]`) as any;
  const settle = () => settleFixture(fixture, 1, { delay: 10, renderEach: false });
  // Fires ionInput, which an Ionic input sends while the user types. The ionChange sent when an
  // edit is committed is a separate event, which typeCode adds.
  function type(testid: string, value: string) {
    el(testid).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  }
  /** Types into the code box and leaves it, as the user does. */
  function typeCode(value: string) {
    type('isdCode', value);
    el('isdCode').dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  }
  // Leaves the code box alone, so without an earlier typeCode the number goes with "91".
  function fill(shortPhone = '9000000009', password = 'secret9', displayName = 'Neha New') {
    type('shortPhone', shortPhone);
    type('password', password);
    type('displayName', displayName);
  }
  // The page enciphers the password before it posts, so the request appears only some time after
  // the tap. Until then expectOne throws, and waitFor keeps trying.
  const signupRequest = () => vi.waitFor(() => http.expectOne({ method: 'POST', url: SIGNUP }));
  async function signUp(): Promise<TestRequest> {
    el('signup').click();
    return signupRequest();
  }
  const decipher = (text: string) => cipher.decrypt(text, AppConstants.AES_KEY, AppConstants.AES_IV);
  // Reads the flag's path and the country's name from the rendered row, not from the page's
  // fields, so a row that was not redrawn fails the test.
  const shownCountry = () => [
    el('country').querySelector('.flag').getAttribute('src'),
    el('country').textContent.trim(),
  ];
  const stored = (key: string) => TestBed.inject(StorageService).get(key);

  describe('form', () => {
    // The first four rows each empty one box and keep the others filled, so the button is seen to
    // need every one of them. The row of blanks shows that spaces alone do not count as text.
    it.each([
      ['', '9000000009', 'secret9', 'Neha', true],
      ['91', '', 'secret9', 'Neha', true],
      ['91', '9000000009', '', 'Neha', true],
      ['91', '9000000009', 'secret9', '', true],
      ['91', '9000000009', 'secret9', 'Neha', false],
      [' ', ' ', ' ', ' ', true],
      // The code and the number keep digits alone.
      ['ab', 'cd', 'secret9', 'Neha', true],
    ])('code %j, number %j, password %j, name %j: "Signup" disabled is %s', (isd, number, password, name, disabled) => {
      open();
      type('isdCode', isd);
      fill(number, password, name);
      expect(el('signup').disabled).toBe(disabled);
    });

    it('starts with India, the code "91" and empty boxes', () => {
      open();
      expect(shownCountry()).toEqual(['assets/img/flags/in.png', 'India']);
      expect(['isdCode', 'shortPhone', 'password', 'displayName'].map((id) => el(id).value)).toEqual([
        '91',
        '',
        '',
        '',
      ]);
      expect(el('signup').disabled).toBe(true);
    });
  });

  describe('the sign-up request', () => {
    it('sends the typed fields, the platform and the phone built from the code; the password only enciphered', async () => {
      // Differs from the default of open, so the "browser" expected in the body must come from the
      // platform the page asked.
      open({}, 'browser');
      fill();
      const req = await signUp();
      expect(loadings.map((l) => l.opts)).toEqual([{ message: 'Please wait...', spinner: 'crescent', duration: 2000 }]);
      const text = req.request.body as string;
      const body = JSON.parse(text);
      // Compares the full list in order, so an extra field in the body fails here, which
      // toMatchObject below would let pass.
      expect(Object.keys(body)).toEqual([
        'email',
        'password',
        'shortPhone',
        'displayName',
        'platform',
        'countryCode',
        'phone',
      ]);
      expect(body).toMatchObject({
        email: '',
        shortPhone: '9000000009',
        displayName: 'Neha New',
        platform: 'browser',
        countryCode: '+91',
        phone: '+919000000009',
      });
      // The two checks belong together: the field deciphers to the typed password, and the typed
      // password appears nowhere in the text itself.
      expect(await decipher(body.password)).toBe('secret9');
      expect(text).not.toContain('secret9');
      // A refusal ends the flow without an account being stored or a page being opened.
      req.flush({ status: '0', responseObj: 'no' });
    });

    it('a code typed with its "+" is the same code: its country shows and one "+" is sent', async () => {
      open();
      // Only digits are kept: of "+4a4" the two fours remain, and "44" selects the United Kingdom.
      typeCode('+4a4');
      // The number is typed with its code in front; the code is cut off for shortPhone and appears
      // just once in phone.
      fill('+44 9000000009');
      expect(el('isdCode').value).toBe('44');
      expect(shownCountry()).toEqual(['assets/img/flags/gb.png', 'United Kingdom']);
      const body = JSON.parse((await signUp()).request.body);
      expect([body.countryCode, body.phone, body.shortPhone]).toEqual(['+44', '+449000000009', '9000000009']);
    });

    it('sends nothing when the password cannot be enciphered', async () => {
      open();
      // The page shows the message of the error as JSON text, hence the inner quotes expected
      // below. That no request went out is checked by http.verify after the test.
      vi.spyOn(cipher, 'encrypt').mockRejectedValue(new Error('cipher unavailable'));
      fill();
      el('signup').click();
      await vi.waitFor(() => expect(errors).toEqual(['"cipher unavailable"']));
      expect(loadings[0].dismissed).toBe(1);
    });
  });

  describe('the country', () => {
    it.each([
      ['44', 'gb', 'United Kingdom'],
      ['1', 'us', 'United States'],
      ['7', 'ru', 'Russia'],
    ])('the code %j, shared by several countries, selects the last of them', (code, flag, name) => {
      open();
      typeCode(code);
      expect(shownCountry()).toEqual([`assets/img/flags/${flag}.png`, name]);
    });

    it('a code no country has keeps the previous country, and the typed code is what is sent', async () => {
      open();
      typeCode('44');
      // The first code moved the row away from India, so keeping the United Kingdom here can be
      // told apart from falling back to the default.
      typeCode('999');
      expect(shownCountry()[1]).toBe('United Kingdom');
      fill();
      expect(JSON.parse((await signUp()).request.body).countryCode).toBe('+999');
    });

    // The last two rows are closings without a choice, once with an empty string and once with no
    // data; both must leave the starting country and code.
    it.each([
      [
        'a picked country',
        { name: 'Sweden', dial_code: '+46', code: 'SE' },
        ['assets/img/flags/se.png', 'Sweden'],
        '46',
      ],
      ['no choice ("")', '', ['assets/img/flags/in.png', 'India'], '91'],
      ['no data', undefined, ['assets/img/flags/in.png', 'India'], '91'],
    ])('the picker closing with %s', async (_label, data, shown, code) => {
      open();
      el('country').click();
      // Waiting for both steps also makes sure that the resolver called below exists.
      await vi.waitFor(() => expect(steps).toEqual([`create ${SelectCountryPage.name} undefined`, 'present']));
      expect((TestBed.inject(StatusBar) as FakeStatusBar).calls).toEqual(['show']);
      pickers[0](data);
      // The page hears of the closing through promises, so they get time to run before the row is
      // read.
      await settle();
      expect(shownCountry()).toEqual(shown);
      expect(el('isdCode').value).toBe(code);
    });
  });

  describe('outcomes', () => {
    it.each([
      ['must verify', true, ['dismiss null', 'root /OtpPage'], 1900000000000],
      ['need not verify', false, ['dismiss null', 'root ProfilePicturePage'], null],
    ])(
      'an account that %s: the app holds it, this page closes, then the new root',
      async (_label, needForceVerify, expected, otpExpiry) => {
        // The records of a guest are in storage beforehand, so the test shows them replaced or
        // removed and not merely absent.
        const guest = { email: '', password: 'guest-cipher', loginId: '1500', userid: '1500' };
        open({ user: guest, userProfile: { userid: '1500' }, userPosts: [{ shareId: 'of the guest' }] });
        fill();
        const req = await signUp();
        // Kept to check later that the stored user has this very cipher text, not the result of a
        // second encryption.
        const sent = JSON.parse(req.request.body).password;
        const profile = { userid: '2001', needForceVerify };
        // Both rows get an expiry in the reply; only the account that must verify is expected to
        // store it, so the other ends with null.
        req.flush({ status: '1', responseObj: profile, otpExpiry: 1900000000000 });
        await vi.waitFor(() => expect(steps).toEqual(expected));
        expect(loadings[0].dismissed).toBe(1);
        expect(await stored('otpExpiry')).toBe(otpExpiry);
        const user = await stored('user');
        expect(user).toEqual({
          email: '',
          password: sent,
          shortPhone: '9000000009',
          loginId: '+919000000009',
          userid: '2001',
        });
        expect(await stored('userProfile')).toEqual(profile);
        // The header is stored as JSON text whose token is the enciphered user, so it has to
        // decipher to the same record as the stored one.
        const header = JSON.parse((await stored('authorizationHeader')) as string);
        expect(JSON.parse(await decipher(header.token))).toEqual(user);
        expect(await stored('userPosts')).toBeNull();
      },
    );

    // Four ways to fail that all end in one error message. The last two are replies with status
    // "1" that surface as errors, because the payload is missing or is no profile. Regular
    // expressions match just a part of the longer error text.
    it.each([
      [
        'a refusal',
        (r: TestRequest) => r.flush({ status: '0', responseObj: 'Already registered' }),
        '"Already registered"',
      ],
      [
        'a failed request',
        (r: TestRequest) => r.flush(null, { status: 0, statusText: 'Unknown Error' }),
        /"statusText":"Unknown Error"/,
      ],
      [
        'a success without a payload',
        (r: TestRequest) => r.flush({ status: '1' }),
        /"statusText":"Reply has no payload"/,
      ],
      [
        'a success whose payload is no profile',
        (r: TestRequest) => r.flush({ status: '1', responseObj: { data: 'not a list' } }),
        /"statusText":"Reply payload does not fit"/,
      ],
    ])(
      'after %s shows the JSON text, keeps every box, and a new tap enciphers the typed password afresh',
      async (_label, answer, shown) => {
        open();
        fill();
        answer(await signUp());
        await vi.waitFor(() => expect(errors.length).toBe(1));
        expect(errors[0]).toMatch(shown);
        // The storage began empty here, so a single key would mean that a failed sign-up had
        // stored something.
        expect([...memory.data.keys()]).toEqual([]);
        fixture.detectChanges();
        expect(['shortPhone', 'password', 'displayName'].map((id) => el(id).value)).toEqual([
          '9000000009',
          'secret9',
          'Neha New',
        ]);
        // Had the cipher text been written back into the page's own user, this second request
        // would encipher it again and no longer decipher to the typed password.
        const again = await signUp();
        expect(await decipher(JSON.parse(again.request.body).password)).toBe('secret9');
        again.flush({ status: '0', responseObj: 'no' });
        expect(steps).toEqual([]);
        // Covers the lines of both attempts, the failed one and its repetition.
        expect(logLines.filter((line) => line.includes('secret9'))).toEqual([]);
      },
    );
  });

  describe('leaving', () => {
    it.each([
      [
        'with "successNavPage", closes and goes there',
        { successNavPage: 'ProductCartListPage' },
        ['dismiss null', 'forward ProductCartListPage {"animated":false}'],
      ],
      ['without it, only closes', {}, ['dismiss null']],
    ])('the back arrow %s', async (_label, before, expected) => {
      open(before);
      el('back').click();
      await vi.waitFor(() => expect(steps).toEqual(expected));
      // The stored page name serves one departure: it is gone once the arrow has used it. In the
      // second row there was none to begin with.
      expect(await stored('successNavPage')).toBeNull();
    });

    it('"Login" closes this page, then opens the sign-in page without a modal id', async () => {
      open();
      el('login').click();
      // The order matters: this page is closed before the sign-in page is created, so the two are
      // not stacked.
      await vi.waitFor(() => expect(steps).toEqual(['dismiss null', `create ${LoginPage.name} undefined`, 'present']));
    });
  });
});
