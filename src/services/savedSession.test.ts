import type { readSavedSession as ReadSavedSession, accountOfRecord as AccountOfRecord } from './savedSession.web';

// The web version, whatever platform the tests resolve for.
const { accountOfRecord, readSavedSession } = require('./savedSession.web') as {
  accountOfRecord: typeof AccountOfRecord;
  readSavedSession: typeof ReadSavedSession;
};

const KEY = 'firebase:authUser:demo-api-key:[DEFAULT]';
const saved = { uid: 'u1', email: 'gamer@example.com', displayName: 'Ama', photoURL: null, stsTokenManager: { refreshToken: 'r1' } };

function storage(entries: Record<string, string>): Storage {
  return { getItem: (key: string) => entries[key] ?? null } as Storage;
}

describe('the session saved in the browser', () => {
  it.each([
    ['a full record', saved, { uid: 'u1', email: 'gamer@example.com', displayName: 'Ama', photoURL: null }],
    ['fields of the wrong kind read as null', { ...saved, email: 5, displayName: {} }, { uid: 'u1', email: null, displayName: null, photoURL: null }],
    ['no refresh token (the service drops it)', { ...saved, stsTokenManager: {} }, null],
    ['an empty id', { ...saved, uid: '' }, null],
    ['not a record', 'token-text', null],
    ['nothing', null, null],
  ])('%s', (_case, record, account) => {
    expect(accountOfRecord(record)).toEqual(account);
  });

  it('is read from localStorage where there is no IndexedDB, under the app key of the build', async () => {
    await expect(readSavedSession('demo-api-key', { localStorage: storage({ [KEY]: JSON.stringify(saved) }) })).resolves.toMatchObject({ uid: 'u1' });
    await expect(readSavedSession('other-key', { localStorage: storage({ [KEY]: JSON.stringify(saved) }) })).resolves.toBeNull();
    await expect(readSavedSession('demo-api-key', { localStorage: storage({}) })).resolves.toBeNull();
  });

  it('is unknown (undefined) when the storage cannot be read, so start-up waits for the service', async () => {
    const broken = { getItem: () => { throw new Error('denied'); } } as unknown as Storage;
    await expect(readSavedSession('demo-api-key', { localStorage: broken })).resolves.toBeUndefined();
    await expect(readSavedSession('demo-api-key', { localStorage: storage({ [KEY]: '{not json' }) })).resolves.toBeUndefined();
  });
});
