/*
 * Posts multipart forms to the two profile routes and checks the reply, the stored user and, for
 * pictures, the file that is served back. The login travels in the authorization header of each
 * request, so a changed password makes the old header fail at once. MEMBER is the ordinary caller,
 * and PENDING is the user who must supply both a picture and a name before the forced update ends.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { environment } from '../../src/environments/environment';
import { buildServer } from '../server';
import { authHeader, type FormField, phoneLogin, postJson, postMultipart } from '../test-support';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ log: () => {} });
});
afterEach(() => app.close());

/**
 * Sent as the Host header because the picture links in the replies are expected to start with it.
 */
const HOST = 'localhost:3107';
const MEMBER = phoneLogin('91', '9000000002', 'member2', '1002');
const PENDING = phoneLogin('91', '9000000005', 'update5', '1005');
/**
 * Only the opening signature of each format plus some filler, not a whole image; the upload test
 * shows that this is enough to be accepted.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

/**
 * Only undefined takes the MEMBER default; null leaves the authorization header out and makes the
 * caller anonymous.
 */
async function send(path: string, parts: FormField[], user: object | null = MEMBER) {
  const headers: Record<string, string> = { host: HOST };
  if (user) headers['authorization'] = authHeader(user);
  const res = await postMultipart(app, '/api/profile/' + path, parts, headers);
  return { status: res.statusCode, json: res.json() };
}

/**
 * The file name ends in .jpg for the PNG bytes too, so the .png link expected for them must come
 * from the content.
 */
const picture = (file: Buffer, name = 'profileImageFile'): FormField => [name, file, 'profile-imahe-resize.jpg'];
/**
 * Object.entries yields name and value pairs, which is the shape of a text part; a file part has
 * the file name as its third element.
 */
const fields = (values: Record<string, string>): FormField[] => Object.entries(values);

describe('the profile routes', () => {
  it.each(['updateProfileImage', 'updateProfileInfo'])('%s refuses an unknown caller and a JSON body', async (path) => {
    const anonymous = await send(path, fields({ displayName: 'X' }), null);
    expect(anonymous.status).toBe(401);
    // This request has a valid login, so its 400 is down to the JSON body.
    const json = await postJson(
      app,
      '/api/profile/' + path,
      { displayName: 'X' },
      { authorization: authHeader(MEMBER) },
    );
    expect(json.status).toBe(400);
  });
});

describe('POST /api/profile/updateProfileImage', () => {
  it.each([
    ['a JPEG', JPEG, '.jpg', 'image/jpeg'],
    ['a PNG', PNG, '.png', 'image/png'],
  ])(
    'stores %s, links it absolutely and serves it under /media/ and through secureURL',
    async (_l, bytes, ext, mime) => {
      const res = await send('updateProfileImage', [picture(bytes)]);
      expect(res.json.status).toBe('1');
      const profile = res.json.responseObj;
      expect(profile.userid).toBe('1002');
      expect(profile.profileImgId).not.toBe('');
      // The backslash before ext escapes its leading dot, so '.jpg' is matched literally.
      expect(profile.profileImgUrl).toMatch(new RegExp(`^http://${HOST}/media/uploads/.+\\${ext}$`));
      expect(profile.profileImgUrlSmallSecure).toBe(profile.profileImgUrl);

      const direct = await app.inject({
        method: 'GET',
        url: new URL(profile.profileImgUrl).pathname,
        headers: { host: HOST },
      });
      expect(direct.statusCode).toBe(200);
      expect(direct.headers['content-type']).toBe(mime);
      expect(direct.rawPayload.equals(bytes)).toBe(true);
      // The whole link travels as one query value, hence the encoding. Both ways must return
      // exactly the uploaded bytes.
      const viaSecure = await app.inject({
        method: 'GET',
        url: '/api/appdata/secureURL?url=' + encodeURIComponent(profile.profileImgUrl),
        headers: { host: HOST },
      });
      expect(viaSecure.statusCode).toBe(200);
      expect(viaSecure.rawPayload.equals(bytes)).toBe(true);
    },
  );

  // The last row pads a JPEG to exactly MAX_PHOTO_FILE_SIZE bytes, so the limit itself is already
  // too much and a picture has to be smaller.
  it.each([
    ['a text in place of the file', fields({ profileImageFile: 'abc' })],
    ['bytes of no picture, named .jpg', [picture(Buffer.from('<html>not a picture</html>'))]],
    ['the picture under another name', [picture(JPEG, 'photo')]],
    ['a second part', [picture(JPEG), ...fields({ displayName: 'X' })]],
    [
      'a picture of MAX_PHOTO_FILE_SIZE bytes',
      [picture(Buffer.concat([JPEG, Buffer.alloc(environment.MAX_PHOTO_FILE_SIZE - JPEG.length)]))],
    ],
  ])('refuses %s with a message and keeps the picture', async (_l, parts) => {
    const res = await send('updateProfileImage', parts as FormField[]);
    expect(res.status).toBe(200);
    expect(res.json.status).toBe('0');
    expect(typeof res.json.responseObj).toBe('string');
    // The seeded user has no picture, so an id that is still empty shows that nothing was stored.
    expect(app.db.users.byId('1002')!.profileImgId).toBe('');
  });
});

