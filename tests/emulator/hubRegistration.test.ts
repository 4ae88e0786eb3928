import { resetSession, seedSession } from '../support/session';
import { registerHub } from '../../src/hubs/registerHub';
import { setAuthBackend } from '../../src/services/auth';
import { readDocument, setDocumentStoreBackend, writeDocument } from '../../src/services/documentStore';
import { newClientDocument } from '../../src/model/records';
import { clearEmulatorData, connectToEmulators, seedAsOwner, type EmulatorServices } from './support/emulatorServices';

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
    expect(hub.onlineClients).toEqual([{ name: 'Zed', uid, email: 'zone@example.com', photoUrl: null }]);
  });

  it('keeps the client update when the hub has no document, and resolves false', async () => {
    expect(await registerHub('Ghost Hub', 'no-such-hub')).toBe(false);
    const client = (await readDocument('client', uid)).data!;
    expect(client.hubs).toEqual(['Game Zone', 'Ghost Hub']);
    expect((client.GhostHub as Record<string, unknown>).uid).toBe('no-such-hub');
  });
});
