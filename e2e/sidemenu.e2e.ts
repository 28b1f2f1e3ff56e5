import { expect, screenshot, test } from './fixtures';
import { openFromMenu, recordDialling } from './menuHelpers';

test.describe('the side menu', () => {
  test('opens every screen and the highlight follows', async ({ app }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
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
      await app.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
      await expect(menu).toBeInViewport();
      await expect(menu.locator('[aria-current]')).toHaveCount(1);
      await expect(app.getByTestId(`menu-row-${row}`)).toHaveAttribute('aria-current', 'page');
      // Back to where the next visit starts: the drawer closed over the screen just shown.
      await app.getByTestId(`menu-row-${row}`).click();
      await expect(menu).not.toBeInViewport();
    }
  });

  test('lists the booking numbers and dials the one tapped', async ({ app }) => {
    const dialled = await recordDialling(app);
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    await openFromMenu(app, 'Booking Numbers');
    const sheet = app.getByTestId('booking-sheet');
    await expect(sheet.getByText('BOOKING NUMBER')).toBeVisible();
    await expect(sheet.getByRole('link')).toHaveText([
      '+91 98200 12345',
      '022-4000-1234',
      '98201 55555',
      '(022) 2345 6789',
    ]);
    await expect(app.getByTestId('menu-row-8')).toHaveAttribute('aria-current', 'page');
    await app.waitForTimeout(500); // the sheet slides in
    await screenshot(app, 'booking-numbers');

    await app.getByTestId('booking-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
    await app.getByTestId('side-menu').getByRole('menuitem', { name: 'Booking Numbers' }).click();

    // The whole number is dialled, with its country code's "+".
    // One dial per page: the browser holds back input after an external address.
    await sheet.getByText('+91 98200 12345').click();
    await expect.poll(() => dialled).toEqual(['tel:+919820012345']);
    await expect(sheet).toBeVisible();
  });

  test('starts a WhatsApp chat with the dealer number', async ({ app }) => {
    await app.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await app.reload();
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    await openFromMenu(app, 'WhatsApp Booking');
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['whatsapp://send?phone=919820012345']);
    await expect(app.getByTestId('side-menu')).toBeInViewport();
  });
});
