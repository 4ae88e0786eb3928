/**
 * A device whose store cannot be reached at all: its Firestore client points at a port where no emulator runs
 * yet. Its watch may only say "missing" as the cache's, its reads fail with "unavailable" (a read that waits
 * for the store keeps trying), and once an emulator starts on that port the server's document arrives.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, terminate } from 'firebase/firestore';
import { readDocument, setDocumentStoreBackend, type DocumentSnapshot } from '../../src/services/documentStore';
import { FirebaseAuthBackend } from '../../src/services/firebaseAuthBackend';
import { FirestoreBackend } from '../../src/services/firestoreBackend';
import { readWhenReachable } from '../../src/services/readWhenReachable';
import { toRestFields } from './support/restValues';
import { emulatorPorts, HOST, PROJECT_ID } from './support/emulatorServices';

jest.setTimeout(180000);

const root = path.join(__dirname, '..', '..');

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

/** Starts a Firestore emulator (and an Authentication emulator it brings along) on `port` with the local stack's script. */
function startEmulatorOn(port: number): Promise<ChildProcess> {
  const script = `
    const { startEmulators } = await import(${JSON.stringify(path.join(root, 'scripts', 'emulators.mjs'))});
    const emulators = await startEmulators({ ports: { firestore: ${port}, auth: 0 }, logDir: ${JSON.stringify(os.tmpdir())} });
    process.on('SIGTERM', () => emulators.stop().then(() => process.exit(0)));
    console.log('ready');
  `;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('ready')) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`the emulator script stopped (${code})`)));
  });
}

function stopChild(child: ChildProcess | null): Promise<void> {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function seedOn(port: number, collection: string, id: string, fields: Record<string, unknown>): Promise<void> {
  const response = await fetch(`http://${HOST}:${port}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${collection}/${id}`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: toRestFields(fields) }),
  });
  if (!response.ok) throw new Error(`seeding failed: ${response.status} ${await response.text()}`);
}

function until(predicate: () => boolean, what: string, timeoutMs = 120000): Promise<void> {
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
  let emulator: ChildProcess | null = null;
  let close: () => Promise<void> = async () => undefined;

  afterAll(async () => {
    setDocumentStoreBackend(null);
    await close();
    await stopChild(emulator);
  });

  it('gives only cache-only "missing" while unreachable, then the server\'s document once an emulator answers', async () => {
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
    const stop = new FirestoreBackend(db).watch('client', user.uid, (snapshot) => seen.push(snapshot), (error) => errors.push(error));
    await expect(readDocument('client', user.uid)).rejects.toMatchObject({ code: 'unavailable' });
    await until(() => seen.length > 0, 'the cache-only snapshot');
    expect(seen[0]).toEqual({ id: user.uid, exists: false, data: undefined, fromCache: true });
    // The waiting read tries again every half second until the document is on the server.
    let seeded = false;
    let reads = 0;
    const waitingRead = readWhenReachable('client', user.uid, {
      pause: () => {
        reads += 1;
        return new Promise((resolve) => setTimeout(resolve, 500)).then(() => until(() => seeded || reads < 3, 'the seed'));
      },
    });

    emulator = await startEmulatorOn(port);
    await seedOn(port, 'client', user.uid, { gamerTag: 'Ace', hubs: [] });
    seeded = true;
    await until(() => seen.some((snapshot) => !snapshot.fromCache), "the server's answer");
    stop();

    const served = { id: user.uid, exists: true, data: { gamerTag: 'Ace', hubs: [] }, fromCache: false };
    expect(seen.every((snapshot) => snapshot.exists || snapshot.fromCache)).toBe(true);
    expect(seen.at(-1)).toEqual(served);
    expect(errors).toEqual([]);
    await expect(waitingRead).resolves.toEqual(served);
    expect(reads).toBeGreaterThanOrEqual(3);
  });
});
