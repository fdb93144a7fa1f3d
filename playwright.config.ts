import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ES module helper shared with the benchmark
import { chromiumPath } from './scripts/chromium.mjs';

// @ts-expect-error plain ES module helper shared with the server script and the test helpers
import { e2eWorkers, workerPorts } from './scripts/e2e-ports.mjs';

// Every worker has a demo back end and an app host of its own (scripts/e2e-servers.mjs), so test files
// run side by side; the tests of one file still run in order in one worker. Other ports let several
// copies of the suite run at once: DEMO_PORT=3300 APP_PORT=4300 npm run test:e2e.
const WORKERS = e2eWorkers();
// Evaluated again in each worker, where workerPorts() names that worker's own host.
const APP_URL = `http://127.0.0.1:${workerPorts().app}`;
const LAST_APP_URL = `http://127.0.0.1:${workerPorts(WORKERS - 1).app}`;

export default defineConfig({
  testDir: './e2e',
  // Its own folder: the unit and demo back-end reports beside it must survive a run.
  outputDir: `test-results/playwright-${process.env.APP_PORT ?? '4200'}`,
  workers: WORKERS,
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
  webServer: {
    // exec: the runner itself is the script's parent, which the script watches.
    command: 'exec node scripts/e2e-servers.mjs',
    // The last worker's host opens once the dev server and every demo back end answer.
    url: LAST_APP_URL,
    reuseExistingServer: !process.env.CI,
    timeout: 240_000,
    // The script stops its servers on SIGTERM; a kill of its process group stops them too.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
  },
});
