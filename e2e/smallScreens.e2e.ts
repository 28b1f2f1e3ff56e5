/*
 * Runs the same four checks at three window sizes, two touch phones and a desktop with a mouse:
 * the board with its reference cells, the links of the booking sheet, the links of Contact Us, and
 * the gap in today's line. Where rates matter, a test steers the simulator and then reads the
 * result off the page. Layout is judged from measured boxes and text overflow, the arrow's colour
 * from the pixels of a screenshot. A size entry supplies the browser settings, the least height of
 * a link and the ending of the screenshot names.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { openFromMenu, recordDialling } from './menuHelpers';
import { press } from './typing';

/**
 * `least` is in CSS pixels, like the boxes it is compared with: a link 30 high passes at 1366 but
 * fails on both phones, which ask for 44.
 */
const SIZES = [
  { name: '320', least: 44, use: { viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true } },
  { name: '390', least: 44, use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
  { name: '1366', least: 24, use: { viewport: { width: 1366, height: 768 } } },
];

/**
 * Bid, Ask, High and Low share one number, so a quote differs from the next just in its price and
 * in the day's move.
 */
const quote = (symbol: string, Bid: number, Difference: number) => ({
  symbol,
  Bid,
  Ask: Bid,
  High: Bid,
  Low: Bid,
  Difference,
});
/**
 * GOLDFUT at 120 and SILVERFUT at -80 put one arrow each way on the board; the loop over 'up' and
 * 'down' below needs both.
 */
const REFERENCES = [
  quote('gold', 2373.2, 4.1),
  quote('silver', 29.779, -0.2),
  quote('GOLDFUT', 71250, 120),
  quote('SILVERFUT', 84310, -80),
  quote('XAUUSD', 2354.8, 3),
  quote('XAGUSD', 29.47, -0.1),
  quote('INRSpot', 83.4, 0),
];

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from x 0 to 100 and
 * one starting at x 100 are clear of each other.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the screen');
  return box;
}

/** A text cut short: its box holds less than it has to show, or it ends in an ellipsis. */
const cutShort = (locator: Locator) =>
  locator.evaluateAll((els) =>
    els
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent),
  );

/**
 * The contrast of the arrow as drawn against its bar: the pixel farthest in luminance from
 * the bar's colour, read from a picture of the screen.
 */
async function arrowContrast(page: Page, arrow: Locator, bar: Locator): Promise<number> {
  // The picture is taken out here and handed over as base64, because arguments of evaluate have to
  // be serialisable; the canvas that reads its pixels exists just inside the page.
  const picture = (await arrow.screenshot()).toString('base64');
  const ground = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
  return page.evaluate(
    async ([png, css]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      // Until the image is decoded its width and height may still be 0, and the canvas is sized
      // from them.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) return 0;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      // Turns a 0 to 255 channel into linear light by the sRGB curve, as WCAG's contrast formula
      // wants it: 0 gives 0 and 255 gives 1.
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      const luminance = (r: number, g: number, b: number) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      // 'rgb(16, 35, 63)' becomes 16, 35, 63; a fourth number, the alpha, is dropped. The bar
      // therefore has to carry an opaque background of its own.
      const [r, g, b] = (css.match(/[\d.]+/g) ?? []).map(Number);
      const under = luminance(r, g, b);
      let best = 1;
      for (let i = 0; i < data.length; i += 4) {
        const l = luminance(data[i], data[i + 1], data[i + 2]);
        // The lighter of the two goes on top, so the ratio is never below 1, whichever is the
        // arrow: white on black gives 1.05 / 0.05 = 21.
        best = Math.max(best, (Math.max(l, under) + 0.05) / (Math.min(l, under) + 0.05));
      }
      return Math.round(best * 100) / 100;
    },
    [picture, ground] as const,
  );
}

