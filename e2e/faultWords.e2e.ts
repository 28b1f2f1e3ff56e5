import type { Locator, Page, Route } from '@playwright/test';
import { COLOR } from '../src/core/colors';
import { en } from '../src/core/texts/en';
import { gu } from '../src/core/texts/gu';
import { hi } from '../src/core/texts/hi';
import { LOAD_TIMEOUT_MS, REACH_TIMEOUT_MS } from '../src/platform/frameReach';
import { contrastOf } from './contrast';
import { cutTexts } from './fitting';
import { expect, screenshot, test } from './fixtures';
import { openFromMenu } from './menuHelpers';
import { press } from './typing';

const TRADINGVIEW = 'https://s.tradingview.com';
const MQL5 = 'https://www.mql5.com';

const SIZES = [
  { name: '320', least: 44, use: { viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true } },
  { name: '390', least: 44, use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
  { name: '1366', least: 24, use: { viewport: { width: 1366, height: 768 } } },
];
const LANGUAGES = [
  { code: 'en', locale: 'en-IN', texts: en },
  { code: 'hi', locale: 'hi-IN', texts: hi },
  { code: 'gu', locale: 'gu-IN', texts: gu },
];
type Texts = typeof en;

/** A catalogue text as the page shows it: each {param} stands for some text, or for the value given. */
function shown(text: string, values: Record<string, string> = {}): RegExp {
  const parts = text.split(/(\{\w+\})/).map((part) => {
    const name = /^\{(\w+)\}$/.exec(part)?.[1];
    if (name === undefined) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return values[name]?.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') ?? '.+';
  });
  return new RegExp(`^${parts.join('')}$`);
}

const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

/**
 * The strips a person sees, the board's and the frame's: drawn, and on top where they stand
 * (a tab behind the one in front keeps its board, covered).
 */
const stripsSeen = (page: Page): Promise<string[]> =>
  page.locator('[data-testid$="-strip"]').evaluateAll((strips) =>
    strips
      .filter((strip) => {
        const box = strip.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top !== null && strip.contains(top);
      })
      .map((strip) => strip.getAttribute('data-testid') ?? ''),
  );

/** The board's one strip: its state, its ground, and words that read at 4.5:1, whole. */
async function expectOneStrip(page: Page, state: string, ground: string | null, words: RegExp) {
  const strip = page.getByTestId(`${state}-strip`);
  await expect(strip).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => stripsSeen(page)).toEqual([`${state}-strip`]);
  if (ground) await expect(strip).toHaveCSS('background-color', rgb(ground));
  const text = page.getByTestId('freshness-text');
  await expect(text).toHaveText(words);
  expect(await contrastOf(text)).toBeGreaterThanOrEqual(4.5);
  expect(await cutTexts(strip)).toEqual([]);
  await expect(strip).toBeInViewport({ ratio: 1 });
}

/** The words of a failed load and its "Try again": readable, whole, and a target a finger or a pointer finds. */
async function expectFailure(box: Locator, words: RegExp, texts: Texts, least: number) {
  await expect(box.getByText(words)).toBeVisible();
  expect(await contrastOf(box.getByText(words))).toBeGreaterThanOrEqual(4.5);
  const retry = box.getByRole('button', { name: texts['app.tryAgain'], exact: true });
  await expect(retry).toBeVisible();
  expect((await retry.boundingBox())!.height).toBeGreaterThanOrEqual(least);
  expect(await contrastOf(retry.getByText(texts['app.tryAgain']))).toBeGreaterThanOrEqual(4.5);
  expect(await cutTexts(box)).toEqual([]);
  return retry;
}

/** The calendar, opened from the side menu as a customer does. */
async function openCalendar(page: Page, texts: Texts): Promise<Locator> {
  await press(page.getByRole('button', { name: texts['app.openMenu'] }).filter({ visible: true }));
  await press(
    page.getByTestId('side-menu').getByRole('menuitem', { name: texts['menu.economicCalendar'], exact: true }),
  );
  return page.getByTestId('economic-calendar');
}

type Answer = (route: Route) => unknown;

/**
 * A host whose answers a test changes as it goes, through one route kept for the whole test.
 * Taking a page's last route away switches its interception off, and putting one back on
 * again is not at once in a busy page: a question it sends just after can pass the new route
 * and reach the real network (seen on a loaded machine, after the clock had been moved on).
 */
async function routedHost(page: Page, host: string, first: Answer): Promise<(next: Answer) => void> {
  let answer = first;
  await page.route(`${host}/**`, (route) => answer(route));
  return (next) => {
    answer = next;
  };
}

