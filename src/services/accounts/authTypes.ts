/** The four values of a signed-in account that the app reads. */
export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/** A failed account operation. `code` is one of the four the screens tell apart, or the service's own. */
export class AuthError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'AuthError';
    this.code = code;
  }
}

export const AuthCodes = {
  channelError: 'channel-error',
  userNotFound: 'user-not-found',
  wrongPassword: 'wrong-password',
  invalidEmail: 'invalid-email',
} as const;

/** One backend of the account service: Firebase Authentication, or the in-memory one of the tests. */
export interface AuthBackend {
  currentUser(): AuthUser | null;
  createAccount(email: string, password: string): Promise<AuthUser>;
  signIn(email: string, password: string): Promise<AuthUser>;
  setDisplayName(displayName: string): Promise<void>;
  signOut(): Promise<void>;
  /** Calls `listener` with the signed-in account (or null) soon after, and again on every change. */
  watchUser(listener: (user: AuthUser | null) => void): () => void;
}
