// The Firebase app, auth (session kept in the browser, as the app keeps it) and store, pointed at the
// emulators named in the page address: ?firestore=PORT&auth=PORT.
import { initializeApp } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';

export function startCloud() {
  const params = new URLSearchParams(window.location.search);
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-quorvel', appId: 'demo-quorvel-app' });
  const db = initializeFirestore(app, {});
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  if (params.get('firestore')) connectFirestoreEmulator(db, '127.0.0.1', Number(params.get('firestore')));
  if (params.get('auth')) connectAuthEmulator(auth, `http://127.0.0.1:${Number(params.get('auth'))}`, { disableWarnings: true });
  return { app, db, auth };
}