/** The calendar's host sends its script now: "Try again" starts the calendar. */
async function retryStartsCalendar(page: Page, again: Locator, answerWith: (next: Answer) => void) {
  answerWith((route) =>
    route.request().url() === `${MQL5}/js/widgets/calendar/widget.js?6`
      ? route.fulfill({
          contentType: 'text/javascript',
          body: "function economicCalendar() { document.getElementById('economicCalendarWidget').textContent = 'calendar started'; }",
        })
      : route.fallback(),
  );
  await press(again);
  await expect(
    page.frameLocator('[data-testid="economic-calendar"] iframe').getByText('calendar started'),
  ).toBeVisible();
}

type Fetched = { fetched: string[] };

/**
 * From the next load on, the addresses the app fetched to the end are noted (the questions
 * beside the frames among them); the returned function counts those of `host`. Read from the
 * page's own records: a question answered there has settled in the app, not only on the wire.
 */
async function noteFetches(page: Page): Promise<(host: string) => Promise<number>> {
  await page.addInitScript(() => {
    const noted: string[] = [];
    (window as unknown as Fetched).fetched = noted;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if ((entry as PerformanceResourceTiming).initiatorType === 'fetch') noted.push(entry.name);
    }).observe({ type: 'resource', buffered: true });
  });
  return (host) =>
    page.evaluate(
      (origin) => (window as unknown as Fetched).fetched.filter((name) => name.startsWith(origin)).length,
      host,
    );
}

/** The host answers the app's question beside the frame, and then never sends what the frame asks. */
const stalls = (route: Route) => (route.request().method() === 'HEAD' ? route.fulfill({ status: 200 }) : undefined);

/**
 * The app opened afresh on the page's clock, with `host` taking its pages and never sending
 * them (its questions answered): the limit can then be passed by moving the clock on.
 */
async function stalledHost(page: Page, host: string) {
  await page.clock.install();
  const questionsAnswered = await noteFetches(page);
  const answerWith = await routedHost(page, host, stalls);
  await page.reload();
  return { questionsAnswered: () => questionsAnswered(host), answerWith };
}

