// R5: hostile text typed into every input: what reaches the dealer must be exactly
// what was typed, in a well-formed request, and nothing of it may act as markup.
import type { Page } from '@playwright/test';
import { decodeAlertBody } from '../simulator/alerts';
import { closeDialog, closeQuietly, openApp, openFromMenu, sleep, type RowResult, type Run } from './common';

const MARKUP =
  '<img src=x onerror="window.__pwned=1"><b class="hostile-markup">bold</b><script>window.__pwned=2</script>';
const HOSTILE: Record<string, string> = {
  quotes: `"double" 'single' \`back\` ''' """`,
  backslashes: 'C:\\path\\n \\u0041 \\\' \\" \\\\ end\\',
  emoji: '💰🥇 👍🏽 👨‍👩‍👧 🇮🇳',
  RTL: 'שלום مرحبا \u202Eabc\u202C \u200F',
  '10,000 characters': 'Gold 999 '.repeat(1112).slice(0, 10000),
  markup: MARKUP,
};

type Check = { input: string; text: string; wellFormed: boolean; exact: boolean; note?: string };

/** Markup that took effect, or a script that ran. */
const markupActed = (page: Page) =>
  page.evaluate(
    () =>
      (window as any).__pwned !== undefined ||
      document.querySelector('img[src="x"], .hostile-markup') !== null ||
      Array.from(document.scripts).some((s) => s.text.includes('__pwned')),
  );

/** The body of the newest request to the endpoint after `from` requests. */
function requestBody(run: Run, endpoint: string, from: number): string | undefined {
  const requests = run.sim.state().requests.slice(from);
  return requests.filter((r) => r.method === 'POST' && r.path.includes(`/api/bullion/${endpoint}`)).at(-1)?.body;
}

async function waitForRequest(run: Run, endpoint: string, from: number): Promise<string | undefined> {
  for (let i = 0; i < 50; i++) {
    const body = requestBody(run, endpoint, from);
    if (body !== undefined) return body;
    await sleep(100);
  }
  return undefined;
}

/** A price the alert fields send: a number above 0. */
const isPrice = (text: string) => Number(text) > 0;

/** A refused text is well handled when no request went out for it. */
const refusedUnsent = (run: Run, from: number) => {
  const sent = requestBody(run, 'insertUpdateAlert', from) !== undefined;
  return { wellFormed: !sent, exact: !sent, note: sent ? 'sent though refused' : undefined };
};

/** Compares what each field held when sent with the member that reached the dealer. */
function compare(
  body: string | undefined,
  decode: (body: string) => Record<string, unknown>,
  expected: Record<string, string>,
): { wellFormed: boolean; exact: boolean } {
  if (body === undefined) return { wellFormed: false, exact: false };
  let record: Record<string, unknown>;
  try {
    record = decode(body);
  } catch {
    return { wellFormed: false, exact: false };
  }
  return { wellFormed: true, exact: Object.entries(expected).every(([k, v]) => record[k] === v) };
}

const values = async (page: Page, fields: Record<string, string>) => {
  const out: Record<string, string> = {};
  for (const [member, placeholder] of Object.entries(fields))
    out[member] = await page.getByPlaceholder(placeholder, { exact: true }).inputValue();
  return out;
};

