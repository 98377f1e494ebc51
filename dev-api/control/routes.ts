import type { FastifyPluginAsync } from 'fastify';
import { isPlainObject, text } from '../api';
import { type FaultTable, parseFault } from './faults';
import type { RequestRecorder } from './recorder';

export interface ControlRoutesOptions {
  recorder: RequestRecorder;
  faults: FaultTable;
}

/** Test and demo controls under /__dev; these calls are never recorded themselves. */
export const controlRoutes: FastifyPluginAsync<ControlRoutesOptions> = async (app, { recorder, faults }) => {
  const { db } = app;

  app.post('/reset', async () => {
    db.reset();
    recorder.clear();
    faults.clear();
    return { ok: true };
  });

  app.get('/requests', async (request) => {
    const query = request.query as Record<string, unknown>;
    return { requests: recorder.list({ path: text(query['path']), method: text(query['method']) }) };
  });

  app.post('/faults', async (request, reply) => {
    const parsed = parseFault(request.body);
    if (!parsed.ok) return reply.code(400).send({ ok: false, error: parsed.error });
    faults.add(parsed.fault);
    return { ok: true, fault: parsed.fault };
  });

  app.get('/faults', async () => ({ faults: faults.list() }));

  app.delete('/faults', async () => {
    faults.clear();
    return { ok: true };
  });

  app.get('/users', async () => ({
    users: db.users.all().map((u) => ({
      userid: u.userid,
      loginId: u.loginId,
      phone: u.phone,
      displayName: u.displayName,
      guest: u.guest,
      canApprove: u.canApprove,
      needForceVerify: u.needForceVerify,
    })),
  }));

  // There is no SMS here: tests read the pending codes from this list.
  app.get('/otps', async () => ({ otps: db.otps.all() }));

  // Lets a test force an update or break the texts on purpose: the value is stored as given.
  app.post('/static-text', async (request, reply) => {
    const body = request.body;
    const fieldValue = isPlainObject(body) ? text(body['fieldValue']) : undefined;
    const fieldDesc = isPlainObject(body) ? text(body['fieldDesc']) : undefined;
    if (!fieldValue || fieldDesc === undefined) {
      return reply.code(400).send({ ok: false, error: 'body must be {fieldValue, fieldDesc}, both texts' });
    }
    db.staticTexts.set(fieldValue, fieldDesc);
    return { ok: true, fields: db.staticTexts.list('STATIC_TEXT') };
  });
};
