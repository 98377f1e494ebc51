/** One line of an order; also what the cart and the order detail hand to the product page. */
export interface OrderItem {
  productId: string;
  productShortName?: string;
  /** Picture links; the first is the line's picture. */
  images?: string[];
  price?: number;
  ccy?: string;
  /** 1 or more in the cart; the cart sends 0 to take a line out. */
  quantity: number;
}

/** A delivery address of the signed-in user. */
export interface OrderAddress {
  /** "" for an address not saved yet. */
  addressId?: string;
  contactName?: string;
  address?: string;
  /** The server's copy: "+", dialling code and number; in the address form the number alone. */
  phone?: string;
  email?: string;
  pincode?: string;
  /** The country's name as the country list spells it. */
  country?: string;
  /** The dialling code without "+". */
  isdCode?: string;
}

/** The cart, or an order that has been placed. */
export interface Order {
  /** "" in a cart the server has not created yet. */
  orderNo: string;
  items: OrderItem[];
  size: number;
  total?: number;
  totalCcy?: string;
  /** Why the checkout validation refused the order. */
  message?: string;
  status?: string;
  deliverAddress?: OrderAddress | null;
  remarks?: string;
}

/** A new empty cart, as every writer that resets the stored cart writes it. */
export function emptyCart(): Order {
  return { orderNo: '', items: [], size: 0 };
}

/** Whether a reply's payload is an order: an object with a list of lines. */
export function isOrder(value: unknown): value is Order {
  return typeof value === 'object' && value !== null && Array.isArray((value as Order).items);
}
