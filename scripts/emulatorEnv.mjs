// The variables by which a command finds the emulators that are up: the repository's own (QUORVEL_*) and those
// the Firebase SDKs read.
import { PROJECT_ID } from './emulators.mjs';

/** `emulators` as startEmulators or startFunctionsEmulators resolve them. */
export function emulatorEnv(emulators) {
  const { firestore, auth, functions } = emulators.ports;
  return {
    QUORVEL_FIRESTORE_PORT: String(firestore),
    QUORVEL_AUTH_PORT: String(auth),
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${auth}`,
    GCLOUD_PROJECT: PROJECT_ID,
    ...(functions ? { QUORVEL_FUNCTIONS_PORT: String(functions), QUORVEL_PUSH_LOG: emulators.pushLog } : {}),
  };
}
