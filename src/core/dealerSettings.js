// Build-time dealer settings. app.config.ts reads them from the environment
// (plain CommonJS so the config loader can require it); the defaults point at
// the dealer simulator on this machine. TypeScript reads the types from here.

/** The live-rate server's engine protocol: 'auto' tells it from the server's first answer, '4' is for Socket.IO 3.x and 4.x servers, '3' for 2.x ones. */
const PROTOCOL_SETTINGS = /** @type {const} */ (['auto', '4', '3']);
/** @typedef {(typeof PROTOCOL_SETTINGS)[number]} ProtocolSetting */

const DEFAULT_SETTINGS = {
  BASE_URL: 'http://localhost:10002/api/bullion/',
  BANK_BASEURL: 'http://localhost:10002/',
  LiverateSocket: 'http://localhost:10001',
  iOSAppURL: 'http://localhost:10002/store/ios.html',
  AndroidAppURL: 'http://localhost:10002/store/android.html',
  QuizPollURL: 'http://localhost:10002/mobilePoll.html',
  ClientName: 'corvanta',
  ClientID: '20',
  TopicFCM_Name: 'corvanta',
  App_Name: 'Corvanta Ornaments',
  TradingViewHost: 'https://s.tradingview.com',
  Mql5Host: 'https://www.mql5.com',
  /** After this long a request to the dealer's API is given up as failed. */
  RequestTimeoutMs: 20000,
  /** The most text one live-rate snapshot may inflate to: two orders above the largest real board. */
  SnapshotMaxBytes: 8 * 1024 * 1024,
  /**
   * The most products one snapshot may list: the simulator's largest board. A longer list is
   * no board a customer reads, and drawing it would stop the page.
   */
  MaxProducts: 2000,
  /** @type {ProtocolSetting} */
  LiveRateProtocol: 'auto',
  /**
   * Hosts the phones may reach over plain http: release builds of both refuse cleartext
   * to any other. Written into the native projects only.
   * @type {string[]}
   */
  CleartextHosts: [],
};
/** @typedef {typeof DEFAULT_SETTINGS} DealerSettings */

