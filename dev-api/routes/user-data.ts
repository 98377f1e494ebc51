/*
 * Serves the terms text to anybody and one page of notifications at a time to a signed-in caller.
 * Paging goes by time: the client sends the makerdt of its last row back as lastDate. Each row is
 * joined to the post or reward record it points at, which travels as JSON text in dataJson.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { UserNotificationSchema } from '../../src/app/contract/people';
import { badRequest, jsonObject, ok, type Sent } from '../api';
import { rewardOf } from '../data/account';
import { TERMS_HTML } from '../data/app-data';
import { ago } from '../data/format';
import { toPost } from '../data/posts';
import { publicProfile } from '../data/users';
import { viewContext } from './context';

export interface UserDataRoutesOptions {
  /** Notifications per page. */
  notificationPageSize: number;
}

/** "/api/user/" beside sign-in: the terms text and the caller's notifications. */
export const userDataRoutes: FastifyPluginAsync<UserDataRoutesOptions> = async (app, { notificationPageSize }) => {
  const { db } = app;

  // Loaded at start, before any token exists.
  app.get('/tc', async () => ok(TERMS_HTML));

  app.post('/notifications/list', { preHandler: app.requireUser }, async (request) => {
    // A request without a body counts as {}, which has no lastDate and so asks for the first page.
    const body = request.body === undefined ? {} : jsonObject(request.body);
    const raw = body['lastDate'];
    let lastDate: number | undefined;
    if (raw !== undefined && raw !== null) {
      // The text "1500" becomes 1500; "yesterday" or "-5" becomes NaN, so one check below refuses
      // all unfit values.
      lastDate = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : typeof raw === 'number' ? raw : NaN;
      if (!Number.isFinite(lastDate)) throw badRequest('lastDate must be the makerdt of a notification');
    }
    const ctx = viewContext(app, request);
    const caller = request.caller!;
    const list = db.notifications.page(caller.userid, lastDate, notificationPageSize).map((n) => {
      let data: unknown = null;
      if (n.shareId) {
        const share = db.posts.allShares().find((s) => s.shareId === n.shareId);
        // A share that is not found gives the text "null" in dataJson; the row itself stays in the
        // page.
        data = share ? toPost(share, db.posts, ctx) : null;
      } else if (n.tranId) {
        // The search covers the caller's own movements only.
        const t = db.account.of(caller.userid).find((x) => x.tranId === n.tranId);
        data = t ? rewardOf(t) : null;
      }
      return {
        id: n.id,
        type: n.type,
        dataJson: JSON.stringify(data),
        makerdt: n.makerdt,
        time: ago(n.makerdt, ctx.now),
        senderUserProfile: publicProfile(db.users.byId(n.senderId)!),
      } satisfies Sent<typeof UserNotificationSchema>;
    });
    return ok({ list });
  });
};
