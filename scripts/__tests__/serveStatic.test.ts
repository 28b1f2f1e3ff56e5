import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from '../serveStatic.mjs';

let root: string;
let server: Server;
let port: number;

/** A GET of exactly this path: fetch would resolve dot segments first. */
function request(path: string): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path, agent: false }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    }).on('error', reject);
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-static-'));
  writeFileSync(join(root, 'index.html'), '<title>app</title>');
  writeFileSync(join(root, 'app.js'), 'run()');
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
    ['/app.js', 200, 'run()'],
    ['/rates/deep/link', 200, '<title>app</title>'],
  ])('answers %s with %i and keeps serving', async (path, status, body) => {
    const r = await request(path);
    expect([r.status, r.body.slice(0, body.length)]).toEqual([status, body]);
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
