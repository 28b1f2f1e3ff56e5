// Build-time dealer settings. app.config.ts reads them from the environment
// (plain CommonJS so the config loader can require it); the defaults point at
// the dealer simulator on this machine.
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
  // How long a request to the dealer's API may take before it counts as failed.
  RequestTimeoutMs: 20000,
  // The most text one live-rate snapshot may inflate to: two orders above the largest real board.
  SnapshotMaxBytes: 8 * 1024 * 1024,
  // The most products one snapshot may list: the simulator's largest board. A longer list is
  // no board a customer reads, and drawing it would stop the page.
  MaxProducts: 2000,
  // The live-rate server's engine protocol: 'auto' tells it from the server's first
  // answer, '4' is for Socket.IO 3.x and 4.x servers, '3' for 2.x ones.
  LiveRateProtocol: 'auto',
};

// What each setting must be, said in the line that stops a build given anything else.
const address = (value) => {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '' ? url : undefined;
  } catch {
    return undefined;
  }
};
const text = { must: 'a text of 1 to 200 characters', ok: (v) => v.trim() !== '' && v.length <= 200 };
const page = { must: 'an http(s) address', ok: (v) => address(v) !== undefined };
const base = {
  must: 'an http(s) address ending in "/"',
  ok: (v) => address(v) !== undefined && v.endsWith('/') && !/[?#]/.test(v),
};
const host = {
  must: 'an http(s) address of a host alone, such as https://host.example',
  ok: (v) => {
    const url = address(v);
    return url !== undefined && url.pathname === '/' && !url.search && !url.hash && !url.username;
  },
};
const wholeNumber = (unit) => ({
  must: `a whole number of ${unit} above 0`,
  ok: (v) => /^\d+$/.test(v) && Number(v) > 0 && Number.isSafeInteger(Number(v)),
  read: Number,
});
const oneOf = (...words) => ({
  must: `one of ${words.join(', ')}`,
  ok: (v) => words.includes(v.trim()),
  read: (v) => v.trim(),
});

const SETTINGS = {
  BASE_URL: { env: 'HALVANE_BASE_URL', ...base },
  BANK_BASEURL: { env: 'HALVANE_BANK_BASEURL', ...base },
  LiverateSocket: { env: 'HALVANE_LIVERATE_SOCKET', ...page },
  iOSAppURL: { env: 'HALVANE_IOS_APP_URL', ...page },
  AndroidAppURL: { env: 'HALVANE_ANDROID_APP_URL', ...page },
  QuizPollURL: { env: 'HALVANE_QUIZ_POLL_URL', ...page },
  ClientName: { env: 'HALVANE_CLIENT_NAME', ...text },
  ClientID: { env: 'HALVANE_CLIENT_ID', ...text },
  TopicFCM_Name: { env: 'HALVANE_TOPIC_FCM_NAME', ...text },
  App_Name: { env: 'HALVANE_APP_NAME', ...text },
  TradingViewHost: { env: 'HALVANE_TRADINGVIEW_HOST', ...host },
  Mql5Host: { env: 'HALVANE_MQL5_HOST', ...host },
  RequestTimeoutMs: { env: 'HALVANE_REQUEST_TIMEOUT_MS', ...wholeNumber('milliseconds') },
  SnapshotMaxBytes: { env: 'HALVANE_SNAPSHOT_MAX_BYTES', ...wholeNumber('bytes') },
  MaxProducts: { env: 'HALVANE_MAX_PRODUCTS', ...wholeNumber('products') },
  LiveRateProtocol: { env: 'HALVANE_LIVERATE_PROTOCOL', ...oneOf('auto', '4', '3') },
};

/** A setting the build cannot use; its message is the one line that stops the build. */
class SettingError extends Error {}

/** The settings of the environment over the defaults; an empty variable keeps the default. */
function readSettings(env) {
  const out = { ...DEFAULT_SETTINGS };
  for (const [key, setting] of Object.entries(SETTINGS)) {
    const value = env[setting.env];
    if (value === undefined || value === '') continue;
    if (!setting.ok(value)) {
      const shown = value.length > 80 ? `${value.slice(0, 80)}…` : value;
      throw new SettingError(`${setting.env} must be ${setting.must}, not ${JSON.stringify(shown)}`);
    }
    out[key] = setting.read ? setting.read(value) : value;
  }
  return out;
}

module.exports = { DEFAULT_SETTINGS, readSettings, SettingError };
