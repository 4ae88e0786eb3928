/**
 * The start's read-ahead of a home document through the store's REST interface, against the emulators: the
 * answer it puts in the document cache is what the app's own store read gives for the same document, and the
 * access rules decide as for any read (another account's token, a bad token and a missing document give nothing).
 */
import { cachedDocument, clearDocumentCache } from '../../src/services/store/documentCache';
import { startReadAhead } from '../../src/services/store/readAhead';
import {
  clearEmulatorData,
  connectToEmulators,
  emulatorPorts,
  HOST,
  PROJECT_ID,
  seedAsOwner,
  type EmulatorServices,
} from './support/emulatorServices';

jest.setTimeout(60000);

const config = () => ({
  firebase: { apiKey: 'demo-api-key', projectId: PROJECT_ID, appId: 'demo-quorvel-app' },
  emulators: { host: HOST, firestorePort: emulatorPorts().firestore, authPort: emulatorPorts().auth },
});

let devices: EmulatorServices[] = [];

async function signedInDevice(name: string): Promise<{ uid: string; token: string; device: EmulatorServices }> {
  const device = connectToEmulators();
  devices.push(device);
  const user = await device.accounts.createAccount(`${name}${Date.now().toString(36)}@example.test`, 'secret123');
  return { uid: user.uid, token: await device.auth.currentUser!.getIdToken(), device };
}

/** Reads ahead with a token into an empty cache: the fields it put there, or null; `statuses` gets the store's HTTP answer. */
async function readAhead(collection: string, id: string, accessToken: string, statuses: number[] = []) {
  const io = {
    fetch: async (...args: Parameters<typeof fetch>) => {
      const response = await fetch(...args);
      statuses.push(response.status);
      return response;
    },
    now: Date.now,
  };
  clearDocumentCache();
  const request = Promise.resolve({ config: config(), id, accessToken, expiresAt: Date.now() + 3_600_000 });
  await startReadAhead(collection, request, io);
  return cachedDocument(collection, id).snapshot?.data ?? null;
}

beforeAll(clearEmulatorData);
afterEach(async () => {
  await Promise.all(devices.map((device) => device.close()));
  devices = [];
});

describe('reading the home document ahead', () => {
  it("gives what the app's own store read gives, for a client's and an admin's home document", async () => {
    const client = await signedInDevice('reader');
    await seedAsOwner('client', client.uid, {
      uid: client.uid,
      gamerTag: 'Ace',
      number: '0240000000',
      hubs: ['Game Zone'],
      GameZone: {
        uid: 'hub-1',
        pausedTime: { console: 'Station 1', timeRemaining: 1200, date: new Date('2026-12-21T10:15:30.123Z') },
        empty: null,
      },
    });
    await seedAsOwner('local_store', client.uid, { products: [{ name: 'Cola', price: 5.5, qty: 3 }], token: null });
    for (const collection of ['client', 'local_store']) {
      const own = await client.device.store.read(collection, client.uid);
      await expect(readAhead(collection, client.uid, client.token)).resolves.toEqual(own.data);
    }
  });

  it("is refused another account's document, and gives nothing for a bad token or a missing document", async () => {
    const owner = await signedInDevice('owner');
    const other = await signedInDevice('other');
    await seedAsOwner('client', owner.uid, { uid: owner.uid, gamerTag: 'Ace', hubs: [] });
    const statuses: number[] = [];
    await expect(readAhead('client', owner.uid, other.token, statuses)).resolves.toBeNull();
    await expect(readAhead('client', owner.uid, 'not-a-token', statuses)).resolves.toBeNull();
    await expect(readAhead('client', other.uid, other.token, statuses)).resolves.toBeNull();
    expect(statuses[0]).toBe(403);
    expect(statuses[1]).toBeGreaterThanOrEqual(400);
    expect(statuses[2]).toBe(404);
  });
});
