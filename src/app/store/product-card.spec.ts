/*
 * Checks the store card rules as plain functions, without rendering a card. Tables pair a
 * product's fields with the text or list expected back, and they lean on edge values: zero,
 * negative, missing, null and a discount of 100. The cases share no state, so they run in any
 * order.
 */
import { formatMoney } from '../money';
import { discountBadge, firstPicture, listPrice, productImages, specGroups, widgetEntries } from './product-card';

describe('product card rules', () => {
  it.each([
    [20, '-20%'],
    [12.5, '-12.5%'],
    [0, null],
    [-5, null],
    [undefined, null],
    [null, null],
  ])('discount %s gives the badge %s', (discount, badge) => {
    expect(discountBadge({ discount: discount as number })).toBe(badge);
  });

  // `price` is what the cart charges; the price before the discount is worked back from it.
  it.each([
    [1599.2, 20, 1999],
    [450, 25, 600],
    [499, 0, null],
    [499, undefined, null],
    [499, 100, null],
    [undefined, 20, null],
  ])('price %s with discount %s was %s', (price, discount, was) => {
    // A null `was` short-circuits and is compared as null; a number goes through the same
    // formatter as the code. For 450 at 25 the sum is 450 * 100 / 75 = 600, while a discount of
    // 100 would divide by zero and so gives null.
    expect(listPrice({ price: price as number, ccy: 'INR', discount })).toBe(was && formatMoney(was, 'INR'));
  });

  it.each([
    ['pictures', { images: ['a.jpg', 'b.jpg'] }, ['a.jpg', 'b.jpg'], 'a.jpg'],
    ['an empty list', { images: [] }, [], ''],
    ['no list', {}, [], ''],
  ])('%s: every picture for the slider, the first for a card', (_label, product, all, first) => {
    expect(productImages(product)).toEqual(all);
    expect(firstPicture(product)).toBe(first);
  });

  it('counts a row without entries as empty', () => {
    expect(widgetEntries({ title: 'Top Picks', rowType: 'PRODUCT_3x' } as never)).toEqual([]);
    expect(widgetEntries(null)).toEqual([]);
  });

  it('sorts the groups by code unit, whatever the locale, and keeps the lines in order', () => {
    const specs = { b: [{ line: 'b1' }], B: [{ line: 'B2' }, { line: 'B1' }], Ab: [], A: [{ line: 'a' }] };
    expect(specGroups({ specs })).toEqual([
      { name: 'A', lines: [{ line: 'a' }] },
      { name: 'Ab', lines: [] },
      { name: 'B', lines: [{ line: 'B2' }, { line: 'B1' }] },
      { name: 'b', lines: [{ line: 'b1' }] },
    ]);
    expect(specGroups({})).toEqual([]);
    // A group whose lines are null still appears, with an empty list.
    expect(specGroups({ specs: { Size: null as never } })).toEqual([{ name: 'Size', lines: [] }]);
  });
});
