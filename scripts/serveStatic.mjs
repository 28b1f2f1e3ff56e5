import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, normalize } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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

// Text compresses to a quarter or less; pictures and fonts of the build are compressed already.
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.map', '.webmanifest', '.ttf', '.ico']);
const ENCODERS = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/** The encoding to send: brotli, else gzip, when the browser accepts it (not with q=0); null for the file as it is. */
export function chosenEncoding(acceptEncoding = '') {
  const accepted = new Map(
    acceptEncoding.split(',').map((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      return [name, q === undefined ? 1 : Number(q)];
    }),
  );
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : null;
}

/** Each file's compressed forms, made once (the build does not change under the server). */
function compressedCopies() {
  const copies = new Map();
  return (file, encoding) => {
    const { mtimeMs, size } = statSync(file);
    const key = `${encoding} ${file}`;
    const kept = copies.get(key);
    if (kept && kept.mtimeMs === mtimeMs && kept.size === size) return kept.data;
    const data = readFile(file).then(ENCODERS[encoding]);
    copies.set(key, { mtimeMs, size, data });
    return data;
  };
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The request's path decoded, or undefined when it is no valid percent-encoding. */
function decodedPath(url) {
  try {
    return decodeURIComponent(url.split('?')[0]);
  } catch {
    return undefined;
  }
}

/** Serves a built single-page app: unknown paths get index.html; text compressed as the browser accepts. */
export function serveStatic(root, port, host = '127.0.0.1') {
  const compressed = compressedCopies();
  const server = createServer((req, res) => {
    const decoded = decodedPath(req.url ?? '/');
    if (decoded === undefined) {
      res.writeHead(400, { ...HOSTING_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
      return void res.end('Bad request: the address is not valid percent-encoding.\n');
    }
    const path = normalize(decoded).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const headers = {
      ...HOSTING_HEADERS,
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      ...(ALWAYS_FRESH.has(basename(file)) && { 'Cache-Control': 'no-cache' }),
    };
    if (!COMPRESSED.has(extname(file))) return void send(res, headers, file);
    headers.Vary = 'Accept-Encoding';
    const encoding = chosenEncoding(req.headers['accept-encoding']);
    if (!encoding) return void send(res, headers, file);
    compressed(file, encoding).then(
      (data) => {
        res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': data.length });
        res.end(data);
      },
      () => res.destroy(),
    );
  });
  // The first page load need not wait for the compression of the build's largest files.
  for (const file of filesUnder(root).filter((f) => COMPRESSED.has(extname(f))))
    for (const encoding of Object.keys(ENCODERS)) compressed(file, encoding).catch(() => {});
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

function send(res, headers, file) {
  res.writeHead(200, headers);
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}
