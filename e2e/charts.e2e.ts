/*
 * Drives the history candles and the today line in a browser and checks what they say against
 * figures gained another way. The history test works out the month through historyBetween and
 * builds from it the chart's accessible name and its readouts, then taps and keys along the
 * candles. The today test has no such source: it takes start, low, high and current rate from the
 * line's own label and holds them against the sheet's rate, the tapped readouts and the label
 * after a reload. Both tests aim their taps through spot.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { historyBetween } from '../simulator/history';
import { expect, screenshot, test } from './fixtures';
import { dayBack, openFromMenu } from './menuHelpers';

/** The price axis at the right of a history chart, in CSS pixels. */
const AXIS = 58;

/**
 * Slices the text and makes no Date, so a time zone cannot shift the day: 2024-03-07 gives
 * 07/03/2024.
 */
const dmyOf = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;

/** What the simulator answers for a month of gold futures, oldest day first. */
function goldMonth() {
  // With a time and no zone the string is read as local midnight; a bare date would be read as
  // UTC.
  const from = new Date(`${dayBack(30).iso}T00:00:00`);
  const to = new Date(`${dayBack(1).iso}T00:00:00`);
  // The reversal puts the oldest day at index 0; the summary's open and close and the candle
  // positions rely on that order.
  return historyBetween(from, to, 'GOLDFUTURE').reverse();
}

async function pictures(page: Page, name: string) {
  await screenshot(page, name);
  for (const [suffix, width] of [
    ['narrow', 320],
    ['wide', 1366],
  ] as const) {
    // Without the setting this leaves the whole helper on the first pass, so the viewport is not
    // resized.
    if (process.env.HALVANE_SCREENSHOTS !== '1') return;
    const size = page.viewportSize() ?? { width: 412, height: 870 };
    await page.setViewportSize({ width, height: size.height });
    await screenshot(page, `${name}-${suffix}`);
    // Restores the size so that the next width and the test's later steps start from the original
    // layout.
    await page.setViewportSize(size);
  }
}

/** Where a person would put a finger or the mouse: `share` of the way across `area`, half way down. */
async function spot(area: Locator, x: (width: number) => number) {
  const box = await area.boundingBox();
  if (!box) throw new Error('the chart is not drawn');
  // Measured from the element's own corner, as tap's position expects, so the box's place on the
  // page is left out.
  return { x: x(box.width), y: box.height / 2 };
}

