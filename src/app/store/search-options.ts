import { SearchOptions } from '../models/store';

/** A keyword search; the store home's "Shop More" gives no title. */
export function keywordSearch(keywords: string | null | undefined, title?: string): SearchOptions {
  const options: SearchOptions = { searchText: keywords ?? '', type: 'KEYWORDS' };
  if (title !== undefined) options.title = title;
  return options;
}

/** A search within a category, headed with the category's name in double quotes. */
export function categorySearch(
  categoryCode: string,
  name: string | null | undefined,
  text: string | null | undefined,
): SearchOptions {
  return { searchText: text ?? '', type: 'CATEGORY', categoryCode, title: 'Search results for "' + (name ?? '') + '"' };
}
