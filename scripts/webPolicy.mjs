// The web build's Content-Security-Policy: the app loads its own files, talks to
// the dealer's API and live-rate server, frames the widget hosts and the quiz
// page, and shows pictures from the dealer's hosts; nothing else.
import { createHash } from 'node:crypto';
import dealerSettings from '../src/core/dealerSettings.js';

const { plainAddress } = dealerSettings;

/**
 * The origin of an address from the build's settings. The build's settings check has
 * refused any other already; this stops a policy being made from unchecked text.
 */
export function webOrigin(address, name) {
  if (!plainAddress(address)) throw new Error(`${name} is not a plain http(s) address: ${JSON.stringify(address)}`);
  return new URL(address).origin;
}

/** The socket's own scheme for a live-rate origin: the connection starts over http(s), then upgrades. */
const socketOrigin = (origin) => origin.replace(/^http/, 'ws');

/** Every inline script of a page, as the policy's hash sources. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes = '']) => !/\ssrc\s*=/i.test(attributes))
    .map(([, , body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
}

/**
 * The scripts of other hosts a page loads, each allowed by its own address (its query aside),
 * never its whole host: any other script of that host may not run in the app's page.
 */
export function outsideScriptSources(html) {
  return [...html.matchAll(/<script\s[^>]*\bsrc\s*=\s*"([^"]*)"/gi)]
    .map(([, src]) => src)
    .filter((src) => /^([a-z][a-z0-9+.-]*:|\/\/)/i.test(src))
    .map((src) => {
      const url = new URL(webOrigin(src, "a framed page's script") + new URL(src).pathname);
      // A path in a policy ends at ";" or ","; the address keeps them, encoded.
      return url.href.replace(/;/g, '%3B').replace(/,/g, '%2C');
    });
}

/**
 * The policy for the dealer's settings. `inlinePages` are the app's pages with
 * inline scripts: the built page and the pages written into frames, which run
 * under the app's policy.
 */
export function contentSecurityPolicy(settings, inlinePages) {
  const api = webOrigin(settings.BASE_URL, 'BASE_URL');
  const bank = webOrigin(settings.BANK_BASEURL, 'BANK_BASEURL');
  const rates = webOrigin(settings.LiverateSocket, 'LiverateSocket');
  const tradingView = webOrigin(settings.TradingViewHost, 'TradingViewHost');
  const mql5 = webOrigin(settings.Mql5Host, 'Mql5Host');
  const quiz = webOrigin(settings.QuizPollURL, 'QuizPollURL');
  const hashes = [...new Set(inlinePages.flatMap(inlineScriptHashes))];
  const scripts = inlinePages.flatMap(outsideScriptSources);
  const list = (...sources) => [...new Set(sources)].join(' ');
  const directives = [
    ['default-src', "'self'"],
    // The calendar's page is written into its frame and loads the widget's script from its host.
    ['script-src', list("'self'", ...hashes, ...scripts)],
    // react-native-web writes its styles into the page at run time.
    ['style-src', list("'self'", "'unsafe-inline'")],
    ['img-src', list("'self'", 'data:', 'blob:', api, bank)],
    ['font-src', list("'self'", 'data:')],
    // The widget frames ask beside them whether their host answers at all.
    ['connect-src', list("'self'", api, bank, rates, socketOrigin(rates), tradingView, mql5)],
    ['frame-src', list(tradingView, mql5, quiz)],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, sources]) => `${name} ${sources}`).join('; ');
}

/** The page with the policy as its head's first element after the character set, before any script. */
export function withPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const charset = /<meta charset[^>]*>/i.exec(html);
  if (!charset) return html.replace(/<head>/i, `<head>\n    ${meta}`);
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
