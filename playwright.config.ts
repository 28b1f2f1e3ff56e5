import { defineConfig } from '@playwright/test';
import { E2E } from './e2e/env.mjs';

// One simulator serves the whole run, so tests run one at a time.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E.webPort}`,
    viewport: { width: 412, height: 870 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Frames in the page's own process, as on most phones: a sandboxed frame of
        // the app's own text in a process of its own is out of reach of the tests'
        // stand-ins for the widget hosts. (A --disable-features here would replace
        // Playwright's own list, which the offline tests need.)
        '--disable-site-isolation-trials',
      ],
    },
    trace: 'off',
  },
});
