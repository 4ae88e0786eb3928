import { AuthError, onSessionEnded, setAuthBackend, setSavedSessionUser, signIn, signOut } from './auth';
import { MemoryAuth } from '../../../tests/support/memory/memoryAuth';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Scene {
  /** The account start-up read from the device before the service ran. */
  saved?: boolean;
  /** The service restored that session (or one the test signed in). */
  restored?: boolean;
  then?: (auth: MemoryAuth) => Promise<void> | void;
}

async function endsSeen({ saved = false, restored = false, then }: Scene): Promise<number> {
  const auth = new MemoryAuth();
  const account = auth.addAccount('gamer@example.com', 'secret123', 'u1');
  if (restored) await auth.signIn('gamer@example.com', 'secret123');
  if (saved) setSavedSessionUser(account);
  let ends = 0;
  const stop = onSessionEnded(() => ends++);
  setAuthBackend(auth);
  await flush();
  await then?.(auth);
  await flush();
  stop();
  return ends;
}

describe('a session the account service ends', () => {
  afterEach(() => {
    setSavedSessionUser(null);
    setAuthBackend(null);
  });

  it.each<[string, number, Scene]>([
    ['a saved session the service no longer accepts', 1, { saved: true }],
    ['a saved session the service restores', 0, { saved: true, restored: true }],
    ['a session the service drops later', 1, { restored: true, then: (auth) => auth.endSessionElsewhere() }],
    ['a saved session restored, then dropped', 1, { saved: true, restored: true, then: (auth) => auth.endSessionElsewhere() }],
    ["the app's own sign-out", 0, { saved: true, restored: true, then: () => signOut() }],
    [
      'a sign-in, then a drop',
      1,
      {
        then: async (auth) => {
          await signIn('gamer@example.com', 'secret123');
          auth.endSessionElsewhere();
        },
      },
    ],
    ['nobody signed in from the start', 0, {}],
    [
      'a failed sign-out, then a drop',
      1,
      {
        restored: true,
        then: async (auth) => {
          auth.failNext.signOut = new AuthError('network-request-failed', 'A network error occurred.');
          await expect(signOut()).rejects.toThrow('network');
          auth.endSessionElsewhere();
        },
      },
    ],
  ])('%s: told %i time(s)', async (_case, ends, scene) => {
    expect(await endsSeen(scene)).toBe(ends);
  });
});
