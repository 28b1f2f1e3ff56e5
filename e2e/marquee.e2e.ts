/*
 * Watches the top marquee's horizontal position to tell whether it moves, at three window sizes.
 * One group of tests holds and releases it by press and by keyboard; the other asks the browser
 * for reduced motion and checks that the text stands still and fits. Both judge movement by
 * comparing two readings of offset taken at different times.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { press } from './typing';

// Moving text that lasts can be stopped, and stands still for a customer who asked for less motion.
const SIZES = [
  { name: '320 px with touch', use: { viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true } },
  { name: '390 px with touch', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
  { name: '1366 px with a mouse', use: { viewport: { width: 1366, height: 768 } } },
];

/**
 * m41 is the matrix's horizontal shift in pixels. The computed transform includes a running
 * animation, and a transform of "none" reads as 0.
 */
const offset = (track: Locator) => track.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

/**
 * Standing still means exactly the same shift 400 ms apart, with no tolerance.
 */
async function expectStill(track: Locator) {
  const before = await offset(track);
  await track.page().waitForTimeout(400);
  expect(await offset(track)).toBe(before);
}

async function expectMoving(track: Locator) {
  const before = await offset(track);
  await expect.poll(() => offset(track)).not.toBe(before);
}

for (const size of SIZES) {
  test.describe(`the marquee at ${size.name}`, () => {
    test.use(size.use);

    test('a tap, or Enter and Space on it, holds it still and moves it on', async ({ app }) => {
      const marquee = app.getByTestId('top-marquee').filter({ visible: true }).first();
      const track = marquee.locator('> div').first();
      await expectMoving(track);
      await press(marquee);
      await expectStill(track);
      await press(marquee);
      await expectMoving(track);

      // Key presses go to the focused element, so the marquee takes the focus before Enter and
      // Space.
      await marquee.focus();
      await app.keyboard.press('Enter');
      await expectStill(track);
      await app.keyboard.press('Space');
      await expectMoving(track);
    });
  });

  test.describe(`the marquee at ${size.name} with less motion asked`, () => {
    test.use(size.use);

    test('stands still with its text whole, from the moment it is asked', async ({ app }) => {
      // The preference changes after the page has opened, so the marquee has to react without a
      // reload.
      await app.emulateMedia({ reducedMotion: 'reduce' });
      const marquee = app.getByTestId('top-marquee').filter({ visible: true }).first();
      await expect(marquee).toBeVisible();
      const text = marquee.getByText(/Welcome to Corvanta Ornaments/);
      await expect(text).toHaveCount(1);
      const box = (await text.boundingBox())!;
      expect(box.x >= 0 && box.x + box.width <= size.use.viewport.width).toBe(true);
      // One pixel is allowed because scrollWidth and clientWidth are rounded to whole numbers.
      expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
      await expectStill(text);
    });
  });
}
