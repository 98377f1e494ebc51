import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import {
  AddressListSchema,
  OrderNoSchema,
  OrderOrNoneSchema,
  OrderSchema,
  SavedAddressListSchema,
  UserOrdersSchema,
} from '../contract/order';
import { anyPayload } from '../contract/reply';
import { readAs } from '../http/read-as';
import { EventBus } from '../event-bus';
import { ApiResponse, isSuccess } from '../models/api-response';
import { Order, OrderAddress, emptyCart, isOrder } from '../models/order';
import { failureMessage, formOf } from '../http/replies';
import { q } from '../http/query';
import { serverUrl } from '../http/server-url';
import { StorageService } from '../storage.service';
import { CART_ITEM_ADDED, StoreKeys } from './store-keys';

/** What a cart add, cart save or checkout validation reply means for the page. */
export interface CartReply {
  /** The reply's order, taken whatever the status; null when the payload is no order. */
  order: Order | null;
  /** The server said yes. */
  ok: boolean;
  /** What to show the user: the refusal's words, or null on success. */
  message: string | null;
}

/**
 * Reads a cart reply. The order in it counts whatever the status; a refusal also gives its
 * `message`, and a payload that is no order gives the server's words (or `fallback`).
 */
export function readCartReply(reply: ApiResponse | null | undefined, fallback: string): CartReply {
  const payload = reply?.responseObj;
  const ok = isSuccess(reply?.status);
  if (isOrder(payload)) {
    const said = typeof payload.message === 'string' && payload.message.trim() !== '' ? payload.message : fallback;
    return { order: payload, ok, message: ok ? null : said };
  }
  return { order: null, ok: false, message: failureMessage(reply, fallback) };
}

/** The cart, order and address requests, and the stored cart. */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly events = inject(EventBus);

  /** Adds one unit; "" as `orderNo` makes the server open a new cart. */
  addToCart(orderNo: string, productId: string | number): Observable<ApiResponse<Order | string>> {
    return this.http
      .post(
        serverUrl('/api/order/cart/add'),
        formOf([
          ['orderNo', orderNo ?? ''],
          ['productId', productId],
        ]),
      )
      .pipe(readAs(OrderSchema));
  }

  /** Sends every line as `productId##quantity` (0 takes a line out), then the delivery address. */
  saveOrder(order: Order, address: OrderAddress | null | undefined): Observable<ApiResponse<Order | string>> {
    const lines = (order.items ?? []).map((item): [string, unknown] => [
      'products',
      item.productId + '##' + item.quantity,
    ]);
    return this.http
      .post(
        serverUrl('/api/order/saveorder'),
        formOf([
          ['orderNo', order.orderNo ?? ''],
          ...lines,
          ['contactName', address?.contactName],
          ['address', address?.address],
          ['phone', address?.phone],
          ['pincode', address?.pincode],
          // The server takes the country's name under this name.
          ['countryCode', address?.country],
        ]),
      )
      .pipe(readAs(OrderSchema));
  }

  /** Whether the cart may be paid: status "1", else the order's `message` says why not. */
  validateOrder(orderNo: string): Observable<ApiResponse<Order | string>> {
    return this.http
      .post(serverUrl('/api/order/validate'), formOf([['orderNo', orderNo ?? '']]))
      .pipe(readAs(OrderSchema));
  }

  /** The order of that number, or null (also "" or {}) when the server holds none. */
  getOrder(orderNo: string): Observable<ApiResponse<Order | null | '' | Record<string, never>>> {
    return this.http.get(serverUrl('/api/order/getorder?orderNo=' + q(orderNo ?? ''))).pipe(readAs(OrderOrNoneSchema));
  }

  /** The user's orders in `data`; the country is always "IN", whatever the user's. */
  getUserOrders(): Observable<ApiResponse<{ data: Order[] }>> {
    return this.http.get(serverUrl('/api/order/userorders?countryCode=IN')).pipe(readAs(UserOrdersSchema));
  }

  getAddressList(): Observable<ApiResponse<OrderAddress[]>> {
    return this.http.get(serverUrl('/api/order/address/list')).pipe(readAs(AddressListSchema));
  }

  /** Saves an address as the form holds it (`phone` the number alone); answers the whole list. */
  saveAddress(address: OrderAddress): Observable<ApiResponse<OrderAddress[] | string>> {
    return this.http
      .post(
        serverUrl('/api/order/address/save'),
        formOf([
          ['addressId', address.addressId ?? ''],
          ['contactName', address.contactName],
          ['address', address.address],
          ['pincode', address.pincode],
          ['countryCode', address.country],
          ['phone', '+' + (address.isdCode ?? '') + (address.phone ?? '')],
          ['email', address.email],
          ['isdCode', address.isdCode],
        ]),
      )
      .pipe(readAs(SavedAddressListSchema));
  }

  /** Opens an order of this product alone; the reply is its number. A post's promotion names its album first. */
  buyProduct(productId: string | number, albumId?: string | number | null): Observable<ApiResponse<string | number>> {
    const fields: [string, unknown][] = albumId != null ? [['albumId', albumId]] : [];
    fields.push(['productId', productId]);
    return this.http.post(serverUrl('/api/zubo/buyProduct'), formOf(fields)).pipe(readAs(OrderNoSchema));
  }

  /** Shares a product with everyone; only the approvers' profiles may. */
  shareProduct(productId: string | number): Observable<ApiResponse> {
    return this.http
      .post(
        serverUrl('/api/zubo/postProduct'),
        formOf([
          ['productId', productId],
          ['shareTo', '*'],
        ]),
      )
      .pipe(readAs(anyPayload));
  }

  // ---- the stored cart

  /** The stored cart, or null when none is stored. */
  async readStoredCart(): Promise<Order | null> {
    const stored = await this.storage.get<Order>(StoreKeys.currentOrder);
    return isOrder(stored) ? stored : null;
  }

  /** The stored cart, or the empty cart when none is stored. */
  async readCart(): Promise<Order> {
    return (await this.readStoredCart()) ?? emptyCart();
  }

  /** Stores the cart, then tells the pages that show it. */
  async keepCart(order: Order): Promise<void> {
    await this.storage.set(StoreKeys.currentOrder, order);
    this.events.publish(CART_ITEM_ADDED);
  }
}
