// A TCP proxy in front of the dev API that can play a mobile link: a one-way delay each
// way and a shared bandwidth per direction, as a phone on 4G meets the server. The app's
// own files do not pass here: a phone build loads them from the device.
import { createServer, connect } from 'node:net';

/** 4G as the bench plays it: 40 ms round trip, 9 Mbit/s down, 3 Mbit/s up. */
export const FOUR_G = { rttMs: 40, downBitsPerSec: 9_000_000, upBitsPerSec: 3_000_000 };

/** One direction of the link: chunks leave one after another at its rate, then travel for the delay. */
function link() {
  let freeAt = 0;
  return (conditions, bitsPerSec, chunk) => {
    const now = performance.now();
    if (!conditions) return 0;
    const sent = Math.max(now, freeAt) + (chunk.length * 8 * 1000) / bitsPerSec;
    freeAt = sent;
    return sent + conditions.rttMs / 2 - now;
  };
}

function pipeThrough(from, to, wait) {
  let last = Promise.resolve();
  from.on('data', (chunk) => {
    const delay = wait(chunk);
    const due = new Promise((r) => (delay > 0 ? setTimeout(r, delay) : r()));
    // In order: a chunk never overtakes the one before it.
    last = Promise.all([last, due]).then(() => {
      if (!to.destroyed) to.write(chunk);
    });
  });
  from.on('end', () => last.then(() => to.end()));
}

/**
 * Listens on `port` on 127.0.0.1 and ::1 and forwards to `target` (127.0.0.1).
 * `setConditions(null)` lets everything through at once; `setConditions(FOUR_G)` throttles.
 */
export async function startThrottleProxy({ port, target }) {
  let conditions = null;
  const down = link();
  const up = link();
  const sockets = new Set();
  const onConnection = (client) => {
    const server = connect({ host: '127.0.0.1', port: target });
    for (const s of [client, server]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => {
        client.destroy();
        server.destroy();
      });
    }
    pipeThrough(client, server, (chunk) => up(conditions, conditions?.upBitsPerSec, chunk));
    pipeThrough(server, client, (chunk) => down(conditions, conditions?.downBitsPerSec, chunk));
  };
  const servers = [];
  for (const host of ['127.0.0.1', '::1']) {
    const server = createServer(onConnection);
    await new Promise((resolve, reject) => {
      server.once('error', (error) => (host === '::1' ? resolve() : reject(error)));
      server.listen(port, host, () => {
        servers.push(server);
        resolve();
      });
    });
  }
  return {
    setConditions(next) {
      conditions = next;
    },
    async close() {
      sockets.forEach((s) => s.destroy());
      await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
    },
  };
}
