import { AppConstants } from '../app-constants';
import { countryOfCode, phoneAndPasswordControls } from './account-form';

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
    expect(shared.length).toBeGreaterThan(1);
    expect(countryOfCode('1')).toBe(shared.at(-1));
  });
});
