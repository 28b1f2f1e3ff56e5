// The reliability suite: the web build in chromium against the simulator under fault
// injection. Prints one table of figures; exits non-zero when it finds a fault.
//   npm run reliability                  the full run (about 13 minutes)
//   npm run reliability -- --short       the short form that npm test runs
//   npm run reliability -- --only R2,R5  only those rows, at the size the other flags give
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { startSimulator, type SimulatorHandle } from '../simulator/index';
import { findChromium } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';
import type { RowResult, Run } from './common';
import { endpointsRow } from './endpoints';
import { hostileRow } from './hostile';
import { hostileServersRow } from './hostileServers';
import { payloadsRow } from './payloads';
import { rejectedSnapshotsRow } from './rejectedSnapshots';
import { restartsRow } from './restarts';
import { soakRow } from './soak';

const ROOT = resolve(__dirname, '..');
const short = process.argv.includes('--short') || process.env.RELIABILITY_SHORT === '1';
const setting = (name: string, given: string | undefined, full: number, shortForm: number) => {
  const n = given === undefined || given === '' ? (short ? shortForm : full) : Number(given);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number, got ${given}`);
  return n;
};

const onlyAt = process.argv.indexOf('--only');
const only = onlyAt < 0 ? undefined : new Set((process.argv[onlyAt + 1] ?? '').toUpperCase().split(','));
if (only && ![...only].every((r) => /^R[1-7]$/.test(r))) throw new Error('--only takes rows R1 to R7, as R2,R5');
const wanted = (row: string) => !only || only.has(row);

const base = setting('RELIABILITY_PORT_BASE', process.env.RELIABILITY_PORT_BASE, 12000, 12000);
const ports = { socket: base + 1, api: base + 2, control: base + 3, web: base + 80 };
const soakMinutes = setting('RELIABILITY_SOAK_MIN', process.env.RELIABILITY_SOAK_MIN, 10, 1);
const payloads = setting('RELIABILITY_PAYLOADS', process.env.RELIABILITY_PAYLOADS, 100000, 10000);
const restarts = setting('RELIABILITY_RESTARTS', process.env.RELIABILITY_RESTARTS, 20, 6);
// Short in this build so that a request that never answers ends within the run.
const requestTimeoutMs = setting('HALVANE_REQUEST_TIMEOUT_MS', process.env.HALVANE_REQUEST_TIMEOUT_MS, 3000, 3000);
const dist = resolve(ROOT, `dist-reliability-${base}`);

function buildWeb(): void {
  const origin = 'http://127.0.0.1';
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    HALVANE_BASE_URL: `${origin}:${ports.api}/api/bullion/`,
    HALVANE_BANK_BASEURL: `${origin}:${ports.api}/`,
    HALVANE_LIVERATE_SOCKET: `${origin}:${ports.socket}`,
    HALVANE_QUIZ_POLL_URL: `${origin}:${ports.api}/mobilePoll.html`,
    HALVANE_REQUEST_TIMEOUT_MS: String(requestTimeoutMs),
  };
  const build = spawnSync(
    resolve(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', dist, '--clear'],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  if (build.status !== 0) throw new Error('web export failed');
  // As a customer gets it: with the manifest and the service worker.
  const shell = spawnSync(process.execPath, ['scripts/web-app-shell.mjs', dist], { cwd: ROOT, stdio: 'inherit', env });
  if (shell.status !== 0) throw new Error('web app shell failed');
}

function printTable(results: RowResult[]): void {
  const rows: string[][] = [];
  for (const r of results) {
    rows.push([r.row, `**${r.title}**`, '']);
    for (const [label, value] of r.lines) rows.push(['', label, value]);
  }
  const widths = [0, 1, 2].map((c) => Math.max(3, ...rows.map((r) => r[c].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(['row', 'figure', 'value']));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const r of rows) console.log(line(r.map((c) => c.replace(/\|/g, '\\|'))));
}

async function main(): Promise<number> {
  const began = performance.now();
  console.log(`reliability${short ? ' (short form)' : ''}: building the web app for ports ${base}+`);
  buildWeb();
  console.log(`  built in ${((performance.now() - began) / 1000).toFixed(0)} s`);
  let sim: SimulatorHandle | undefined;
  let browser: Browser | undefined;
  const web = await serveStatic(dist, ports.web);
  try {
    sim = await startSimulator({
      socketPort: ports.socket,
      apiPort: ports.api,
      controlPort: ports.control,
      quiet: true,
    });
    sim.setHeader({ bannerApp: ' ' }); // no banner over the screens under test
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--js-flags=--expose-gc',
      ],
    });
    const run: Run = { sim, browser, webOrigin: `http://127.0.0.1:${ports.web}`, requestTimeoutMs, short };

    const timed = async <T>(name: string, work: Promise<T>): Promise<T> => {
      const t0 = performance.now();
      const result = await work;
      console.log(`  ${name} done in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
      return result;
    };
    const row = (name: string, label: string, work: () => Promise<RowResult>) => {
      if (!wanted(name)) return Promise.resolve(undefined);
      console.log(`${name}: ${label} …`);
      return timed(name, work());
    };
    const r2 = await row('R2', `${payloads} bad payloads`, () => payloadsRow(run, payloads));
    // The restarts count every connect the simulator sees, so no other page may be
    // connected meanwhile; the soak's board takes no part in the API's faults, so R3 runs beside it.
    const r1 = await row('R1', `${restarts} restarts`, () => restartsRow(run, restarts));
    const r5 = await row('R5', 'hostile text', () => hostileRow(run));
    // The live-rate listener gives its port to a hostile server meanwhile: nothing else may run.
    const r6 = await row('R6', 'hostile live-rate servers', () => hostileServersRow(run));
    const r7 = await row('R7', 'rejected snapshots, an oversized board', () => rejectedSnapshotsRow(run));
    const [r4, r3] = await Promise.all([
      row('R4', `${soakMinutes} min soak, beside R3 (API faults)`, () => soakRow(run, soakMinutes)),
      row('R3', 'API faults', () => endpointsRow(run)),
    ]);

    const results = [r1, r2, r3, r4, r5, r6, r7].filter((r): r is RowResult => r !== undefined);
    console.log(`\nchromium ${browser.version()}, ${((performance.now() - began) / 1000).toFixed(0)} s\n`);
    printTable(results);
    const faults = results.flatMap((r) => r.faults);
    console.log(faults.length ? `\n${faults.length} faults:\n  ${faults.join('\n  ')}` : '\nno faults');
    return faults.length ? 1 : 0;
  } finally {
    await browser?.close();
    await sim?.close();
    web.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
