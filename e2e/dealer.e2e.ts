/*
 * Walks the updates, history, bank and contact screens against a simulator that answers the app
 * and logs what it was asked. A test sets an endpoint's mode through sim.post, makes the app ask
 * by opening a screen, searching or sending, and then checks the words shown and often the logged
 * query or body as well. The words must tell the causes apart: "Not Available" stands for the
 * dealer's refusal, "could not be loaded" for an answer that never came or could not be read.
 * Expected dates come from dayBack, and pickDay enters them as a user would.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { E2E_REQUEST_TIMEOUT_MS } from './env.mjs';
import { answerDialog, dayBack, openFromMenu, recordDialling } from './menuHelpers';
import { typeInto } from './typing';

type Logged = { method: string; path: string };
/**
 * Gives the logged paths, query string included, in the log's order, so a test can check the exact
 * dates sent and take the last entry as the newest.
 */
const requestsTo = async (sim: { state(): Promise<{ requests: Logged[] }> }, endpoint: string) =>
  (await sim.state()).requests.filter((r) => r.path.includes(`/api/bullion/${endpoint}`)).map((r) => r.path);

/** Picks a day in one of the screen's two date controls through the browser's date input. */
async function pickDay(page: Page, control: number, iso: string) {
  // The visibility filter comes before nth, so the index counts only the controls now on show; 0
  // is the start of the range.
  await page.getByTestId('date-control').filter({ visible: true }).nth(control).click();
  const sheet = page.getByTestId('date-sheet');
  await expect(sheet.getByText('Select Date')).toBeVisible();
  // The browser's own date control, not the app's: the day is set, as its picker would.
  await sheet.getByTestId('date-input').fill(iso);
  await sheet.getByText('Done').click();
  // Waits until the sheet is gone, so that it cannot cover what the test clicks next.
  await expect(sheet).toHaveCount(0);
}

