// One static server for both sides of the comparison, so the app and the reference page
// load over the same connection settings: the production build as a single-page app,
// and under /__bench/ the reference page, its script and the hls.js build from node_modules.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONTENT_TYPES } from '../scripts/serve-dist.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

const BENCH_FILES = {
  '/__bench/reference.html': join(ROOT, 'bench', 'reference.html'),
  '/__bench/reference-native.html': join(ROOT, 'bench', 'reference-native.html'),
  '/__bench/reference.js': join(ROOT, 'bench', 'reference.js'),
  '/__bench/blank.html': join(ROOT, 'bench', 'blank.html'),
  '/__bench/hls.min.js': join(ROOT, 'node_modules', 'hls.js', 'dist', 'hls.min.js'),
};

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Resolves to the file for a request path, or undefined for a 404. */
function fileFor(distRoot, pathname, acceptsHtml) {
  if (pathname in BENCH_FILES) return BENCH_FILES[pathname];
  const candidate = normalize(join(distRoot, pathname));
  if (candidate !== distRoot && !candidate.startsWith(distRoot + sep)) return undefined;
  if (isFile(candidate)) return candidate;
  // Deep links route in the app; a missing asset stays a 404.
  return acceptsHtml || extname(pathname) === '' ? join(distRoot, 'index.html') : undefined;
}

/**
 * Listens on `port` (0: any free one) on every local address.
 * @returns {Promise<{ server: import('node:http').Server, port: number }>}
 */
export function serveBench({ distRoot, port = 0 }) {
  const base = resolve(distRoot);
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file =
      req.method === 'GET' || req.method === 'HEAD'
        ? fileFor(base, pathname, (req.headers.accept ?? '').includes('text/html'))
        : undefined;
    if (!file || !isFile(file)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`Not found: ${pathname}\n`);
      return;
    }
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': statSync(file).size,
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, () => {
      server.off('error', reject);
      resolvePromise({ server, port: server.address().port });
    });
  });
}
