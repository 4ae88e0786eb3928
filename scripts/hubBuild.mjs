// Builds the hub command (src/onboarding, with the app's src/model) into .hub-build/ when a source is newer
// than the last build, and loads it. The command is TypeScript so that it shares the app's record key rule
// and document types; tsc (tsconfig.hub.json) is the only build step it needs.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureTscBuild } from './tscBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const buildDir = path.join(root, '.hub-build');

/** Runs tsc for the hub command unless the build is newer than every source. */
export function ensureHubBuild() {
  ensureTscBuild({
    tsconfig: path.join(root, 'tsconfig.hub.json'),
    sourceDirs: [path.join(root, 'src', 'onboarding'), path.join(root, 'src', 'model'), path.join(root, 'types')],
    stamp: path.join(buildDir, '.built'),
    what: 'the hub command',
  });
}

/** The hub command's module (src/onboarding/index.ts, built). */
export function loadOnboarding() {
  ensureHubBuild();
  return createRequire(import.meta.url)(path.join(buildDir, 'onboarding', 'index.js'));
}

export { root };
