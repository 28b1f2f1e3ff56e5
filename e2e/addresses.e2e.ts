/*
 * Checks that moving between screens keeps the address, the page title and the visible content in
 * step, at three viewport sizes. One test walks the browser's history from the board and back,
 * including a reload; the other enters at an inner address. Each step waits for the new pathname
 * before looking at the screen, because navigation finishes some time after the press. The steps
 * build on the history left by earlier ones, so their order matters.
 */
import { expect, test } from './fixtures';
import { openFromMenu } from './menuHelpers';
import { press } from './typing';

// Each screen has its own address: the browser's back and forward stay in the app.
const SIZES = [
  { name: '320 px with touch', use: { viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true } },
  { name: '390 px with touch', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
  { name: '1366 px with a mouse', use: { viewport: { width: 1366, height: 768 } } },
];

const path = (url: string) => new URL(url).pathname;
/**
 * Matches visible boards alone, so one kept in the DOM but hidden can't satisfy an assertion.
 */
const board = (page: import('@playwright/test').Page) =>
  page.getByTestId('live-rate-board').filter({ visible: true });
const back = (page: import('@playwright/test').Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true });

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use(size.use);

    test('back and forward move between screens, a reload stays, the header leads back', async ({ app }) => {
      await expect(board(app)).toBeVisible();
      expect(path(app.url())).toBe('/');
      await expect(back(app)).toHaveCount(0);

      await openFromMenu(app, 'History');
      await app.waitForURL((url) => url.pathname === '/history');
      await expect(app).toHaveTitle(/^History — /);
      await app.goBack();
      await app.waitForURL((url) => url.pathname === '/');
      await expect(board(app)).toBeVisible();
      // Works only while /history is still ahead in the browser's history: a new entry pushed
      // after goBack would have discarded it.
      await app.goForward();
      await app.waitForURL((url) => url.pathname === '/history');
      await expect(app).toHaveTitle(/^History — /);

      await app.reload();
      await expect(app).toHaveTitle(/^History — /);
      await expect(back(app)).toBeVisible();
      await press(back(app));
      await app.waitForURL((url) => url.pathname === '/');
      await expect(board(app)).toBeVisible();

      await press(app.getByTestId('tab-NOTIFICATION').filter({ visible: true }));
      await app.waitForURL((url) => url.pathname === '/updates');
      await expect(app).toHaveTitle(/^Notification — /);
      await app.goBack();
      await app.waitForURL((url) => url.pathname === '/');
      await expect(board(app)).toBeVisible();
    });

    test('an address opens its screen, and its back control leads to the board', async ({ app }) => {
      await app.goto('/contact-us');
      await expect(app.getByText('FEEDBACK FORM')).toBeVisible();
      await press(back(app));
      await app.waitForURL((url) => url.pathname === '/');
      await expect(board(app)).toBeVisible();
      await openFromMenu(app, 'Price Alerts');
      await app.waitForURL((url) => url.pathname === '/price-alerts');
      // Opened from the alerts screen, not the board, so the goBack below must land on
      // /price-alerts. It would fail if the menu replaced the current history entry instead of
      // adding one.
      await openFromMenu(app, 'Bank Detail');
      await app.waitForURL((url) => url.pathname === '/bank-details');
      await app.goBack();
      await app.waitForURL((url) => url.pathname === '/price-alerts');
      await expect(app).toHaveTitle(/^Price Alerts — /);
    });
  });
}
