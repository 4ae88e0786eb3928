// Debian Chromium through playwright-core: one browser per fake-camera file, one context per user.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { chromium } from 'playwright-core';

/** A phone-sized window, so the app lays out as it does on a handset. */
export const PHONE_VIEWPORT = { width: 400, height: 860 };
/** Every page runs in this zone, so times of day can be checked against the stored timestamps. */
export const TIME_ZONE = 'Africa/Accra';

export function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH];
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      candidates.push(execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim());
    } catch {
      // not on PATH
    }
  }
  const found = candidates.find((candidate) => candidate && fs.existsSync(candidate));
  if (!found) {
    throw new Error(
      'Chromium was not found: the browser tests need Debian chromium (apt-get install chromium) or CHROMIUM_PATH pointing at a Chromium binary.',
    );
  }
  return found;
}

/** The flags every browser gets; `camera` (a .y4m file) becomes its fake camera. */
export function launchArgs(camera = null) {
  const args = [
    '--no-sandbox',
    '--disable-dev-shm-usage',
    '--disable-gpu',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ];
  if (camera) args.push(`--use-file-for-fake-video-capture=${camera}`);
  return args;
}

/**
 * Runs inside every page of a context: notes the page time (performance.now(), from the navigation's start)
 * at which each watched text first shows in the rendered page, in window.__textSeen. Read with textSeenAt().
 */
export function recordTextAppearances(texts) {
  const seen = {};
  window.__textSeen = seen;
  let queued = false;
  const check = () => {
    queued = false;
    const shown = document.body ? document.body.innerText : '';
    for (const text of texts) if (!(text in seen) && shown.includes(text)) seen[text] = performance.now();
  };
  const observer = new MutationObserver(() => {
    if (!queued) {
      queued = true;
      requestAnimationFrame(check);
    }
  });
  const start = () => observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}

/** When (page time, ms) each watched text first showed in the page now loaded; absent texts are missing. */
export function textSeenAt(page) {
  return page.evaluate(() => ({ ...(window.__textSeen ?? {}) }));
}

export class Browsers {
  constructor({ baseUrl, executablePath = chromiumPath() }) {
    this.baseUrl = baseUrl;
    this.executablePath = executablePath;
    this.browsers = new Map();
    this.contexts = [];
    /** Uncaught page errors and console errors of every page, for the failure report. */
    this.problems = [];
  }

  browserFor(camera = null) {
    const key = camera ?? '';
    if (!this.browsers.has(key)) {
      this.browsers.set(key, chromium.launch({ executablePath: this.executablePath, headless: true, args: launchArgs(camera) }));
    }
    return this.browsers.get(key);
  }

  /** A new user: a fresh context (no stored session), camera allowed for the app's origin only. */
  async newUser({ camera = null, name = `user ${this.contexts.length + 1}`, watchTexts = [] } = {}) {
    const browser = await this.browserFor(camera);
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      baseURL: this.baseUrl,
      timezoneId: TIME_ZONE,
      locale: 'en-US',
    });
    await context.grantPermissions(['camera'], { origin: new URL(this.baseUrl).origin });
    if (watchTexts.length > 0) await context.addInitScript(recordTextAppearances, watchTexts);
    this.contexts.push(context);
    const page = await context.newPage();
    page.on('pageerror', (error) => this.problems.push(`[${name}] page error: ${error.message}`));
    page.on('response', (response) => {
      if (response.status() >= 400) this.problems.push(`[${name}] HTTP ${response.status()} ${response.url()}`);
    });
    page.on('console', (message) => {
      // Failed loads are reported with their address by the listener above (or are the browser's own favicon).
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        this.problems.push(`[${name}] console: ${message.text()}`);
      }
    });
    page.userName = name;
    return { context, page };
  }

  /** Every page still open, for screenshots after a failure. */
  openPages() {
    return this.contexts.flatMap((context) => context.pages());
  }

  async closeContexts() {
    await Promise.allSettled(this.contexts.map((context) => context.close()));
    this.contexts = [];
    this.problems = [];
  }

  async closeAll() {
    await this.closeContexts();
    const launched = await Promise.allSettled([...this.browsers.values()]);
    await Promise.allSettled(launched.filter((r) => r.status === 'fulfilled').map((r) => r.value.close()));
    this.browsers.clear();
  }
}
