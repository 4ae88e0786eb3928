// Builds the Cloud Functions (functions/src, with the app's src/model) into functions/lib/ when a source is
// newer than the last build. tsc (functions/tsconfig.json) is the only build step, as for the hub command.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { root } from './emulators.mjs';

export const functionsDir = path.join(root, 'functions');
const stamp = path.join(functionsDir, 'lib', '.built');
const sourceDirs = [path.join(functionsDir, 'src'), path.join(root, 'src', 'model')];

function newestSource() {
  let newest = fs.statSync(path.join(functionsDir, 'tsconfig.json')).mtimeMs;
  for (const dir of sourceDirs) {
    // The functions' sources are in folders (triggers/, alerts/, log/): every level counts.
    for (const name of fs.readdirSync(dir, { recursive: true })) {
      if (name.endsWith('.ts')) newest = Math.max(newest, fs.statSync(path.join(dir, name)).mtimeMs);
    }
  }
  return newest;
}

/** Runs tsc for the functions unless the build is newer than every source. */
export function ensureFunctionsBuild() {
  const built = fs.existsSync(stamp) ? fs.statSync(stamp).mtimeMs : 0;
  if (built > newestSource()) return;
  try {
    execFileSync(path.join(root, 'node_modules', '.bin', 'tsc'), ['-p', path.join(functionsDir, 'tsconfig.json')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    throw new Error(
      `Building the functions (tsc -p functions/tsconfig.json) failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`,
    );
  }
  fs.writeFileSync(stamp, new Date().toISOString());
}
