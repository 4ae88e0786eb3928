// What every road gets: fresh demo data in the emulators, owner access to the documents, and users, each a
// browser context of its own (with a fake camera showing a QR code when the road needs one).
//
//   import { test, expect } from './fixtures';
//   test('a road', async ({ demo, newUser, store }) => { const { page } = await newUser({ qr: demo.hubId('Game Zone') }); … });
import path from 'node:path';
import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { launchArgs, recordTextAppearances } from './support/browser.mjs';
import { cameraShowing } from './support/camera.mjs';
import type { Demo } from './support/demo.mjs';
import { checkAccessibility, type AccessibilityReport, type ContrastFinding } from './support/axeCheck';
import { writeRoadScreenLog } from './support/screenLog';
import { waitForStillScreen } from './support/settle';
import { emulatorPorts, ownerStore, type OwnerStore, type Ports } from './support/store.mjs';

export type { Demo, OwnerStore, Ports };

export interface UserOptions {
  /** The text the fake camera shows as a QR code; without it the camera shows Chromium's test pattern. */
  qr?: string;
  /** Names the user in failure messages and in the report's list of page problems. */
  name?: string;
  /** Texts whose first appearance is timed in each page (read with textSeenAt from support/browser.mjs). */
  watchTexts?: string[];
  /** The zone the user's browser runs in, when it is not the configured one (TIME_ZONE). */
  timezoneId?: string;
}

export interface User {
  context: BrowserContext;
  page: Page;
}

interface RoadFixtures {
  /** Both emulators cleared and seeded with the demo data, before every road. */
  demo: Demo;
  store: OwnerStore;
  /** The address the web export is served on. */
  appUrl: string;
  newUser: (options?: UserOptions) => Promise<User>;
  /**
   * Waits for the screen in `page` to stand still, then runs axe on it (see support/axeCheck.ts): fails on a
   * serious or critical violation other than colour contrast; the contrast findings go into the report.
   * `name` is one of SCREENS_TO_CHECK (support/screenLog.ts) where the screen is one of those.
   */
  checkScreen: (page: Page, name: string) => Promise<AccessibilityReport>;
}

interface WorkerFixtures {
  ports: Ports;
  /** One browser per fake-camera file, launched with the configured options and that file as its camera. */
  cameraBrowser: (qrText: string) => Promise<Browser>;
}

export const test = base.extend<RoadFixtures, WorkerFixtures>({
  ports: [
    async ({}, use) => {
      await use(emulatorPorts());
    },
    { scope: 'worker' },
  ],

  cameraBrowser: [
    async ({ playwright, launchOptions }, use) => {
      const launched = new Map<string, Promise<Browser>>();
      await use((qrText) => {
        const file = cameraShowing(qrText);
        let browser = launched.get(file);
        if (!browser) {
          browser = playwright.chromium.launch({ ...launchOptions, args: launchArgs(file) });
          launched.set(file, browser);
        }
        return browser;
      });
      const settled = await Promise.allSettled(launched.values());
      await Promise.allSettled(settled.flatMap((result) => (result.status === 'fulfilled' ? [result.value.close()] : [])));
    },
    { scope: 'worker' },
  ],

  demo: [
    async ({ ports }, use) => {
      // Loaded with import(): the seed script awaits at its top level, which a required module may not.
      const { seedFreshDemo } = await import('./support/demo.mjs');
      await use(await seedFreshDemo(ports));
    },
    { auto: true },
  ],

  store: async ({ ports }, use) => {
    await use(ownerStore(ports));
  },

  appUrl: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url)
      throw new Error('E2E_BASE_URL is not set: run the roads with `npm run test:e2e` (e2e/globalSetup.ts serves the app).');
    await use(url);
  },

  newUser: async ({ browser, cameraBrowser, appUrl }, use, testInfo) => {
    const contexts: BrowserContext[] = [];
    /** Uncaught page errors, console errors and failed loads of every page, for the failure report. */
    const problems: string[] = [];
    await use(async ({ qr, name = `user ${contexts.length + 1}`, watchTexts = [], timezoneId } = {}) => {
      const owner = qr === undefined ? browser : await cameraBrowser(qr);
      const context = await owner.newContext({ baseURL: appUrl, ...(timezoneId ? { timezoneId } : {}) });
      contexts.push(context);
      await context.grantPermissions(['camera'], { origin: new URL(appUrl).origin });
      if (watchTexts.length > 0) await context.addInitScript(recordTextAppearances, watchTexts);
      const page = await context.newPage();
      page.on('pageerror', (error) => problems.push(`[${name}] page error: ${error.message}`));
      page.on('response', (response) => {
        if (response.status() >= 400) problems.push(`[${name}] HTTP ${response.status()} ${response.url()}`);
      });
      page.on('console', (message) => {
        // Failed loads are reported with their address by the listener above (or are the browser's own favicon).
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
          problems.push(`[${name}] console: ${message.text()}`);
      });
      // The helpers in support/app.mjs name the page in their time-out messages.
      Object.assign(page, { userName: name });
      return { context, page };
    });
    if (testInfo.status !== testInfo.expectedStatus && problems.length > 0) {
      await testInfo.attach('page problems', { body: problems.join('\n'), contentType: 'text/plain' });
    }
    await Promise.allSettled(contexts.map((context) => context.close()));
  },

  checkScreen: async ({}, use, testInfo) => {
    const screens: string[] = [];
    const contrast: ContrastFinding[] = [];
    const unsettledContrast: Record<string, number> = {};
    await use(async (page, name) => {
      await waitForStillScreen(page);
      const report = await checkAccessibility(page, name);
      screens.push(name);
      contrast.push(...report.contrast);
      unsettledContrast[name] = report.unsettledContrast;
      await testInfo.attach(`accessibility: ${name}`, { body: JSON.stringify(report, null, 2), contentType: 'application/json' });
      return report;
    });
    writeRoadScreenLog(testInfo.project.outputDir, {
      file: path.relative(testInfo.project.testDir, testInfo.file),
      title: testInfo.title,
      passed: testInfo.status === 'passed',
      screens,
      contrast,
      unsettledContrast,
    });
  },
});

export { expect };
