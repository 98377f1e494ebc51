import type { Product } from '../api';

/** PENDING until the payment page pays or cancels it. */
export type OrderStatus = 'PENDING' | 'PAID' | 'CANCELLED';

export interface OrderLine {
  productId: string;
  productName: string;
  quantity: number;
  price: number;
  /** The post a purchase from a post was made for. */
  albumId: string | null;
}

export interface OrderRecord {
  orderNo: string;
  userid: string;
  items: OrderLine[];
  total: number;
  totalCcy: string;
  status: OrderStatus;
  createdAt: number;
}

/** The order as the app reads it. */
export interface Order {
  orderNo: string;
  items: OrderLine[];
  size: number;
  total: number;
  totalCcy: string;
  status: OrderStatus;
  deliverAddress: null;
}

/** What the server offers for promoting a post; the photo post page reads it. */
export const PROMOTE_OFFER: Omit<Product, 'images' | 'specs'> & { description: string; days: number } = {
  productId: 'PROMO7',
  productName: 'Promote your post for 7 days',
  productShortName: 'Promote 7 days',
  description: 'Your post goes to the top of the feeds of people near you for a week.',
  days: 7,
  price: 99,
  ccy: 'INR',
  discount: 0,
  totalStock: 1_000_000,
};

const FIRST_ORDER_NO = 100_001;

/** Orders opened by a "buy now" (from a product or a post), paid through the payment page. */
export class OrderTable {
  private orders = new Map<string, OrderRecord>();
  private next = FIRST_ORDER_NO;

  reset(): void {
    this.orders.clear();
    this.next = FIRST_ORDER_NO;
  }

  open(userid: string, line: OrderLine, now: number): OrderRecord {
    const order: OrderRecord = {
      orderNo: `PO${this.next++}`,
      userid,
      items: [line],
      total: line.price * line.quantity,
      totalCcy: 'INR',
      status: 'PENDING',
      createdAt: now,
    };
    this.orders.set(order.orderNo, order);
    return order;
  }

  byNo(orderNo: string): OrderRecord | undefined {
    return this.orders.get(orderNo);
  }

  /** Only a waiting order can be paid or cancelled; false otherwise. */
  settle(orderNo: string, status: 'PAID' | 'CANCELLED'): boolean {
    const order = this.orders.get(orderNo);
    if (!order || order.status !== 'PENDING') return false;
    order.status = status;
    return true;
  }
}

export function toOrder(order: OrderRecord): Order {
  return {
    orderNo: order.orderNo,
    items: order.items.map((l) => ({ ...l })),
    size: order.items.reduce((n, l) => n + l.quantity, 0),
    total: order.total,
    totalCcy: order.totalCcy,
    status: order.status,
    deliverAddress: null,
  };
}
