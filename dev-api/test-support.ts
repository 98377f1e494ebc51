// Helpers for the dev API's tests: requests shaped as the app sends them.
import type { FastifyInstance } from 'fastify';
import { appCipher } from './cipher';

export const enc = (plain: string): string => appCipher.encrypt(plain);

/** The `Authorization` value the app builds from a User record. */
export function authHeader(user: object, platform = 'android'): string {
  return JSON.stringify({ token: enc(JSON.stringify(user)), platform, networkType: 'wifi' });
}

export async function postJson(app: FastifyInstance, url: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.statusCode, json: res.body === '' ? undefined : res.json(), headers: res.headers };
}

/** A GET as the app sends it to the server the tests name (media links are built from its host). */
export async function getJson(app: FastifyInstance, url: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url, headers: { host: 'localhost:3107', ...headers } });
  return { status: res.statusCode, json: res.json() };
}

/** Posts the fields as a browser sends a FormData, boundary and all. */
export async function postForm(app: FastifyInstance, url: string, fields: [string, string][], auth: string | null) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const encoded = new Response(form);
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': encoded.headers.get('content-type')!, ...(auth ? { authorization: auth } : {}) },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return { status: res.statusCode, json: res.json() };
}

/** Signs a guest up as the app does at first start and returns the record it then stores. */
export async function signUpGuest(app: FastifyInstance, secret = 'guest-secret-1') {
  const user: Record<string, string> = {
    email: '',
    password: enc(secret),
    displayName: 'u@1766700000000',
    platform: 'android',
  };
  const res = await postJson(app, '/api/user/signup/', user);
  user['userid'] = res.json.responseObj.userid;
  user['loginId'] = res.json.responseObj.userid;
  return { user, res };
}

/** The User record the sign-in page stores for a seeded phone user. */
export function phoneLogin(isd: string, number: string, password: string, userid?: string) {
  return {
    email: '',
    password: enc(password),
    shortPhone: number,
    loginId: `+${isd}${number}`,
    ...(userid ? { userid } : {}),
    platform: 'browser',
  };
}

/** A form field: a text, or a file part (bytes and file name). */
export type FormField = [name: string, value: string] | [name: string, bytes: Buffer, fileName: string];

/** Posts the fields as a browser sends a FormData, boundary and all. */
export async function postMultipart(
  app: FastifyInstance,
  url: string,
  fields: FormField[],
  headers: Record<string, string> = {},
) {
  const form = new FormData();
  for (const [name, value, fileName] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value)], { type: 'application/octet-stream' }), fileName);
  }
  const encoded = new Response(form);
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': encoded.headers.get('content-type')!, ...headers },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
}