// A host every later part reads alike: the web policy names it as a source, the protocol
// question builds the engine's address from it and the web views compare it. Browsers take
// "_", "," and ";" in a name, or a user name before it, and would read those otherwise.
const HOST = '(?:[a-z0-9-]+\\.)*[a-z0-9-]+|\\[[0-9a-f:.]+\\]';
const ADDRESS = new RegExp(`^(https?)://(${HOST})(?::(\\d{1,5}))?([/?#][^\\s\\x00-\\x1f\\x7f]*)?$`, 'i');
const LOCAL_HOST = /^(?:localhost|[a-z0-9.-]+\.localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * The parts of a plain http(s) address: scheme and host in lower case, the port as
 * written (or ''), and the rest from the first "/", "?" or "#"; undefined for any other
 * text, and for one a browser would read as another host (0x7f.1, [0:0::1]).
 * @param {string} value
 * @returns {{ scheme: 'http' | 'https'; host: string; port: string; rest: string } | undefined}
 */
function plainAddress(value) {
  const m = ADDRESS.exec(value);
  if (!m) return undefined;
  const [, scheme, host, port = '', rest = ''] = m;
  try {
    const url = new URL(value);
    if (url.hostname !== host.toLowerCase() || (port !== '' && Number(port) > 65535)) return undefined;
  } catch {
    return undefined;
  }
  return { scheme: /** @type {'http' | 'https'} */ (scheme.toLowerCase()), host: host.toLowerCase(), port, rest };
}

// What each setting must be, said in the line that stops a build given anything else.
const ANY_ADDRESS = 'a plain http(s) address';
const text = {
  must: 'a text of 1 to 200 characters',
  ok: (/** @type {string} */ v) => v.trim() !== '' && v.length <= 200,
};
const page = { must: ANY_ADDRESS, ok: (/** @type {string} */ v) => plainAddress(v) !== undefined };
const base = {
  must: `${ANY_ADDRESS} ending in "/"`,
  ok: (/** @type {string} */ v) => plainAddress(v) !== undefined && v.endsWith('/') && !/[?#]/.test(v),
};
const host = {
  must: 'a plain http(s) address of a host alone, such as https://host.example',
  ok: (/** @type {string} */ v) => ['', '/'].includes(plainAddress(v)?.rest ?? 'no'),
};
const wholeNumber = (/** @type {string} */ unit) => ({
  must: `a whole number of ${unit} above 0`,
  ok: (/** @type {string} */ v) => /^\d+$/.test(v) && Number(v) > 0 && Number.isSafeInteger(Number(v)),
  read: Number,
});
const protocol = {
  must: `one of ${PROTOCOL_SETTINGS.join(', ')}`,
  ok: (/** @type {string} */ v) => /** @type {readonly string[]} */ (PROTOCOL_SETTINGS).includes(v.trim()),
  read: (/** @type {string} */ v) => v.trim(),
};
const hostList = {
  must: 'host names separated by ",", such as rates.dealer.in,api.dealer.in',
  ok: (/** @type {string} */ v) => v.split(',').every((h) => new RegExp(`^(?:${HOST})$`, 'i').test(h.trim())),
  read: (/** @type {string} */ v) => [...new Set(v.split(',').map((h) => h.trim().toLowerCase()))],
};

// `fetched`: the app itself loads it (its requests, socket and web views), so a phone's
// refusal of cleartext reaches it; the store pages open in the system's own apps.
const SETTINGS = {
  BASE_URL: { env: 'HALVANE_BASE_URL', ...base, fetched: true },
  BANK_BASEURL: { env: 'HALVANE_BANK_BASEURL', ...base, fetched: true },
  LiverateSocket: { env: 'HALVANE_LIVERATE_SOCKET', ...page, fetched: true },
  iOSAppURL: { env: 'HALVANE_IOS_APP_URL', ...page },
  AndroidAppURL: { env: 'HALVANE_ANDROID_APP_URL', ...page },
  QuizPollURL: { env: 'HALVANE_QUIZ_POLL_URL', ...page, fetched: true },
  ClientName: { env: 'HALVANE_CLIENT_NAME', ...text },
  ClientID: { env: 'HALVANE_CLIENT_ID', ...text },
  TopicFCM_Name: { env: 'HALVANE_TOPIC_FCM_NAME', ...text },
  App_Name: { env: 'HALVANE_APP_NAME', ...text },
  TradingViewHost: { env: 'HALVANE_TRADINGVIEW_HOST', ...host, fetched: true },
  Mql5Host: { env: 'HALVANE_MQL5_HOST', ...host, fetched: true },
  RequestTimeoutMs: { env: 'HALVANE_REQUEST_TIMEOUT_MS', ...wholeNumber('milliseconds') },
  SnapshotMaxBytes: { env: 'HALVANE_SNAPSHOT_MAX_BYTES', ...wholeNumber('bytes') },
  MaxProducts: { env: 'HALVANE_MAX_PRODUCTS', ...wholeNumber('products') },
  LiveRateProtocol: { env: 'HALVANE_LIVERATE_PROTOCOL', ...protocol },
  CleartextHosts: { env: 'HALVANE_ALLOW_CLEARTEXT_HOSTS', ...hostList },
};

/** A setting the build cannot use; its message is the one line that stops the build. */
class SettingError extends Error {}

const shown = (/** @type {string} */ value) => JSON.stringify(value.length > 80 ? `${value.slice(0, 80)}…` : value);

/**
 * The settings of the environment over the defaults; an empty variable keeps the default.
 * Every build runs it (app.config.ts), so what any later part would refuse stops the build
 * here, with a SettingError naming the variable.
 * @param {Record<string, string | undefined>} env
 * @returns {DealerSettings}
 */
function readSettings(env) {
  /** @type {Record<string, unknown>} */
  const out = { ...DEFAULT_SETTINGS };
  for (const [key, setting] of Object.entries(SETTINGS)) {
    const value = env[setting.env];
    if (value === undefined || value === '') continue;
    if (!setting.ok(value)) throw new SettingError(`${setting.env} must be ${setting.must}, not ${shown(value)}`);
    out[key] = 'read' in setting ? setting.read(value) : value;
  }
  const settings = /** @type {DealerSettings} */ (out);
  for (const [key, setting] of Object.entries(SETTINGS)) {
    if (!('fetched' in setting)) continue;
    const parts = plainAddress(/** @type {string} */ (out[key]));
    if (parts?.scheme !== 'http' || LOCAL_HOST.test(parts.host) || settings.CleartextHosts.includes(parts.host))
      continue;
    throw new SettingError(
      `${setting.env} is plain http to ${parts.host}, which release phone builds refuse: use https, ` +
        `or allow it with HALVANE_ALLOW_CLEARTEXT_HOSTS=${parts.host}`,
    );
  }
  return settings;
}

module.exports = { DEFAULT_SETTINGS, PROTOCOL_SETTINGS, plainAddress, readSettings, SettingError };
