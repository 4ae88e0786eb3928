import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, terminate, type Firestore } from 'firebase/firestore';
import { FirebaseAuthBackend } from '../../../src/services/accounts/firebaseAuthBackend';
import { FirestoreBackend } from '../../../src/services/store/firestoreBackend';
import { toRestFields } from './restValues';

export const PROJECT_ID = 'demo-quorvel';
export const HOST = '127.0.0.1';

/** The emulators' ports, set by scripts/with-emulators.mjs. */
export function emulatorPorts(): { firestore: number; auth: number } {
  const firestore = Number(process.env.QUORVEL_FIRESTORE_PORT);
  const auth = Number(process.env.QUORVEL_AUTH_PORT);
  if (!firestore || !auth) {
    throw new Error('Run the emulator tests through `npm run test:emulators` (scripts/with-emulators.mjs starts the emulators).');
  }
  return { firestore, auth };
}

export interface EmulatorServices {
  app: FirebaseApp;
  db: Firestore;
  auth: Auth;
  store: FirestoreBackend;
  accounts: FirebaseAuthBackend;
  close(): Promise<void>;
}

let appCount = 0;

/** A fresh Firebase app (one device) against the emulators, with the app's own store and account backends. */
export function connectToEmulators(): EmulatorServices {
  const ports = emulatorPorts();
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: PROJECT_ID, appId: 'demo-quorvel-app' }, `device-${++appCount}`);
  const db = initializeFirestore(app, {});
  connectFirestoreEmulator(db, HOST, ports.firestore);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${HOST}:${ports.auth}`, { disableWarnings: true });
  return {
    app,
    db,
    auth,
    store: new FirestoreBackend(db),
    accounts: new FirebaseAuthBackend(auth),
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

/** Deletes every document and account. */
export async function clearEmulatorData(): Promise<void> {
  const ports = emulatorPorts();
  await fetch(`http://${HOST}:${ports.firestore}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  await fetch(`http://${HOST}:${ports.auth}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
}

/** Writes documents past the security rules, as the hub's management side would. */
export async function seedAsOwner(collection: string, id: string, fields: Record<string, unknown>): Promise<void> {
  const ports = emulatorPorts();
  const response = await fetch(
    `http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${collection}/${encodeURIComponent(id)}`,
    {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: toRestFields(fields) }),
    },
  );
  if (!response.ok) throw new Error(`Seeding ${collection}/${id} failed: ${response.status} ${await response.text()}`);
}

/** A document's fields as stored, in their REST form (read past the security rules); undefined when it does not exist. */
export async function restFieldsAsOwner(collection: string, id: string): Promise<Record<string, unknown> | undefined> {
  const ports = emulatorPorts();
  const response = await fetch(
    `http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${collection}/${encodeURIComponent(id)}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`Reading ${collection}/${id} failed: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { fields?: Record<string, unknown> }).fields ?? {};
}
