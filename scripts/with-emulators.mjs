// Runs a command with both emulators up on free ports, then stops them. The command finds the ports in
// QUORVEL_FIRESTORE_PORT and QUORVEL_AUTH_PORT (and FIRESTORE_EMULATOR_HOST / FIREBASE_AUTH_EMULATOR_HOST).
// With --functions first, the Functions emulator set runs instead (scripts/functions-emulators.mjs): its port
// is in QUORVEL_FUNCTIONS_PORT, and the file where it records what it would push in QUORVEL_PUSH_LOG.
import { spawn } from 'node:child_process';
import { emulatorEnv } from './emulatorEnv.mjs';
import { startEmulators } from './emulators.mjs';
import { startFunctionsEmulators } from './functions-emulators.mjs';

const argv = process.argv.slice(2);
const withFunctions = argv[0] === '--functions';
const [command, ...args] = withFunctions ? argv.slice(1) : argv;
if (!command) {
  console.error('usage: node scripts/with-emulators.mjs [--functions] COMMAND [ARGS…]');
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
  emulators = withFunctions
    ? await startFunctionsEmulators({ ports: { firestore: 0, auth: 0, functions: 0 } })
    : await startEmulators({ ports: { firestore: 0, auth: 0 } });
} catch (error) {
  console.error(String(error.message ?? error));
  process.exit(1);
}
if (stopSignal) {
  await emulators.stop();
  process.exit(1);
}
const env = { ...process.env, ...emulatorEnv(emulators) };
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
