// On Android: the Firebase app, auth (session in AsyncStorage, as the app keeps it) and store, pointed at
// the emulators' default ports (the Android export is only measured for its size).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getReactNativePersistence, initializeAuth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';

export function startCloud() {
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-quorvel', appId: 'demo-quorvel-app' });
  const db = initializeFirestore(app, {});
  const auth = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  connectFirestoreEmulator(db, '10.0.2.2', 8080);
  connectAuthEmulator(auth, 'http://10.0.2.2:9099', { disableWarnings: true });
  return { app, db, auth };
}
