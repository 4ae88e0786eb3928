/**
 * What the screens rely on from the account service, as one suite for every backend: the in-memory
 * accounts of the unit tests and Firebase Authentication on the emulator. It goes through the app's own
 * functions (src/services/accounts/auth.ts), which trim the texts and refuse empty ones before the service is asked.
 */
import {
  createAccount,
  currentUser,
  setAuthBackend,
  setDisplayName,
  signIn,
  signOut,
  type AuthBackend,
  type AuthError,
} from '../../src/services/accounts/auth';

export interface AuthSubject {
  backend: AuthBackend;
  close(): Promise<void>;
}

/** The backend with every call counted, to show which calls reached the service. */
function counted(backend: AuthBackend): { backend: AuthBackend; calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    backend: {
      currentUser: () => backend.currentUser(),
      createAccount: (email, password) => {
        calls.push('createAccount');
        return backend.createAccount(email, password);
      },
      signIn: (email, password) => {
        calls.push('signIn');
        return backend.signIn(email, password);
      },
      setDisplayName: (name) => {
        calls.push('setDisplayName');
        return backend.setDisplayName(name);
      },
      signOut: () => {
        calls.push('signOut');
        return backend.signOut();
      },
      watchUser: (listener) => backend.watchUser(listener),
    },
  };
}

async function failure(run: () => Promise<unknown>): Promise<AuthError> {
  try {
    await run();
  } catch (error) {
    return error as AuthError;
  }
  throw new Error('expected the operation to fail');
}

let serial = 0;
/** An address no earlier test used (the emulator keeps accounts between tests). */
function freshEmail(): string {
  serial += 1;
  return `gamer${Date.now().toString(36)}${serial}@example.test`;
}

export function describeAuthContract(label: string, open: () => Promise<AuthSubject>): void {
  describe(`account service contract: ${label}`, () => {
    let subject: AuthSubject;
    let calls: string[];

    beforeEach(async () => {
      subject = await open();
      const spy = counted(subject.backend);
      calls = spy.calls;
      setAuthBackend(spy.backend);
    });

    afterEach(async () => {
      setAuthBackend(null);
      await subject.close();
    });

    it('starts with nobody signed in', () => {
      expect(currentUser()).toBeNull();
    });

    it('creates an account and signs it in, with the trimmed, lower-cased email and no name or photo', async () => {
      const email = freshEmail();
      const created = await createAccount(`  ${email.toUpperCase()} `, ' secret123 ');
      expect(created.email).toBe(email);
      expect(currentUser()).toEqual({ uid: created.uid, email, displayName: null, photoURL: null });
      expect(created.uid).not.toBe('');
    });

    it('signs in with the trimmed texts, and a second account gets another uid', async () => {
      const email = freshEmail();
      const first = await createAccount(email, 'secret123');
      await signOut();
      const other = await createAccount(freshEmail(), 'secret123');
      expect(other.uid).not.toBe(first.uid);
      const signedIn = await signIn(`\t${email} `, ' secret123');
      expect(signedIn.uid).toBe(first.uid);
      expect(currentUser()?.uid).toBe(first.uid);
    });

    it('stores the display name, keeps the photo URL, and keeps the name for the next sign-in', async () => {
      const email = freshEmail();
      await createAccount(email, 'secret123');
      await setDisplayName('Kofi Mensah');
      expect(currentUser()).toMatchObject({ email, displayName: 'Kofi Mensah', photoURL: null });
      await signOut();
      await signIn(email, 'secret123');
      expect(currentUser()).toMatchObject({ email, displayName: 'Kofi Mensah', photoURL: null });
    });

    it('signs out: nobody is current afterwards', async () => {
      await createAccount(freshEmail(), 'secret123');
      expect(currentUser()).not.toBeNull();
      await signOut();
      expect(currentUser()).toBeNull();
    });

    it('reports the signed-in account, first as it is and then on each change', async () => {
      const reported: (string | null)[] = [];
      const next = (count: number) =>
        new Promise<void>((resolve) => {
          const check = () => (reported.length >= count ? resolve() : setTimeout(check, 5));
          check();
        });
      const stop = subject.backend.watchUser((user) => reported.push(user?.email ?? null));
      await next(1);
      const email = freshEmail();
      await createAccount(email, 'secret123');
      await next(2);
      await signOut();
      await next(3);
      stop();
      expect(reported).toEqual([null, email, null]);
    });

    const blanks: [string, string, string][] = [
      ['an empty email', '', 'secret123'],
      ['a blank email', '   ', 'secret123'],
      ['an empty password', 'kofi@example.test', ''],
      ['a blank password', 'kofi@example.test', ' \t '],
    ];
    it.each(blanks)(
      'refuses %s with "channel-error" before asking the service (sign-in and sign-up)',
      async (_what, email, password) => {
        for (const run of [() => signIn(email, password), () => createAccount(email, password)]) {
          const error = await failure(run);
          expect(error.code).toBe('channel-error');
          expect(error.message).not.toBe('');
        }
        expect(calls).toEqual([]);
      },
    );

    it('tells an unknown email ("user-not-found") from a wrong password ("wrong-password")', async () => {
      const email = freshEmail();
      await createAccount(email, 'secret123');
      await signOut();
      expect((await failure(() => signIn(freshEmail(), 'secret123'))).code).toBe('user-not-found');
      expect((await failure(() => signIn(email, 'secret124'))).code).toBe('wrong-password');
      expect(currentUser()).toBeNull();
    });

    it.each([
      ['sign-in', signIn],
      ['sign-up', createAccount],
    ] as const)('refuses a malformed email with "invalid-email" on %s', async (_what, run) => {
      const error = await failure(() => run('not-an-email', 'secret123'));
      expect(error.code).toBe('invalid-email');
      expect(currentUser()).toBeNull();
    });

    it.each([
      [
        'an email already in use',
        'email-already-in-use',
        'The email address is already in use by another account.',
        true,
        'secret123',
      ],
      ['a weak password', 'weak-password', 'Password should be at least 6 characters.', false, '12345'],
    ])('refuses %s with its code and a readable message', async (_what, code, message, taken, password) => {
      const email = freshEmail();
      if (taken) {
        await createAccount(email, 'secret123');
        await signOut();
      }
      const error = await failure(() => createAccount(email, password));
      expect(error.code).toBe(code);
      expect(error.message).toBe(message);
      expect(currentUser()).toBeNull();
    });
  });
}
