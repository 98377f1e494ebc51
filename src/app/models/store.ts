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
  images?: any[];
}
