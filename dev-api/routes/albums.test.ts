/*
 * Drives the album, audio library and poster routes over HTTP calls injected into a freshly built
 * app, and checks both the answers and what they leave behind. Helpers at the top build the forms
 * and log the three users in; the tests send a request, then read the result back through other
 * routes, such as the caller's own list, the approvers' list and the media links. Business
 * refusals are expected as status 200 with an envelope of status '0', while malformed input gives
 * 400 and a missing or wrong login 401.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MEDIA_DIR } from '../data/media';
import { buildServer } from '../server';
import { authHeader, type FormField, getJson, phoneLogin, postJson, postMultipart } from '../test-support';

/**
 * A fixed clock for the app, so no result depends on when the tests run. Date.UTC counts months
 * from 0, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 26, 9, 0, 0);
/**
 * The last argument is the user id that the tests later expect in userProfile. The third has to
 * match the user: the same login with 'wrong' in its place answers 401 further down.
 */
const AUTH = {
  approver: authHeader(phoneLogin('91', '9000000001', 'approver1', '1001')),
  member: authHeader(phoneLogin('91', '9000000002', 'member2', '1002')),
  friend: authHeader(phoneLogin('91', '9000000003', 'friend3', '1003')),
};
/**
 * Real media files, read once and shared by the tests, which compare the served bytes with them.
 */
const MP4 = readFileSync(MEDIA_DIR + 'videos/v2.mp4');
const JPEG = readFileSync(MEDIA_DIR + 'images/p1_small.jpg');
/**
 * Just the opening bytes of a file. The route tells a file's kind by its content, so this much is
 * enough to be recognised, and nothing here has to be displayable.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const WEBM = Buffer.from('1a45dfa3a34286810142f7810142f2810442f381084282', 'hex');
/**
 * The pieces come to 4 + 8 + 8 = 20 bytes, which is the length that the first four bytes state
 * (hex 14).
 */
const MOV = Buffer.concat([Buffer.from('00000014', 'hex'), Buffer.from('ftypqt  '), Buffer.alloc(8)]);

let app: FastifyInstance;
// Each test gets its own app with the seeded data and fresh counters. That is why the first new
// album is '900001', the first stored file u1 and the first added clip '6004' in every test that
// makes one; sharing an app between tests would shift these ids.
beforeEach(async () => {
  app = await buildServer({ now: () => T0, log: () => {} });
});
afterEach(() => app.close());

type Field = FormField;

/**
 * Leaving auth out, or passing undefined, logs in as the member; null sends no authorization
 * header at all. The two must stay apart, because upload() passes its own optional auth straight
 * on.
 */
async function postForm(url: string, fields: Field[], auth: string | null = AUTH.member) {
  const res = await postMultipart(app, url, fields, auth ? { authorization: auth } : {});
  // json is a function, so a test that looks at the status or the raw body never parses the
  // answer.
  return { status: res.statusCode, body: res.body, type: res.headers['content-type'], json: () => res.json() };
}

const upload = (fields: Field[], auth?: string | null) => postForm('/api/zubo/album/fileupload', fields, auth);
/**
 * The form for a video upload. An empty albumId asks for a new album, and extra fields go last;
 * naming a field that is already in the list sends it twice, which the route answers with 400. The
 * third item of the file entry is its file name, which the route does not use.
 */
const videoFields = (albumId = '', extra: Field[] = [], file: Buffer = MP4): Field[] => [
  ['file', file, '417'],
  ['albumId', albumId],
  ['albumType', 'VIDEO_ALBUM'],
  ['fileType', 'mp4'],
  ['albumCover', 'NA'],
  ['albumDesc', ''],
  ...extra,
];

/**
 * Gives the whole envelope, so that callers can check a refusal as well as the album in
 * responseObj.
 */
const getAlbum = async (albumId: string, auth: string = AUTH.member) =>
  (await getJson(app, '/api/zubo/album/get?albumId=' + albumId, { authorization: auth })).json;

