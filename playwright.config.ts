import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ES module helper shared with the benchmark
import { chromiumPath } from './scripts/chromium.mjs';

const APP_URL = 'http://127.0.0.1:4200';
const DEMO_URL = 'http://127.0.0.1:3100';

export default defineConfig({
  testDir: './e2e',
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
      command: 'npx tsx demo-server/src/main.ts',
      url: `${DEMO_URL}/__control/requests`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: 'npx ng serve --open=false',
      url: APP_URL,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});
