/*
 * Fixes the exact text of the widget addresses and of the calendar page, then runs the page's
 * inline scripts outside a browser. Scripts are cut out of the HTML with regular expressions and
 * executed through new Function, with small fakes passed in as the names they use. That way the
 * started widget, the failure message and the viewport script are judged by their effect.
 */
import { COLOR } from '@/core/colors';
import {
  CALENDAR_VIEWPORT_SCRIPT,
  economicCalendarPage,
  goldChartUrl,
  goldTechnicalAnalysisUrl,
  silverTechnicalAnalysisUrl,
} from '@/tools/widgets';

const HOST = 'https://s.tradingview.com';

describe('widget addresses', () => {
  // The two analysis addresses carry their settings as percent-encoded JSON after the hash, while
  // the chart uses plain query parameters. Because whole strings are compared, key order counts
  // too, and it differs between gold and silver.
  it.each<[string, (host: string) => string, string]>([
    [
      'gold technical analysis',
      goldTechnicalAnalysisUrl,
      'https://s.tradingview.com/embed-widget/technical-analysis/?locale=in#%7B%22showIntervalTabs%22%3Atrue%2C%22width%22%3A350%2C%22colorTheme%22%3A%22light%22%2C%22isTransparent%22%3Afalse%2C%22symbol%22%3A%22TVC%3AGOLD%22%2C%22interval%22%3A%221m%22%2C%22height%22%3A420%2C%22utm_source%22%3A%22halvane.app%22%2C%22utm_medium%22%3A%22widget%22%2C%22utm_campaign%22%3A%22technical-analysis%22%7D',
    ],
    [
      'silver technical analysis',
      silverTechnicalAnalysisUrl,
      'https://s.tradingview.com/embed-widget/technical-analysis/?locale=in#%7B%22interval%22%3A%221m%22%2C%22width%22%3A425%2C%22isTransparent%22%3Afalse%2C%22height%22%3A450%2C%22symbol%22%3A%22TVC%3ASILVER%22%2C%22showIntervalTabs%22%3Atrue%2C%22colorTheme%22%3A%22light%22%2C%22utm_source%22%3A%22halvane.app%22%2C%22utm_medium%22%3A%22widget%22%2C%22utm_campaign%22%3A%22technical-analysis%22%7D',
    ],
    [
      'gold chart',
      goldChartUrl,
      'https://s.tradingview.com/widgetembed/?frameElementId=tradingview_0123a&symbol=TVC%3AGOLD&interval=D&symboledit=1&saveimage=1&toolbarbg=f1f3f6&calendar=1&studies=%5B%5D&theme=Light&style=1&timezone=Asia%2FKolkata&studies_overrides=%7B%7D&overrides=%7B%7D&enabled_features=%5B%5D&disabled_features=%5B%5D&locale=in&utm_source=halvane.app&utm_medium=widget&utm_campaign=chart&utm_term=TVC%3AGOLD',
    ],
  ])('%s', (_, build, expected) => {
    expect(build(HOST)).toBe(expected);
    // A host configured with a trailing slash must give the same address, without a double slash.
    expect(build(`${HOST}/`)).toBe(expected);
  });
});

describe('the economic calendar page', () => {
  // The angle brackets are there to show that the words are escaped when they enter the page.
  const words = 'The economic calendar could not be loaded: <www.mql5.com> did not answer.';
  const page = economicCalendarPage('https://www.mql5.com', words);

  it('loads the widget script, then has its container, the viewport and the start, in that order', () => {
    const parts = [
      '<script type="text/javascript" src="https://www.mql5.com/js/widgets/calendar/widget.js?6"></script>',
      '<div id="economicCalendarWidget"></div>',
      '<meta name="viewport" content="initial-scale=1.0, maximum-scale=1.0">',
      'new economicCalendar({ width: "100%", height: "100%", mode: 1, lang: "en" });',
    ];
    const positions = parts.map((p) => page.indexOf(p));
    // A missing part has position -1, which could still pass the order check below, so presence is
    // checked first.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // The widget script must block, or the start would run before the constructor exists.
    expect(page).not.toMatch(/async|defer/);
  });

  it('says so on the page, in the words given, when the widget script did not start, instead of throwing', () => {
    const container = { textContent: '', style: { cssText: '' } };
    // The words stand in the page, escaped, so its scripts are the same in every language.
    const held = /<p id="calendarUnavailable" hidden>([^<]*)<\/p>/.exec(page)?.[1] ?? '';
    expect(held).toBe('The economic calendar could not be loaded: &lt;www.mql5.com&gt; did not answer.');
    // The fake hands the words back unescaped, as a browser does when it reads textContent from
    // escaped HTML.
    const fakeDocument = {
      getElementById: (id: string) =>
        id === 'economicCalendarWidget' ? container : id === 'calendarUnavailable' ? { textContent: words } : null,
      body: { style: { background: '' } },
    };
    // The pattern wants a tag with nothing but the type attribute, which passes over the external
    // widget script, and a body that mentions the constructor.
    const start = /<script type="text\/javascript">([^<]*economicCalendar[^<]*)<\/script>/.exec(page)?.[1] ?? '';
    expect(start).toBe(
      /<script type="text\/javascript">([^<]*economicCalendar[^<]*)<\/script>/.exec(
        economicCalendarPage('https://www.mql5.com', 'अन्य'),
      )?.[1],
    );
    // Only document is supplied, so economicCalendar is an undeclared name, just as when the
    // widget script failed to load. Using it unguarded would throw a ReferenceError.
    expect(() => new Function('document', start)(fakeDocument)).not.toThrow();
    expect(container.textContent).toBe(words);
    // In the screen's colours: the page's own would be black on the screen's navy.
    expect(container.style.cssText).toContain(`color: ${COLOR.TEXT_COLOR}`);
    expect(fakeDocument.body.style.background).toBe(COLOR.BG_COLOR);
  });

  it('starts the widget with its options when the constructor exists', () => {
    const inline = /<script type="text\/javascript">([\s\S]*?)<\/script>/.exec(page)![1];
    const made: unknown[] = [];
    // The constructor is passed in under the name the script looks for and records its options. No
    // document is given, so this also shows that a successful start does not need one.
    new Function('economicCalendar', inline)(function economicCalendar(this: unknown, options: unknown) {
      made.push(options);
    });
    expect(made).toEqual([{ width: '100%', height: '100%', mode: 1, lang: 'en' }]);
  });

  it('injects a viewport element into the head', () => {
    const appended: Record<string, string>[] = [];
    const document = {
      // Attributes are written into a plain object that appendChild later records, so the finished
      // element can be compared as data.
      createElement: (tag: string) => {
        const el: Record<string, string> = { tag };
        return { setAttribute: (k: string, v: string) => (el[k] = v), el };
      },
      // Tags other than head give an empty list, so an element appended elsewhere would not be
      // recorded.
      getElementsByTagName: (tag: string) =>
        tag === 'head' ? [{ appendChild: (node: { el: Record<string, string> }) => appended.push(node.el) }] : [],
    };
    new Function('document', CALENDAR_VIEWPORT_SCRIPT)(document);
    expect(appended).toEqual([
      {
        tag: 'meta',
        name: 'viewport',
        content: 'width=device-width,width=device-width initial-scale=0.9, maximum-scale=0.9, user-scalable=0',
      },
    ]);
  });
});
