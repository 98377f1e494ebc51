export interface Product {
  productId: string;
  productName?: string;
  productShortName?: string;
  /** Picture links, used as they are. */
  images?: string[];
  price?: number;
  ccy?: string;
  /** A percentage. */
  discount?: number;
  /** null counts as none in stock. */
  totalStock?: number | null;
  /** Group name to its lines. */
  specs?: Record<string, ProductSpecLine[]>;
  /** In the current cart; kept by the app only, never sent. */
  added?: boolean;
}

export interface ProductSpecLine {
  line: string;
}
