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
  // The live-rate server's engine protocol: 'auto' tells it from the server's first
  // answer, '4' is for Socket.IO 3.x and 4.x servers, '3' for 2.x ones.
  LiveRateProtocol: 'auto',
};

// Settings that take one of a few words; anything else keeps the default.
const CHOICES = { LiveRateProtocol: ['auto', '4', '3'] };

const ENV_NAMES = {
  BASE_URL: 'HALVANE_BASE_URL',
  BANK_BASEURL: 'HALVANE_BANK_BASEURL',
  LiverateSocket: 'HALVANE_LIVERATE_SOCKET',
  iOSAppURL: 'HALVANE_IOS_APP_URL',
  AndroidAppURL: 'HALVANE_ANDROID_APP_URL',
  QuizPollURL: 'HALVANE_QUIZ_POLL_URL',
  ClientName: 'HALVANE_CLIENT_NAME',
  ClientID: 'HALVANE_CLIENT_ID',
  TopicFCM_Name: 'HALVANE_TOPIC_FCM_NAME',
  App_Name: 'HALVANE_APP_NAME',
  TradingViewHost: 'HALVANE_TRADINGVIEW_HOST',
  Mql5Host: 'HALVANE_MQL5_HOST',
  RequestTimeoutMs: 'HALVANE_REQUEST_TIMEOUT_MS',
  SnapshotMaxBytes: 'HALVANE_SNAPSHOT_MAX_BYTES',
  LiveRateProtocol: 'HALVANE_LIVERATE_PROTOCOL',
};

function readSettings(env) {
  const out = { ...DEFAULT_SETTINGS };
  for (const key of Object.keys(ENV_NAMES)) {
    const value = env[ENV_NAMES[key]];
    if (!value) continue;
    if (typeof DEFAULT_SETTINGS[key] === 'number') {
      // A time-out or bound that is not a positive number would never end, or end at once.
      const number = Number(value);
      if (Number.isFinite(number) && number > 0) out[key] = number;
    } else if (CHOICES[key]) {
      if (CHOICES[key].includes(value.trim())) out[key] = value.trim();
    } else {
      out[key] = value;
    }
  }
  return out;
}

module.exports = { DEFAULT_SETTINGS, readSettings };
