import type { FastifyPluginAsync } from 'fastify';
import { badRequest, ok, text } from '../api';
import { toAd } from '../data/classifieds';
import { queryOf } from './context';

/** A query value that may come once or several times. */
function values(value: unknown): string[] {
  if (value === undefined) return [];
  return (Array.isArray(value) ? value : [value]).filter((v): v is string => typeof v === 'string');
}

/** A value that is the JSON text of a list of texts, or else one plain name. */
function namesOf(value: string, name: string, jsonOnly: boolean): string[] {
  if (value.trim().startsWith('[') || jsonOnly) {
    try {
      const list = JSON.parse(value);
      if (Array.isArray(list) && list.every((v) => typeof v === 'string')) return list;
    } catch {
      // answered below
    }
    throw badRequest(`${name} must be the JSON text of a list of names`);
  }
  return value === '' ? [] : [value];
}

/** "/api/classifieds/": ads by category (public, like any listing site) and the caller's own ads. */
export const classifiedRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get('/search', async (request) => {
    const query = queryOf(request);
    const categoryCode = text(query['categoryCode']);
    if (!categoryCode) throw badRequest('categoryCode is required');
    // "brands" may come twice: a single brand name, then the JSON list of the filter.
    const brands = values(query['brands']).flatMap((v) => namesOf(v, 'brands', false));
    const locations = values(query['locations']).flatMap((v) => namesOf(v, 'locations', true));
    const ads = db.classifieds.search(categoryCode, { brands, locations });
    return ok(
      ads.map((a) => toAd(a, db.users, app.now())),
      { filterDetails: db.classifieds.filterDetails(categoryCode) },
    );
  });

  app.get('/myads', { preHandler: app.requireUser }, async (request) =>
    ok({ data: db.classifieds.ownedBy(request.caller!.userid).map((a) => toAd(a, db.users, app.now())) }),
  );
};
