/*
 * Holds the shop's products and categories in memory and turns them into the shapes the app reads.
 * Both lists are empty until reset fills them from the seed functions. Lookups and searches hand
 * out the stored records themselves, while toProduct builds a separate object with links and the
 * sale price. The product rows of the widgets come from the same word search, so a product's
 * keywords decide which row it lands in.
 */
import type { Product, ProductCategory, ProductWidget } from '../api';
import { mediaItem } from './media';

/** A product as kept here: pictures as fixture ids, turned into links per request. */
export interface ProductRecord {
  /**
   * Seeded posts point at products by this id, for example P101; a post whose id finds no product
   * goes out with product null.
   */
  productId: string;
  productName: string;
  productShortName: string;
  categoryCode: string;
  /**
   * Plain words for the search. The words "festival offers" or "top picks" in here also put the
   * product into the widget row of that name.
   */
  keywords: string;
  imageIds: string[];
  /** The price before the discount; what is shown and charged is `salePrice`. */
  listPrice: number;
  /**
   * Percent off the list price, 0 for none.
   */
  discount: number;
  /**
   * Zero is a valid stock, as for P104: the product is still found by searches and shown in its
   * row.
   */
  totalStock: number;
  /**
   * Lines of text grouped under the heading they are shown with, such as Care or Features.
   */
  specs: Record<string, { line: string }[]>;
}

export interface CategoryRecord {
  categoryCode: string;
  description: string;
  imageId: string;
}

const lines = (...texts: string[]) => texts.map((line) => ({ line }));

function seedCategories(): CategoryRecord[] {
  return [
    { categoryCode: 'ELECTRONICS', description: 'Electronics', imageId: 'p7' },
    { categoryCode: 'FASHION', description: 'Fashion', imageId: 'p1' },
    { categoryCode: 'HOME', description: 'Home & Kitchen', imageId: 'p3' },
    { categoryCode: 'FOOD', description: 'Food & Gifts', imageId: 'p4' },
  ];
}

/**
 * Builds new objects on each call, so changes made to records during a run do not reach the next
 * reset.
 */
function seedProducts(): ProductRecord[] {
  const p = (
    productId: string,
    productName: string,
    productShortName: string,
    categoryCode: string,
    keywords: string,
    imageIds: string[],
    listPrice: number,
    discount: number,
    totalStock: number,
    specs: ProductRecord['specs'],
  ): ProductRecord => ({
    productId,
    productName,
    productShortName,
    categoryCode,
    keywords,
    imageIds,
    listPrice,
    discount,
    totalStock,
    specs,
  });
  return [
    p(
      'P101',
      'Wireless Earbuds Pro with Charging Case',
      'Earbuds Pro',
      'ELECTRONICS',
      'festival offers audio music',
      ['p7', 'p8'],
      1999,
      20,
      40,
      {
        Features: lines('Active noise cancelling', '24 h battery with the case'),
        'In the box': lines('Earbuds', 'Charging case', 'USB-C cable'),
      },
    ),
    p(
      'P102',
      'Cotton Kurta, Indigo Block Print',
      'Indigo Kurta',
      'FASHION',
      'festival offers ethnic wear',
      ['p1', 'p2'],
      899,
      10,
      25,
      { Fabric: lines('100% cotton', 'Hand block printed'), Care: lines('Machine wash cold') },
    ),
    p('P103', 'Steel Water Bottle 1 L', 'Water Bottle', 'HOME', 'top picks kitchen travel', ['p3'], 499, 0, 100, {
      Features: lines('Keeps drinks cold for 12 h', 'Leak-proof lid'),
    }),
    p('P104', 'Masala Chai Gift Box', 'Chai Box', 'FOOD', 'festival offers gifts tea', ['p4'], 349, 15, 0, {
      Contents: lines('Assam tea 250 g', 'Chai masala 50 g'),
    }),
    p(
      'P105',
      'Smart Fitness Band with Heart Rate',
      'Fitness Band',
      'ELECTRONICS',
      'top picks fitness',
      ['p5', 'p6'],
      2499,
      25,
      12,
      { Features: lines('Heart rate and sleep tracking', 'Water resistant to 50 m'), Battery: lines('Up to 10 days') },
    ),
    p('P106', 'Handmade Jute Shopping Bag', 'Jute Bag', 'FASHION', 'top picks bags', ['p2'], 299, 0, 60, {
      Size: lines('40 x 35 x 12 cm'),
    }),
    p('P107', 'Ceramic Coffee Mug Set of 4', 'Mug Set', 'HOME', 'festival offers kitchen gifts', ['p8'], 649, 5, 30, {
      'In the box': lines('4 mugs, 300 ml each'),
      Care: lines('Dishwasher safe'),
    }),
    p('P108', 'Dry Fruit Hamper 500 g', 'Dry Fruits', 'FOOD', 'top picks gifts', ['p6'], 1299, 12, 18, {
      Contents: lines('Almonds, cashews, pistachios and raisins'),
    }),
  ];
}

