// Where a web view may go. A view has no address bar, so a page that moved it to
// another host could pass for the app; such links go to the system browser.

/** Load in the view, hand to the system browser, or do nothing. */
export type NavigationVerdict = 'load' | 'browser' | 'ignore';

const WEB_SCHEME = /^https?:$/;

/**
 * The host (name and port, lower case, default port left out) of an http(s)
 * address, read as browsers read it; undefined for any other address.
 */
export function hostOf(address: string): string | undefined {
  const match = /^\s*(https?):\/\/([^/?#\\]*)/i.exec(address);
  if (!match) return undefined;
  // Whatever stands before the last "@" is a user name, not the host.
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const defaultPort = match[1].toLowerCase() === 'https' ? ':443' : ':80';
  const host = authority.endsWith(defaultPort) ? authority.slice(0, -defaultPort.length) : authority;
  return host === '' ? undefined : host;
}

const schemeOf = (url: string): string => /^\s*([a-z][a-z0-9+.-]*:)/i.exec(url)?.[1].toLowerCase() ?? '';

/**
 * What a view limited to `hosts` does with a request for `url`. The view's own
 * blank page loads; frames inside the page load web addresses, as the page is
 * built from them; the view itself shows only the hosts it was given.
 */
export function navigationVerdict(url: string, hosts: readonly string[], topFrame = true): NavigationVerdict {
  const scheme = schemeOf(url);
  if (scheme === 'about:') return /^\s*about:(blank|srcdoc)$/i.test(url) ? 'load' : 'ignore';
  if (!WEB_SCHEME.test(scheme)) return 'ignore';
  if (!topFrame) return 'load';
  const host = hostOf(url);
  return host !== undefined && hosts.includes(host) ? 'load' : 'browser';
}

/** A new window is never opened in the view: the system browser, for web addresses only. */
export const newWindowVerdict = (url: string): NavigationVerdict =>
  WEB_SCHEME.test(schemeOf(url)) && hostOf(url) !== undefined ? 'browser' : 'ignore';

/** The hosts of a view's addresses, those that are no web address left out. */
export const hostsOf = (addresses: readonly string[]): string[] =>
  addresses.map(hostOf).filter((h): h is string => h !== undefined);

export type LoadRequest = { url: string; isTopFrame?: boolean };
export type OpenWindowEvent = { nativeEvent: { targetUrl: string } };

export type NavigationLog = (message: string, detail?: unknown) => void;

/**
 * The web view's two navigation handlers for a view limited to the hosts of
 * `addresses`: links elsewhere are handed to `open` (the system browser); one
 * line each to `log` for a link ignored or not opened.
 */
export function navigationHandlers(
  addresses: readonly string[],
  open: (url: string) => Promise<unknown>,
  log: NavigationLog = () => {},
) {
  const hosts = hostsOf(addresses);
  const follow = (url: string, verdict: NavigationVerdict) => {
    if (verdict === 'browser') open(url).catch((e) => log('web view link not opened:', e));
    else if (verdict === 'ignore') log('web view link ignored:', schemeOf(url) || 'no scheme');
  };
  return {
    // Android reports no frame: its requests are the view's own.
    onShouldStartLoadWithRequest: ({ url, isTopFrame = true }: LoadRequest): boolean => {
      const verdict = navigationVerdict(url, hosts, isTopFrame);
      if (verdict !== 'load') follow(url, verdict);
      return verdict === 'load';
    },
    onOpenWindow: ({ nativeEvent }: OpenWindowEvent): void =>
      follow(nativeEvent.targetUrl, newWindowVerdict(nativeEvent.targetUrl)),
  };
}
