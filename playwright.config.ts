// Browser roads on @playwright/test, driving Debian's Chromium against the web export and the emulators
// (`npm run test:e2e` starts those through scripts/with-emulators.mjs; e2e/globalSetup.mjs builds and serves).
import { defineConfig } from '@playwright/test';
import { PHONE_VIEWPORT, TIME_ZONE, chromiumPath, launchArgs } from './e2e/support/browser.mjs';

/** The JSON report that `npm test` reads its counts from. */
export const REPORT_FILE = 'test-results/e2e.json';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  globalSetup: './e2e/globalSetup.mjs',
  // Every listed screen was checked by axe in a run of all the roads.
  globalTeardown: './e2e/accessibilityTeardown.ts',
  // Every road clears both emulators and seeds the demo data again, so the roads run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 150_000,
  expect: { timeout: 15_000 },
  outputDir: 'test-results/e2e',
  reporter: [['list'], ['json', { outputFile: REPORT_FILE }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: launchArgs() },
    viewport: PHONE_VIEWPORT,
    timezoneId: TIME_ZONE,
    locale: 'en-US',
    // Playwright's own defaults outside its test runner, which the helpers in e2e/support were written for:
    // an action or a wait on an element that never comes fails instead of running into the road's time-out.
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
