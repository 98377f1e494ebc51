/*
 * Tests sign-up, login, one-time codes, caller recognition and forgotten passwords over a server
 * built anew for each test. The server reaches the variables clock, codes and logLines through the
 * functions handed to it, so a test can move time, knows which code comes next and sees which were
 * sent. Accounts are seeded ones or are made through the sign-up route itself. A later request
 * acts for an account by putting its record through authHeader.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { authHeader, enc, phoneLogin, postJson, signUpGuest } from '../test-support';

const T0 = Date.UTC(2026, 11, 26, 9, 0, 0);
/**
 * Life of a one-time code in milliseconds, two minutes. Expected expiry times below are counted
 * from it.
 */
const TTL = 120_000;

let app: FastifyInstance;
/**
 * The server reads this variable anew whenever it calls now, so assigning to it moves the server's
 * time.
 */
let clock: number;
let logLines: string[];
let codes: string[];

beforeEach(async () => {
  // Clock, log and codes are reset before the server is built, because its callbacks read these
  // variables and would otherwise see what the previous test left.
  clock = T0;
  logLines = [];
  codes = ['11111', '22222', '33333', '44444'];
  app = await buildServer({
    now: () => clock,
    otpTtlMs: TTL,
    // Codes are used up in order: the first sent in a test is 11111, the second 22222. After the
    // four listed ones it is 99999.
    makeOtp: () => codes.shift() ?? '99999',
    log: (line) => logLines.push(line),
  });
});
afterEach(() => app.close());

/** The phone sign-up body the sign-up page sends. */
function phoneSignup(number: string, password = 'new-pass-7', isd = '91') {
  // Takes the number and the country code as bare digits and adds the "+" itself: 9876543210 with
  // 91 gives countryCode +91 and phone +919876543210. The password goes out enciphered, as sign-up
  // refuses one in the clear.
  return {
    email: '',
    password: enc(password),
    displayName: 'Nina New',
    shortPhone: number,
    platform: 'browser',
    countryCode: `+${isd}`,
    phone: `+${isd}${number}`,
  };
}

describe('guest sign-up and login', () => {
  it('signs a guest up and logs the same record in again', async () => {
    const { user, res } = await signUpGuest(app);
    expect(res.status).toBe(200);
    expect(res.json.status).toBe('1');
    const profile = res.json.responseObj;
    expect(profile).toMatchObject({
      displayName: 'u@1766700000000',
      needForceVerify: false,
      needForceProfileUpdate: false,
      canApprove: false,
    });
    expect(typeof profile.userid).toBe('string');
    // Nothing waits to be verified for a guest, so the reply has no expiry key at all.
    expect(res.json).not.toHaveProperty('otpExpiry');

    const login = await postJson(app, '/api/user/authenticate/', user);
    // The same userid shows that the login found the existing account and did not make a second
    // one.
    expect(login.json).toMatchObject({ status: '1', responseObj: { userid: profile.userid } });

    // Its token is now recognised on a user route (nothing pending, but not 401).
    const verify = await postJson(app, '/api/user/verifyOTP/', { otp: '12345' }, { authorization: authHeader(user) });
    expect(verify.status).toBe(200);
    expect(verify.json.status).toBe('0');
  });

  it('gives every guest its own id', async () => {
    const a = await signUpGuest(app, 'one');
    const b = await signUpGuest(app, 'two');
    expect(a.user['userid']).not.toBe(b.user['userid']);
  });

  it('accepts the paths without their trailing slash too', async () => {
    const { user } = await signUpGuest(app);
    const login = await postJson(app, '/api/user/authenticate', user);
    expect(login.json.status).toBe('1');
  });
});

