import { AuthCodes, AuthError, type AuthBackend, type AuthUser } from './authTypes';

export { AuthCodes, AuthError };
export type { AuthBackend, AuthUser };

let backend: AuthBackend | null = null;

export function setAuthBackend(next: AuthBackend | null): void {
  backend = next;
}

function current(): AuthBackend {
  if (!backend) throw new AuthError('internal-error', 'The account service has not been started.');
  return backend;
}

/** Both texts trimmed; an empty one is refused before the service is asked. */
function credentials(email: string, password: string): [string, string] {
  const trimmedEmail = email.trim();
  const trimmedPassword = password.trim();
  if (trimmedEmail === '' || trimmedPassword === '') {
    throw new AuthError(AuthCodes.channelError, 'Given String is empty or null');
  }
  return [trimmedEmail, trimmedPassword];
}

/** The signed-in account, or null; known at once (start-up waits until the saved session is restored). */
export function currentUser(): AuthUser | null {
  return backend ? backend.currentUser() : null;
}

export async function createAccount(email: string, password: string): Promise<AuthUser> {
  const [trimmedEmail, trimmedPassword] = credentials(email, password);
  return current().createAccount(trimmedEmail, trimmedPassword);
}

export async function signIn(email: string, password: string): Promise<AuthUser> {
  const [trimmedEmail, trimmedPassword] = credentials(email, password);
  return current().signIn(trimmedEmail, trimmedPassword);
}

export async function setDisplayName(displayName: string): Promise<void> {
  return current().setDisplayName(displayName);
}

export async function signOut(): Promise<void> {
  return current().signOut();
}
