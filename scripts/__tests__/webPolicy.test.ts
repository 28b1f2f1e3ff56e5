/*
 * Checks the content security policy generated for the web build and its insertion into a page.
 * The policy is built from the dealer's settings and the HTML of the given pages, then split into
 * directives so that a test can compare source lists. Other tests feed in settings or script
 * addresses that must stop the build with an error.
 */
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, withPolicy } from '../webPolicy.mjs';

/**
 * A complete valid set of settings; tests spread it and replace single entries, so a failure comes
 * from the entry under test.
 */
const DEALER = {
  BASE_URL: 'https://api.example-dealer.in/api/bullion/',
  BANK_BASEURL: 'https://cdn.example-dealer.in/',
  LiverateSocket: 'https://rates.example-dealer.in:10001',
  QuizPollURL: 'https://poll.example-dealer.in/mobilePoll.html?x=1',
  TradingViewHost: 'https://s.tradingview.com/',
  Mql5Host: 'https://www.mql5.com',
};

/**
 * Turns the policy text into an object, for example "base-uri 'self'" into a base-uri key holding
 * the one source 'self'.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
/**
 * Hashes an inline script's exact text the way a browser does, so one changed space in the script
 * would need another source.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the web build policy', () => {
  it('allows the dealer, the widget hosts and the inline scripts of the given pages, and nothing else', () => {
    const pages = [
      '<script src="/app.js"></script><script>register()</script>',
      '<script type="text/javascript" src="https://www.mql5.com/js/widgets/calendar/widget.js?6"></script>',
      '<script type="text/javascript">start()</script>',
    ];
    // The order inside each list matters here and an extra directive fails. Settings shrink to
    // their origins, the rates host appears as both https and wss, and the widget script loses its
    // ?6 query.
    expect(directives(contentSecurityPolicy(DEALER, pages))).toEqual({
      'default-src': ["'self'"],
      'script-src': [
        "'self'",
        sha256('register()'),
        sha256('start()'),
        'https://www.mql5.com/js/widgets/calendar/widget.js',
      ],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https://api.example-dealer.in', 'https://cdn.example-dealer.in'],
      'font-src': ["'self'", 'data:'],
      'connect-src': [
        "'self'",
        'https://api.example-dealer.in',
        'https://cdn.example-dealer.in',
        'https://rates.example-dealer.in:10001',
        'wss://rates.example-dealer.in:10001',
        'https://s.tradingview.com',
        'https://www.mql5.com',
      ],
      'frame-src': ['https://s.tradingview.com', 'https://www.mql5.com', 'https://poll.example-dealer.in'],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
  });

  it('names the simulator on localhost with its plain schemes', () => {
    const local = {
      ...DEALER,
      LiverateSocket: 'http://127.0.0.1:11001',
      BASE_URL: 'http://127.0.0.1:11002/api/bullion/',
    };
    // The other sources are left open; what counts is that a plain http socket address brings ws
    // rather than wss.
    expect(directives(contentSecurityPolicy(local, []))['connect-src']).toEqual(
      expect.arrayContaining(['http://127.0.0.1:11001', 'ws://127.0.0.1:11001', 'http://127.0.0.1:11002']),
    );
  });

  // A setting is text from the build's environment: it must not add sources or directives.
  it.each([
    ['TradingViewHost', 'https://x.example;script-src *'],
    ['TradingViewHost', 'https://x.example,default-src'],
    ['Mql5Host', "'unsafe-inline'"],
    ['BASE_URL', 'javascript:alert(1)'],
    ['LiverateSocket', 'ws://rates.example'],
    ['QuizPollURL', '*'],
  ])('stops the build on %s = %j', (key, value) => {
    // The message must contain the setting's name, so whoever runs the build learns which one to
    // correct.
    expect(() => contentSecurityPolicy({ ...DEALER, [key]: value }, [])).toThrow(key);
  });

  it.each([
    [
      'the calendar widget',
      '<script src="https://www.mql5.com/js/widgets/calendar/widget.js?6">',
      'https://www.mql5.com/js/widgets/calendar/widget.js',
    ],
    [
      'a path that would end the source',
      '<script src="https://cdn.example/a;b,c.js">',
      'https://cdn.example/a%3Bb%2Cc.js',
    ],
  ])("allows a framed page's script of another host by its path alone: %s", (_what, page, source) => {
    // A semicolon ends a directive and a comma ends a policy, so inside a path they have to be
    // written as %3B and %2C.
    expect(directives(contentSecurityPolicy(DEALER, [page]))['script-src']).toEqual(["'self'", source]);
  });

  it.each(['<script src="//cdn.example/x.js">', '<script src="https://user@cdn.example/x.js">'])(
    "stops the build on a framed page's script address it cannot name: %s",
    (page) => {
      // One address has no scheme and the other carries a user name; both are refused instead of
      // being rewritten into a source.
      expect(() => contentSecurityPolicy(DEALER, [page])).toThrow('script');
    },
  );

  it('goes into the head before any script', () => {
    const page = '<html><head><meta charset="utf-8" /><script>register()</script></head></html>';
    const out = withPolicy(page, "default-src 'self'");
    // A policy in a meta tag does not govern what stands before it, so it has to precede the first
    // script; here it lands right after the charset tag.
    expect(out).toBe(
      '<html><head><meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src \'self\'" /><script>register()</script></head></html>',
    );
  });
});
