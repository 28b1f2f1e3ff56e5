/*
 * Checks in a real layout that the app's words and figures can be seen and read: whole tab labels
 * on phones, the reconnecting strip on a scrolled board, products beside reference rates on a
 * desktop, and enough contrast on figures that are not live. The simulator brings about the
 * states, by a restart or a pause, and the checks have to run while that state lasts.
 */
import type { Page } from '@playwright/test';
import { contrastOf, contrastsOf } from './contrast';
import { expect, screenshot, test } from './fixtures';
import { showsWhole } from './fitting';
import { openFromMenu } from './menuHelpers';

const PHONES = [
  { name: '320', use: { viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true } },
  { name: '390', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
];
const DESKTOP = { viewport: { width: 1366, height: 768 } };

for (const phone of PHONES) {
  test.describe(`on a phone ${phone.name} px wide`, () => {
    test.use(phone.use);

    test('the four tab labels are shown whole', async ({ app }) => {
      await expect(app.getByTestId('product-row-0')).toBeVisible();
      // showsWhole answers with 'whole' or with what is wrong, so a failure prints the reason, and
      // the second argument names the tab.
      for (const tab of ['LIVE RATE', 'NOTIFICATION', 'CALCULATOR', 'TECH. ANALYSIS'])
        expect(await showsWhole(app, `tab-${tab}`), tab).toBe('whole');
      await screenshot(app, `tabs-${phone.name}`);
    });
  });
}

/** Scrolls the board to its end, as a finger or a wheel would: the last rates come into view, the first leave it. */
async function scrollToEnd(page: Page) {
  const last = page.locator('[data-testid^="spot-row-"][data-testid$="-bid"]').last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
}

for (const [device, use] of [
  ['a phone', PHONES[1].use],
  ['a desktop', DESKTOP],
] as const) {
  test.describe(`on ${device}`, () => {
    test.use(use);

    test('the reconnecting strip stays in view with the board scrolled to its end, and tells the last update', async ({
      app,
      sim,
    }) => {
      await expect(app.getByTestId('product-row-0')).toBeVisible();
      await scrollToEnd(app);
      // Asked of the phone only: on a desktop the products stand beside the reference rates, so
      // the first row may still be in view at the end.
      if (device === 'a phone') await expect(app.getByTestId('product-row-0')).not.toBeInViewport();
      // Not awaited here: the checks below have to run during the 4 seconds the dealer is down.
      // The promise is awaited once they are done.
      const restart = sim.post('/restart', { downMs: 4000 });
      const strip = app.getByTestId('reconnecting-strip');
      // A ratio of 1 asks for the whole strip; by default a sliver in view would pass.
      await expect(strip).toBeInViewport({ ratio: 1 });
      await expect(app.getByTestId('freshness-text')).toHaveText(
        /^Reconnecting to live rates… — last update \d\d:\d\d:\d\d$/,
      );
      expect(await contrastOf(app.getByTestId('freshness-text'))).toBeGreaterThanOrEqual(4.5);
      await screenshot(app, device === 'a phone' ? 'board-reconnecting-scrolled' : 'board-reconnecting-wide');
      await restart;
      await expect(strip).toHaveCount(0, { timeout: 15_000 });
    });
  });
}

test.describe('on a desktop', () => {
  test.use(DESKTOP);

  test('the reference rates stand beside the products, both in view', async ({ app }) => {
    const product = app.getByTestId('product-row-0');
    await expect(product).toBeInViewport();
    await expect(app.getByTestId('future-cell-0')).toBeInViewport();
    await expect(app.locator('[data-testid^="spot-row-"]').first()).toBeInViewport();
    const [left, right] = [await product.boundingBox(), await app.getByTestId('future-cell-0').boundingBox()];
    // The reference cell must start to the right of the product row's right edge: a row at 20 that
    // is 700 wide ends at 720, so the cell has to start beyond 720.
    expect(right!.x).toBeGreaterThan(left!.x + left!.width);
    expect(left!.width).toBeLessThanOrEqual(720);
    await app.waitForTimeout(1500); // a tick or two has marked the rates
    await screenshot(app, 'board-wide');
  });
});

test.describe('figures that are not live', () => {
  test('read at 4.5:1 or more and look plainly unlike live ones, on the board and in the booking sheet', async ({
    app,
    sim,
  }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    const figures = app.locator(
      '[data-testid^="product-ask-"], [data-testid^="product-premium-"], [data-testid^="product-range-"], [data-testid$="-bid"], [data-testid$="-range"], [data-testid$="-change"]',
    );
    // Read for the Book button further down, which is found by the product's name.
    const name = (await app.getByTestId('product-name-0').textContent()) ?? '';
    await sim.post('/pause');
    // The figures are dimmed only once the feed has been quiet for a while, so the contrast is
    // measured after the strip shows, not straight after the pause.
    await expect(app.getByTestId('delayed-strip')).toBeVisible({ timeout: 8000 });
    const dimmed = await contrastsOf(figures);
    // Guards the next line: the minimum of an empty list is Infinity, which would pass with no
    // figure measured at all.
    expect(dimmed.length).toBeGreaterThan(20);
    expect(Math.min(...dimmed)).toBeGreaterThanOrEqual(4.5);
    // A marked live figure sits on its green or red box; a dimmed one on none.
    await expect(app.getByTestId('product-ask-0')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

    await app.getByRole('button', { name: `Book ${name}` }).click();
    const notice = app.getByTestId('product-booking-not-live');
    await expect(notice).toBeVisible();
    expect(await contrastOf(notice)).toBeGreaterThanOrEqual(4.5);
    expect(await contrastOf(app.getByTestId('product-booking-rate'))).toBeGreaterThanOrEqual(4.5);
    await sim.post('/resume');
  });

  test('the Price Alerts SELL figure is dimmed while the board is not live', async ({ app, sim }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    await openFromMenu(app, 'Price Alerts');
    await app.getByTestId('product-choice').click();
    await app.getByTestId('product-choice flatlist').getByText('GOLD 999 (100 GM)', { exact: true }).click();
    const ask = app.getByTestId('sell-ask');
    // Full opacity is established first, so that the 0.7 below can be put down to the pause.
    await expect(ask).toHaveCSS('opacity', '1');
    await sim.post('/pause');
    await expect(ask).toHaveCSS('opacity', '0.7', { timeout: 8000 });
    expect(await contrastOf(ask)).toBeGreaterThanOrEqual(4.5);
    await sim.post('/resume');
    await expect(ask).toHaveCSS('opacity', '1');
  });
});