test.describe('how the price moved', () => {
  test.use({ hasTouch: true });

  test('history: "1M" and "Chart" draw the month as candles, read out under a finger', async ({ app, sim }) => {
    await openFromMenu(app, 'History');
    await expect(app.getByTestId('history-row').filter({ visible: true })).toHaveCount(4);
    await app.getByRole('button', { name: '1M' }).filter({ visible: true }).tap();
    await expect(app.getByText(dayBack(30).dmy).filter({ visible: true }).first()).toBeVisible();
    await expect(app.getByText(dayBack(1).dmy).filter({ visible: true }).first()).toBeVisible();
    // Thirty days, both ends included, times four types gives 120 rows.
    await expect(app.getByTestId('history-row').filter({ visible: true })).toHaveCount(120);
    await app.getByRole('tab', { name: 'Chart' }).filter({ visible: true }).tap();
    await expect(app.getByRole('tab', { name: 'Chart' }).filter({ visible: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    const days = goldMonth();
    const at = (i: number) => days[i];
    const first = at(0);
    const last = at(days.length - 1);
    const summary =
      `GOLD FUTURE, ${dmyOf(first.createDate)} to ${dmyOf(last.createDate)}: open ${first.openRate}, ` +
      `close ${last.closeRate}, high ${Math.max(...days.map((d) => d.highRate))}, ` +
      `low ${Math.min(...days.map((d) => d.lowRate))}, 30 days`;
    // The exact name checks every figure of the summary at once.
    const chart = app.getByRole('slider', { name: summary, exact: true });
    await expect(chart).toBeVisible();
    for (const name of ['SILVER FUTURE', 'GOLD SPOT', 'SILVER SPOT'])
      await expect(app.getByRole('slider', { name: new RegExp(`^${name}, `) })).toHaveCount(1);

    // The newest day is the last candle before the price axis.
    await chart.tap({ position: await spot(chart, (w) => w - AXIS - (w - AXIS) / days.length / 2) });
    // On a chart 358 px wide the plot takes 300 px and each of 30 candles 10 px, so the tap lands
    // at 295, the middle of the last one.
    await expect(app.getByTestId('history-chart-GOLD FUTURE-readout')).toHaveText(
      `${dmyOf(last.createDate)}  O ${last.openRate}  H ${last.highRate}  L ${last.lowRate}  C ${last.closeRate}`,
    );
    // The keyboard steps back a day.
    await chart.focus();
    await app.keyboard.press('ArrowLeft');
    const before = at(days.length - 2);
    await expect(app.getByTestId('history-chart-GOLD FUTURE-readout')).toHaveText(
      `${dmyOf(before.createDate)}  O ${before.openRate}  H ${before.highRate}  L ${before.lowRate}  C ${before.closeRate}`,
    );
    await pictures(app, 'history-chart');
    const { violations } = await new AxeBuilder({ page: app }).analyze();
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);

    await sim.post('/api/historyRate', { mode: 'refuse' });
    await app.getByRole('button', { name: 'Search' }).filter({ visible: true }).tap();
    await expect(app.getByText('History Not Available')).toBeVisible();
  });

  test("today's line: three minutes of the feed in a product's sheet, the same since after a reload", async ({
    app,
    sim,
  }) => {
    // Minutes are the device clock's: it is moved on a minute at a time while the feed runs.
    await app.clock.install();
    // The app starts again here so that it runs on the installed clock from its first moment.
    await app.reload();
    const name = (await app.getByTestId('product-name-0').textContent()) ?? '';
    const openSheet = async () => {
      await app.getByRole('button', { name: `Book ${name}` }).tap();
      return app.getByTestId('product-booking-sheet');
    };
    let sheet = await openSheet();
    const drawnAt = sheet.getByTestId('product-booking-time');
    await expect(drawnAt).not.toBeEmpty();
    // Five seconds into each minute: its snapshot is drawn before the next one begins.
    const start = await app.evaluate(() => Date.now());
    for (let minute = 1; minute <= 3; minute++) {
      // Started at 10:07:42, the three passes set 10:08:05, 10:09:05 and 10:10:05.
      const at = (Math.floor(start / 60_000) + minute) * 60_000 + 5_000;
      await app.clock.setSystemTime(at);
      // Formatted inside the page, so the hour follows the browser's time zone and not the test
      // process's.
      const hhmm = await app.evaluate((t) => new Date(t).toTimeString().slice(0, 5), at);
      // A snapshot drawn in the new minute: the line has its point.
      await expect(drawnAt).toHaveText(new RegExp(`^${hhmm}:`));
    }
    // With the feed paused, the label and the rate cannot change between the reads that compare
    // them.
    await sim.post('/pause');
    const line = sheet.getByRole('slider', { name: /^Today since / });
    await expect(line).toBeVisible();
    const label = (await line.getAttribute('aria-label')) ?? '';
    // A label of another shape leaves every part undefined, which the next expectation reports.
    const [, since, low, high, now] = /^Today since (\d\d:\d\d): low (\S+), high (\S+), now (\S+)$/.exec(label) ?? [];
    expect(since).toBeDefined();
    await expect(sheet.getByTestId('product-booking-rate')).toHaveText(now);
    expect(Number(low)).toBeLessThanOrEqual(Number(now));
    expect(Number(high)).toBeGreaterThanOrEqual(Number(now));

    const readout = sheet.getByTestId('today-line-readout');
    await line.tap({ position: await spot(line, () => 1) });
    await expect(readout).toHaveText(new RegExp(`^${since}  \\d`));
    await line.tap({ position: await spot(line, (w) => w - 1) });
    // A readout that begins "10:10  " splits into 10 and 10 first; the rest is ignored.
    const [hh, mm] = ((await readout.textContent()) ?? '').split(/[:\s]/).map(Number);
    const [sh, sm] = since.split(':').map(Number);
    // Adding a day before the remainder carries the span over midnight: 23:59 to 00:02 is 2 - 1439
    // + 1440 = 3.
    expect((hh * 60 + mm - (sh * 60 + sm) + 1440) % 1440).toBeGreaterThanOrEqual(3);
    await pictures(app, 'today-line');

    await sim.post('/resume');
    await app.reload();
    await expect(app.getByTestId('product-name-0')).toHaveText(name);
    sheet = await openSheet();
    // Only the start time must match, since the resumed feed may have changed low, high and
    // current rate.
    await expect(sheet.getByRole('slider', { name: new RegExp(`^Today since ${since}: `) })).toBeVisible();
  });
});