describe('login', () => {
  it.each([
    [
      'approver',
      '91',
      '9000000001',
      'approver1',
      { userid: '1001', canApprove: true, isdCode: '+91', phone: '+919000000001' },
    ],
    ['member', '91', '9000000002', 'member2', { userid: '1002', canApprove: false, shortPhone: '9000000002' }],
    ['profile update pending', '91', '9000000005', 'update5', { userid: '1005', needForceProfileUpdate: true }],
  ])('logs the seeded %s in by phone', async (_name, isd, number, password, expected) => {
    const res = await postJson(app, '/api/user/authenticate/', phoneLogin(isd, number, password));
    expect(res.json.status).toBe('1');
    // needForceVerify is merged in last and so is checked for all three users: none of them waits
    // for a code.
    expect(res.json.responseObj).toMatchObject({ ...expected, needForceVerify: false });
  });

  it.each([
    ['a wrong password', phoneLogin('91', '9000000001', 'approver2')],
    ['an unknown number', phoneLogin('91', '9999999999', 'approver1')],
    ['the code typed with its "+"', phoneLogin('+91', '9000000001', 'approver1')],
    ['a password sent in the clear', { ...phoneLogin('91', '9000000001', 'x'), password: 'approver1' }],
    ['no loginId', { email: '', password: enc('approver1'), shortPhone: '9000000001' }],
  ])('refuses %s with the sign-in message', async (_name, body) => {
    const res = await postJson(app, '/api/user/authenticate/', body);
    expect(res.status).toBe(200);
    // The message is the same for a wrong password and an unknown number, so it does not reveal
    // which numbers are registered. The status stays 200, unlike that of a malformed body.
    expect(res.json).toEqual({ status: '0', responseObj: 'Invalid signin details' });
  });

  it("refuses a guest's record with another guest's password", async () => {
    const { user } = await signUpGuest(app, 'mine');
    // All but the password is the guest's own record, so knowing the ids must not be enough.
    const res = await postJson(app, '/api/user/authenticate/', { ...user, password: enc('theirs') });
    expect(res.json.status).toBe('0');
  });
});

describe('malformed bodies', () => {
  // Text bodies stand for the raw request, which is how broken JSON can be sent; the objects are
  // valid JSON with a missing or unfit field. Both kinds are errors with 400, while a well-formed
  // login with wrong details is a refusal with 200.
  it.each([
    ['signup', 'not JSON', '{"password": x}'],
    ['signup', 'a JSON array', '[1,2]'],
    ['signup', 'a JSON text', '"hello"'],
    ['signup', 'an empty body', ''],
    ['signup', 'no password', { email: '', displayName: 'u@1' }],
    ['signup', 'a number as password', { email: '', password: 1234 }],
    ['signup', 'a password not enciphered', { email: '', password: 'plain' }],
    ['authenticate', 'not JSON', '{'],
    ['authenticate', 'no password', { loginId: '+919000000001' }],
    ['forgetPassword', 'a JSON array', '[]'],
  ])('%s refuses %s with 400', async (route, _name, body) => {
    const res = await postJson(app, `/api/user/${route}/`, body);
    expect(res.status).toBe(400);
    expect(res.json.status).toBe('0');
    expect(typeof res.json.responseObj).toBe('string');
  });

  it('does not echo the body in a parse error', async () => {
    // The JSON breaks right after the password. A parser's own message may quote the input near
    // the fault, so passing it on could show the password.
    const res = await postJson(app, '/api/user/signup/', '{"password":"s3cr3t-text" x}');
    expect(res.status).toBe(400);
    expect(JSON.stringify(res.json)).not.toContain('s3cr3t');
  });
});

