import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startSimulator } from '../simulator';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { E2E } from './env.mjs';
import { prepareSlot } from './slots.mjs';

const CONTROL = `http://127.0.0.1:${E2E.controlPort}`;

/** The simulator's control interface. */
export type Sim = {
  post(path: string, body?: unknown): Promise<unknown>;
  state(): Promise<any>;
};

const sim: Sim = {
  async post(path, body = {}) {
    const r = await fetch(CONTROL + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`simulator ${path}: ${r.status} ${await r.text()}`);
    return r.json().catch(() => ({}));
  },
  async state() {
    return (await fetch(`${CONTROL}/state`)).json();
  },
};

type Fixtures = {
  /** false: the browser starts as a new customer who has not registered. */
  registered: boolean;
  /** false: the dealer sends no banner, so it does not cover the screen under test. */
  banner: boolean;
  sim: Sim;
  /** What the page's Content-Security-Policy refused, in any frame: none is expected. */
  cspViolations: string[];
  app: Page;
};

type WorkerFixtures = {
  /** This worker's own dealer: a simulator, and a web server of its copy of the build. */
  slotServers: void;
};

export const test = base.extend<Fixtures, WorkerFixtures>({
  slotServers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dist = prepareSlot(resolve(__dirname, '..'), E2E);
      const dealer = await startSimulator({
        socketPort: E2E.socketPort,
        apiPort: E2E.apiPort,
        controlPort: E2E.controlPort,
        quiet: true,
      });
      const web = await serveStatic(dist, E2E.webPort);
      await use();
      await new Promise((done) => web.close(done));
      await dealer.close();
    },
    { scope: 'worker', auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => use(`http://127.0.0.1:${E2E.webPort}`),
  registered: [true, { option: true }],
  banner: [false, { option: true }],
  // Every test starts from the simulator's defaults.
  sim: async ({ banner }, use) => {
    await sim.post('/reset');
    if (!banner) await sim.post('/header', { bannerApp: ' ' });
    await use(sim);
  },
  cspViolations: async ({ page }, use) => {
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/.test(m.text())) refused.push(m.text());
    });
    await use(refused);
  },
  app: async ({ page, registered, sim: _sim, cspViolations }, use) => {
    if (registered) {
      // Init scripts run in every frame too; a third-party frame may not touch storage.
      await page.addInitScript(() => {
        if (window === window.top) window.localStorage.setItem('isLogin', 'false');
      });
    }
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    await use(page);
    expect(errors, 'uncaught page errors').toEqual([]);
    expect(cspViolations, 'what the content security policy refused').toEqual([]);
  },
});

export { expect };

/**
 * Saves a screenshot of what the customer sees under docs/screenshots/, only in
 * `npm run screenshots`: a test run leaves the tracked pictures alone.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (process.env.HALVANE_SCREENSHOTS !== '1') return;
  await page.screenshot({ path: `docs/screenshots/${name}.png` });
}

type Opened = { opened: string[] };

/**
 * From the next load on, the addresses the page opens in a new tab are noted
 * instead of opened; the returned function reads them.
 */
export async function noteOpenedTabs(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as Opened).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as Opened).opened);
}
