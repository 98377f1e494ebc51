/*
 * Exercises the classifieds home through its rendered DOM, with HTTP answered by hand and fakes
 * for storage, popups, action sheets, navigation and modals. Each test calls open, which returns
 * while the search from the constructor is still pending, then flushes a reply and settles before
 * it reads the page. The check after each test fails on an unanswered request, so even tests about
 * buttons have to answer the search first.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { ClassifiedAd } from '../../app/models/classified';
import { PopupService } from '../../app/popup.service';
import { FakePopups, FakeSheets } from '../../app/testing/overlays';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { settle as settleFixture } from '../../app/testing/settle';
import { AdDetailsPage } from '../ad-details/ad-details.page';
import { CategoriesPage } from './categories.page';
import { renderPage } from '../../app/testing/render-page';

/**
 * The request is matched on its whole address, so the query string is checked along with the path.
 */
const SEARCH = AppConstants.SERVER_URL + '/api/classifieds/search?categoryCode=VECHICLES';

const withPicture: ClassifiedAd = {
  id: 401,
  title: 'Hyundai i20',
  location: 'Mumbai',
  ccy: 'INR',
  price: 550000,
  time: '2 days ago',
  images: [{ adId: 401, imageId: 'images/p7.jpg' }],
  details: { brand: 'Hyundai', year: '2019' },
};
/**
 * The details object is replaced, not merged, so the year is gone. brandYear then gives the brand
 * with a trailing space, which rows trims off.
 */
const noYear: ClassifiedAd = { ...withPicture, id: 402, title: 'Swift', details: { brand: 'Maruti Suzuki' } };
/**
 * An empty image list, not a missing one: this ad must not take a row.
 */
const noPicture: ClassifiedAd = { ...withPicture, id: 403, title: 'No picture', images: [] };

