// Builds the hub command (src/onboarding, with the app's src/model) into .hub-build/ when a source is newer
// than the last build, and loads it. The command is TypeScript so that it shares the app's record key rule
// and document types; tsc (tsconfig.hub.json) is the only build step it needs.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const buildDir = path.join(root, '.hub-build');
const stamp = path.join(buildDir, '.built');
const sourceDirs = [path.join(root, 'src', 'onboarding'), path.join(root, 'src', 'model')];

function newestSource() {
  let newest = fs.statSync(path.join(root, 'tsconfig.hub.json')).mtimeMs;
  for (const dir of sourceDirs) {
    for (const name of fs.readdirSync(dir)) {
      if (name.endsWith('.ts')) newest = Math.max(newest, fs.statSync(path.join(dir, name)).mtimeMs);
    }
  }
  return newest;
}

/** Runs tsc for the hub command unless the build is newer than every source. */
export function ensureHubBuild() {
  const built = fs.existsSync(stamp) ? fs.statSync(stamp).mtimeMs : 0;
  if (built > newestSource()) return;
  try {
    execFileSync(path.join(root, 'node_modules', '.bin', 'tsc'), ['-p', path.join(root, 'tsconfig.hub.json')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    throw new Error(`Building the hub command (tsc -p tsconfig.hub.json) failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`);
  }
  fs.writeFileSync(stamp, new Date().toISOString());
}

/** The hub command's module (src/onboarding/index.ts, built). */
export function loadOnboarding() {
  ensureHubBuild();
  return createRequire(import.meta.url)(path.join(buildDir, 'onboarding', 'index.js'));
}

export { root };
