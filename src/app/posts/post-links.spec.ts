/*
 * Checks how links are built for media, pictures and sharing, and how money amounts are formatted,
 * using tables of inputs with their expected results.
 */
import { AppConstants } from '../app-constants';
import { formatMoney } from '../money';
import { pictureURL, secureURL, shareLink } from './post-links';

describe('post links', () => {
  it.each([
    ['http://cdn.example/v/1.mp4', 'http%3A%2F%2Fcdn.example%2Fv%2F1.mp4'],
    ['http://cdn.example/v.mp4?sig=a&b=c#t', 'http%3A%2F%2Fcdn.example%2Fv.mp4%3Fsig%3Da%26b%3Dc%23t'],
  ])('secureURL keeps the whole link %s, its own query included', (link, encoded) => {
    // The first check pins the exact encoding; the second decodes the parameter again and must get
    // the original link back. Unencoded, the `&b=c` and `#t` of the second row would be cut off
    // from it.
    const url = secureURL(link);
    expect(url).toBe(AppConstants.SERVER_URL + '/api/appdata/secureURL?url=' + encoded);
    expect(new URL(url).searchParams.get('url')).toBe(link);
  });

  it.each([
    ['assets/img/avatar.svg', 'assets/img/avatar.svg'],
    ['/assets/img/avatar.svg', '/assets/img/avatar.svg'],
    ['http://cdn.example/u1.jpg', secureURL('http://cdn.example/u1.jpg')],
    ['https://cdn.example/u1.jpg', secureURL('https://cdn.example/u1.jpg')],
    ['//cdn.example/u1.jpg', secureURL('//cdn.example/u1.jpg')],
  ])('pictureURL of %s is %s', (link, expected) => {
    expect(pictureURL(link)).toBe(expected);
  });

  it('shareLink appends the asset id to the share base', () => {
    expect(shareLink({ id: 'a42' })).toBe(AppConstants.SHARE_BASE_URL + 'a42');
  });
});

describe('formatMoney', () => {
  // Row order matters for `XYZ1`: the second request must follow the first to cover the remembered
  // code. The yen row expects no decimals, and a null amount gives an empty string.
  it.each([
    [1234.5, 'INR', 'en-IN', '₹1,234.50'],
    [1234.5, 'USD', 'en-US', '$1,234.50'],
    [1500, 'JPY', 'en-US', '¥1,500'],
    [10, 'XYZ1', 'en-US', 'XYZ1 10'],
    // asked again: the unknown code is remembered as unknown
    [2, 'XYZ1', 'en-US', 'XYZ1 2'],
    [2, 'USD', 'en-US', '$2.00'],
    [null, 'INR', 'en-US', ''],
  ])('%s %s (%s) is %s', (amount, ccy, locale, expected) => {
    expect(formatMoney(amount, ccy, locale)).toBe(expected);
  });
});
