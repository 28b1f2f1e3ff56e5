/*
 * Drives the price alert screen in a browser and checks it at both ends: what the customer is
 * shown, and what the simulator has stored. The tests reach the screen through the menu, choose a
 * product, type a price and press Set Alert, then read the row, the dialogs and the simulator's
 * state. The tests of a failing answer set that answer before the screen is opened, because it has
 * to be in place when the button is pressed. Dialogs must be answered in the order they come, as
 * one may follow another at once.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Sim } from './fixtures';
import { openFromMenu } from './menuHelpers';
import { press, typeInto } from './typing';

const PRODUCT = 'GOLD 999 (100 GM)';

async function openAlerts(page: Page) {
  // The icon can be in the page more than once, so the visible one is taken; a hidden match would
  // hold the click until it timed out.
  await page.getByTestId('menu-icon').locator('visible=true').first().click();
  await page.getByTestId('menu-row-12').click();
  await expect(page.getByTestId('user-alert-screen')).toBeVisible();
  await expect(page.getByText('TODAY ALERTS', { exact: true })).toBeVisible();
}

async function chooseProduct(page: Page, name: string) {
  await page.getByTestId('product-choice').click();
  await page.getByTestId('product-choice flatlist').getByText(name, { exact: true }).click();
  // Waits until the choice shows the name, so the caller does not type or press while the list is
  // still closing.
  await expect(page.getByTestId('product-choice')).toContainText(name);
}

/** Answers the open dialog with one of its buttons, after checking its message. */
async function answerDialog(page: Page, message: string, button: string) {
  const dialog = page.getByTestId('dialog');
  // The message is checked before the button is pressed, so an unexpected dialog fails here
  // instead of being answered by mistake.
  await expect(dialog.getByTestId('dialog-message')).toHaveText(message);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // The answer may bring the next dialog at once; this one is gone either way.
  await expect(dialog.getByText(message, { exact: true })).toHaveCount(0);
}

/** Every alert the simulator keeps, over all devices. */
async function storedAlerts(sim: Sim): Promise<any[]> {
  const state = await sim.state();
  // The state maps a device key to that device's list. With two lists of 2 and 1 alerts, flat()
  // gives one list of 3.
  return Object.values(state.alerts as Record<string, any[]>).flat();
}

