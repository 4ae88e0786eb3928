import { ClientSignUp, signInWithRole } from '../../src/accounts/accountFlows';
import { authErrorText } from '../../src/accounts/authErrorText';
import { AuthCodes, AuthError, currentUser, setAuthBackend, signIn, signOut } from '../../src/services/accounts/auth';
import { readDocument, setDocumentStoreBackend } from '../../src/services/store/documentStore';
import { PreferenceStore, setPreferences } from '../../src/services/preferences';
import { clearEmulatorData, connectToEmulators, seedAsOwner, type EmulatorServices } from './support/emulatorServices';

/**
 * Turns an expected rejection into a value whose code and message can be checked. An error of
 * another kind is rethrown and fails the test as itself. The final throw sits outside the try, so
 * an unexpected success is not caught here.
 */
async function failure(run: () => Promise<unknown>): Promise<AuthError> {
  try {
    await run();
  } catch (error) {
    if (error instanceof AuthError) return error;
    throw error;
  }
  throw new Error('the operation succeeded');
}

describe('the accounts road on the emulators', () => {
  let device: EmulatorServices;
  let prefs: PreferenceStore;

  beforeAll(async () => {
    await clearEmulatorData();
    device = connectToEmulators();
    setAuthBackend(device.accounts);
    setDocumentStoreBackend(device.store);
  });
  beforeEach(() => {
    // Loads no stored pairs and drops writes, so no preference carries over from one test to the
    // next.
    prefs = new PreferenceStore({ multiGet: async () => [], setItem: async () => undefined });
    setPreferences(prefs);
  });
  afterAll(async () => {
    setAuthBackend(null);
    setDocumentStoreBackend(null);
    setPreferences(null);
    await device.close();
  });

  it('signs up a client: display name on the account, the client document, "admin" false', async () => {
    // Starts at true, so reading false after the sign-up shows that the flow wrote it.
    prefs.setBool('admin', true);
    await new ClientSignUp().run({
      fullName: '  Ama Mensah ',
      gamerTag: ' ama_k ',
      email: ' Ama.Road@Example.com ',
      phoneNumber: ' 0244 123 456 ',
      password: ' secret123 ',
    });
    const account = currentUser()!;
    expect(account.displayName).toBe('Ama Mensah');
    const document = await readDocument('client', account.uid);
    // toEqual ignores key order when it compares objects, so the order of the fields needs this
    // check of its own.
    expect(Object.keys(document.data!)).toEqual(['hubs', 'uid', 'name', 'gamerTag', 'email', 'number', 'photoUrl']);
    expect(document.data).toEqual({
      hubs: [],
      uid: account.uid,
      name: 'Ama Mensah',
      gamerTag: 'ama_k',
      email: 'ama.road@example.com',
      number: '0244 123 456',
      photoUrl: null,
    });
    expect(prefs.getBool('admin')).toBe(false);
    await signOut();
    expect(currentUser()).toBeNull();
  });

  it('signs in with the typed spaces removed and routes by "adminUser"', async () => {
    expect(await signInWithRole(' ama.road@example.com ', ' secret123 ')).toBe('ClientHome');
    expect(prefs.getBool('admin')).toBe(false);
    const uid = currentUser()!.uid;
    expect(currentUser()!.displayName).toBe('Ama Mensah');
    await signOut();

    // An empty document is enough: its existence under the uid turns the same credentials from
    // ClientHome to AdminHome.
    await seedAsOwner('adminUser', uid, {});
    expect(await signInWithRole('ama.road@example.com', 'secret123')).toBe('AdminHome');
    expect(prefs.getBool('admin')).toBe(true);
    await signOut();
  });

  it.each([
    {
      case: 'a wrong password',
      email: 'ama.road@example.com',
      password: 'not-the-one',
      code: AuthCodes.wrongPassword,
      clears: 'password',
    },
    {
      case: 'an unknown email',
      email: 'nobody@example.com',
      password: 'secret123',
      code: AuthCodes.userNotFound,
      clears: 'email',
    },
    { case: 'a malformed email', email: 'ama-at-example', password: 'secret123', code: AuthCodes.invalidEmail, clears: null },
  ])('maps $case to "$code"', async ({ email, password, code, clears }) => {
    const error = await failure(() => signIn(email, password));
    expect(error.code).toBe(code);
    expect(authErrorText(error).clears).toBe(clears);
    expect(currentUser()).toBeNull();
  });

  it.each([
    { case: 'an email in use', email: 'ama.road@example.com', password: 'secret123', code: 'email-already-in-use' },
    { case: 'a weak password', email: 'weak@example.com', password: '123', code: 'weak-password' },
  ])('refuses a sign-up with $case, with a readable message', async ({ email, password, code }) => {
    const error = await failure(() =>
      new ClientSignUp().run({ fullName: 'Kofi', gamerTag: '', email, phoneNumber: '', password }),
    );
    expect(error.code).toBe(code);
    expect(authErrorText(error).text).toBe(error.message);
    // Firebase's own codes carry the prefix auth/, as in auth/weak-password, and must not leak
    // into text shown to the user.
    expect(error.message).not.toMatch(/auth\//);
  });
});
