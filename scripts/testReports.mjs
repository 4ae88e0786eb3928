// The counts of `npm test`'s closing line, read from the runners' JSON reports.
import fs from 'node:fs';

export function emptyTotals() {
  return { passed: 0, failed: 0, skipped: 0 };
}

export function summaryLine(totals) {
  return `summary: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`;
}

/** The counts of a jest JSON report (a suite that could not run counts as one failure), or null without one. */
export function jestCounts(file) {
  if (!fs.existsSync(file)) return null;
  const report = JSON.parse(fs.readFileSync(file, 'utf8'));
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0),
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/**
 * The counts of a Playwright JSON report, or null without one: a flaky test passed on a retry, and an error
 * outside any test (the global set-up, a file that does not load) counts as one failure.
 */
export function playwrightCounts(file) {
  if (!fs.existsSync(file)) return null;
  const report = JSON.parse(fs.readFileSync(file, 'utf8'));
  const stats = report.stats ?? {};
  return {
    passed: Number(stats.expected ?? 0) + Number(stats.flaky ?? 0),
    failed: Number(stats.unexpected ?? 0) + ((report.errors ?? []).length > 0 ? 1 : 0),
    skipped: Number(stats.skipped ?? 0),
  };
}
