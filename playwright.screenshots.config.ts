// `npm run screenshots`: the README's pictures of the app (e2e/screens/), taken from the web export against
// the emulators, the same global set-up as the roads. Not part of `npm test`.
import { defineConfig } from '@playwright/test';
import roads from './playwright.config';

export default defineConfig(roads, {
  testDir: 'e2e/screens',
  testMatch: '*.screens.ts',
  outputDir: 'test-results/screens',
  reporter: [['list']],
  timeout: 300_000,
  use: { viewport: { width: 390, height: 844 } },
});
