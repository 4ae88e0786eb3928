// `npm test`: every check, the independent ones side by side, stopping at the first failure with its output:
// formatting, lint, the dependency rules, the type check, the unit and component tests, the emulator tests
// (contract suite and access rules, in an emulator set of their own), the Android export, and, on one Functions
// emulator set shared in turn, the functions' tests and then the browser tests (Playwright), which run on the
// one web export built for that set beside the other steps and checked for its favicon, manifest and the desk's
// first load. Ends with the steps' times and one line "summary: N passed, N failed, N skipped".
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { emulatorEnv } from './emulatorEnv.mjs';
import { freePort, root } from './emulators.mjs';
import { startFunctionsEmulators } from './functions-emulators.mjs';
import { exportCacheDir } from './metro-cache.mjs';
import { runSteps, summaryLine, timingTable } from './stepScheduler.mjs';
import { jestCounts, playwrightCounts } from './testReports.mjs';
import { roadsDist } from '../e2e/support/webBuild.mjs';

process.chdir(root);
const resultsDir = path.join(root, 'test-results');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const exportEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const withEmulators = path.join(root, 'scripts', 'with-emulators.mjs');

const reports = {
  unit: path.join(resultsDir, 'jest-unit.json'),
  emulator: path.join(resultsDir, 'jest-emulator.json'),
  functions: path.join(resultsDir, 'jest-functions.json'),
  // The path that playwright.config.ts gives its JSON reporter.
  e2e: path.join(resultsDir, 'e2e.json'),
};
// A report left from an earlier run must not be counted for this one.
for (const file of Object.values(reports)) fs.rmSync(file, { force: true });

const jestArgs = (project, report, ...more) => ['--selectProjects', project, '--ci', '--json', '--outputFile', report, ...more];
// The unit tests share the machine with the other steps: half its cores keep them from starving the rest.
const unitWorkers = String(Math.max(2, Math.floor(os.availableParallelism() / 2)));

// The Functions emulator set's ports are chosen first, so that the web export for it builds while it starts.
const functionsPorts = { firestore: await freePort(), auth: await freePort(), functions: await freePort() };
let functionsSet = null;

const steps = [
  { id: 'format', name: 'formatting (prettier --check)', run: (step) => step.spawn(bin('prettier'), ['--check', '.']) },
  { id: 'lint', name: 'lint (eslint)', run: (step) => step.spawn(bin('eslint'), ['.']) },
  {
    id: 'deps',
    name: 'dependency rules (depcruise src)',
    run: (step) => step.spawn(bin('depcruise'), ['--config', '.dependency-cruiser.cjs', 'src']),
  },
  { id: 'types', name: 'type check (tsc --noEmit)', run: (step) => step.spawn(bin('tsc'), ['--noEmit']) },
  {
    id: 'unit',
    name: 'unit and component tests (jest, project unit)',
    run: (step) => step.spawn(bin('jest'), jestArgs('unit', reports.unit, '--maxWorkers', unitWorkers)),
    count: () => jestCounts(reports.unit),
  },
  {
    id: 'emulator',
    name: 'emulator tests (jest, project emulator, an emulator set of their own)',
    run: (step) =>
      step.spawn(process.execPath, [withEmulators, bin('jest'), ...jestArgs('emulator', reports.emulator, '--runInBand')]),
    count: () => jestCounts(reports.emulator),
  },
  {
    id: 'android',
    name: 'Android export (expo export --platform android)',
    run: async (step) => {
      const env = { ...process.env, ...exportEnv };
      const TMPDIR = await exportCacheDir({ projectRoot: root, env });
      return step.spawn(bin('expo'), ['export', '--platform', 'android', '--output-dir', 'dist-android'], {
        ...exportEnv,
        TMPDIR,
      });
    },
  },
  {
    id: 'functionsSet',
    name: 'Functions emulator set started (Firestore, Authentication, Functions)',
    run: async (step) => {
      functionsSet = await startFunctionsEmulators({ ports: functionsPorts });
      step.onStop(() => functionsSet.stop());
      fs.appendFileSync(step.log, `ports: ${JSON.stringify(functionsSet.ports)}\n`);
      return 0;
    },
  },
  {
    id: 'webExport',
    name: 'web export for the roads (expo export --platform web)',
    run: (step) =>
      step.spawn(process.execPath, [path.join(root, 'scripts', 'build-roads-export.mjs')], {
        QUORVEL_FIRESTORE_PORT: String(functionsPorts.firestore),
        QUORVEL_AUTH_PORT: String(functionsPorts.auth),
      }),
  },
  {
    id: 'webExportCheck',
    name: "web export links its favicon and manifest; the desk's first load leaves the day sheet out",
    needs: ['webExport'],
    run: (step) => step.spawn(process.execPath, [path.join(root, 'scripts', 'check-web-export.mjs'), roadsDist]),
  },
  {
    id: 'functions',
    name: 'functions tests (jest, project functions, in the Functions emulator set)',
    needs: ['functionsSet'],
    run: (step) => step.spawn(bin('jest'), jestArgs('functions', reports.functions, '--runInBand'), emulatorEnv(functionsSet)),
    count: () => jestCounts(reports.functions),
  },
];

if (fs.existsSync(path.join(root, 'playwright.config.ts'))) {
  steps.push({
    id: 'e2e',
    name: 'browser tests (playwright test, in the Functions emulator set)',
    // One set at a time: the roads clear and seed the emulators, as the functions' tests do.
    needs: ['functionsSet', 'functions', 'webExport', 'webExportCheck'],
    shownLines: Infinity,
    run: (step) => step.spawn(bin('playwright'), ['test'], { ...emulatorEnv(functionsSet), E2E_SKIP_BUILD: '1' }),
    count: () => playwrightCounts(reports.e2e),
  });
}

const result = await runSteps(steps, { logDir: path.join(resultsDir, 'logs') });
console.log(`\nnpm test: the steps' times\n${timingTable(result.timings)}`);
if (result.ok) console.log(`\nnpm test: every step passed in ${Math.round(result.ms / 1000)} s.`);
else console.log(`\nnpm test stopped: ${result.failure.step.name} failed.`);
console.log(summaryLine(result.totals));
process.exit(result.ok ? 0 : 1);
