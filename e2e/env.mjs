// Ports and addresses of the browser-test run; the web build is made for them.
// E2E_PORT_BASE moves them, so two runs on one machine do not collide.
const base = Number(process.env.E2E_PORT_BASE ?? 11000);

export const E2E = {
  socketPort: base + 1,
  apiPort: base + 2,
  controlPort: base + 3,
  webPort: base + 80,
  dist: `dist-e2e-${base}`,
};

/** How long the test build waits for the dealer's API. */
export const E2E_REQUEST_TIMEOUT_MS = 3000;

export const buildEnv = {
  HALVANE_BASE_URL: `http://127.0.0.1:${E2E.apiPort}/api/bullion/`,
  HALVANE_BANK_BASEURL: `http://127.0.0.1:${E2E.apiPort}/`,
  HALVANE_LIVERATE_SOCKET: `http://127.0.0.1:${E2E.socketPort}`,
  HALVANE_IOS_APP_URL: `http://127.0.0.1:${E2E.apiPort}/store/ios.html`,
  HALVANE_ANDROID_APP_URL: `http://127.0.0.1:${E2E.apiPort}/store/android.html`,
  HALVANE_QUIZ_POLL_URL: `http://127.0.0.1:${E2E.apiPort}/mobilePoll.html`,
  // Short enough that a test sees a request that never answers give up; the
  // local simulator answers everything else in far less.
  HALVANE_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS),
};
