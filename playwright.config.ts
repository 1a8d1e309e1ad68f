import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium';

const port = Number(process.env['E2E_PORT'] ?? 8190 + Math.floor(Math.random() * 700));
// The workers load this file again: they must use the port the runner chose.
process.env['E2E_PORT'] = String(port);
const baseURL = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  // One service instance with switchable faults and shared accounts: journeys run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
    // The journeys test the app, not the offline cache: a worker would answer from a previous
    // journey's files and faults. The install journey allows it for itself.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx tsx service/src/start.ts --no-build`,
    url: `${baseURL}/assets/config.json`,
    env: {
      PORT: String(port),
      ORISANT_NO_BUILD: '1',
      ORISANT_DATA_DIR: process.env['ORISANT_E2E_DATA_DIR'] ?? 'service/.data-e2e',
      // A build elsewhere than www/ can be tested while www/ is being rebuilt.
      ORISANT_WWW_DIR: process.env['ORISANT_WWW_DIR'] ?? 'www',
    },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
  },
});
