// Runs a command with both emulators up on free ports, then stops them. The command finds the ports in
// QUORVEL_FIRESTORE_PORT and QUORVEL_AUTH_PORT (and FIRESTORE_EMULATOR_HOST / FIREBASE_AUTH_EMULATOR_HOST).
import { spawn } from 'node:child_process';
import { startEmulators } from './emulators.mjs';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: node scripts/with-emulators.mjs COMMAND [ARGS…]');
  process.exit(2);
}

let child = null;
/** A signal that came while the emulators were starting: they are stopped as soon as they are up. */
let stopSignal = null;
const onSignal = (signal) => {
  stopSignal = signal;
  child?.kill(signal);
};
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

let emulators;
try {
  emulators = await startEmulators({ ports: { firestore: 0, auth: 0 } });
} catch (error) {
  console.error(String(error.message ?? error));
  process.exit(1);
}
if (stopSignal) {
  await emulators.stop();
  process.exit(1);
}
const { firestore, auth } = emulators.ports;
const env = {
  ...process.env,
  QUORVEL_FIRESTORE_PORT: String(firestore),
  QUORVEL_AUTH_PORT: String(auth),
  FIRESTORE_EMULATOR_HOST: `127.0.0.1:${firestore}`,
  FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${auth}`,
  GCLOUD_PROJECT: 'demo-quorvel',
};
child = spawn(command, args, { stdio: 'inherit', env });
const finish = async (code) => {
  await emulators.stop();
  process.exit(code ?? 1);
};
child.on('error', (error) => {
  console.error(String(error.message ?? error));
  finish(1);
});
child.on('exit', (code, signal) => finish(signal ? 1 : code));
