import { currentUser, setAuthBackend, setSavedSessionUser, signIn } from './accounts/auth';
import { readDocument, setDocumentStoreBackend, watchDocument } from './store/documentStore';
import { MemoryAuth } from '../../tests/support/memory/memoryAuth';
import { MemoryDocumentStore } from '../../tests/support/memory/memoryDocumentStore';

// Start-up may show the first screen before the cloud services have loaded; early calls wait for them.
describe('calls made before the services are started', () => {
  afterEach(() => {
    setDocumentStoreBackend(null);
    setAuthBackend(null);
  });

  it('wait for the backend, and an early unsubscribe means no subscription', async () => {
    const store = new MemoryDocumentStore();
    store.seed('hub', 'h1', { hubName: 'Game Zone' });
    const read = readDocument('hub', 'h1');
    const seen: unknown[] = [];
    watchDocument('hub', 'h1', (snapshot) => seen.push(snapshot.data?.hubName));
    const stopped: unknown[] = [];
    watchDocument('hub', 'h1', (snapshot) => stopped.push(snapshot.data))();
    setDocumentStoreBackend(store);
    await expect(read).resolves.toMatchObject({ exists: true, data: { hubName: 'Game Zone' } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['Game Zone']);
    expect(stopped).toEqual([]);
  });

  it('refuse a bad id or empty credentials at once, without waiting', async () => {
    await expect(readDocument('hub', 'a/b')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(signIn('  ', 'x')).rejects.toMatchObject({ code: 'channel-error' });
  });

  it('sign in once the account service arrives', async () => {
    const auth = new MemoryAuth();
    auth.addAccount('gamer@example.com', 'secret123', 'u1');
    const signingIn = signIn(' gamer@example.com ', 'secret123');
    setAuthBackend(auth);
    await expect(signingIn).resolves.toMatchObject({ uid: 'u1' });
  });
});

describe('the saved session before the account service is up', () => {
  afterEach(() => {
    setSavedSessionUser(null);
    setAuthBackend(null);
  });

  it('answers currentUser() until the service takes over, which then answers alone', async () => {
    const account = { uid: 'u1', email: 'gamer@example.com', displayName: null, photoURL: null };
    expect(currentUser()).toBeNull();
    setSavedSessionUser(account);
    expect(currentUser()).toEqual(account);
    // The service found the session no longer valid: nobody is signed in, whatever was saved.
    setAuthBackend(new MemoryAuth());
    expect(currentUser()).toBeNull();
  });
});
