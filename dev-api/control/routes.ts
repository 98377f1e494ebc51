import type { FastifyPluginAsync } from 'fastify';
import { text } from '../api';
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
};
