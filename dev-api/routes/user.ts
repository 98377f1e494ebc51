/*
 * Handles account sign-up, login, and one-time code confirmation for the development server.
 * Sign-up and login both end in profileReply, which attaches a pending code's expiry while the
 * account still has needForceVerify set. verifyOTP clears that flag and removes the code, so later
 * logins get a plain profile. The routes share the user and code stores in app.db and read time
 * through app.now(), which lets a caller of the server control expiry. Malformed bodies throw
 * badRequest, while well-formed requests that cannot be met return refused with a message to show.
 */
import type { FastifyPluginAsync } from 'fastify';
import { badRequest, jsonObject, ok, refused, text } from '../api';
import { passwordMatches } from '../auth';
import { appCipher } from '../cipher';
import type { PendingOtp } from '../data/otps';
import { toProfile, type UserRecord } from '../data/users';

/**
 * otpTtlMs is added to app.now(), so both must be in milliseconds. log receives the line that
 * carries the code.
 */
export interface UserRoutesOptions {
  otpTtlMs: number;
  log: (line: string) => void;
}

/**
 * Tested against the trimmed shortPhone only, without country code: 4 to 15 digits, so "+", inner
 * spaces and dashes fail.
 */
const MOBILE_NUMBER = /^\d{4,15}$/;

/** Sign-up, login, one-time code and forgotten password: the "/api/user/" family's sign-in part. */
export const userRoutes: FastifyPluginAsync<UserRoutesOptions> = async (app, { otpTtlMs, log }) => {
  const { db } = app;

  const issueOtp = (user: UserRecord): PendingOtp => {
    // The expiry is fixed at issue: at now = 1000 with a lifetime of 500, the code stops working
    // at 1500.
    const otp = db.otps.issue(user.userid, user.phone, app.now() + otpTtlMs);
    // Development only: there is no SMS, the server's own log stands in for it.
    log(`OTP for ${user.phone}: ${otp.code}`);
    return otp;
  };

  /** A profile waiting for its code, with that code's expiry also at the top of the reply. */
  const profileReply = (user: UserRecord) => {
    if (!user.needForceVerify) return ok(toProfile(user));
    let otp = db.otps.of(user.userid);
    // A live code is reused, so signing in again does not replace one the user may already hold.
    // The <= agrees with the >= in verifyOTP: a code is dead at the very millisecond it expires.
    if (!otp || otp.expiresAt <= app.now()) otp = issueOtp(user);
    return ok(toProfile(user, otp.expiresAt), { otpExpiry: otp.expiresAt });
  };

  /** A User body: a JSON object with a text password. */
  const userBody = (body: unknown): Record<string, unknown> => {
    const user = jsonObject(body);
    if (typeof user['password'] !== 'string') throw badRequest('password is required');
    return user;
  };

  app.post('/signup/', async (request) => {
    const body = userBody(request.body);
    // Null marks a password that could not be deciphered and gives a 400. Testing for null rather
    // than falsiness lets a blank one reach the friendlier refusal below.
    const password = appCipher.tryDecrypt(body['password']);
    if (password === null) throw badRequest('password must be enciphered');
    const platform = text(body['platform']) ?? 'android';
    const shortPhone = text(body['shortPhone']) ?? '';
    const countryCode = text(body['countryCode']) ?? '';
    // The || also skips an empty phone, so "91" and "9000000001" sent separately still give
    // "919000000001".
    const phone = text(body['phone']) || countryCode + shortPhone;

    // No number at all means a guest account: it skips the checks below, and its reply carries no
    // code.
    if (phone === '') {
      const user = db.users.add(
        {
          password,
          platform,
          guest: true,
          email: text(body['email']) ?? '',
          displayName: text(body['displayName']) || `u@${app.now()}`,
        },
        app.now(),
      );
      return ok(toProfile(user));
    }

    const displayName = (text(body['displayName']) ?? '').trim();
    if (!MOBILE_NUMBER.test(shortPhone.trim())) return refused('Please enter a valid mobile number');
    if (password.trim() === '') return refused('Please choose a password');
    if (displayName === '') return refused('Please enter a profile name');
    if (db.users.byPhone(phone)) {
      return refused(`The mobile number ${phone} is already registered, please sign in`);
    }
    const user = db.users.add(
      {
        password,
        platform,
        displayName,
        email: text(body['email']) ?? '',
        isdCode: countryCode || phone.slice(0, phone.length - shortPhone.length),
        shortPhone,
        phone,
        needForceVerify: true,
      },
      app.now(),
    );
    // The app holds the new account from here on: only its own credentials confirm the code.
    return profileReply(user);
  });

  app.post('/authenticate/', async (request) => {
    const body = userBody(request.body);
    const loginId = text(body['loginId']) || text(body['userid']);
    const user = loginId ? db.users.byLoginId(loginId) : undefined;
    // An unknown login id and a wrong password share one reply, so the caller cannot tell which
    // was wrong.
    if (!user || !passwordMatches(user, body['password'])) return refused('Invalid signin details');
    const platform = text(body['platform']);
    if (platform) user.platform = platform;
    return profileReply(user);
  });

  app.post('/verifyOTP/', { preHandler: app.requireUser }, async (request) => {
    const body = jsonObject(request.body);
    const waiting = db.otps.of(request.caller!.userid);
    if (!waiting) return refused('No OTP is waiting for this account, please ask for a new one');
    const otp = body['otp'];
    // JSON may carry the code as a number, so 1234 becomes "1234" before the strict comparison.
    // Other types become an empty code and are refused.
    const code = typeof otp === 'string' ? otp.trim() : typeof otp === 'number' ? String(otp) : '';
    if (code === '') return refused('Please enter the OTP');
    const match = waiting.code === code ? waiting : undefined;
    if (!match) return refused('Invalid OTP, please try again');
    if (app.now() >= match.expiresAt) return refused('The OTP has expired, please ask for a new one');

    const user = db.users.byId(match.userid)!;
    // Clearing the flag and removing the code belong together: the code cannot be used twice, and
    // profileReply stops asking for one.
    user.needForceVerify = false;
    db.otps.remove(user.userid);
    return ok(toProfile(user));
  });

  app.post('/resendOTP/', { preHandler: app.requireUser }, async (request) => {
    if (request.body !== undefined) jsonObject(request.body);
    const user = db.users.byId(request.caller!.userid);
    // Guests have no phone and confirmed users no flag, so neither can ask for a code.
    if (!user || !user.needForceVerify || !user.phone) {
      return refused('No mobile number is waiting for verification');
    }
    // Unlike profileReply, this issues a new code even while the old one is still live.
    const otp = issueOtp(user);
    return ok(`OTP sent to ${user.phone}`, { otpExpiry: otp.expiresAt });
  });

  app.post('/forgetPassword/', async (request) => {
    const body = jsonObject(request.body);
    const candidates = [
      text(body['loginId']),
      text(body['phone']),
      (text(body['countryCode']) ?? '') + (text(body['shortPhone']) ?? ''),
    ].filter((id): id is string => !!id);
    // Candidates are tried in order, each as a login id and then as a phone number. Guests are
    // passed over, so a later candidate can still match a registered account.
    const user = candidates
      .map((id) => db.users.byLoginId(id) ?? db.users.byPhone(id))
      .find((u) => u !== undefined && !u.guest);
    if (!user) return refused('This mobile number is not registered');
    return ok(`An SMS regarding your password has been sent to ${user.phone}`);
  });
};
