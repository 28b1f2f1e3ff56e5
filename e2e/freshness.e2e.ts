/*
 * Puts the dealer's feed through a pause, unreadable messages, rates switched off and a restart,
 * and checks what the board says about the age of its rates. The simulator causes each state and
 * the page is read for the strip's wording, the dimming and the kept prices. Several checks depend
 * on timing: a stall shows only after a threshold, so a test must wait past it before it can say
 * that no stall was shown.
 */
import { expect, screenshot, test } from './fixtures';

test.describe('how old the rates are', () => {
  test('the board shows the time of the last update, says so when the feed goes quiet, and is live again on resume', async ({
    app,
    sim,
  }) => {
    const strip = app.getByTestId('freshness-text');
    await expect(strip).toHaveText(/^Updated \d\d:\d\d:\d\d$/);
    await expect(strip).toHaveAttribute('aria-label', /^Updated /);
    const ask = app.getByTestId('product-ask-0');
    await expect(ask).toHaveCSS('opacity', '1');

    // A one-second feed: the threshold is 5 s.
    await sim.post('/pause');
    const pausedAt = Date.now();
    await expect(app.getByTestId('delayed-strip')).toBeVisible({ timeout: 8000 });
    // The wait above allows 8 seconds so that a late strip fails here, on the measured time: one
    // shown after 7.8 seconds passes the wait but not this limit.
    expect(Date.now() - pausedAt).toBeLessThan(7500);
    await expect(strip).toHaveText(/^Rates delayed — last update \d\d:\d\d:\d\d$/);
    await expect(ask).toHaveCSS('opacity', '0.7');
    await expect(app.locator('[data-testid^="spot-row-"][data-testid$="-bid"]').first()).toHaveCSS('opacity', '0.7');
    await screenshot(app, 'board-delayed');

    await sim.post('/resume');
    await expect(app.getByTestId('delayed-strip')).toHaveCount(0);
    await expect(strip).toHaveText(/^Updated /);
    await expect(ask).toHaveCSS('opacity', '1');
  });

  test('a feed sending what the board cannot read is delayed as soon as a stopped one, and a reload opens on the last good rates', async ({
    app,
    sim,
  }) => {
    const name = app.getByTestId('product-name-0');
    // textContent does not wait for the rates to arrive, so a name that is not blank is awaited
    // before it is read.
    await expect(name).toHaveText(/\S/);
    const shown = await name.textContent();

    // Valid JSON, but an object where the board takes a list of products. The feed goes on
    // sending, so the strip can appear only if unreadable messages do not count as updates.
    await sim.post('/replace', { kind: 'mainProducts', text: JSON.stringify({ error: 'feed down' }) });
    const replacedAt = Date.now();
    await expect(app.getByTestId('delayed-strip')).toBeVisible({ timeout: 8000 });
    expect(Date.now() - replacedAt).toBeLessThan(7500);
    const ask = await app.getByTestId('product-ask-0').textContent();
    // Two more seconds of unreadable messages must neither change the price nor clear the strip.
    await app.waitForTimeout(2000);
    await expect(app.getByTestId('product-ask-0')).toHaveText(ask ?? '');
    await expect(app.getByTestId('delayed-strip')).toBeVisible();

    // The replacement is still in force, so the name and price shown after the reload can only be
    // ones kept from before it.
    await app.reload();
    await expect(app.getByTestId('freshness-text')).toHaveText(/^Last rates from \d\d\/\d\d\/\d{4} \d\d:\d\d — /);
    await expect(name).toHaveText(shown ?? '');
    await expect(app.getByTestId('product-ask-0')).toHaveText(ask ?? '');

    await sim.post('/replace', { kind: 'mainProducts', text: null });
    await expect(app.getByTestId('freshness-text')).toHaveText(/^Updated /);
  });

  test('the dealer switching rates off is not a stall', async ({ app, sim }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    await sim.post('/header', { isRate: 0 });
    await expect(app.getByTestId('live-rate-not-available')).toBeVisible();
    await sim.post('/pause');
    // Longer than the 5 second threshold. Checked at once, the missing strip would prove nothing.
    await app.waitForTimeout(6500);
    await expect(app.getByTestId('delayed-strip')).toHaveCount(0);
    await sim.post('/resume');
  });

  test('a reload with the dealer unreachable opens on the last rates, marked, until live ones come', async ({
    app,
    sim,
  }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    // Paused first, so that no regular message overwrites the one product sent next.
    await sim.post('/pause');
    await sim.post('/raw', { kind: 'mainProducts', text: JSON.stringify([{ name: 'KEPT GOLD', ask: 100, sp: 5 }]) });
    await expect(app.getByTestId('product-name-0')).toHaveText('KEPT GOLD');

    // Left running while the page reloads within the 6 seconds of downtime. The page itself still
    // loads, because a separate web server serves the build.
    const restart = sim.post('/restart', { downMs: 6000 });
    await app.reload();
    const strip = app.getByTestId('freshness-text');
    await expect(strip).toHaveText(/^Last rates from \d\d\/\d\d\/\d{4} \d\d:\d\d — connecting…$/);
    await expect(app.getByTestId('product-name-0')).toHaveText('KEPT GOLD');
    await expect(app.getByTestId('product-ask-0')).toHaveAttribute('aria-label', 'SELL 100, unchanged');
    await expect(app.getByTestId('product-ask-0')).toHaveCSS('opacity', '0.7');
    await screenshot(app, 'board-cold-start');

    await restart;
    await sim.post('/resume');
    await expect(strip).toHaveText(/^Updated /, { timeout: 15_000 });
    await expect(app.getByTestId('product-name-0')).not.toHaveText('KEPT GOLD');
    await expect(app.getByTestId('product-ask-0')).toHaveCSS('opacity', '1');
  });
});
