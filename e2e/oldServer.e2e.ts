/*
 * Runs the live-rate page against a simulated server that speaks Socket.IO 2 or 4, and checks
 * which protocol the page picks, remembers and changes to. The open helper gathers log lines,
 * script requests and page errors from before the first navigation, and its arrays go on filling
 * through later reloads. The tests set those records beside the simulator's announcement count and
 * the protocol kept in local storage. Where a test starts with version 2, the server is switched
 * before the page opens.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The page opened as a registered customer, with the app's log lines and the older client's chunks it loads. */
async function open(page: Page) {
  const lines: string[] = [];
  const scripts: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname)));
  page.on('pageerror', (e) => errors.push(e.message));
  // An init script runs in frames as well as in the page, and again after a reload; the condition
  // limits the write to the top window.
  await page.addInitScript(() => {
    if (window === window.top) window.localStorage.setItem('isLogin', 'false');
  });
  const html = (await (await page.goto('/'))?.text()) ?? '';
  // Scripts named in the HTML belong to the first load. Taking them out leaves the chunks loaded
  // later, which olderClient fetches and searches.
  const own = [...html.matchAll(/<script[^>]* src="([^"]+)"/g)].map((m) => m[1]);
  // The board loads chunks of its own as well: the older client's is told by its debug names,
  // which only the 2.x client carries.
  const olderClient = async () => {
    const found: string[] = [];
    for (const chunk of scripts.filter((s) => !own.includes(s)))
      if ((await (await page.request.get(chunk)).text()).includes('socket.io-client:')) found.push(chunk);
    return found;
  };
  const choices = () => lines.filter((l) => l.startsWith('live-rate protocol:'));
  return { lines, olderClient, errors, choices };
}

/**
 * Before the app has stored anything, the fallback parses to null and the result is undefined, so
 * a poll simply tries again. The number is the engine.io one: 3 goes with Socket.IO 2, and 4 with
 * Socket.IO 3/4.
 */
const keptProtocol = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('keptProtocol') ?? 'null')?.protocol);

test.describe('the dealer’s live-rate server, whatever its Socket.IO generation', () => {
  test('a Socket.IO 2 server: rates live at once, after a restart, and on the next start', async ({ page, sim }) => {
    await sim.post('/socketio', { version: 2 });
    const run = await open(page);
    const ask = page.getByTestId('product-ask-0');
    await expect(ask).toHaveText(/\d/);
    await expect(page.getByTestId('freshness-text')).toHaveText(/^Updated /);
    await expect(ask).toHaveCSS('opacity', '1');
    expect(run.choices()).toEqual(['live-rate protocol: Socket.IO 2 (engine.io 3), told over polling']);
    // The older client's own chunk.
    expect(await run.olderClient()).toHaveLength(1);
    await expect.poll(() => keptProtocol(page)).toBe(3);

    const before = (await sim.state()).announcements;
    await sim.post('/restart', { downMs: 1500 });
    // Exactly one more announcement is expected after the restart, so a page that announced itself
    // twice would fail. The 15 seconds cover the 1.5 seconds of downtime and the reconnection.
    await expect.poll(async () => (await sim.state()).announcements, { timeout: 15000 }).toBe(before + 1);
    // An announcement alone does not show that rates flow again; the figure on screen also has to
    // change.
    const shown = await ask.textContent();
    await expect(ask).not.toHaveText(shown ?? '');

    // Emptying the array in place keeps the one the console listener writes to, so choices then
    // reports the reload's decision alone.
    run.lines.length = 0;
    await page.reload();
    await expect(ask).toHaveText(/\d/);
    await expect(page.getByTestId('freshness-text')).toHaveText(/^Updated /);
    expect(run.choices()).toEqual(['live-rate protocol: Socket.IO 2 (engine.io 3), kept from the last connection']);
    expect(run.errors).toEqual([]);
  });

  test('a Socket.IO 2 server gone quiet is replaced at once when the page comes back', async ({ page, sim }) => {
    await sim.post('/socketio', { version: 2 });
    const run = await open(page);
    await expect.poll(() => keptProtocol(page)).toBe(3);
    await sim.post('/pause');
    // Beyond the 5 s floor of the stall threshold of a 1 s feed.
    await page.waitForTimeout(6000);
    const announced = (await sim.state()).announcements;
    await page.evaluate(() => {
      // The page is made to look hidden and then visible by replacing the property and sending the
      // event by hand. It must stay configurable, or the second definition would throw.
      for (const next of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect.poll(async () => (await sim.state()).announcements, { timeout: 3000 }).toBe(announced + 1);
    // One connected client means that the quiet connection was dropped and not left open beside
    // its replacement.
    await expect.poll(async () => (await sim.state()).clients).toEqual({ connected: 1, announced: 1 });
    expect(run.errors).toEqual([]);
  });

  // The simulator is not used in the body; Playwright sets up the fixtures that a test names in
  // its arguments.
  test('a Socket.IO 4 server: the board loads no second client', async ({ page, sim: _sim }) => {
    const run = await open(page);
    await expect(page.getByTestId('product-ask-0')).toHaveText(/\d/);
    await expect.poll(() => keptProtocol(page)).toBe(4);
    expect(run.choices()).toEqual(['live-rate protocol: Socket.IO 3/4 (engine.io 4), told over polling']);
    expect(await run.olderClient()).toEqual([]);
    expect(run.errors).toEqual([]);
  });

  test('a dealer moving from Socket.IO 4 to 2 is followed without a reload', async ({ page, sim }) => {
    const run = await open(page);
    await expect.poll(() => keptProtocol(page)).toBe(4);
    await sim.post('/socketio', { version: 2 });
    await expect.poll(() => keptProtocol(page), { timeout: 15000 }).toBe(3);
    const ask = page.getByTestId('product-ask-0');
    const shown = await ask.textContent();
    await expect(ask).not.toHaveText(shown ?? '');
    // Two protocol choices are logged: one for the first connection and one for the move, with no
    // wavering in between.
    expect(run.choices()).toHaveLength(2);
    expect(run.errors).toEqual([]);
  });
});
