// Load → first rate on a slow link, the installable web build (service worker and all)
// against the hand-written floor page, in turns, each in a fresh browser profile; and
// the script and the requests each page needed before its first rate. Prints figures.
//
//   npm run bench:load               5 runs of each
//   npm run bench:load -- --runs 3
//   npm run bench:load -- --locale hi-IN   a browser that prefers Hindi (English by default)
// BENCH_PORT_BASE puts the four listeners on that port and the three after it (default: any free ports).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { productCellId } from '../src/board/cellIds';
import { FLOOR_PAGE, appAndFloor, withBenchRun } from './web';

const args = process.argv.slice(2);
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const RUNS = Number(option('--runs') || 0) || 5;
const LOCALE = option('--locale') ?? 'en-US';

// A slow mobile link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. Chromium
// applies it to every HTTP request; WebSocket frames pass unthrottled, for both pages.
const LINK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };

type Kind = 'floor' | 'app';
type Request = { at: number; method: string; url: string; type: string; wire: number };
type Load = { firstRateMs: number; requests: Request[] };

/** Runs in the page before its own scripts: notes when the first product's rate is first drawn. */
const PROBE = `(() => {
  try { localStorage.setItem('isLogin', 'false'); } catch {} // no registration form over the board
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="${productCellId('ask', 0)}"]')?.textContent) {
      window.__firstRate = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

async function load(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 }, locale: LOCALE });
  try {
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', LINK);
    const requests = new Map<string, Request>();
    let start = 0;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!start) start = e.timestamp;
      requests.set(e.requestId, {
        at: (e.timestamp - start) * 1000,
        method: e.request.method,
        url: e.request.url,
        type: e.type ?? '',
        wire: 0,
      });
    });
    const sockets = new Map<string, string>();
    cdp.on('Network.webSocketCreated', (e) => sockets.set(e.requestId, e.url));
    cdp.on('Network.webSocketWillSendHandshakeRequest', (e) =>
      requests.set(e.requestId, {
        at: (e.timestamp - start) * 1000,
        method: 'WS',
        url: sockets.get(e.requestId) ?? '',
        type: 'WebSocket',
        wire: 0,
      }),
    );
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.wire = e.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __firstRate?: number }).__firstRate !== undefined, null, {
      timeout: 120000,
      polling: 50,
    });
    const firstRateMs = await page.evaluate(() => (window as unknown as { __firstRate: number }).__firstRate);
    return { firstRateMs, requests: [...requests.values()].filter((r) => r.at <= firstRateMs) };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n: number) => (n / 1000).toFixed(1).padStart(8);
const path = (url: string) => {
  const u = new URL(url);
  return `${u.port === '' ? u.host : `:${u.port}`}${u.pathname}${u.search.replace(/&t=[^&]+|&sid=[^&]+/g, '')}`;
};

function scripts(webDir: string, origin: string, requests: Request[]) {
  console.log(`  ${'file'.padEnd(64)} ${'bytes'.padStart(8)} ${'gzip'.padStart(8)} ${'on wire'.padStart(8)}   (KB)`);
  let total = { raw: 0, gzip: 0, wire: 0 };
  for (const r of requests.filter((q) => q.type === 'Script' && q.url.startsWith(origin))) {
    const file = readFileSync(join(webDir, new URL(r.url).pathname));
    const gzip = gzipSync(file, { level: 9 }).length;
    total = { raw: total.raw + file.length, gzip: total.gzip + gzip, wire: total.wire + r.wire };
    console.log(`  ${new URL(r.url).pathname.slice(0, 64).padEnd(64)} ${kb(file.length)} ${kb(gzip)} ${kb(r.wire)}`);
  }
  console.log(`  ${'total'.padEnd(64)} ${kb(total.raw)} ${kb(total.gzip)} ${kb(total.wire)}`);
}

async function main() {
  // As `npm run build:web` builds it: the manifest, the page's policy and the service worker.
  const setUp = { name: 'load', counters: false, installable: true, beside: FLOOR_PAGE };
  await withBenchRun(setUp, async (run) => {
    const { browser, webDir, origin } = run;
    const urls: Record<Kind, string> = appAndFloor(run);
    // The server compresses each file once; a first load of each page, unmeasured, has it do so.
    for (const kind of ['floor', 'app'] as Kind[]) await load(browser, urls[kind]);

    const runs: Record<Kind, Load>[] = [];
    for (let i = 0; i < RUNS; i++) {
      const next = {} as Record<Kind, Load>;
      for (const kind of ['floor', 'app'] as Kind[]) next[kind] = await load(browser, urls[kind]);
      runs.push(next);
    }

    const last = runs[runs.length - 1];
    for (const kind of ['floor', 'app'] as Kind[]) {
      console.log(`\n${kind}: script fetched before the first rate`);
      scripts(webDir, origin, last[kind].requests);
      console.log(`${kind}: requests before the first rate (ms from the start of the load, last run)`);
      for (const r of last[kind].requests)
        console.log(`  ${r.at.toFixed(0).padStart(6)}  ${r.method.padEnd(5)} ${path(r.url).slice(0, 90)}`);
      console.log(`  first rate at ${last[kind].firstRateMs.toFixed(0)} ms`);
    }
    console.log(
      `\nload → first rate, ${(LINK.downloadThroughput * 8e-6).toFixed(1)} Mbit/s down, ${LINK.latency} ms round trip, ${LOCALE} (ms)`,
    );
    console.log(`  ${'run'.padEnd(8)} ${'floor'.padStart(8)} ${'app'.padStart(8)} ${'app/floor'.padStart(10)}`);
    runs.forEach((r, i) =>
      console.log(
        `  ${String(i + 1).padEnd(8)} ${r.floor.firstRateMs.toFixed(0).padStart(8)} ${r.app.firstRateMs.toFixed(0).padStart(8)} ${(r.app.firstRateMs / r.floor.firstRateMs).toFixed(2).padStart(9)}x`,
      ),
    );
    const m = (kind: Kind) => median(runs.map((r) => r[kind].firstRateMs));
    console.log(
      `  ${'median'.padEnd(8)} ${m('floor').toFixed(0).padStart(8)} ${m('app').toFixed(0).padStart(8)} ${(m('app') / m('floor')).toFixed(2).padStart(9)}x   target ≤ 3x`,
    );
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