describe('POST /api/profile/updateProfileInfo', () => {
  // The phone is the code and the short number joined: +65 and 81234567 give +6581234567. Several
  // refused rows below break that rule.
  const PHONE = { isdCode: '+65', phone: '+6581234567', shortPhone: '81234567' };

  it('saves the name, phone and password; the login id and so the stored User keep working', async () => {
    const res = await send(
      'updateProfileInfo',
      fields({ displayName: ' Manoj M ', ...PHONE, newPassword: 'secret99' }),
    );
    expect(res.json.status).toBe('1');
    expect(res.json.responseObj).toMatchObject({ userid: '1002', displayName: 'Manoj M', ...PHONE });
    const stored = app.db.users.byId('1002')!;
    // The login id keeps the old number although the phone has changed, which is why the login
    // below still uses that number with the new password.
    expect(stored.loginId).toBe('+919000000002');
    expect(stored.password).toBe('secret99');

    const relogin = await postJson(app, '/api/user/authenticate/', phoneLogin('91', '9000000002', 'secret99', '1002'));
    expect(relogin.json.status).toBe('1');
    // send still uses MEMBER's old password here, so the 401 shows that it stopped working.
    const oldPassword = await send('updateProfileInfo', fields({ displayName: 'X' }));
    expect(oldPassword.status).toBe(401);
  });

  it('keeps the phone when no phone fields come', async () => {
    const res = await send('updateProfileInfo', fields({ displayName: 'Just Name' }));
    // Absent phone fields mean no change; they do not clear the number.
    expect(res.json.responseObj).toMatchObject({ displayName: 'Just Name', phone: '+919000000002' });
  });

  // The row with another user's number is well formed and joins up correctly, so only its being
  // taken can refuse it. The password row is one character short.
  it.each([
    ['a blank name', { displayName: '  ' }],
    ['no name', { shortPhone: '1' }],
    ['a code with letters', { displayName: 'A', isdCode: '+6x', phone: '+6x81234567', shortPhone: '81234567' }],
    ['a number with letters', { displayName: 'A', isdCode: '+65', phone: '+65812345ab', shortPhone: '812345ab' }],
    ['a phone that is not code and number', { displayName: 'A', ...PHONE, phone: '+6599999999' }],
    ['a number without its code', { displayName: 'A', shortPhone: '81234567' }],
    [
      'the number of another user',
      { displayName: 'A', isdCode: '+91', phone: '+919000000003', shortPhone: '9000000003' },
    ],
    ['a password under 6 characters', { displayName: 'A', newPassword: '12345' }],
  ])('refuses %s with a message and changes nothing', async (_l, values) => {
    const res = await send('updateProfileInfo', fields(values as Record<string, string>));
    expect(res.json.status).toBe('0');
    expect(typeof res.json.responseObj).toBe('string');
    const stored = app.db.users.byId('1002')!;
    // Checking the three together catches a half-done save: in the password row the name 'A' is
    // acceptable but must not be stored.
    expect([stored.displayName, stored.phone, stored.password]).toEqual(['Manoj Member', '+919000000002', 'member2']);
  });
});

describe("user 1005's forced profile update", () => {
  it.each([
    ['picture, then name', ['picture', 'name']],
    ['name, then picture', ['name', 'picture']],
  ])('clears only once both came (%s)', async (_l, order) => {
    const seen: boolean[] = [];
    for (const step of order) {
      const res =
        step === 'picture'
          ? await send('updateProfileImage', [picture(JPEG)], PENDING)
          : await send('updateProfileInfo', fields({ displayName: 'Priya P' }), PENDING);
      seen.push(res.json.responseObj.needForceProfileUpdate);
    }
    // The first step leaves the flag set, whichever it is, and the second clears it; running both
    // orders shows that neither step is enough alone.
    expect(seen).toEqual([true, false]);
  });
});