for (const size of SIZES) {
  for (const language of LANGUAGES) {
    const { texts } = language;
    test.describe(`fault words at ${size.name} px in ${language.code}`, () => {
      test.use({ ...size.use, locale: language.locale });

      test('the board shows one strip, the worst state, in colours that rank, each with its last update', async ({
        app,
        sim,
        context,
      }) => {
        await expect(app.getByTestId('product-row-0')).toBeVisible();
        await expectOneStrip(app, 'updated', null, shown(texts['fresh.updated']));

        await sim.post('/pause');
        await expectOneStrip(app, 'delayed', COLOR.WARNING, shown(texts['fresh.delayed']));

        // No network over a quiet feed (and whatever the socket makes of it): only the worst is told.
        await context.setOffline(true);
        await expectOneStrip(app, 'offline', COLOR.NO_CONNECTION, shown(texts['fresh.offlineSince']));
        await expect(app.getByTestId('offline-strip')).toHaveAttribute('role', 'alert');
        await screenshot(app, `fault-board-offline-${size.name}-${language.code}`);

        // Off the board the frame says it, alone.
        await press(app.getByTestId('tab-NOTIFICATION'));
        await expect(app.getByTestId('frame-offline-strip')).toHaveText(texts['app.offline']);
        await expect.poll(() => stripsSeen(app)).toEqual(['frame-offline-strip']);
        await press(app.getByTestId('tab-LIVE RATE'));
        await expectOneStrip(app, 'offline', COLOR.NO_CONNECTION, shown(texts['fresh.offlineSince']));

        await context.setOffline(false);
        await sim.post('/resume');
        await expectOneStrip(app, 'updated', null, shown(texts['fresh.updated']));

        // The answer comes once the server listens again, so look while it is down.
        const restart = sim.post('/restart', { downMs: 5000 });
        await expectOneStrip(app, 'reconnecting', COLOR.RECONNECTING, shown(texts['fresh.reconnectingSince']));
        await screenshot(app, `fault-board-reconnecting-${size.name}-${language.code}`);
        await restart;
        await expectOneStrip(app, 'updated', null, shown(texts['fresh.updated']));
      });

      test('updates that failed to load say so, and "Try again" loads them', async ({ app }) => {
        await app.route('**/updateDetails?**', (route) => route.abort('failed'));
        await press(app.getByTestId('tab-NOTIFICATION'));
        const list = app.getByTestId('updates-list').filter({ visible: true });
        const retry = await expectFailure(list, shown(texts['updates.failed']), texts, size.least);
        await expect(list.getByText(texts['updates.none'])).toHaveCount(0);
        await screenshot(app, `fault-updates-${size.name}-${language.code}`);

        await app.unroute('**/updateDetails?**');
        await press(retry);
        await expect(app.getByTestId('update-row').filter({ visible: true }).first()).toBeVisible();
        await expect(list.getByText(shown(texts['updates.failed']))).toHaveCount(0);
      });

      test('history and bank details that failed to load say so; "Try again" loads them, a refusal stays "Not Available"', async ({
        app,
        sim,
      }) => {
        /** Opens the screen with its endpoint in `mode`: its failed words, with no "Not Available". */
        const failedOn = async (screen: 'history' | 'bank', endpoint: string, mode: string, item: keyof Texts) => {
          await sim.post(`/api/${endpoint}`, { mode });
          await openFromMenu(app, texts[item], texts['app.openMenu']);
          const box = app.getByTestId(`${screen}-failed`).filter({ visible: true });
          const retry = await expectFailure(box, shown(texts[`${screen}.failed` as const]), texts, size.least);
          await expect(app.getByText(texts[`${screen}.none` as const])).toHaveCount(0);
          await screenshot(app, `fault-${screen}-${size.name}-${language.code}`);
          return { box, retry };
        };

        const history = await failedOn('history', 'historyRate', 'fail', 'menu.history');
        // The dealer's own answer, even an empty one, is no failed load.
        await sim.post('/api/historyRate', { mode: 'refuse' });
        await press(history.retry);
        await expect(app.getByText(texts['history.none']).filter({ visible: true })).toBeVisible();
        await expect(history.box).toHaveCount(0);
        await sim.post('/api/historyRate', { mode: 'ok' });
        await press(app.getByRole('button', { name: texts['dates.search'] }).filter({ visible: true }));
        await expect(app.getByTestId('history-row').filter({ visible: true }).first()).toBeVisible();

        const bank = await failedOn('bank', 'bankDetails', 'nonjson', 'menu.bankDetail');
        await sim.post('/api/bankDetails', { mode: 'ok' });
        await press(bank.retry);
        await expect(app.getByTestId('bank-card').filter({ visible: true }).first()).toBeVisible();
        await expect(bank.box).toHaveCount(0);
      });

      test('a widget host that does not answer: words naming the host, before the limit, and "Try again"', async ({
        app,
      }) => {
        // The host takes the requests and never answers, as one that drops every packet.
        const tradingView = await routedHost(app, TRADINGVIEW, () => {});
        await press(app.getByTestId('tab-TECH. ANALYSIS'));
        const gold = app.getByTestId('widget-gold-analysis');
        await expect(gold.getByTestId('widget-gold-analysis-loading')).toBeVisible();
        const words = shown(texts['tools.chartUnreachable'], { host: 's.tradingview.com' });
        // The words come at the limit; the wait allows for a loaded machine.
        await expect(gold.getByText(words)).toBeVisible({ timeout: REACH_TIMEOUT_MS + 4000 });
        await expect(gold.getByTestId('widget-gold-analysis-loading')).toHaveCount(0);
        for (const widget of ['widget-gold-analysis', 'widget-silver-analysis', 'widget-gold-chart']) {
          await expect(app.getByTestId(widget).locator('iframe')).toHaveCount(0);
          await expectFailure(app.getByTestId(widget), words, texts, size.least);
        }
        await screenshot(app, `fault-widget-${size.name}-${language.code}`);

        tradingView((route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>widget</title><p>gold widget</p>' }),
        );
        await press(gold.getByRole('button', { name: texts['app.tryAgain'], exact: true }));
        await expect(
          app.frameLocator('[data-testid="widget-gold-analysis"] iframe').getByText('gold widget'),
        ).toBeVisible();
        await expect(gold.getByText(words)).toHaveCount(0);
        await expect(app.getByTestId('widget-silver-analysis').getByText(words)).toBeVisible();

        // The calendar's host the same, on a screen of its own.
        const mql5 = await routedHost(app, MQL5, () => {});
        const calendar = await openCalendar(app, texts);
        const calendarWords = shown(texts['tools.calendarUnreachable'], { host: 'www.mql5.com' });
        await expect(calendar.getByText(calendarWords)).toBeVisible({ timeout: REACH_TIMEOUT_MS + 4000 });
        const again = await expectFailure(calendar, calendarWords, texts, size.least);
        await screenshot(app, `fault-calendar-${size.name}-${language.code}`);

        await retryStartsCalendar(app, again, mql5);
      });

      test('a widget page that never finishes loading: words at its limit, and "Try again" loads it afresh', async ({
        app,
      }) => {
        // The limit passes on the page's clock; the app runs on it from its start.
        const { questionsAnswered, answerWith: tradingView } = await stalledHost(app, TRADINGVIEW);
        await press(app.getByTestId('tab-TECH. ANALYSIS'));
        const gold = app.getByTestId('widget-gold-analysis');
        const chart = app.getByTestId('widget-gold-chart');
        await expect(gold.getByTestId('widget-gold-analysis-loading')).toBeVisible();
        // The host answered all three questions: the spinner is now the page's to end.
        await expect.poll(questionsAnswered).toBe(3);
        await app.clock.fastForward(LOAD_TIMEOUT_MS);
        const words = shown(texts['tools.chartUnreachable'], { host: 's.tradingview.com' });
        for (const widget of ['widget-gold-analysis', 'widget-silver-analysis', 'widget-gold-chart']) {
          await expect(app.getByTestId(widget).getByText(words)).toBeVisible();
          await expect(app.getByTestId(widget).locator('iframe')).toHaveCount(0);
          await expectFailure(app.getByTestId(widget), words, texts, size.least);
        }
        await screenshot(app, `fault-widget-stalled-${size.name}-${language.code}`);

        // Afresh: the analysis page comes now, the chart's stalls again.
        tradingView((route) =>
          route.request().url().startsWith(`${TRADINGVIEW}/embed-widget/`)
            ? route.fulfill({ contentType: 'text/html', body: '<title>widget</title><p>gold widget</p>' })
            : stalls(route),
        );
        await press(gold.getByRole('button', { name: texts['app.tryAgain'], exact: true }));
        await press(chart.getByRole('button', { name: texts['app.tryAgain'], exact: true }));
        await expect(
          app.frameLocator('[data-testid="widget-gold-analysis"] iframe').getByText('gold widget'),
        ).toBeVisible();
        await expect(gold.getByTestId('widget-gold-analysis-loading')).toHaveCount(0);
        await expect(chart.getByTestId('widget-gold-chart-loading')).toBeVisible();
        await expect.poll(questionsAnswered).toBe(5);
        // Past the limit once more: the chart gives way again, the page that loaded stays.
        await app.clock.fastForward(LOAD_TIMEOUT_MS);
        await expect(chart.getByText(words)).toBeVisible();
        await expect(gold.getByText(words)).toHaveCount(0);
        await expect(
          app.frameLocator('[data-testid="widget-gold-analysis"] iframe').getByText('gold widget'),
        ).toBeVisible();
      });

      test('the calendar whose widget script never arrives: words at its limit, and "Try again" starts it', async ({
        app,
      }) => {
        const { questionsAnswered, answerWith: mql5 } = await stalledHost(app, MQL5);
        const calendar = await openCalendar(app, texts);
        await expect(calendar.getByTestId('economic-calendar-loading')).toBeVisible();
        await expect.poll(questionsAnswered).toBe(1);
        await app.clock.fastForward(LOAD_TIMEOUT_MS);
        const words = shown(texts['tools.calendarUnreachable'], { host: 'www.mql5.com' });
        await expect(calendar.getByText(words)).toBeVisible();
        await expect(calendar.locator('iframe')).toHaveCount(0);
        const again = await expectFailure(calendar, words, texts, size.least);
        await screenshot(app, `fault-calendar-stalled-${size.name}-${language.code}`);

        await retryStartsCalendar(app, again, mql5);
        await expect(calendar.getByTestId('economic-calendar-loading')).toHaveCount(0);
      });
    });
  }
}

test.describe('a widget while the device has no network', () => {
  test('blames the connection, not the host, and the host again once the network is back', async ({ app, context }) => {
    await app.route(`${TRADINGVIEW}/**`, (route) => route.abort('failed'));
    await app.getByTestId('tab-TECH. ANALYSIS').click();
    const gold = app.getByTestId('widget-gold-analysis');
    const host = shown(en['tools.chartUnreachable'], { host: 's.tradingview.com' });
    await expect(gold.getByText(host)).toBeVisible();
    await context.setOffline(true);
    await expect(gold.getByText(en['tools.chartUnavailable'])).toBeVisible();
    await context.setOffline(false);
    await expect(gold.getByText(host)).toBeVisible();
  });
});
