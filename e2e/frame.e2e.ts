import { expect, screenshot, test } from './fixtures';

// The highlighted side-menu row is drawn on the dealer's YELLOW_COLOR.
const HIGHLIGHT = 'rgb(249, 150, 208)';

test.describe('the application frame', () => {
  test('tabs, the drawer and its routes work together, and the side-menu highlight follows the tabs', async ({
    app,
  }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    await expect(app.getByRole('tab')).toHaveText(['LIVE RATE', 'NOTIFICATION', 'CALCULATOR', 'TECH. ANALYSIS']);
    await expect(app.getByRole('tab', { name: 'LIVE RATE' })).toHaveAttribute('aria-selected', 'true');

    await app.getByRole('tab', { name: 'TECH. ANALYSIS' }).click();
    await expect(app.getByRole('tab', { name: 'TECH. ANALYSIS' })).toHaveAttribute('aria-selected', 'true');

    // The menu icon opens the drawer, window width less 90, with the tab's row highlighted.
    await app.getByRole('button', { name: 'Open menu' }).first().click();
    const menu = app.getByTestId('side-menu');
    // Wait for the slide to end before measuring.
    await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
    expect((await menu.boundingBox())?.width).toBe(412 - 90);
    await expect(app.getByTestId('menu-row-6')).toHaveCSS('background-color', HIGHLIGHT);
    await screenshot(app, 'drawer');

    // A drawer route has the same header; going back to the frame finds the tab as it was.
    await app.getByTestId('menu-row-5').click();
    await expect(menu).not.toBeInViewport();
    await expect(app.getByTestId('app-header').filter({ visible: true })).toHaveCount(1);
    await app.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await expect(app.getByTestId('menu-row-5')).toHaveCSS('background-color', HIGHLIGHT);
    await app.getByTestId('menu-row-0').click();
    await expect(app.getByRole('tab', { name: 'LIVE RATE' })).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByTestId('product-row-0')).toBeVisible();
  });
});
