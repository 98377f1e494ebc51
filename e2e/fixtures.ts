import { type APIRequestContext, type APIResponse, test as base, expect, request } from '@playwright/test';

export const DEV_API_URL = 'http://localhost:3000';

/** One request as the dev API recorded it. */
export interface RecordedRequest {
  method: string;
  path: string;
  url: string;
  query: Record<string, string | string[]>;
  headers: { authorization?: string; contentType?: string };
  body: unknown;
  /** False while the dev API is still reading the body. */
  read: boolean;
  time: number | string;
}

export interface Fault {
  method?: string;
  path: string;
  /** A text the call's query string must hold, e.g. "firstPage=false". */
  query?: string;
  /** How many of the next matching calls fail (the server takes 1 when left out). */
  count?: number;
  /** Defaults to 500, or to 0 (the real reply) with `stripPosts`. */
  status?: number;
  delayMs?: number;
  /** The reply in place of the real one; null sends the JSON body null. */
  body?: unknown;
  /** Takes `album` (or the album's `assets`) off the real reply's posts at `at` (all when absent). */
  stripPosts?: { field: 'album' | 'assets'; at?: number[] };
  /** Cuts the connection with no reply, as a dropped network does. */
  drop?: boolean;
}

export interface DevApi {
  reset(): Promise<void>;
  /** Requests whose path starts with `path`, oldest first. */
  requests(path: string, method?: string): Promise<RecordedRequest[]>;
  /** Polls until at least `count` matching requests arrived; returns them all. */
  waitForRequests(
    path: string,
    method?: string,
    options?: { count?: number; timeout?: number },
  ): Promise<RecordedRequest[]>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  users(): Promise<any[]>;
}

async function ok(response: APIResponse, what: string): Promise<APIResponse> {
  if (!response.ok()) {
    throw new Error(`dev API ${what} answered ${response.status()}: ${await response.text()}`);
  }
  return response;
}

function devApiOver(http: APIRequestContext): DevApi {
  const api: DevApi = {
    async reset() {
      await ok(await http.post('/__dev/reset'), 'reset');
    },
    async requests(path, method) {
      const params: Record<string, string> = { path };
      if (method) params['method'] = method.toUpperCase();
      const response = await ok(await http.get('/__dev/requests', { params }), 'requests');
      return ((await response.json()) as { requests: RecordedRequest[] }).requests;
    },
    async waitForRequests(path, method, { count = 1, timeout = 10_000 } = {}) {
      let seen: RecordedRequest[] = [];
      await expect
        .poll(
          async () => {
            seen = await api.requests(path, method);
            // A request counts once its body is on record, not on its arrival.
            return seen.every((r) => r.read) ? seen.length : 0;
          },
          { message: `${method ?? 'any'} ${path} to reach the dev API ${count} time(s)`, timeout },
        )
        .toBeGreaterThanOrEqual(count);
      return seen;
    },
    async fault(fault) {
      await ok(await http.post('/__dev/faults', { data: fault }), 'fault');
    },
    async clearFaults() {
      await ok(await http.delete('/__dev/faults'), 'clearFaults');
    },
    async users() {
      const response = await ok(await http.get('/__dev/users'), 'users');
      const json = await response.json();
      return Array.isArray(json) ? json : json.users;
    },
  };
  return api;
}

/** Angular's runtime errors carry a code such as "NG0100" in dev and production builds alike; Ionic's start with its tag. */
const ANGULAR_ERROR = /\bNG0\d{3,4}\b|\[Ionic Error\]/;

export const test = base.extend<{ devApi: DevApi; consoleLines: string[]; angularErrors: void }>({
  // Auto: every test starts from the seeded state, whether or not it asks for devApi.
  devApi: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      const http = await request.newContext({ baseURL: DEV_API_URL });
      const api = devApiOver(http);
      await api.reset();
      await use(api);
      await http.dispose();
    },
    { auto: true },
  ],

  // Auto: a test whose pages log an Angular or Ionic error fails, even when all its steps passed.
  angularErrors: [
    async ({ context }, use) => {
      const seen: string[] = [];
      const onConsole = (message: { text(): string }) => {
        if (ANGULAR_ERROR.test(message.text())) seen.push(message.text().split('\n')[0]);
      };
      context.on('console', onConsole);
      await use();
      context.off('console', onConsole);
      expect(seen, 'Angular errors in the console').toEqual([]);
    },
    { auto: true },
  ],

  // Every console message of every page in the test's context, in order.
  consoleLines: async ({ context }, use, testInfo) => {
    const lines: string[] = [];
    const onConsole = (message: { text(): string }) => lines.push(message.text());
    context.on('console', onConsole);
    await use(lines);
    context.off('console', onConsole);
    if (testInfo.status !== testInfo.expectedStatus && lines.length) {
      await testInfo.attach('console', { body: lines.join('\n'), contentType: 'text/plain' });
    }
  },
});

export { expect };