describe('caller recognition on user routes', () => {
  const member = phoneLogin('91', '9000000002', 'member2', '1002');
  // A good header is a JSON object whose token is an enciphered user record. The rows break this
  // at different depths: the header is missing or unreadable, the token is missing or not
  // enciphered, or the record inside is unknown, has a wrong password or is no record.
  const cases: [string, string | undefined][] = [
    ['no Authorization header', undefined],
    ['a header that is not JSON', 'hello'],
    ['a scheme word before the JSON', `Bearer ${authHeader(member)}`],
    [
      'a token that is not cipher text',
      JSON.stringify({ token: JSON.stringify(member), platform: 'android', networkType: null }),
    ],
    ['a token of an unknown user', authHeader({ ...member, userid: '777', loginId: '+910000000000' })],
    ['a token with the wrong password', authHeader({ ...member, password: enc('member3') })],
    ['a token whose JSON is not a record', authHeader(['1002'])],
    ['no token key', JSON.stringify({ platform: 'android', networkType: 'wifi' })],
  ];

  // Crosses the eight cases with the two routes, which gives sixteen tests.
  it.each(cases.flatMap(([name, header]) => ['verifyOTP', 'resendOTP'].map((route) => [route, name, header] as const)))(
    '%s answers 401 for %s',
    async (route, _name, header) => {
      // With no header to send the key is left out, instead of being present with the value
      // undefined.
      const res = await postJson(app, `/api/user/${route}/`, {}, header === undefined ? {} : { authorization: header });
      expect(res.status).toBe(401);
      expect(res.json).toEqual({ status: '0', responseObj: 'Unauthorized' });
    },
  );

  it('knows a phone user by loginId when the token has no userid', async () => {
    // Takes userid out of the record; loginId and password remain to identify the user.
    const { userid: _omit, ...withoutId } = member;
    const res = await postJson(app, '/api/user/resendOTP/', {}, { authorization: authHeader(withoutId) });
    // The status alone is the point here: an unrecognised caller would get 401, whatever the route
    // then answers about a code.
    expect(res.status).toBe(200);
  });
});

