/*
 * Checks the list of bookings kept on the device: how entries get there, what they show, and how
 * they are shared and deleted. The long test books through the product sheets and carries the
 * rates and times it read there to the list, the shared text and the state after a reload. The
 * keyboard and language tests write two fixed bookings into localStorage instead, so their texts
 * can be compared exactly. The feed is paused while a booking is made and must run again
 * afterwards, because the list compares each booked rate with the current one.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, noteOpenedTabs, screenshot, test, type Sim } from './fixtures';
import { answerDialog, openFromMenu, recordDialling } from './menuHelpers';
import { press } from './typing';

const GOLD = 'GOLD 999 (100 GM)';
const SILVER = 'SILVER 999 (30 KG)';
const NUMBER = '+91 98200 12345';
/**
 * Pattern text for a day and time such as 24/12/2026 14:05. String.raw keeps the backslashes for
 * the RegExp that is built from it.
 */
const DAY_TIME = String.raw`\d\d/\d\d/\d{4} \d\d:\d\d`;
const NONE = "No bookings yet. A booking you send from a product's sheet is noted here.";
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Having touch also decides how the list is shared below: through the share sheet with touch,
 * through the clipboard without.
 */
const SIZES = [
  {
    name: 'a phone with touch',
    shot: 'my-bookings',
    use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  },
  { name: 'a desktop with a mouse', shot: 'my-bookings-wide', use: { viewport: { width: 1366, height: 768 } } },
];

/** The app loaded anew at its start address (a reload would keep the screen shown, which has its own). */
async function reloadBoard(app: Page) {
  await app.goto('/');
  // Waiting for this row makes sure the products have arrived before a test looks for their
  // buttons.
  await expect(app.getByTestId('product-name-2')).toHaveText(GOLD);
}

/**
 * The app started with two bookings already kept: 3 of gold on WhatsApp at 69586 at
 * 24/12/2026 14:05, then, a minute later, 1 of silver by a call while no rate was live.
 */
async function keptBookings(app: Page) {
  // Months count from 0, so 11 is December. The time is built in the zone of the test process but
  // shown in the browser's, so 14:05 appears only if the two agree.
  const at = new Date(2026, 11, 24, 14, 5).getTime();
  // The function runs in the page and cannot see the constants of this module, so they are handed
  // over as an argument. The later booking stands first, as the list shows it: silver at 14:06,
  // then gold at 14:05. Silver has no r, which is read as a booking without a live rate.
  await app.evaluate(
    ({ t, gold, silver, number }) =>
      localStorage.setItem(
        'myBookings',
        JSON.stringify([
          { t: t + 60_000, n: silver, q: 1, c: number },
          { t, n: gold, q: 3, r: '69586', ra: t - 9000 },
        ]),
      ),
    { t: at, gold: GOLD, silver: SILVER, number: NUMBER },
  );
  // The app is loaded again so that it starts with the bookings just written.
  await reloadBoard(app);
}

type Booked = { rate: string; time: string };

/**
 * Opens the product's sheet, sets the quantity with its button, and books the way given
 * while the feed holds still, so the rate read is the one at the tap. The sheet stays open.
 */
async function book(app: Page, sim: Sim, name: string, quantity: number, send: (sheet: Locator) => Promise<void>) {
  await press(app.getByRole('button', { name: `Book ${name}` }));
  const sheet = app.getByRole('dialog', { name: `Book ${name}` });
  await expect(sheet).toBeVisible();
  // The sheet opens at 1, so a quantity of 3 takes two presses and a quantity of 1 takes none.
  for (let q = 1; q < quantity; q++) await press(sheet.getByRole('button', { name: 'Increase quantity' }));
  await sim.post('/pause');
  const booked: Booked = {
    rate: (await sheet.getByTestId('product-booking-rate').textContent()) ?? '',
    time: (await sheet.getByTestId('product-booking-time').textContent()) ?? '',
  };
  await send(sheet);
  // Resumed only after send has returned, so send must wait until the booking has really gone out;
  // otherwise the rate could move between reading and booking.
  await sim.post('/resume');
  return booked;
}

