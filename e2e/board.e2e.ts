/*
 * Checks the rate board against a simulator whose feed the tests can slow, pause, replace or cut
 * off. A test changes something on the dealer's side, then waits for the board to follow: prices
 * and their marks, columns, marquees, the notices of a lost connection and the banner. Where exact
 * prices or names matter, the feed is paused before raw products are sent, because a regular tick
 * would overwrite them.
 */
import { E2E } from './env.mjs';
import { expect, screenshot, test } from './fixtures';
import { press } from './typing';

/**
 * Selects the selling rate of one row, counted from 0. Its label carries both the price and the
 * mark, so one attribute shows whether the two agree.
 */
const ask = (i: number) => `[data-testid="product-ask-${i}"]`;

test.describe('the rate board', () => {
  test('shows the dealer products and reference rates, and marks the rates that move', async ({ app, sim }) => {
    await sim.post('/feed', { intervalMs: 300 });
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    const state = await sim.state();
    expect(state.clients.announced).toBeGreaterThan(0);
    await expect(app.getByTestId('products-header')).toContainText('PRODUCTS');
    await expect(app.getByTestId('spot-header')).toContainText('SPOT RATE');
    await expect(app.getByText('GOLD COMEX').first()).toBeVisible();
    // Within a few ticks some selling rate rises or falls, and its mark says so.
    await expect(app.locator(`[aria-label$=", rose"], [aria-label$=", fell"]`).first()).toBeVisible();
    await screenshot(app, 'board');
    // The marks follow the prices: a frozen snapshot leaves every rate unmarked.
    await sim.post('/pause');
    // This first price only sets the base for the next ones: 101 after 100 rose, 99 after 101
    // fell, and 99 after 99 is unchanged. Each label is awaited before the next price is sent, so
    // no step is skipped.
    await sim.post('/raw', { kind: 'mainProducts', text: JSON.stringify([{ name: 'GOLD 999', ask: 100, sp: 5 }]) });
    await sim.post('/raw', { kind: 'mainProducts', text: JSON.stringify([{ name: 'GOLD 999', ask: 101, sp: 5 }]) });
    await expect(app.locator(ask(0))).toHaveAttribute('aria-label', 'SELL 101, rose');
    await sim.post('/raw', { kind: 'mainProducts', text: JSON.stringify([{ name: 'GOLD 999', ask: 99, sp: 5 }]) });
    await expect(app.locator(ask(0))).toHaveAttribute('aria-label', 'SELL 99, fell');
    await sim.post('/raw', { kind: 'mainProducts', text: JSON.stringify([{ name: 'GOLD 999', ask: 99, sp: 5 }]) });
    await expect(app.locator(ask(0))).toHaveAttribute('aria-label', 'SELL 99, unchanged');
    await sim.post('/resume');
  });

  test('follows the columns, rows and marquees the dealer sets', async ({ app, sim }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    await sim.post('/header', { isBuy: 0, marqueeTop: 'Diwali offer: no making charges' });
    await expect(app.getByTestId('product-premium-0')).toHaveCount(0);
    await expect(app.getByTestId('products-header')).not.toContainText('PREMIUM');
    await expect(app.getByTestId('top-marquee').first()).toHaveAccessibleName('Diwali offer: no making charges');
    // The buying side is switched on again in the same post that hides the selling rate and the
    // high, so the premium must return while the other two go.
    await sim.post('/header', { isBuy: 1, isSell: 0, isHigh: 0 });
    await expect(app.getByTestId('product-premium-0')).toBeVisible();
    await expect(app.locator(ask(0))).toHaveCount(0);
    await expect(app.getByTestId('product-range-0')).not.toContainText('H - ');
    // Without rates the products give way to a notice, but the spot rates stay.
    await sim.post('/header', { isRate: 0 });
    await expect(app.getByTestId('live-rate-not-available')).toHaveText('Live Rate Currently Not Available');
    await expect(app.getByTestId('product-row-0')).toHaveCount(0);
    await expect(app.getByTestId('spot-header')).toBeVisible();
    // Null does not count as 0 here: the rows come back, though the products header does not.
    await sim.post('/header', { isRate: null });
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    await expect(app.getByTestId('products-header')).toHaveCount(0);
  });

  test('scrolls the marquee text sideways without end', async ({ app }) => {
    const track = app.getByTestId('top-marquee').first().locator('> div').first();
    await expect(track).toBeVisible();
    const before = (await track.boundingBox())!.x;
    await app.waitForTimeout(1000);
    // The text moves to the left, so x falls. From 100 it must be below 80 a second later; the
    // margin of 20 pixels keeps a tiny shift from passing as movement.
    expect((await track.boundingBox())!.x).toBeLessThan(before - 20);
  });

  test('tells the customer when the network or the live rates are lost, and resumes', async ({ app, sim, context }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    await context.setOffline(true);
    await expect(app.getByText('Please Check Internet Connection.')).toBeVisible();
    await context.setOffline(false);
    await expect(app.getByText('Please Check Internet Connection.')).toHaveCount(0);
    // Live again before the server goes: a tick drawn after the one the network brought back.
    const freshness = app.getByTestId('freshness-text');
    await expect(freshness).toHaveText(/^Updated /);
    // The text is kept so that a later one can be told from it; seeing it change proves that ticks
    // are arriving again.
    const back = await freshness.textContent();
    await expect(freshness).not.toHaveText(back ?? '');

    // The answer comes once the server listens again, so look while it is down.
    const restart = sim.post('/restart', { downMs: 3000 });
    await expect(app.getByTestId('reconnecting-strip')).toBeVisible();
    // Awaited only now, after the strip was seen. It also makes a failed restart fail the test.
    await restart;
    await expect(app.getByTestId('reconnecting-strip')).toHaveCount(0, { timeout: 15_000 });
    // Ticks held, so the next cannot redraw the board before it is read.
    await sim.post('/pause');
    await sim.post('/raw', { kind: 'mainProducts', text: JSON.stringify([{ name: 'AFTER RESTART', ask: 1, sp: 1 }]) });
    await expect(app.getByTestId('product-name-0')).toHaveText('AFTER RESTART');
  });
});

