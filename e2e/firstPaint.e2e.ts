/*
 * Holds back the app's script so that the page can be examined as it stands before the app draws,
 * at three widths. A promise keeps the script request waiting while the name, the ground colour
 * and the fit are checked; once released, the app starts and the first paint must give way to the
 * board.
 */
import { expect, test } from './fixtures';
import { COLOR } from '../src/core/colors';

// Before the app's script has run, the page is the app's ground with the dealer's name, not white.
const SIZES = [
  { name: '320 px with touch', use: { viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true } },
  { name: '390 px with touch', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
  { name: '1366 px with a mouse', use: { viewport: { width: 1366, height: 768 } } },
];

/**
 * Gives a hex colour in the form computed styles report: '#0a1420' becomes 'rgb(10, 20, 32)'.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use(size.use);

    test('the first paint shows the dealer in the app’s colours until the app draws', async ({ page, sim: _sim }) => {
      await page.addInitScript(() => window.localStorage.setItem('isLogin', 'false'));
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // Waiting for the load event, the default, would hang: the held script delays it, and
      // release comes only further down.
      await page.goto('/', { waitUntil: 'commit' });
      const paint = page.locator('#first-paint');
      await expect(paint).toBeVisible();
      await expect(paint).toHaveText('Corvanta Ornaments');
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(rgb(COLOR.BG_COLOR));
      const name = paint.locator('.name');
      const box = (await name.boundingBox())!;
      expect(box.x >= 0 && box.x + box.width <= size.use.viewport.width).toBe(true);

      release();
      await expect(page.getByTestId('live-rate-board').filter({ visible: true })).toBeVisible();
      await expect(paint).toHaveCount(0);
    });
  });
}
