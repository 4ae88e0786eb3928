// Builds the Cloud Functions (functions/src, with the app's src/model) into functions/lib/ when a source is
// newer than the last build. tsc (functions/tsconfig.json) is the only build step, as for the hub command.
import path from 'node:path';
import { root } from './emulators.mjs';
import { ensureTscBuild } from './tscBuild.mjs';

export const functionsDir = path.join(root, 'functions');

/** Runs tsc for the functions unless the build is newer than every source. */
export function ensureFunctionsBuild() {
  ensureTscBuild({
    tsconfig: path.join(functionsDir, 'tsconfig.json'),
    // The functions' sources are in folders (triggers/, alerts/, log/): every level counts.
    sourceDirs: [path.join(functionsDir, 'src'), path.join(root, 'src', 'model')],
    stamp: path.join(functionsDir, 'lib', '.built'),
    what: 'the functions',
  });
}
