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

export const buildEnv = {
  HALVANE_BASE_URL: `http://127.0.0.1:${E2E.apiPort}/api/bullion/`,
  HALVANE_BANK_BASEURL: `http://127.0.0.1:${E2E.apiPort}/`,
  HALVANE_LIVERATE_SOCKET: `http://127.0.0.1:${E2E.socketPort}`,
  HALVANE_IOS_APP_URL: `http://127.0.0.1:${E2E.apiPort}/store/ios.html`,
  HALVANE_ANDROID_APP_URL: `http://127.0.0.1:${E2E.apiPort}/store/android.html`,
  HALVANE_QUIZ_POLL_URL: `http://127.0.0.1:${E2E.apiPort}/mobilePoll.html`,
};
