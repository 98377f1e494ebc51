import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { type ApiResponse, badRequest, ok, refused } from '../api';
import { type Order, type OrderRecord, lineOf, noCart, toOrder } from '../data/orders';
import { viewContext } from './context';
import { formFields, formList } from './form';

/** A cart line as the cart save sends it: the product, "##", a whole quantity. */
const PRODUCT_LINE = /^([^#\s]+)##(\d{1,6})$/;

/** A refusal that still carries the cart, its reason in `message`. */
const refusedWith = (order: Order): ApiResponse<Order> => ({ status: '0', responseObj: order });

// A form sends a typed line break as CR LF.
const fieldOf = (fields: Record<string, string>, name: string) => (fields[name] ?? '').replace(/\r\n/g, '\n').trim();

/**
 * The cart, its checkout validation, the user's orders and delivery addresses, and the
 * product share. Every route acts for the caller and takes multipart forms where it takes a body.
 * The cart requests answer the cart record whatever their `status`; a refusal adds its `message`.
 */
export const cartRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const user = { preHandler: app.requireUser };
  const base = (request: FastifyRequest) => viewContext(app, request).base;

  /** The caller's unpaid cart of that number; any other number (or "") opens a new one. */
  const cartFor = (request: FastifyRequest, orderNo: string): OrderRecord =>
    db.orders.cartOf(request.caller!.userid, orderNo) ?? db.orders.openCart(request.caller!.userid, app.now());

  app.post('/api/order/cart/add', user, async (request) => {
    const fields = formFields(request);
    const orderNo = fieldOf(fields, 'orderNo');
    const productId = fieldOf(fields, 'productId');
    if (productId === '') throw badRequest('productId is required');
    const current = db.orders.cartOf(request.caller!.userid, orderNo);
    const product = db.store.byId(productId);
    const line = current?.items.find((l) => l.productId === productId);
    const refuse = (message: string) =>
      refusedWith(current ? toOrder(current, base(request), message) : noCart(message));
    if (!product) return refuse('This product is no longer available');
    if (product.totalStock <= (line?.quantity ?? 0)) {
      return refuse(
        product.totalStock <= 0
          ? `${product.productShortName} is out of stock`
          : `Only ${product.totalStock} left of ${product.productShortName}`,
      );
    }
    const cart = current ?? cartFor(request, '');
    if (line) line.quantity += 1;
    else cart.items.push(lineOf(product, 1));
    db.orders.recount(cart);
    return ok(toOrder(cart, base(request)));
  });

  app.post('/api/order/saveorder', user, async (request) => {
    const fields = formFields(request);
    const lines = formList(request, 'products').map((value) => {
      const match = PRODUCT_LINE.exec(value.trim());
      if (!match) throw badRequest('Each products line is a product id, "##" and a quantity');
      return { productId: match[1]!, quantity: Number(match[2]) };
    });
    const cart = cartFor(request, fieldOf(fields, 'orderNo'));
    const kept = new Map<string, number>();
    for (const { productId, quantity } of lines) {
      if (!db.store.byId(productId)) {
        return refusedWith(toOrder(cart, base(request), 'This product is no longer available'));
      }
      // The line sent last for a product decides; 0 takes it out.
      kept.set(productId, quantity);
    }
    cart.items = [...kept]
      .filter(([, quantity]) => quantity > 0)
      .map(([productId, quantity]) => lineOf(db.store.byId(productId)!, quantity));
    cart.deliverAddress = {
      contactName: fieldOf(fields, 'contactName'),
      address: fieldOf(fields, 'address'),
      phone: fieldOf(fields, 'phone'),
      pincode: fieldOf(fields, 'pincode'),
      country: fieldOf(fields, 'countryCode'),
    };
    db.orders.recount(cart);
    return ok(toOrder(cart, base(request)));
  });

  app.post('/api/order/validate', user, async (request) => {
    const orderNo = fieldOf(formFields(request), 'orderNo');
    const cart = db.orders.cartOf(request.caller!.userid, orderNo);
    if (!cart) return refused('There is no such cart');
    const why = (): string | null => {
      if (cart.items.length === 0) return 'Your cart is empty';
      const to = cart.deliverAddress;
      if (!to?.contactName || !to.address || !to.phone) return 'Please choose a delivery address';
      for (const line of cart.items) {
        const stock = db.store.byId(line.productId)?.totalStock ?? 0;
        if (stock <= 0) return `${line.productShortName} is out of stock`;
        if (line.quantity > stock) return `Only ${stock} left of ${line.productShortName}`;
      }
      return null;
    };
    const message = why();
    if (message) return refusedWith(toOrder(cart, base(request), message));
    cart.cleared = true;
    return ok(toOrder(cart, base(request)));
  });

  // "countryCode" is always "IN" from the app; the orders do not depend on it.
  app.get('/api/order/userorders', user, async (request) =>
    ok({ data: db.orders.placedBy(request.caller!.userid).map((o) => toOrder(o, base(request))) }),
  );

  app.get('/api/order/address/list', user, async (request) => ok(db.orders.addressesOf(request.caller!.userid)));

  app.post('/api/order/address/save', user, async (request) => {
    const fields = formFields(request);
    const isdCode = fieldOf(fields, 'isdCode').replace(/^\+/, '');
    const phone = fieldOf(fields, 'phone');
    const address = {
      addressId: fieldOf(fields, 'addressId'),
      contactName: fieldOf(fields, 'contactName'),
      address: fieldOf(fields, 'address'),
      phone,
      email: fieldOf(fields, 'email'),
      pincode: fieldOf(fields, 'pincode'),
      country: fieldOf(fields, 'countryCode'),
      isdCode,
    };
    if (!address.contactName) return refused('Please give the name to deliver to');
    if (!address.address) return refused('Please give the address');
    // "+", the dialling code, then the number: nothing after the code is no number.
    const digits = phone.replace(/[\s-]/g, '');
    if (!/^\+\d+$/.test(digits) || digits.length <= 1 + isdCode.length) return refused('Please give a phone number');
    if (!db.orders.saveAddress(request.caller!.userid, address)) return refused('There is no such address');
    return ok(db.orders.addressesOf(request.caller!.userid));
  });

  app.post('/api/zubo/postProduct', user, async (request) => {
    const fields = formFields(request);
    if (!request.caller!.canProductShare) return refused('You may not share products');
    const productId = fieldOf(fields, 'productId');
    const shareTo = formList(request, 'shareTo').map((v) => v.trim());
    if (productId === '' || shareTo.length === 0 || shareTo.some((v) => v === ''))
      throw badRequest('productId and shareTo are required');
    if (!db.store.byId(productId)) return refused('This product is no longer available');
    return ok({ productId, shareTo });
  });
};