for (const size of SIZES) {
  test.describe(`${size.name} px wide`, () => {
    test.use(size.use);

    test('the logo stands clear of the menu icon, reference titles are whole and the rise arrow reads', async ({
      app,
      sim,
    }) => {
      // Gold's future has risen today, silver's has fallen.
      await sim.post('/replace', { kind: 'referanceProducts', text: JSON.stringify(REFERENCES) });
      await expect(app.getByTestId('product-row-0')).toBeVisible();
      const header = app.getByTestId('app-header').filter({ visible: true });
      const logo = await boxOf(header.getByTestId('header-logo'));
      const menu = await boxOf(header.getByTestId('menu-icon'));
      expect(overlap(logo, menu), `logo ${JSON.stringify(logo)} over menu ${JSON.stringify(menu)}`).toBe(false);
      expect(logo.width).toBeGreaterThan(100);

      const names = app.locator('[data-testid^="future-cell-"][data-testid$="-name"]');
      // evaluateAll does not wait, and with no match it returns an empty list, which would satisfy
      // the next check. A name must be on the screen first.
      await expect(names.first()).toBeVisible();
      expect(await cutShort(names)).toEqual([]);
      for (const direction of ['up', 'down']) {
        const arrow = app.locator(`[data-testid^="future-cell-"][data-testid$="-arrow-${direction}"]`).first();
        await expect(arrow).toBeVisible();
        await arrow.scrollIntoViewIfNeeded();
        // The bar is taken to be two elements above the arrow; a wrapper added or removed between
        // them changes whose background is measured.
        const titleBar = arrow.locator('..').locator('..');
        expect(await arrowContrast(app, arrow, titleBar), direction).toBeGreaterThanOrEqual(3);
      }
      await screenshot(app, `small-board-${size.name}`);

      await press(app.getByTestId(`tab-TECH. ANALYSIS`));
      const comex = app.locator('[data-testid^="comex-cell-"][data-testid$="-name"]');
      await expect(comex.first()).toBeVisible();
      expect(await cutShort(comex)).toEqual([]);
      await screenshot(app, `small-references-${size.name}`);
    });

    test('each booking number is a target a finger or the mouse finds, and dials when pressed', async ({ app }) => {
      const dialled = await recordDialling(app);
      await expect(app.getByTestId('product-row-0')).toBeVisible();
      await openFromMenu(app, 'Booking Numbers');
      const links = app.getByTestId('booking-sheet').getByRole('link');
      await expect(links.first()).toBeVisible();
      await app.waitForTimeout(500); // the sheet slides in
      for (const link of await links.all()) expect((await boxOf(link)).height).toBeGreaterThanOrEqual(size.least);
      await screenshot(app, `small-booking-numbers-${size.name}`);
      const last = links.last();
      // Both sides are reduced to digits and plus signs, so a label '+12 (34) 5' and a URL
      // 'tel:+12345' compare as the same '+12345'.
      const number = (await last.innerText()).replace(/[^\d+]/g, '');
      await press(last);
      await expect.poll(() => dialled.map((url) => url.replace(/[^\d+]/g, ''))).toContain(number);
    });

    test("Contact Us's numbers and addresses are targets as large", async ({ app }) => {
      await expect(app.getByTestId('product-row-0')).toBeVisible();
      await openFromMenu(app, 'Contact Us');
      const contact = app.getByTestId('booking-card').getByRole('link');
      await expect(contact.first()).toBeVisible();
      for (const link of await contact.all()) expect((await boxOf(link)).height).toBeGreaterThanOrEqual(size.least);
      for (const link of await app.getByTestId('email-card').getByRole('link').all())
        expect((await boxOf(link)).height).toBeGreaterThanOrEqual(size.least);
      await screenshot(app, `small-contact-${size.name}`);
    });

    test("today's line leaves a gap for minutes the app did not see", async ({ app, sim }) => {
      // Minutes are the device clock's: moved on while the feed runs, then while it is silent.
      await app.clock.install();
      // The reload makes the app start under the installed clock, so the times it notes follow the
      // jumps made below.
      await app.reload();
      const name = (await app.getByTestId('product-name-0').textContent()) ?? '';
      const minuteOn = async (minutes: number) => {
        // Five seconds into the minute: its snapshot is drawn before the next one begins.
        const now = await app.evaluate(() => Date.now());
        // Rounds down to the minute, then adds: at 10:00:40, 3 gives 10:03:05 and 0 gives
        // 10:00:05.
        const at = (Math.floor(now / 60_000) + minutes) * 60_000 + 5_000;
        await app.clock.setSystemTime(at);
        return app.evaluate((t) => new Date(t).toTimeString().slice(0, 5), at);
      };
      // A live snapshot in this minute, not only the rates kept from before the reload.
      await expect(app.getByTestId('updated-strip')).toBeVisible();
      // The order makes the gap: the feed is silent before the clock jumps three minutes, and
      // resumes after it, so the minutes between have no rates.
      await sim.post('/pause');
      await minuteOn(3);
      await sim.post('/resume');
      const hhmm = await minuteOn(0);
      await press(app.getByRole('button', { name: `Book ${name}` }));
      const sheet = app.getByTestId('product-booking-sheet');
      await expect(sheet.getByTestId('product-booking-time')).toHaveText(new RegExp(`^${hhmm}:`));
      const path = sheet.getByTestId('today-line-path');
      // Each 'M' starts a separate stroke of the path: 'M0 1L2 3M8 1L9 2' splits into three
      // pieces, less one is 2, the line before the gap and the line after it.
      await expect.poll(async () => ((await path.getAttribute('d')) ?? '').split('M').length - 1).toBe(2);
      await screenshot(app, `small-today-gap-${size.name}`);
    });
  });
}
