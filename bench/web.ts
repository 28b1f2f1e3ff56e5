// The benchmarks' web build of the app, pointed at a simulator, and the server
// that hands it and the benchmarks' own pages to chromium.
import { spawn } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { startSimulator, type SimulatorHandle } from '../simulator/index';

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

export type BenchSetUp = {
  /** Names the scratch directory. */
  name: string;
  /** The listeners' ports from BENCH_PORT_BASE + this on (simulator 0–2, web 3); any free ports without it. */
  portOffset?: number;
  minify?: boolean;
  /** With the board's render counters. */
  counters?: boolean;
  /** Finished as `npm run build:web` finishes it: the manifest, the page's policy and the service worker. */
  installable?: boolean;
  /** Files of the repository served beside the build ([from, to]). */
  beside: [string, string][];
};

export type BenchRun = { sim: SimulatorHandle; webDir: string; origin: string; browser: Browser };

/**
 * A simulator, the app's web build pointed at it and served with the bench's own pages,
 * and chromium, for the length of `measure`; everything is ended and removed after it.
 */
export async function withBenchRun<T>(setUp: BenchSetUp, measure: (run: BenchRun) => Promise<T>): Promise<T> {
  const { name, portOffset = 0, minify = true, counters = true, installable = false, beside } = setUp;
  const base = Number(process.env.BENCH_PORT_BASE ?? 0);
  const port = (n: number) => (base ? base + portOffset + n : 0);
  const dir = await mkdtemp(join(tmpdir(), `bench-${name}-`));
  const sim = await startSimulator({ socketPort: port(0), apiPort: port(1), controlPort: port(2), quiet: true });
  let browser: Browser | undefined;
  let server: Server | undefined;
  try {
    console.log(`building the web app${minify ? '' : ' (unminified)'} …`);
    const webDir = await buildWeb(dir, sim, minify, counters);
    if (installable) {
      const { finishWebBuild } = await import('../scripts/web-app-shell.mjs');
      await finishWebBuild(webDir, { ...process.env, ...simulatorSettings(sim) });
    }
    const served = await serve(webDir, beside, port(3));
    server = served.server;
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
    return await measure({ sim, webDir, origin: served.origin, browser });
  } finally {
    await browser?.close();
    server?.close();
    await sim.close();
    await rm(dir, { recursive: true, force: true });
  }
}

/** The app and the floor page of a run served with FLOOR_PAGE beside it. */
export function appAndFloor({ origin, sim }: BenchRun): { app: string; floor: string } {
  const socket = `http://127.0.0.1:${sim.socketPort}`;
  return { app: `${origin}/`, floor: `${origin}/floor.html?socket=${encodeURIComponent(socket)}` };
}
