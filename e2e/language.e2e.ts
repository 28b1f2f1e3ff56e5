import { expect, test } from './fixtures';
import { openFromMenu } from './menuHelpers';
import { press } from './typing';

test.describe('the language', () => {
  test('switches every text at once from the drawer and stays after a reload', async ({ app }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    await expect(app.locator('html')).toHaveAttribute('lang', 'en');
    await openFromMenu(app, 'Language');
    const sheet = app.getByTestId('language-sheet');
    await expect(sheet.getByRole('radio', { name: 'English' })).toBeChecked();
    await press(sheet.getByRole('radio', { name: 'हिन्दी' }));
    await expect(sheet).toBeHidden();

    // The drawer stays open over the board, both already in Hindi.
    const menu = app.getByTestId('side-menu');
    await expect(menu.getByRole('menuitem', { name: 'भाषा', exact: true })).toBeVisible();
    await expect(menu.getByRole('menuitem', { name: 'भाव इतिहास', exact: true })).toBeVisible();
    await expect(app.getByRole('tab', { name: 'लाइव भाव', includeHidden: true })).toBeAttached();
    await expect(app.getByTestId('products-header')).toContainText('बिक्री');
    await expect(app.locator('html')).toHaveAttribute('lang', 'hi');
    // Rates stay in the digits the feed sends.
    await expect(app.getByTestId('product-ask-0')).toHaveText(/^[\d.,-]+$/);

    await app.reload();
    await expect(app.getByTestId('products-header')).toContainText('बिक्री');
    await expect(app.getByTestId('freshness-text')).toHaveText(/^अपडेट \d\d:\d\d:\d\d$/);
    await expect(app.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(app.getByRole('tab', { name: 'लाइव भाव' })).toBeVisible();

    await press(app.getByRole('button', { name: 'मेनू खोलें' }).filter({ visible: true }));
    await press(app.getByTestId('side-menu').getByRole('menuitem', { name: 'भाषा', exact: true }));
    await press(app.getByTestId('language-sheet').getByRole('radio', { name: 'English' }));
    await expect(app.getByTestId('products-header')).toContainText('SELL');
    await expect(app.locator('html')).toHaveAttribute('lang', 'en');
  });

  test.describe('a browser that prefers Gujarati', () => {
    test.use({ locale: 'gu-IN' });
    test('opens in Gujarati until the customer chooses', async ({ app }) => {
      await expect(app.getByTestId('products-header')).toContainText('વેચાણ');
      await expect(app.getByRole('tab', { name: 'લાઇવ ભાવ' })).toBeVisible();
      await expect(app.locator('html')).toHaveAttribute('lang', 'gu');
    });
  });

  test.describe('a browser that prefers Hindi', () => {
    test.use({ locale: 'hi-IN' });
    test('opens in Hindi', async ({ app }) => {
      await expect(app.getByTestId('products-header')).toContainText('बिक्री');
      await expect(app.locator('html')).toHaveAttribute('lang', 'hi');
    });
  });
});