/** Links to a picture fixture, from the request's own address. */
export function imageLink(base: string, imageId: string, small = false): string {
  const files = mediaItem(imageId).files;
  // The slash before media is added here, so base must come without a trailing one.
  return `${base}/media/${small ? files.small : files.image}`;
}

export class StoreTable {
  products: ProductRecord[] = [];
  categories: CategoryRecord[] = [];

  reset(): void {
    this.products = seedProducts();
    this.categories = seedCategories();
  }

  byId(productId: string): ProductRecord | undefined {
    return this.products.find((p) => p.productId === productId);
  }

  /** Every word of the search must appear in the name, short name, keywords or category. */
  search(text: string, categoryCode?: string): ProductRecord[] {
    // Text with no words gives an empty list, and every() on that is true, so a blank search
    // returns all products of the chosen category, or of the whole store.
    const words = text.toLowerCase().split(/\s+/).filter(Boolean);
    return this.products.filter((p) => {
      // Only undefined turns this filter off; an empty string is compared like any other code. The
      // match is exact, including case.
      if (categoryCode !== undefined && p.categoryCode !== categoryCode) return false;
      const category = this.categories.find((c) => c.categoryCode === p.categoryCode)?.description ?? '';
      // The fields are joined so that words may match in different ones: "steel travel" finds P103
      // by its name and its keywords.
      const hay = `${p.productName} ${p.productShortName} ${p.keywords} ${category}`.toLowerCase();
      // Words match as substrings, in any order, so "fit" finds "fitness".
      return words.every((w) => hay.includes(w));
    });
  }

  widgets(base: string): ProductWidget[] {
    // The keywords both select the products and go out with the row. Order follows the product
    // list.
    const row = (title: string, rowType: ProductWidget['rowType'], keywords: string): ProductWidget => ({
      title,
      rowType,
      keywords,
      productList: this.search(keywords).map((p) => toProduct(p, base)),
    });
    return [
      row('Festival Offers', 'PRODUCT_2x', 'festival offers'),
      {
        title: 'Shop by Category',
        rowType: 'CATEGORY',
        keywords: '',
        productList: this.categories.map((c) => ({
          categoryCode: c.categoryCode,
          categoryDesc: c.description,
          images: [imageLink(base, c.imageId, true)],
        })),
      },
      row('Top Picks', 'PRODUCT_3x', 'top picks'),
    ];
  }

  categoryList(): ProductCategory[] {
    // Copies the two fields by name, which keeps imageId out of the answer.
    return this.categories.map((c) => ({ categoryCode: c.categoryCode, description: c.description }));
  }
}

/** The one price of a product, on every screen and every order line: its list price less the discount. */
export function salePrice(p: Pick<ProductRecord, 'listPrice' | 'discount'>): number {
  // Price times remaining percent is the amount in hundredths, rounded before dividing: 2499 at 25
  // off gives 187425, so 1874.25, and 9.99 at 15 off gives about 849.15, so 8.49.
  return Math.round(p.listPrice * (100 - p.discount)) / 100;
}

/**
 * The specs are cloned because they are nested: a caller that changes the result leaves the stored
 * record as it was.
 */
export function toProduct(p: ProductRecord, base: string): Product {
  return {
    productId: p.productId,
    productName: p.productName,
    productShortName: p.productShortName,
    images: p.imageIds.map((id) => imageLink(base, id)),
    price: salePrice(p),
    ccy: 'INR',
    discount: p.discount,
    totalStock: p.totalStock,
    specs: structuredClone(p.specs),
  };
}
