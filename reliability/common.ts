// What every row of the suite shares: the simulator, the browser, pages of the web
// build that count their errors, the board as the customer sees it, and figures.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import type { SimulatorHandle } from '../simulator/index';

export interface Run {
  sim: SimulatorHandle;
  browser: Browser;
  webOrigin: string;
  /** The app's own request time-out in this build; every wait on a request is a little longer. */
  requestTimeoutMs: number;
  short: boolean;
}

/** A row's figures: label → value, and the faults that make the short form fail. */
export interface RowResult {
  row: string;
  title: string;
  lines: [string, string][];
  faults: string[];
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
export const now = () => performance.timeOrigin + performance.now();

export type AppPage = { context: BrowserContext; page: Page; errors: string[]; trail: string[] };

const TRAIL_LINES = 40;

/**
 * A fresh browser profile on the app. `registered` skips the one-time form; the
 * init script runs in every frame, and a third-party frame may not touch storage.
 */
export async function openApp(
  run: Run,
  opts: { registered?: boolean; init?: string; context?: BrowserContext } = {},
): Promise<AppPage> {
  const context = opts.context ?? (await run.browser.newContext({ viewport: { width: 412, height: 870 } }));
  if (!opts.context) {
    // tsx names the functions it compiles through a helper the page does not have.
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    if (opts.registered !== false)
      await context.addInitScript(() => {
        if (window === window.top) window.localStorage.setItem('isLogin', 'false');
      });
    if (opts.init) await context.addInitScript({ content: opts.init });
  }
  const page = await context.newPage();
  const errors: string[] = [];
  // The app's log lines and the requests that failed, so that a stalled wait can say why.
  const trail: string[] = [];
  const note = (line: string) => {
    trail.push(`${new Date().toISOString().slice(11, 23)} ${line.slice(0, 300)}`);
    if (trail.length > TRAIL_LINES) trail.shift();
  };
  page.on('pageerror', (e) => {
    errors.push(e.message);
    note(`page error: ${e.message}`);
  });
  page.on('console', (m) => note(`${m.type()}: ${m.text()}`));
  page.on('requestfailed', (r) => note(`request failed: ${r.url()} (${r.failure()?.errorText})`));
  note('opening the app');
  await page.goto(run.webOrigin + '/');
  return { context, page, errors, trail };
}

/**
 * Waits for a test id to show; when it does not, the error carries what the page showed,
 * its last log lines and failed requests, and what the simulator saw.
 */
export async function waitForShown(run: Run, app: AppPage, testId: string, timeout: number): Promise<void> {
  try {
    await app.page.getByTestId(testId).first().waitFor({ timeout });
  } catch (error) {
    throw new Error(`${testId} did not show within ${timeout} ms\n${await pageAccount(run, app)}`, { cause: error });
  }
}

/** What the page shows, its last log lines and failed requests, and what the simulator saw. */
export async function pageAccount(run: Run, app: AppPage): Promise<string> {
  const shown = await app.page
    .evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 400))
    .catch((e: unknown) => `(unreadable: ${String(e)})`);
  const { clients, connects, announcements, feed } = run.sim.state();
  return [
    `the page shows: ${shown}`,
    `the simulator: ${JSON.stringify({ clients, connects, announcements, paused: feed.paused })}`,
    'the page said:',
    ...app.trail.map((l) => `  ${l}`),
  ].join('\n');
}

export async function cdpMetric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

/** Browser clock minus ours, from the quickest of a few round trips. */
export async function clockOffset(page: Page): Promise<number> {
  let best = { rtt: Infinity, offset: 0 };
  for (let i = 0; i < 10; i++) {
    const t0 = now();
    const browser = await page.evaluate(() => performance.timeOrigin + performance.now());
    const t1 = now();
    if (t1 - t0 < best.rtt) best = { rtt: t1 - t0, offset: browser - (t0 + t1) / 2 };
  }
  return best.offset;
}

/** Everything of the board a customer reads: rows, reference cells, marquees, columns. */
export type BoardView = {
  rows: string[];
  asks: string[];
  references: string[];
  marquees: string[];
  header: string;
};

export const readBoard = (page: Page): Promise<BoardView> =>
  page.evaluate(() => {
    const visible = (e: Element) => e.checkVisibility();
    const texts = (selector: string) =>
      Array.from(document.querySelectorAll(selector))
        .filter(visible)
        .map((e) => (e as HTMLElement).innerText);
    return {
      rows: texts('[data-testid^="product-name-"]'),
      asks: texts('[data-testid^="product-ask-"]'),
      references: texts('[data-testid="live-rate-board"] [data-testid$="-name"]'),
      marquees: Array.from(document.querySelectorAll('[data-testid$="-marquee"]'))
        .filter(visible)
        .map((e) => e.getAttribute('aria-label') ?? ''),
      header: texts('[data-testid="products-header"]').join('|'),
    };
  });

export const sameBoard = (a: BoardView, b: BoardView) => JSON.stringify(a) === JSON.stringify(b);

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const fixed = (n: number, digits = 2) => (Number.isFinite(n) ? n.toFixed(digits) : '—');
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Opens the side menu from the header in view and taps a row by its label. */
export async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await page.getByTestId('side-menu').getByRole('menuitem', { name: label, exact: true }).click();
}

/** Closes the dialog in front, if one is, with its first button of the given name. */
export async function closeDialog(page: Page, button = 'OK'): Promise<void> {
  const dialog = page.getByTestId('dialog').filter({ visible: true });
  if (await dialog.count()) await dialog.first().getByRole('button', { name: button, exact: true }).click();
}

/** Closes a context without letting a page that hangs on a request hold the run. */
export async function closeQuietly(context: BrowserContext): Promise<void> {
  await Promise.race([context.close().catch(() => {}), sleep(5000)]);
}