export async function hostileRow(run: Run): Promise<RowResult & { errors: number }> {
  const checks: Check[] = [];
  let errors = 0;
  let firstError = '';
  let markup = 0;
  const unreachable: string[] = [];

  // Registration: the form closes once sent, so a new customer for every text.
  for (const [name, text] of Object.entries(HOSTILE)) {
    const app = await openApp(run, { registered: false });
    const { page } = app;
    await page.getByText('ONE TIME REGISTRATION').waitFor({ timeout: 15000 });
    const fields = { Name: 'Name', FirmName: 'Firm Name', City: 'City', Mobile: 'Mobile Number' };
    for (const placeholder of Object.values(fields))
      await page.getByPlaceholder(placeholder, { exact: true }).fill(text);
    const from = run.sim.state().requests.length;
    let sent = await values(page, fields);
    await page.getByRole('button', { name: 'REGISTER' }).click();
    await sleep(500);
    // The mobile number is checked before sending: when the check stops it, a good number goes.
    const mobile = page.getByPlaceholder('Mobile Number', { exact: true });
    if ((await mobile.count()) > 0 && requestBody(run, 'otrDetails', from) === undefined) {
      while (await page.getByTestId('dialog').filter({ visible: true }).count()) await closeDialog(page);
      await mobile.fill('9825012345');
      sent = await values(page, fields);
      await page.getByRole('button', { name: 'REGISTER' }).click();
    }
    const body = await waitForRequest(run, 'otrDetails', from);
    checks.push({
      input: 'registration: Name, Firm Name, City, Mobile Number',
      text: name,
      ...compare(body, JSON.parse, sent),
    });
    if (await markupActed(page)) markup++;
    errors += app.errors.length;
    firstError ||= app.errors[0] ?? '';
    await closeQuietly(app.context);
  }

  const app = await openApp(run);
  const { page } = app;

  // Contact Us: the form empties after each feedback, so one page takes them all.
  await openFromMenu(page, 'Contact Us');
  await page.getByText('FEEDBACK FORM').waitFor();
  const feedback = {
    name: 'Please enter your name',
    subject: 'Please enter your subject',
    message: 'Message for me',
  };
  for (const [name, text] of Object.entries(HOSTILE)) {
    // Hostile text in the checked fields first: the checks answer, nothing is sent.
    await page.getByPlaceholder('Please enter your phone').fill(text);
    await page.getByPlaceholder('Please enter your email').fill(text);
    for (const placeholder of Object.values(feedback)) await page.getByPlaceholder(placeholder).fill(text);
    await page.getByText('Send Message').click();
    await sleep(200);
    await closeDialog(page);
    await page.getByPlaceholder('Please enter your phone').fill('9825012345');
    await page.getByPlaceholder('Please enter your email').fill('asha@mehta.co.in');
    const sent = await values(page, feedback);
    const from = run.sim.state().requests.length;
    await page.getByText('Send Message').click();
    const body = await waitForRequest(run, 'feedbackDetails', from);
    checks.push({ input: 'Contact Us: name, subject, message', text: name, ...compare(body, JSON.parse, sent) });
    await sleep(200);
    await closeDialog(page);
  }

  // Price alerts: placed with the text as price, shown back in the list, then updated to it.
  await page.getByTestId('menu-icon').locator('visible=true').first().click();
  await page.getByTestId('menu-row-12').click();
  await page.getByText('TODAY ALERTS', { exact: true }).waitFor({ timeout: 15000 });
  for (const [name, text] of Object.entries(HOSTILE)) {
    await page.getByTestId('product-choice').click();
    await page.getByTestId('product-choice flatlist').getByText('GOLD 999 (100 GM)', { exact: true }).click();
    await page.getByTestId('alert-price').fill(text);
    const price = await page.getByTestId('alert-price').inputValue();
    let from = run.sim.state().requests.length;
    await sleep(1100); // the Set Alert control takes one tap a second
    await page.getByRole('button', { name: 'Set Alert' }).click();
    if (!isPrice(price)) {
      // The field keeps a price's digits and one point alone: what is left is refused in words, nothing sent.
      checks.push({ input: 'Price Alerts: price', text: name, ...refusedUnsent(run, from) });
      await closeDialog(page);
      continue;
    }
    let body = await waitForRequest(run, 'insertUpdateAlert', from);
    const placed = compare(body, decodeAlertBody, { alertPrice: price });
    const row = page.getByTestId('today-alert').filter({ hasText: price.slice(0, 200) });
    const shown = await row
      .first()
      .waitFor({ timeout: 5000 })
      .then(async () => ((await row.first().textContent()) ?? '').includes(price))
      .catch(() => false);
    checks.push({
      input: 'Price Alerts: price',
      text: name,
      ...placed,
      note: shown ? undefined : 'not shown back as text',
    });

    await page.getByTestId('today-alert').first().getByLabel('Edit alert').click();
    await page.getByTestId('update-price').fill(text);
    const updated = await page.getByTestId('update-price').inputValue();
    from = run.sim.state().requests.length;
    const update = page.getByTestId('alert-update-dialog').getByRole('button', { name: 'UPDATE ALERT' });
    if (!isPrice(updated)) {
      await update.click();
      checks.push({ input: 'Price Alerts: update price', text: name, ...refusedUnsent(run, from) });
      await closeDialog(page);
      await page.getByTestId('alert-update-dialog').getByRole('button', { name: 'CANCEL' }).click();
      continue;
    }
    // A long text can push the button off the screen; note it, and press it all the same.
    const reachable = await update.click({ timeout: 3000 }).then(
      () => true,
      () => false,
    );
    if (!reachable) {
      unreachable.push(name);
      await update.dispatchEvent('click');
    }
    await page.getByTestId('dialog').getByRole('button', { name: 'YES', exact: true }).click();
    body = await waitForRequest(run, 'insertUpdateAlert', from);
    checks.push({
      input: 'Price Alerts: update price',
      text: name,
      ...compare(body, decodeAlertBody, { alertPrice: updated }),
    });
    await sleep(200);
    await closeDialog(page);
  }
  if (await markupActed(page)) markup++;

  // The calculator sends nothing; it must only stay standing.
  await page.goto(run.webOrigin + '/');
  await page.getByRole('tab', { name: 'CALCULATOR' }).click();
  for (const text of Object.values(HOSTILE)) {
    await page.getByTestId('fibo-high').fill(text);
    await page.getByTestId('fibo-low').fill(text);
  }
  if (await markupActed(page)) markup++;
  const standing = await page.getByTestId('app-header').first().isVisible();
  errors += app.errors.length;
  firstError ||= app.errors[0] ?? '';
  await closeQuietly(app.context);

  const malformed = checks.filter((c) => !c.wellFormed || !c.exact);
  const faults: string[] = [];
  if (errors) faults.push(`R5: ${errors} page errors (${firstError})`);
  for (const c of malformed)
    faults.push(`R5: ${c.wellFormed ? 'altered' : 'malformed or missing'} request: ${c.input}, ${c.text}`);
  for (const c of checks.filter((c) => c.note)) faults.push(`R5: ${c.input}, ${c.text}: ${c.note}`);
  if (markup) faults.push(`R5: typed markup took effect`);
  if (!standing) faults.push('R5: the app is no longer standing');
  if (unreachable.length) faults.push(`R5: UPDATE ALERT out of reach with ${unreachable.join(', ')}`);
  const byInput = new Map<string, Check[]>();
  for (const c of checks) byInput.set(c.input, [...(byInput.get(c.input) ?? []), c]);
  const lines: [string, string][] = [...byInput].map(([input, list]) => {
    const bad = list.filter((c) => !c.wellFormed || !c.exact || c.note);
    return [
      input,
      bad.length
        ? `${list.length - bad.length} of ${list.length} exact; ${bad.map((c) => `${c.text}: ${c.wellFormed ? (c.exact ? c.note : 'altered') : 'malformed'}`).join(', ')}`
        : `${list.length} of ${list.length} requests well-formed and exact`,
    ];
  });
  lines.push([
    'UPDATE ALERT within reach',
    unreachable.length ? `not with: ${unreachable.join(', ')} (the dialog grows past the screen)` : 'with every text',
  ]);
  lines.push(['Fibonacci calculator: high, low', standing ? 'every text taken, app standing' : 'APP GONE']);
  lines.push(['markup that took effect', String(markup)]);
  lines.push(['page errors', String(errors)]);
  return {
    row: 'R5',
    title: `hostile text in every input (${Object.keys(HOSTILE).join(', ')})`,
    lines,
    faults,
    errors,
  };
}
