// A TypeScript build (tsc -p) that runs only when a source is newer than its last run: the hub command's and
// the functions'.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The newest change time of the tsconfig and every TypeScript file under `sourceDirs` (at every level). */
function newestSource(tsconfig, sourceDirs) {
  let newest = fs.statSync(tsconfig).mtimeMs;
  for (const dir of sourceDirs) {
    for (const name of fs.readdirSync(dir, { recursive: true })) {
      if (name.endsWith('.ts')) newest = Math.max(newest, fs.statSync(path.join(dir, name)).mtimeMs);
    }
  }
  return newest;
}

/** Runs `tsc -p tsconfig` unless `stamp` is newer than every source; `what` names the build in its error. */
export function ensureTscBuild({ tsconfig, sourceDirs, stamp, what }) {
  const built = fs.existsSync(stamp) ? fs.statSync(stamp).mtimeMs : 0;
  if (built > newestSource(tsconfig, sourceDirs)) return;
  try {
    execFileSync(path.join(root, 'node_modules', '.bin', 'tsc'), ['-p', tsconfig], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    throw new Error(
      `Building ${what} (tsc -p ${path.relative(root, tsconfig)}) failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`,
    );
  }
  fs.mkdirSync(path.dirname(stamp), { recursive: true });
  fs.writeFileSync(stamp, new Date().toISOString());
}