/** The rate now and its difference from the rate booked, as the line shows them. */
async function expectRateNow(item: Locator, booked: string) {
  const line = item.getByTestId('booking-now');
  // The rate moves with the feed: its text and its ground are read at the same moment.
  await expect
    .poll(async () => {
      const { text, ground } = await line.evaluate((el) => ({
        text: el.textContent ?? '',
        ground: getComputedStyle(el).backgroundColor,
      }));
      // For a booked rate of 69586, 'now 69600 (+14)' gives 69600 and +14. No difference is
      // written as 0 without a sign. If nothing matches, the empty list leaves now undefined and
      // the poll tries again.
      const [, now, difference] = /^now (\d+(?:\.\d+)?) \(([+-]\d+(?:\.\d+)?|0)\)$/.exec(text) ?? [];
      if (now === undefined) return `unreadable: ${text}`;
      // The difference shown must equal now minus booked: 69600 - 69586 = 14. The small tolerance
      // allows for rounding in decimal rates.
      if (Math.abs(Number(difference) - (Number(now) - Number(booked))) > 1e-6) return `${text} is not against ${booked}`;
      // Green for a rise, red for a fall and a transparent ground for no change.
      const mark =
        Number(difference) > 0 ? 'rgb(0, 128, 0)' : Number(difference) < 0 ? 'rgb(220, 0, 0)' : 'rgba(0, 0, 0, 0)';
      // Returns words rather than true or false, so a poll that runs out says which text stood on
      // which colour.
      return ground === mark ? 'agrees' : `${text} on ${ground}`;
    })
    .toBe('agrees');
}

/** A page's share sheet: the phone's browser has one, which notes what it is given; the desktop's has none. */
async function shareSheet(page: Page, phone: boolean) {
  // Must be called before the page is opened, because an init script only acts on later loads. It
  // then runs ahead of the page's own scripts, so the app finds the share function already
  // replaced or removed.
  await page.addInitScript((phone) => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    // The browser defines share on the prototype, so it has to be deleted there; deleting it from
    // navigator itself would leave it in place.
    if (!phone) delete (Navigator.prototype as { share?: unknown }).share;
    else
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Resolves to undefined, as a completed share does; void drops the length that push
        // returns.
        value: async (data: ShareData) => void shared.push(data),
      });
  }, phone);
  return () => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.map((d) => d.text ?? ''));
}

