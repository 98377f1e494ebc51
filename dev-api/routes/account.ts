/*
 * Answers the logged-in caller's balance and transactions, looked up by the caller's userid;
 * requireUser runs before each handler, which then takes the caller as set.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../api';
import { toTransaction } from '../data/account';

/** "/api/account/": the caller's wallet. */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get('/balance', { preHandler: app.requireUser }, async (request) =>
    ok({ balance: db.account.balance(request.caller!.userid) }),
  );

  app.get('/transactions', { preHandler: app.requireUser }, async (request) =>
    ok(db.account.of(request.caller!.userid).map((t) => toTransaction(t, db.users, app.now()))),
  );
};
