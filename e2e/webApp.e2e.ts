/*
 * Checks the exported web build as a whole: accessibility scans of its screens and dialogs,
 * keyboard use, the wide layout, and the installed app without a network. The scans follow one
 * pattern, which is to open something, wait until it is really shown, then scan it, because a scan
 * judges the page as it stands at that moment. The keyboard tests follow focus through the drawer
 * and dialogs and back to where it came from. The offline tests wait for the service worker to
 * control the page before they cut the network or change the build on disk.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { E2E } from './env.mjs';
import { expectAccessible } from './accessibility';
import { expect, screenshot, test } from './fixtures';
import { openFromMenu } from './menuHelpers';
import { typeInto } from './typing';

/**
 * Appears in page titles, in the manifest and as the name of the app's message dialog.
 */
const APP_NAME = 'Corvanta Ornaments';
const WIDE = { width: 1366, height: 800 };

/** A modal takes focus, Escape and its dialog role once its opening slide has ended. */
const dialogUp = (page: Page, name: string) => expect(page.getByRole('dialog', { name })).toBeVisible();

/**
 * Locators that match several elements make an action fail, so hidden buttons of the same name are
 * left out.
 */
const menuButton = (page: Page) => page.getByRole('button', { name: 'Open menu' }).filter({ visible: true });
/**
 * Gives null when the focused element has no test id, as the body has when nothing holds focus, so
 * a poll simply goes on waiting.
 */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
/**
 * closest starts with the element itself, so focus on the modal's own container counts as inside.
 * Focus that has fallen back to the body gives false.
 */
const focusIsInModal = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'));

