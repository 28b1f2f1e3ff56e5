import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

// Asked for again on every load, so a new build is found at once; the rest carries hashes or is precached.
const ALWAYS_FRESH = new Set(['index.html', 'sw.js', 'sw-notifications.js', 'manifest.webmanifest']);

// The headers the README asks a host of the build to send: no other site frames
// the app, and no file is read as another type than the one it is served as.
export const HOSTING_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
};

/** The request's path decoded, or undefined when it is no valid percent-encoding. */
function decodedPath(url) {
  try {
    return decodeURIComponent(url.split('?')[0]);
  } catch {
    return undefined;
  }
}

/** Serves a built single-page app: unknown paths get index.html. */
export function serveStatic(root, port, host = '127.0.0.1') {
  const server = createServer((req, res) => {
    const decoded = decodedPath(req.url ?? '/');
    if (decoded === undefined) {
      res.writeHead(400, { ...HOSTING_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
      return void res.end('Bad request: the address is not valid percent-encoding.\n');
    }
    const path = normalize(decoded).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, {
      ...HOSTING_HEADERS,
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      ...(ALWAYS_FRESH.has(basename(file)) && { 'Cache-Control': 'no-cache' }),
    });
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}
