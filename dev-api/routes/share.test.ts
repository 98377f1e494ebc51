/*
 * Tests both share routes by sending forms or JSON to a server built anew for each test with a
 * fixed clock. Requests carry the header of user 1002 unless a test passes null for no caller. The
 * answers are compared whole where the share is accepted or refused, and by status alone for
 * malformed forms.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { authHeader, phoneLogin, postForm as sendForm, postJson } from '../test-support';

const T0 = Date.UTC(2026, 11, 26, 9, 0, 0);
const MEMBER = authHeader(phoneLogin('91', '9000000002', 'member2', '1002'));
const URL = '/api/zubo/sharealbum';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ now: () => T0, log: () => {} });
});
afterEach(() => app.close());

/**
 * The default applies to undefined only; null is passed on and stands for a request without a
 * caller.
 */
const postForm = (fields: [string, string][], auth: string | null = MEMBER) => sendForm(app, URL, fields, auth);

/**
 * Reads the bodies back from the server's own request record, filtered by path. The server is new
 * for each test, so earlier tests leave nothing in it.
 */
const recorded = async () => {
  const res = await app.inject({ method: 'GET', url: '/__dev/requests?path=' + URL });
  return res.json().requests.map((r: { body: unknown }) => r.body);
};

describe('POST /api/zubo/sharealbum', () => {
  it.each([
    [
      'two friends',
      [
        ['shareTo', '1001'],
        ['shareTo', '1003'],
      ],
      ['1001', '1003'],
    ],
    ['one friend', [['shareTo', '1003']], ['1003']],
    ['nobody', [], []],
  ] as [string, [string, string][], string[]][])('takes the share form with %s', async (_name, friends, shareTo) => {
    const fields: [string, string][] = [
      ['selectedLocation', 'Marina Mall - Abu Dhabi'],
      ['albumId', '7201'],
      ...friends,
    ];
    // With no shareTo field in the form the answer still holds an empty list.
    const res = await postForm(fields);
    expect(res).toEqual({
      status: 200,
      json: { status: '1', responseObj: { albumId: '7201', shareTo, selectedLocation: 'Marina Mall - Abu Dhabi' } },
    });
  });

  it("records the form's fields as sent, repeated ones as a list", async () => {
    await postForm([
      ['selectedLocation', ''],
      ['albumId', '7201'],
      ['shareTo', '1001'],
      ['shareTo', '1003'],
    ]);
    expect(await recorded()).toEqual([{ selectedLocation: '', albumId: '7201', shareTo: ['1001', '1003'] }]);
  });

  it('takes the JSON share of the post actions at /api/zubo/album/share', async () => {
    const res = await postJson(
      app,
      '/api/zubo/album/share',
      { albumId: '7101', shareTo: ['*'] },
      { authorization: MEMBER },
    );
    // The "*" comes back as sent, not expanded into user ids, and the location left out of the
    // JSON is answered as an empty text.
    expect(res.json).toEqual({ status: '1', responseObj: { albumId: '7101', shareTo: ['*'], selectedLocation: '' } });
  });

  it('needs a known caller', async () => {
    expect(await postForm([['albumId', '7201']], null)).toEqual({
      status: 401,
      json: { status: '0', responseObj: 'Unauthorized' },
    });
  });

  it.each([
    ['an unknown album', '7999'],
    ["another's album still waiting for approval", '7301'],
  ])('refuses %s', async (_name, albumId) => {
    expect(
      (
        await postForm([
          ['albumId', albumId],
          ['shareTo', '1001'],
        ])
      ).json,
    ).toEqual({
      status: '0',
      responseObj: 'This post can no longer be shared',
    });
  });

  it.each([
    ['no albumId', [['shareTo', '1001']]],
    [
      'albumId twice',
      [
        ['albumId', '7201'],
        ['albumId', '7202'],
      ],
    ],
    [
      'an empty recipient',
      [
        ['albumId', '7201'],
        ['shareTo', ''],
      ],
    ],
  ] as [string, [string, string][]][])('answers 400 for %s', async (_name, fields) => {
    // These forms are malformed, so they get an error status, unlike an album that cannot be
    // shared. Two albumId fields arrive as a list, which textOf rejects.
    expect((await postForm(fields)).status).toBe(400);
  });
});
