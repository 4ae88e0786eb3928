// Builds the browser roads' web export (e2e/.dist) for the emulators named by QUORVEL_FIRESTORE_PORT and
// QUORVEL_AUTH_PORT, so that `npm test` has it ready while those emulators start.
import path from 'node:path';
import { ensureRoadsBuild, repoRoot, roadsDist } from '../e2e/support/webBuild.mjs';

const ports = { firestore: Number(process.env.QUORVEL_FIRESTORE_PORT), auth: Number(process.env.QUORVEL_AUTH_PORT) };
if (!ports.firestore || !ports.auth) {
  console.error('Set QUORVEL_FIRESTORE_PORT and QUORVEL_AUTH_PORT to the ports the build should point at.');
  process.exit(2);
}
await ensureRoadsBuild(ports);
console.log(`built ${path.relative(repoRoot, roadsDist)} for ${JSON.stringify(ports)}`);
