/*
 * Follows pinned products from the booking sheet to the board, across reloads and into a WhatsApp
 * message, and checks that the controls involved fit narrow, wide and enlarged layouts. The first
 * test pins by hand; the later ones write the myProducts entry into local storage and reload, so
 * they start with pins in place. The feed is paused while the booked rate is read, so the message
 * can be compared with it exactly.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, noteOpenedTabs, screenshot, test } from './fixtures';
import { press } from './typing';

/**
 * This product has index 2 in the dealer's list. The brackets in its name have a meaning in
 * regular expressions, which is why the message check passes it through escape.
 */
const GOLD = 'GOLD 999 (100 GM)';
/**
 * The number in the test id stays with the product and is not its place on screen: once pinned,
 * the first row is still product-row-2.
 */
const rows = (page: Page) => page.locator('[data-testid^="product-row-"]');

/**
 * Nothing of the element is cut off: every text it shows fits its box (words
 * there for screen readers alone are unseen) and its box lies within the screen's width.
 */
async function expectUnclipped(page: Page, element: Locator, what: string) {
  const width = page.viewportSize()!.width;
  const box = (await element.boundingBox())!;
  // The element and its descendants are each compared with their own box, with one pixel allowed
  // for rounding. An element counts as unseen when its own computed opacity is 0.
  const overflow = await element.evaluate((el) =>
    [el, ...el.querySelectorAll('*')].some(
      (e) =>
        getComputedStyle(e).opacity !== '0' &&
        (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1),
    ),
  );
  // The label is part of both objects, so a failure names the control and shows which of the two
  // conditions broke. On a 320 px screen a right edge at 320.4 passes and one at 321 fails.
  expect({ what, overflow, inside: box.x >= 0 && box.x + box.width <= width + 0.5 }).toEqual({
    what,
    overflow: false,
    inside: true,
  });
}

/** The browser's text size at 200 %: every text drawn twice as large, the page's width unchanged. */
async function doubleTextSize(page: Page) {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const line = parseFloat(style.lineHeight);
      el.style.setProperty('font-size', `${size * 2}px`, 'important');
      // A line height of 24px becomes 48px. The value "normal" parses to NaN and is left alone,
      // since it follows the font size by itself.
      if (!Number.isNaN(line)) el.style.setProperty('line-height', `${line * 2}px`, 'important');
    }
  });
}

/**
 * The product must already be pinned, as both branches look for signs of it: the Unpin button in
 * the sheet, or the pin mark on the first row. With the sheet open the board is not measured.
 */
async function checkFit(page: Page, sheetOpen: boolean, label: string) {
  if (sheetOpen) {
    const sheet = page.getByTestId('product-booking-sheet');
    await expectUnclipped(page, sheet.getByRole('button', { name: `Unpin ${GOLD}` }), `${label}: pin button`);
    for (const name of ['Decrease quantity', 'Increase quantity'])
      await expectUnclipped(page, sheet.getByRole('button', { name }), `${label}: ${name}`);
    await expectUnclipped(page, sheet.getByLabel('Quantity', { exact: true }), `${label}: quantity`);
  } else {
    for (const name of ['All products', 'My products'])
      await expectUnclipped(page, page.getByRole('tab', { name }), `${label}: ${name}`);
    await expectUnclipped(page, rows(page).first().getByRole('img', { name: 'pinned' }), `${label}: pin mark`);
  }
}

