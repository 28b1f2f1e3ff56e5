// Addresses and pages of the outside widgets that the tools embed.
import { COLOR } from '@/core/colors';

/** The site named to the widget hosts as the embedder. */
export const EMBEDDING_SITE = 'halvane.app';

const trimHost = (host: string): string => host.replace(/\/+$/, '');

// JSON.stringify keeps insertion order, so the members go out in the order written here.
const fragment = (options: Record<string, unknown>): string => encodeURIComponent(JSON.stringify(options));

export function goldTechnicalAnalysisUrl(host: string): string {
  const options = {
    showIntervalTabs: true,
    width: 350,
    colorTheme: 'light',
    isTransparent: false,
    symbol: 'TVC:GOLD',
    interval: '1m',
    height: 420,
    utm_source: EMBEDDING_SITE,
    utm_medium: 'widget',
    utm_campaign: 'technical-analysis',
  };
  return `${trimHost(host)}/embed-widget/technical-analysis/?locale=in#${fragment(options)}`;
}

export function silverTechnicalAnalysisUrl(host: string): string {
  const options = {
    interval: '1m',
    width: 425,
    isTransparent: false,
    height: 450,
    symbol: 'TVC:SILVER',
    showIntervalTabs: true,
    colorTheme: 'light',
    utm_source: EMBEDDING_SITE,
    utm_medium: 'widget',
    utm_campaign: 'technical-analysis',
  };
  return `${trimHost(host)}/embed-widget/technical-analysis/?locale=in#${fragment(options)}`;
}

export function goldChartUrl(host: string): string {
  const params: [string, string][] = [
    ['frameElementId', 'tradingview_0123a'],
    ['symbol', 'TVC:GOLD'],
    ['interval', 'D'],
    ['symboledit', '1'],
    ['saveimage', '1'],
    ['toolbarbg', 'f1f3f6'],
    ['calendar', '1'],
    ['studies', '[]'],
    ['theme', 'Light'],
    ['style', '1'],
    ['timezone', 'Asia/Kolkata'], // the widget knows India's zone by this name only
    ['studies_overrides', '{}'],
    ['overrides', '{}'],
    ['enabled_features', '[]'],
    ['disabled_features', '[]'],
    ['locale', 'in'],
    ['utm_source', EMBEDDING_SITE],
    ['utm_medium', 'widget'],
    ['utm_campaign', 'chart'],
    ['utm_term', 'TVC:GOLD'],
  ];
  const query = params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${trimHost(host)}/widgetembed/?${query}`;
}

/** The host of a widget address as the customer reads it: "www.mql5.com". */
export function hostName(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return trimHost(address);
  }
}

/** The calendar widget's script: the calendar cannot start without it. */
export const calendarScriptUrl = (host: string): string => `${trimHost(host)}/js/widgets/calendar/widget.js?6`;

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The calendar page: widget script, its container, the viewport, then the widget's start.
 * `unavailable` is what the page says when the script came but cannot start; it stands in
 * the page, not in its script, so the script (and the build's policy of it) is the same in
 * every language.
 */
export function economicCalendarPage(host: string, unavailable: string): string {
  return [
    `<script type="text/javascript" src="${calendarScriptUrl(host)}"></script>`,
    '<div id="economicCalendarWidget"></div>',
    `<p id="calendarUnavailable" hidden>${escapeHtml(unavailable)}</p>`,
    '<meta name="viewport" content="initial-scale=1.0, maximum-scale=1.0">',
    // Without the widget's script the start would throw and leave a blank page; the customer is told instead.
    // The page has no colours of its own: the message gets the screen's, so it reads on the screen's background.
    '<script type="text/javascript">if (typeof economicCalendar === "function") { new economicCalendar({ width: "100%", height: "100%", mode: 1, lang: "en" }); } else { var box = document.getElementById("economicCalendarWidget"); box.textContent = document.getElementById("calendarUnavailable").textContent; ' +
      `box.style.cssText = "color: ${COLOR.TEXT_COLOR}; font: 16px sans-serif; text-align: center; padding: 24px 16px"; document.body.style.background = "${COLOR.BG_COLOR}"; }</script>`,
  ].join('\n');
}

/** Run in the calendar page once it has loaded. */
export const CALENDAR_VIEWPORT_SCRIPT = [
  "var meta = document.createElement('meta');",
  "meta.setAttribute('name', 'viewport');",
  "meta.setAttribute('content', 'width=device-width,width=device-width initial-scale=0.9, maximum-scale=0.9, user-scalable=0');",
  "document.getElementsByTagName('head')[0].appendChild(meta);",
  'true;',
].join('\n');
