/**
 * The start's device copy against the real SDK: once a device's store (the Firestore SDK with its persistent
 * cache in IndexedDB, here a stand-in IndexedDB) has read a home document from the emulator, the device-copy read
 * finds it there with the fields the app's own store read gave, and finds nothing of a document never read.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  persistentLocalCache,
  persistentSingleTabManager,
  terminate,
} from 'firebase/firestore';
import { readDeviceCopy } from '../../src/services/store/deviceCopy';
import { FirebaseAuthBackend } from '../../src/services/accounts/firebaseAuthBackend';
import { FirestoreBackend } from '../../src/services/store/firestoreBackend';
import { clearEmulatorData, emulatorPorts, HOST, PROJECT_ID, seedAsOwner } from './support/emulatorServices';

jest.setTimeout(60000);

const globals = globalThis as { indexedDB?: IDBFactory; IDBKeyRange?: typeof IDBKeyRange; window?: object };

beforeAll(async () => {
  // The SDK keeps its cache in IndexedDB only where it finds one; in node it takes a stand-in when told to.
  process.env.USE_MOCK_PERSISTENCE = 'YES';
  globals.indexedDB = new IDBFactory();
  globals.IDBKeyRange = IDBKeyRange;
  // A page without its events and with nothing in its storage: the one tab's cache needs no more.
  globals.window = { localStorage: { getItem: () => null, setItem: () => undefined, removeItem: () => undefined } };
  await clearEmulatorData();
});
afterAll(() => {
  delete process.env.USE_MOCK_PERSISTENCE;
  delete globals.indexedDB;
  delete globals.IDBKeyRange;
  delete globals.window;
});

it("finds a home document where the SDK's persistent cache keeps it, with the fields the store read gave", async () => {
  const ports = emulatorPorts();
  // The web app's own Firebase app is the default one, which names the cache's database.
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: PROJECT_ID, appId: 'demo-quorvel-app' });
  const db = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentSingleTabManager(undefined) }),
  });
  connectFirestoreEmulator(db, HOST, ports.firestore);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${HOST}:${ports.auth}`, { disableWarnings: true });
  try {
    const user = await new FirebaseAuthBackend(auth).createAccount(`copy${Date.now().toString(36)}@example.test`, 'secret123');
    await seedAsOwner('client', user.uid, {
      uid: user.uid,
      gamerTag: 'Ace',
      number: '0240000000',
      hubs: ['Game Zone'],
      GameZone: {
        uid: 'hub-1',
        point: 12,
        pausedTime: { console: 'Station 1', timeRemaining: 1200, date: new Date('2026-12-21T10:15:30.123Z') },
        empty: null,
      },
    });
    await seedAsOwner('local_store', user.uid, { products: [{ name: 'Cola', price: 5.5, qty: 3 }], token: null });
    const own = await new FirestoreBackend(db).read('client', user.uid);
    expect(own.fromCache).toBe(false);
    await terminate(db);

    await expect(readDeviceCopy(globals.indexedDB!, PROJECT_ID, 'client', user.uid)).resolves.toEqual(own.data);
    // The store document was never read on this device.
    await expect(readDeviceCopy(globals.indexedDB!, PROJECT_ID, 'local_store', user.uid)).resolves.toBeNull();
  } finally {
    await terminate(db);
    await deleteApp(app);
  }
});
