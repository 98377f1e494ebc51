/*
 * Checks the server from outside its routes: cross-origin headers on an in-process server, then
 * start-up, addresses and settings of main.ts run as a real child process. The child is told to
 * use port 0, so the system picks a free one and the tests read it from the start line. Output
 * from both streams is collected because it is both the source of the port and the explanation
 * when a start fails. Each child has to be stopped again, or it would outlive the test run.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { phoneLogin, postJson } from './test-support';

describe('CORS for the app in a browser', () => {
  let app: FastifyInstance;
  // One server serves the whole group, as these tests depend on headers and not on stored data
  // left by one another.
  beforeAll(async () => {
    app = await buildServer({ log: () => {} });
  });
  afterAll(() => app.close());

  it.each(['http://localhost:8100', 'http://localhost:4300', 'http://127.0.0.1:8100'])(
    'passes a preflight from %s',
    async (origin) => {
      const res = await app.inject({
        method: 'OPTIONS',
        url: '/api/user/verifyOTP/',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      expect(res.statusCode).toBe(204);
      // With credentials allowed, browsers reject a "*" here, so the reply must repeat the exact
      // origin.
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(res.headers['access-control-allow-credentials']).toBe('true');
      // Header names ignore case, so they are lowered before comparing. Method names do not, so
      // the next check leaves them alone.
      expect(String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
        expect.arrayContaining(['authorization', 'content-type']),
      );
      expect(String(res.headers['access-control-allow-methods']).split(/,\s*/)).toEqual(
        expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS']),
      );
    },
  );

  // The requests are wrapped in functions because this table is built before beforeAll has set
  // app.
  it.each([
    [
      'a success',
      () =>
        postJson(app, '/api/user/authenticate/', phoneLogin('91', '9000000001', 'approver1'), {
          origin: 'http://localhost:8100',
        }),
      200,
    ],
    ['a 401', () => postJson(app, '/api/user/resendOTP/', {}, { origin: 'http://localhost:8100' }), 401],
    ['a 400', () => postJson(app, '/api/user/signup/', '[', { origin: 'http://localhost:8100' }), 400],
  ])('lets the page read %s', async (_name, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    // Error replies need these headers as well; without them a browser hides the status and
    // message from the page.
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    expect(res.headers['access-control-allow-credentials']).toBe('true');
  });
});

describe('main.ts', () => {
  let child: ChildProcess;
  let output = '';
  let port = 0;

  beforeAll(async () => {
    // The parent of this folder is the project root, which the relative paths in spawn depend on.
    const root = fileURLToPath(new URL('..', import.meta.url));
    // Running tsx through the current Node binary makes the child the server process to signal,
    // with no shell in between.
    child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-api/main.ts'], {
      cwd: root,
      env: { ...process.env, DEV_API_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stderr!.on('data', (d) => (output += d));
    port = await new Promise<number>((resolve, reject) => {
      // Shorter than the hook's 20 seconds, so the error showing the collected output comes before
      // the runner's bare timeout.
      const timer = setTimeout(() => reject(new Error(`no start line in: ${output}`)), 15_000);
      child.stdout!.on('data', (d) => {
        // The start line may arrive in pieces, so the search runs over all the output so far.
        output += d;
        const m = /localhost:(\d+)/.exec(output);
        if (m) {
          clearTimeout(timer);
          resolve(Number(m[1]));
        }
      });
      // An early exit fails at once with its output. After the port is known this reject has no
      // effect, as the promise is already settled.
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
  }, 20_000);

  afterAll(async () => {
    if (child.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
  });

  it('prints one start line', () => {
    // Output holds stderr too, so a stray warning fails this test as well.
    expect(output.trim().split('\n')).toEqual([
      expect.stringMatching(/^Vobrix dev API listening on http:\/\/localhost:\d+ /),
    ]);
  });

  // Both loopback families are tried because "localhost" may resolve to either. The specific 400
  // message proves that the sign-up route answered.
  it.each(['127.0.0.1', '[::1]'])('answers over %s', async (host) => {
    const res = await fetch(`http://${host}:${port}/api/user/signup/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ status: '0', responseObj: 'password is required' });
  });
});

describe('main.ts seed settings', () => {
  const root = fileURLToPath(new URL('..', import.meta.url));

  /** Starts main.ts with extra settings; resolves to its port, or to its exit code and output. */
  function start(env: Record<string, string>) {
    const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-api/main.ts'], {
      cwd: root,
      env: { ...process.env, DEV_API_PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stderr!.on('data', (d) => (output += d));
    // Both outcomes resolve, unlike in the group above, because a refused start is an expected
    // result here.
    const result = new Promise<{ port?: number; code?: number | null; output: string }>((resolve) => {
      child.stdout!.on('data', (d) => {
        output += d;
        const m = /localhost:(\d+)/.exec(output);
        if (m) resolve({ port: Number(m[1]), output });
      });
      child.once('exit', (code) => resolve({ code, output }));
    });
    const stop = async () => {
      // A process ended by a signal has a null exitCode, so signalCode is needed too; otherwise
      // stop would wait for an exit that has already happened.
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    };
    return { result, stop };
  }

  it('DEV_API_VIDEO_POSTS sets how many video posts the feed has', async () => {
    // A page size of 50 exceeds the 30 posts, so one request returns them all.
    const server = start({ DEV_API_VIDEO_POSTS: '30', DEV_API_FEED_PAGE_SIZE: '50' });
    try {
      const { port, output } = await server.result;
      expect(port, output).toBeDefined();
      // The child runs on the real clock, so fromDate has to be the real time and not a fixed one.
      const res = await fetch(`http://127.0.0.1:${port}/api/zubo/videos?fromDate=${Date.now()}&firstPage=true`);
      const body = (await res.json()) as { responseObj: { data: unknown[] } };
      expect(body.responseObj.data).toHaveLength(30);
    } finally {
      await server.stop();
    }
  }, 20_000);

  it('refuses a DEV_API_VIDEO_POSTS that is no whole number', async () => {
    const server = start({ DEV_API_VIDEO_POSTS: 'lots' });
    try {
      const { code, output } = await server.result;
      // A bad setting must end the process with an error that names the variable and the value,
      // not fall back to a default.
      expect(code).toBe(1);
      expect(output).toContain('DEV_API_VIDEO_POSTS must be a whole number, got "lots"');
    } finally {
      await server.stop();
    }
  }, 20_000);
});
