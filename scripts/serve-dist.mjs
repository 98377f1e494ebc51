#!/usr/bin/env node
// Serves the production build as a static single-page app (for e2e and demos).
//   node scripts/serve-dist.mjs [--port 4300] [--root dist/vobrix/browser]
// Env: PORT, DIST_DIR. Paths without a file get index.html, so deep links route
// in the app; only a missing file with an extension fetched as a sub-resource (not
// a page load) gets a 404, so a broken asset reference fails loudly instead of
// being answered with HTML.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.wasm': 'application/wasm',
};

/**
 * The extension is lower-cased before the lookup, so photo.JPG gets image/jpeg; an unlisted
 * extension, or none, is sent as plain bytes.
 */
function contentType(file) {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * A missing path makes statSync throw and counts as no file; a directory gives false too, so a
 * request for / falls through to index.html.
 */
function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Parses a single "bytes=a-b" range; undefined when absent, null when unsatisfiable. */
function parseRange(header, size) {
  if (!header) return undefined;
  // Takes one range only: a list such as bytes=0-1,5-6 does not match and gives null, as does
  // bytes=- with neither end.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    // With no start, the number counts back from the end: at size 1000, bytes=-200 gives 800 to
    // 999, and bytes=-5000 starts at 0.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    // The end is inclusive and held to the last byte: at size 1000, both bytes=900- and
    // bytes=900-2000 give 900 to 999.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // At size 1000, bytes=-0 gives start 1000 and end 999, so it becomes null here, as does any
  // range on an empty file.
  return start > end || start >= size ? null : { start, end };
}

/**
 * @param {{ root: string, port?: number, host?: string, log?: (line: string) => void }} options
 * @returns {Promise<import('node:http').Server>}
 */
export function serveDist({ root, port = 4300, host, log = () => {} }) {
  const base = resolve(root);
  const index = join(base, 'index.html');
  // Checked before listening, because every path without a file falls back to this index. The
  // error is thrown directly, not as a rejected promise.
  if (!isFile(index)) {
    throw new Error(`No ${index}: build the app first (npm run build).`);
  }

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      // The base address only lets a bare path parse; a malformed escape such as %zz makes the
      // decoding throw and gets a 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const candidate = normalize(join(base, pathname));
    // Tested after decoding and normalizing, so encoded dots count as well. The separator keeps
    // out a sibling folder whose name merely begins with that of the root.
    if (candidate !== base && !candidate.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }

    let file = candidate;
    if (!isFile(file)) {
      // Browsers name text/html in Accept when they load a page, so a deep link with a dot in its
      // last part still opens the app.
      const pageLoad = (req.headers.accept ?? '').includes('text/html');
      if (!pageLoad && extname(pathname) !== '' && !pathname.endsWith('/')) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`Not found: ${pathname}\n`);
        log(`404 ${pathname}`);
        return;
      }
      file = index;
    }

    const { size } = statSync(file);
    const headers = {
      'Content-Type': contentType(file),
      'Accept-Ranges': 'bytes',
      // Hashed bundles could be cached for ever, but tests rebuild in place.
      'Cache-Control': 'no-cache',
    };
    const range = parseRange(req.headers.range, size);
    if (range === null) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    if (range) {
      res.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
        'Content-Length': range.end - range.start + 1,
      });
    } else {
      res.writeHead(200, { ...headers, 'Content-Length': size });
    }
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // Both ends are inclusive here as in parseRange, so the range passes on unchanged. The headers
    // are already written by now, so a read error can only cut the connection.
    createReadStream(file, range ?? {})
      .on('error', () => res.destroy())
      .pipe(res);
  });

  return new Promise((resolvePromise, reject) => {
    // A port in use arrives as an error event, not as a throw; this listener turns it into a
    // rejection and is removed once the server listens.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePromise(server);
    });
  });
}

function argValue(name) {
  const i = process.argv.indexOf(name);
  // A flag given last has no value and yields undefined, so the environment or the default
  // applies.
  return i > 0 ? process.argv[i + 1] : undefined;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = argValue('--root') ?? process.env.DIST_DIR ?? 'dist/vobrix/browser';
  const port = Number(argValue('--port') ?? process.env.PORT ?? 4300);
  try {
    if (!existsSync(root)) throw new Error(`No ${resolve(root)}: build the app first (npm run build).`);
    const server = await serveDist({ root, port, log: (line) => console.log(`[serve-dist] ${line}`) });
    console.log(`[serve-dist] ${resolve(root)} on http://localhost:${port}/`);
    const stop = () => server.close(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    const message =
      error?.code === 'EADDRINUSE'
        ? `Port ${port} is already in use; stop whatever serves it and try again.`
        : error instanceof Error
          ? error.message
          : String(error);
    console.error(`[serve-dist] ${message}`);
    process.exit(1);
  }
}
