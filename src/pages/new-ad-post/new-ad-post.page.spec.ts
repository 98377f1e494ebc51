/*
 * Drives the rendered ad wizard through its DOM, with memory storage, fake overlays, a fake camera
 * and fake files around it and a test controller in place of the server. A test first awaits
 * `open`, which builds new fakes and a new page, so the shared variables mean nothing before that.
 * Pictures then travel the real path from the add tile over the action sheet and camera to a
 * request, which the test answers itself. After each action the page has to settle before anything
 * is read from it. A request that no test step has claimed makes the test fail at the end.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { ClassifiedAd } from '../../app/models/classified';
import { PopupService } from '../../app/popup.service';
import { FakeLoadings, FakePopups, FakeSheets } from '../../app/testing/overlays';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { settle as settleFixture } from '../../app/testing/settle';
import { Camera } from '../../platform/camera';
import { FileAccess } from '../../platform/file-access';
import { FakeCamera } from '../../platform/testing/fake-camera';
import { FakeFileAccess } from '../../platform/testing/fake-file-access';
import { NewAdPostPage } from './new-ad-post.page';
import { renderPage } from '../../app/testing/render-page';

/**
 * Picture uploads and the final post share this address; they differ in their form parts, since
 * only an upload has a `newimage` part.
 */
const POST_URL = AppConstants.SERVER_URL + '/api/classifieds/postad';
/**
 * The add tile as it stands in `images`, after the stored pictures. It is sent to the server along
 * with them, and its `imageId` is also the name of the picture's form part.
 */
const TILE = { adId: 0, imageId: 'newimage' };
/** The six fields of step 2, as an ad that has them all. */
const FILLED: ClassifiedAd = {
  title: 'Honda City',
  description: 'One owner',
  location: 'Pune',
  price: '450000',
  contactName: 'Manoj',
  phone: '+919000000002',
};
/**
 * Pictures as the server lists them, numbered from 1: `stored(9, 2)` gives `ads/9/1.jpg` and
 * `ads/9/2.jpg`, both with `adId` 9.
 */
const stored = (id: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ adId: id, imageId: `ads/${id}/${i + 1}.jpg` }));

