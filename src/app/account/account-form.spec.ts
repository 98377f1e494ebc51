/*
 * Checks the helpers shared by the account forms without rendering a page: the starting controls,
 * the lookup of a typed dial code in the real country list, and the country picker. The picker
 * runs over a fake modal controller, which records what was opened and lets the test close it with
 * chosen data.
 */
import { AppConstants } from '../app-constants';
import type { ModalController } from '@ionic/angular/modal-controller';
import { Country } from '../models/country';
import { FakeModals } from '../testing/overlays';
import { countryOfCode, offerCountries, phoneAndPasswordControls } from './account-form';

describe('account form', () => {
  it('requires the code, the number and the password, starting from the code given', () => {
    const controls = phoneAndPasswordControls('91');
    expect(Object.entries(controls).map(([name, c]) => [name, c.value, c.valid])).toEqual([
      ['isdCode', '91', true],
      ['shortPhone', '', false],
      ['password', '', false],
    ]);
  });

  it.each([
    ['a code of one country', '91', 'IN'],
    ['a code no country has', '99999', undefined],
    ['an empty code', '', undefined],
  ])('countryOfCode with %s', (_label, code, country) => {
    expect(countryOfCode(code)?.code).toBe(country);
  });

  it('takes the last country of the list that shares a code', () => {
    const shared = AppConstants.COUNTRY_LIST.filter((c) => c.dial_code === '+1');
    // With a single "+1" entry the first and last match would be the same, and the next check
    // would prove nothing.
    expect(shared.length).toBeGreaterThan(1);
    expect(countryOfCode('1')).toBe(shared.at(-1));
  });

  describe('offerCountries', () => {
    class CountryList {}
    const india: Country = { name: 'India', dial_code: '+91', code: 'IN' };

    it.each([
      ['a country picked', india, [india]],
      ['the list closed with nothing', undefined, []],
      ['the list closed with an empty pick', '', []],
    ])('with %s', async (_label, data, expected) => {
      const modals = new FakeModals();
      const picked: Country[] = [];
      await offerCountries(modals as unknown as ModalController, CountryList, (c) => picked.push(c));
      expect(modals.opened.map((m) => [m.options, m.presented])).toEqual([[{ component: CountryList }, true]]);
      // `offerCountries` resolves once the list shows, so nothing is picked yet.
      expect(picked).toEqual([]);
      modals.opened[0].close(data);
      // The pick arrives in a promise callback after the close; a timer turn lets it run first.
      await new Promise((r) => setTimeout(r));
      expect(picked).toEqual(expected);
    });
  });
});
