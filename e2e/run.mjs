// Browser tests: export the web build once (for slot 0's addresses), then run Playwright
// against Debian's chromium in parallel workers; each worker starts its own simulator and
// serves its own copy of the build (e2e/fixtures.ts, e2e/slots.mjs).
// E2E_REUSE_BUILD=1 keeps an existing build, for changes to the tests alone.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { BUILD_DIR, BUILD_ENV, workerCount } from './env.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { finishWebBuild } from '../scripts/web-app-shell.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, BUILD_DIR);
const bin = (name) => resolve(root, 'node_modules/.bin', name);

const chromium = findChromium();
console.log(`e2e: chromium ${chromium}`);

if (process.env.E2E_REUSE_BUILD === '1' && existsSync(resolve(dist, 'sw.js'))) {
  console.log(`e2e: using the build in ${BUILD_DIR}`);
} else {
  console.log('e2e: exporting the web build');
  const build = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...BUILD_ENV, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (build.status !== 0) {
    console.error('e2e: web export failed');
    process.exit(1);
  }
  // As `npm run build:web` does: the manifest and the service worker.
  await finishWebBuild(dist, { ...process.env, ...BUILD_ENV });
}

const args = process.argv.slice(2);
const workers = args.some((a) => a.startsWith('--workers') || a === '-j') ? [] : [`--workers=${workerCount()}`];
const run = spawn(bin('playwright'), ['test', ...workers, ...args], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(await new Promise((done) => run.on('exit', (c) => done(c ?? 1))));
