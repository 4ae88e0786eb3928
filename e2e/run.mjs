// Browser roads: builds the web export against the emulators that are up, serves it, and drives it in
// headless Chromium. Run as `npm run test:e2e` (node scripts/with-emulators.mjs node e2e/run.mjs).
// Arguments filter the roads by file name (`node e2e/run.mjs booking`); E2E_SKIP_BUILD=1 reuses e2e/.dist
// when it was built for the same emulator ports; E2E_VERBOSE=1 prints each step.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Browsers, chromiumPath } from './support/browser.mjs';
import { seedFreshDemo } from './support/demo.mjs';
import { cameraShowing } from './support/camera.mjs';
import { checkEmulators, emulatorPorts, ownerStore } from './support/store.mjs';
import { exportWeb, repoRoot } from './support/webBuild.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';

const e2eDir = path.join(repoRoot, 'e2e');
const distDir = path.join(e2eDir, '.dist');
const artifactsDir = path.join(e2eDir, '.artifacts');
const resultsFile = path.join(e2eDir, 'results.json');
/**
 * The limit for one road, in milliseconds (150 s). It covers the road's own steps, not the seeding
 * before them.
 */
const ROAD_TIMEOUT_MS = 150_000;

/**
 * Counts the roads with `ok` set as passed and the rest as failed, so three results with two ok
 * give passed 2, failed 1. The same summary goes to the file and back to main, which takes its
 * verdict from it.
 */
function writeResults(results) {
  const passed = results.filter((r) => r.ok).length;
  const summary = { passed, failed: results.length - passed, roads: results };
  fs.writeFileSync(resultsFile, `${JSON.stringify(summary, null, 2)}\n`);
  return summary;
}

/**
 * Settles as `promise` does, or rejects once `ms` have passed. The timer is cleared either way,
 * but losing the race does not cancel `promise` itself.
 */
function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * Resolves to true when no road failed. A failing road is recorded and the next one runs, while an
 * error in the preparation rejects and reaches the "Bail out!" handler.
 */
async function main() {
  const started = Date.now();
  const ports = emulatorPorts();
  await checkEmulators(ports);
  const executablePath = chromiumPath();
  const filters = process.argv.slice(2);
  // A road runs when its file name contains any of the filters, or when there are none. Sorting
  // makes the number prefixes set the order, 04- before 05-.
  const roadFiles = fs
    .readdirSync(path.join(e2eDir, 'roads'))
    .filter((name) => /\.m?js$/.test(name))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort();
  if (roadFiles.length === 0) throw new Error(`No road matches ${filters.join(', ')}`);

  // The stamp holds the ports the export was built for, as JSON text. A build is reused only when
  // that text equals the current ports exactly; a missing stamp reads as '' and leads to a new
  // build.
  const portsStamp = path.join(distDir, '.ports.json');
  const builtFor = fs.existsSync(portsStamp) ? fs.readFileSync(portsStamp, 'utf8') : '';
  if (process.env.E2E_SKIP_BUILD === '1' && builtFor === JSON.stringify(ports)) {
    console.log('# reusing e2e/.dist');
  } else {
    console.log('# building the web export');
    await exportWeb({ outDir: distDir, ports });
    // Written after the export has resolved, so a failed build is not stamped with these ports.
    fs.writeFileSync(portsStamp, JSON.stringify(ports));
    console.log(`# built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }

  // Port 0 lets the system pick a free port, so the address has to be read from server.url.
  const server = await serveStatic({ dir: distDir, port: 0 });
  const browsers = new Browsers({ baseUrl: server.url, executablePath });
  const store = ownerStore(ports);
  const results = [];
  // Clears the pictures of earlier runs; `force` accepts that the folder may not exist.
  fs.rmSync(artifactsDir, { recursive: true, force: true });
  try {
    let index = 0;
    for (const file of roadFiles) {
      index += 1;
      const road = await import(pathToFileURL(path.join(e2eDir, 'roads', file)).href);
      const title = road.title ?? file;
      const roadStarted = Date.now();
      const steps = [];
      let error = null;
      try {
        // Seeding comes before every road and inside the try, so a failure here counts against
        // this road, with no step to name.
        const demo = await seedFreshDemo(ports);
        const ctx = {
          baseUrl: server.url,
          ports,
          store,
          demo,
          camera: (text) => cameraShowing(text),
          newUser: (options) => browsers.newUser(options),
          // The names are collected even when not printed, because the last one tells where a
          // failed road stopped.
          step: (name) => {
            steps.push(name);
            if (process.env.E2E_VERBOSE) console.log(`#   ${name}`);
          },
        };
        await withTimeout(road.default(ctx), ROAD_TIMEOUT_MS, title);
      } catch (failure) {
        error = failure;
      }
      const ms = Date.now() - roadStarted;
      if (error) {
        fs.mkdirSync(artifactsDir, { recursive: true });
        const pages = browsers.openPages();
        // The pictures must be taken before closeContexts below. allSettled lets one page fail to
        // be captured without losing the others or the road's own error. The second page of
        // 04-sign-in-errors.mjs becomes 04-sign-in-errors-2.png.
        await Promise.allSettled(
          pages.map((page, i) => page.screenshot({ path: path.join(artifactsDir, `${path.parse(file).name}-${i + 1}.png`), fullPage: true })),
        );
        console.log(`not ok ${index} - ${title} (${ms} ms)`);
        console.log(`  # at step: ${steps.at(-1) ?? '(start)'}`);
        console.log(`  # ${String(error.stack ?? error).split('\n').slice(0, 6).join('\n  # ')}`);
        for (const problem of browsers.problems.slice(0, 10)) console.log(`  # ${problem}`);
      } else {
        console.log(`ok ${index} - ${title} (${ms} ms)`);
      }
      // `error` and `step` are present only for a failed road; `step` is null when it failed
      // before its first step.
      results.push({ road: path.parse(file).name, title, ok: !error, ms, ...(error ? { error: String(error.message ?? error), step: steps.at(-1) ?? null } : {}) });
      await browsers.closeContexts();
    }
  } finally {
    await browsers.closeAll();
    await server.close();
  }
  const summary = writeResults(results);
  console.log(`1..${results.length}`);
  console.log(`# tests ${results.length}`);
  console.log(`# pass ${summary.passed}`);
  console.log(`# fail ${summary.failed}`);
  console.log(`# duration_ms ${Date.now() - started}`);
  return summary.failed === 0;
}

// The exit code is 0 only when every road that ran passed; a failed road and a rejected main both
// give 1.
main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error) => {
    console.error(`Bail out! ${error.message ?? error}`);
    // A run that could not start still leaves a result behind, so `npm test` reports it as failed.
    try {
      fs.writeFileSync(resultsFile, `${JSON.stringify({ passed: 0, failed: 1, error: String(error.message ?? error) }, null, 2)}\n`);
    } catch {
      // nothing more to do
    }
    process.exit(1);
  },
);
