import { resetSession, seedSession } from '../support/session';
import { registerHub } from '../../src/hubs/registerHub';
import { setAuthBackend } from '../../src/services/accounts/auth';
import { readDocument, setDocumentStoreBackend, writeDocument } from '../../src/services/store/documentStore';
import { setErrorReporter } from '../../src/services/reportError';
import { newClientDocument } from '../../src/model/records';
import {
  clearEmulatorData,
  connectToEmulators,
  restFieldsAsOwner,
  seedAsOwner,
  type EmulatorServices,
} from './support/emulatorServices';
import { toRestFields } from './support/restValues';

describe('hub registration on the emulator', () => {
  let device: EmulatorServices;
  let uid: string;

  beforeAll(async () => {
    await clearEmulatorData();
    device = connectToEmulators();
    setDocumentStoreBackend(device.store);
    setAuthBackend(device.accounts);
    const user = await device.accounts.createAccount('zone@example.com', 'secret123');
    uid = user.uid;
    await device.accounts.setDisplayName('Zed Zone');
    await seedAsOwner('hub', 'hub-zone', { hubName: 'Game Zone' });
    await writeDocument('client', uid, {
      ...newClientDocument({ uid, name: 'Zed Zone', gamerTag: 'Zed', email: 'zone@example.com', number: '020' }),
    });
  });
  afterAll(async () => {
    setDocumentStoreBackend(null);
    setAuthBackend(null);
    await device.close();
  });

  it('stores the name once, the record under its key, and one online-client entry, however often it runs', async () => {
    resetSession();
    seedSession({ cachedClientDocument: { gamerTag: 'Zed' } });
    expect(await registerHub('Game Zone', 'hub-zone')).toBe(true);
    expect(await registerHub('Game Zone', 'hub-zone')).toBe(true);
    const client = (await readDocument('client', uid)).data!;
    expect(client.hubs).toEqual(['Game Zone']);
    expect(client.GameZone).toEqual({
      name: 'Game Zone',
      pausedTime: null,
      playTime: new Date(2023, 10, 30),
      point: 0,
      uid: 'hub-zone',
      amount: '00.00',
    });
    const hub = (await readDocument('hub', 'hub-zone')).data!;
    expect(hub.onlineClients).toEqual([{ name: 'Zed', uid, email: null, photoUrl: null }]);
  });

  it.each([
    ['the hub has no document', 'Ghost Hub', 'no-such-hub', null, 'not-found'],
    // The rules refuse the hub's part: an "onlineClients" that is not a list cannot have grown by one entry.
    [
      "the rules refuse the hub's part",
      'Odd Hub',
      'hub-odd',
      { hubName: 'Odd Hub', onlineClients: { ace: true } },
      'permission-denied',
    ],
  ])('writes neither document when %s', async (_case, name, hubId, hub, code) => {
    if (hub) await seedAsOwner('hub', hubId, hub);
    const before = (await readDocument('client', uid)).data;
    const reports: unknown[] = [];
    setErrorReporter((_where, error) => reports.push(error));
    expect(await registerHub(name, hubId)).toBe(false);
    setErrorReporter(null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const client = (await readDocument('client', uid)).data!;
    expect(client).toEqual(before);
    expect(client.hubs).toEqual(['Game Zone']);
    expect(client[name.replace(' ', '')]).toBeUndefined();
    // (Read past the rules: the client has not registered this hub, so it cannot read its document.)
    if (hub) expect(await restFieldsAsOwner('hub', hubId)).toEqual(toRestFields(hub));
    expect(reports).toEqual([expect.objectContaining({ code })]);
  });
});
