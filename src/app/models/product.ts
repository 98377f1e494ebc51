import { Rec } from '../contract/reply';
import { ProductSchema, ProductSpecLineSchema } from '../contract/store';

export type Product = Rec<typeof ProductSchema> & {
  /** In the current cart; kept by the app only, never sent. */
  added?: boolean;
};

export type ProductSpecLine = Rec<typeof ProductSpecLineSchema>;
