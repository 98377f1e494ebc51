/*
 * Checks the country filter on its own and then through the rendered page. The filter tests run
 * against the real country list, so their expected names depend on its contents and order. The
 * page tests replace ModalController with a stub that records the arguments of each dismiss call,
 * and they drive the page through DOM events as a user would.
 */
import { ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConstants } from '../../app/app-constants';
import { SelectCountryPage, filterCountries } from './select-country.page';
import { renderPage } from '../../app/testing/render-page';

const ALL = AppConstants.COUNTRY_LIST;
const names = (text: string) => filterCountries(ALL, text).map((c) => c.name);

describe('country search', () => {
  // Blanks in the search text count. ' guinea' needs a blank before the word, so 'Guinea' and
  // 'Guinea-Bissau' drop out, while 'guinea ' needs one after it, which no name has.
  it.each([
    ['ind', ['British Indian Ocean Territory', 'India', 'Indonesia']],
    ['INDI', ['British Indian Ocean Territory', 'India']],
    ['guinea', ['Equatorial Guinea', 'Guinea', 'Guinea-Bissau', 'Papua New Guinea']],
    [' guinea', ['Equatorial Guinea', 'Papua New Guinea']],
    ['guinea ', []],
    ['zzz', []],
  ])('%j keeps %j, in list order', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it('"IN" keeps every name holding "in" in any mix of capitals, India among them', () => {
    const kept = names('IN');
    expect(kept).toContain('India');
    expect(kept).toContain('Argentina');
    expect(kept).toContain('China');
    expect(kept).not.toContain('Sweden');
    expect(kept.every((n) => /in/i.test(n))).toBe(true);
  });

  it.each(['', '   ', null, undefined])('%j shows the whole list again', (text) => {
    expect(filterCountries(ALL, text)).toEqual([...ALL]);
  });
});

describe('SelectCountryPage', () => {
  let fixture: ComponentFixture<SelectCountryPage>;
  let dismissed: unknown[][];

  // Calls ionViewWillEnter by hand, before the first detectChanges, because the page's list stays
  // empty until that hook fills it.
  function open() {
    dismissed = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = renderPage(SelectCountryPage, {
      providers: [
        { provide: ModalController, useValue: { dismiss: async (...args: unknown[]) => void dismissed.push(args) } },
      ],
      render: false,
    }).fixture;
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  }

  afterEach(() => vi.restoreAllMocks());

  // Once the toolkit's elements are defined, their textContent can miss light-DOM text: read the text nodes.
  const textOf = (el: Element) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let text = '';
    while (walker.nextNode()) text += walker.currentNode.nodeValue;
    return text.trim();
  };
  const rows = () => Array.from(fixture.nativeElement.querySelectorAll('[data-testid="country"]')) as HTMLElement[];
  // Compares the whole name, so 'India' does not pick 'British Indian Ocean Territory'.
  const row = (name: string) => rows().find((r) => textOf(r.querySelector('.name')!) === name)!;
  function search(value: string) {
    fixture.nativeElement
      .querySelector('ion-searchbar')
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  }

  it('lists every country with its flag and dial code when about to be shown', () => {
    open();
    expect(rows()).toHaveLength(ALL.length);
    const india = row('India');
    expect(india.querySelector('img')!.getAttribute('src')).toBe('assets/img/flags/in.png');
    expect(textOf(india.querySelector('.dial-code')!)).toBe('+91');
  });

  it('a tap on a row hands that country back at once', () => {
    open();
    search('swe');
    expect(rows().map((r) => textOf(r.querySelector('.name')!))).toEqual(['Sweden']);
    rows()[0].click();
    // The outer array holds the calls and the inner one the arguments, so this also proves a
    // single dismiss with nothing but the country.
    expect(dismissed).toEqual([[{ name: 'Sweden', dial_code: '+46', code: 'SE' }]]);
  });

  it('"Done " after a search that matched nothing hands back ""', () => {
    open();
    search('zzz');
    expect(rows()).toEqual([]);
    (fixture.nativeElement.querySelector('[data-testid="done"]') as HTMLElement).click();
    // Searching leaves the page's country untouched, so its initial '' is what goes back.
    expect(dismissed).toEqual([['']]);
  });
});