test.describe('every screen and dialog, scanned for accessibility', () => {
  test.use({ viewport: WIDE });

  test('screens, each titled with its name and the dealer', async ({ app }) => {
    // Ten screens opened and scanned in turn: half a minute alone, past a minute beside a second run.
    test.slow();
    // Both the product rows and the future cells must have arrived, or the scan would judge a
    // half-filled board.
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    await expect(app.getByTestId('future-cell-0-change')).toBeVisible();
    await expect(app).toHaveTitle(`Live Rate — ${APP_NAME}`);
    await expectAccessible(app, 'the board');

    await menuButton(app).click();
    await expect(app.getByTestId('side-menu')).toBeInViewport();
    await expectAccessible(app, 'the open drawer');
    await app.keyboard.press('Escape');

    // Each entry pairs a menu row, whose name is also the start of the page title, with a wait for
    // something typical of that screen. The waits are functions so that they start after the
    // screen is opened. Live Rate comes last and so is reached from another screen, not just as
    // the starting page.
    const screens: [string, () => Promise<void>][] = [
      ['Notification', () => expect(app.getByTestId('date-control').filter({ visible: true }).first()).toBeVisible()],
      ['FIBO Calculator', () => expect(app.getByTestId('fibo-high')).toBeVisible()],
      ['Technical Analysis', () => expect(app.getByTestId(/^comex-cell-\d+-name$/).first()).toBeVisible()],
      ['Bank Detail', () => expect(app.getByTestId('bank-card').first()).toBeVisible()],
      ['Contact Us', () => expect(app.getByText('FEEDBACK FORM')).toBeVisible()],
      ['History', () => expect(app.getByText('PRODUCT', { exact: true })).toBeVisible()],
      ['Price Alerts', () => expect(app.getByText('TODAY ALERTS', { exact: true })).toBeVisible()],
      ['Economic Calendar', () => expect(app.getByTestId('economic-calendar')).toBeVisible()],
      ['Quiz & Poll', () => expect(app.getByTestId('quiz-poll')).toBeVisible()],
      ['Live Rate', () => expect(app.getByTestId('product-row-0')).toBeVisible()],
    ];
    for (const [name, shown] of screens) {
      await openFromMenu(app, name);
      await shown();
      await expect(app).toHaveTitle(`${name} — ${APP_NAME}`);
      await expectAccessible(app, name);
    }
  });

  test('the board on a phone', async ({ app }) => {
    // Replaces the wide window of the describe block after the page has opened, so the board is
    // scanned in the layout it takes on when resized.
    await app.setViewportSize({ width: 412, height: 870 });
    await expect(app.getByTestId('future-cell-0-change')).toBeVisible();
    await expectAccessible(app, 'the board on a phone');
  });

  test("the app's dialogs and sheets", async ({ app }) => {
    // Every dialog and sheet opened and scanned in turn, as long as the screens above.
    test.slow();
    await expect(app.getByTestId('product-row-0')).toBeVisible();

    // A product's own booking sheet: named, clean, and Escape gives focus back to its row.
    const name = (await app.getByTestId('product-name-0').textContent()) ?? '';
    const row = app.getByRole('button', { name: `Book ${name}` });
    // Focus is set and Enter pressed, rather than a click, so it is certain which element must
    // have focus again after Escape.
    await row.focus();
    await app.keyboard.press('Enter');
    await dialogUp(app, `Book ${name}`);
    await expectAccessible(app, "a product's booking sheet");
    await app.keyboard.press('Escape');
    // The sheet must be gone from the page before focus is checked and the next dialog opened, or
    // two modals could be scanned together.
    await expect(app.getByTestId('product-booking-sheet')).toHaveCount(0);
    await expect(row).toBeFocused();

    await openFromMenu(app, 'Booking Numbers');
    await dialogUp(app, 'Booking numbers');
    await expectAccessible(app, 'the booking numbers');
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('booking-sheet')).toHaveCount(0);
    // The first Escape closed the sheet alone. The drawer it was opened from is still there, and
    // this one closes it before the tab bar is used.
    await app.keyboard.press('Escape');

    await app.getByTestId('tab-CALCULATOR').click();
    // Pressed with both fields empty, which brings up the message dialog.
    await app.getByRole('button', { name: 'Calculate' }).click();
    await dialogUp(app, 'Corvanta Ornaments');
    await expectAccessible(app, 'a message dialog');
    await app.getByTestId('dialog').getByRole('button', { name: 'OK' }).click();
    await app.getByRole('button', { name: 'info' }).click();
    await dialogUp(app, 'How to use FIBO Calculator?');
    await expectAccessible(app, "the calculator's help");
    await app.getByRole('button', { name: 'back' }).click();

    await app.getByTestId('tab-NOTIFICATION').click();
    await app.getByTestId('date-control').filter({ visible: true }).first().click();
    await dialogUp(app, 'Select Date');
    await expectAccessible(app, 'the date sheet');
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('date-sheet')).toHaveCount(0);

    await openFromMenu(app, 'History');
    await app.getByTestId('dropdown').filter({ visible: true }).click();
    await expect(app.getByTestId('dropdown flatlist')).toBeVisible();
    // The dropdown library opens its list in a modal of its own that takes no name.
    await expectAccessible(app, 'the product type list', { skip: ['aria-dialog-name'] });
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('dropdown flatlist')).toHaveCount(0);

    await openFromMenu(app, 'Price Alerts');
    // There must be an alert before one can be edited, so the test sets its own at 72500 and then
    // opens that.
    await typeInto(app.getByTestId('alert-price'), '72500');
    await app.getByRole('button', { name: 'Set Alert' }).click();
    await app.getByTestId('today-alert').getByLabel('Edit alert').click();
    await dialogUp(app, 'Update user alert');
    await expectAccessible(app, 'the alert update dialog');
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('alert-update-dialog')).toHaveCount(0);
    await app.getByTestId('old-alerts-button').click();
    await dialogUp(app, 'Old alerts');
    await expectAccessible(app, 'the old alerts');
  });

  test.describe('for a new customer', () => {
    // Switches the fixture to a customer who has not registered; the form then comes up by itself,
    // with no step to open it.
    test.use({ registered: false });

    test('the registration form', async ({ app }) => {
      // Waits for the dialog role, which comes once the opening slide has ended, so the form is
      // not scanned in mid-movement.
      await dialogUp(app, 'One time registration');
      await expectAccessible(app, 'the registration form');
    });
  });

  test.describe('with the dealer banner', () => {
    // The banner is off unless asked for, so it has a block of its own and the scans above run
    // without it.
    test.use({ banner: true });

    test('the banner', async ({ app }) => {
      await expect(app.getByRole('region', { name: 'Dealer banner' })).toBeVisible();
      await expectAccessible(app, 'the banner');
    });
  });
});

