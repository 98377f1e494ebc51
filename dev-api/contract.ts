import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import * as v from 'valibot';
import { ROADS, type Road } from '../src/app/contract/roads';
import { badRequest, isPlainObject } from './api';

// Requests are checked against the same schemas the app's contract declares, as a real
// server would refuse a body it cannot read. The route's own checks still answer with
// the refusals the app shows; this only keeps out what no route could take.

const key = (method: string, path: string) => method + ' ' + (path.length > 1 ? path.replace(/\/$/, '') : path);

export const ROAD_BY_KEY = new Map(ROADS.map((road) => [key(road.method, road.path), road]));

/** A multipart body as the form schemas read it: texts, a repeated field as its list, a file as `{ file }`. */
export function formView(body: unknown): Record<string, unknown> {
  const view: Record<string, unknown> = {};
  if (!isPlainObject(body)) return view;
  const one = (part: unknown) =>
    isPlainObject(part) && part['type'] === 'file'
      ? { file: String(part['filename'] ?? '') }
      : isPlainObject(part)
        ? String(part['value'] ?? '')
        : part;
  for (const [name, part] of Object.entries(body)) view[name] = Array.isArray(part) ? part.map(one) : one(part);
  return view;
}

/** Where a value fails its schema, named by its path only: values may be secrets. */
function misfit(what: string, schema: v.GenericSchema, value: unknown): string | null {
  const result = v.safeParse(schema, value);
  if (result.success) return null;
  const path = result.issues[0]?.path?.map((p) => String(p.key)).join('.');
  return path ? `${what} field "${path}" is missing or of the wrong kind` : `${what} is not what this road takes`;
}

export function checkRequest(road: Road, request: FastifyRequest): string | null {
  if (road.query) {
    const wrong = misfit('Query', road.query, request.query ?? {});
    if (wrong) return wrong;
  }
  if (road.method !== 'POST') return null;
  if (request.isMultipart()) {
    return road.form ? misfit('Form', road.form, formView(request.body)) : 'A JSON body is expected';
  }
  if (!road.body) return 'A multipart form is expected';
  return misfit('Body', road.body, request.body === undefined ? {} : request.body);
}

/**
 * Adds the check to each route the contract names, after the route's own preHandlers (so an
 * unknown caller still gets its 401). Call before the routes are registered.
 */
export function checkRequestsAgainstContract(app: FastifyInstance): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const road = methods.map((m) => ROAD_BY_KEY.get(key(m, route.url))).find((r) => r !== undefined);
    if (!road) return;
    const own =
      route.preHandler === undefined ? [] : Array.isArray(route.preHandler) ? route.preHandler : [route.preHandler];
    route.preHandler = [
      ...own,
      async (request: FastifyRequest) => {
        const wrong = checkRequest(road, request);
        if (wrong) throw badRequest(wrong);
      },
    ];
  });
}
