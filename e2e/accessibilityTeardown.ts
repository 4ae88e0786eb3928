// After all the roads: every screen of SCREENS_TO_CHECK was checked by axe at least once, so a screen that
// drops out of a road is noticed; and a short table of the contrast findings (for the README's note).
// Only a run of every road that checks screens is judged: a run of some roads, or one with a failed road,
// is said to be unjudged, and a run of tests that check none (the README's pictures) is not judged at all.
import fs from 'node:fs';
import path from 'node:path';
import type { FullConfig } from '@playwright/test';
import { readRoadScreenLogs, SCREENS_TO_CHECK, type RoadScreenLog } from './support/screenLog';

/** The road files that call checkScreen: the ones a full run has logs from. */
function roadsThatCheck(testDir: string): string[] {
  return fs
    .readdirSync(testDir)
    .filter((name) => name.endsWith('.test.ts') && fs.readFileSync(path.join(testDir, name), 'utf8').includes('checkScreen('))
    .sort();
}

/** One line per pair of colours: its ratio, the ratio asked for, and the screens (with how many texts). */
function contrastTable(logs: RoadScreenLog[]): string[] {
  const rows = new Map<string, Map<string, number>>();
  for (const finding of logs.flatMap((log) => log.contrast)) {
    const key = `${finding.foreground} on ${finding.background}: ${finding.ratio} (asked ${finding.expected})`;
    const screens = rows.get(key) ?? new Map<string, number>();
    screens.set(finding.screen, (screens.get(finding.screen) ?? 0) + 1);
    rows.set(key, screens);
  }
  return [...rows].map(
    ([key, screens]) => `  ${key} on ${[...screens].map(([screen, count]) => `${screen} ×${count}`).join(', ')}`,
  );
}

function unsettledLine(logs: RoadScreenLog[]): string {
  const counts = logs.flatMap((log) => Object.entries(log.unsettledContrast ?? {})).filter(([, count]) => count > 0);
  return counts.map(([screen, count]) => `${screen} ${count}`).join(', ') || 'none';
}

export default function accessibilityTeardown(config: FullConfig): void {
  const project = config.projects[0];
  const logs = readRoadScreenLogs(project.outputDir);
  const expectedRoads = roadsThatCheck(project.testDir);
  const ranRoads = new Set(logs.map((log) => log.file));
  const notRun = expectedRoads.filter((road) => !ranRoads.has(road));
  const failed = logs.filter((log) => !log.passed);
  // A run of tests that check no screen (the README's pictures) has nothing to judge.
  if (expectedRoads.length === 0) return;
  if (logs.length > 0) {
    console.log(`# colour contrast below what axe asks for:\n${contrastTable(logs).join('\n') || '  none'}`);
    console.log(`# texts whose contrast axe could not settle: ${unsettledLine(logs)}`);
  }
  if (notRun.length > 0 || failed.length > 0) {
    console.log(
      `# screens checked by axe: not judged (${notRun.length > 0 ? `not run: ${notRun.join(', ')}` : `failed: ${failed.map((log) => log.file).join(', ')}`})`,
    );
    return;
  }
  const checked = new Set(logs.flatMap((log) => log.screens));
  const missing = SCREENS_TO_CHECK.filter((screen) => !checked.has(screen));
  if (missing.length > 0) {
    throw new Error(
      `No road checked the accessibility of: ${missing.join(', ')} (e2e/support/screenLog.ts lists the screens; checkScreen(page, name) checks one)`,
    );
  }
  console.log(`# screens checked by axe: all ${SCREENS_TO_CHECK.length} (${checked.size} in all)`);
}