test.describe('the keyboard', () => {
  test('reaches the menu first, walks the drawer and leaves it with Escape', async ({ app }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    const menu = app.getByTestId('side-menu');
    // Closed, the drawer is inert: neither in the focus order nor read out.
    await expect(menu.locator('xpath=ancestor-or-self::*[@inert]')).toHaveCount(1);

    // The first Tab on a fresh page must land on the menu button, so nothing focusable may come
    // before it, the closed drawer's rows included.
    await app.keyboard.press('Tab');
    await expect(menuButton(app)).toBeFocused();

    await app.keyboard.press('Enter');
    await expect(menu).toBeInViewport();
    // Focus moves in after the drawer has opened, so this is polled; a single reading could still
    // find the menu button.
    await expect.poll(() => focusedTestId(app)).toBe('menu-row-0');
    await expect(menu.locator('xpath=ancestor-or-self::*[@inert]')).toHaveCount(0);
    await expect(app.getByRole('menuitem', { name: 'Live Rate' })).toHaveAttribute('aria-current', 'page');

    await app.keyboard.press('Escape');
    await expect(menu).not.toBeInViewport();
    await expect(menuButton(app)).toBeFocused();

    // Space has to open the drawer just as Enter did above, as a button does for keyboard users.
    await app.keyboard.press(' ');
    await expect(menu).toBeInViewport();
    await expect.poll(() => focusedTestId(app)).toBe('menu-row-0');
    // A sheet opened from the drawer keeps focus in itself.
    await app.getByTestId('menu-row-8').focus();
    await app.keyboard.press('Enter');
    const sheet = app.getByTestId('booking-sheet');
    await dialogUp(app, 'Booking numbers');
    // Six presses are meant to reach the end of the sheet's controls and go round. Focus is read
    // after each one, so a single step outside fails with the number of that press.
    for (let i = 0; i < 6; i++) {
      await app.keyboard.press('Tab');
      expect(await focusIsInModal(app), `Tab ${i + 1} stays in the sheet`).toBe(true);
    }
    // Escape closes the sheet alone, back to its row; then the drawer, back to the menu button.
    await app.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The drawer must still be in view here: if one Escape closed both layers, focus would have no
    // row to return to.
    await expect(menu).toBeInViewport();
    await expect.poll(() => focusedTestId(app)).toBe('menu-row-8');
    await app.keyboard.press('Escape');
    await expect(menu).not.toBeInViewport();
    await expect(menuButton(app)).toBeFocused();
  });

  test('keeps focus in a dialog and gives it back when Escape closes it', async ({ app }) => {
    await app.getByTestId('tab-CALCULATOR').click();
    const calculate = app.getByRole('button', { name: 'Calculate' });
    // Focus starts on the button that opens the dialog, and the last line of the test expects it
    // there again.
    await calculate.focus();
    await app.keyboard.press('Enter');
    const dialog = app.getByTestId('dialog');
    // The fields are empty, so Enter on Calculate yields this message without any typing.
    await expect(dialog.getByTestId('dialog-message')).toHaveText('Please enter all values');
    await dialogUp(app, 'Corvanta Ornaments');
    for (let i = 0; i < 3; i++) {
      await app.keyboard.press('Tab');
      expect(await focusIsInModal(app), `Tab ${i + 1} stays in the dialog`).toBe(true);
    }
    await app.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(calculate).toBeFocused();
  });
});

test.describe('on a wide screen', () => {
  test.use({ viewport: WIDE });

  test('a screen reads as a centred column under bars that span the window', async ({ app }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    for (const bar of ['app-header', 'tab-area']) {
      // A bar without a box gives undefined, which fails the comparison just as a narrower bar
      // does; the bar's name is in the failure message.
      expect((await app.getByTestId(bar).filter({ visible: true }).boundingBox())?.width, bar).toBe(WIDE.width);
    }

    await openFromMenu(app, 'Contact Us');
    await expect(app.getByText('FEEDBACK FORM')).toBeVisible();
    const card = (await app.getByTestId('address-card').boundingBox())!;
    expect(card.width).toBeLessThanOrEqual(720);
    // Compares the card's centre with the window's, which is 683 at a width of 1366. A card 720
    // wide would start at x 323, since 323 + 360 = 683; 2 pixels are allowed for rounding.
    expect(Math.abs(card.x + card.width / 2 - WIDE.width / 2)).toBeLessThanOrEqual(2);
    await screenshot(app, 'contact-us-wide');
  });
});

