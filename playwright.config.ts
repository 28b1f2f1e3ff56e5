import { defineConfig } from '@playwright/test';
import { workerCount } from './e2e/env.mjs';

// Each worker has its own simulator and web server (e2e/fixtures.ts), so any test may run
// beside any other. A test that passes only on its retry fails the run.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers: workerCount(),
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: Boolean(process.env.CI),
  reporter: [['list']],
  use: {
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
