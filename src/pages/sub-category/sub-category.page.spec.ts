/*
 * Tests the brand picker on two levels: the filter function against a table of texts, and the page
 * rendered with a fake HTTP backend, in-memory storage and recording popups and navigation. `open`
 * puts the category into storage, renders and settles, which leaves the brands request waiting for
 * the test to answer. Each answer or input is followed by another settle before the DOM is read.
 * The closing hook fails a test that left a request unmatched.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../../app/app-constants';
import { PopupService } from '../../app/popup.service';
import { FakePopups } from '../../app/testing/overlays';
import { MemoryStorage } from '../../app/testing/memory-storage';
import { settle as settleFixture } from '../../app/testing/settle';
import { SubCategoryPage, matchingBrands } from './sub-category.page';
import { renderPage } from '../../app/testing/render-page';

const BRANDS_URL = AppConstants.SERVER_URL + '/api/appdata/carbrands';
/**
 * 'SUBARU' is in capitals and 'Maruti Suzuki' holds the same letters mid-name, so a typed 'su'
 * tests both the case folding and the match inside a name.
 */
const BRANDS = ['Maruti Suzuki', 'Hyundai', 'Tata', 'SUBARU', 'Kia'];
const CARS = { title: 'Cars', icon: 'logo-model-s', categoryCode: 'VECHICLES', pageName: 'AdListPage' };

describe('matchingBrands', () => {
  it.each([
    ['', BRANDS],
    [' ', BRANDS],
    [null, BRANDS],
    ['su', ['Maruti Suzuki', 'SUBARU']],
    [' Suzuki', ['Maruti Suzuki']],
    [' su', ['Maruti Suzuki']],
    ['xyz', []],
  ])('%j keeps %j', (text, kept) => {
    // The space in ' su' counts: 'maruti suzuki' contains it and 'subaru' does not, while a text
    // of nothing but spaces filters nothing.
    expect(matchingBrands(BRANDS, text)).toEqual(kept);
  });
});

describe('SubCategoryPage', () => {
  let fixture: ComponentFixture<SubCategoryPage>;
  let memory: MemoryStorage;
  let http: HttpTestingController;
  let popups: FakePopups;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };

  async function open() {
    memory = new MemoryStorage();
    // Stored before the render, because the page reads its category in the constructor.
    memory.data.set('page', CARS);
    popups = new FakePopups();
    nav = { navigateForward: vi.fn(async () => true), back: vi.fn(), pop: vi.fn(async () => true) };
    fixture = renderPage(SubCategoryPage, {
      memory,
      providers: [
        { provide: PopupService, useValue: popups },
        { provide: NavController, useValue: nav },
      ],
      render: false,
    }).fixture;
    http = TestBed.inject(HttpTestingController);
    await settle();
  }

  const settle = () => settleFixture(fixture);

  const el = () => fixture.nativeElement as HTMLElement;
  const shown = () =>
    Array.from(el().querySelectorAll('[data-testid="brand"]')).map((r) => [
      r.textContent!.trim(),
      r.querySelector('img')!.getAttribute('src'),
    ]);
  const loading = () => !!el().querySelector('[data-testid="loading"]');

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    http?.verify();
    fixture?.destroy();
  });

  it('titles itself by the category, lists the brands with logos, filters as typed and hands the pick on', async () => {
    await open();
    expect(el().querySelector('ion-title')!.textContent!.trim()).toBe('Cars Details');
    expect(loading()).toBe(true);
    expect(el().querySelector('ion-searchbar')).toBeNull();
    http.expectOne(BRANDS_URL).flush({ status: '1', responseObj: { data: BRANDS } });
    await settle();
    expect(loading()).toBe(false);
    // The logo path is one encoded query value: its slash becomes %2F and the space in the brand
    // %20.
    expect(shown()[0]).toEqual([
      'Maruti Suzuki',
      AppConstants.SERVER_URL + '/api/rest/image/download?image=carlogos%2FMaruti%20Suzuki-logo.png',
    ]);
    expect(shown().map(([name]) => name)).toEqual(BRANDS);

    el()
      .querySelector('ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'su' } }));
    await settle();
    expect(shown().map(([name]) => name)).toEqual(['Maruti Suzuki', 'SUBARU']);
    // Typing changes what is shown, not the stored category; that is overwritten on a pick.
    expect(memory.data.get('page')).toEqual(CARS);

    // Row 1 of the filtered list is SUBARU, whereas row 1 of the full list is Hyundai, so this
    // also proves that a click picks what is shown.
    (el().querySelectorAll('[data-testid="brand"]')[1] as HTMLElement).click();
    await settle();
    expect(memory.data.get('page')).toEqual({
      categoryCode: 'VECHICLES',
      brands: 'SUBARU',
      pageTitle: 'Cars - SUBARU',
    });
    expect(nav.navigateForward.mock.calls).toEqual([['AdListPage']]);
  });

  // A reply without a list ends as an empty picker with no message; the HTTP error raises one.
  it.each<[string, (flush: (body: unknown, opts?: object) => void) => void, string[]]>([
    ['a reply without a list', (f) => f({ status: '0', responseObj: 'No' }), []],
    [
      'an HTTP error',
      (f) => f('down', { status: 500, statusText: 'Server Error' }),
      ['Error: The brands could not be loaded, please try again later'],
    ],
  ])('after %s shows no brand and no loader', async (_name, answer, alerts) => {
    await open();
    const req = http.expectOne(BRANDS_URL);
    answer((body, opts) => req.flush(body as object, opts));
    await settle();
    expect(loading()).toBe(false);
    expect(shown()).toEqual([]);
    expect(popups.shown).toEqual(alerts);
    (el().querySelector('[data-testid="back"]') as HTMLElement).click();
    // Checked without settling, so the pop has to be called within the click itself.
    expect(nav.pop).toHaveBeenCalled();
  });
});
