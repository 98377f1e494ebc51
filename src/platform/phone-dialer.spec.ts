/*
 * Checks which addresses count as phone numbers and that a refused one never reaches a link click.
 * The table calls isTelAddress directly; the second test drives BrowserPhoneDialer with the
 * anchor's click replaced by a recorder, so nothing is really dialled.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserPhoneDialer, isTelAddress } from './phone-dialer';

describe('phone dialer', () => {
  it.each([
    ['tel:+91 98200 11111', true],
    ['tel:022-555-0100', true],
    ['tel:12', true],
    ['tel:', false],
    ['tel:+', false],
    ['tel: 123', false],
    ['tel:123;ext=9', false],
    ['tel:*21#', false],
    ['sms:123', false],
    ['javascript:alert(1)', false],
    ['https://example.com/tel:123', false],
  ])('"%s" is a phone number: %s', (address, ok) => {
    expect(isTelAddress(address)).toBe(ok);
  });

  it('clicks a "tel:" link for a number, and refuses anything else without a click', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The attribute holds the text as it was assigned, while the href property would give the
      // parsed address.
      clicked.push(this.getAttribute('href')!);
    });
    const dialer = TestBed.inject(BrowserPhoneDialer);
    await dialer.open('tel:+65 8123 4567');
    await expect(dialer.open('javascript:alert(1)')).rejects.toThrow('Not a phone number');
    expect(clicked).toEqual(['tel:+65 8123 4567']);
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
    vi.restoreAllMocks();
  });
});
