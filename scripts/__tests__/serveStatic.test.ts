/*
 * Runs the static server for real against a temporary folder of three small files and checks what
 * comes back over HTTP. The folder, server and port are shared by the tests: they are set up once
 * before the first one and torn down after the last. Tests that need an answer go through one
 * request helper, which keeps both the raw bytes and their text, while the choice of an encoding
 * is also checked directly without the server.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chosenEncoding, serveStatic } from '../serveStatic.mjs';

let root: string;
let server: Server;
let port: number;

type Answer = { status: number; headers: IncomingHttpHeaders; body: string; bytes: Buffer };

/** A GET of exactly this path: fetch would resolve dot segments first. */
function request(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With no shared agent, a request gets a connection of its own and keeps no idle socket behind
    // that could hold up closing the server.
    get({ host: '127.0.0.1', port, path, agent: false, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // Chunks are joined as bytes first: a compressed body would be spoilt by decoding it piece
        // by piece as text.
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes.toString(), bytes });
      });
    }).on('error', reject);
  });
}

/**
 * 200 repeats of a 30-character phrase make 6,007 characters with the call around them, so a
 * compressed answer must come in at 600 bytes or fewer to pass the tenfold test below.
 */
const SCRIPT = `run(${JSON.stringify('the same text again and again '.repeat(200))})`;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-static-'));
  writeFileSync(join(root, 'index.html'), '<title>app</title>');
  writeFileSync(join(root, 'app.js'), SCRIPT);
  writeFileSync(join(root, 'icon.png'), 'not text');
  // Port 0 lets the system pick a free port, which is read back from the listening server on the
  // next line.
  server = (await serveStatic(root, 0)) as Server;
  port = (server.address() as AddressInfo).port;
});
afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the static server of the web build', () => {
  it.each([
    ['/%E0%A4%A', 400, 'Bad request'],
    ['/%', 400, 'Bad request'],
    ['/../../etc/passwd', 200, '<title>app</title>'],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, '<title>app</title>'],
    ['/app.js', 200, 'run('],
    ['/rates/deep/link', 200, '<title>app</title>'],
  ])('answers %s with %i and keeps serving', async (path, status, body) => {
    const r = await request(path);
    // Just the start of the body is compared, cut to the expected text's length, so 'run(' is
    // enough to recognise the script.
    expect([r.status, r.body.slice(0, body.length)]).toEqual([status, body]);
    // A second, ordinary request shows that the odd path before it did not bring the server down.
    expect((await request('/')).status).toBe(200);
  });

  it('sends the headers a host of the build is asked to send', async () => {
    const { headers } = await request('/app.js');
    const names = ['content-type', 'x-content-type-options', 'x-frame-options', 'content-security-policy'];
    expect(Object.fromEntries(names.map((h) => [h, headers[h]]))).toEqual({
      'content-type': 'text/javascript; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'content-security-policy': "frame-ancestors 'none'",
    });
  });
});

describe('compression', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['', null],
  ])('Accept-Encoding %j is answered with %p', (accept, encoding) => {
    // Null stands for sending the file uncompressed; a weight of q=0 rules an encoding out, so
    // 'br;q=0, gzip;q=0.5' leaves gzip.
    expect(chosenEncoding(accept)).toBe(encoding);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends text as %s, smaller, and it reads back as the file', async (encoding, decode) => {
    const r = await request('/app.js', { 'Accept-Encoding': encoding });
    expect([r.headers['content-encoding'], r.headers.vary]).toEqual([encoding, 'Accept-Encoding']);
    expect(r.bytes.length).toBeLessThan(SCRIPT.length / 10);
    expect(decode(r.bytes).toString()).toBe(SCRIPT);
  });

  it('sends the file as it is without an accepted encoding, and pictures always', async () => {
    expect((await request('/app.js')).body).toBe(SCRIPT);
    const picture = await request('/icon.png', { 'Accept-Encoding': 'br, gzip' });
    // An undefined header means none was sent, even though the client offered both encodings.
    expect([picture.headers['content-encoding'], picture.body]).toEqual([undefined, 'not text']);
  });
});
