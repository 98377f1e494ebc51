import type { FastifyInstance, FastifyRequest } from 'fastify';
import { baseUrl } from '../api';
import type { ViewContext } from '../data/posts';

/** What record views need: links back to the address the request came to, and the clock. */
export function viewContext(app: FastifyInstance, request: FastifyRequest): ViewContext {
  return { base: baseUrl(request), now: app.now(), users: app.db.users, store: app.db.store };
}

export function queryOf(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}
