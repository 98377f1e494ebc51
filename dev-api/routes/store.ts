import type { FastifyPluginAsync } from 'fastify';
import { badRequest, ok, refused, text } from '../api';
import { toProduct } from '../data/store';
import { queryOf, viewContext } from './context';

/** "/api/store/": product rows, search and one product. Public, as a shop window is. */
export const storeRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  // `dt` only keeps caches from answering; the rows do not depend on it.
  app.get('/product/appwidgets', async (request) => ok(db.store.widgets(viewContext(app, request).base)));

  app.get('/product/list', async (request) => {
    const query = queryOf(request);
    const category = text(query['category']);
    const search = text(query['search']) ?? '';
    const { base } = viewContext(app, request);
    return ok(db.store.search(search, category || undefined).map((p) => toProduct(p, base)));
  });

  app.get('/product', async (request) => {
    const productId = text(queryOf(request)['productId']);
    if (!productId) throw badRequest('productId is required');
    const product = db.store.byId(productId);
    if (!product) return refused('This product is no longer available');
    return ok(toProduct(product, viewContext(app, request).base));
  });
};
