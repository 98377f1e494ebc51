/*
 * These tests follow posts that wait for approval through a decision and check where they show up
 * afterwards. Each one decides over HTTP, then reads the pending list and the public feeds, so the
 * effect is seen from outside and not in the database. The seed holds three waiting posts, 7301 to
 * 7303, and every test starts from them on a new server.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { authHeader, phoneLogin, postJson } from '../test-support';

/**
 * Months count from 0, so 11 is December. The server's clock stands still at this moment, and the
 * feeds are asked for from the same moment.
 */
const T0 = Date.UTC(2026, 11, 26, 9, 0, 0);

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ now: () => T0, log: () => {} });
});
afterEach(() => app.close());

/**
 * Only the approver has the right to decide; the member is a valid caller without it.
 */
const AUTH = {
  approver: { authorization: authHeader(phoneLogin('91', '9000000001', 'approver1', '1001')) },
  member: { authorization: authHeader(phoneLogin('91', '9000000002', 'member2', '1002')) },
};

/**
 * Ids are turned into strings so that the comparisons hold whether the server sends numbers or
 * strings.
 */
const pendingIds = async () =>
  (await postJson(app, '/api/zubo/approve/list', {}, AUTH.approver)).json.responseObj.data.map(
    (p: { albumId: string }) => String(p.albumId),
  );

const feedIds = async (feed: 'videos' | 'stories') => {
  const res = await app.inject({ method: 'GET', url: `/api/zubo/${feed}?fromDate=${T0}&firstPage=true` });
  return res.json().responseObj.data.map((p: { albumId: string }) => String(p.albumId));
};

describe('approve and reject', () => {
  it.each([
    ['approve', '7301', 'A', 'videos', true],
    ['reject', '7301', 'R', 'videos', false],
    ['approve', '7302', 'A', 'stories', true],
  ] as const)(
    '%s of %s: leaves the pending list, and joins its feed only when approved',
    async (decision, albumId, status, feed, inFeed) => {
      // Shows that the post was waiting to begin with; without this, its absence below would prove
      // nothing.
      expect(await pendingIds()).toEqual(['7301', '7302', '7303']);
      const res = await postJson(app, `/api/zubo/album/${decision}`, { albumId }, AUTH.approver);
      expect(res.status).toBe(200);
      expect(res.json).toEqual({ status: '1', responseObj: { albumId, status } });
      expect(await pendingIds()).not.toContain(albumId);
      expect((await feedIds(feed)).includes(albumId)).toBe(inFeed);
    },
  );

  it('takes the album id as a number too', async () => {
    const res = await postJson(app, '/api/zubo/album/approve', { albumId: 7303 }, AUTH.approver);
    expect(res.json.status).toBe('1');
  });

  // These refusals are HTTP 200 with status '0' and the reason as plain text. The route checks the
  // right first, then the post, then its state, so the member gets the same answer for any id.
  it.each([
    ['a user who may not approve', { albumId: '7301' }, AUTH.member, 'You are not allowed to approve posts'],
    ['an unknown album', { albumId: '9999' }, AUTH.approver, 'No such post'],
    ['an approved post', { albumId: '7101' }, AUTH.approver, 'This post is not waiting for approval'],
  ])('refuses %s and changes nothing', async (_label, body, headers, message) => {
    const res = await postJson(app, '/api/zubo/album/approve', body, headers);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ status: '0', responseObj: message });
    expect(await pendingIds()).toEqual(['7301', '7302', '7303']);
  });

  it('refuses a second decision on the same post', async () => {
    // The rejection sets the status to 'R', and the route decides only on posts with status 'P',
    // so the later approval cannot overturn it.
    await postJson(app, '/api/zubo/album/reject', { albumId: '7302' }, AUTH.approver);
    const again = await postJson(app, '/api/zubo/album/approve', { albumId: '7302' }, AUTH.approver);
    expect(again.json).toEqual({ status: '0', responseObj: 'This post is not waiting for approval' });
    expect(await feedIds('stories')).not.toContain('7302');
  });

  // Without a caller the request stops at the user check, before the body is looked at; with one,
  // the missing id is the error.
  it.each([
    ['no caller', {}, {}, 401],
    ['no album id', {}, AUTH.approver, 400],
  ])('answers %s with %s', async (_label, body, headers, status) => {
    expect((await postJson(app, '/api/zubo/album/reject', body, headers)).status).toBe(status);
  });

  it('brings the waiting posts back on reset', async () => {
    await postJson(app, '/api/zubo/album/approve', { albumId: '7301' }, AUTH.approver);
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(await pendingIds()).toEqual(['7301', '7302', '7303']);
  });
});
