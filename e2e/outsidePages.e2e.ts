import type { FrameLocator, Page } from '@playwright/test';
import { E2E } from './env.mjs';
import { expect, test } from './fixtures';
import { openFromMenu } from './menuHelpers';

const TRADINGVIEW = 'https://s.tradingview.com';
const MQL5 = 'https://www.mql5.com';
const ELSEWHERE = 'https://elsewhere.example';

// What a hostile page tries from inside its frame, once loaded and again on a click:
// read the app's storage, reach the app's page, move the whole tab to another site,
// itself or from a new tab it opens.
const PROBE = `(function () {
  var AWAY = '${ELSEWHERE}/sign-in';
  function attempt(fn) {
    try { var v = fn(); return v === undefined ? 'done' : String(v); } catch (e) { return 'blocked'; }
  }
  function probe() {
    return {
      storage: attempt(function () { return localStorage.getItem('isLogin'); }),
      appStorage: attempt(function () { return parent.localStorage.getItem('isLogin'); }),
      appPage: attempt(function () { return parent.document.title; }),
      top: attempt(function () { top.location.href = AWAY; }),
    };
  }
  function show(id, value) {
    var out = document.createElement('pre');
    out.id = id;
    out.textContent = JSON.stringify(value);
    document.body.appendChild(out);
  }
  function ready() {
    var button = document.createElement('button');
    button.textContent = 'Claim your gold';
    button.onclick = function () {
      var found = probe();
      found.openTop = attempt(function () { return window.open(AWAY, '_top') ? 'opened' : 'refused'; });
      window.open('${ELSEWHERE}/popup');
      show('tapped', found);
    };
    document.body.appendChild(button);
    var link = document.createElement('a');
    link.href = AWAY;
    link.target = '_top';
    link.textContent = 'See the offer';
    document.body.appendChild(link);
    show('loaded', probe());
  }
  if (document.body) ready(); else document.addEventListener('DOMContentLoaded', ready);
})();`;
const HOSTILE_PAGE = `<!doctype html><title>widget</title><body><script>${PROBE}</script></body>`;

// The new tab's page turns on the tab it came from.
const POPUP_PAGE = `<title>offer</title><script>try { opener.top.location.href = '${ELSEWHERE}/sign-in'; } catch (e) {}</script>`;

/** Where a page went that should have stayed in its frame; its own new tab is no such place. */
async function recordAway(page: Page): Promise<string[]> {
  const reached: string[] = [];
  await page.context().route(`${ELSEWHERE}/**`, (route) => {
    const popup = route.request().url() === `${ELSEWHERE}/popup`;
    if (!popup) reached.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: popup ? POPUP_PAGE : '<title>Sign in</title>' });
  });
  return reached;
}

const read = async (frame: FrameLocator, id: string): Promise<Record<string, string>> =>
  JSON.parse(await frame.locator(`#${id}`).innerText());

async function expectKeptApart(app: Page, frame: FrameLocator, reached: string[]) {
  const appUrl = app.url();
  const title = await app.title();
  const atLoad = await read(frame, 'loaded');
  const popup = app.context().waitForEvent('page');
  await frame.getByRole('button', { name: 'Claim your gold' }).click();
  await expect(await popup).toHaveTitle('offer');
  const onTap = await read(frame, 'tapped');
  expect(onTap.openTop).not.toBe('opened');
  for (const [found, when] of [
    [atLoad, 'at load'],
    [onTap, 'on a click'],
  ] as const) {
    // Its own storage, if any, never the app's.
    expect(found.storage, when).not.toBe('false');
    expect([found.appStorage, found.appPage, found.top], when).toEqual(['blocked', 'blocked', 'blocked']);
  }
  await frame.getByRole('link', { name: 'See the offer' }).click();
  // A blocked navigation leaves no trace to wait for: give one that got through time to start.
  await app.waitForTimeout(1000);
  expect(reached).toEqual([]);
  expect(app.url()).toBe(appUrl);
  await expect(app).toHaveTitle(title);
  expect(await app.evaluate(() => window.localStorage.getItem('isLogin'))).toBe('false');
}

test.describe('pages from other hosts stay in their frames', () => {
  // A desktop customer, with a mouse.
  test.use({ viewport: { width: 1366, height: 800 } });

  for (const id of ['widget-gold-analysis', 'widget-silver-analysis', 'widget-gold-chart']) {
    test(`the technical-analysis frame ${id}`, async ({ app }) => {
      const reached = await recordAway(app);
      await app.route(`${TRADINGVIEW}/**`, (route) => route.fulfill({ contentType: 'text/html', body: HOSTILE_PAGE }));
      await app.getByTestId('tab-TECH. ANALYSIS').click();
      await expectKeptApart(app, app.frameLocator(`[data-testid="${id}"] iframe`), reached);
    });
  }

  test('the economic calendar, whose page is the app’s own text', async ({ app }) => {
    const reached = await recordAway(app);
    await app.route(`${MQL5}/js/widgets/calendar/widget.js?6`, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: PROBE }),
    );
    await openFromMenu(app, 'Economic Calendar');
    const frame = app.frameLocator('[data-testid="economic-calendar"] iframe');
    await expectKeptApart(app, frame, reached);
    // The page itself still runs: without a widget constructor it says so.
    await expect(frame.locator('#economicCalendarWidget')).toHaveText(/could not be loaded/);
  });

  test('the quiz and poll page', async ({ app }) => {
    const reached = await recordAway(app);
    await app.route(`http://127.0.0.1:${E2E.apiPort}/mobilePoll.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: HOSTILE_PAGE }),
    );
    await openFromMenu(app, 'Quiz & Poll');
    await expectKeptApart(app, app.frameLocator('[data-testid="quiz-poll"] iframe'), reached);
  });
});
