/*
 * Pins down the exact search record built for each way of opening the results page, from keywords
 * or from a category.
 */
import { categorySearch, keywordSearch } from './search-options';

describe('the search options each opener stores', () => {
  it.each([
    ['"Shop More" of a row', keywordSearch('summer sale'), { searchText: 'summer sale', type: 'KEYWORDS' }],
    ['"Shop More" of a row without keywords', keywordSearch(undefined), { searchText: '', type: 'KEYWORDS' }],
    [
      "the account page's festival offers",
      keywordSearch('festival offers', ''),
      { searchText: 'festival offers', type: 'KEYWORDS', title: '' },
    ],
    [
      'a category card',
      categorySearch('ELEC', 'Electronics', ''),
      { searchText: '', type: 'CATEGORY', categoryCode: 'ELEC', title: 'Search results for "Electronics"' },
    ],
    [
      'a suggestion',
      categorySearch('HOME', 'Home & Kitchen', 'lamp'),
      { searchText: 'lamp', type: 'CATEGORY', categoryCode: 'HOME', title: 'Search results for "Home & Kitchen"' },
    ],
  ])('%s', (_label, options, expected) => {
    // `toEqual` treats an absent title and an undefined one alike but tells an empty title from
    // both, so the festival row proves that "" is kept.
    expect(options).toEqual(expected);
  });
});