describe('CategoriesPage', () => {
  let fixture: ComponentFixture<CategoriesPage>;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let sheets: FakeSheets;
  let popups: FakePopups;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  // create records the options of each modal and presented counts the calls of present, so a modal
  // that was created but not shown would be noticed.
  let modals: { create: ReturnType<typeof vi.fn>; presented: number };

  // Builds every fake anew, so no stored key, popup or navigation call carries over from an
  // earlier test.
  async function open() {
    memory = new MemoryStorage();
    sheets = new FakeSheets();
    popups = new FakePopups();
    nav = { navigateForward: vi.fn(async () => true) };
    modals = {
      presented: 0,
      create: vi.fn(async () => ({ present: async () => void modals.presented++ })),
    };
    fixture = renderPage(CategoriesPage, {
      memory,
      providers: [
        { provide: ActionSheetController, useValue: sheets },
        { provide: PopupService, useValue: popups },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: modals },
      ],
      render: false,
    }).fixture;
    // Taken after renderPage, because the injector of TestBed exists only once the providers are
    // set.
    http = TestBed.inject(HttpTestingController);
    await settle();
  }

  const settle = () => settleFixture(fixture);

  const el = () => fixture.nativeElement as HTMLElement;
  const loading = () => !!el().querySelector('[data-testid="loading"]');
  // Gives one array of trimmed texts per ad row, in page order, so a comparison checks the order
  // as well as the content.
  const rows = () =>
    Array.from(el().querySelectorAll('[data-testid="ad-row"]')).map((r) =>
      Array.from(r.querySelectorAll('.right div')).map((d) => d.textContent!.trim()),
    );

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    // Optional, because open may have failed before http or fixture was set.
    http?.verify();
    fixture?.destroy();
  });

  // The ad without a picture sits between the other two, so the expected rows show that it is
  // skipped and the order is kept. The second case sends a text where the list belongs, which must
  // give no rows and no popup.
  it.each<[string, unknown, string[][]]>([
    [
      'a list',
      [withPicture, noPicture, noYear],
      [
        ['Hyundai i20', 'Mumbai', 'Hyundai 2019', 'INR 550000', '2 days ago'],
        ['Swift', 'Mumbai', 'Maruti Suzuki', 'INR 550000', '2 days ago'],
      ],
    ],
    ['a refusal without a list', 'Not now', []],
  ])('shows the rows of %s once the reply is in, whatever its status', async (_name, responseObj, shown) => {
    await open();
    expect(loading()).toBe(true);
    expect(el().textContent).toContain('Top Vieed Ads');
    // The refusal is sent with status "0" but HTTP success, so it has to take the same path as a
    // list.
    http.expectOne(SEARCH).flush({ status: responseObj === 'Not now' ? '0' : '1', responseObj });
    await settle();
    expect(loading()).toBe(false);
    expect(rows()).toEqual(shown);
    expect(popups.shown).toEqual([]);
  });

  it('takes a success without its list as a failure: the loading picture goes and the message shows', async () => {
    await open();
    // The reply has status "1" but no responseObj. The expected message is the one from the page's
    // error handler, so this reply must arrive there as an error.
    http.expectOne(SEARCH).flush({ status: '1' });
    await settle();
    expect(loading()).toBe(false);
    expect(rows()).toEqual([]);
    expect(popups.shown).toEqual(['Error: The ads could not be loaded, please try again later']);
  });

  it('an HTTP error takes the loader away and says so', async () => {
    await open();
    http.expectOne(SEARCH).flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(loading()).toBe(false);
    expect(rows()).toEqual([]);
    expect(popups.shown).toEqual(['Error: The ads could not be loaded, please try again later']);
  });

  it.each([
    ['Cars', 'Cars', 'VECHICLES', 'CARS'],
    ['Property', 'Property', 'PROPERTYRENT', 'ROM'],
    ['Electronics', 'Electronics', 'USED_ELECERONICS', 'CARS'],
    ['Others', 'Others', 'USED_OTHER', 'CARS'],
  ])(
    'the plus offers four kinds without cancel; "%s" starts the wizard',
    async (_name, button, categoryCode, subCategoryCode) => {
      await open();
      // An empty list is enough here; it only completes the search that the constructor sent.
      http.expectOne(SEARCH).flush({ status: '1', responseObj: [] });
      (el().querySelector('[data-testid="new-ad"]') as HTMLElement).click();
      await settle();
      // An undefined role on each of the four buttons, in this exact list, shows that no cancel
      // button is among them.
      expect(sheets.shown[0]!.options.buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
        ['Cars', 'car', undefined],
        ['Property', 'home', undefined],
        ['Electronics', 'ribbon', undefined],
        ['Others', 'logo-reddit', undefined],
      ]);
      // Showing the sheet must store nothing yet; the draft is written when a kind is tapped.
      expect(memory.data.has('adDTO')).toBe(false);
      await sheets.tap(button);
      await settle();
      expect(memory.data.get('adDTO')).toEqual({ titleText: 'Car', categoryCode, subCategoryCode });
      expect(nav.navigateForward.mock.calls).toEqual([['NewAdPostPage']]);
    },
  );

  // The route depends on the category code: only VECHICLES leads to SubCategoryPage, although the
  // stored entry of each category names AdListPage.
  it.each([
    ['Cars', 'VECHICLES', 'SubCategoryPage'],
    ['Property', 'PROPERTYRENT', 'AdListPage'],
    ['Phones', 'USED_ELECERONICS', 'AdListPage'],
    ['More', 'USED_OTHER', 'AdListPage'],
  ])('the category "%s" stores itself under "page" and opens %s', async (title, categoryCode, route) => {
    await open();
    http.expectOne(SEARCH).flush({ status: '1', responseObj: [] });
    const button = Array.from(el().querySelectorAll('.category')).find(
      (b) => b.textContent!.trim() === title,
    ) as HTMLElement;
    button.click();
    await settle();
    // The icon may be any string, so changing a category's icon does not break this test.
    expect(memory.data.get('page')).toEqual({ title, icon: expect.any(String), categoryCode, pageName: 'AdListPage' });
    expect(nav.navigateForward.mock.calls).toEqual([[route]]);
  });

  it('a row opens the ad over the home under "AdDetailsPage", after storing it', async () => {
    await open();
    http.expectOne(SEARCH).flush({ status: '1', responseObj: [withPicture] });
    await settle();
    (el().querySelector('[data-testid="ad-row"] .right') as HTMLElement).click();
    // openAd awaits a dynamic import before it creates the modal, so the test polls until present
    // has been called.
    await vi.waitFor(() => expect(modals.presented).toBe(1));
    expect(memory.data.get('adDTO')).toEqual(withPicture);
    expect(modals.create.mock.calls).toEqual([[{ component: AdDetailsPage, id: 'AdDetailsPage' }]]);
    expect(modals.presented).toBe(1);
    // The row is still in the page, since the modal lies over the list instead of replacing it.
    expect(rows()).toHaveLength(1);
  });
});
