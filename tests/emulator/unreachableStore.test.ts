/**
 * A device whose store cannot be reached at all: its Firestore client points at a port where nothing listens
 * yet. Its watch may only say "missing" as the cache's, its reads fail with "unavailable" (the document cache
 * that follows the document knows nothing of it meanwhile), and once the port leads to the emulator the
 * server's document arrives, in the watch and in the cache, with no read made again.
 */
import net from 'node:net';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, terminate } from 'firebase/firestore';
import { readDocument, setDocumentStoreBackend, type DocumentSnapshot } from '../../src/services/store/documentStore';
import { FirebaseAuthBackend } from '../../src/services/accounts/firebaseAuthBackend';
import { cachedDocument, fetchDocument, followDocument } from '../../src/services/store/documentCache';
import { FirestoreBackend } from '../../src/services/store/firestoreBackend';
import { emulatorPorts, HOST, PROJECT_ID, seedAsOwner } from './support/emulatorServices';

jest.setTimeout(120000);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address() as net.AddressInfo;
      server.close(() => resolve(address.port));
    });
  });
}

/** From now on `port` leads to the Firestore emulator: a plain TCP relay. Returns the function that closes it. */
function openWayToEmulator(port: number): Promise<() => Promise<void>> {
  const sockets = new Set<net.Socket>();
  const relay = net.createServer((incoming) => {
    const outgoing = net.connect(emulatorPorts().firestore, HOST);
    for (const socket of [incoming, outgoing]) {
      sockets.add(socket);
      socket.on('error', () => socket.destroy());
      socket.on('close', () => sockets.delete(socket));
    }
    incoming.pipe(outgoing).pipe(incoming);
  });
  return new Promise((resolve, reject) => {
    relay.on('error', reject);
    relay.listen(port, HOST, () =>
      resolve(
        () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            relay.close(() => done());
          }),
      ),
    );
  });
}

function until(predicate: () => boolean, what: string, timeoutMs = 90000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const check = () => {
      if (predicate()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(check, 100);
    };
    check();
  });
}

describe('a store that cannot be reached', () => {
  let closeRelay: () => Promise<void> = async () => undefined;
  let close: () => Promise<void> = async () => undefined;

  afterAll(async () => {
    setDocumentStoreBackend(null);
    await close();
    await closeRelay();
  });

  it('gives only cache-only "missing" while unreachable, then the server\'s document once it can be reached', async () => {
    const port = await freePort();
    const app = initializeApp({ apiKey: 'demo-api-key', projectId: PROJECT_ID, appId: 'demo-quorvel-app' }, 'unreachable-device');
    const db = initializeFirestore(app, {});
    connectFirestoreEmulator(db, HOST, port);
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, `http://${HOST}:${emulatorPorts().auth}`, { disableWarnings: true });
    close = async () => {
      await terminate(db);
      await deleteApp(app);
    };
    const user = await new FirebaseAuthBackend(auth).createAccount(`offline${Date.now().toString(36)}@example.test`, 'secret123');
    setDocumentStoreBackend(new FirestoreBackend(db));

    const seen: DocumentSnapshot[] = [];
    const errors: unknown[] = [];
    const stop = new FirestoreBackend(db).watch(
      'client',
      user.uid,
      (snapshot) => seen.push(snapshot),
      (error) => errors.push(error),
    );
    await expect(readDocument('client', user.uid)).rejects.toMatchObject({ code: 'unavailable' });
    await until(() => seen.length > 0, 'the cache-only snapshot');
    expect(seen[0]).toEqual({ id: user.uid, exists: false, data: undefined, fromCache: true });
    // A screen's view: the cache follows the document; a read of it fails, and the failure is kept.
    const stopFollowing = followDocument('client', user.uid, () => undefined);
    await expect(fetchDocument('client', user.uid)).rejects.toMatchObject({ code: 'unavailable' });
    expect(cachedDocument('client', user.uid)).toMatchObject({ snapshot: null, error: { code: 'unavailable' } });

    // The document is on the server all along; only the way there was missing.
    await seedAsOwner('client', user.uid, { gamerTag: 'Ace', hubs: [] });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(seen.every((snapshot) => snapshot.fromCache)).toBe(true);
    // A cache's "missing" is no answer: the cache still knows nothing of the document.
    expect(cachedDocument('client', user.uid).snapshot).toBeNull();
    const read = jest.spyOn(FirestoreBackend.prototype, 'read');
    closeRelay = await openWayToEmulator(port);
    await until(() => seen.some((snapshot) => !snapshot.fromCache), "the server's answer");
    await until(() => cachedDocument('client', user.uid).snapshot !== null, "the server's answer in the cache");
    stop();
    stopFollowing();
    read.mockRestore();

    const served = { id: user.uid, exists: true, data: { gamerTag: 'Ace', hubs: [] }, fromCache: false };
    expect(seen.every((snapshot) => snapshot.exists || snapshot.fromCache)).toBe(true);
    expect(seen.at(-1)).toEqual(served);
    expect(errors).toEqual([]);
    expect(cachedDocument('client', user.uid)).toEqual({ snapshot: served, error: null });
    expect(read).not.toHaveBeenCalled();
  });
});