test.describe('the dealer information screens', () => {
  test('updates: today first, then a picked range; a refusal says so', async ({ app, sim }) => {
    await app.getByRole('tab', { name: 'NOTIFICATION' }).click();
    const rows = app.getByTestId('update-row').filter({ visible: true });
    await expect(rows).toHaveCount(2);
    const today = dayBack(0);
    // Asks only that this query is among those logged, so a repeated search does no harm.
    expect(await requestsTo(sim, 'updateDetails')).toContain(
      `/api/bullion/updateDetails?user=corvanta&fromDate=${today.dmy}&toDate=${today.dmy}`,
    );
    await expect(rows.first().getByText(/^Time: \d\d:\d\d:\d\d$/)).toBeVisible();
    await screenshot(app, 'updates');

    const from = dayBack(6);
    await pickDay(app, 0, from.iso);
    await expect(app.getByText(from.dmy)).toBeVisible();
    await app.getByRole('button', { name: 'Search' }).filter({ visible: true }).click();
    // The locator's count does not wait, hence the poll. Today alone gave two rows, so more than
    // two shows that the wider range has arrived.
    await expect.poll(async () => rows.count()).toBeGreaterThan(2);
    expect(await requestsTo(sim, 'updateDetails')).toContain(
      `/api/bullion/updateDetails?user=corvanta&fromDate=${from.dmy}&toDate=${today.dmy}`,
    );
    // Matches part of the address only, because each worker's simulator has a port of its own.
    const pictures = app.locator('img[src*="/images/updates/"]');
    await expect.poll(async () => pictures.count()).toBeGreaterThan(0);

    // The mode has to be set before Search is pressed, as it decides how that request is answered.
    await sim.post('/api/updateDetails', { mode: 'refuse' });
    await app.getByRole('button', { name: 'Search' }).filter({ visible: true }).click();
    await expect(app.getByText('Updates Not Available')).toBeVisible();
  });

  test('a screen opened without a network says so, and loads when the network returns', async ({ app, context }) => {
    // A price on the board shows that the app is up and fed before the network goes; from then on
    // only the newly opened screen lacks its data.
    await expect(app.getByTestId('product-ask-0').filter({ visible: true })).toBeVisible();
    await context.setOffline(true);
    await openFromMenu(app, 'History');
    const words = app.getByText('You are offline. This page loads when the connection returns.');
    await expect(words.filter({ visible: true })).toBeVisible();
    // A ratio of 1 asks for the whole message inside the viewport; being visible alone would not
    // prove that.
    await expect(words.filter({ visible: true })).toBeInViewport({ ratio: 1 });
    await screenshot(app, 'history-offline');

    await context.setOffline(false);
    // Nothing is pressed here: the rows must come from the connection's return alone.
    await expect(app.getByTestId('history-row').filter({ visible: true })).toHaveCount(4);
    await expect(words.filter({ visible: true })).toHaveCount(0);
  });

  test('history: every type of yesterday, then one chosen type', async ({ app, sim }) => {
    await openFromMenu(app, 'History');
    const rows = app.getByTestId('history-row').filter({ visible: true });
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(0)).toContainText('GOLD FUTURE');
    const yesterday = dayBack(1);
    // Each report of a connection searches; the browser may report more than once at start.
    expect(new Set(await requestsTo(sim, 'historyRate'))).toEqual(
      new Set([`/api/bullion/historyRate?user=corvanta&fromDate=${yesterday.dmy}&toDate=${yesterday.dmy}&type=ALL`]),
    );
    await screenshot(app, 'history');

    await app.getByTestId('dropdown').filter({ visible: true }).click();
    // The exact match is case-sensitive, so it passes over the rows' "GOLD SPOT"; last takes the
    // later element if the words stand in more than one place.
    await app.getByText('Gold Spot', { exact: true }).last().click();
    // Choosing the type is enough to narrow the list; Search has not been pressed.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('GOLD SPOT');

    await pickDay(app, 0, dayBack(3).iso);
    await app.getByRole('button', { name: 'Search' }).filter({ visible: true }).click();
    // From three days back to yesterday, both included, is three days with one row each for the
    // single type.
    await expect(rows).toHaveCount(3);
    await expect(rows).toContainText(['GOLD SPOT', 'GOLD SPOT', 'GOLD SPOT']);
    // The newest request must carry the picked start, the untouched end and the chosen type
    // together.
    expect((await requestsTo(sim, 'historyRate')).at(-1)).toBe(
      `/api/bullion/historyRate?user=corvanta&fromDate=${dayBack(3).dmy}&toDate=${yesterday.dmy}&type=GOLDSPOT`,
    );
  });

  test('bank details: a card per account with its logo and lines', async ({ app }) => {
    await openFromMenu(app, 'Bank Detail');
    const cards = app.getByTestId('bank-card').filter({ visible: true });
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('Western Union Bank of India');
    await expect(cards.nth(0)).toContainText('IFSC Code');
    await expect(cards.nth(0)).toContainText('WUBI0000123');
    await expect(cards.nth(1)).toContainText('Coastal Commercial Bank');
    // Proves that the card holds an image with this address, not that the picture has loaded.
    await expect(cards.nth(0).locator('img[src*="/images/banks/1.png"]')).toHaveCount(1);
    await screenshot(app, 'bank-details');
  });

  test('bank details: a refused first load ends in "Bank Detail Not Available"', async ({ app, sim }) => {
    // Set before the screen opens, because its very first load is the one to be refused.
    await sim.post('/api/bankDetails', { mode: 'refuse' });
    await openFromMenu(app, 'Bank Detail');
    await expect(app.getByText('Bank Detail Not Available')).toBeVisible();
    await expect(app.getByTestId('loading-indicator').filter({ visible: true })).toHaveCount(0);
    await expect(app.getByTestId('bank-card')).toHaveCount(0);
  });

  test('a dealer that never answers or answers garbage: every spinner ends in its text', async ({ app, sim }) => {
    // A locator is looked up afresh at each use, so this one serves all three screens in turn.
    const spinner = app.getByTestId('loading-indicator').filter({ visible: true });
    // Past the build's time-out, with room for the loads that start one after another.
    const past = { timeout: E2E_REQUEST_TIMEOUT_MS + 5000 };
    // The two kinds of fault end differently: a hanging request ends only at the build's time-out,
    // while an unreadable answer fails on arrival. So the updates and bank checks wait up to 3000
    // + 5000 ms and the history check keeps the default wait.
    await sim.post('/api/updateDetails', { mode: 'hang' });
    await sim.post('/api/historyRate', { mode: 'nonjson' });
    await sim.post('/api/bankDetails', { mode: 'hang' });

    await app.getByRole('tab', { name: 'NOTIFICATION' }).click();
    await expect(spinner).toBeVisible();
    // No answer is no news: the screen says the updates could not be loaded.
    await expect(app.getByText('The updates could not be loaded.')).toBeVisible(past);
    await expect(app.getByText('Updates Not Available')).toHaveCount(0);
    await expect(spinner).toHaveCount(0);
    // The failure must not stick: once the dealer answers again, a search on the same screen
    // brings the rows.
    await sim.post('/api/updateDetails', { mode: 'ok' });
    await app.getByRole('button', { name: 'Search' }).filter({ visible: true }).click();
    await expect(app.getByTestId('update-row').filter({ visible: true })).toHaveCount(2);

    await openFromMenu(app, 'History');
    await expect(app.getByText('The history could not be loaded.')).toBeVisible();
    await expect(app.getByText('History Not Available')).toHaveCount(0);
    await expect(spinner).toHaveCount(0);

    await openFromMenu(app, 'Bank Detail');
    await expect(app.getByText('The bank details could not be loaded.')).toBeVisible(past);
    await expect(app.getByText('Bank Detail Not Available')).toHaveCount(0);
    await expect(spinner).toHaveCount(0);
  });

  test('contact us: the checks speak, a feedback reaches the dealer and empties the form', async ({ app, sim }) => {
    await openFromMenu(app, 'Contact Us');
    await expect(app.getByText('FEEDBACK FORM')).toBeVisible();
    await expect(app.getByText('sales@corvanta.example')).toBeVisible();
    await screenshot(app, 'contact-us');

    const send = () => app.getByText('Send Message').click();
    await send();
    // The empty form is stopped by its own check before anything is sent; the feedback log below
    // confirms it.
    expect(await answerDialog(app)).toBe('Please enter your information.');

    const fields = {
      'Please enter your name': 'Asha Mehta',
      'Please enter your phone': '9825012345',
      'Please enter your email': 'asha@mehta.co.in',
      'Please enter your subject': 'Coins',
      'Message for me': 'Please call about 10 GM coins',
    };
    for (const [placeholder, text] of Object.entries(fields)) await typeInto(app.getByPlaceholder(placeholder), text);
    // Two dots in a row in the domain must be turned down, while the plus sign and longer ending
    // typed next must pass.
    await typeInto(app.getByPlaceholder('Please enter your email'), 'asha@mehta..in');
    await send();
    expect(await answerDialog(app)).toBe('Please enter your valid Email id.');
    await typeInto(app.getByPlaceholder('Please enter your email'), 'asha+coins@mehta.info');
    await send();
    expect(await answerDialog(app)).toBe('Thank you for your feedback.');

    const { feedback } = await sim.state();
    // Exactly one entry: the two attempts stopped by the checks never reached the dealer. The
    // phone field travels as mobile, and the app adds the user itself.
    expect(feedback.map((f: { body: unknown }) => f.body)).toEqual([
      {
        name: 'Asha Mehta',
        email: 'asha+coins@mehta.info',
        mobile: '9825012345',
        subject: 'Coins',
        message: 'Please call about 10 GM coins',
        user: 'corvanta',
      },
    ]);
    for (const placeholder of Object.keys(fields)) await expect(app.getByPlaceholder(placeholder)).toHaveValue('');

    await sim.post('/api/feedbackDetails', { mode: 'refuse' });
    // The successful send emptied the form, so it is filled again before the refused one.
    for (const [placeholder, text] of Object.entries(fields)) await typeInto(app.getByPlaceholder(placeholder), text);
    await send();
    expect(await answerDialog(app)).toBe('Feedback Save Fail');
    // After a refusal the typed text stays, so the customer can send again without retyping.
    await expect(app.getByPlaceholder('Please enter your name')).toHaveValue('Asha Mehta');
  });

  test('contact us: a dropped connection says the dealer could not be reached and keeps the form', async ({
    app,
    sim,
  }) => {
    await sim.post('/api/feedbackDetails', { mode: 'fail' });
    await openFromMenu(app, 'Contact Us');
    // The subject is left out on purpose of this set: the form passes its checks without one and
    // goes on to send.
    const fields = {
      'Please enter your name': 'Asha Mehta',
      'Please enter your phone': '9825012345',
      'Please enter your email': 'asha@mehta.co.in',
      'Message for me': 'Please call about 10 GM coins',
    };
    for (const [placeholder, text] of Object.entries(fields)) await typeInto(app.getByPlaceholder(placeholder), text);
    await app.getByText('Send Message').click();
    // These words differ from "Feedback Save Fail", which is kept for a dealer that did answer.
    expect(await answerDialog(app)).toBe('Could not reach the dealer. Please check your connection and try again.');
    // The busy mark must go after a failure too, or the form would seem to be sending still.
    await expect(app.getByTestId('feedback-busy')).toHaveCount(0);
    for (const [placeholder, text] of Object.entries(fields))
      await expect(app.getByPlaceholder(placeholder)).toHaveValue(text);
  });

  test('contact us: a tap focuses a field and return moves on to the next', async ({ app }) => {
    await openFromMenu(app, 'Contact Us');
    await app.getByPlaceholder('Please enter your name').click();
    await expect(app.getByPlaceholder('Please enter your name')).toBeFocused();
    await app.keyboard.type('Asha');
    await app.keyboard.press('Enter');
    await expect(app.getByPlaceholder('Please enter your phone')).toBeFocused();
    // The phone is still empty here: moving on does not depend on the field being filled.
    await app.keyboard.press('Enter');
    await expect(app.getByPlaceholder('Please enter your email')).toBeFocused();
  });

  test('contact us: a booking number is dialled', async ({ app }) => {
    // Recording starts before the link is clicked, so the dialled address is caught.
    const dialled = await recordDialling(app);
    await openFromMenu(app, 'Contact Us');
    await app.getByRole('link', { name: '022-4000-1234' }).click();
    // The hyphens drop out of the dialled address: 022-4000-1234 becomes tel:02240001234.
    // Comparing the whole list also rules out a second call.
    await expect.poll(() => dialled).toEqual(['tel:02240001234']);
  });
});