describe('phone sign-up and the one-time code', () => {
  /** A guest signs a number up; the app then holds the new account, as after a sign-in. */
  async function signUpByPhone(number = '9876543210') {
    // The guest's own sign-up takes no code, so the phone sign-up that follows gets 11111.
    const { user: guest } = await signUpGuest(app);
    const res = await postJson(app, '/api/user/signup/', phoneSignup(number), { authorization: authHeader(guest) });
    // The header of the new account needs the userid the server has just given it. Guest and
    // account headers are both returned, so tests can check which of the two may use the code.
    const account = { ...phoneLogin('91', number, 'new-pass-7'), userid: res.json.responseObj.userid };
    return {
      guest,
      res,
      guestAuth: { authorization: authHeader(guest) },
      newAuth: { authorization: authHeader(account) },
    };
  }

  it('creates an unverified user with a pending code and its expiry', async () => {
    const { res } = await signUpByPhone();
    // The expiry is given twice, beside responseObj and inside the profile, and both must be T0 +
    // 120000.
    expect(res.json).toMatchObject({
      status: '1',
      otpExpiry: T0 + TTL,
      responseObj: {
        displayName: 'Nina New',
        phone: '+919876543210',
        shortPhone: '9876543210',
        isdCode: '+91',
        needForceVerify: true,
        otpExpiry: T0 + TTL,
      },
    });
    expect(res.json.responseObj.needForceVerifyMessage).not.toBe('');
    expect(logLines).toEqual(['OTP for +919876543210: 11111']);
  });

  it('confirms with the right code only, once', async () => {
    const { res, newAuth } = await signUpByPhone();
    const verify = (otp: unknown) => postJson(app, '/api/user/verifyOTP/', { otp }, newAuth);

    // These include a code with one digit off and one cut short. None of the failed tries uses up
    // the pending code, since 11111 still works afterwards.
    for (const wrong of ['11112', '', '1111', ' ']) {
      const refusedReply = await verify(wrong);
      expect(refusedReply.json.status).toBe('0');
      expect(typeof refusedReply.json.responseObj).toBe('string');
    }
    expect((await verify('11111')).json).toMatchObject({ status: '1', responseObj: { needForceVerify: false } });
    // The code is spent by its first success, so the same request is now refused.
    expect((await verify('11111')).json.status).toBe('0');

    // Looks at the server's stored user, to show that the change was saved and not just put in the
    // reply.
    const users = (await app.inject({ method: 'GET', url: '/__dev/users' })).json().users;
    expect(users.find((u: { userid: string }) => u.userid === res.json.responseObj.userid).needForceVerify).toBe(false);

    const login = await postJson(app, '/api/user/authenticate/', phoneLogin('91', '9876543210', 'new-pass-7'));
    expect(login.json.responseObj.needForceVerify).toBe(false);
    expect(login.json).not.toHaveProperty('otpExpiry');
  });

  it('sends an empty form without otp as a refusal, not an error', async () => {
    const { newAuth } = await signUpByPhone();
    const res = await postJson(app, '/api/user/verifyOTP/', {}, newAuth);
    expect(res.json).toEqual({ status: '0', responseObj: 'Please enter the OTP' });
  });

  it('refuses an expired code; a resent code works', async () => {
    const { newAuth } = await signUpByPhone();
    // This is exactly the expiry time, so a code is already invalid at that moment and not just
    // after it.
    clock = T0 + TTL;
    const expired = await postJson(app, '/api/user/verifyOTP/', { otp: '11111' }, newAuth);
    expect(expired.json.status).toBe('0');
    expect(expired.json.responseObj).toMatch(/expired/i);

    const resend = await postJson(app, '/api/user/resendOTP/', {}, newAuth);
    // The new life counts from the resend at T0 + TTL, hence T0 + 2 * TTL.
    expect(resend.json).toMatchObject({ status: '1', otpExpiry: T0 + 2 * TTL });
    expect(logLines.at(-1)).toBe('OTP for +919876543210: 22222');
    expect((await postJson(app, '/api/user/verifyOTP/', { otp: '11111' }, newAuth)).json.status).toBe('0');
    expect((await postJson(app, '/api/user/verifyOTP/', { otp: '22222' }, newAuth)).json.status).toBe('1');
  });

  it('lets the new user confirm with its own credentials after logging in', async () => {
    await signUpByPhone();
    // Five seconds later the code is still alive. A fresh one would expire at T0 + 5000 + TTL, so
    // the unchanged expiry below shows that the login made none.
    clock += 5_000;
    const login = await postJson(app, '/api/user/authenticate/', phoneLogin('91', '9876543210', 'new-pass-7'));
    // The code from the sign-up is still valid: the same expiry comes back.
    expect(login.json).toMatchObject({ status: '1', otpExpiry: T0 + TTL, responseObj: { needForceVerify: true } });
    const stored = { ...phoneLogin('91', '9876543210', 'new-pass-7'), userid: login.json.responseObj.userid };
    const res = await postJson(app, '/api/user/verifyOTP/', { otp: '11111' }, { authorization: authHeader(stored) });
    expect(res.json.status).toBe('1');
  });

  // The callers are functions because the stranger can be signed up only while a test is running.
  // The first row hands back the header it is given; the second ignores it.
  it.each([
    ['the guest that signed the number up', async (guestAuth: Record<string, string>) => guestAuth],
    ['a stranger', async () => ({ authorization: authHeader((await signUpGuest(app, 'stranger')).user) })],
  ])("does not let %s confirm or resend the new account's code", async (_name, callerAuth) => {
    const { guestAuth } = await signUpByPhone();
    const auth = await callerAuth(guestAuth);
    // 11111 is the right code, so the refusal comes from who is asking and not from what was
    // entered.
    expect((await postJson(app, '/api/user/verifyOTP/', { otp: '11111' }, auth)).json.status).toBe('0');
    expect((await postJson(app, '/api/user/resendOTP/', {}, auth)).json.status).toBe('0');
    // Still a single line: the refused resend sent no code.
    expect(logLines).toEqual(['OTP for +919876543210: 11111']);
  });

  it('lets an unverified user confirm its own code, not that of a number it signed up', async () => {
    const stored = { ...phoneLogin('91', '9000000004', 'verify4'), userid: '1004' };
    // This login sends user 1004 the code 11111, so the sign-up below gets 22222 and two codes are
    // pending at once.
    await postJson(app, '/api/user/authenticate/', stored);
    const auth = { authorization: authHeader(stored) };
    await postJson(app, '/api/user/signup/', phoneSignup('9444444444'), auth);
    expect(logLines).toEqual(['OTP for +919000000004: 11111', 'OTP for +919444444444: 22222']);

    // The code of the other account is refused even to the user who signed that number up, and the
    // failed try leaves the caller's own code usable.
    expect((await postJson(app, '/api/user/verifyOTP/', { otp: '22222' }, auth)).json.status).toBe('0');
    expect((await postJson(app, '/api/user/verifyOTP/', { otp: '11111' }, auth)).json.responseObj.userid).toBe('1004');
  });

  it('sends a code to the seeded unverified user at login', async () => {
    const login = await postJson(app, '/api/user/authenticate/', phoneLogin('91', '9000000004', 'verify4'));
    expect(login.json).toMatchObject({
      status: '1',
      otpExpiry: T0 + TTL,
      responseObj: { userid: '1004', needForceVerify: true },
    });
    expect(logLines).toEqual(['OTP for +919000000004: 11111']);
  });

  // Mistakes a person can make in the form are answered with 200 and a message to show, unlike a
  // body the server cannot read, which gets 400.
  it.each([
    ['a number already registered', phoneSignup('9000000001'), /\+919000000001.*already registered/],
    ['a number with letters', phoneSignup('90000abc'), /valid mobile number/],
    ['a blank profile name', { ...phoneSignup('9111111111'), displayName: '  ' }, /profile name/],
    ['an empty password', phoneSignup('9111111111', ''), /password/],
  ])('refuses %s with a message', async (_name, body, message) => {
    const res = await postJson(app, '/api/user/signup/', body);
    expect(res.status).toBe(200);
    expect(res.json.status).toBe('0');
    expect(res.json.responseObj).toMatch(message);
  });

  it('refuses the second sign-up of a new number', async () => {
    await signUpByPhone('9222222222');
    // Neither a different password nor the fact that the first sign-up is still unconfirmed frees
    // the number.
    const again = await postJson(app, '/api/user/signup/', phoneSignup('9222222222', 'other'));
    expect(again.json.status).toBe('0');
  });

  it('refuses a resend when nothing waits for a code', async () => {
    const { user } = await signUpGuest(app);
    const res = await postJson(app, '/api/user/resendOTP/', {}, { authorization: authHeader(user) });
    expect(res.json.status).toBe('0');
  });
});

