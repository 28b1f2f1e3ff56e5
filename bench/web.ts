// The benchmarks' web build of the app, pointed at a simulator, and the server
// that hands it and the benchmarks' own pages to chromium.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import type { SimulatorHandle } from '../simulator/index';

export const ROOT = resolve(__dirname, '..');

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(cmd, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`${cmd} ${args.join(' ')} failed:\n${out.slice(-3000)}`)),
    );
  });
}

/** Exports the web app into `dir`/web for the simulator's ports. */
export async function buildWeb(dir: string, sim: SimulatorHandle, minify = true): Promise<string> {
  const out = join(dir, 'web');
  const origin = 'http://127.0.0.1';
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, ...(minify ? [] : ['--no-minify'])], {
    ...process.env,
    // A private Metro cache: a shared one hands back bundles built with other settings.
    TMPDIR: dir,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_BENCH: '1',
    HALVANE_LIVERATE_SOCKET: `${origin}:${sim.socketPort}`,
    HALVANE_BASE_URL: `${origin}:${sim.apiPort}/api/bullion/`,
    HALVANE_BANK_BASEURL: `${origin}:${sim.apiPort}/`,
  });
  return out;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
};

/** Serves the build, with `fixed` paths mapped to files of the repository; any other path is the app. */
export function serve(
  webDir: string,
  fixed: Record<string, string>,
  port: number,
): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = fixed[path] ?? join(webDir, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    if (!fixed[path] && (!extname(file) || !existsSync(file))) file = join(webDir, 'index.html');
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) =>
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      ok({ server, origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    }),
  );
}
