import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, waitForPendingWrites } from 'firebase/firestore';
import { setAuthBackend } from '../accounts/auth';
import { createAuth } from '../accounts/authWithPersistence';
import type { CloudConfig } from './cloudConfig';
import { setDocumentStoreBackend } from '../store/documentStore';
import { FirebaseAuthBackend } from '../accounts/firebaseAuthBackend';
import { FirestoreBackend } from '../store/firestoreBackend';
import { localCache } from '../store/firestoreCache';
import { reportError } from '../reportError';

// Start-up stores this device's push token once the services are in (the services' chunk carries it).
export { registerThisDevice } from '../push/devices';

interface CloudServices {
  app: FirebaseApp;
  auth: Auth;
}

/**
 * Initialises the default cloud app from configuration, points it at the emulators when the configuration
 * names them, and makes it the backend of the document store and account service. The account service
 * becomes the backend once it has restored the saved session (if any, confirmed with the server), so its
 * current user is known from then on; account calls made before wait for it.
 */
export async function startCloudServices(config: CloudConfig): Promise<CloudServices> {
  const app = initializeApp(config.firebase);
  const db = initializeFirestore(app, { localCache: localCache() });
  const auth = createAuth(app);
  if (config.emulators) {
    const { host, firestorePort, authPort } = config.emulators;
    connectFirestoreEmulator(db, host, firestorePort);
    connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
  }
  // Opens the local cache now, while start-up waits for the saved session, rather than at the first screen's
  // first read (on the web that is IndexedDB, whose opening would otherwise delay that screen's drawing).
  waitForPendingWrites(db).catch((error: unknown) => reportError('opening the local cache', error));
  setDocumentStoreBackend(new FirestoreBackend(db));
  await auth.authStateReady();
  setAuthBackend(new FirebaseAuthBackend(auth));
  return { app, auth };
}
