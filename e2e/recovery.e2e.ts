/*
 * Checks what the page does with its feed and its stored rates when it is hidden, shown again or
 * reloaded. `show` fakes the tab switch, and `announcements` gives the simulator's count, which
 * goes up when the page connects anew. Pausing the simulator makes the feed quiet without closing
 * it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** What the browser does when the customer switches away from the tab and back. */
const show = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((next) => {
    // The property on the document itself hides the browser's own getter. It must be configurable,
    // or the second call would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    // Changing the property fires nothing by itself; the page hears of it through this event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
const announcements = async (sim: { state(): Promise<any> }) => (await sim.state()).announcements as number;

test.describe('the live rates when the page comes back', () => {
  test('a quiet feed is replaced once, at once; a live one is left alone', async ({ app, sim }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    await show(app, 'hidden');
    await show(app, 'visible');
    await app.waitForTimeout(500);
    const live = await announcements(sim);

    await sim.post('/pause');
    // Beyond the 5 s floor of the stall threshold of a 1 s feed.
    await app.waitForTimeout(6000);
    // Silence alone, with the page in view, brings no new connection.
    expect(await announcements(sim)).toBe(live);
    for (let i = 0; i < 3; i++) {
      await show(app, 'hidden');
      await show(app, 'visible');
    }
    await expect.poll(() => announcements(sim)).toBe(live + 1);
    await app.waitForTimeout(1000);
    // The poll stops at the first match, so a second replacement would only show after this extra
    // second.
    expect(await announcements(sim)).toBe(live + 1);
  });

  test('the latest rates are kept in the page’s storage when it is hidden', async ({ app, sim }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    await sim.post('/pause');
    await sim.post('/raw', { kind: 'mainProducts', text: JSON.stringify([{ name: 'KEPT GOLD', ask: 7, sp: 1 }]) });
    await expect(app.getByTestId('product-name-0')).toHaveText('KEPT GOLD');
    const shownAt = Date.now();
    await show(app, 'hidden');
    const kept = () => app.evaluate(() => JSON.parse(localStorage.getItem('keptProducts') ?? 'null'));
    // Sooner than the 5 s of the throttled writes.
    await expect.poll(async () => (await kept())?.text, { timeout: 500 }).toContain('KEPT GOLD');
    expect(Math.abs((await kept()).at - shownAt)).toBeLessThan(5000);
  });

  test('the rates shown last before a reload are kept, even within 5 s of the last write', async ({ app, sim }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    await sim.post('/pause');
    await sim.post('/raw', { kind: 'mainProducts', text: JSON.stringify([{ name: 'BEFORE RELOAD', ask: 7, sp: 1 }]) });
    await expect(app.getByTestId('product-name-0')).toHaveText('BEFORE RELOAD');
    // Stopped before the reload, so that no fresh rates can take the place of the kept ones.
    await sim.post('/stop');
    await app.reload();
    const kept = await app.evaluate(() => JSON.parse(localStorage.getItem('keptProducts') ?? 'null'));
    expect(kept.text).toContain('BEFORE RELOAD');
    await sim.post('/start');
  });
});
