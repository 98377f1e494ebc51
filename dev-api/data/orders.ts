import type { Product, Sent, With } from '../api';
import type {
  DeliverAddressSchema,
  OrderItemSchema,
  OrderSchema,
  SavedAddressSchema,
} from '../../src/app/contract/order';
import { type ProductRecord, imageLink, salePrice } from './store';

/**
 * CART: the caller's cart, unpaid; PENDING: a buy-now order waiting for payment; then PAID,
 * or CANCELLED (a buy-now order only: a cancelled cart payment leaves the cart as it was).
 */
export type OrderStatus = 'CART' | 'PENDING' | 'PAID' | 'CANCELLED';

export interface OrderLine {
  productId: string;
  productName: string;
  productShortName: string;
  /** Picture fixture ids; links are made per request. */
  imageIds: string[];
  quantity: number;
  /** The unit price after the discount. */
  price: number;
  /** The post a purchase from a post was made for. */
  albumId: string | null;
}

export type DeliverAddress = Pick<
  Sent<typeof DeliverAddressSchema>,
  'contactName' | 'address' | 'phone' | 'pincode' | 'country'
>;

export interface OrderRecord {
  orderNo: string;
  userid: string;
  items: OrderLine[];
  total: number;
  totalCcy: string;
  status: OrderStatus;
  createdAt: number;
  deliverAddress: DeliverAddress | null;
  remarks: string;
  /** A cart the checkout validation passed; any change takes it back. */
  cleared: boolean;
}

/** A line as the app reads it, with the product's full name and the post it was bought from. */
export type OrderItem = With<Sent<typeof OrderItemSchema>, { productName: string; albumId: string | null }>;

/** The order as the app reads it. */
export type Order = With<Sent<typeof OrderSchema>, { items: OrderItem[] }>;

/** An address as kept and sent (phone: "+", the code and the number); id, e-mail and code as text. */
export type AddressRecord = With<
  Sent<typeof SavedAddressSchema>,
  { addressId: string; email: string; isdCode: string }
>;

/** What the server offers for promoting a post; the photo post page reads it. */
export const PROMOTE_OFFER = {
  productId: 'PROMO7',
  productName: 'Promote your post for 7 days',
  productShortName: 'Promote 7 days',
  description: 'Your post goes to the top of the feeds of people near you for a week.',
  days: 7,
  price: 99,
  ccy: 'INR',
  discount: 0,
  totalStock: 1_000_000,
} satisfies Omit<Product, 'images' | 'specs'> & { description: string; days: number };

export const PAID_REMARKS = 'Ships within 3 working days';

const FIRST_ORDER_NO = 100_001;
const FIRST_ADDRESS_ID = 501;

const money = (amount: number) => Math.round(amount * 100) / 100;

/** One line of a store product at the price its page shows. */
export function lineOf(product: ProductRecord, quantity: number, albumId: string | null = null): OrderLine {
  return {
    productId: product.productId,
    productName: product.productName,
    productShortName: product.productShortName,
    imageIds: [...product.imageIds],
    quantity,
    price: salePrice(product),
    albumId,
  };
}

/** Carts, buy-now orders and the delivery address books. */
export class OrderTable {
  private orders = new Map<string, OrderRecord>();
  private addresses = new Map<string, AddressRecord[]>();
  private next = FIRST_ORDER_NO;
  private nextAddress = FIRST_ADDRESS_ID;

  reset(): void {
    this.orders.clear();
    this.addresses.clear();
    this.next = FIRST_ORDER_NO;
    this.nextAddress = FIRST_ADDRESS_ID;
  }

  private create(userid: string, status: OrderStatus, items: OrderLine[], now: number): OrderRecord {
    const order: OrderRecord = {
      orderNo: `${status === 'CART' ? 'SO' : 'PO'}${this.next++}`,
      userid,
      items,
      total: 0,
      totalCcy: 'INR',
      status,
      createdAt: now,
      deliverAddress: null,
      remarks: '',
      cleared: false,
    };
    this.recount(order);
    this.orders.set(order.orderNo, order);
    return order;
  }

