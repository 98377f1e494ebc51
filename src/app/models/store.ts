import { Product } from './product';

/** One row of the store home. */
export interface ProductWidget {
  title?: string;
  rowType?: 'PRODUCT_2x' | 'PRODUCT_3x' | 'CATEGORY' | string;
  /** Searched by the row's "Shop More". */
  keywords?: string;
  /** Products, or category entries in a "CATEGORY" row. */
  productList?: (Product | ProductCategory)[];
}

/**
 * A store category: `description` in the category list, `categoryDesc` and `images`
 * as an entry of a "CATEGORY" row.
 */
export interface ProductCategory {
  categoryCode: string;
  description?: string;
  categoryDesc?: string;
  images?: string[];
}

/** The search the results page runs; stored as "searchOptions" just before it opens. */
export interface SearchOptions {
  /** Sent as the `search` value; "" for none. */
  searchText: string;
  /** "KEYWORDS"; any other value runs the category search. */
  type: 'KEYWORDS' | 'CATEGORY' | string;
  /** Only with "CATEGORY". */
  categoryCode?: string;
  /** The results page's heading; absent or "" gives none. */
  title?: string;
}
