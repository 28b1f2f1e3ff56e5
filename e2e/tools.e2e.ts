import type { Page } from '@playwright/test';
import { contrastOf } from './contrast';
import { expect, screenshot, test } from './fixtures';
import { typeInto } from './typing';

/**
 * Used for the intercepted routes and, with TRADINGVIEW, for the expected frame addresses as well,
 * so the two cannot drift apart.
 */
const TRADINGVIEW = 'https://s.tradingview.com';
const MQL5 = 'https://www.mql5.com';

const cell = (page: Page, id: string) => page.getByTestId(`fibo-${id}`);
const field = (page: Page, which: 'high' | 'low') => page.getByTestId(`fibo-${which}`);

async function openCalculator(page: Page) {
  await page.getByTestId('tab-CALCULATOR').click();
  await expect(page.getByText('UPTREND CALCULATOR')).toBeVisible();
}

/** The pager at rest on a whole page: every report of a movement clears the fields, so typing waits for it. */
async function pagerAtRest(page: Page) {
  const pager = page.getByTestId('fibo-pager');
  // No scroll position is -1, so the first reading cannot count as still and at least two are
  // compared.
  let last = -1;
  await expect
    .poll(
      async () => {
        const [left, width] = await pager.evaluate((el) => [el.scrollLeft, el.clientWidth]);
        // Both halves are needed. In a pager 390 wide, 200 read twice is at rest but between
        // pages, and 390 read once may be passing through; 390 read twice in a row ends the wait.
        const still = left === last && left % width === 0;
        last = left;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/**
 * Leaves the outcome to the caller, since the same steps lead to results or, with values the app
 * refuses, to a dialog.
 */
async function calculate(page: Page, high: string, low: string) {
  await typeInto(field(page, 'high'), high);
  await typeInto(field(page, 'low'), low);
  await page.getByRole('button', { name: /Calculate/ }).click();
}

/**
 * Looks at a cell of each trend, whichever page is in view, so values left over on the hidden page
 * are caught too. The empty cells differ in form, '0' and '0.0', and the text must match exactly.
 */
async function expectCleared(page: Page) {
  await expect(field(page, 'high')).toHaveValue('');
  await expect(field(page, 'low')).toHaveValue('');
  await expect(cell(page, 'up-ret-4')).toHaveText('0');
  await expect(cell(page, 'down-ext-5')).toHaveText('0.0');
}

test('the calculator computes both trends and every movement of the pager clears it', async ({ app }) => {
  await openCalculator(app);
  await expect(app.getByText('High (b)')).toBeVisible();

  // The range between 10 and 9 is 1, which makes the results easy to check: 9.5 is the midpoint,
  // 11.00 lies one range above the high, 12 two and 12.618 2.618. The number of decimals is part
  // of the expectation.
  await calculate(app, '10', '9');
  await expect(cell(app, 'up-ret-1')).toHaveText('10');
  await expect(cell(app, 'up-ret-4')).toHaveText('9.5');
  await expect(cell(app, 'up-ext-2')).toHaveText('12');
  await expect(cell(app, 'up-ext-1')).toHaveText('12.618');
  await expect(cell(app, 'up-ext-5')).toHaveText('11.00');
  await screenshot(app, 'calculator');

  // A tap on the other segment slides the pager; the mode follows the page in view.
  await app.getByText('DOWNTREND CALCULATOR').click();
  // The label can change while the pager is still sliding, so it is not enough to wait for it
  // before the fields are used again.
  await expect(app.getByText('High (a)')).toBeVisible();
  await pagerAtRest(app);
  await expectCleared(app);

  // The same pair now runs downwards from the low of 9: 8.50 is half a range below it, 8.0 one,
  // 7.00 two and 6.38 is 2.62, while 9.5 is again the midpoint.
  await calculate(app, '10', '9');
  await expect(cell(app, 'down-ext-3')).toHaveText('8.50');
  await expect(cell(app, 'down-ext-5')).toHaveText('8.0');
  await expect(cell(app, 'down-ext-8')).toHaveText('7.00');
  await expect(cell(app, 'down-ext-9')).toHaveText('6.38');
  await expect(cell(app, 'down-ret-5')).toHaveText('9.5');

  // A swipe back to the first page.
  await app.getByTestId('fibo-pager').evaluate((el) => el.scrollTo({ left: 0 }));
  await expect(app.getByText('High (b)')).toBeVisible();
  await pagerAtRest(app);
  await expectCleared(app);

  // Tapping the segment already in view clears too.
  await calculate(app, '10', '9');
  // Seeing a result first proves there was something to clear; otherwise the last check could pass
  // on fields that had stayed empty.
  await expect(cell(app, 'up-ret-4')).toHaveText('9.5');
  await app.getByText('UPTREND CALCULATOR').click();
  await expectCleared(app);
});

test('the calculator speaks its checks in a dialog', async ({ app }) => {
  await openCalculator(app);
  // The high is below the low, which the app answers with a message; the cell checked at the end
  // shows that nothing was computed.
  await calculate(app, '9', '10');
  await expect(app.getByTestId('dialog-message')).toHaveText('Please enter valid value.');
  await app.getByTestId('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(app.getByTestId('dialog')).toHaveCount(0);
  await expect(cell(app, 'up-ret-4')).toHaveText('0');
});

test('technical analysis shows the COMEX cards and the three widgets', async ({ app }) => {
  // The widget host is out of reach here: the frames get a stand-in page, and the addresses are what is checked.
  await app.route(`${TRADINGVIEW}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>widget</title>' }),
  );
  await app.getByTestId('tab-TECH. ANALYSIS').click();
  const names = app.getByTestId(/^comex-cell-\d+-name$/);
  await expect(names).toHaveCount(4);
  // Sorted before comparing, so the order of the cards on the screen is left open.
  expect((await names.allInnerTexts()).sort()).toEqual(['GOLD ($)', 'GOLD COMEX', 'SILVER ($)', 'SILVER COMEX']);

  const src = (id: string) => app.getByTestId(id).locator('iframe').getAttribute('src');
  const gold = new URL((await src('widget-gold-analysis'))!);
  const silver = new URL((await src('widget-silver-analysis'))!);
  const chart = new URL((await src('widget-gold-chart'))!);

  // The settings travel in the hash, which is left out here and decoded separately below.
  expect(`${gold.origin}${gold.pathname}${gold.search}`).toBe(
    `${TRADINGVIEW}/embed-widget/technical-analysis/?locale=in`,
  );
  // slice(1) drops the '#', and the rest is URL-encoded JSON. toEqual ignores the order of keys.
  expect(JSON.parse(decodeURIComponent(gold.hash.slice(1)))).toEqual({
    showIntervalTabs: true,
    width: 350,
    colorTheme: 'light',
    isTransparent: false,
    symbol: 'TVC:GOLD',
    interval: '1m',
    height: 420,
    utm_source: 'halvane.app',
    utm_medium: 'widget',
    utm_campaign: 'technical-analysis',
  });
  // An array comparison does respect order, so this pins the sequence of the silver widget's keys,
  // which differs from the order listed for gold.
  expect(Object.keys(JSON.parse(decodeURIComponent(silver.hash.slice(1))))).toEqual([
    'interval',
    'width',
    'isTransparent',
    'height',
    'symbol',
    'showIntervalTabs',
    'colorTheme',
    'utm_source',
    'utm_medium',
    'utm_campaign',
  ]);
  expect(JSON.parse(decodeURIComponent(silver.hash.slice(1))).symbol).toBe('TVC:SILVER');

  expect(`${chart.origin}${chart.pathname}`).toBe(`${TRADINGVIEW}/widgetembed/`);
  expect([...chart.searchParams.keys()].slice(0, 3)).toEqual(['frameElementId', 'symbol', 'interval']);
  // toMatchObject lets further parameters through; those named here must be present with these
  // values, as strings.
  expect(Object.fromEntries(chart.searchParams)).toMatchObject({
    symbol: 'TVC:GOLD',
    interval: 'D',
    timezone: 'Asia/Kolkata',
    studies: '[]',
    utm_campaign: 'chart',
    utm_term: 'TVC:GOLD',
  });

  // The frames are 97 % of the column's width.
  const column = await app
    .getByTestId('widget-gold-chart')
    .evaluate((el) => [el.getBoundingClientRect().width, el.parentElement!.getBoundingClientRect().width]);
  // Two digits mean a tolerance of 0.005, so ratios between about 0.965 and 0.975 pass, which
  // leaves room for rounding of widths.
  expect(column[0] / column[1]).toBeCloseTo(0.97, 2);
  await screenshot(app, 'technical-analysis');
});

/**
 * Waits until the drawer has left the window, so the caller does not act on a page still partly
 * covered by it.
 */
async function openDrawerRoute(page: Page, row: string) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByText(row, { exact: true }).click();
  await expect(page.getByTestId('side-menu')).not.toBeInViewport();
}

test('the economic calendar page loads the widget script, starts it and gets the viewport script', async ({ app }) => {
  // A stand-in widget script that records how it was started.
  await app.route(`${MQL5}/js/widgets/calendar/widget.js?6`, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "function economicCalendar(o) { document.getElementById('economicCalendarWidget').textContent = 'started ' + JSON.stringify(o); }",
    }),
  );
  await openDrawerRoute(app, 'Economic Calendar');
  const page = app.frameLocator('[data-testid="economic-calendar"] iframe');
  await expect(page.locator('#economicCalendarWidget')).toHaveText(
    'started {"width":"100%","height":"100%","mode":1,"lang":"en"}',
  );
  // The page's own viewport (after the container, so in the body), and the one the injected script appends to the head.
  await expect(page.locator('body meta[name="viewport"]')).toHaveAttribute(
    'content',
    'initial-scale=1.0, maximum-scale=1.0',
  );
  await expect(page.locator('head > meta[name="viewport"]')).toHaveAttribute(
    'content',
    'width=device-width,width=device-width initial-scale=0.9, maximum-scale=0.9, user-scalable=0',
  );
});

test('the economic calendar says so on its page when the widget script came but cannot start', async ({ app }) => {
  // The host answers (the app asks it beside the frame), but the script the page loads fails.
  await app.route(`${MQL5}/**`, (route) =>
    route.request().method() === 'HEAD' ? route.fulfill({ status: 200, body: '' }) : route.abort(),
  );
  // The HEAD request succeeds and the script's own request is aborted, which is how the message
  // comes to stand inside the frame. With every request aborted, as in the chart test below, a
  // screen can drop its frame altogether.
  await openDrawerRoute(app, 'Economic Calendar');
  const page = app.frameLocator('[data-testid="economic-calendar"] iframe');
  await expect(page.locator('#economicCalendarWidget')).toHaveText(
    'The economic calendar could not be loaded: www.mql5.com did not answer.',
  );
  expect(await contrastOf(page.locator('#economicCalendarWidget'))).toBeGreaterThanOrEqual(4.5);
  await screenshot(app, 'economic-calendar');
});

test('technical analysis names the host in place of a chart whose host cannot be reached', async ({ app }) => {
  await app.route(`${TRADINGVIEW}/**`, (route) => route.abort());
  await app.getByTestId('tab-TECH. ANALYSIS').click();
  for (const widget of ['widget-gold-analysis', 'widget-silver-analysis', 'widget-gold-chart']) {
    const box = app.getByTestId(widget);
    // The message and the button's label are read as one text, hence no space before 'Try again'.
    await expect(box).toHaveText('The chart could not be loaded: s.tradingview.com did not answer.Try again');
    await expect(box.locator('iframe')).toHaveCount(0);
    expect(await contrastOf(box.getByText(/could not be loaded/))).toBeGreaterThanOrEqual(4.5);
  }
});

test('the quiz page shows the dealer poll in a frame and the loading indicator goes', async ({ app }) => {
  await openDrawerRoute(app, 'Quiz & Poll');
  const frame = app.getByTestId('quiz-poll').locator('iframe');
  // Compares the path alone and leaves the host and port open.
  expect(new URL((await frame.getAttribute('src'))!).pathname).toBe('/mobilePoll.html');
  await expect(app.frameLocator('[data-testid="quiz-poll"] iframe').getByText('Weekly poll')).toBeVisible();
  // Checked after the poll's text has appeared, when loading is over; the indicator is looked for
  // in the frame holder's parent, beside the frame.
  await expect(app.getByTestId('quiz-poll').locator('..').getByTestId('loading-indicator')).toHaveCount(0);
  await screenshot(app, 'quiz-poll');
});