  /** A buy-now order of one line, waiting for payment. */
  open(userid: string, line: OrderLine, now: number): OrderRecord {
    return this.create(userid, 'PENDING', [line], now);
  }

  byNo(orderNo: string): OrderRecord | undefined {
    return this.orders.get(orderNo);
  }

  /** The caller's unpaid cart of that number, if it is one. */
  cartOf(userid: string, orderNo: string): OrderRecord | undefined {
    const order = this.orders.get(orderNo);
    return order && order.userid === userid && order.status === 'CART' ? order : undefined;
  }

  openCart(userid: string, now: number): OrderRecord {
    return this.create(userid, 'CART', [], now);
  }

  /** Worked out again after every change; a changed cart must be validated again. */
  recount(order: OrderRecord): void {
    order.total = money(order.items.reduce((sum, l) => sum + l.price * l.quantity, 0));
    order.cleared = false;
  }

  /** The caller's orders that left the cart stage, newest first. */
  placedBy(userid: string): OrderRecord[] {
    return [...this.orders.values()]
      .filter((o) => o.userid === userid && o.status !== 'CART')
      .sort((a, b) => b.createdAt - a.createdAt || b.orderNo.localeCompare(a.orderNo));
  }

  /** A waiting order or a cleared cart; anything else cannot be paid. */
  payable(order: OrderRecord): boolean {
    return order.status === 'PENDING' || (order.status === 'CART' && order.cleared);
  }

  /** Pays or cancels a payable order; false when it was not payable. A cancelled cart stays a cart. */
  settle(orderNo: string, outcome: 'PAID' | 'CANCELLED'): boolean {
    const order = this.orders.get(orderNo);
    if (!order || !this.payable(order)) return false;
    if (outcome === 'PAID') {
      order.status = 'PAID';
      order.remarks = PAID_REMARKS;
    } else if (order.status === 'PENDING') {
      order.status = 'CANCELLED';
    }
    return true;
  }

  addressesOf(userid: string): AddressRecord[] {
    return (this.addresses.get(userid) ?? []).map((a) => ({ ...a }));
  }

  /** Adds an address ("" as its id) or replaces the caller's own; false for an unknown id. */
  saveAddress(userid: string, address: AddressRecord): boolean {
    const list = this.addresses.get(userid) ?? [];
    if (address.addressId === '') {
      list.push({ ...address, addressId: String(this.nextAddress++) });
    } else {
      const at = list.findIndex((a) => a.addressId === address.addressId);
      if (at < 0) return false;
      list[at] = { ...address };
    }
    this.addresses.set(userid, list);
    return true;
  }
}

export function toOrder(order: OrderRecord, base: string, message?: string): Order {
  return {
    orderNo: order.orderNo,
    items: order.items.map((l) => ({
      productId: l.productId,
      productName: l.productName,
      productShortName: l.productShortName,
      images: l.imageIds.map((id) => imageLink(base, id)),
      price: l.price,
      ccy: order.totalCcy,
      quantity: l.quantity,
      albumId: l.albumId,
    })),
    size: order.items.reduce((n, l) => n + l.quantity, 0),
    total: order.total,
    totalCcy: order.totalCcy,
    status: order.status,
    deliverAddress: order.deliverAddress ? { ...order.deliverAddress } : null,
    remarks: order.remarks,
    ...(message !== undefined ? { message } : {}),
  };
}

/** The reply of a refused cart add for a caller without a cart. */
export function noCart(message: string): Order {
  return {
    orderNo: '',
    items: [],
    size: 0,
    total: 0,
    totalCcy: 'INR',
    status: 'CART',
    deliverAddress: null,
    remarks: '',
    message,
  };
}
