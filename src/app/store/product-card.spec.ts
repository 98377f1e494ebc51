import { discountBadge, firstPicture, productImages, specGroups, widgetEntries } from './product-card';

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
    expect(specGroups({ specs: { Size: null as never } })).toEqual([{ name: 'Size', lines: [] }]);
  });
});
