import * as v from 'valibot';
import { id, isRecord, listOf, maybe, optNum, optText, where } from './reply';

/**
 * An id the server may send as a number that the app only ever sends in forms and addresses,
 * where it is text anyway: held as its text.
 */
const formId = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((value) => String(value)),
);

/** One line of an order. */
export const OrderItemSchema = v.looseObject({
  productId: id,
  productShortName: optText,
  images: maybe(v.array(v.string())),
  price: optNum,
  ccy: optText,
  quantity: v.number(),
});

/** A delivery address of the signed-in user as the server keeps it. */
export const OrderAddressSchema = v.looseObject({
  addressId: maybe(formId),
  contactName: v.string(),
  address: v.string(),
  phone: v.string(),
  email: optText,
  pincode: v.string(),
  country: v.string(),
  isdCode: optText,
});

/** The address an order is delivered to: the address's own fields, no id needed. */
export const DeliverAddressSchema = OrderAddressSchema;

/**
 * The cart, or an order that has been placed. Its lines are kept whole: the cart goes back to the
 * server line by line, so an order with a broken line is a broken order, not a shorter one.
 */
export const OrderSchema = v.looseObject({
  // "" in a cart the server has not made yet.
  orderNo: formId,
  items: v.array(OrderItemSchema),
  size: v.number(),
  total: optNum,
  totalCcy: optText,
  message: optText,
  status: optText,
  deliverAddress: maybe(DeliverAddressSchema),
  remarks: optText,
});

/** An order read by its number: null, "" or {} when the server holds none, which is not a missing payload. */
export const OrderOrNoneSchema = v.nullable(
  v.union([
    OrderSchema,
    where<'' | Record<string, never>>((none) => none === '' || (isRecord(none) && Object.keys(none).length === 0)),
  ]),
);

/** An address the server holds: it has its id. */
export const SavedAddressSchema = v.looseObject({ ...OrderAddressSchema.entries, addressId: formId });

export const AddressListSchema = listOf(SavedAddressSchema);

/** A save answers with the whole list, the saved address in it: an empty list is no answer. */
export const SavedAddressListSchema = v.pipe(
  AddressListSchema,
  v.check((list) => list.length > 0, 'The saved address is not in the list'),
);

/** The number of an order opened for one product. */
export const OrderNoSchema = id;

export const UserOrdersSchema = v.looseObject({ data: listOf(OrderSchema) });
