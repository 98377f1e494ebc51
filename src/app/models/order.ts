import * as v from 'valibot';
import { Rec } from '../contract/reply';
import { OrderAddressSchema, OrderItemSchema, OrderSchema } from '../contract/order';

/** One line of an order; also what the cart and the order detail hand to the product page. */
export type OrderItem = Rec<typeof OrderItemSchema>;

/**
 * A delivery address of the signed-in user; `addressId` is "" for one not saved yet, and in the
 * address form `phone` is the number alone.
 */
export type OrderAddress = Rec<typeof OrderAddressSchema>;

/** The cart, or an order that has been placed; `orderNo` is "" in a cart the server has not made yet. */
export type Order = Rec<typeof OrderSchema>;

/** A new empty cart, as every writer that resets the stored cart writes it. */
export function emptyCart(): Order {
  return { orderNo: '', items: [], size: 0 };
}

/** Whether a value is an order as the server sends it. */
export function isOrder(value: unknown): value is Order {
  return v.is(OrderSchema, value);
}
