import { IDBFactory } from 'fake-indexeddb';
import {
  databaseNames,
  indexedDbWith,
  installedSdkAccountFields,
  installedSdkLayout,
  refusingIndexedDb,
} from '../../../tests/support/firebaseAuthStorage';
import {
  DATABASE,
  KEY_FIELD,
  OBJECT_STORE,
  readLocalStorageRecord,
  readSavedRecords,
  sessionKey,
  trimmedRecord,
} from './savedSessionRecords';

const sdk = installedSdkLayout();
const saved = {
  uid: 'u1',
  email: 'gamer@example.com',
  displayName: 'Ama',
  photoURL: null,
  stsTokenManager: { refreshToken: 'r1', accessToken: 'a1', expirationTime: 1_700_000_000_000 },
};
const trimmed = {
  uid: 'u1',
  email: 'gamer@example.com',
  displayName: 'Ama',
  photoURL: null,
  accessToken: 'a1',
  expirationTime: 1_700_000_000_000,
  hasRefreshToken: true,
};

/** The names a function reads of a record and of its token manager. */
function fieldsRead(read: (record: unknown) => unknown): { account: string[]; tokens: string[] } {
  const account = new Set<string>();
  const tokens = new Set<string>();
  const recording = (names: Set<string>, target: object) =>
    new Proxy(target, { get: (object, name) => (names.add(String(name)), Reflect.get(object, name)) });
  read(recording(account, { stsTokenManager: recording(tokens, {}) }));
  return { account: [...account], tokens: [...tokens] };
}

describe("the installed Firebase SDK's saved session", () => {
  it('is looked for where the SDK saves it', () => {
    expect({ database: DATABASE, objectStore: OBJECT_STORE, keyField: KEY_FIELD }).toEqual({
      database: sdk.database,
      objectStore: sdk.objectStore,
      keyField: sdk.keyField,
    });
    expect(sessionKey('demo-api-key')).toBe(sdk.accountKey('demo-api-key'));
  });

  it('is read only through fields the SDK saves', () => {
    const read = fieldsRead(trimmedRecord);
    const written = installedSdkAccountFields();
    expect(read.account.length).toBeGreaterThan(0);
    expect(written.account).toEqual(expect.arrayContaining(read.account));
    expect(written.tokens).toEqual(expect.arrayContaining(read.tokens));
    expect(read.tokens).toEqual(expect.arrayContaining(['accessToken', 'expirationTime', 'refreshToken']));
  });
});

describe('the saved accounts in IndexedDB', () => {
  it("are every account's trimmed record by key, and nothing else the SDK keeps there", async () => {
    const indexedDB = await indexedDbWith(sdk, {
      [sdk.accountKey('demo-api-key')]: saved,
      [sdk.accountKey('other-key')]: { ...saved, uid: 'u2' },
      'firebase:persistence:demo-api-key:[DEFAULT]': 'LOCAL',
      [sdk.accountKey('broken-key')]: 'not a record',
    });
    await expect(readSavedRecords(indexedDB)).resolves.toEqual({
      [sdk.accountKey('demo-api-key')]: trimmed,
      [sdk.accountKey('other-key')]: { ...trimmed, uid: 'u2' },
    });
  });

  it('keep whether a refresh token is saved, never the token itself', async () => {
    const records = await readSavedRecords(await indexedDbWith(sdk, { [sdk.accountKey('demo-api-key')]: saved }));
    expect(JSON.stringify(records)).not.toContain('r1');
    expect(trimmedRecord(saved)).toMatchObject({ hasRefreshToken: true, accessToken: 'a1' });
    expect(trimmedRecord({ ...saved, stsTokenManager: { accessToken: 'a1', refreshToken: '' } })).toMatchObject({
      hasRefreshToken: false,
    });
  });

  it('are none where nothing was saved, and no database is made for them', async () => {
    const empty = new IDBFactory();
    await expect(readSavedRecords(empty)).resolves.toEqual({});
    expect(await databaseNames(empty)).toEqual([]);
    const otherStore = await indexedDbWith({ ...sdk, objectStore: 'somethingElse' }, {});
    await expect(readSavedRecords(otherStore)).resolves.toEqual({});
  });

  it('are unknown (null) when the database cannot be opened', async () => {
    const refusing = refusingIndexedDb();
    await expect(readSavedRecords(refusing)).resolves.toBeNull();
  });
});

describe('the saved account in localStorage', () => {
  const storage = (entries: Record<string, string>) => ({ getItem: (key: string) => entries[key] ?? null }) as Storage;

  it("is the record under the build's key", () => {
    const entries = { [sdk.accountKey('demo-api-key')]: JSON.stringify(saved) };
    expect(readLocalStorageRecord(storage(entries), 'demo-api-key')).toEqual(trimmed);
    expect(readLocalStorageRecord(storage(entries), 'other-key')).toBeNull();
    expect(readLocalStorageRecord(undefined, 'demo-api-key')).toBeNull();
  });

  it('cannot be read from a record that is not JSON', () => {
    expect(() => readLocalStorageRecord(storage({ [sdk.accountKey('demo-api-key')]: '{not json' }), 'demo-api-key')).toThrow();
  });
});
