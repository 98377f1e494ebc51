import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { AuthenticationService } from '../../app/authentication.service';
import { PopupService } from '../../app/popup.service';
import { StorageService } from '../../app/storage.service';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { Cipher, WebCryptoCipher } from '../../platform/cipher';
import { FakePlatform } from '../../platform/testing';
import { RegisterPage } from '../register/register.page';
import { TermsPage } from '../terms/terms.page';
import { LoginPage } from './login.page';
import { settle as settleFixture } from '../../app/testing/settle';
import { renderPage } from '../../app/testing/render-page';
import { PasswordField, PhoneFields } from '../../app/account/account-fields';

const LOGIN = AppConstants.SERVER_URL + '/api/user/authenticate/';
const FORGET = AppConstants.SERVER_URL + '/api/user/forgetPassword/';
const PROFILE = { userid: '1002', displayName: 'Manoj Member', needForceVerify: false };

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let cipher: Cipher;
  let steps: string[];
  let errors: string[];
  let alerts: { header: string; message: string }[];
  let loadings: any[];
  let logLines: string[];

  function open(stored: Record<string, unknown> = {}, platformName: FakePlatform['platformName'] = 'android') {
    memory = new MemoryStorage();
    for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
    steps = [];
    errors = [];
    alerts = [];
    loadings = [];
    logLines = [];
    vi.spyOn(console, 'log').mockImplementation((...args) => void logLines.push(args.map(String).join(' ')));
    // The page uses the running app's service; its own start-up sign-in is not under test here.
    vi.spyOn(AuthenticationService.prototype, 'createGuestUser').mockImplementation(() => undefined);
    const nav = {
      navigateForward: vi.fn((url: string, opts?: unknown) => steps.push(`forward ${url} ${JSON.stringify(opts)}`)),
      navigateRoot: vi.fn((url: string) => steps.push('root ' + url)),
    };
    fixture = renderPage(LoginPage, {
      // The shared phone and password boxes render: the tests type into them.
      imports: [PhoneFields, PasswordField],
      memory,
      providers: [
        { provide: Cipher, useClass: WebCryptoCipher },
        AuthenticationService,
        { provide: PopupService, useValue: { showError: async (m: string) => void errors.push(m) } },
        { provide: NavController, useValue: nav },
        {
          provide: LoadingController,
          useValue: {
            create: async (opts: unknown) => {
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
          provide: AlertController,
          useValue: {
            create: async (opts: any) => ({
              present: async () => void alerts.push({ header: opts.header, message: opts.message }),
            }),
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (opts: any) => {
              steps.push(`create ${opts.component.name} ${opts.id}`);
              return {
                onDidDismiss: () => new Promise(() => undefined),
                present: async () => void steps.push('present'),
              };
            },
            // Reached by its route there is no modal page; the real controller then rejects.
            dismiss: vi.fn(async (data?: unknown) => {
              steps.push('dismiss ' + JSON.stringify(data ?? null));
              return true;
            }),
          },
        },
      ],
      platform: platformName,
      render: false,
    }).fixture;
    http = TestBed.inject(HttpTestingController);
    cipher = TestBed.inject(Cipher);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const el = (testid: string) => fixture.nativeElement.querySelector(`[data-testid="${testid}"]`) as any;
  const settle = () => settleFixture(fixture, 1, { delay: 10, renderEach: false });
  async function shown() {
    await settle();
    page.ionViewWillEnter();
    fixture.detectChanges();
  }
  function type(testid: string, value: string) {
    el(testid).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  }
  function fill(isdCode: string, shortPhone: string, password: string) {
    type('isdCode', isdCode);
    type('shortPhone', shortPhone);
    type('password', password);
  }
  const decipher = (text: string) => cipher.decrypt(text, AppConstants.AES_KEY, AppConstants.AES_IV);
  const loginRequest = () => vi.waitFor(() => http.expectOne({ method: 'POST', url: LOGIN }), { timeout: 5000 });
  async function signIn(isdCode = '91', shortPhone = '9000000002', password = 'member2'): Promise<TestRequest> {
    fill(isdCode, shortPhone, password);
    el('sign-in').click();
    return loginRequest();
  }
  const stored = (key: string) => TestBed.inject(StorageService).get(key);

  describe('form', () => {
    it.each([
      ['', '9000000002', 'member2', true],
      ['91', '', 'member2', true],
      ['91', '9000000002', '', true],
      ['91', '9000000002', 'member2', false],
      // The code and the number keep digits alone: blanks or letters leave them empty.
      [' ', ' ', ' ', true],
      ['ab', 'cd', 'member2', true],
    ])('code %j, number %j, password %j: "Sign In" disabled is %s', async (isd, number, password, disabled) => {
      open();
      await shown();
      fill(isd, number, password);
      expect(el('sign-in').disabled).toBe(disabled);
    });

    it('starts with the sign-up code and empty boxes, "Sign In" disabled, each time it is about to be shown', async () => {
      open();
      await shown();
      expect(el('isdCode').value).toBe('91');
      fill('44', '9000000002', 'member2');
      page.ionViewWillEnter();
      fixture.detectChanges();
      expect(['isdCode', 'shortPhone', 'password'].map((id) => el(id).value)).toEqual(['91', '', '']);
      expect(page.isdCode).toBe('91');
      expect(el('sign-in').disabled).toBe(true);
    });
  });

  describe('the sign-in request', () => {
    it.each([
      ['91', '9000000002', '+919000000002'],
      ['+91', '9000000002', '+919000000002'],
      // Letters never reach the fields, and a number typed with its code does not get it twice.
      ['+9a1', '+91 90000abc00002', '+919000000002'],
    ])(
      'with the code %j and number %j sends loginId %j, fields in order, the password only enciphered',
      async (isd, number, loginId) => {
        open({}, 'ios');
        await shown();
        const req = await signIn(isd, number);
        // The "+" shows before the code box, so the box itself keeps digits alone.
        expect([el('isdCode').value, el('shortPhone').value]).toEqual(['91', number.replace(/[^+\d]/g, '')]);
        expect(loadings.map((l) => l.opts)).toEqual([
          { message: 'Please wait...', spinner: 'crescent', duration: 2000, showBackdrop: false },
        ]);
        const text = req.request.body as string;
        const body = JSON.parse(text);
        expect(Object.keys(body)).toEqual(['email', 'password', 'shortPhone', 'loginId', 'platform']);
        expect(body).toMatchObject({ email: '', shortPhone: '9000000002', loginId, platform: 'ios' });
        expect(await decipher(body.password)).toBe('member2');
        expect(text).not.toContain('member2');
        expect(req.request.headers.get('Content-Type')).toBe('application/json');
        req.flush({ status: '0', responseObj: 'Invalid signin details' });
      },
    );

    it('after a successful sign-in sends the userid too, before the platform', async () => {
      open();
      await shown();
      (await signIn()).flush({ status: '1', responseObj: PROFILE });
      await settle();
      el('sign-in').click();
      const body = JSON.parse((await loginRequest()).request.body);
      expect(Object.keys(body)).toEqual(['email', 'password', 'shortPhone', 'loginId', 'userid', 'platform']);
      expect(body.userid).toBe('1002');
    });

    it('sends nothing when the password cannot be enciphered', async () => {
      open();
      await shown();
      vi.spyOn(cipher, 'encrypt').mockRejectedValue(new Error('cipher unavailable'));
      fill('91', '9000000002', 'member2');
      el('sign-in').click();
      await vi.waitFor(() => expect(errors).toEqual(['Error while signin, Please try again later']));
      expect(loadings[0].dismissed).toBe(1);
      expect(http.match(() => true)).toEqual([]);
    });
  });

  describe('outcomes', () => {
    it('stores the profile and the record with the cipher text, rebuilds the header, and closes itself', async () => {
      open();
      await shown();
      const req = await signIn();
      const sentPassword = JSON.parse(req.request.body).password;
      req.flush({ status: '1', responseObj: PROFILE });
      await vi.waitFor(() => expect(memory.data.has('authorizationHeader')).toBe(true));
      expect(await stored('userProfile')).toEqual(PROFILE);
      const user = (await stored('user')) as Record<string, string>;
      expect(Object.keys(user)).toEqual(['email', 'password', 'shortPhone', 'loginId', 'userid']);
      expect(user).toEqual({
        email: '',
        password: sentPassword,
        shortPhone: '9000000002',
        loginId: '+919000000002',
        userid: '1002',
      });
      const header = JSON.parse((await stored('authorizationHeader')) as string);
      expect(JSON.parse(await decipher(header.token))).toEqual(user);
      expect(steps).toEqual(['dismiss null']);
      expect(loadings[0].dismissed).toBe(1);
      const secrets = ['member2', sentPassword, header.token];
      expect(logLines.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
      expect(logLines.some((line) => line.startsWith('authenticationService.login'))).toBe(true);
    });

    it.each([
      [
        'a stored "successNavPage"',
        { successNavPage: 'ProductCartListPage' },
        false,
        ['forward ProductCartListPage {"animated":false}'],
        null,
      ],
      ['a profile that must verify', {}, true, ['dismiss null', 'root /OtpPage'], null],
      [
        'a profile that must verify, whatever "successNavPage" holds',
        { successNavPage: 'ProductCartListPage' },
        true,
        ['dismiss null', 'root /OtpPage'],
        'ProductCartListPage',
      ],
    ])('with %s goes on as expected', async (_label, before, needForceVerify, expected, navPageAfter) => {
      open(before);
      await shown();
      (await signIn()).flush({ status: '1', responseObj: { ...PROFILE, needForceVerify }, otpExpiry: 1900000000000 });
      await vi.waitFor(() => expect(steps.length).toBe(expected.length));
      await settle();
      expect(steps).toEqual(expected);
      expect(await stored('otpExpiry')).toBe(needForceVerify ? 1900000000000 : null);
      expect(await stored('successNavPage')).toBe(navPageAfter);
    });

    it.each([
      [
        'a refusal',
        (req: TestRequest) => req.flush({ status: '0', responseObj: 'Invalid signin details' }),
        'Invalid signin details',
      ],
      [
        'a failed request',
        (req: TestRequest) => req.flush('down', { status: 503, statusText: 'Unavailable' }),
        'Error while signin, Please try again later',
      ],
      [
        'a success without a payload',
        (req: TestRequest) => req.flush({ status: '1' }),
        'Error while signin, Please try again later',
      ],
      [
        'a success whose payload is no profile',
        (req: TestRequest) => req.flush({ status: '1', responseObj: { data: 'not a list' } }),
        'Error while signin, Please try again later',
      ],
    ])('after %s shows its alert, stores nothing and keeps the fields', async (_label, answer, message) => {
      open();
      await shown();
      answer(await signIn());
      await vi.waitFor(() => expect(errors).toEqual([message]));
      await settle();
      expect([...memory.data.keys()]).toEqual([]);
      expect(steps).toEqual([]);
      expect(loadings[0].dismissed).toBe(1);
      expect(['isdCode', 'shortPhone', 'password'].map((id) => el(id).value)).toEqual(['91', '9000000002', 'member2']);
    });
  });

  describe('leaving', () => {
    it.each([
      [
        'with "successNavPage" stored, removes it and goes there',
        { successNavPage: 'ProductCartListPage' },
        ['forward ProductCartListPage {"animated":false}'],
      ],
      ['without it, closes the top modal page with no data', {}, ['dismiss null']],
    ])('the back arrow %s', async (_label, before, expected) => {
      open(before);
      await shown();
      el('back').click();
      await vi.waitFor(() => expect(steps).toEqual(expected));
      expect(await stored('successNavPage')).toBeNull();
    });

    it('"T&C\'s" opens the terms over the sign-in page, which keeps its fields', async () => {
      open();
      await shown();
      fill('91', '9000000002', 'member2');
      el('open-tc').click();
      await vi.waitFor(() => expect(steps).toEqual([`create ${TermsPage.name} TermsPage`, 'present']));
      expect(['isdCode', 'shortPhone', 'password'].map((id) => el(id).value)).toEqual(['91', '9000000002', 'member2']);
    });

    it('"Create New Account" closes the top modal page first, then opens the sign-up page', async () => {
      open();
      await shown();
      el('create-account').click();
      await vi.waitFor(() =>
        expect(steps).toEqual(['dismiss null', `create ${RegisterPage.name} RegisterPage`, 'present']),
      );
    });

    it.each([
      ['a sign-in', async () => (await signIn()).flush({ status: '1', responseObj: PROFILE })],
      ['the back arrow', async () => el('back').click()],
    ])('reached by its route with no "successNavPage", %s leads to the tab shell', async (_label, act) => {
      open();
      await shown();
      TestBed.inject(ModalController).dismiss = vi.fn(() => Promise.reject('overlay does not exist'));
      await act();
      await vi.waitFor(() => expect(steps).toEqual(['root /TabsPage']));
    });

    it('reached by its route, a sign-in that must verify still lands on the code page', async () => {
      open();
      await shown();
      TestBed.inject(ModalController).dismiss = vi.fn(() => Promise.reject('overlay does not exist'));
      (await signIn()).flush({ status: '1', responseObj: { ...PROFILE, needForceVerify: true }, otpExpiry: 5 });
      await vi.waitFor(() => expect(steps).toEqual(['root /OtpPage']));
    });
  });

  describe('forgotten password', () => {
    it('asks for the number when none is typed, and sends nothing', async () => {
      open();
      await shown();
      await page.forgotPassword();
      expect(alerts).toEqual([{ header: 'Info', message: 'please enter mobile number' }]);
    });

    it('names the number only: no typed password leaves the page', async () => {
      open();
      await shown();
      fill('91', '9000000002', 'member2');
      await page.forgotPassword();
      const req = http.expectOne({ method: 'POST', url: FORGET });
      expect(JSON.parse(req.request.body)).toEqual({
        email: '',
        password: '',
        shortPhone: '9000000002',
        loginId: '+919000000002',
      });
      expect(alerts).toEqual([{ header: 'Info', message: 'you will recieve sms regarding your password' }]);
      req.flush({ status: '1', responseObj: 'sent' });
    });
  });
});