test.describe('my products', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a pinned product comes first with its mark, "My products" stays after a reload, and books 3 on WhatsApp', async ({
    app,
    sim,
  }) => {
    const opened = await noteOpenedTabs(app);
    await app.reload();
    await expect(app.getByTestId('product-name-2')).toHaveText(GOLD);
    // With nothing pinned yet there is no "My products" tab; the switch appears with the first
    // pin.
    await expect(app.getByRole('tab', { name: 'My products' })).toHaveCount(0);

    await app.getByRole('button', { name: `Book ${GOLD}` }).tap();
    const sheet = app.getByTestId('product-booking-sheet');
    await sheet.getByRole('button', { name: `Pin ${GOLD} to top` }).tap();
    await expect(sheet.getByRole('button', { name: `Unpin ${GOLD}` })).toContainText(/^Unpin/);
    // A tap lands on an element's centre by default, where the sheet may lie over the backdrop.
    // The point near the corner keeps clear of it.
    await app.getByTestId('product-booking-backdrop').tap({ position: { x: 5, y: 5 } });
    await expect(sheet).toHaveCount(0);

    await expect(rows(app).first()).toHaveAttribute('data-testid', 'product-row-2');
    await expect(rows(app).first().getByRole('img', { name: 'pinned' })).toBeVisible();
    // The mark shows exactly once, so the pinned product is not marked in a second place.
    await expect(app.getByRole('img', { name: 'pinned' })).toHaveCount(1);
    await expect(app.getByRole('tab', { name: 'All products' })).toHaveAttribute('aria-selected', 'true');
    await screenshot(app, 'board-pins');

    await app.getByRole('tab', { name: 'My products' }).tap();
    await expect(app.getByRole('tab', { name: 'My products' })).toHaveAttribute('aria-selected', 'true');
    await expect(rows(app)).toHaveCount(1);
    await expect(app.getByTestId('product-name-2')).toHaveText(GOLD);

    // The pin and the chosen view must both come back from storage, so the product and the
    // selected tab are checked again.
    await app.reload();
    await expect(app.getByTestId('product-name-2')).toHaveText(GOLD);
    await expect(app.getByRole('tab', { name: 'My products' })).toHaveAttribute('aria-selected', 'true');
    await expect(rows(app)).toHaveCount(1);
    await expectAccessible(app, 'my products on a phone');

    await app.getByRole('button', { name: `Book ${GOLD}` }).tap();
    const field = sheet.getByLabel('Quantity', { exact: true });
    await expect(field).toHaveValue('1');
    // The quantity starts at 1, so two taps bring it to the 3 that the message must carry.
    await sheet.getByRole('button', { name: 'Increase quantity' }).tap();
    await sheet.getByRole('button', { name: 'Increase quantity' }).tap();
    await expect(field).toHaveValue('3');
    await expect(app.getByRole('dialog', { name: `Book ${GOLD}` })).toBeVisible();
    await expectAccessible(app, 'the booking sheet with a quantity');
    await screenshot(app, 'product-booking-quantity');

    // The rate at the tap is the one the message carries.
    await sim.post('/pause');
    // With the feed paused, the rate and time cannot move on between these reads and the tap that
    // builds the message.
    const rate = (await sheet.getByTestId('product-booking-rate').textContent()) ?? '';
    const time = (await sheet.getByTestId('product-booking-time').textContent()) ?? '';
    await sheet.getByText('Book on WhatsApp').tap();
    await expect.poll(async () => (await opened()).length).toBe(1);
    const chat = new URL((await opened())[0]);
    expect(`${chat.origin}${chat.pathname}`).toBe('https://wa.me/919820012345');
    // Quantity, name, rate and time must match what the sheet showed, while the date is checked
    // for its dd/mm/yyyy shape alone. The anchors at both ends rule out extra text.
    expect(chat.searchParams.get('text')).toMatch(
      new RegExp(
        `^I would like to book 3 × ${escape(GOLD)} at ${escape(rate)} \\(rate of \\d\\d/\\d\\d/\\d{4} ${time}\\)\\.$`,
      ),
    );
    await sim.post('/resume');

    // Typed, the field keeps digits alone.
    await field.tap();
    await expect(field).toBeFocused();
    // The field holds the single digit 3, so three presses are more than enough to empty it before
    // typing.
    for (let i = 0; i < 3; i++) await app.keyboard.press('Backspace');
    await expect(field).toHaveValue('');
    await app.keyboard.type('2x5');
    await expect(field).toHaveValue('25');
  });

  test('the pin mark, the switch and the quantity fit at 320 px, on a wide screen and at 200 % text', async ({
    app,
  }) => {
    // The entry is written once and outlasts every reload below, so each size starts with the
    // product pinned and all products in view.
    await app.evaluate(
      (name) => localStorage.setItem('myProducts', JSON.stringify({ pins: [name], view: 'all' })),
      GOLD,
    );
    for (const [width, height] of [
      [320, 640],
      [1366, 800],
    ]) {
      // The size is set before the reload, so the page lays itself out at that width from the
      // start.
      await app.setViewportSize({ width, height });
      await app.reload();
      await expect(rows(app).first()).toHaveAttribute('data-testid', 'product-row-2');
      await checkFit(app, false, `${width} px`);
      if (width === 1366) await screenshot(app, 'board-pins-wide');
      await app.getByRole('button', { name: `Book ${GOLD}` }).tap();
      // The sheet is a dialog once its opening slide has ended.
      await expect(app.getByRole('dialog', { name: `Book ${GOLD}` })).toBeVisible();
      await checkFit(app, true, `${width} px`);
      await expectAccessible(app, `the booking sheet at ${width} px`);
      await app.keyboard.press('Escape');
    }

    await app.setViewportSize({ width: 320, height: 640 });
    await app.reload();
    await expect(rows(app).first()).toHaveAttribute('data-testid', 'product-row-2');
    // The enlarged sizes are inline styles that a reload would discard, so they are applied after
    // it.
    await doubleTextSize(app);
    await checkFit(app, false, '320 px at 200 % text');
    await app.getByRole('button', { name: `Book ${GOLD}` }).tap();
    await expect(app.getByRole('dialog', { name: `Book ${GOLD}` })).toBeVisible();
    // The sheet did not exist during the first pass, so its texts still have their normal size.
    // This pass enlarges the board once more too, but checkFit now measures the sheet alone.
    await doubleTextSize(app);
    await checkFit(app, true, '320 px at 200 % text');
  });
});

