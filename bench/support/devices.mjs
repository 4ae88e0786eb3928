// Devices in node: each is its own Firebase app against the emulators, signed in with its own account. They
// load the SDK through `require`, the same copy as the app modules that tsModules.mjs transpiles.
import { createRequire } from 'node:module';
import path from 'node:path';
import { repoRoot } from './tsModules.mjs';

const require = createRequire(path.join(repoRoot, 'bench', 'support', 'devices.cjs'));
const { initializeApp, deleteApp } = require('firebase/app');
const {
  initializeAuth,
  inMemoryPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
} = require('firebase/auth');
const firestore = require('firebase/firestore');

let count = 0;

/** A signed-in device; `account` { email, password } signs in, otherwise a new account is made. */
export async function device(ports, account) {
  count += 1;
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: 'demo-quorvel', appId: 'demo-quorvel-app' },
    `bench-device-${count}`,
  );
  const db = firestore.initializeFirestore(app, {});
  firestore.connectFirestoreEmulator(db, '127.0.0.1', ports.firestore);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://127.0.0.1:${ports.auth}`, { disableWarnings: true });
  if (account) await signInWithEmailAndPassword(auth, account.email, account.password);
  else await createUserWithEmailAndPassword(auth, `bench-device-${count}-${Date.now()}@example.com`, 'secret123');
  return {
    app,
    db,
    auth,
    close: async () => {
      await firestore.terminate(db);
      await deleteApp(app);
    },
  };
}