async function listIds(url: string, auth: string) {
  // The approvers' list is read by POST with an empty body, the caller's own list by GET. Both
  // carry their posts in responseObj.data.
  const res = url.includes('approve')
    ? await postJson(app, url, {}, { authorization: auth })
    : await getJson(app, url, { authorization: auth });
  return res.json.responseObj.data.map((p: { albumId: string }) => p.albumId);
}

describe('POST /api/zubo/album/fileupload', () => {
  it("makes a new video album of the caller, waiting, in their posts and the approvers' list, and answers its id as a JSON string", async () => {
    const res = await upload(videoFields());
    // The quotes are part of the expected body: the route sends a bare JSON string instead of the
    // usual envelope.
    expect([res.status, res.body, res.type]).toEqual([200, '"900001"', 'application/json; charset=utf-8']);
    // Index 0 checks the order too: a new post comes first in its owner's list.
    expect((await listIds('/api/zubo/myzuboshares', AUTH.member))[0]).toBe('900001');
    expect(await listIds('/api/zubo/approve/list', AUTH.approver)).toContain('900001');
    expect(await listIds('/api/zubo/myzuboshares', AUTH.friend)).not.toContain('900001');

    const album = (await getAlbum('900001')).responseObj;
    // Status P is a post that waits for approval, which is why it also shows in the approvers'
    // list above.
    expect(album).toMatchObject({
      albumId: '900001',
      albumType: 'VIDEO_ALBUM',
      status: 'P',
      albumDesc: '',
      albumCover: 'NA',
    });
    expect(album.userProfile.userid).toBe('1002');
    expect(album.assets).toHaveLength(1);
    const [asset] = album.assets;
    expect(asset).toMatchObject({ urlMediaSrcSecure: null, width: null, height: null });
    expect(asset.url).toMatch(/\/media\/uploads\/u1\.mp4$/);
    expect(asset.posterSecure).toMatch(/\/media\/images\/upload-poster\.jpg$/);
    // Without a clip the key itself is absent, not set to null as width and height are.
    expect(asset).not.toHaveProperty('audioAssetId');
  });

  it('serves the upload under /media/uploads/ with Range, directly and through secureURL, and its poster', async () => {
    await upload(videoFields());
    const link = 'http://localhost:80/media/uploads/u1.mp4';
    const direct = await app.inject({ method: 'GET', url: '/media/uploads/u1.mp4' });
    expect([
      direct.statusCode,
      direct.headers['content-type'],
      direct.headers['accept-ranges'],
      direct.rawPayload.equals(MP4),
    ]).toEqual([200, 'video/mp4', 'bytes', true]);
    // Both ends of a byte range are included, so 10-19 is ten bytes; subarray leaves its end out,
    // hence subarray(10, 20) for the same ten.
    const ranged = await app.inject({
      method: 'GET',
      url: '/api/appdata/secureURL?url=' + encodeURIComponent(link),
      headers: { range: 'bytes=10-19', host: 'localhost:80' },
    });
    expect([
      ranged.statusCode,
      ranged.headers['content-range'],
      ranged.rawPayload.equals(MP4.subarray(10, 20)),
    ]).toEqual([206, `bytes 10-19/${MP4.length}`, true]);
    // A range without a start counts from the end: these are the last four bytes.
    const tail = await app.inject({ method: 'GET', url: '/media/uploads/u1.mp4', headers: { range: 'bytes=-4' } });
    expect([tail.statusCode, tail.rawPayload.equals(MP4.subarray(-4))]).toEqual([206, true]);
    // Offsets start at 0, so the file's length is the first offset past its end. Nothing can be
    // served from there, and the 416 answer reports the full length instead.
    const beyond = await app.inject({
      method: 'GET',
      url: '/media/uploads/u1.mp4',
      headers: { range: `bytes=${MP4.length}-` },
    });
    expect([beyond.statusCode, beyond.headers['content-range']]).toEqual([416, `bytes */${MP4.length}`]);
    expect((await app.inject({ method: 'GET', url: '/media/uploads/u9.mp4' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/media/images/upload-poster.jpg' })).statusCode).toBe(200);
  });

  it.each([
    ['JPEG', JPEG, 'PHOTO_ALBUM', 'image/jpeg'],
    ['PNG', PNG, 'PHOTO_ALBUM', 'image/png'],
    ['MP4', MP4, 'VIDEO_ALBUM', 'video/mp4'],
    ['MOV', MOV, 'VIDEO_ALBUM', 'video/quicktime'],
    ['WebM', WEBM, 'VIDEO_ALBUM', 'video/webm'],
  ])('takes a %s file by its bytes', async (_kind, file, albumType, type) => {
    // The file name says nothing about the kind and no fileType is sent, so the content type
    // expected below can come from nothing but the bytes.
    const res = await upload([
      ['file', file, 'whatever.bin'],
      ['albumId', ''],
      ['albumType', albumType],
    ]);
    expect(res.body).toBe('"900001"');
    const asset = (await getAlbum('900001')).responseObj.assets[0];
    // The asset's link is absolute, while inject is given just the path on this app.
    expect((await app.inject({ method: 'GET', url: new URL(asset.url).pathname })).headers['content-type']).toBe(type);
  });

  it("adds a picture to the caller's own album, and names its clip on a video", async () => {
    // No albumType is sent: for an existing album the route takes the type from the album itself.
    expect(
      (
        await upload([
          ['file', JPEG, 'a.jpg'],
          ['albumId', '7201'],
          ['fileType', 'jpg'],
        ])
      ).body,
    ).toBe('"7201"');
    // The seeded album holds one picture, so two assets mean that the upload was added and
    // replaced nothing.
    expect((await getAlbum('7201')).responseObj.assets).toHaveLength(2);
    await upload(
      videoFields('', [
        ['audioAssetId', '6002'],
        ['audioDurationFrom', '2.5'],
      ]),
    );
    // The offset went out as the text '2.5' and has to come back as a number.
    expect((await getAlbum('900001')).responseObj.assets[0]).toMatchObject({
      audioAssetId: '6002',
      audioDurationFrom: 2.5,
    });
  });

  // Each form here is well formed but asks for something the rules forbid. Album 7202 belongs to
  // somebody else, 7999 does not exist, and 7201 is the member's own photo album.
  it.each([
    [
      "another's album",
      [
        ['file', JPEG, 'a.jpg'],
        ['albumId', '7202'],
      ],
      'You can only add to your own posts',
    ],
    [
      'an unknown album',
      [
        ['file', JPEG, 'a.jpg'],
        ['albumId', '7999'],
      ],
      'No such post',
    ],
    [
      'a file that is no picture or video',
      [
        ['file', Buffer.from('<html>hi</html>'), 'x.mp4'],
        ['albumId', ''],
        ['albumType', 'VIDEO_ALBUM'],
      ],
      'Only JPEG, PNG, MP4, MOV or WebM files can be uploaded',
    ],
    [
      'a picture for a video post',
      [
        ['file', JPEG, 'a.jpg'],
        ['albumId', ''],
        ['albumType', 'VIDEO_ALBUM'],
      ],
      'A video post takes a video file',
    ],
    [
      'a video for a photo post',
      [
        ['file', MP4, 'a'],
        ['albumId', '7201'],
      ],
      'A photo post takes a picture file',
    ],
    [
      'an unknown clip',
      videoFields('', [
        ['audioAssetId', '9999'],
        ['audioDurationFrom', '0'],
      ]),
      'No such audio clip',
    ],
  ] as [string, Field[], string][])('refuses %s and makes nothing', async (_what, fields, message) => {
    const res = await upload(fields);
    expect([res.status, res.json()]).toEqual([200, { status: '0', responseObj: message }]);
    // A refusal must come before anything is created or stored. A new album would head the list as
    // 900001, and a stored file would answer as u1, so both are looked for.
    expect((await listIds('/api/zubo/myzuboshares', AUTH.member))[0]).not.toBe('900001');
    expect((await app.inject({ method: 'GET', url: '/media/uploads/u1.mp4' })).statusCode).toBe(404);
  });

  // These forms are malformed, so they get 400 and not a refusal in the envelope. A missing
  // albumId differs from an empty one: empty means a new album, missing is an error.
  it.each([
    [
      'no file',
      [
        ['albumId', ''],
        ['albumType', 'VIDEO_ALBUM'],
      ],
    ],
    [
      'no albumId',
      [
        ['file', MP4, 'a'],
        ['albumType', 'VIDEO_ALBUM'],
      ],
    ],
    [
      'albumId twice',
      [
        ['file', MP4, 'a'],
        ['albumId', ''],
        ['albumId', '7101'],
        ['albumType', 'VIDEO_ALBUM'],
      ],
    ],
    [
      'an unknown albumType',
      [
        ['file', MP4, 'a'],
        ['albumId', ''],
        ['albumType', 'AUDIO_ALBUM'],
      ],
    ],
    ['a negative offset', videoFields('', [['audioDurationFrom', '-1']])],
    ['an offset that is no number', videoFields('', [['audioDurationFrom', 'soon']])],
  ] as [string, Field[]][])('answers 400 for %s', async (_what, fields) => {
    expect((await upload(fields)).status).toBe(400);
  });

  it('answers 400 for a JSON body and 401 for an unknown caller', async () => {
    // The caller is known here, so the 400 is about the body: an upload has to be a multipart
    // form.
    expect(
      (await postJson(app, '/api/zubo/album/fileupload', { albumId: '' }, { authorization: AUTH.member })).status,
    ).toBe(400);
    // The form is complete in both calls, so the 401 can come from nothing but the login: first
    // none at all, then one that does not match the user.
    expect((await upload(videoFields(), null)).status).toBe(401);
    expect((await upload(videoFields(), authHeader(phoneLogin('91', '9000000002', 'wrong', '1002')))).status).toBe(401);
  });
});

describe('GET /api/zubo/album/get', () => {
  // Album 7302 is the member's and still waiting, 7101 is approved, and 7999 does not exist.
  // Together the rows cover who may read: anyone once approved, before that just the owner and
  // approvers.
  it.each([
    ['the owner, waiting', '7302', AUTH.member, true],
    ['an approver, waiting', '7302', AUTH.approver, true],
    ['someone else, waiting', '7302', AUTH.friend, false],
    ['anyone, approved', '7101', AUTH.friend, true],
    ['anyone, unknown', '7999', AUTH.member, false],
  ])('to %s: %s', async (_who, albumId, auth, shown) => {
    const res = await getAlbum(albumId, auth);
    // A hidden album and an unknown one give the same answer. The id is compared as text, so a
    // numeric albumId in the response would pass as well.
    expect(res).toEqual(
      shown
        ? {
            status: '1',
            responseObj: expect.objectContaining({ albumId: expect.toSatisfy((id) => String(id) === albumId) }),
          }
        : { status: '0', responseObj: 'No such post' },
    );
  });

  it('answers 400 without an id and 401 without a caller', async () => {
    expect(
      (await app.inject({ method: 'GET', url: '/api/zubo/album/get', headers: { authorization: AUTH.member } }))
        .statusCode,
    ).toBe(400);
    expect((await app.inject({ method: 'GET', url: '/api/zubo/album/get?albumId=7101' })).statusCode).toBe(401);
  });
});

describe('POST /api/zubo/album/update and /delete', () => {
  it('lets the owner set the text and the cover', async () => {
    // The id goes out as a number and comes back as text, so both forms are accepted. The empty
    // albumCover must be stored as given: an empty text is a value, not a missing field.
    const res = await postJson(
      app,
      '/api/zubo/album/update',
      { albumId: 7201, albumDesc: 'At the beach', albumCover: '', shareTo: ['*'] },
      { authorization: AUTH.member },
    );
    expect(res.json).toEqual({
      status: '1',
      responseObj: { albumId: '7201', albumDesc: 'At the beach', albumCover: '' },
    });
    // Reads the album again, since the update's own answer would not prove that the change was
    // kept. The short description has to follow the new text.
    expect((await getAlbum('7201')).responseObj).toMatchObject({
      albumDesc: 'At the beach',
      albumCover: '',
      albumDescShort: 'At the beach',
    });
  });

  it("deletes the owner's album out of every list and every read", async () => {
    expect(
      (await postJson(app, '/api/zubo/album/delete', { albumId: '7302' }, { authorization: AUTH.member })).json,
    ).toEqual({ status: '1', responseObj: { albumId: '7302', status: 'D' } });
    // The album was waiting, so it stood in both the owner's and the approvers' list before. Even
    // an approver, who may read any waiting album, no longer gets it.
    expect(await listIds('/api/zubo/myzuboshares', AUTH.member)).not.toContain('7302');
    expect(await listIds('/api/zubo/approve/list', AUTH.approver)).not.toContain('7302');
    expect(await getAlbum('7302', AUTH.approver)).toEqual({ status: '0', responseObj: 'No such post' });
    // Sharing is a route outside the album routes, so it has to respect the deletion by itself.
    const again = await postJson(
      app,
      '/api/zubo/album/share',
      { albumId: '7302', shareTo: ['*'] },
      { authorization: AUTH.member },
    );
    expect(again.json.status).toBe('0');
  });

  // Album 7301 is the friend's. The last row names an unknown album, where the answer is about the
  // post and not about its owner.
  it.each([
    ['update', { albumId: '7301', albumDesc: 'mine now' }, 'You can only change your own posts'],
    ['delete', { albumId: '7301' }, 'You can only delete your own posts'],
    ['delete', { albumId: '7999' }, 'No such post'],
  ])('%s of %j is refused', async (route, body, message) => {
    const res = await postJson(app, '/api/zubo/album/' + route, body, { authorization: AUTH.member });
    expect(res.json).toEqual({ status: '0', responseObj: message });
    // Read as the owner, because the member may not see this waiting album. Its status and text
    // must be as seeded, so a refused call has changed nothing.
    expect((await getAlbum('7301', AUTH.friend)).responseObj).toMatchObject({
      status: 'P',
      albumDesc: 'sunrise paragliding over the valley',
    });
  });

  // One row per way to be malformed: a body that is no object, a missing id, a text field holding
  // a number, a blank user id in shareTo and an empty album id.
  it.each([
    ['update', 'not json'],
    ['update', {}],
    ['update', { albumId: '7201', albumDesc: 5 }],
    ['update', { albumId: '7201', shareTo: [''] }],
    ['delete', []],
    ['delete', { albumId: '' }],
  ])('%s answers 400 for %j', async (route, body) => {
    expect((await postJson(app, '/api/zubo/album/' + route, body, { authorization: AUTH.member })).status).toBe(400);
  });

  // The login is checked before the body. That is why mergeaudio, which would answer a JSON body
  // with 400, gives 401 here.
  it.each(['update', 'delete', 'mergeaudio', 'share'])('%s needs a known caller', async (route) => {
    expect((await postJson(app, '/api/zubo/album/' + route, { albumId: '7201' })).status).toBe(401);
  });
});

describe('POST /api/zubo/album/mergeaudio', () => {
  // The offset is text because form fields carry nothing else. The defaults name a seeded clip, so
  // a test spells out just the part it is about.
  const merge = (albumId: string, clip = '6001', from = '3', auth = AUTH.member) =>
    postForm(
      '/api/zubo/album/mergeaudio',
      [
        ['albumId', albumId],
        ['audioAssetId', clip],
        ['audioDurationFrom', from],
      ],
      auth,
    );

  // The album comes from a function because an upload needs the app, which does not exist yet when
  // this table is built. The replace turns the body '"900001"' into the bare id 900001.
  it.each([
    ['an uploaded video', async () => (await upload(videoFields())).body.replace(/"/g, '')],
    ['a seeded video', async () => '7101'],
  ])('replaces the first asset of %s by a new one that names the clip', async (_what, albumOf) => {
    const albumId = await albumOf();
    const before = (await getAlbum(albumId)).responseObj.assets[0];
    const res = await merge(albumId, '6001', '3');
    expect(res.json()).toMatchObject({ status: '1', responseObj: { albumId } });
    const after = (await getAlbum(albumId)).responseObj.assets[0];
    // The video link stays while the asset id changes: the merge makes a new asset over the same
    // file instead of editing the old one.
    expect(after.id).not.toBe(before.id);
    expect(after).toMatchObject({ audioAssetId: '6001', audioDurationFrom: 3, url: before.url });
  });

  // The clip is valid in every row but the third, so each row fails for the one reason that its
  // message names.
  it.each([
    ["another's video", '7301', '6001', 'You can only change your own posts'],
    ['a photo album', '7201', '6001', 'Only a video takes an audio clip'],
    ['an unknown clip', '7101', '6999', 'No such audio clip'],
    ['an unknown album', '7999', '6001', 'No such post'],
  ])('refuses %s', async (_what, albumId, clip, message) => {
    expect((await merge(albumId, clip)).json()).toEqual({ status: '0', responseObj: message });
  });

  // Functions again, since a request can be sent only once beforeEach has built the app. The JSON
  // row returns just a status, which is all that the check below reads.
  it.each([
    [
      'no clip',
      () =>
        postForm('/api/zubo/album/mergeaudio', [
          ['albumId', '7101'],
          ['audioDurationFrom', '0'],
        ]),
    ],
    ['a bad offset', () => merge('7101', '6001', '-2')],
    [
      'a JSON body',
      async () => ({
        status: (await postJson(app, '/api/zubo/album/mergeaudio', { albumId: '7101' }, { authorization: AUTH.member }))
          .status,
      }),
    ],
  ])('answers 400 for %s', async (_what, send) => {
    expect((await send()).status).toBe(400);
  });
});

describe('sharing a new post', () => {
  // The same waiting album for two callers: its owner may share it before approval, somebody else
  // may not.
  it.each([
    ["the owner's waiting album", '7302', AUTH.member, '1'],
    ["another's waiting album", '7302', AUTH.friend, '0'],
  ])('%s: %s', async (_what, albumId, auth, status) => {
    const res = await postJson(app, '/api/zubo/album/share', { albumId, shareTo: ['*'] }, { authorization: auth });
    expect(res.json.status).toBe(status);
  });
});

describe('the audio library seed', () => {
  it('holds a clip per committed audio file, with titles and posters', () => {
    // Goes to the app's data directly and not through a route, so the file and poster paths can be
    // tried against the media directory. A seed entry without its file on disk makes readFileSync
    // throw and the test fail.
    const clips = app.db.audio.all();
    expect(clips.map((c) => c.id)).toEqual(['6001', '6002', '6003']);
    for (const clip of clips) {
      expect(clip.title).not.toBe('');
      expect(readFileSync(MEDIA_DIR + clip.file).length).toBeGreaterThan(0);
      expect(readFileSync(MEDIA_DIR + clip.poster).length).toBeGreaterThan(0);
    }
  });
});

describe('POST /api/zubo/album/create', () => {
  const createFields = (type = 'PHOTO_ALBUM'): Field[] => [
    ['albumCover', 'NA'],
    ['albumName', ''],
    ['albumType', type],
  ];

  // Follows the photo form's order of calls: create the album first, then send each picture with
  // the id that came back.
  it('makes the caller an empty waiting album that the photo form then fills', async () => {
    const res = await postForm('/api/zubo/album/create', createFields());
    const album = res.json().responseObj;
    expect([res.json().status, album.albumId, album.albumType, album.status, album.albumCover, album.assets]).toEqual([
      '1',
      '900001',
      'PHOTO_ALBUM',
      'P',
      'NA',
      [],
    ]);
    expect(album.userProfile.userid).toBe('1002');
    expect((await listIds('/api/zubo/myzuboshares', AUTH.member))[0]).toBe('900001');

    // Both uploads must answer the same id, so the second did not start an album of its own. The
    // PNG goes out with fileType 'jpg' and is still taken, as the bytes decide.
    for (const name of ['a.jpg', 'b.png']) {
      const sent = await upload([
        ['file', name.endsWith('png') ? PNG : JPEG, name],
        ['albumId', '900001'],
        ['fileType', 'jpg'],
      ]);
      expect(sent.body).toBe('"900001"');
    }
    expect((await getAlbum('900001')).responseObj.assets).toHaveLength(2);
    // An album made by /create is guarded like any other: a different caller cannot add to it.
    expect(
      (
        await upload(
          [
            ['file', JPEG, 'c.jpg'],
            ['albumId', '900001'],
            ['fileType', 'jpg'],
          ],
          AUTH.friend,
        )
      ).json().responseObj,
    ).toBe('You can only add to your own posts');
  });

  // A null auth sends no header. The last row leaves albumType out, which has no default, unlike
  // albumCover and albumName.
  it.each([
    ['no caller', createFields(), null, 401],
    ['a bad album type', createFields('STORY'), AUTH.member, 400],
    ['no album type', [['albumCover', 'NA']] as Field[], AUTH.member, 400],
  ])('refuses %s', async (_label, fields, auth, status) => {
    expect((await postForm('/api/zubo/album/create', fields, auth)).status).toBe(status);
  });

  it('refuses a JSON body', async () => {
    const res = await postJson(
      app,
      '/api/zubo/album/create',
      { albumType: 'PHOTO_ALBUM' },
      { authorization: AUTH.member },
    );
    expect(res.status).toBe(400);
  });
});

describe('the audio library', () => {
  const M4A = readFileSync(MEDIA_DIR + 'audio/a1.m4a');
  // The letters ID3 open the tag at the head of many MP3 files; the zeros pad it to 3 + 29 = 32
  // bytes.
  const MP3 = Buffer.concat([Buffer.from('ID3'), Buffer.alloc(29)]);
  const get = async (url: string, auth: string | null = AUTH.member) => {
    const res = await app.inject({ method: 'GET', url, headers: auth ? { authorization: auth } : {} });
    return { status: res.statusCode, json: () => res.json() };
  };
  // Gives the titles found, in the order of the answer, so a search can be checked in one line.
  const library = async (search: string) =>
    (await get('/api/zubo/album/assets/library?search=' + encodeURIComponent(search)))
      .json()
      .responseObj.map((a: { title: string }) => a.title);
  // fileType defaults to 'mp3' whatever the file is; the route checks the word against its list
  // and takes the real kind from the bytes.
  const add = (file: Buffer, title = 'My Song', fileType = 'mp3', auth: string | null = AUTH.member) =>
    postForm(
      '/api/zubo/album/assets/library/add',
      [
        ['file', file, '417'],
        ['fileType', fileType],
        ['assetTitle', title],
      ],
      auth,
    );

  it('lists the seeded clips with playable links, and searches the words of their titles in any case', async () => {
    const res = (await get('/api/zubo/album/assets/library?search=')).json();
    expect(res.status).toBe('1');
    expect(res.responseObj.map((a: { id: string }) => a.id)).toEqual(['6001', '6002', '6003']);
    expect(res.responseObj[0].url).toMatch(/\/media\/audio\/a1\.m4a$/);
    expect(res.responseObj[0].poster).toMatch(/\/media\/images\/p1_small\.jpg$/);
    expect(await library('beat')).toEqual(['Street Beat']);
    // Case and word order do not matter, but every word has to occur in the same title: "drums
    // street" finds nothing, although each word alone would match a clip.
    expect(await library('DRUMS monsoon')).toEqual(['Monsoon Drums']);
    expect(await library('drums street')).toEqual([]);
    expect((await get('/api/zubo/album/assets/library?search=', null)).status).toBe(401);
  });

  // The M4A row declares 'mp3' and is still served as audio/mp4, so the declared type does not
  // reach the content type.
  it.each([
    ['an M4A clip', M4A, 'mp3', 'audio/mp4'],
    ['an MP3 clip', MP3, 'mp3', 'audio/mpeg'],
    ['a video', MP4, 'mp4', 'video/mp4'],
  ])('adds %s to the library, answers its id as a JSON string and serves it', async (_label, file, fileType, type) => {
    const res = await add(file, 'My Song', fileType);
    // The seed ends at 6003, so the first added clip is 6004.
    expect([res.status, res.body, res.type]).toEqual([200, '"6004"', 'application/json; charset=utf-8']);
    const asset = (await get('/api/zubo/album/getAsset?assetType=AUDIO&assetId=6004')).json().responseObj;
    expect(asset).toMatchObject({ id: '6004', title: 'My Song' });
    const served = await app.inject({ method: 'GET', url: new URL(asset.url).pathname });
    expect([served.statusCode, served.headers['content-type'], served.rawPayload.equals(file)]).toEqual([
      200,
      type,
      true,
    ]);
    expect(await library('my song')).toEqual(['My Song']);
  });

  // The picture is a well-formed request that the library refuses, hence 200 with a message. The
  // other rows fail by HTTP status alone and leave the message undefined, which skips that check.
  it.each([
    ['a picture', () => add(JPEG), 200, 'Only MP3, M4A, MP4, MOV or WebM files can be added'],
    ['an unknown file type', () => add(M4A, 't', 'wav'), 400, undefined],
    [
      'no file',
      () =>
        postForm('/api/zubo/album/assets/library/add', [
          ['fileType', 'mp3'],
          ['assetTitle', 't'],
        ]),
      400,
      undefined,
    ],
    ['no caller', () => add(M4A, 't', 'mp3', null), 401, undefined],
  ])('refuses %s and adds nothing', async (_label, send, status, message) => {
    const res = await send();
    expect(res.status).toBe(status);
    if (message) expect(res.json()).toMatchObject({ status: '0', responseObj: message });
    // An empty search lists the whole library, so three titles mean the seed and nothing more.
    expect(await library('')).toHaveLength(3);
  });

  it('lets only approvers change a poster, and only to a picture', async () => {
    const poster = (auth: string, file: Buffer = JPEG, assetId = '6002') =>
      postForm(
        '/api/zubo/album/asset/update/poster',
        [
          ['file', file, '417'],
          ['assetId', assetId],
        ],
        auth,
      );
    // The picture and clip are valid here, so the refusal is about the caller's role alone.
    expect((await poster(AUTH.member)).json()).toMatchObject({
      status: '0',
      responseObj: 'Only approvers can change posters',
    });
    expect((await poster(AUTH.approver, MP4)).json()).toMatchObject({
      status: '0',
      responseObj: 'A poster must be a JPEG or PNG picture',
    });
    expect((await poster(AUTH.approver, JPEG, '9999')).json()).toMatchObject({
      status: '0',
      responseObj: 'No such audio clip',
    });
    const before = (await get('/api/zubo/album/getAsset?assetType=AUDIO&assetId=6002')).json().responseObj.poster;
    expect(before).toMatch(/p2_small\.jpg$/);
    expect((await poster(AUTH.approver)).json().status).toBe('1');
    const after = (await get('/api/zubo/album/getAsset?assetType=AUDIO&assetId=6002')).json().responseObj.poster;
    // The accepted picture is stored as u1, the first name given out, so the refused attempts
    // before it stored no file.
    expect(after).toMatch(/\/media\/uploads\/u1\.jpg$/);
  });

  it.each([
    ['an unknown id', 'assetType=AUDIO&assetId=9999', 200, '0'],
    ['another asset type', 'assetType=VIDEO&assetId=6001', 400, undefined],
    ['no id', 'assetType=AUDIO', 400, undefined],
  ])('getAsset with %s', async (_label, query, status, apiStatus) => {
    const res = await get('/api/zubo/album/getAsset?' + query);
    expect(res.status).toBe(status);
    // An unknown id is answered in the envelope; the malformed queries stop at 400 and have no
    // envelope status to compare.
    if (apiStatus) expect(res.json().status).toBe(apiStatus);
  });
});
