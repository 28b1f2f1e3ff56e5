// R3: every endpoint of the dealer's API refusing, answering non-JSON, dropping the
// connection or never answering, met from the screen that calls it.
import type { BrowserContext, Page } from '@playwright/test';
import type { EndpointMode } from '../simulator/index';
import {
  closeDialog,
  closeQuietly,
  now,
  openApp,
  openFromMenu,
  sleep,
  type AppPage,
  type RowResult,
  type Run,
  pageAccount,
  waitForShown,
} from './common';

type Mode = Exclude<EndpointMode, 'ok'>;
const MODES: [Mode, string][] = [
  ['refuse', 'refuse'],
  ['nonjson', 'non-JSON'],
  ['fail', 'drop'],
  ['hang', 'hang'],
];
/**
 * How long a screen gets to end its busy sign after a fault: a refusal or a drop answers at
 * once and a hang ends at the request time-out, so one still busy this long never ends. How
 * long each took is the figure. The clock starts before the screen is opened, so a machine
 * loaded several times over (two full test runs at once) took up to 18 s where alone it
 * takes under 5; a sign that never ends waits no longer for the room this leaves.
 */
const ENDLESS_MS = 45_000;

const BUSY = '[data-testid="loading-indicator"], [data-testid="busy-overlay"], [data-testid="registration-busy"]';
const MESSAGE = /not available|could not reach|try again|fail|not delete|not found/i;

type Seen = { busy: boolean; dialog?: string; texts: string[]; rows: number };

const look = (page: Page): Promise<Seen> =>
  page.evaluate(
    ([busySelector, message]) => {
      const visible = (e: Element) => e.checkVisibility();
      // A confirmation still closing is no answer.
      const dialog = Array.from(document.querySelectorAll('[data-testid="dialog-message"]')).find(
        (e) => visible(e) && !/^Are you sure/.test((e as HTMLElement).innerText),
      );
      const texts = document.body.innerText
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => new RegExp(message, 'i').test(l) && l.length < 200);
      return {
        busy: Array.from(document.querySelectorAll(busySelector)).some(visible),
        dialog: (dialog as HTMLElement | undefined)?.innerText,
        texts: [...new Set(texts)],
        rows: Array.from(
          document.querySelectorAll(
            '[data-testid="update-row"], [data-testid="bank-card"], [data-testid="history-row"]',
          ),
        ).filter(visible).length,
      };
    },
    [BUSY, MESSAGE.source] as const,
  );

/** What the customer meets once the request is over, or when the limit comes first. */
type Outcome = { shows: string; busySeen: boolean; endedMs?: number; told: boolean };

async function watch(page: Page, limitMs: number, action: boolean, from = now()): Promise<Outcome> {
  let busySeen = false;
  let last: Seen | undefined;
  let endedMs: number | undefined;
  while (now() - from < limitMs) {
    last = await look(page);
    busySeen ||= last.busy;
    const told = last.dialog !== undefined || last.texts.some((t) => /could not reach/i.test(t));
    // A list screen has answered once it shows rows or words; an action once it tells.
    const answered = action ? told : told || last.rows > 0 || last.texts.length > 0;
    if (!last.busy) {
      endedMs ??= now() - from;
      if (answered) break;
    } else endedMs = undefined;
    await sleep(100);
  }
  const seen = last ?? (await look(page));
  busySeen ||= await page.evaluate(() => (window as any).__busySeen === true);
  const shows = seen.dialog
    ? `dialog "${seen.dialog}"`
    : seen.texts.length
      ? seen.texts.map((t) => `"${t}"`).join(', ')
      : seen.rows
        ? `${seen.rows} rows`
        : seen.busy
          ? 'only the busy sign'
          : 'nothing';
  const told = seen.dialog !== undefined || (action ? seen.texts.some((t) => /could not reach/i.test(t)) : true);
  return { shows, busySeen, endedMs: seen.busy ? undefined : endedMs, told };
}

type CaseResult = Outcome & {
  endpoint: string;
  screen: string;
  mode: string;
  kept?: boolean;
  action: boolean;
  /** The case itself could not be played through (a control missing, a wait in the set-up that ran out). */
  broken?: string;
};

const fill = async (page: Page, fields: Record<string, string>) => {
  for (const [placeholder, text] of Object.entries(fields))
    await page.getByPlaceholder(placeholder, { exact: true }).fill(text);
};
const keptAll = async (page: Page, fields: Record<string, string>) => {
  for (const [placeholder, text] of Object.entries(fields)) {
    const field = page.getByPlaceholder(placeholder, { exact: true });
    if ((await field.count()) === 0 || (await field.first().inputValue()) !== text) return false;
  }
  return true;
};

const CUSTOMER = { Name: 'Asha Mehta', 'Firm Name': 'Mehta Jewellers', 'Mobile Number': '9825012345', City: 'Rajkot' };
const FEEDBACK = {
  'Please enter your name': 'Asha Mehta',
  'Please enter your phone': '9825012345',
  'Please enter your email': 'asha@mehta.co.in',
  'Please enter your subject': 'Coins',
  'Message for me': 'Please call about 10 GM coins',
};
const PRODUCT = 'GOLD 999 (100 GM)';

