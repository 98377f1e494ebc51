import { Product, ProductSpecLine } from '../models/product';
import { ProductCategory, ProductWidget } from '../models/store';
import { formatMoney } from '../money';

// The display rules every product card of the store and the product page follow.

/** "-", the discount as it comes, "%"; null when there is no discount above 0. */
export function discountBadge(product: Pick<Product, 'discount'> | null | undefined): string | null {
  const discount = product?.discount;
  if (discount == null || !(Number(discount) > 0)) return null;
  return '-' + discount + '%';
}

/** Every picture of the record; none when `images` is missing. */
export function productImages(product: Pick<Product, 'images'> | null | undefined): string[] {
  return Array.isArray(product?.images) ? product.images : [];
}

/** A card's picture: the first of `images`, or "" for none. */
export function firstPicture(product: Pick<Product, 'images'> | null | undefined): string {
  return productImages(product)[0] ?? '';
}

/** The price as money in the record's currency. */
export function productPrice(product: Pick<Product, 'price' | 'ccy'> | null | undefined): string {
  return formatMoney(product?.price, product?.ccy);
}

/**
 * The price before the discount, as money, for showing struck through beside the price; null
 * without a discount between 0 and 100. `price` is what the cart charges.
 */
export function listPrice(product: Pick<Product, 'price' | 'ccy' | 'discount'> | null | undefined): string | null {
  const discount = Number(product?.discount);
  const price = Number(product?.price);
  if (!(discount > 0 && discount < 100) || !Number.isFinite(price) || product?.price == null) return null;
  return formatMoney((price * 100) / (100 - discount), product.ccy);
}

/** A row's entries; none when `productList` is missing. */
export function widgetEntries(widget: ProductWidget | null | undefined): (Product | ProductCategory)[] {
  return Array.isArray(widget?.productList) ? widget.productList : [];
}

export interface SpecGroup {
  name: string;
  lines: ProductSpecLine[];
}

/**
 * A product's spec groups, by name, compared code unit by code unit (capitals before small
 * letters, a prefix before the longer name), whatever the user's locale; lines keep their order.
 */
export function specGroups(product: Pick<Product, 'specs'> | null | undefined): SpecGroup[] {
  const specs = product?.specs;
  if (!specs || typeof specs !== 'object') return [];
  return Object.keys(specs)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => ({ name, lines: Array.isArray(specs[name]) ? specs[name] : [] }));
}
