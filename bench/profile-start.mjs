// Where the app's cold start goes: a CPU profile of one start (navigation → "Create Account") of the
// source-mapped export that analyze-bundle.mjs made, with the sampled time added up per package.
// `node bench/profile-start.mjs` (run bench/analyze-bundle.mjs first).
//
// A returning user's start (a fresh browser on a profile that signed in before, see profileReturning.mjs):
// `node scripts/with-emulators.mjs node bench/profile-start.mjs --returning client|admin [--runs N]
// [--fallback-hold on|off] [--trace]`.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { serveStatic } from '../scripts/serve-static.mjs';
import { PHONE_VIEWPORT, chromiumPath } from '../e2e/support/browser.mjs';
import { mainBundle, repoRoot } from '../e2e/support/webBuild.mjs';
import { packageOf } from './support/sourceOwner.mjs';

const require = createRequire(import.meta.url);
const { TraceMap, originalPositionFor } = require('@jridgewell/trace-mapping');

export async function profileStart({ dist = path.join(repoRoot, 'bench', '.analyze-dist'), text = 'Create Account' } = {}) {
  const bundle = mainBundle(dist);
  const map = new TraceMap(JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8')));
  const server = await serveStatic({ dir: dist, port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--no-sandbox'] });
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(server.url);
    await page.getByText(text, { exact: true }).first().waitFor();
    const { profile } = await cdp.send('Profiler.stop');
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const self = new Map();
    const gaps = profile.timeDeltas;
    profile.samples.forEach((id, i) => {
      const { callFrame } = byId.get(id);
      let owner = callFrame.functionName || '(anonymous)';
      if (callFrame.url.endsWith(path.basename(bundle))) {
        owner = packageOf(originalPositionFor(map, { line: callFrame.lineNumber + 1, column: callFrame.columnNumber }).source);
      } else if (!callFrame.url) {
        owner = `(${callFrame.functionName || 'native'})`;
      }
      self.set(owner, (self.get(owner) ?? 0) + (gaps[i] ?? 0) / 1000);
    });
    return [...self.entries()].sort((a, b) => b[1] - a[1]);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === `file://${path.resolve(process.argv[1])}`) {
  const at = process.argv.indexOf('--returning');
  if (at > 0) {
    const runsAt = process.argv.indexOf('--runs');
    const { profileReturning } = await import('./profileReturning.mjs');
    // --fallback-hold on|off serves the main script through a route, as it is or without React's 300 ms hold
    // of a Suspense fallback (an experiment: what the hold costs this start).
    const holdAt = process.argv.indexOf('--fallback-hold');
    const noFallbackThrottle = holdAt > 0 ? process.argv[holdAt + 1] === 'off' : null;
    await profileReturning({
      who: process.argv[at + 1],
      runs: runsAt > 0 ? Number(process.argv[runsAt + 1]) : 3,
      noFallbackThrottle,
      // --trace: a Chrome trace of each start instead of a CPU profile, and the start's phases from it.
      trace: process.argv.includes('--trace'),
    });
    process.exit(0);
  }
  const rows = await profileStart();
  for (const [owner, ms] of rows.slice(0, 20)) console.log(`${ms.toFixed(1).padStart(8)} ms  ${owner}`);
}