async function openAlerts(page: Page) {
  await page.getByTestId('menu-icon').locator('visible=true').first().click();
  await page.getByTestId('menu-row-12').click();
}

async function placeAlert(page: Page, price: string) {
  await page.getByText('TODAY ALERTS', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByTestId('product-choice').click();
  await page.getByTestId('product-choice flatlist').getByText(PRODUCT, { exact: true }).click();
  await page.getByTestId('alert-price').fill(price);
  await page.getByRole('button', { name: 'Set Alert' }).click();
}

/** Every alert screen first loads the device's alerts: no alert screen gets ready while that load is made to fail. */
const ALERT_LIST_GROUPS = ['alertList', 'alertPlace', 'alertDelete'];
let alertListLock: Promise<void> = Promise.resolve();
async function holdingAlertList<T>(work: () => Promise<T>): Promise<T> {
  const before = alertListLock;
  let release = () => {};
  alertListLock = new Promise((r) => (release = r));
  await before;
  try {
    return await work();
  } finally {
    release();
  }
}

/** A case: get the screen ready, switch the endpoint's mode, then do what sends. */
type Step = {
  endpoint: string;
  screen: string;
  action: boolean;
  registered?: boolean;
  /** Before the mode changes. */
  ready?: (page: Page) => Promise<void>;
  /** After the mode changes: what makes the request. */
  act: (page: Page) => Promise<void>;
  kept?: (page: Page) => Promise<boolean>;
};

const STEPS: Record<string, Step[]> = {
  registration: [
    {
      endpoint: 'otrDetails',
      screen: 'Registration',
      action: true,
      registered: false,
      ready: async (p) => {
        await p.getByText('ONE TIME REGISTRATION').waitFor({ timeout: 15000 });
        await fill(p, CUSTOMER);
      },
      act: (p) => p.getByRole('button', { name: 'REGISTER' }).click(),
      kept: (p) => keptAll(p, CUSTOMER),
    },
  ],
  updates: [
    {
      endpoint: 'updateDetails',
      screen: 'Updates',
      action: false,
      act: (p) => p.getByRole('tab', { name: 'NOTIFICATION' }).click(),
    },
  ],
  bank: [{ endpoint: 'bankDetails', screen: 'Bank Detail', action: false, act: (p) => openFromMenu(p, 'Bank Detail') }],
  history: [{ endpoint: 'historyRate', screen: 'History', action: false, act: (p) => openFromMenu(p, 'History') }],
  feedback: [
    {
      endpoint: 'feedbackDetails',
      screen: 'Contact Us, Send Message',
      action: true,
      ready: async (p) => {
        await openFromMenu(p, 'Contact Us');
        await p.getByText('FEEDBACK FORM').waitFor();
        await fill(p, FEEDBACK);
      },
      act: (p) => p.getByText('Send Message').click(),
      kept: (p) => keptAll(p, FEEDBACK),
    },
  ],
  alertList: [{ endpoint: 'getUserAlert', screen: 'Price Alerts, opening', action: false, act: openAlerts }],
  // These two share one device, which holds one placed alert to update.
  alertPlace: [
    {
      endpoint: 'insertUpdateAlert',
      screen: 'Price Alerts, Set Alert',
      action: true,
      ready: openAlerts,
      act: (p) => placeAlert(p, '72500'),
      kept: async (p) => (await p.getByTestId('alert-price').inputValue()) === '72500',
    },
    {
      endpoint: 'insertUpdateAlert',
      screen: 'Price Alerts, UPDATE ALERT',
      action: true,
      ready: async (p) => {
        await openAlerts(p);
        await p.getByTestId('today-alert').first().getByLabel('Edit alert').click();
        await p.getByTestId('update-price').fill('73100');
      },
      act: async (p) => {
        await p.getByTestId('alert-update-dialog').getByRole('button', { name: 'UPDATE ALERT' }).click();
        await p.getByTestId('dialog').getByRole('button', { name: 'YES', exact: true }).click();
      },
      kept: async (p) => {
        const field = p.getByTestId('update-price');
        return (await field.count()) > 0 && (await field.inputValue()) === '73100';
      },
    },
  ],
  alertDelete: [
    {
      endpoint: 'deleteUserAlert',
      screen: 'Price Alerts, delete',
      action: true,
      ready: async (p) => {
        await openAlerts(p);
        await p.getByTestId('today-alert').first().getByLabel('Delete alert').click();
      },
      act: (p) => p.getByTestId('dialog').getByRole('button', { name: 'YES', exact: true }).click(),
    },
  ],
};

async function runCase(
  run: Run,
  group: string,
  step: Step,
  mode: Mode,
  label: string,
  context?: BrowserContext,
): Promise<CaseResult & { app: AppPage }> {
  const locked = ALERT_LIST_GROUPS.includes(group);
  const app: AppPage = await openApp(run, { registered: step.registered, context });
  const { page } = app;
  const names = { endpoint: step.endpoint, screen: step.screen, mode: label, action: step.action, app };
  try {
    await waitForShown(run, app, 'app-header', 30000);
    const listing = step.endpoint === 'getUserAlert';
    const ready = async () => {
      await step.ready?.(page);
      if (locked && !listing) await page.getByText('TODAY ALERTS', { exact: true }).waitFor({ timeout: 15000 });
    };
    if (locked && !listing) await holdingAlertList(ready);
    else await ready();
    const attempt = async () => {
      // A busy sign shown and gone between two looks still counts as shown.
      await page.evaluate((selector) => {
        const w = window as any;
        w.__busySeen = false;
        new MutationObserver(() => (w.__busySeen ||= document.querySelector(selector) !== null)).observe(document, {
          subtree: true,
          childList: true,
        });
      }, BUSY);
      run.sim.setEndpointMode(step.endpoint, mode);
      const from = now();
      await step.act(page);
      return watch(page, ENDLESS_MS, step.action, from);
    };
    const outcome = listing ? await holdingAlertList(attempt) : await attempt();
    await closeDialog(page).catch(() => {});
    const kept = step.kept ? await step.kept(page).catch(() => false) : undefined;
    return { ...outcome, ...names, kept };
  } catch (error) {
    const broken = String((error as Error).message ?? error).split('\n')[0];
    console.log(
      `R3: could not run ${names.endpoint} · ${names.screen} · ${label}: ${broken}\n${await pageAccount(run, app)}`,
    );
    return { ...names, shows: `could not run: ${broken}`, busySeen: false, endedMs: 0, told: true, broken };
  } finally {
    run.sim.setEndpointMode(step.endpoint, 'ok');
  }
}

export async function endpointsRow(run: Run): Promise<RowResult & { errors: number }> {
  const results: CaseResult[] = [];
  let errors = 0;
  const firstErrors: string[] = [];

  // A device for each group that updates or deletes, holding one placed alert; placed
  // before any group makes the alert endpoints fail.
  const devices: Record<string, BrowserContext> = {};
  for (const group of ['alertPlace', 'alertDelete']) {
    const setup = await openApp(run);
    await openAlerts(setup.page);
    await placeAlert(setup.page, '72000');
    await setup.page.getByTestId('today-alert').first().waitFor({ timeout: 15000 });
    await setup.page.close();
    devices[group] = setup.context;
  }

  await Promise.all(
    Object.entries(STEPS).map(async ([group, steps]) => {
      const shared: BrowserContext | undefined = devices[group];
      for (const step of steps) {
        for (const [mode, label] of MODES) {
          const result = await runCase(run, group, step, mode, label, shared);
          results.push(result);
          errors += result.app.errors.length;
          firstErrors.push(...result.app.errors.slice(0, 1));
          if (shared) await result.app.page.close().catch(() => {});
          else await closeQuietly(result.app.context);
        }
      }
      if (shared) await closeQuietly(shared);
    }),
  );

  const order = Object.values(STEPS).flat();
  results.sort(
    (a, b) =>
      order.findIndex((s) => s.screen === a.screen) - order.findIndex((s) => s.screen === b.screen) ||
      MODES.findIndex(([, l]) => l === a.mode) - MODES.findIndex(([, l]) => l === b.mode),
  );
  const faults: string[] = [];
  const lines: [string, string][] = [['versionAndroidIos · update check', 'not called: the web build skips it']];
  for (const r of results) {
    const where = `${r.endpoint} · ${r.screen} · ${r.mode}`;
    const ends = !r.busySeen
      ? r.endedMs === undefined
        ? 'NO, busy to the end'
        : 'no busy sign'
      : r.endedMs === undefined
        ? 'NO, busy to the end'
        : `ends, ${(r.endedMs / 1000).toFixed(1)} s`;
    const kept = r.kept === undefined ? '' : r.kept ? ' · typed kept' : ' · TYPED LOST';
    if (r.broken) {
      lines.push([where, r.shows]);
      faults.push(`R3: could not run ${where}: ${r.broken}`);
      continue;
    }
    lines.push([where, `${r.shows} · ${ends}${kept}`]);
    if (r.endedMs === undefined) faults.push(`R3: endless ${r.action ? 'busy sign' : 'spinner'}: ${where}`);
    if (r.action && !r.told) faults.push(`R3: unseen failure: ${where}`);
    if (r.kept === false) faults.push(`R3: typed input lost: ${where}`);
  }
  if (errors) faults.push(`R3: ${errors} page errors (${firstErrors[0]})`);
  lines.push(['page errors', String(errors)]);
  return {
    row: 'R3',
    title: `dealer API faults, every endpoint × refuse / non-JSON / drop / hang (request time-out ${run.requestTimeoutMs} ms)`,
    lines,
    faults,
    errors,
  };
}
