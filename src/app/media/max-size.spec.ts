/*
 * Pins the refusal text for whole and fractional limits, with a megabyte counted as 1,000,000
 * bytes.
 */
import { AppConstants } from '../app-constants';
import { maxSizeMessage } from './max-size';

describe('maxSizeMessage', () => {
  it.each([
    [50_000_000, 'Maximum File size is 50 MB'],
    [2_500_000, 'Maximum File size is 2.5 MB'],
    [52_428_800, 'Maximum File size is 52.4288 MB'],
  ])('the limit %d reads "%s"', (limit, text) => {
    expect(maxSizeMessage(limit)).toBe(text);
  });

  // Compares two calls instead of a fixed text, so changing the constant does not break it.
  it('names the media limit when given none', () => {
    expect(maxSizeMessage()).toBe(maxSizeMessage(AppConstants.MAX_MEDIA_FILE_SIZE));
  });
});
