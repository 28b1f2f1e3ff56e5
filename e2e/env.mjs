// Ports and addresses of the browser-test run; the web build is made for them.
export const E2E = {
  socketPort: 11001,
  apiPort: 11002,
  controlPort: 11003,
  webPort: 11080,
};

export const buildEnv = {
  HALVANE_BASE_URL: `http://127.0.0.1:${E2E.apiPort}/api/bullion/`,
  HALVANE_BANK_BASEURL: `http://127.0.0.1:${E2E.apiPort}/`,
  HALVANE_LIVERATE_SOCKET: `http://127.0.0.1:${E2E.socketPort}`,
  HALVANE_IOS_APP_URL: `http://127.0.0.1:${E2E.apiPort}/store/ios.html`,
  HALVANE_ANDROID_APP_URL: `http://127.0.0.1:${E2E.apiPort}/store/android.html`,
  HALVANE_QUIZ_POLL_URL: `http://127.0.0.1:${E2E.apiPort}/mobilePoll.html`,
};