test.describe('installed and offline', () => {
  /** Waits until the service worker of the exported build serves this page. */
  const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  test('the page links a manifest of the dealer with both icons', async ({ app }) => {
    // Fetched inside the page, so the address is resolved and served as the browser itself would
    // have it. Without a link the result is null and the comparison below fails.
    const manifest = await app.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? (await fetch(link.href)).json() : null;
    });
    // Matches just these fields; the icons are left to the loop that follows.
    expect(manifest).toMatchObject({
      name: APP_NAME,
      short_name: 'Corvanta',
      display: 'standalone',
      start_url: '/',
      theme_color: '#10233f',
      background_color: '#0b1420',
    });
    for (const size of [192, 512]) {
      const icon = manifest.icons.find((i: { sizes: string }) => i.sizes === `${size}x${size}`);
      // A PNG's width and height follow its signature and IHDR header.
      const header = await app.evaluate(async (src) => {
        // The signature takes 8 bytes, the chunk's length and type 4 each, so the width starts at
        // byte 16 and the height at 20. getUint32 reads big-endian by default, as PNG stores them.
        // This measures the real picture, not the size the manifest claims.
        const bytes = new DataView(await (await fetch(src)).arrayBuffer());
        return [bytes.getUint32(16), bytes.getUint32(20)];
      }, icon.src);
      expect(header, icon.src).toEqual([size, size]);
    }
  });

  test('a reload without a network opens the shell and the board on the last rates, and nothing throws', async ({
    app,
    context,
  }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    const name = await app.getByTestId('product-name-0').textContent();
    // Without a controlling worker the offline reload below would have nothing to answer it.
    await controlled(app);
    // Only the build is kept: nothing of the dealer's API or the live-rate socket.
    const cached = await app.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // Guards the next check: an empty list has no foreign addresses either, so it would pass with
    // nothing cached.
    expect(cached.length).toBeGreaterThan(10);
    // The closing slash belongs to the prefix: without it, a port that merely begins with the same
    // digits would count as the build's own.
    expect(cached.filter((url) => !url.startsWith(`http://127.0.0.1:${E2E.webPort}/`))).toEqual([]);

    await context.setOffline(true);
    await app.reload();
    await expect(app.getByTestId('app-header').filter({ visible: true })).toBeVisible();
    // One strip: no network, with the time of the rates kept when the page went away.
    await expect(app.getByTestId('offline-strip')).toBeVisible();
    await expect(app.getByTestId('freshness-text')).toHaveText(
      /^Please Check Internet Connection\. — last rates from \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
    );
    // The name was read while the feed was live, so the board must be showing kept data, not an
    // empty row.
    await expect(app.getByTestId('product-name-0')).toHaveText(name ?? '');
    await expect(app.getByRole('tab', { name: 'LIVE RATE' })).toHaveAttribute('aria-selected', 'true');
    await expect(app).toHaveTitle(`Live Rate — ${APP_NAME}`);
    await context.setOffline(false);
  });

  test('the first load fetches the board alone; a screen comes when first opened, offline from the cache', async ({
    app,
    context,
  }) => {
    // Lists the scripts this page has requested, by name without their build hash:
    // '/js/ContactUsScreen-0a1b2c.js' becomes 'ContactUsScreen'. What the service worker fetches
    // for its cache is not in the page's own list.
    const scripts = () =>
      app.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.endsWith('.js'))
          .map((path) =>
            path
              .split('/')
              .pop()!
              .replace(/-[0-9a-f]+\.js$/, ''),
          ),
      );
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    await controlled(app);
    // No screen's script may have been requested yet, though the worker may already have stored
    // them.
    expect((await scripts()).filter((name) => name.endsWith('Screen'))).toEqual([]);

    // The network is cut before the screen is opened for the first time, so its script can come
    // from the cache alone.
    await context.setOffline(true);
    await openFromMenu(app, 'Contact Us');
    await expect(app.getByText('FEEDBACK FORM').filter({ visible: true })).toBeVisible();
    // Ties the visible form to its script: the page did request it now, and the earlier check
    // showed it had not before.
    expect(await scripts()).toContain('ContactUsScreen');
    await context.setOffline(false);
  });

  test('a new build is used on the next load', async ({ app }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    await controlled(app);
    // This is the file on disk behind the served page, so the edit below acts like a new build put
    // in place.
    const page = resolve(E2E.dist, 'index.html');
    const built = readFileSync(page, 'utf8');
    try {
      // The marker is a meta tag put before the title; it changes nothing a customer sees and can
      // be found again after the reload.
      writeFileSync(page, built.replace('<title>', '<meta name="build" content="next" /><title>'));
      await app.reload();
      // One reload must be enough: if the worker answered with its stored page, the marker would
      // be missing.
      await expect(app.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
      await expect(app.getByTestId('product-row-0')).toBeVisible();
    } finally {
      // Runs when a check fails as well, because later tests served from the same directory would
      // otherwise get the marked page.
      writeFileSync(page, built);
    }
  });
});
