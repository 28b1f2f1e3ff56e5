/*
 * Checks the app in English, Hindi and Gujarati: how a language is chosen and kept, when its texts
 * and fonts are fetched, and whether the translated screens fit. The first group works through the
 * drawer or the browser's locale, while the layout and font groups use openIn, which stores a
 * choice and reloads. Network evidence comes from the page's own resource timings for text scripts
 * and from response events for fonts. Listeners, routes and init scripts are set before the reload
 * they are meant to observe.
 */
import type { Locator, Page } from '@playwright/test';
import { cutTexts, showsWhole } from './fitting';
import { expect, screenshot, test } from './fixtures';
import { openFromMenu } from './menuHelpers';
import { press } from './typing';

test.describe('the language', () => {
  test('switches every text at once from the drawer and stays after a reload', async ({ app }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    await expect(app.locator('html')).toHaveAttribute('lang', 'en');
    // English comes with the app: the other languages' texts are not fetched.
    expect(await catalogueScripts(app)).toEqual([]);
    await openFromMenu(app, 'Language');
    const sheet = app.getByTestId('language-sheet');
    await expect(sheet.getByRole('radio', { name: 'English' })).toBeChecked();
    await press(sheet.getByRole('radio', { name: 'हिन्दी' }));
    await expect(sheet).toBeHidden();

    // The drawer stays open over the board, both already in Hindi.
    const menu = app.getByTestId('side-menu');
    await expect(menu.getByRole('menuitem', { name: 'भाषा', exact: true })).toBeVisible();
    await expect(menu.getByRole('menuitem', { name: 'भाव इतिहास', exact: true })).toBeVisible();
    // A role query normally skips elements hidden from the accessibility tree. With includeHidden
    // the board's tab is found while the drawer is open, and being attached is all that is asked
    // of it.
    await expect(app.getByRole('tab', { name: 'लाइव भाव', includeHidden: true })).toBeAttached();
    await expect(app.getByTestId('products-header')).toContainText('बिक्री');
    await expect(app.locator('html')).toHaveAttribute('lang', 'hi');
    // Rates stay in the digits the feed sends.
    await expect(app.getByTestId('product-ask-0')).toHaveText(/^[\d.,-]+$/);

    // The reload drops everything held in memory, so Hindi afterwards shows that the choice was
    // stored.
    await app.reload();
    await expect(app.getByTestId('products-header')).toContainText('बिक्री');
    await expect(app.getByTestId('freshness-text')).toHaveText(/^अपडेट \d\d:\d\d:\d\d$/);
    await expect(app.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(app.getByRole('tab', { name: 'लाइव भाव' })).toBeVisible();

    await press(app.getByRole('button', { name: 'मेनू खोलें' }).filter({ visible: true }));
    await press(app.getByTestId('side-menu').getByRole('menuitem', { name: 'भाषा', exact: true }));
    await press(app.getByTestId('language-sheet').getByRole('radio', { name: 'English' }));
    await expect(app.getByTestId('products-header')).toContainText('SELL');
    await expect(app.locator('html')).toHaveAttribute('lang', 'en');
  });

  test.describe('a browser that prefers Gujarati', () => {
    test.use({ locale: 'gu-IN' });
    test('opens in Gujarati until the customer chooses', async ({ app }) => {
      await expect(app.getByTestId('products-header')).toContainText('વેચાણ');
      await expect(app.getByRole('tab', { name: 'લાઇવ ભાવ' })).toBeVisible();
      await expect(app.locator('html')).toHaveAttribute('lang', 'gu');
    });
  });

  test.describe('a browser that prefers Hindi', () => {
    test.use({ locale: 'hi-IN' });
    test('opens in Hindi', async ({ app }) => {
      await expect(app.getByTestId('products-header')).toContainText('बिक्री');
      await expect(app.locator('html')).toHaveAttribute('lang', 'hi');
    });
  });

  test.describe('a browser that prefers Hindi, on a link slow to bring its texts', () => {
    // Nothing from a service worker's cache: the Hindi texts come over the network, late.
    test.use({ locale: 'hi-IN', serviceWorkers: 'block' });
    test('draws the board in Hindi from its first text on, and fetches Hindi alone', async ({ app }) => {
      // The route is in place before the reload, so it holds the Hindi script back for 1.5
      // seconds. That leaves a wide gap in which a board drawn too early, in another language,
      // would be noticed.
      await app.route(/\/hi-[0-9a-f]+\.js$/, async (route) => {
        await new Promise((late) => setTimeout(late, 1500));
        await route.continue();
      });
      // An init script runs before the page's own scripts on the next load, so the observer is
      // watching before the header is first drawn. Added after the reload, it would miss the texts
      // that matter here.
      await app.addInitScript(() => {
        const seen: string[] = ((window as unknown as { boardTexts: string[] }).boardTexts = []);
        // A header text is noted when it differs from the last one noted, so repeated mutations
        // add nothing. The array is the same object as window.boardTexts, which lets the test read
        // it later.
        new MutationObserver(() => {
          const text = document.querySelector('[data-testid="products-header"]')?.textContent;
          if (text && seen[seen.length - 1] !== text) seen.push(text);
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await app.reload();
      await expect(app.getByTestId('products-header')).toContainText('बिक्री');
      await expect(app.getByTestId('product-ask-0')).toHaveText(/\d/);
      const drawn = await app.evaluate(() => (window as unknown as { boardTexts: string[] }).boardTexts);
      // An empty record would also satisfy the next check, so at least one drawn text is required
      // first.
      expect(drawn.length).toBeGreaterThan(0);
      // A header first drawn in English and then in Hindi would leave two entries, and the English
      // one would survive this filter and fail the test.
      expect(drawn.filter((text) => !text.includes('बिक्री'))).toEqual([]);
      // Resource timings start afresh with each page load, so this list covers the reload alone; a
      // second language or a second fetch of Hindi would add an entry.
      expect(await catalogueScripts(app)).toEqual(['hi']);
    });

    test('draws the rates a quiet feed sent while the texts were on their way', async ({ app, sim }) => {
      await expect(app.getByTestId('product-row-0')).toBeVisible();
      await sim.post('/pause');
      // The count is taken before the reload, so a higher one later can be put down to the
      // reloaded page announcing itself.
      const before = (await sim.state()).announcements as number;
      // The texts come only once the server has answered the page's announcement with its rates.
      await app.route(/\/hi-[0-9a-f]+\.js$/, async (route) => {
        // The script is held until the server has counted a new announcement. A page that waited
        // for its texts before connecting would never raise the count, and this poll would run out
        // after 15 seconds.
        await expect.poll(async () => (await sim.state()).announcements, { timeout: 15_000 }).toBeGreaterThan(before);
        // Half a second more lets the server's answer reach the page while the texts are still
        // missing, which is the order of events under test.
        await new Promise((late) => setTimeout(late, 500));
        await route.continue();
      });
      await app.reload();
      await expect(app.getByTestId('products-header')).toContainText('बिक्री');
      await expect(app.getByTestId('product-row-0')).toBeVisible();
      await expect(app.getByTestId('freshness-text')).toHaveText(/^अपडेट \d\d:\d\d:\d\d$/);
    });
  });

  test('a language first chosen offline comes from the service worker, and stays after a reload', async ({
    app,
    context,
  }) => {
    await expect(app.getByTestId('product-row-0')).toBeVisible();
    // Until a service worker controls the page, the page's requests do not pass through it. Going
    // offline earlier would leave the Gujarati script with nowhere to come from.
    await app.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await openFromMenu(app, 'Language');
    await press(app.getByTestId('language-sheet').getByRole('radio', { name: 'ગુજરાતી' }));
    await expect(app.getByTestId('products-header')).toContainText('વેચાણ');
    await app.reload();
    await expect(app.getByTestId('products-header')).toContainText('વેચાણ');
    await expect(app.locator('html')).toHaveAttribute('lang', 'gu');
    await context.setOffline(false);
  });
});

/** The languages whose texts the page has fetched (each is a file of its own). */
const catalogueScripts = (app: Page) =>
  app.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => /\/(hi|gu)-[0-9a-f]+\.js$/.exec(new URL(entry.name).pathname)?.[1])
      .filter((language) => language !== undefined),
  );

const SIZES = [
  { name: '320', use: { viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true } },
  { name: '390', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
  { name: '1366', use: { viewport: { width: 1366, height: 768 } } },
] as const;
/**
 * These labels are part of the tabs' test ids, such as "tab-LIVE RATE", so they stay in English
 * whichever language is shown.
 */
const TABS = ['LIVE RATE', 'NOTIFICATION', 'CALCULATOR', 'TECH. ANALYSIS'];

/** The language the customer chose on an earlier visit, then the page opened again. */
async function openIn(app: Page, language: string) {
  // Storage belongs to an origin, so the app must already be open when this runs. The reload makes
  // the app start with the stored choice, and the lang attribute confirms that it was taken up.
  await app.evaluate((chosen) => window.localStorage.setItem('language', chosen), language);
  await app.reload();
  await expect(app.locator('html')).toHaveAttribute('lang', language);
  await expect(app.getByTestId('product-row-0')).toBeVisible();
}

/**
 * The icon is found by test id because its spoken label changes with the language.
 */
const openMenu = async (app: Page) => {
  await press(app.getByTestId('menu-icon').filter({ visible: true }));
  await expect(app.getByTestId('side-menu')).toBeInViewport();
};

// Three languages at three sizes make nine tests, each with its own page.
for (const language of ['en', 'hi', 'gu']) {
  for (const size of SIZES) {
    test.describe(`in ${language} at ${size.name} px`, () => {
      test.use(size.use);

      test('tab labels, headers, rows, drawer, sheet and History show whole', async ({ app }) => {
        // The pictures at 390 px are kept with the docs; the others are for looking at, under test-results.
        const shot = async (what: string) =>
          size.name === '390'
            ? screenshot(app, `${language}-${what}`)
            : process.env.HALVANE_SCREENSHOTS === '1' &&
              app.screenshot({ path: `test-results/languages/${language}-${what}-${size.name}.png` });
        await openIn(app, language);
        // The tab's name is passed as the assertion's message, so a failure tells which label was
        // cut.
        for (const tab of TABS) expect(await showsWhole(app, `tab-${tab}`), tab).toBe('whole');
        for (const area of ['products-header', 'product-row-0', 'spot-header'])
          expect(await cutTexts(app.getByTestId(area)), area).toEqual([]);
        await app.waitForTimeout(1200); // a tick or two has marked the rates
        await shot('board');

        await press(app.getByTestId('product-row-0'));
        const sheet = app.getByTestId('product-booking-sheet');
        await expect(sheet).toBeInViewport();
        expect(await cutTexts(sheet)).toEqual([]);
        await shot('sheet');
        await app.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);

        await openMenu(app);
        await expect(app.getByTestId('side-menu')).toBeInViewport({ ratio: 1 });
        // The drawer slides in, and its texts and picture are taken once it has come to rest with
        // its left edge at 0.
        await expect.poll(() => app.getByTestId('side-menu').evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
        expect(await cutTexts(app.getByTestId('side-menu'))).toEqual([]);
        await shot('drawer');
        // The History row is picked by its position, since its label differs in each language.
        await press(app.getByTestId('menu-row-5'));
        const results = app.getByTestId('history-results').filter({ visible: true });
        await expect(results.getByTestId('history-row').first()).toBeVisible();
        const screen = app.getByTestId('history-screen').filter({ visible: true });
        expect(await cutTexts(screen, ['top-marquee', 'bottom-marquee', 'history-results'])).toEqual([]);
        expect(await cutTexts(app.getByTestId('history-header').filter({ visible: true }))).toEqual([]);
        await shot('history');
      });
    });
  }
}

test.describe('at 200 % (a 390 px phone zoomed in)', () => {
  // Zooming to 200 % halves the CSS pixels available: 390 by 844 becomes 195 by 422, with two
  // device pixels to each CSS pixel.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });

  /** How many lines an element's text takes. */
  const lines = (cell: Locator) =>
    cell.evaluate((el) => {
      // A range over the contents gives a rectangle for each piece of text on a line, and pieces
      // on one line share a top. Rounding absorbs fractions: tops of 100.2, 100.4 and 118.1 become
      // 100, 100 and 118, and the set counts two lines.
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
    });

  for (const language of ['en', 'hi']) {
    test(`a product row keeps its name and each figure whole (${language})`, async ({ app }) => {
      await openIn(app, language);
      for (const area of ['products-header', 'product-row-0', 'product-row-1'])
        expect(await cutTexts(app.getByTestId(area)), area).toEqual([]);
      // A figure broken over two lines may still fit its box and pass cutTexts, so the line count
      // is checked separately.
      for (const figure of ['product-ask-0', 'product-premium-0', 'product-ask-1'])
        expect(await lines(app.getByTestId(figure)), figure).toBe(1);
      await screenshot(app, `${language}-board-200`);
    });
  }
});

test.describe('the script faces', () => {
  // Each list is in sorted order because the fetched names are sorted before the comparison.
  // English expects no font file at all.
  const EXPECTED: Record<string, string[]> = {
    en: [],
    hi: ['noto-sans-devanagari-400.woff2', 'noto-sans-devanagari-700.woff2'],
    gu: ['noto-sans-gujarati-400.woff2', 'noto-sans-gujarati-700.woff2'],
  };
  for (const [language, files] of Object.entries(EXPECTED)) {
    test(`come from the app's own origin, only the shown script's (${language})`, async ({ app }) => {
      const fetched = new Map<string, number>();
      // The listener is added before openIn reloads the page, so it hears the fonts of that load.
      // An address is stored after its body has arrived, and a repeated address keeps one entry.
      app.on('response', async (response) => {
        if (!/\.(woff2?|ttf|otf)(\?|$)/.test(response.url())) return;
        fetched.set(response.url(), (await response.body()).length);
      });
      await openIn(app, language);
      await expect(app.getByTestId('products-header')).toBeVisible();
      // For English the expected list is empty and would match straight away. The pause gives an
      // unwanted font time to arrive and be counted.
      await app.waitForTimeout(1000);
      const origin = new URL(app.url()).origin;
      // The prefix removed is the app's own origin and fonts folder. A font from anywhere else
      // keeps its full address and so fails to match the bare file names.
      await expect
        .poll(() => [...fetched.keys()].map((url) => url.replace(`${origin}/fonts/`, '')).sort())
        .toEqual(files);
      // The total is printed for information and has no limit to meet.
      const bytes = [...fetched.values()].reduce((a, b) => a + b, 0);
      console.log(`script faces fetched for the board in ${language}: ${fetched.size} files, ${bytes} bytes`);
    });
  }
});
