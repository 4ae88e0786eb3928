import { indexedDbWith, installedSdkLayout } from '../../../tests/support/firebaseAuthStorage';
import type * as SavedSessionWeb from './savedSession.web';
import { trimmedRecord } from './savedSessionRecords';

// The web version, whatever platform the tests resolve for.
const { readSavedSession, savedSessionAtStart, sessionOfRecord } = require('./savedSession.web') as typeof SavedSessionWeb;

const KEY = 'firebase:authUser:demo-api-key:[DEFAULT]';
const saved = {
  uid: 'u1',
  email: 'gamer@example.com',
  displayName: 'Ama',
  photoURL: null,
  stsTokenManager: { refreshToken: 'r1', accessToken: 'a1', expirationTime: 1_700_000_000_000 },
};
const account = { uid: 'u1', email: 'gamer@example.com', displayName: 'Ama', photoURL: null };

function storage(entries: Record<string, string>): Storage {
  return { getItem: (key: string) => entries[key] ?? null } as Storage;
}

/** A browser whose IndexedDB must not be touched: the page's early read stands in for it. */
function untouchableIndexedDb(): IDBFactory {
  return {
    open: jest.fn(() => {
      throw new Error('IndexedDB opened');
    }),
  } as unknown as IDBFactory;
}

describe('the session saved in the browser', () => {
  it.each([
    ['a full record', saved, { user: account, accessToken: 'a1', expiresAt: 1_700_000_000_000 }],
    [
      'fields of the wrong kind read as null',
      { ...saved, email: 5, displayName: {}, stsTokenManager: { refreshToken: 'r1', accessToken: 7, expirationTime: 'soon' } },
      { user: { ...account, email: null, displayName: null }, accessToken: null, expiresAt: null },
    ],
    ['no refresh token (the service drops it)', { ...saved, stsTokenManager: { accessToken: 'a1' } }, null],
    ['an empty id', { ...saved, uid: '' }, null],
    ['not a record', 'token-text', null],
    ['nothing', null, null],
  ])('%s', (_case, record, session) => {
    expect(sessionOfRecord(trimmedRecord(record))).toEqual(session);
  });

  it('is read from IndexedDB, where the SDK saved it, when the page made no early read', async () => {
    const indexedDB = await indexedDbWith(installedSdkLayout(), { [KEY]: saved });
    await expect(readSavedSession('demo-api-key', { indexedDB, localStorage: storage({}) })).resolves.toEqual(account);
    await expect(readSavedSession('other-key', { indexedDB, localStorage: storage({}) })).resolves.toBeNull();
  });

  it('is read from localStorage where there is no IndexedDB, under the app key of the build', async () => {
    await expect(readSavedSession('demo-api-key', { localStorage: storage({ [KEY]: JSON.stringify(saved) }) })).resolves.toEqual(
      account,
    );
    await expect(readSavedSession('other-key', { localStorage: storage({ [KEY]: JSON.stringify(saved) }) })).resolves.toBeNull();
    await expect(readSavedSession('demo-api-key', { localStorage: storage({}) })).resolves.toBeNull();
  });

  it('is unknown (undefined) when the storage cannot be read, so start-up waits for the service', async () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
    } as unknown as Storage;
    await expect(readSavedSession('demo-api-key', { localStorage: broken })).resolves.toBeUndefined();
    await expect(readSavedSession('demo-api-key', { localStorage: storage({ [KEY]: '{not json' }) })).resolves.toBeUndefined();
    await expect(readSavedSession('demo-api-key', { quorvelStartSession: Promise.resolve(null) })).resolves.toBeUndefined();
  });

  it("takes the page's early read once, without opening IndexedDB, and drops it from the page", async () => {
    const browser: SavedSessionWeb.Browser = {
      indexedDB: untouchableIndexedDb(),
      localStorage: storage({}),
      quorvelStartSession: Promise.resolve({
        [KEY]: trimmedRecord(saved)!,
        'firebase:authUser:other:[DEFAULT]': trimmedRecord({ ...saved, uid: 'u2' })!,
      }),
    };
    // The read-ahead asks first for the token, start-up then for the account: one read serves both.
    await expect(savedSessionAtStart('demo-api-key', browser)).resolves.toMatchObject({ accessToken: 'a1' });
    await expect(readSavedSession('demo-api-key', browser)).resolves.toEqual(account);
    expect(browser.indexedDB!.open).not.toHaveBeenCalled();
    expect('quorvelStartSession' in browser).toBe(false);
  });

  it("falls back to localStorage when the page's read found no record under the build's key", async () => {
    const browser = { localStorage: storage({ [KEY]: JSON.stringify(saved) }), quorvelStartSession: Promise.resolve({}) };
    await expect(readSavedSession('demo-api-key', browser)).resolves.toEqual(account);
  });
});
