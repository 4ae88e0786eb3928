import { AuthCodes, AuthError, type AuthBackend, type AuthUser } from '../../../src/services/accounts/authTypes';

interface Account {
  user: AuthUser;
  password: string;
}

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Accounts kept in memory, failing with the same codes and messages as the real service. */
export class MemoryAuth implements AuthBackend {
  private readonly accounts = new Map<string, Account>();
  private signedIn: Account | null = null;
  private nextId = 1;
  private readonly watchers = new Set<(user: AuthUser | null) => void>();
  /** Makes the next call of an operation fail, to exercise error paths. */
  failNext: Partial<Record<'createAccount' | 'signIn' | 'setDisplayName' | 'signOut', AuthError>> = {};

  private takeFailure(operation: keyof MemoryAuth['failNext']): void {
    const failure = this.failNext[operation];
    if (failure) {
      delete this.failNext[operation];
      throw failure;
    }
  }

  /** Adds an account directly (test set-up). */
  addAccount(email: string, password: string, uid?: string, displayName: string | null = null): AuthUser {
    const user: AuthUser = { uid: uid ?? `user-${this.nextId++}`, email: email.toLowerCase(), displayName, photoURL: null };
    this.accounts.set(email.toLowerCase(), { user, password });
    return { ...user };
  }

  currentUser(): AuthUser | null {
    return this.signedIn ? { ...this.signedIn.user } : null;
  }

  watchUser(listener: (user: AuthUser | null) => void): () => void {
    this.watchers.add(listener);
    // As the real service does, the first report comes after the call has returned.
    queueMicrotask(() => {
      if (this.watchers.has(listener)) listener(this.currentUser());
    });
    return () => this.watchers.delete(listener);
  }

  /** The service ends the session itself, as when the account is deleted or disabled elsewhere (test set-up). */
  endSessionElsewhere(): void {
    this.changeSignedIn(null);
  }

  private changeSignedIn(account: Account | null): void {
    this.signedIn = account;
    for (const listener of [...this.watchers]) listener(this.currentUser());
  }

  async createAccount(email: string, password: string): Promise<AuthUser> {
    this.takeFailure('createAccount');
    if (!EMAIL_FORM.test(email)) throw new AuthError(AuthCodes.invalidEmail, 'The email address is badly formatted.');
    if (this.accounts.has(email.toLowerCase())) {
      throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
    }
    if (password.length < 6) throw new AuthError('weak-password', 'Password should be at least 6 characters.');
    this.addAccount(email, password);
    this.changeSignedIn(this.accounts.get(email.toLowerCase())!);
    return this.currentUser()!;
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    this.takeFailure('signIn');
    if (!EMAIL_FORM.test(email)) throw new AuthError(AuthCodes.invalidEmail, 'The email address is badly formatted.');
    const account = this.accounts.get(email.toLowerCase());
    if (!account) throw new AuthError(AuthCodes.userNotFound, 'There is no user record corresponding to this identifier.');
    if (account.password !== password) throw new AuthError(AuthCodes.wrongPassword, 'The password is invalid.');
    this.changeSignedIn(account);
    return this.currentUser()!;
  }

  async setDisplayName(displayName: string): Promise<void> {
    this.takeFailure('setDisplayName');
    if (!this.signedIn) throw new AuthError('no-current-user', 'No user is signed in.');
    this.signedIn.user.displayName = displayName;
  }

  async signOut(): Promise<void> {
    this.takeFailure('signOut');
    this.changeSignedIn(null);
  }
}
