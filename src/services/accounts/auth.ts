import { BackendSlot } from '../backendSlot';
import { AuthCodes, AuthError, type AuthBackend, type AuthUser } from './authTypes';

export { AuthCodes, AuthError };
export type { AuthBackend, AuthUser };

const backend = new BackendSlot<AuthBackend>();
let savedSessionUser: AuthUser | null = null;
/** The account the app takes as signed in: the saved session's until the service reports its own. */
let takenAsSignedIn: AuthUser | null = null;
let stopWatching: (() => void) | null = null;
const sessionEndListeners = new Set<() => void>();

/** Start-up (or a test) chooses the backend; calls made before that wait for it. */
export function setAuthBackend(next: AuthBackend | null): void {
  stopWatching?.();
  stopWatching = null;
  takenAsSignedIn = savedSessionUser;
  backend.set(next);
  if (next) stopWatching = next.watchUser(userReported);
}

function userReported(user: AuthUser | null): void {
  const ended = user === null && takenAsSignedIn !== null;
  takenAsSignedIn = user;
  if (ended) for (const listener of [...sessionEndListeners]) listener();
}

/**
 * Calls `listener` when the account service ends the session the app took as signed in, other than by
 * `signOut()`: a saved session it no longer accepts (the account deleted or disabled, its password changed),
 * or a session it drops later for the same reasons.
 */
export function onSessionEnded(listener: () => void): () => void {
  sessionEndListeners.add(listener);
  return () => sessionEndListeners.delete(listener);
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

/**
 * Start-up: the account whose session this device saved, which `currentUser()` gives until the account
 * service has restored the session itself (from then on the service answers).
 */
export function setSavedSessionUser(user: AuthUser | null): void {
  savedSessionUser = user;
  if (!backend.peek()) takenAsSignedIn = user;
}

/**
 * The signed-in account, or null; known at once: start-up either waits until the service has restored the
 * saved session, or has read that session from the device first.
 */
export function currentUser(): AuthUser | null {
  const service = backend.peek();
  return service ? service.currentUser() : savedSessionUser;
}

export async function createAccount(email: string, password: string): Promise<AuthUser> {
  const [trimmedEmail, trimmedPassword] = credentials(email, password);
  return backend.use((service) => service.createAccount(trimmedEmail, trimmedPassword));
}

export async function signIn(email: string, password: string): Promise<AuthUser> {
  const [trimmedEmail, trimmedPassword] = credentials(email, password);
  return backend.use((service) => service.signIn(trimmedEmail, trimmedPassword));
}

export async function setDisplayName(displayName: string): Promise<void> {
  return backend.use((service) => service.setDisplayName(displayName));
}

export async function signOut(): Promise<void> {
  return backend.use(async (service) => {
    // The app's own sign-out is no session ended by the service.
    takenAsSignedIn = null;
    try {
      await service.signOut();
    } catch (error) {
      takenAsSignedIn = service.currentUser();
      throw error;
    }
  });
}
