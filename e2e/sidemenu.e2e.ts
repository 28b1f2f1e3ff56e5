/*
 * Drives the side menu from its rows to what they open: screens, the booking numbers sheet, a chat
 * page, a store page and sharing. Most tests go through `openFromMenu` and then look at the
 * result, at the highlighted row or at whether the drawer is still in view. Anything that watches
 * or replaces browser behaviour, such as `recordDialling`, a route or an init script, is set up
 * before the row is pressed.
 */
import { buildEnv } from './env.mjs';
import { expect, screenshot, test } from './fixtures';
import { answerDialog, openFromMenu, recordDialling } from './menuHelpers';
import { press, tapAt } from './typing';

test.describe('the side menu', () => {
  test('opens every screen and the highlight follows', async ({ app }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    // Each visit has the row's label, the number in its test id and a check that its screen is
    // shown. The numbers follow the menu, not the order of the visits.
    const visits: [string, number, () => Promise<void>][] = [
      ['Bank Detail', 2, () => expect(app.getByText('Western Union Bank of India', { exact: false })).toBeVisible()],
      ['Contact Us', 3, () => expect(app.getByText('FEEDBACK FORM')).toBeVisible()],
      ['History', 5, () => expect(app.getByText('PRODUCT', { exact: true })).toBeVisible()],
      [
        'Notification',
        1,
        () => expect(app.getByRole('tab', { name: 'NOTIFICATION' })).toHaveAttribute('aria-selected', 'true'),
      ],
      [
        'FIBO Calculator',
        4,
        () => expect(app.getByRole('tab', { name: 'CALCULATOR' })).toHaveAttribute('aria-selected', 'true'),
      ],
      [
        'Technical Analysis',
        6,
        () => expect(app.getByRole('tab', { name: 'TECH. ANALYSIS' })).toHaveAttribute('aria-selected', 'true'),
      ],
      ['Price Alerts', 12, () => expect(app.getByTestId('side-menu')).not.toBeInViewport()],
      ['Live Rate', 0, () => expect(app.getByTestId('product-row-0')).toBeVisible()],
    ];
    const menu = app.getByTestId('side-menu');
    for (const [label, row, shows] of visits) {
      await openFromMenu(app, label);
      await shows();
      // A click needs exactly one match, so any hidden menu button has to be filtered out.
      await app.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
      await expect(menu).toBeInViewport();
      // Without the count, a row left highlighted from the visit before would go unnoticed.
      await expect(menu.locator('[aria-current]')).toHaveCount(1);
      await expect(app.getByTestId(`menu-row-${row}`)).toHaveAttribute('aria-current', 'page');
      // Back to where the next visit starts: the drawer closed over the screen just shown.
      await app.getByTestId(`menu-row-${row}`).click();
      await expect(menu).not.toBeInViewport();
    }
  });

  test('the highlight goes back to the screen shown once the booking numbers close', async ({ app }) => {
    await openFromMenu(app, 'Contact Us');
    await openFromMenu(app, 'Booking Numbers');
    await expect(app.getByTestId('menu-row-8')).toHaveAttribute('aria-current', 'page');
    await app.keyboard.press('Escape');
    // The first Escape closes the sheet and the second the drawer. The wait between them keeps the
    // second from reaching a sheet that is still closing.
    await app.getByTestId('booking-sheet').waitFor({ state: 'detached' });
    await app.keyboard.press('Escape');
    const menu = app.getByTestId('side-menu');
    await expect(menu).not.toBeInViewport();
    await expect(app.getByText('FEEDBACK FORM')).toBeVisible();
    await app.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await expect(menu).toBeInViewport();
    await expect(menu.locator('[aria-current]')).toHaveCount(1);
    await expect(app.getByTestId('menu-row-3')).toHaveAttribute('aria-current', 'page');
  });

  for (const [device, use] of [
    ['a phone', { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true }],
    ['a desktop', { viewport: { width: 1366, height: 768 } }],
  ] as const) {
    test.describe(`on ${device}`, () => {
      test.use(use);
      test('the menu button opens the drawer again right after a row closed it', async ({ app }) => {
        const menu = app.getByTestId('side-menu');
        // The locator is looked up again at each use, so after a change of screen it finds the
        // button visible then.
        const button = app.getByRole('button', { name: 'Open menu' }).filter({ visible: true });
        for (const label of ['Contact Us', 'Live Rate']) {
          await press(button);
          await expect(menu).toBeInViewport();
          await press(menu.getByRole('menuitem', { name: label, exact: true }));
          // A person's tap lands where the button is, whatever is still sliding over it.
          await app.waitForTimeout(100);
          await tapAt(button);
          // Straight after the tap the drawer may still be in view from sliding out, which would
          // pass the check. After 600 ms only a drawer that opened again is there.
          await app.waitForTimeout(600);
          await expect(menu).toBeInViewport();
          await app.keyboard.press('Escape');
          await expect(menu).not.toBeInViewport();
        }
      });
    });
  }

  test('lists the booking numbers and dials the one tapped', async ({ app }) => {
    // The list is empty now and fills as numbers are dialled, which is why it is polled further
    // down.
    const dialled = await recordDialling(app);
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    await openFromMenu(app, 'Booking Numbers');
    const sheet = app.getByTestId('booking-sheet');
    await expect(sheet.getByText('BOOKING NUMBER')).toBeVisible();
    // Given an array, this checks the number of links and their order as well as their texts.
    await expect(sheet.getByRole('link')).toHaveText([
      '+91 98200 12345',
      '022-4000-1234',
      '98201 55555',
      '(022) 2345 6789',
    ]);
    await expect(app.getByTestId('menu-row-8')).toHaveAttribute('aria-current', 'page');
    await app.waitForTimeout(500); // the sheet slides in
    await screenshot(app, 'booking-numbers');

    // A click goes to the centre by default, where the sheet may lie; the corner is backdrop.
    await app.getByTestId('booking-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
    // The drawer stayed open under the sheet, so its row is pressed directly.
    await app.getByTestId('side-menu').getByRole('menuitem', { name: 'Booking Numbers' }).click();

    // The whole number is dialled, with its country code's "+".
    // One dial per page: the browser holds back input after an external address.
    await sheet.getByText('+91 98200 12345').click();
    await expect.poll(() => dialled).toEqual(['tel:+919820012345']);
    await expect(sheet).toBeVisible();
  });

  test('WhatsApp Booking opens the chat page of the dealer number in a new tab', async ({ app }) => {
    // Set on the context because a route on the page would not cover the new tab.
    await app.context().route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: 'chat' }));
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    // Waiting starts before the press, or the tab could open unnoticed.
    const tab = app.context().waitForEvent('page');
    await openFromMenu(app, 'WhatsApp Booking');
    // The tab appears before its navigation: its address is read once it has loaded.
    await expect(await tab).toHaveURL('https://wa.me/919820012345');
    await expect(app.getByTestId('side-menu')).toBeInViewport();
  });

  test('Rate Our App opens the Android store page in a new tab', async ({ app }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    const tab = app.context().waitForEvent('page');
    await openFromMenu(app, 'Rate Our App');
    await expect(await tab).toHaveURL(buildEnv.HALVANE_ANDROID_APP_URL);
  });

  test('Share copies the store address where the browser cannot share, and says so', async ({ app }) => {
    // Reading the clipboard back at the end needs the permission as well as writing to it.
    await app.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.addInitScript(() => {
      // `share` lives on the prototype; deleting it from `navigator` itself would change nothing.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    // An init script takes effect from the next load on.
    await app.reload();
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    await openFromMenu(app, 'Share');
    expect(await answerDialog(app)).toBe('Link copied');
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(buildEnv.HALVANE_ANDROID_APP_URL);
  });

  test("Share hands the store address to the browser's share sheet where there is one", async ({ app }) => {
    await app.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = shared;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Returns a promise that resolves to nothing, as the browser's own `share` does, and keeps
        // what it was given for the check below.
        value: async (data: ShareData) => void shared.push(data),
      });
    });
    await app.reload();
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    await openFromMenu(app, 'Share');
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ title: 'Corvanta Ornaments', url: buildEnv.HALVANE_ANDROID_APP_URL }]);
    // With a share sheet there is nothing to tell, so the "Link copied" dialog must stay away.
    await expect(app.getByTestId('dialog')).toHaveCount(0);
  });
});
