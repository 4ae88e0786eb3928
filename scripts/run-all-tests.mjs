// `npm test`: every check, in order, stopping at the first failure: lint, type check, the unit and
// component tests, the emulator tests (contract suite and access rules), the functions' tests in the Functions
// emulator set, the Android and web exports, the web export's favicon and manifest links and the desk's first
// load without the day sheet, and the browser tests (Playwright, playwright.config.ts, also in the Functions
// emulator set) when they exist. Ends with one line "summary: N passed, N failed, N skipped".
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { root } from './emulators.mjs';
import { exportCacheDir } from './metro-cache.mjs';

const resultsDir = path.join(root, 'test-results');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const exportEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

const totals = { passed: 0, failed: 0, skipped: 0 };

function summaryLine() {
  return `summary: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`;
}

let current = null;
function onSignal(signal) {
  if (current) {
    try {
      process.kill(-current.pid, signal);
    } catch {
      // already gone
    }
  }
  console.log(`\nnpm test: stopped by ${signal}.`);
  console.log(summaryLine());
  process.exit(1);
}
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

function run(command, args, extraEnv = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...extraEnv }, detached: true });
    current = child;
    child.on('error', (error) => {
      console.error(String(error.message ?? error));
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      current = null;
      resolve(signal ? 1 : (code ?? 1));
    });
  });
}

/** An export with the bundler cache of its own build settings, so that it neither reads nor leaves a stale one. */
async function runExport(args) {
  let cacheDir;
  try {
    cacheDir = await exportCacheDir({ projectRoot: root, env: { ...process.env, ...exportEnv } });
  } catch (error) {
    console.error(String(error.message ?? error));
    return 1;
  }
  return run(bin('expo'), args, { ...exportEnv, TMPDIR: cacheDir });
}

/** Adds a jest JSON report to the totals; a suite that could not run counts as one failure. */
function countJest(file) {
  if (!fs.existsSync(file)) return false;
  const report = JSON.parse(fs.readFileSync(file, 'utf8'));
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  return true;
}

/**
 * Adds a Playwright JSON report to the totals: a flaky test passed on a retry, and an error outside any test
 * (the global set-up, a file that does not load) counts as one failure.
 */
function countPlaywright(file) {
  if (!fs.existsSync(file)) return false;
  const report = JSON.parse(fs.readFileSync(file, 'utf8'));
  const stats = report.stats ?? {};
  totals.passed += Number(stats.expected ?? 0) + Number(stats.flaky ?? 0);
  totals.failed += Number(stats.unexpected ?? 0) + ((report.errors ?? []).length > 0 ? 1 : 0);
  totals.skipped += Number(stats.skipped ?? 0);
  return true;
}

const unitReport = path.join(resultsDir, 'jest-unit.json');
const emulatorReport = path.join(resultsDir, 'jest-emulator.json');
const functionsReport = path.join(resultsDir, 'jest-functions.json');
// The path that playwright.config.ts gives its JSON reporter.
const e2eReport = path.join(resultsDir, 'e2e.json');

const steps = [
  { name: 'lint (eslint)', run: () => run(bin('eslint'), ['.']) },
  { name: 'type check (tsc --noEmit)', run: () => run(bin('tsc'), ['--noEmit']) },
  {
    name: 'unit and component tests (jest, project unit)',
    report: unitReport,
    run: () => run(bin('jest'), ['--selectProjects', 'unit', '--ci', '--json', '--outputFile', unitReport]),
    count: () => countJest(unitReport),
  },
  {
    name: 'emulator tests (jest, project emulator)',
    report: emulatorReport,
    run: () =>
      run(process.execPath, [
        path.join(root, 'scripts', 'with-emulators.mjs'),
        bin('jest'),
        '--selectProjects',
        'emulator',
        '--runInBand',
        '--ci',
        '--json',
        '--outputFile',
        emulatorReport,
      ]),
    count: () => countJest(emulatorReport),
  },
  {
    // Their own emulator set: the Firebase CLI starts Firestore, Authentication and Functions together, so that
    // the triggers fire; the emulator tests above keep the quicker set without Functions.
    name: 'functions tests (jest, project functions, in the Functions emulator)',
    report: functionsReport,
    run: () =>
      run(process.execPath, [
        path.join(root, 'scripts', 'with-emulators.mjs'),
        '--functions',
        bin('jest'),
        '--selectProjects',
        'functions',
        '--runInBand',
        '--ci',
        '--json',
        '--outputFile',
        functionsReport,
      ]),
    count: () => countJest(functionsReport),
  },
  {
    name: 'Android export (expo export --platform android)',
    run: () => runExport(['export', '--platform', 'android', '--output-dir', 'dist-android']),
  },
  {
    name: 'web export (expo export --platform web, scripts/export.mjs)',
    run: () => run(process.execPath, [path.join(root, 'scripts', 'export.mjs'), '--platform', 'web']),
  },
  {
    name: "web export links its favicon and manifest; the desk's first load leaves the day sheet out",
    run: () => run(process.execPath, [path.join(root, 'scripts', 'check-web-export.mjs')]),
  },
];

if (fs.existsSync(path.join(root, 'playwright.config.ts'))) {
  steps.push({
    name: 'browser tests (playwright test)',
    report: e2eReport,
    run: () =>
      run(process.execPath, [path.join(root, 'scripts', 'with-emulators.mjs'), '--functions', bin('playwright'), 'test']),
    count: () => countPlaywright(e2eReport),
  });
}

fs.mkdirSync(resultsDir, { recursive: true });
const started = Date.now();
for (const [index, step] of steps.entries()) {
  console.log(`\n=== [${index + 1}/${steps.length}] ${step.name}`);
  // A report left from an earlier run must not be counted for this one.
  if (step.report) fs.rmSync(step.report, { force: true });
  const failedBefore = totals.failed;
  const code = await step.run();
  let counted = true;
  if (step.count) {
    try {
      counted = step.count();
    } catch (error) {
      console.error(`Could not read the report of ${step.name}: ${error.message}`);
      counted = false;
    }
  }
  if (code !== 0) {
    // A failed step that counts no failed test (lint, types, an export, a suite that never reported) is one
    // failure in the closing line.
    if (!step.count || !counted || totals.failed === failedBefore) totals.failed += 1;
    console.error(`\nnpm test stopped: ${step.name} failed (exit code ${code}).`);
    console.log(summaryLine());
    process.exit(1);
  }
}
console.log(`\nnpm test: every step passed in ${Math.round((Date.now() - started) / 1000)} s.`);
console.log(summaryLine());
