import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Sim } from './fixtures';
import { openFromMenu } from './menuHelpers';
import { typeInto } from './typing';

const PRODUCT = 'GOLD 999 (100 GM)';

/** Places a SELL alert on the product this far above its sell rate shown now; returns the price. */
async function placeAlertAbove(page: Page, above: number): Promise<number> {
  await openFromMenu(page, 'Price Alerts');
  await page.getByTestId('product-choice').click();
  await page.getByTestId('product-choice flatlist').getByText(PRODUCT, { exact: true }).click();
  await expect(page.getByTestId('product-choice')).toContainText(PRODUCT);
  const ask = parseFloat((await page.getByTestId('sell-ask').innerText()).replace(/,/g, ''));
  const price = Math.round(ask) + above;
  await typeInto(page.getByTestId('alert-price'), String(price));
  await page.getByRole('button', { name: 'Set Alert' }).click();
  await expect(page.getByTestId('today-alert')).toHaveCount(1);
  return price;
}

/**
 * One live products snapshot, as the dealer's server sends it, in which the product sells at
 * `ask`. The simulator's own ticks are held first: the next would redraw the board at once, and
 * a loaded machine could read it only after that.
 */
const sellsAt = async (sim: Sim, ask: number) => {
  await sim.post('/pause');
  await sim.post('/raw', {
    kind: 'mainProducts',
    text: JSON.stringify([{ SymbolId: 1003, name: PRODUCT, bid: ask - 150, ask, high: ask, low: ask - 500, sp: 350 }]),
  });
};

const reachedText = (price: number, now: number) =>
  new RegExp(`^Price alert: GOLD 999 \\(100 GM\\) SELL reached ${price}, now ${now} at \\d\\d:\\d\\d:\\d\\d$`);

/** The page hidden behind another tab, or in front again, as the browser tells it. */
const pageHidden = (page: Page, hidden: boolean) =>
  page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', { value: hide ? 'hidden' : 'visible', configurable: true });
    Object.defineProperty(document, 'hidden', { value: hide, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

test.describe('an alert reached', () => {
  test('is told at once on any screen, once, and not again after a reload', async ({ app, sim }) => {
    const price = await placeAlertAbove(app, 3000);
    await openFromMenu(app, 'Bank Detail');
    await expect(app.getByTestId('alert-banner')).toHaveCount(0);

    await sellsAt(sim, price + 12);
    const banner = app.getByTestId('alert-banner');
    await expect(banner.getByTestId('alert-banner-line')).toHaveText([reachedText(price, price + 12)]);
    await expect(app.getByTestId('alert-banner-region')).toHaveAttribute('aria-live', 'assertive');
    await screenshot(app, 'alert-reached');
    await banner.getByRole('button', { name: 'View' }).click();
    await expect(app.getByTestId('user-alert-screen')).toBeVisible();
    await expect(banner).toHaveCount(0);

    // The reload keeps the alerts screen, which has its own address; the board is a tap away.
    await app.reload();
    await openFromMenu(app, 'Live Rate');
    await expect(app.getByTestId('updated-strip')).toBeVisible();
    await sellsAt(sim, price + 40);
    await expect(app.getByTestId('product-ask-0')).toHaveText(String(price + 40));
    await expect(banner).toHaveCount(0);
  });

  test('on a hidden page the customer allowed, also shows one notification from the service worker, never by the constructor', async ({
    app,
    sim,
    context,
  }) => {
    // As on Chrome for Android: the page may not construct a notification itself. What the
    // service worker's registration is asked to show is noted: a headless browser may take a
    // notification off its list at once.
    await app.addInitScript(() => {
      const Browser = window.Notification;
      const Refused = function () {
        throw new TypeError('Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.');
      };
      Object.defineProperty(Refused, 'permission', { get: () => Browser.permission });
      Object.assign(Refused, { requestPermission: () => Browser.requestPermission() });
      window.Notification = Refused as unknown as typeof Notification;
      const shown: string[] = [];
      (window as unknown as { shown: string[] }).shown = shown;
      const show = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        shown.push(`${title} | ${options?.body}`);
        return show.call(this, title, options);
      };
    });
    await app.reload();
    await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const shownByWorker = () => app.evaluate(() => (window as unknown as { shown: string[] }).shown);
    const price = await placeAlertAbove(app, 3000);
    const offer = app.getByTestId('notification-offer');
    await expect(offer).toContainText('Also tell me in this browser when an alert is reached');
    // The customer answers the browser's question with "Allow".
    await context.grantPermissions(['notifications']);
    await offer.getByRole('button', { name: 'Allow notifications' }).click();
    await expect(offer).toHaveCount(0);

    // The customer turns to another tab (a headless browser keeps every tab visible, so the page is told).
    await pageHidden(app, true);
    await sellsAt(sim, price + 12);
    const words = `Corvanta Ornaments | Price alert: GOLD 999 (100 GM) SELL reached ${price}, now ${price + 12} at`;
    await expect.poll(shownByWorker).toEqual([expect.stringContaining(words)]);
    await sellsAt(sim, price + 30);
    await expect(app.getByTestId('product-ask-0')).toHaveText(String(price + 30));
    await pageHidden(app, false);
    await expect(app.getByTestId('alert-banner-line')).toHaveText([reachedText(price, price + 12)]);
    expect(await shownByWorker()).toHaveLength(1);
  });
});