// A price is a number above 0, whatever is typed; refused in words otherwise.
for (const size of [
  { name: '320 px with touch', use: { viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true } },
  { name: '390 px with touch', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
  { name: '1366 px with a mouse', use: { viewport: { width: 1366, height: 768 } } },
]) {
  test.describe(`the alert price at ${size.name}`, () => {
    test.use(size.use);

    test('keeps digits and one point, and refuses a price not above 0', async ({ app, sim }) => {
      await openFromMenu(app, 'Price Alerts');
      await press(app.getByTestId('product-choice'));
      await press(app.getByTestId('product-choice flatlist').getByText(PRODUCT, { exact: true }));
      const price = app.getByTestId('alert-price');
      // Counted first, so the checks below hold whatever the simulator already keeps. Cutting the
      // list at this count expects the new alert to stand last.
      const before = (await storedAlerts(sim)).length;
      const setAlert = app.getByRole('button', { name: 'Set Alert' });
      // The minus sign is dropped as it is typed, so this is a valid price of 50 and is stored as
      // the text '50', not as a number.
      await typeInto(price, '-50', { shows: '50' });
      await press(setAlert);
      await expect(app.getByTestId('today-alert')).toContainText('50');
      expect((await storedAlerts(sim)).slice(before).map((a) => a.alertPrice)).toEqual(['50']);

      // The button takes one press a second.
      await app.waitForTimeout(1000);
      await typeInto(price, 'abc', { shows: '' });
      // Typed one sign at a time, the minus and the second point are dropped: 0, point, 0, 0
      // leaves '0.00'. That is a number but not above 0, so it must be refused.
      await typeInto(price, '-0.0.0', { shows: '0.00' });
      await press(setAlert);
      await answerDialog(app, 'Please enter a price above 0.', 'OK');
      // Still only the alert at 50 was added: the refused price never reached the store.
      expect(await storedAlerts(sim)).toHaveLength(before + 1);
    });
  });
}

test.describe('price alerts', () => {
  test('places an alert (a quote typed into the price left out), updates and deletes it', async ({ app, sim }) => {
    await openAlerts(app);
    await expect(app.getByText('Today alerts not available')).toBeVisible();
    await chooseProduct(app, PRODUCT);
    // Waits for a rate that begins with a digit, so the alert is set while the product has a live
    // price.
    await expect(app.getByTestId('sell-ask')).toHaveText(/^\d/);

    await typeInto(app.getByTestId('alert-price'), '72450', { shows: '72450' });
    await app.getByRole('button', { name: 'Set Alert' }).click();
    const row = app.getByTestId('today-alert');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(PRODUCT);
    await expect(row).toContainText('72450');
    await expect(row).toContainText('SELL');
    // An accepted alert empties the field. The refused ones further down must leave the typed
    // price standing.
    await expect(app.getByTestId('alert-price')).toHaveValue('');

    // Deleted alerts stay in the store with another status, so the search is for an active one.
    // Its id follows the same alert through the update and the deletion.
    const placed = (await storedAlerts(sim)).find((a) => a.status === 'Active');
    // Only the listed fields are compared. A null token has to be present as null; a field left
    // out would not match.
    expect(placed).toMatchObject({
      SymbolName: PRODUCT,
      alertPrice: '72450',
      tradeType: 4,
      deviceType: 'web',
      deviceToken: null,
    });
    await screenshot(app, 'alerts');

    await row.getByLabel('Edit alert').click();
    const dialog = app.getByTestId('alert-update-dialog');
    await expect(dialog.getByText('UPDATE USER ALERT')).toBeVisible();
    await expect(dialog).toContainText('72450');
    await expect(app.getByTestId('update-current-price')).toHaveText(/^\d/);
    await typeInto(app.getByTestId('update-price'), '73100', { shows: '73100' });
    await screenshot(app, 'alert-update');
    await dialog.getByRole('button', { name: 'UPDATE ALERT' }).click();
    await answerDialog(app, 'Are you sure you want to update ?', 'YES');
    await answerDialog(app, 'Alert updated successfully.', 'OK');
    await expect(dialog).toHaveCount(0);
    await expect(row).toContainText('73100');
    // Found by the old id, which shows that the update changed the stored alert in place rather
    // than adding a second one.
    expect((await storedAlerts(sim)).find((a) => a.id === placed.id)).toMatchObject({ alertPrice: '73100' });

    await row.getByLabel('Delete alert').click();
    await answerDialog(app, 'Are you sure you want to delete this alert ??', 'YES');
    await answerDialog(app, 'Alert deleted successfully.', 'OK');
    await expect(app.getByText('Today alerts not available')).toBeVisible();
    // Deleting marks the alert and keeps the record, which is why it can still be listed among the
    // old alerts below.
    expect((await storedAlerts(sim)).find((a) => a.id === placed.id)).toMatchObject({ status: 'Deleted' });

    await app.getByTestId('old-alerts-button').click();
    const old = app.getByTestId('old-alerts-view');
    await expect(old.getByTestId('old-alert').filter({ hasText: '73100' })).toContainText('Deleted');
    await old.getByTestId('old-alerts-back').click();
    await expect(old).toHaveCount(0);
  });

  test("a storage filled to its quota by another of the origin's pages leaves alerts working", async ({ app, sim }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    const room = await app.evaluate(() => {
      // Each size is tried once, from 4,194,304 characters down to 1. With room for 5,000,000, the
      // first fits and leaves 805,696; the next two fail, then 524,288 fits, and so on until
      // nothing is left. A failed setItem keeps the old value, so the filler only grows. The sizes
      // add up to 8,388,607 characters, so a larger quota would not be filled.
      for (let size = 1 << 22; size >= 1; size >>= 1) {
        try {
          localStorage.setItem('filler', (localStorage.getItem('filler') ?? '') + 'x'.repeat(size));
        } catch {
          // past the quota: try half as much
        }
      }
      try {
        // Proves that the storage is full before the alert is tried. The value has 32 hex digits,
        // the same form as the device key checked at the end.
        localStorage.setItem('probe', '0123456789abcdef0123456789abcdef');
        return 'room left';
      } catch {
        return 'full';
      }
    });
    expect(room).toBe('full');

    await openAlerts(app);
    await expect(app.getByText('Today alerts not available')).toBeVisible();
    await chooseProduct(app, PRODUCT);
    await typeInto(app.getByTestId('alert-price'), '72450');
    await app.getByRole('button', { name: 'Set Alert' }).click();
    await expect(app.getByTestId('today-alert')).toContainText(PRODUCT);
    // All alerts must lie under one device key, although the page could not save anything new in
    // its storage.
    const [mac, ...others] = Object.keys((await sim.state()).alerts as Record<string, unknown[]>);
    expect(others).toEqual([]);
    expect(mac).toMatch(/^[0-9a-f]{32}$/);
  });

  test('a refused alert says so and keeps the typed price', async ({ app, sim }) => {
    await sim.post('/api/insertUpdateAlert', { mode: 'refuse' });
    await openAlerts(app);
    await chooseProduct(app, PRODUCT);
    await typeInto(app.getByTestId('alert-price'), '72500');
    await app.getByRole('button', { name: 'Set Alert' }).click();
    await answerDialog(app, 'Your alert not placed, please try again', 'OK');
    await expect(app.getByTestId('alert-price')).toHaveValue('72500');
    await expect(app.getByTestId('today-alert')).toHaveCount(0);
  });

  test('an unreadable answer says the dealer could not be reached and keeps the typed price', async ({ app, sim }) => {
    await sim.post('/api/insertUpdateAlert', { mode: 'nonjson' });
    await openAlerts(app);
    await chooseProduct(app, PRODUCT);
    await typeInto(app.getByTestId('alert-price'), '72500');
    await app.getByRole('button', { name: 'Set Alert' }).click();
    await answerDialog(app, 'Could not reach the dealer. Please check your connection and try again.', 'OK');
    // The failure must also clear the overlay, or the customer could not press again.
    await expect(app.getByTestId('busy-overlay')).toHaveCount(0);
    await expect(app.getByTestId('alert-price')).toHaveValue('72500');
  });
});