// The banner: a card above the rates, once per picture.
for (const size of [
  { name: '320 px with touch', use: { viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true } },
  { name: '390 px with touch', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
  { name: '1366 px with a mouse', use: { viewport: { width: 1366, height: 768 } } },
]) {
  test.describe(`the dealer banner at ${size.name}`, () => {
    // The banner is switched on for these tests alone; the board tests above run without asking
    // for it, so no card stands over their rates.
    test.use({ banner: true, ...size.use });

    test('shows as a card with the rates in view, once per picture; a failed picture closes it', async ({
      app,
      sim,
    }) => {
      const card = app.getByTestId('banner-dialog');
      await expect(card).toBeVisible();
      await expect(card.getByTestId('banner-loading')).toHaveCount(0);
      await expect(app.getByTestId('product-row-0')).toBeInViewport();
      // Taken at one width only, as the name is the same in all three runs.
      if (size.use.viewport.width === 390) await screenshot(app, 'banner');
      await press(card.getByRole('button', { name: 'SKIP' }));
      await expect(card).toHaveCount(0);

      // The skipped picture must be remembered across a new page load, not just while the page
      // stays open.
      await app.reload();
      await expect(app.getByTestId('product-row-0')).toBeVisible();
      await app.waitForTimeout(1500); // the header details, with their banner, have arrived by now
      await expect(card).toHaveCount(0);

      // A different picture address opens the card again: skipping counts for one picture, not for
      // banners as a whole.
      await sim.post('/header', { bannerApp: `http://127.0.0.1:${E2E.apiPort}/images/updates/1.png` });
      await expect(card).toBeVisible();
      await expect(card.getByTestId('banner-loading')).toHaveCount(0);
      await press(card.getByRole('button', { name: 'SKIP' }));

      // A picture that fails, a moment after the card opened with its ring.
      await app.route('**/images/none.png', async (route) => {
        // Holds the answer for a second. An immediate 404 could close the card before its loading
        // ring was seen.
        await new Promise((r) => setTimeout(r, 1000));
        await route.fulfill({ status: 404, body: '' });
      });
      await sim.post('/header', { bannerApp: `http://127.0.0.1:${E2E.apiPort}/images/none.png` });
      await expect(card.getByTestId('banner-loading')).toBeVisible();
      // Nothing is pressed this time; the failed picture alone has to close the card.
      await expect(card).toHaveCount(0);
      await expect(app.getByTestId('product-row-0')).toBeInViewport();
    });
  });
}
