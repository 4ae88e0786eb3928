import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';
import type { AuthBackend, AuthUser } from './authTypes';
import { AuthError } from './authTypes';
import { toAuthError } from './authErrors';

function toAuthUser(user: User): AuthUser {
  return { uid: user.uid, email: user.email, displayName: user.displayName, photoURL: user.photoURL };
}

async function translated<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toAuthError(error);
  }
}

/** The account service on Firebase Authentication (or its emulator). */
export class FirebaseAuthBackend implements AuthBackend {
  constructor(private readonly auth: Auth) {}

  currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? toAuthUser(user) : null;
  }

  createAccount(email: string, password: string): Promise<AuthUser> {
    return translated(async () => toAuthUser((await createUserWithEmailAndPassword(this.auth, email, password)).user));
  }

  signIn(email: string, password: string): Promise<AuthUser> {
    return translated(async () => toAuthUser((await signInWithEmailAndPassword(this.auth, email, password)).user));
  }

  setDisplayName(displayName: string): Promise<void> {
    return translated(async () => {
      const user = this.auth.currentUser;
      if (!user) throw new AuthError('no-current-user', 'No user is signed in.');
      await updateProfile(user, { displayName });
    });
  }

  signOut(): Promise<void> {
    return translated(() => signOut(this.auth));
  }

  watchUser(listener: (user: AuthUser | null) => void): () => void {
    return onAuthStateChanged(this.auth, (user) => listener(user ? toAuthUser(user) : null));
  }
}