for (const size of SIZES) {
  test.describe(`my bookings on ${size.name}`, () => {
    test.use(size.use);

    test('notes 3 on WhatsApp and 1 by a call, keeps them over a reload, shares them, deletes one and then all', async ({
      app,
      sim,
    }) => {
      const touch = size.use.hasTouch === true;
      const opened = await noteOpenedTabs(app);
      const dialled = await recordDialling(app);
      await reloadBoard(app);

      await openFromMenu(app, 'My Bookings');
      await expect(app.getByText(NONE)).toBeVisible();
      // The side menu's WhatsApp Booking is no booking of a product.
      await openFromMenu(app, 'Live Rate');
      await openFromMenu(app, 'WhatsApp Booking');
      // This tab counts as the first, so the gold booking is awaited as the second. The list must
      // later hold exactly two entries, which shows that the menu's message was not noted.
      await expect.poll(async () => (await opened()).length).toBe(1);
      await app.keyboard.press('Escape');
      await expect(app.getByTestId('side-menu')).not.toBeInViewport();

      const gold = await book(app, sim, GOLD, 3, async (sheet) => {
        await press(sheet.getByText('Book on WhatsApp'));
        await expect.poll(async () => (await opened()).length).toBe(2);
      });
      // The sheet is still open after booking, and it has to be gone before the next product's
      // button can be pressed.
      await app.keyboard.press('Escape');
      await expect(app.getByRole('dialog', { name: `Book ${GOLD}` })).toHaveCount(0);
      const silver = await book(app, sim, SILVER, 1, async (sheet) => {
        await press(sheet.getByText(NUMBER));
        // The dialled address loses the spaces of the number shown on the sheet.
        await expect.poll(() => dialled).toEqual(['tel:+919820012345']);
      });

      // The browser holds back input on a page after it opened the dialler: the customer
      // comes back to the app on a page of its own, on the same device.
      const page = await app.context().newPage();
      // Errors are gathered from the start of the new page and checked at the very end, so one
      // that leaves the screen looking right still fails the test.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // The desktop run reads the copied list back from the clipboard, which the browser would
      // otherwise refuse.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      const shared = await shareSheet(page, touch);
      await page.goto('/');
      await expect(page.getByTestId('product-name-2')).toHaveText(GOLD);

      const items = page.getByTestId('booking');
      // Used before and after the reload, so the same order and texts are required both times. The
      // latest booking comes first: silver, then gold.
      const expectBoth = async () => {
        await expect(items).toHaveCount(2);
        await expect(items.nth(0)).toContainText(`${SILVER} at ${silver.rate}`);
        await expect(items.nth(0)).toContainText(new RegExp(`Call ${escape(NUMBER)}, ${DAY_TIME}`));
        await expect(items.nth(1)).toContainText(`3 × ${GOLD} at ${gold.rate}`);
        await expect(items.nth(1)).toContainText(new RegExp(`WhatsApp, ${DAY_TIME}`));
      };
      await openFromMenu(page, 'My Bookings');
      await expect(page.getByText('Kept on this device only. The dealer confirms every booking.')).toBeVisible();
      await expectBoth();
      await expectRateNow(items.nth(0), silver.rate);
      await expectRateNow(items.nth(1), gold.rate);
      // The rates now follow the ticks.
      const before = await items.nth(1).getByTestId('booking-now').textContent();
      // Waits for the line to change with a tick. The check after it shows that the difference and
      // colour moved along with the rate.
      await expect.poll(() => items.nth(1).getByTestId('booking-now').textContent()).not.toBe(before);
      await expectRateNow(items.nth(1), gold.rate);
      await expectAccessible(page, `my bookings on ${size.name}`);
      await screenshot(page, size.shot);
      if (touch) {
        await page.setViewportSize({ width: 320, height: 640 });
        await screenshot(page, 'my-bookings-320');
        // Puts back the width of this run, so the remaining steps are not made at 320 px.
        await page.setViewportSize(size.use.viewport);
      }

      await reloadBoard(page);
      await openFromMenu(page, 'My Bookings');
      await expectBoth();
      // Both lines must find their current rate again after the reload, not only the stored one.
      await expect(page.getByTestId('booking-now')).toHaveText([/^now /, /^now /]);

      // One pattern for each line, in the order of the list. They are anchored at both ends, so a
      // quantity of 1 must not be written: the silver line goes straight from the number to the
      // name, while gold has '3 ×'.
      const lines = [
        new RegExp(
          `^${DAY_TIME}, Call ${escape(NUMBER)}, ${escape(SILVER)}, ${silver.rate}, rate of \\d\\d/\\d\\d/\\d{4} ${silver.time}$`,
        ),
        new RegExp(
          `^${DAY_TIME}, WhatsApp, 3 × ${escape(GOLD)}, ${gold.rate}, rate of \\d\\d/\\d\\d/\\d{4} ${gold.time}$`,
        ),
      ];
      await press(page.getByRole('button', { name: 'Share list' }));
      let text: string;
      if (touch) {
        await expect.poll(async () => (await shared()).length).toBe(1);
        text = (await shared())[0];
      } else {
        // Without a share sheet the app copies the list and says so in a dialog, which must be
        // answered before the page is used further.
        expect(await answerDialog(page)).toBe('Bookings copied');
        text = await page.evaluate(() => navigator.clipboard.readText());
      }
      const sharedLines = text.split('\n');
      expect(sharedLines).toHaveLength(2);
      sharedLines.forEach((line, i) => expect(line).toMatch(lines[i]));

      // Matches the start of the button's name with the product in it, so neither 'Delete all' nor
      // the gold booking's button can be taken instead.
      const deleteSilver = page.getByRole('button', { name: new RegExp(`^Delete ${escape(SILVER)}`) });
      await press(deleteSilver);
      // NO comes first, to show that the question alone deletes nothing.
      expect(await answerDialog(page, 'NO')).toBe('Delete this booking from your list?');
      await expect(items).toHaveCount(2);
      await press(deleteSilver);
      expect(await answerDialog(page, 'YES')).toBe('Delete this booking from your list?');
      await expect(items).toHaveCount(1);
      await expect(items.nth(0)).toContainText(`3 × ${GOLD} at ${gold.rate}`);

      await press(page.getByRole('button', { name: 'Delete all' }));
      expect(await answerDialog(page, 'YES')).toBe('Delete all bookings from this device?');
      await expect(items).toHaveCount(0);
      await expect(page.getByText(NONE)).toBeVisible();
      // Loads the app again to show that the deletion reached the storage and not just the screen.
      await reloadBoard(page);
      await openFromMenu(page, 'My Bookings');
      await expect(page.getByText(NONE)).toBeVisible();
      expect(errors, 'uncaught page errors').toEqual([]);
    });
  });
}

