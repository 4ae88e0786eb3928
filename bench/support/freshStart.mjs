// Starts of a fresh browser process on a profile: either an empty one (a new user) or a copy of a profile that
// signed in before (a returning user: Firebase Auth's session in IndexedDB, the stored role in localStorage,
// and the HTTP cache of that visit). Each start copies the profile, so every run begins from the same state.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { signIn } from '../../e2e/support/app.mjs';
import { PHONE_VIEWPORT, TIME_ZONE } from '../../e2e/support/browser.mjs';

const LAUNCH_ARGS = [
  '--no-sandbox',
  '--disable-dev-shm-usage',
  '--disable-gpu',
  '--disable-background-networking',
  '--no-first-run',
];

/** A new empty folder for a browser profile. */
export function emptyProfile(label = 'profile') {
  return fs.mkdtempSync(path.join(os.tmpdir(), `quorvel-bench-${label}-`));
}

export function launchProfile(profileDir, executablePath) {
  return chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    args: LAUNCH_ARGS,
    viewport: PHONE_VIEWPORT,
    timezoneId: TIME_ZONE,
    locale: 'en-US',
  });
}

/**
 * A profile that signed in to the app as `account` until `ready(page)` resolved (the home screen is up), and
 * that opened each of `alsoVisit` once (so the floor page's files are in its cache as the app's are).
 */
export async function signedInProfile({ executablePath, appUrl, account, ready, alsoVisit = [], label }) {
  const dir = emptyProfile(label);
  const context = await launchProfile(dir, executablePath);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl);
    await signIn(page, account.email, account.password);
    await ready(page);
    // Let the session and the stored role reach the device storage before the browser closes.
    await page.waitForTimeout(500);
    for (const url of alsoVisit) {
      await page.goto(url);
      await page.waitForLoadState('networkidle').catch(() => undefined);
    }
  } finally {
    await context.close();
  }
  return dir;
}

/**
 * Runs in the page: notes the page time at which `wanted` (a text in the rendered page, or a CSS selector)
 * first shows, in window.__shownAt.
 */
export function recordShown(wanted) {
  let queued = false;
  const check = () => {
    queued = false;
    if (window.__shownAt !== undefined || !document.body) return;
    const shown = wanted.selector
      ? document.querySelector(wanted.selector) !== null
      : document.body.innerText.includes(wanted.text);
    if (shown) window.__shownAt = performance.now();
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

/**
 * One start: a fresh browser process on a copy of `profile` (or an empty profile), navigation to `url`, until
 * `wanted` ({ text } or { selector }) shows. Returns the time it showed (ms from navigation start) and every
 * request of the page (scripts, fonts, the emulators') with its start and end.
 */
export async function freshStart({ executablePath, profile = null, url, wanted }) {
  const dir = emptyProfile('run');
  if (profile) fs.cpSync(profile, dir, { recursive: true });
  const context = await launchProfile(dir, executablePath);
  try {
    await context.addInitScript(recordShown, wanted);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => ({
      shown: window.__shownAt,
      resources: performance
        .getEntriesByType('resource')
        .map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd, transfer: entry.transferSize })),
    }));
  } finally {
    await context.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The scripts of a start fetched (or read from the cache) before the screen showed, as files of `dist`. */
export function scriptsBeforeShown(run, origin, dist) {
  return run.resources
    .filter((entry) => entry.name.startsWith(origin) && entry.name.endsWith('.js') && entry.end <= run.shown)
    .map((entry) => path.join(dist, new URL(entry.name).pathname));
}

/** Raw and gzip -9 bytes of files. */
export function sizeOf(files) {
  const contents = files.map((file) => fs.readFileSync(file));
  return {
    raw: contents.reduce((sum, bytes) => sum + bytes.length, 0),
    gzip: contents.reduce((sum, bytes) => sum + zlib.gzipSync(bytes, { level: 9 }).length, 0),
  };
}
