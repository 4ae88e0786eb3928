import { seedSession } from '../../tests/support/session';
import { clearDocumentCache } from '../services/store/documentCache';
import { StoreError } from '../services/store/documentStore';
import { setErrorReporter } from '../services/reportError';
import { registerHub } from './registerHub';
import { CLIENT_DISPLAY_NAME, CLIENT_EMAIL, CLIENT_UID, signedInClient } from '../../tests/support/hubsHarness';
import type { TestServices } from '../../tests/support/servicesFixture';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registerHub', () => {
  let services: TestServices;
  let reports: [string, unknown][];

  beforeEach(async () => {
    services = await signedInClient();
    services.store.seed('hub', 'hub-1', { hubName: 'Game Zone' });
    seedSession({ cachedClientDocument: { gamerTag: 'Ace' } });
    reports = [];
    setErrorReporter((where, error) => reports.push([where, error]));
  });
  afterEach(() => {
    setErrorReporter(null);
    services.stop();
  });

  it('adds the name and the record under its record key, then the client to the hub, and resolves true', async () => {
    await expect(registerHub('Game Zone', 'hub-1')).resolves.toBe(true);
    await flush();
    const client = services.store.peek('client', CLIENT_UID)!;
    expect(client.hubs).toEqual(['Game Zone']);
    expect(client['Game Zone']).toBeUndefined();
    const record = client.GameZone as Record<string, unknown>;
    expect(Object.keys(record)).toEqual(['name', 'pausedTime', 'playTime', 'point', 'uid', 'amount']);
    expect(record).toEqual({
      name: 'Game Zone',
      pausedTime: null,
      playTime: new Date(2023, 10, 30, 0, 0),
      point: 0,
      uid: 'hub-1',
      amount: '00.00',
    });
    const onlineClients = services.store.peek('hub', 'hub-1')!.onlineClients as Record<string, unknown>[];
    // The email stays out of the hub document, which every account that registered the hub reads.
    expect(onlineClients).toEqual([{ name: 'Ace', uid: CLIENT_UID, email: null, photoUrl: null }]);
    expect(JSON.stringify(services.store.peek('hub', 'hub-1'))).not.toContain(CLIENT_EMAIL);
    expect(Object.keys(onlineClients[0])).toEqual(['name', 'uid', 'email', 'photoUrl']);
    expect(reports).toEqual([]);
  });

  it('keeps one copy of the name and of the online-client entry when the same hub is registered twice', async () => {
    await registerHub('Game Zone', 'hub-1');
    await registerHub('Game Zone', 'hub-1');
    await flush();
    expect(services.store.peek('client', CLIENT_UID)!.hubs).toEqual(['Game Zone']);
    expect(services.store.peek('hub', 'hub-1')!.onlineClients).toHaveLength(1);
  });

  it('lists a client without a gamer tag under the account display name', async () => {
    // The device knows a client document without a tag (the one cached above had one).
    clearDocumentCache();
    seedSession({ cachedClientDocument: {} });
    await registerHub('Game Zone', 'hub-1');
    const onlineClients = services.store.peek('hub', 'hub-1')!.onlineClients as Record<string, unknown>[];
    expect(onlineClients[0].name).toBe(CLIENT_DISPLAY_NAME);
  });

  it.each([
    ['the client document', 'client', new StoreError('unavailable', 'offline')],
    ['the hub document', 'hub', new StoreError('permission-denied', 'Missing or insufficient permissions.')],
  ])('writes neither document when the store refuses %s', async (_case, refused, failure) => {
    const clientBefore = services.store.peek('client', CLIENT_UID);
    services.store.failWith = (operation, collection) => (operation === 'commit' && collection === refused ? failure : null);
    await expect(registerHub('Game Zone', 'hub-1')).resolves.toBe(false);
    await flush();
    expect(services.store.peek('hub', 'hub-1')).toEqual({ hubName: 'Game Zone' });
    expect(services.store.peek('client', CLIENT_UID)).toEqual(clientBefore);
    expect(services.store.peek('client', CLIENT_UID)!.hubs).toEqual([]);
    expect(reports).toEqual([['hub registration', failure]]);
  });

  it('writes nothing when the hub document is missing', async () => {
    const clientBefore = services.store.peek('client', CLIENT_UID);
    await expect(registerHub('Arena', 'no-such-hub')).resolves.toBe(false);
    await flush();
    const client = services.store.peek('client', CLIENT_UID)!;
    expect(client).toEqual(clientBefore);
    expect(client.hubs).toEqual([]);
    expect(client.Arena).toBeUndefined();
    expect(services.store.peek('hub', 'no-such-hub')).toBeUndefined();
    expect(reports).toEqual([['hub registration', expect.objectContaining({ code: 'not-found' })]]);
  });
});
