// Which screens the roads ran axe on: each road writes what it checked into the run's output folder (cleared
// by Playwright at the start of every run), and the global teardown reads it all back.
import fs from 'node:fs';
import path from 'node:path';
import type { ContrastFinding } from './axeCheck';

/** Every screen the roads pass; each must be checked at least once in a run of all the roads. */
export const SCREENS_TO_CHECK = [
  'sign-up',
  'sign-in',
  'client home',
  'hub list',
  'dashboard: Console State',
  'dashboard: Booked User',
  'booking dialog',
  'shop',
  'order dialog',
  'admin products',
  'admin orders',
  'add-product dialog',
  'update dialog',
  'profile',
  'alerts',
  'desk sign-in',
  'desk board',
  'desk session form',
  'desk busy board',
  'my orders',
  'desk day sheet',
] as const;

export interface RoadScreenLog {
  /** The road's test file, relative to the test folder. */
  file: string;
  title: string;
  /** Whether the road passed. */
  passed: boolean;
  screens: string[];
  contrast: ContrastFinding[];
  /** Per screen, how many texts axe could not settle the contrast of (to be looked at by eye). */
  unsettledContrast: Record<string, number>;
}

export const SCREEN_LOG_FOLDER = 'accessibility-screens';

export function writeRoadScreenLog(outputDir: string, log: RoadScreenLog): void {
  const folder = path.join(outputDir, SCREEN_LOG_FOLDER);
  fs.mkdirSync(folder, { recursive: true });
  const name = `${log.file}-${log.title}`.replace(/[^A-Za-z0-9.-]+/g, '_');
  fs.writeFileSync(path.join(folder, `${name}.json`), JSON.stringify(log, null, 2));
}

export function readRoadScreenLogs(outputDir: string): RoadScreenLog[] {
  const folder = path.join(outputDir, SCREEN_LOG_FOLDER);
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => JSON.parse(fs.readFileSync(path.join(folder, name), 'utf8')) as RoadScreenLog);
}
