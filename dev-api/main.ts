/*
 * Starts the dev API as a process: it reads its settings from the environment, builds the app,
 * then listens on the one host given or, without one, on the IPv4 and IPv6 loopback addresses. The
 * IPv6 side is a plain HTTP server that hands its requests to the same app, so both addresses work
 * on one set of data. SIGINT and SIGTERM close both, and a failed start ends with exit code 1.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildServer, DEFAULT_FEED_PAGE_SIZE, DEFAULT_OTP_TTL_MS, DEFAULT_VIDEO_POSTS } from './server';

/**
 * An empty variable counts as unset. Zero passes, so a setting that needs at least 1 is checked by
 * the caller; "1.5", "-1" and "abc" end the process.
 */
function intFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, got "${raw}"`);
    process.exit(1);
  }
  return value;
}

/** Chromium may reach "localhost" over ::1 or 127.0.0.1, whatever /etc/hosts says: serve both. */
function listenOn(server: Server, port: number, host: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    server.once('error', (err: NodeJS.ErrnoException) => {
      // A machine without IPv6 loopback still serves over IPv4.
      if (err.code === 'EADDRNOTAVAIL' || err.code === 'EAFNOSUPPORT') resolve(false);
      else reject(err);
    });
    server.listen(port, host, () => resolve(true));
  });
}

async function main(): Promise<void> {
  const port = intFromEnv('DEV_API_PORT', 3000);
  const host = process.env['DEV_API_HOST'];
  const feedPageSize = intFromEnv('DEV_API_FEED_PAGE_SIZE', DEFAULT_FEED_PAGE_SIZE);
  if (feedPageSize < 1) {
    console.error('DEV_API_FEED_PAGE_SIZE must be at least 1');
    process.exit(1);
  }
  const app = await buildServer({
    otpTtlMs: intFromEnv('DEV_API_OTP_TTL_MS', DEFAULT_OTP_TTL_MS),
    feedPageSize,
    videoPosts: intFromEnv('DEV_API_VIDEO_POSTS', DEFAULT_VIDEO_POSTS),
  });

  let where: string;
  let v6: Server | undefined;
  if (host) {
    await app.listen({ port, host });
    where = `http://${host.includes(':') ? `[${host}]` : host}:${(app.server.address() as AddressInfo).port}`;
  } else {
    await app.listen({ port, host: '127.0.0.1' });
    // Port 0 picks a free port: the IPv6 side takes the same one.
    const actual = (app.server.address() as AddressInfo).port;
    v6 = createServer(app.routing);
    const hasV6 = await listenOn(v6, actual, '::1');
    if (!hasV6) v6 = undefined;
    where = `http://localhost:${actual} (127.0.0.1${hasV6 ? ' and [::1]' : ' only'})`;
  }
  console.log(`Vobrix dev API listening on ${where}`);

  const stop = () => {
    // The IPv6 server was made outside the app, so it is closed separately, open connections
    // included.
    v6?.close();
    v6?.closeAllConnections();
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('Dev API failed to start:', err instanceof Error ? err.message : err);
  if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error('Another process holds the port; set DEV_API_PORT to use a different one.');
  }
  process.exit(1);
});
