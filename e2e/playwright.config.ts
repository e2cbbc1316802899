import { defineConfig } from '@playwright/test';

const baseURL = process.env['VELUNDA_BASE_URL'];
if (!baseURL) {
  throw new Error('VELUNDA_BASE_URL is not set: run the end-to-end tests through `npm test`');
}
const chromium = process.env['CHROME_PATH'];

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  // One folder per run, so that runs side by side do not empty each other's traces.
  outputDir: process.env['VELUNDA_E2E_OUTPUT'] ?? './.results',
  // Every spec resets the one shared backend, so specs run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    baseURL,
    browserName: 'chromium',
    headless: true,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      // The machine's network is closed: keep Chromium from reaching out on its own.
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
});
