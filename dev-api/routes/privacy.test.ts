/*
 * Checks that the video and story feeds, read without a login, carry no phone details in the
 * profiles of sharers, album owners and commenters.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';

const T0 = Date.UTC(2026, 11, 26, 9, 0, 0);

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ now: () => T0, log: () => {} });
});
afterEach(() => app.close());

describe('public feeds', () => {
  it.each(['/api/zubo/videos?fromDate=' + T0 + '&firstPage=true', '/api/zubo/stories?fromDate=' + T0])(
    '%s shows sharers and commenters without their phone numbers',
    async (url) => {
      const posts = (await app.inject({ method: 'GET', url })).json().responseObj.data as any[];
      const profiles = posts.flatMap((p) => [
        p.sharedBy,
        p.album.userProfile,
        ...p.album.assets.flatMap((a: any) => a.comments.map((c: any) => c.userProfile)),
      ]);
      // With no profiles at all the next check would pass without testing anything.
      expect(profiles.length).toBeGreaterThan(0);
      // An empty string counts as absent, so blanked fields pass too.
      expect(profiles.filter((u) => u.phone || u.shortPhone || u.isdCode)).toEqual([]);
    },
  );
});