describe('forgotten password', () => {
  // The number can come as loginId, as phone, or in two parts: +91 and 9000000003 are looked up
  // together.
  it.each([
    ['a seeded loginId', { email: '', password: '', loginId: '+919000000002' }, '1'],
    ['a phone', { phone: '+919000000001' }, '1'],
    ['code and number', { countryCode: '+91', shortPhone: '9000000003' }, '1'],
    ['an unknown number', { loginId: '+915555555555' }, '0'],
    ['nothing to go by', { email: '', password: '' }, '0'],
  ])('answers %s', async (_name, body, status) => {
    const res = await postJson(app, '/api/user/forgetPassword/', body);
    expect(res.json.status).toBe(status);
    expect(typeof res.json.responseObj).toBe('string');
  });

  it("does not treat a guest's id as a phone", async () => {
    const { user } = await signUpGuest(app);
    // The guest exists and the loginId is its own, yet the request is refused as for an unknown
    // number.
    const res = await postJson(app, '/api/user/forgetPassword/', { loginId: user['loginId'] });
    expect(res.json.status).toBe('0');
  });
});

it('logs nothing but one-time codes, and no secret', async () => {
  const { user } = await signUpGuest(app, 'guest-secret-xyz');
  const auth = authHeader(user);
  await postJson(app, '/api/user/signup/', phoneSignup('9333333333', 'typed-secret'), { authorization: auth });
  await postJson(app, '/api/user/authenticate/', phoneLogin('91', '9000000001', 'approver1'));
  await postJson(app, '/api/user/verifyOTP/', { otp: '00000' }, { authorization: auth });
  // The missing closing brace makes the parse fail, so the error path is covered with a secret in
  // the body too.
  await postJson(app, '/api/user/signup/', '{"password":"guest-secret-xyz"');

  // Of all these requests just the phone sign-up may leave a line; the logins, the refused code
  // and the broken body leave none.
  expect(logLines).toEqual(['OTP for +919333333333: 11111']);
  const all = logLines.join('\n');
  // The list covers the enciphered password and the whole header as well, since the header alone
  // is enough to act as the user.
  for (const secret of ['guest-secret-xyz', 'typed-secret', 'approver1', user['password']!, auth]) {
    expect(all).not.toContain(secret);
  }
});