test.describe('my bookings from the keyboard', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('each booking is one stop, then its Delete button', async ({ app }) => {
    await keptBookings(app);
    await openFromMenu(app, 'My Bookings');
    // Starts from the button before the list, so the first Tab must land on the first booking.
    await app.getByRole('button', { name: 'Delete all' }).focus();
    const focused = () => app.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText ?? '');
    // The expected stops, latest booking first. Silver shows no rate and no quantity, as it was
    // kept without r and with q 1.
    const steps = [
      'SILVER 999 (30 KG), no live rate shown\nCall +91 98200 12345, 24/12/2026 14:06',
      'Delete',
      '3 × GOLD 999 (100 GM) at 69586\nWhatsApp, 24/12/2026 14:05',
      'Delete',
    ];
    for (const step of steps) {
      await app.keyboard.press('Tab');
      // Polled, since focus may settle a moment after the key. The text of the focused element
      // covers both lines of a booking, so a stop on a part of it would not match.
      await expect.poll(async () => (await focused()).trim()).toContain(step);
    }
  });
});

/**
 * The words are written out rather than taken from the app, so a missing translation fails. The
 * rate text follows the product name directly: for Hindi, the gold line has to contain '3 × GOLD
 * 999 (100 GM), भाव 69586'.
 */
const LANGUAGES = [
  {
    locale: 'hi-IN',
    code: 'hi',
    menu: 'मेनू खोलें',
    row: 'मेरी बुकिंग',
    kept: 'सिर्फ़ इसी डिवाइस पर रखी गई।',
    at: ', भाव 69586',
  },
  {
    locale: 'gu-IN',
    code: 'gu',
    menu: 'મેનુ ખોલો',
    row: 'મારી બુકિંગ',
    kept: 'ફક્ત આ ડિવાઇસ પર રાખેલી.',
    at: ', ભાવ 69586',
  },
];

for (const language of LANGUAGES) {
  test.describe(`my bookings in ${language.code}`, () => {
    // The app has to choose its language from the browser's locale; nothing in the test selects
    // one.
    test.use({ locale: language.locale, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

    test('reads in the language, fits at 390 and 320 px, and axe finds nothing serious', async ({ app }) => {
      await keptBookings(app);
      await press(app.getByRole('button', { name: language.menu }).filter({ visible: true }));
      await press(app.getByTestId('side-menu').getByRole('menuitem', { name: language.row, exact: true }));
      // The menu must have slid away before the texts and the picture are checked.
      await expect(app.getByTestId('side-menu')).not.toBeInViewport();
      await expect(app.getByText(language.kept, { exact: false })).toBeVisible();
      await expect(app.getByTestId('booking').nth(1)).toContainText(`3 × ${GOLD}${language.at}`);
      await expectAccessible(app, `my bookings in ${language.code}`);
      await screenshot(app, `my-bookings-${language.code}`);
      await app.setViewportSize({ width: 320, height: 640 });
      const delete1 = app.getByTestId('booking').first().getByRole('button');
      const box = (await delete1.boundingBox())!;
      // The right edge is x plus width: a button at 250 that is 60 wide ends at 310 and fits,
      // while one at 270 ends at 330 and fails. A long translated line must therefore not push the
      // button off the screen.
      expect(box.x + box.width).toBeLessThanOrEqual(320);
      await screenshot(app, `my-bookings-${language.code}-320`);
    });
  });
}
