/*
 * Checks that dates in several forms give one en-US text and that missing or unreadable ones give
 * an empty text.
 */
import { LocaleDateFormatter } from './date-formatter';

describe('LocaleDateFormatter.medium', () => {
  const formatter = new LocaleDateFormatter();
  // Month 0 is January. Built in local time, like the ISO text without a zone, so the rows agree
  // in any time zone.
  const local = new Date(2026, 0, 5, 15, 4, 5);
  // Angular's en-US data puts a narrow no-break space before the day period.
  const shown = 'Jan 5, 2026, 3:04:05\u202fPM';

  it.each([
    ['a Date', local, shown],
    ['milliseconds', local.getTime(), shown],
    ['an ISO text without zone', '2026-01-05T15:04:05', shown],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['the empty text', '', ''],
    ['a text that is no date', 'soon', ''],
    ['NaN', NaN, ''],
    ['an invalid Date', new Date('x'), ''],
  ])('%s', (_, value, expected) => {
    expect(formatter.medium(value as never)).toBe(expected);
  });
});
