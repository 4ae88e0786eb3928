import { setAuthBackend } from '../services/accounts/auth';
import { MemoryAuth } from '../../tests/support/memory/memoryAuth';
import { PreferenceStore, setPreferences } from '../services/preferences';
import { firstScreen } from './firstScreen';

describe('firstScreen', () => {
  afterEach(() => {
    setAuthBackend(null);
    setPreferences(null);
  });

  it.each([
    ['nobody signed in, admin true', false, true, 'SignUp'],
    ['nobody signed in, no role', false, undefined, 'SignUp'],
    ['signed in, no role stored', true, undefined, 'SignUp'],
    ['signed in, admin true', true, true, 'AdminHome'],
    ['signed in, admin false', true, false, 'ClientHome'],
  ] as const)('%s → %s', async (_case, signedIn, admin, screen) => {
    const auth = new MemoryAuth();
    auth.addAccount('gamer@example.com', 'secret123');
    if (signedIn) await auth.signIn('gamer@example.com', 'secret123');
    setAuthBackend(auth);
    const prefs = new PreferenceStore({ multiGet: async () => [], setItem: async () => undefined });
    if (admin !== undefined) prefs.setBool('admin', admin);
    setPreferences(prefs);
    expect(firstScreen()).toBe(screen);
  });
});
