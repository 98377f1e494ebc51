import * as v from 'valibot';
import { id, maybe, optNum, optText, partsOf, recordOf } from './reply';

export const ProductSpecLineSchema = v.looseObject({ line: v.string() });

export const ProductSchema = v.looseObject({
  productId: id,
  productName: optText,
  productShortName: v.string(),
  images: maybe(v.array(v.string())),
  price: optNum,
  ccy: optText,
  discount: optNum,
  /** null counts as none in stock. */
  totalStock: v.optional(v.nullable(v.number())),
  specs: maybe(recordOf(v.array(ProductSpecLineSchema))),
});

/** A store category: in the category list, or as an entry of a "CATEGORY" row. */
export const ProductCategorySchema = v.looseObject({
  categoryCode: v.string(),
  description: optText,
  categoryDesc: optText,
  images: maybe(v.array(v.string())),
});

/** One row of the store home; its entries are products, or categories in a "CATEGORY" row. */
export const ProductWidgetSchema = v.looseObject({
  title: v.string(),
  rowType: v.string(),
  keywords: optText,
  productList: maybe(partsOf(v.union([ProductSchema, ProductCategorySchema]))),
});

/** The promotion offered for a post. */
export const PromoteProductSchema = v.looseObject({ productId: id });