describe('NewAdPostPage', () => {
  let fixture: ComponentFixture<NewAdPostPage>;
  let page: NewAdPostPage;
  let http: HttpTestingController;
  let camera: FakeCamera;
  let files: FakeFileAccess;
  let sheets: FakeSheets;
  let loadings: FakeLoadings;
  let popups: FakePopups;
  let nav: { back: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };

  // Opens the page as if a category had just been chosen. Passing null as the profile leaves
  // `userProfile` out of storage altogether, which is how the missing currency is tested.
  async function open(categoryCode = 'VECHICLES', profile: object | null = { userid: '1002', ccy: 'INR' }) {
    const memory = new MemoryStorage();
    // Storage has to be filled before the page exists, because the page's constructor starts
    // reading it.
    memory.data.set('adDTO', { titleText: 'Car', categoryCode, subCategoryCode: 'CARS' });
    if (profile) memory.data.set('userProfile', profile);
    sheets = new FakeSheets();
    loadings = new FakeLoadings();
    popups = new FakePopups();
    nav = { back: vi.fn(), pop: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
    fixture = renderPage(NewAdPostPage, {
      memory,
      providers: [
        { provide: Camera, useClass: FakeCamera },
        { provide: FileAccess, useClass: FakeFileAccess },
        { provide: ActionSheetController, useValue: sheets },
        { provide: LoadingController, useValue: loadings },
        { provide: PopupService, useValue: popups },
        { provide: NavController, useValue: nav },
      ],
      before: () => {
        http = TestBed.inject(HttpTestingController);
        camera = TestBed.inject(Camera) as FakeCamera;
        files = TestBed.inject(FileAccess) as FakeFileAccess;
        files.add('/pics/car.jpg', ['jpeg bytes'], 'image/jpeg');
        camera.picture = 'file:///pics/car.jpg';
      },
      render: false,
    }).fixture;
    page = fixture.componentInstance;
    // The constructor only starts its storage reads. Without this wait the category, the currency
    // and the add tile might not be there yet.
    await settle();
  }

  const settle = () => settleFixture(fixture);

  const el = () => fixture.nativeElement as HTMLElement;
  const buttons = () => Array.from(el().querySelectorAll('ion-button')).map((b) => b.textContent!.trim());
  // The label must match exactly after trimming. If no button has it, `find` gives undefined and
  // the click throws, so a missing button fails the test here.
  const press = async (text: string) => {
    (
      Array.from(el().querySelectorAll('ion-button')).find((b) => b.textContent!.trim() === text) as HTMLElement
    ).click();
    await settle();
  };
  const headings = () => Array.from(el().querySelectorAll('h2')).map((h) => h.textContent!.trim());
  // Lists the tiles in screen order by picture address; a tile with no `img` inside is the add
  // tile and reads 'add'.
  const tiles = () =>
    Array.from(el().querySelectorAll('.tile')).map((t) => t.querySelector('img')?.getAttribute('src') ?? 'add');
  // Reads the element's `disabled` property, not an attribute, as the button is a custom element.
  const nextDisabled = () =>
    (
      Array.from(el().querySelectorAll('ion-button')).find((b) => b.textContent!.trim() === 'Next') as HTMLElement & {
        disabled: boolean;
      }
    ).disabled;
  // Sends the event an Ionic control would send, with the new value only in `detail`. `index`
  // counts the elements matching the selector on the current step, so index 0 is a different field
  // on each step.
  const fire = async (selector: string, index: number, type: string, detail: object) => {
    el().querySelectorAll(selector)[index]!.dispatchEvent(new CustomEvent(type, { detail }));
    await settle();
  };

  /** Taps the add tile, then "Gallery"; the picture goes out. */
  async function pickFromGallery(): Promise<TestRequest> {
    (el().querySelector('[data-testid="add-image"]') as HTMLElement).click();
    await settle();
    await sheets.tap('Gallery');
    await settle();
    // Hands the request back unanswered, so a test can type or tap while the upload is out.
    // `expectOne` also claims it, which is why a second call during the first upload finds only
    // the newer request.
    return http.expectOne(POST_URL);
  }
  // The ad travels as JSON text inside the form part `adDTO`, so it is parsed back before
  // comparing.
  const sentAd = (req: TestRequest): ClassifiedAd => JSON.parse((req.request.body as FormData).get('adDTO') as string);
  /** The server answers with the whole ad; a test names what matters to it. */
  const reply = (ad: ClassifiedAd) => ({
    status: '1',
    responseObj: { categoryCode: 'VECHICLES', subCategoryCode: 'CARS', details: {}, ...ad },
  });

  // Uploads one picture and answers with the given ad. The page takes its category from the reply,
  // so a test of another category must name its code here too, or the default `VECHICLES` replaces
  // it.
  async function upload(replyAd: ClassifiedAd) {
    const req = await pickFromGallery();
    req.flush(reply(replyAd));
    await settle();
    return req;
  }

  // The page logs at most of its steps; this keeps that out of the test output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // `verify` fails the test if a request went out that it never claimed. The optional calls keep a
  // failure inside `open` from being hidden by a second error here.
  afterEach(() => {
    http?.verify();
    fixture?.destroy();
  });

  describe('pictures', () => {
    it('opens with one add tile and "Next" off; the first upload sends the picture, then the ad with id 0 and its tile', async () => {
      await open();
      expect(tiles()).toEqual(['add']);
      // 'Next' stays off while the ad has no id above 0; it turns on further down, once the reply
      // has brought id 1001.
      expect(nextDisabled()).toBe(true);
      expect(sheets.shown).toHaveLength(0);

      const req = await pickFromGallery();
      expect(sheets.shown[0]!.options.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Gallery', undefined],
        ['Camera', undefined],
        ['Cancel', 'cancel'],
      ]);
      expect(camera.pictureCalls).toEqual([{ source: 'library', result: 'path', quality: 70 }]);
      expect(loadings.made.map((l) => l.options)).toEqual([{ message: 'Uploading...', showBackdrop: false }]);
      expect(req.request.method).toBe('POST');
      // The browser must write this header for a `FormData` body itself, since only it knows the
      // boundary between the parts. A header set by hand would lack it.
      expect(req.request.headers.has('Content-Type')).toBe(false);
      const entries = Array.from((req.request.body as FormData).entries());
      expect(entries.map(([name]) => name)).toEqual(['newimage', 'adDTO']);
      const file = entries[0]![1] as File;
      expect([file.name, file.type]).toEqual(['car.jpg', 'image/jpeg']);
      // Whole-object comparison: nothing beyond the chosen category, the profile's currency and
      // the starting values may be sent. Id 0 marks an ad that the server has not made yet.
      expect(sentAd(req)).toEqual({
        categoryCode: 'VECHICLES',
        subCategoryCode: 'CARS',
        ccy: 'INR',
        id: 0,
        images: [TILE],
        details: {},
      });

      req.flush(reply({ id: 1001, categoryCode: 'VECHICLES', images: stored(1001, 1), details: {}, price: 0 }));
      await settle();
      // The picture id goes into the query encoded, so the slashes of `ads/1001/1.jpg` appear as
      // `%2F`.
      expect(tiles()).toEqual([AppConstants.SERVER_URL + '/api/rest/image/download?image=ads%2F1001%2F1.jpg', 'add']);
      expect(nextDisabled()).toBe(false);
      expect(loadings.up()).toBe(0);

      const second = await pickFromGallery();
      // The second upload names the ad made by the first one, so no new ad results. The reply's
      // price of 0 has become an empty string by now and is sent as such.
      expect(sentAd(second)).toMatchObject({ id: 1001, images: [...stored(1001, 1), TILE], price: '' });
      second.flush(reply({ id: 1001, images: stored(1001, 2) }));
      await settle();
      expect(tiles().length).toBe(3);
    });

    // Covers two limits of a reply. A price of 0, as number or text, is held as empty, so the
    // field looks unfilled. Nine stored pictures still get an add tile, making ten tiles; with ten
    // stored pictures there is none.
    it.each<[string, ClassifiedAd, string[] | 'same', string[]]>([
      ['a price of 0', { id: 5, price: 0, images: stored(5, 1) }, ['', 'add'], []],
      ['a price of "0"', { id: 5, price: '0', images: stored(5, 1) }, ['', 'add'], []],
      ['nine pictures', { id: 5, price: 10, images: stored(5, 9) }, [...Array(9).fill(''), 'add'], []],
      ['ten pictures', { id: 5, price: 10, images: stored(5, 10) }, Array(10).fill(''), []],
    ])('takes the reply with %s', async (_name, replyAd, shownTiles, alerts) => {
      await open();
      await upload(replyAd);
      // Picture addresses are flattened to '' so that only the number of tiles and the place of
      // the add tile count.
      expect(tiles().map((t) => (t === 'add' ? t : ''))).toEqual(shownTiles);
      expect(page.carAd().price).toBe(replyAd.price === 10 ? 10 : '');
      expect(popups.shown).toEqual(alerts);
      expect(loadings.up()).toBe(0);
    });

    // The two rows reach different handlers of the page: a refusal is a successful HTTP response
    // with status '0', while the 500 arrives as an error.
    it.each<[string, (req: TestRequest) => void]>([
      ['a refusal', (req) => req.flush({ status: '0', responseObj: 'The picture is too large' })],
      ['an HTTP error', (req) => req.flush('down', { status: 500, statusText: 'Server Error' })],
    ])('after %s keeps the ad, dismisses "Uploading..." and says so', async (_name, answer) => {
      await open();
      const before = page.carAd();
      answer(await pickFromGallery());
      await settle();
      expect(page.carAd()).toEqual(before);
      expect(tiles()).toEqual(['add']);
      expect(loadings.up()).toBe(0);
      // The server's own words, 'The picture is too large', are not shown; both kinds of failure
      // give the same message.
      expect(popups.shown).toEqual(['Error: Something went wrong try again']);
      // The tile works again.
      (await pickFromGallery()).flush(reply({ id: 8, images: stored(8, 1) }));
      await settle();
      expect(page.carAd().id).toBe(8);
    });

    it('while the first upload is out the add tile opens no sheet; once its reply is in, it does', async () => {
      await open();
      const first = await pickFromGallery();
      // A plain click in place of `pickFromGallery`, which would go on to tap a sheet and expect a
      // request, and neither may come here.
      (el().querySelector('[data-testid="add-image"]') as HTMLElement).click();
      await settle();
      expect(sheets.shown).toHaveLength(1);
      first.flush(reply({ id: 9, images: stored(9, 1) }));
      await settle();
      (await pickFromGallery()).flush(reply({ id: 9, images: stored(9, 2) }));
      await settle();
      // Three taps on the tile but two sheets: the tap made during the first upload was ignored.
      expect(sheets.shown).toHaveLength(2);
    });

    it('two uploads out at once each dismiss their own indicator; the reply that comes last is held', async () => {
      await open();
      // The ad needs an id before two uploads can overlap, because the add tile is blocked while
      // the upload that makes the ad is out.
      await upload({ id: 9, images: stored(9, 1) });
      const second = await pickFromGallery();
      const third = await pickFromGallery();
      expect(loadings.up()).toBe(2);
      // The third upload is answered before the second, so the older request brings the last
      // reply.
      third.flush(reply({ id: 9, images: stored(9, 3), location: 'Pune', details: { year: '2020' } }));
      await settle();
      expect(loadings.up()).toBe(1);
      second.flush(reply({ id: 9, images: stored(9, 2), location: 'Mumbai', details: {} }));
      await settle();
      expect(loadings.up()).toBe(0);
      // A count of exactly 1 shows that neither reply dismissed the other's indicator and none was
      // dismissed twice.
      expect(loadings.made.every((l) => l.dismissed === 1)).toBe(true);
      // Nothing was typed: the other reply's values are no typing to keep.
      expect(page.carAd()).toMatchObject({ images: [...stored(9, 2), TILE], location: 'Mumbai', details: {} });
    });

    it('values typed while an upload is out keep what was typed; the rest comes from the reply', async () => {
      await open();
      await upload({ id: 9, title: 'Old', location: 'Pune', images: stored(9, 1), details: { brand: 'Kia' } });
      const req = await pickFromGallery();
      // Called on the page itself because step 1 has no text fields. Both edits come after the
      // request left, so they outlive the reply, whereas 'Pune' was held before it and gives way
      // to 'Mumbai'.
      page.setField('title', 'Typed');
      page.setDetail('model', 'Seltos');
      req.flush(
        reply({
          id: 9,
          title: 'Old',
          location: 'Mumbai',
          images: stored(9, 2),
          details: { brand: 'Kia', year: '2020' },
        }),
      );
      await settle();
      expect(page.carAd()).toMatchObject({
        title: 'Typed',
        location: 'Mumbai',
        details: { brand: 'Kia', year: '2020', model: 'Seltos' },
      });
      expect(page.carAd().images).toEqual([...stored(9, 2), TILE]);
    });

    it.each<[string, (c: FakeCamera, f: FakeFileAccess) => void, string[]]>([
      ['a cancelled pick', (c) => (c.cancelled = true), []],
      ['a camera failure', (c) => (c.error = new Error('no camera')), []],
      [
        'a picture that cannot be read',
        (_c, f) => (f.error = new Error('gone')),
        ['Error: The picture could not be read, please choose another'],
      ],
    ])('%s sends nothing', async (_name, breakIt, alerts) => {
      await open();
      // Has to follow `open`, which creates the camera and file fakes that are made to fail here.
      breakIt(camera, files);
      (el().querySelector('[data-testid="add-image"]') as HTMLElement).click();
      await settle();
      await sheets.tap('Camera');
      await settle();
      expect(camera.pictureCalls).toEqual([{ source: 'camera', result: 'path', quality: 70 }]);
      http.expectNone(POST_URL);
      expect(loadings.up()).toBe(0);
      expect(popups.shown).toEqual(alerts);
      // A flag left on would block the add tile for good. The unreadable picture is the row that
      // matters: there the flag had already been set when the reading failed.
      expect(page.creating()).toBe(false);
    });
  });

  describe('steps', () => {
    // Each inner list holds the headings of one step, starting at step 2. Categories listed in
    // `CATEGORY_STEPS` go on to step 4; the others show a second block on step 2 and post from
    // there.
    it.each<[string, (string | string[])[]]>([
      ['VECHICLES', [['write about your ad'], ['Say little more about your car'], ['Select feautures of your car']]],
      [
        'PROPERTYRENT',
        [['write about your ad'], ['Say little more about your Property'], ['Select feautures of your car']],
      ],
      ['USED_ELECERONICS', [['write about your ad', 'Say little more about your ad']]],
      ['USED_OTHER', [['write about your ad', 'Say little more about your ad']]],
    ])('%s: the blocks of steps 2 onwards, "Back" to each', async (code, blocks) => {
      await open(code);
      await upload({ id: 3, categoryCode: code, images: stored(3, 1), details: {} });
      await press('Next');
      for (const [i, shown] of blocks.entries()) {
        expect(headings()).toEqual(shown);
        const last = i === blocks.length - 1;
        // The first button, 'Back', is cut off; what remains must be a single button, and it posts
        // only on the last block.
        expect(buttons().slice(1)).toEqual([last ? "Let's go and Post Ad" : 'Next']);
        if (!last) await press('Next');
      }
      // One 'Back' for each block returns to step 1: three for `VECHICLES` (4 to 1), one for
      // `USED_OTHER` (2 to 1). The 'Back' after that leaves the page.
      for (let i = blocks.length; i > 0; i--) await press('Back');
      expect(headings()).toEqual(['Upload your ad images']);
      await press('Back');
      expect(nav.pop).toHaveBeenCalledTimes(1);
    });

    it('the price field names the currency; values stay when going back and forth', async () => {
      await open('PROPERTYRENT', { userid: '1002', ccy: 'AED' });
      await upload({ id: 3, categoryCode: 'PROPERTYRENT', ccy: 'AED', images: stored(3, 1), details: {} });
      await press('Next');
      // A function, not a stored list, because the elements on screen change with the step and
      // have to be queried again.
      const inputs = () =>
        Array.from(el().querySelectorAll('ion-input, ion-textarea')) as (HTMLElement & {
          value: string;
          placeholder: string;
        })[];
      // Ionic may carry the placeholder as an attribute or only as a property; `getAttribute`
      // gives null in the second case and the property is read instead.
      expect(inputs().map((i) => i.getAttribute('placeholder') ?? i.placeholder)).toEqual([
        'Title',
        'Full details about advertisement',
        'Location',
        'Price in AED',
        'Contact Name',
        'Contact Phone',
      ]);
      await fire('ion-input', 0, 'ionInput', { value: 'Flat' });
      await press('Next');
      await fire('ion-input', 0, 'ionInput', { value: '850 sft, corner' });
      // The first select of `PROPERTYRENT` is the number of bed rooms; its value must still be
      // there after leaving the step and returning.
      await fire('ion-select', 0, 'ionChange', { value: '2 Bed Rooms' });
      await press('Next');
      await press('Back');
      expect((el().querySelector('ion-select') as HTMLElement & { value: string }).value).toBe('2 Bed Rooms');
      await press('Back');
      expect(inputs()[0]!.value).toBe('Flat');
    });

    it('with no stored profile the price reads "Price in " alone', async () => {
      await open('VECHICLES', null);
      await upload({ id: 3, categoryCode: 'VECHICLES', images: stored(3, 1), details: {} });
      await press('Next');
      // Index 2 is the price because the description is an `ion-textarea` and is not counted:
      // Title 0, Location 1, Price 2. The expected text keeps its trailing space.
      expect(
        el().querySelectorAll('ion-input')[2]!.getAttribute('placeholder') ??
          (el().querySelectorAll('ion-input')[2] as HTMLIonInputElement).placeholder,
      ).toBe('Price in ');
    });
  });

  describe('the final post', () => {
    // Brings a complete ad to step 4 with three presses of 'Next'. The fields come filled from the
    // upload's reply, so the check before the final post passes.
    async function toFeatures() {
      await open();
      await upload({
        ...FILLED,
        id: 3,
        categoryCode: 'VECHICLES',
        subCategoryCode: 'CARS',
        ccy: 'INR',
        images: stored(3, 1),
        details: {},
      });
      await press('Next');
      await press('Next');
      await press('Next');
    }
    const boxes = () => Array.from(el().querySelectorAll('ion-checkbox')).map((b) => b.textContent!.trim());

    // Three states are told apart: a box never touched sends no key, a ticked one sends true, and
    // one ticked and then unticked sends false.
    it.each<[string, [label: string, checked: boolean][], Record<string, unknown>]>([
      ['untouched', [], {}],
      ['ticked', [['ABS', true]], { abs: true }],
      [
        'ticked then unticked',
        [
          ['Cemera', true],
          ['Cemera', false],
        ],
        { cemera: false },
      ],
      [
        'two ticked, one unticked',
        [
          ['Air Bags', true],
          ['Sensors', true],
          ['Air Bags', false],
        ],
        { airBags: false, sensors: true },
      ],
    ])('features %s go into details as set', async (_name, clicks, details) => {
      await toFeatures();
      expect(boxes()).toEqual([
        'Power Steering',
        'Air Bags',
        'Keyless Entry',
        'Alloy Wheels',
        'ABS',
        'Remote Trunk',
        'Cemera',
        'Sensors',
      ]);
      for (const [label, checked] of clicks)
        await fire('ion-checkbox', boxes().indexOf(label), 'ionChange', { checked });
      await press("Let's go and Post Ad");
      const req = http.expectOne(POST_URL);
      // The final post sends the ad alone; the pictures went up earlier, one by one.
      expect(Array.from((req.request.body as FormData).keys())).toEqual(['adDTO']);
      expect(sentAd(req).details).toEqual(details);
      // The last indicator belongs to the final post and has no message, unlike the 'Uploading...'
      // one made before it.
      expect(loadings.made.at(-1)!.options).toEqual({});
      req.flush(reply({ ...sentAd(req), images: stored(3, 1) }));
      await settle();
    });

    // The step-2 fields are required at the final post: it names what is missing and sends nothing.
    it.each<[string, ClassifiedAd, string]>([
      ['an empty ad', {}, 'Error: Please fill in Title, Full details, Location, Price, Contact Name, Contact Phone'],
      ['blanks for a title', { ...FILLED, title: '  ' }, 'Error: Please fill in Title'],
      ['no price or phone', { ...FILLED, price: '', phone: '' }, 'Error: Please fill in Price, Contact Phone'],
      // Values held from elsewhere are checked as typed ones are.
      ['a price "4e5"', { ...FILLED, price: '4e5' }, 'Error: Please give the Price as a plain amount'],
      ['a phone "98abc"', { ...FILLED, phone: '98abc' }, 'Error: Please give the Contact Phone in digits only'],
    ])('%s is not posted', async (_name, held, message) => {
      // This category posts from step 2, so one press of 'Next' reaches the final button, and the
      // step must still be 2 after the refusal.
      await open('USED_OTHER');
      await upload({ ...held, id: 4, categoryCode: 'USED_OTHER', images: stored(4, 1), details: {} });
      await press('Next');
      await press("Let's go and Post Ad");
      expect(popups.shown).toEqual([message]);
      http.expectNone(POST_URL);
      expect(loadings.up()).toBe(0);
      expect(page.step()).toBe(2);
    });

    it('the price keeps a plain amount and the phone its digits, as typed', async () => {
      await open('USED_OTHER');
      await upload({ id: 4, categoryCode: 'USED_OTHER', images: stored(4, 1), details: {} });
      await press('Next');
      const typed = ['Bookshelf', 'Teak', 'Pune', '4e5.5', 'Asha', '+91 98abc-765'];
      for (const [i, value] of typed.entries()) {
        // Turns the position in `typed` into an element: entry 1 goes to the only textarea used
        // here, and the entries after it move down by one, so the price (entry 3) is `ion-input` 2
        // and the phone (entry 5) is 4.
        await fire(i === 1 ? 'ion-textarea' : 'ion-input', i === 1 ? 0 : i > 1 ? i - 1 : 0, 'ionInput', { value });
      }
      const inputs = el().querySelectorAll('ion-input') as NodeListOf<HTMLElement & { value: string }>;
      // From '4e5.5' only the 'e' is dropped, giving 45.5. The phone loses its spaces, letters and
      // dash but keeps the leading plus.
      expect([inputs[2]!.value, inputs[4]!.value]).toEqual(['45.5', '+9198765']);
      await press("Let's go and Post Ad");
      const req = http.expectOne(POST_URL);
      expect(sentAd(req)).toMatchObject({ price: '45.5', phone: '+9198765', title: 'Bookshelf', description: 'Teak' });
      req.flush(reply({ id: 4, images: stored(4, 1), details: {} }));
      await settle();
    });

    it('a success shows the message and makes the tab shell the root at once', async () => {
      await toFeatures();
      await press("Let's go and Post Ad");
      http.expectOne(POST_URL).flush(reply({ id: 3, images: stored(3, 1), details: {} }));
      await settle();
      expect(popups.shown).toEqual(['Message: Your ad posted successfully']);
      // Comparing the full call list also proves that the navigation happened only once.
      expect(nav.navigateRoot.mock.calls).toEqual([['TabsPage']]);
      expect(loadings.up()).toBe(0);
    });

    it('a refusal keeps the step and the values', async () => {
      await toFeatures();
      await fire('ion-checkbox', 0, 'ionChange', { checked: true });
      await press("Let's go and Post Ad");
      http.expectOne(POST_URL).flush({ status: '0', responseObj: 'No' });
      await settle();
      expect(popups.shown).toEqual(['Error: Something went wrong try again']);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(page.step()).toBe(4);
      // The ticked box survives the refusal, so the user can press the button again without
      // filling anything in anew.
      expect(page.carAd().details).toEqual({ powerSteering: true });
      expect(loadings.up()).toBe(0);
    });

    it('the more-details block posts from step 2 with the typed text', async () => {
      await open('USED_OTHER');
      await upload({ ...FILLED, id: 4, categoryCode: 'USED_OTHER', images: stored(4, 1), details: {} });
      await press('Next');
      // Textarea 0 is the description and 1 the free text of this block, which is kept under
      // `moreDetails`.
      await fire('ion-textarea', 1, 'ionInput', { value: 'Box and bill' });
      await press("Let's go and Post Ad");
      const req = http.expectOne(POST_URL);
      expect(sentAd(req).details).toEqual({ moreDetails: 'Box and bill' });
      req.flush(reply({ id: 4, images: stored(4, 1), details: {} }));
      await settle();
    });
  });
});
