import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ES module helper shared with the benchmark
import { chromiumPath } from './scripts/chromium.mjs';

// Other ports let several copies of the suite run side by side: DEMO_PORT=3300 APP_PORT=4300 npm run test:e2e
const DEMO_PORT = process.env.DEMO_PORT ?? '3100';
const APP_PORT = process.env.APP_PORT ?? '4200';
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const DEMO_URL = `http://127.0.0.1:${DEMO_PORT}`;

export default defineConfig({
  testDir: './e2e',
  // Its own folder: the unit and demo back-end reports beside it must survive a run.
  outputDir: `test-results/playwright-${process.env.APP_PORT ?? '4200'}`,
  // One demo back end holds the state of every test, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : 'list',
  use: {
    baseURL: APP_URL,
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `DEMO_PORT=${DEMO_PORT} npx tsx demo-server/src/main.ts`,
      url: `${DEMO_URL}/__control/requests`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `DEMO_PORT=${DEMO_PORT} npx ng serve --open=false --watch=false --live-reload=false --port ${APP_PORT}`,
      url: APP_URL,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});
