import { Collections } from '../../model/documents';
import { AuthCodes, AuthError, currentUser, signIn, signOut, type AuthUser } from '../../services/accounts/auth';
import { forgetEveryDocument, signOutAndForget } from '../../services/store/documentCache';
import { readDocument } from '../../services/store/documentStore';
import { startServerClock, stopServerClock } from '../../services/serverClock';
import { DeskTexts } from '../deskTexts';

/**
 * Whether the account runs a hub: it has an "adminUser" mark, and its id is the hub id. A hub's desk then
 * starts measuring the store's clock, which its end times and countdowns go by (`serverNow`).
 */
export async function runsHub(user: AuthUser): Promise<boolean> {
  const runs = (await readDocument(Collections.adminUser, user.uid)).exists;
  if (runs) startServerClock(user.uid);
  return runs;
}

export function signInToDesk(email: string, password: string): Promise<AuthUser> {
  return signIn(email, password);
}

/**
 * Sign-out: the clock stops, every watch of the hub's documents stops and all of them are forgotten, so the
 * next account on this page sees nothing of this hub. The page leaves the board even when the account service
 * fails to sign out, so the hub's documents are forgotten then too.
 */
export async function signOutOfDesk(): Promise<void> {
  stopServerClock();
  try {
    await signOutAndForget(signOut);
  } finally {
    forgetEveryDocument();
  }
}

export function signedInAccount(): AuthUser | null {
  return currentUser();
}

/** The words for a failed sign-in. */
export function signInFailureText(error: unknown): string {
  if (error instanceof AuthError) {
    switch (error.code) {
      case AuthCodes.channelError:
        return DeskTexts.missingCredentials;
      case AuthCodes.invalidEmail:
        return DeskTexts.invalidEmail;
      case AuthCodes.userNotFound:
      case AuthCodes.wrongPassword:
        return DeskTexts.wrongCredentials;
      default:
        return error.message;
    }
  }
  return error instanceof Error ? error.message : String(error);
}
