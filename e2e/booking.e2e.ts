/*
 * Follows a booking from a product row to the WhatsApp message it produces. The tests compare the
 * message with what the sheet showed, so the feed is paused before the rate and time are read.
 * Opened tabs are noted rather than used, and their number tells when the next message is ready.
 */
import { expect, noteOpenedTabs, screenshot, test } from './fixtures';

test.describe('booking a product at its rate', () => {
  test('a product row opens its sheet; WhatsApp gets the rate shown, and no rate once the feed is delayed', async ({
    app,
    sim,
  }) => {
    const opened = await noteOpenedTabs(app);
    await app.reload();
    const row = app.getByTestId('product-row-0');
    await expect(row).toBeVisible();
    const name = (await app.getByTestId('product-name-0').textContent()) ?? '';
    await app.getByRole('button', { name: `Book ${name}` }).click();

    const sheet = app.getByTestId('product-booking-sheet');
    await expect(sheet.getByTestId('product-booking-name')).toHaveText(name);
    await expect(sheet.getByText('SELL')).toBeVisible();
    await expect(sheet.getByTestId('product-booking-time')).toHaveText(/^\d\d:\d\d:\d\d$/);
    await expect(sheet.getByText('Call to book')).toBeVisible();
    await expect(sheet.getByText('+91 98200 12345')).toBeVisible();
    // A fixed wait, because the sheet already counts as visible while it is still moving and the
    // picture would catch it halfway.
    await app.waitForTimeout(500); // the sheet slides in
    await screenshot(app, 'product-booking');

    // What the customer sees at the tap is what the message carries.
    await sim.post('/pause');
    const rate = (await sheet.getByTestId('product-booking-rate').textContent()) ?? '';
    const time = (await sheet.getByTestId('product-booking-time').textContent()) ?? '';
    await sheet.getByText('Book on WhatsApp').click();
    await expect.poll(async () => (await opened()).length).toBe(1);
    const chat = new URL((await opened())[0]);
    expect(`${chat.origin}${chat.pathname}`).toBe('https://wa.me/919820012345');
    // The name and rate are escaped, since brackets and points in them would otherwise act as
    // pattern signs. The date may be any, but the time must be the one read from the sheet.
    expect(chat.searchParams.get('text')).toMatch(
      new RegExp(
        `^I would like to book ${escape(name)} at ${escape(rate)} \\(rate of \\d\\d/\\d\\d/\\d{4} ${time}\\)\\.$`,
      ),
    );

    // A delayed feed is no rate to book on.
    await expect(sheet.getByText('Rates are not live — confirm the rate on the call')).toBeVisible({ timeout: 8000 });
    // The feed has been paused since before the first message, so the rate has grown old. The
    // second message must end after the name, with no rate or time.
    await sheet.getByText('Book on WhatsApp').click();
    await expect.poll(async () => (await opened()).length).toBe(2);
    expect(new URL((await opened())[1]).searchParams.get('text')).toBe(`I would like to book ${name}.`);

    // Clicks near the corner, because the middle of the backdrop can lie under the sheet.
    await app.getByTestId('product-booking-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(sheet).toHaveCount(0);
  });

  test('the booking button is read by the product’s current name after a rename', async ({ app, sim }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    // Without the pause, the next tick could bring the old name back before the button is looked
    // up.
    await sim.post('/pause');
    await sim.post('/raw', { kind: 'mainProducts', text: JSON.stringify([{ name: 'RENAMED GOLD', ask: 1, sp: 1 }]) });
    await expect(app.getByTestId('product-name-0')).toHaveText('RENAMED GOLD');
    await app.getByRole('button', { name: 'Book RENAMED GOLD' }).click();
    await expect(app.getByTestId('product-booking-name')).toHaveText('RENAMED GOLD');
  });
});

/**
 * Declared after the tests that use it, which works because their bodies run once the whole module
 * has loaded. '(100 GM)' becomes '\(100 GM\)'.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
