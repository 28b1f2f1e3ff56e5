// Browser tests: export the web build for the test ports, start the dealer
// simulator and a static server, then run Playwright against Debian's chromium.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { buildEnv, E2E } from './env.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { finishWebBuild } from '../scripts/web-app-shell.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, E2E.dist);
const bin = (name) => resolve(root, 'node_modules/.bin', name);

const chromium = findChromium();
console.log(`e2e: chromium ${chromium}`);

console.log('e2e: exporting the web build');
const build = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', dist, '--clear'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, ...buildEnv, EXPO_OFFLINE: '1', CI: '1' },
});
if (build.status !== 0) {
  console.error('e2e: web export failed');
  process.exit(1);
}
// As `npm run build:web` does: the manifest and the service worker.
await finishWebBuild(dist, { ...process.env, ...buildEnv });

const sim = spawn(
  bin('tsx'),
  [
    'simulator/main.ts',
    '--socket-port',
    E2E.socketPort,
    '--api-port',
    E2E.apiPort,
    '--control-port',
    E2E.controlPort,
  ].map(String),
  { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
);
const web = await serveStatic(dist, E2E.webPort);

async function waitForSimulator() {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(`http://127.0.0.1:${E2E.controlPort}/state`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('simulator did not start');
}

let code = 1;
try {
  await waitForSimulator();
  // Asynchronous: this process also serves the web build while the tests run.
  const run = spawn(bin('playwright'), ['test', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  code = await new Promise((done) => run.on('exit', (c) => done(c ?? 1)));
} finally {
  sim.kill('SIGTERM');
  web.close();
}
process.exit(code);