// Unpinned in "My products", a product leaves the view, not the dealer's list.
for (const size of [
  { name: '320 px with touch', use: { viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true } },
  { name: '390 px with touch', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
  { name: '1366 px with a mouse', use: { viewport: { width: 1366, height: 768 } } },
]) {
  test.describe(`unpinning in "My products" at ${size.name}`, () => {
    test.use(size.use);

    test('the sheet keeps the product listed, with its rate', async ({ app }) => {
      // A second pinned product keeps "My products" from becoming empty when the first is
      // unpinned: the rows go from two to one.
      const other = (await app.getByTestId('product-name-0').textContent()) ?? '';
      await app.evaluate(
        (pins) => localStorage.setItem('myProducts', JSON.stringify({ pins, view: 'mine' })),
        [GOLD, other],
      );
      await app.reload();
      await expect(rows(app)).toHaveCount(2);
      await press(app.getByRole('button', { name: `Book ${GOLD}` }));
      const sheet = app.getByRole('dialog', { name: `Book ${GOLD}` });
      await expect(sheet).toBeVisible();
      await press(sheet.getByRole('button', { name: `Unpin ${GOLD}` }));
      await expect(sheet.getByRole('button', { name: `Pin ${GOLD} to top` })).toBeVisible();
      await expect(rows(app)).toHaveCount(1);
      // The row's departure is awaited first. Checked earlier, the absence of this notice would
      // prove nothing, because the product would still be in the view.
      await expect(sheet.getByText('This product is no longer listed')).toHaveCount(0);
      await expect(sheet.getByTestId('product-booking-rate')).toHaveText(/^\d/);
    });
  });
}

/**
 * Puts a backslash before characters special to regular expressions, so "(100 GM)" becomes "\(100
 * GM\)" and the dot in a rate matches a dot alone. It is defined last but called inside a test,
 * after the whole module has been evaluated.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
