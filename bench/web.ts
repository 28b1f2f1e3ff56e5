// The benchmarks' web build of the app, pointed at a simulator, and the server
// that hands it and the benchmarks' own pages to chromium.
import { spawn } from 'node:child_process';
import { copyFile, mkdir } from 'node:fs/promises';
import type { Server } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { serveStatic } from '../scripts/serveStatic.mjs';
import type { SimulatorHandle } from '../simulator/index';

const ROOT = resolve(__dirname, '..');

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

/** The dealer settings of a build pointed at the simulator. */
export function simulatorSettings(sim: SimulatorHandle): Record<string, string> {
  const origin = 'http://127.0.0.1';
  return {
    HALVANE_LIVERATE_SOCKET: `${origin}:${sim.socketPort}`,
    HALVANE_BASE_URL: `${origin}:${sim.apiPort}/api/bullion/`,
    HALVANE_BANK_BASEURL: `${origin}:${sim.apiPort}/`,
  };
}

/** Exports the web app into `dir`/web for the simulator's ports; `counters`: with the board's render counters. */
export async function buildWeb(dir: string, sim: SimulatorHandle, minify = true, counters = true): Promise<string> {
  const out = join(dir, 'web');
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, ...(minify ? [] : ['--no-minify'])], {
    ...process.env,
    // A private Metro cache: a shared one hands back bundles built with other settings.
    TMPDIR: dir,
    CI: '1',
    EXPO_OFFLINE: '1',
    ...(counters && { EXPO_PUBLIC_BENCH: '1' }),
    ...simulatorSettings(sim),
  });
  return out;
}

/** The hand-written floor page of the benches and the two scripts it loads, beside the build. */
export const FLOOR_PAGE: [string, string][] = [
  ['bench/board/floor.html', 'floor.html'],
  ['node_modules/socket.io-client/dist/socket.io.min.js', 'vendor/socket.io.min.js'],
  ['node_modules/fflate/umd/index.js', 'vendor/fflate.js'],
];

/** Serves the build with `beside` files of the repository copied into it ([from, to]), as the app is served. */
export async function serve(
  webDir: string,
  beside: [string, string][],
  port: number,
): Promise<{ server: Server; origin: string }> {
  for (const [from, to] of beside) {
    await mkdir(dirname(join(webDir, to)), { recursive: true });
    await copyFile(join(ROOT, from), join(webDir, to));
  }
  const server: Server = await serveStatic(webDir, port);
  const address = server.address();
  return { server, origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` };
}
