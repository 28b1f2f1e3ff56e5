/*
 * Drives the web build through its screens in one page and checks its content security policy from
 * both sides. The policy text is read first, then a clean pass through the menu must leave
 * cspViolations empty, and only then are two forbidden loads made on purpose to show that refusals
 * do get recorded. That order matters, because the list is shared by all three stages.
 */
import type { Page } from '@playwright/test';
import { E2E } from './env.mjs';
import { expect, test } from './fixtures';
import { openFromMenu } from './menuHelpers';

const TRADINGVIEW = 'https://s.tradingview.com';
const MQL5 = 'https://www.mql5.com';

/** Stand-ins for the widget hosts, which are out of reach here: a page, and a calendar that starts. */
async function standInWidgets(page: Page) {
  // Any path on this host gets the same small page, so the chart check needs only the word
  // "chart".
  await page.route(`${TRADINGVIEW}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>widget</title><p>chart</p>' }),
  );
  await page.route(`${MQL5}/js/widgets/calendar/widget.js?6`, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "function economicCalendar() { document.getElementById('economicCalendarWidget').textContent = 'calendar'; }",
    }),
  );
}

test.describe('the web build under its content security policy', () => {
  // Replaces the 412 by 870 phone viewport of playwright.config.ts for this group.
  test.use({ viewport: { width: 1366, height: 800 } });

  test('names the dealer and the widget hosts, and every screen runs with nothing refused', async ({
    app,
    cspViolations,
  }) => {
    const policy = await app.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Matched as one substring, so the order and spacing of the sources count too.
    expect(policy).toContain(
      `connect-src 'self' http://127.0.0.1:${E2E.apiPort} http://127.0.0.1:${E2E.socketPort} ws://127.0.0.1:${E2E.socketPort}`,
    );
    expect(policy).toContain(`frame-src ${TRADINGVIEW} ${MQL5} http://127.0.0.1:${E2E.apiPort}`);
    // Routes catch only requests made after they are set, so this precedes opening the widget
    // screens.
    await standInWidgets(app);

    // The board: the live connection, upgraded to its socket, keeps the rates coming.
    const first = await app.getByTestId('product-row-0').innerText();
    await expect.poll(() => app.getByTestId('product-row-0').innerText(), { timeout: 15_000 }).not.toBe(first);

    await openFromMenu(app, 'Notification');
    await expect(app.getByTestId('update-row').first()).toBeVisible();
    // naturalWidth stays 0 until a picture has loaded, so a refused logo fails the poll below.
    await openFromMenu(app, 'Bank Detail');
    // Pictures from the dealer's host.
    await expect
      .poll(() =>
        app
          .getByTestId('bank-logo')
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await openFromMenu(app, 'Technical Analysis');
    await expect(app.frameLocator('[data-testid="widget-gold-chart"] iframe').getByText('chart')).toBeVisible();
    await openFromMenu(app, 'Economic Calendar');
    await expect(
      app.frameLocator('[data-testid="economic-calendar"] iframe').locator('#economicCalendarWidget'),
    ).toHaveText('calendar');
    await openFromMenu(app, 'Quiz & Poll');
    await expect(app.frameLocator('[data-testid="quiz-poll"] iframe').getByText('Weekly poll')).toBeVisible();
    // These screens have no check of their own; the empty list below judges them.
    for (const screen of ['Contact Us', 'History', 'Price Alerts', 'FIBO Calculator', 'Live Rate'])
      await openFromMenu(app, screen);
    expect(cspViolations).toEqual([]);

    // What the policy holds back is seen: a picture from a host it does not name.
    await app.evaluate(() => {
      const img = document.createElement('img');
      img.src = 'https://elsewhere.example/pixel.png';
      document.body.appendChild(img);
    });
    await expect.poll(() => cspViolations.join('\n')).toContain('elsewhere.example');
    // Emptied in place, so later reports still land in the array being polled.
    cspViolations.length = 0;

    // Nor does any script of the calendar's host but the widget's own.
    await app.evaluate((host) => {
      // This function runs in the browser and cannot see MQL5, hence the host argument.
      const script = document.createElement('script');
      script.src = `${host}/js/other.js`;
      document.body.appendChild(script);
    }, MQL5);
    await expect.poll(() => cspViolations.join('\n')).toContain(`${MQL5}/js/other.js`);
    cspViolations.length = 0;
  });
});
