/*
 * Takes a new customer through the registration form: the checks on each field, moving between
 * fields, a successful registration, and a dealer that refuses or never answers. `fillForm` and
 * `register` drive the form, `answerDialog` reads and closes what it says, and `sim` both sets how
 * the dealer behaves and tells what it received. The dealer's behaviour has to be set before the
 * form is sent.
 */
import type { Page } from '@playwright/test';
import { E2E_REQUEST_TIMEOUT_MS } from './env.mjs';
import { expect, screenshot, test } from './fixtures';
import { typeInto } from './typing';

// A new customer.
test.use({ registered: false });

const CUSTOMER = { Name: 'Asha Mehta', 'Firm Name': 'Mehta Jewellers', 'Mobile Number': '9825012345', City: 'Rajkot' };

/**
 * Takes any part of the customer, so a test can leave fields empty. Placeholders are matched
 * exactly because "Name" is also part of "Firm Name".
 */
async function fillForm(page: Page, fields: Partial<typeof CUSTOMER>) {
  for (const [placeholder, text] of Object.entries(fields))
    await typeInto(page.getByPlaceholder(placeholder, { exact: true }), text);
}

const register = (page: Page) => page.getByRole('button', { name: 'REGISTER' }).click();

/** Reads the dialog in front and closes it with its button. */
async function answerDialog(page: Page, button = 'OK'): Promise<string> {
  const message = page.getByTestId('dialog-message');
  await expect(message).toBeVisible();
  // The text is read before the click, since closing takes the dialog away.
  const text = await message.innerText();
  await page.getByTestId('dialog').getByRole('button', { name: button }).click();
  return text;
}

test('a first visit shows the form and the checks speak', async ({ app }) => {
  await expect(app.getByText('ONE TIME REGISTRATION')).toBeVisible();
  await screenshot(app, 'registration');

  await register(app);
  // One press on an empty form gives two dialogs, one after the other; their texts differ only in
  // the final full stop.
  expect(await answerDialog(app)).toBe('Please enter your information');
  expect(await answerDialog(app)).toBe('Please enter your information.');

  await fillForm(app, { Name: 'Asha' });
  await register(app);
  expect(await answerDialog(app)).toBe('Please enter your Firm Name.');

  // The city is still empty here, but the number is checked before it, so five digits bring the
  // complaint about the number.
  await fillForm(app, { 'Firm Name': 'Mehta', 'Mobile Number': '98765' });
  await register(app);
  expect(await answerDialog(app)).toBe('Please enter your valid Mobile Number.');

  // Twelve digits are cut to the first ten, which is a valid number, so the next complaint is
  // about the city.
  await typeInto(app.getByPlaceholder('Mobile Number'), '987654321099', { shows: '9876543210' });
  await register(app);
  expect(await answerDialog(app)).toBe('Please enter your City.');
});

test('return moves from field to field', async ({ app }) => {
  await app.getByPlaceholder('Name', { exact: true }).press('Enter');
  await expect(app.getByPlaceholder('Firm Name')).toBeFocused();
  await app.getByPlaceholder('Firm Name').press('Enter');
  await expect(app.getByPlaceholder('Mobile Number')).toBeFocused();
  await app.getByPlaceholder('Mobile Number').press('Enter');
  await expect(app.getByPlaceholder('City')).toBeFocused();
});

test('a valid registration reaches the dealer, closes the form and stays done after a reload', async ({ app, sim }) => {
  await fillForm(app, CUSTOMER);
  await register(app);
  // The form closes before the state is read, as that read does not wait for the request to
  // arrive.
  await expect(app.getByPlaceholder('City')).toHaveCount(0);

  const state = await sim.state();
  // Comparing the whole list also catches a registration sent twice.
  expect(state.registrations.map((r: { body: unknown }) => r.body)).toEqual([
    { user: 'corvanta', Name: 'Asha Mehta', FirmName: 'Mehta Jewellers', City: 'Rajkot', Mobile: '9825012345' },
  ]);

  await app.reload();
  await expect(app.getByText('LIVE RATE').first()).toBeVisible();
  // A count of zero passes at once, so a form that came up late would be missed without this wait.
  await app.waitForTimeout(1000);
  await expect(app.getByText('ONE TIME REGISTRATION')).toHaveCount(0);
});

test.describe('with the dealer banner', () => {
  test.use({ banner: true });

  test('the form stays in front of the banner, which follows once registered', async ({ app }) => {
    await expect(app.getByText('ONE TIME REGISTRATION')).toBeVisible();
    await app.waitForTimeout(1500); // the header details, with their banner, have arrived by now
    await expect(app.getByTestId('banner-dialog')).toHaveCount(0);
    await fillForm(app, CUSTOMER);
    await register(app);
    await expect(app.getByTestId('banner-dialog')).toBeVisible();
    await expect(app.getByText('ONE TIME REGISTRATION')).toHaveCount(0);
  });
});

test('a refusing dealer gives "Registration Fail" and the fields keep their content', async ({ app, sim }) => {
  // Set before the form is sent, so that this very request is refused.
  await sim.post('/api/otrDetails', { mode: 'refuse' });
  await fillForm(app, CUSTOMER);
  await register(app);
  expect(await answerDialog(app)).toBe('Registration Fail');
  for (const [placeholder, text] of Object.entries(CUSTOMER)) {
    await expect(app.getByPlaceholder(placeholder, { exact: true })).toHaveValue(text);
  }
  await expect(app.getByText('ONE TIME REGISTRATION')).toBeVisible();
});

test('a dealer that never answers: the overlay ends, the form says so and keeps its fields', async ({ app, sim }) => {
  await sim.post('/api/otrDetails', { mode: 'hang' });
  await fillForm(app, CUSTOMER);
  await register(app);
  await expect(app.getByTestId('registration-busy')).toBeVisible();
  // The dialog can only come after the app's own request timeout, so the wait is that long plus 5
  // s to spare.
  await expect(app.getByTestId('dialog-message')).toBeVisible({ timeout: E2E_REQUEST_TIMEOUT_MS + 5000 });
  expect(await answerDialog(app)).toBe('Could not reach the dealer. Please check your connection and try again.');
  await expect(app.getByTestId('registration-busy')).toHaveCount(0);
  for (const [placeholder, text] of Object.entries(CUSTOMER)) {
    await expect(app.getByPlaceholder(placeholder, { exact: true })).toHaveValue(text);
  }

  // The same fields are sent again without retyping: after a timeout the customer only has to
  // press the button once more.
  await sim.post('/api/otrDetails', { mode: 'ok' });
  await register(app);
  await expect(app.getByText('ONE TIME REGISTRATION')).toHaveCount(0);
});
