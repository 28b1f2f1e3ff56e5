/*
 * Takes the History screen through one long scenario at three window sizes, two of them with
 * touch. The test opens History from the drawer, compares the rows and the start picker with days
 * worked out by dayBack, scrolls the results and changes view, then searches with a start later
 * than the end. The steps share one page, so each works on the range and view left by the ones
 * before it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerDialog, dayBack, openFromMenu } from './menuHelpers';
import { press } from './typing';

// History's dates agree: the pickers, the refusal of a backwards range and the rows.
const SIZES = [
  { name: '320 px with touch', use: { viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true } },
  { name: '390 px with touch', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
  { name: '1366 px with a mouse', use: { viewport: { width: 1366, height: 768 } } },
];

/**
 * Hidden controls are dropped before counting, so n is a position among the visible ones; 0 is the
 * start date here.
 */
const dateControl = (page: Page, n: number) => page.getByTestId('date-control').filter({ visible: true }).nth(n);
const results = (page: Page) => page.getByTestId('history-results').filter({ visible: true });
const scrollTop = (page: Page) => results(page).evaluate((el) => el.scrollTop);

/**
 * The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
 * results first. The wheel call does not wait for the scrolling to happen, hence the poll.
 */
async function scrollResults(page: Page) {
  const box = (await results(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 600);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(100);
}

for (const size of SIZES) {
  test.describe(`history at ${size.name}`, () => {
    // A browser whose own day order is month first: the app's days stay dd/mm/yyyy.
    test.use({ ...size.use, locale: 'en-US' });

    test('the pickers open on their days, a backwards range is refused in words, rows read dd/mm/yyyy', async ({
      app,
      sim,
    }) => {
      await openFromMenu(app, 'History');
      const rows = app.getByTestId('history-row').filter({ visible: true });
      await expect(rows.first()).toBeVisible();
      // allTextContents reads once without waiting, and an empty list would pass this loop
      // unchecked, so a visible row is awaited first.
      for (const date of await rows.getByText(/^Date - /).allTextContents())
        expect(date).toBe(`Date - ${dayBack(1).dmy}`);

      await press(app.getByRole('button', { name: '1Y' }));
      const start = dayBack(365);
      await expect(dateControl(app, 0)).toHaveText(start.dmy);
      await press(dateControl(app, 0));
      const sheet = app.getByTestId('date-sheet');
      await expect(sheet.getByTestId('date-input')).toHaveValue(start.iso);
      await press(sheet.getByText('Done'));
      await expect(sheet).toHaveCount(0);

      // The header stays over the rows; the other view opens at its top.
      await expect.poll(async () => rows.count()).toBeGreaterThan(20);
      await scrollResults(app);
      await expect(app.getByTestId('history-header').filter({ visible: true })).toBeInViewport();
      await press(app.getByRole('tab', { name: 'Chart' }));
      await expect(app.getByRole('tab', { name: 'Chart' })).toHaveAttribute('aria-selected', 'true');
      expect(await scrollTop(app)).toBe(0);

      // A start after the end.
      await press(dateControl(app, 0));
      await sheet.getByTestId('date-input').fill(dayBack(0).iso); // the browser's own control sets the day
      await press(sheet.getByText('Done'));
      // The log's length before the search marks where slice starts, so requests made earlier for
      // valid ranges do not count against the refusal.
      const asked = (await sim.state()).requests.length;
      await press(app.getByRole('button', { name: 'Search' }).filter({ visible: true }));
      expect(await answerDialog(app)).toBe(
        'The start date is after the end date. Please pick a start on or before the end.',
      );
      const history = (await sim.state()).requests
        .slice(asked)
        .filter((r: { path: string }) => r.path.includes('historyRate'));
      expect(history).toEqual([]);
    });
  });
}
