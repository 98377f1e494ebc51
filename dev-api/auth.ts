import type { FastifyReply, FastifyRequest } from 'fastify';
import { isPlainObject, text } from './api';
import { appCipher } from './cipher';
import type { Db } from './data/db';
import type { UserRecord } from './data/users';

declare module 'fastify' {
  interface FastifyRequest {
    /** The known caller, set by `requireUser`. */
    caller: UserRecord | null;
  }
}

/**
 * Who sent the request: the `Authorization` header is the JSON text
 * {token, platform, networkType}, and `token` the cipher text of the caller's User JSON.
 * Null unless the token deciphers and names a stored user with the same password.
 */
export function findCaller(db: Db, authorization: string | undefined): UserRecord | null {
  if (!authorization) return null;
  const header = parseJson(authorization);
  if (!isPlainObject(header)) return null;
  const plain = appCipher.tryDecrypt(header['token']);
  if (plain === null) return null;
  const user = parseJson(plain);
  if (!isPlainObject(user)) return null;

  const userid = text(user['userid']);
  const loginId = text(user['loginId']);
  const stored = (userid ? db.users.byId(userid) : undefined) ?? (loginId ? db.users.byLoginId(loginId) : undefined);
  if (!stored) return null;
  return passwordMatches(stored, user['password']) ? stored : null;
}

/** The stored password is in the clear; the caller's is cipher text. */
export function passwordMatches(user: UserRecord, cipherText: unknown): boolean {
  const plain = appCipher.tryDecrypt(cipherText);
  return plain !== null && plain === user.password;
}

function parseJson(textValue: string): unknown {
  try {
    return JSON.parse(textValue);
  } catch {
    return undefined;
  }
}

export const UNAUTHORIZED = { status: '0', responseObj: 'Unauthorized' } as const;

/** preHandler for routes that act for a user: sets `request.caller` or answers 401. */
export function makeRequireUser(db: Db) {
  return async function requireUser(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const caller = findCaller(db, request.headers.authorization);
    if (!caller) return reply.code(401).send(UNAUTHORIZED);
    request.caller = caller;
    return undefined;
  };
}
