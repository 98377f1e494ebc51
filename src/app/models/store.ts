import { Rec } from '../contract/reply';
import { ProductCategorySchema, ProductWidgetSchema } from '../contract/store';

/** One row of the store home: products, or category entries in a "CATEGORY" row. */
export type ProductWidget = Rec<typeof ProductWidgetSchema>;

/**
 * A store category: `description` in the category list, `categoryDesc` and `images`
 * as an entry of a "CATEGORY" row.
 */
export type ProductCategory = Rec<typeof ProductCategorySchema>;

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
