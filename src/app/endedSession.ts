// A home whose session the account service ended goes back to sign-up, as "Log Out" leaves the app.
import { currentUser } from '../services/accounts/auth';
import { reportError } from '../services/reportError';
import { navigationRef } from '../ui/navigation';
import { fromLaterScreens } from './fromLaterScreens';

const SIGNED_OUT_SCREENS: readonly string[] = ['SignUp', 'SignIn'];

/** Nothing to do while someone is signed in or a signed-out screen is shown (a half-typed form stays). */
export function leaveEndedSession(): void {
  if (currentUser() !== null || !navigationRef.isReady()) return;
  const shown = navigationRef.getCurrentRoute()?.name;
  if (shown === undefined || SIGNED_OUT_SCREENS.includes(shown)) return;
  // A home is shown, so on the web the later screens' code is already in.
  fromLaterScreens((screens) => screens.showSignedOut(navigationRef)).catch((error: unknown) =>
    reportError('leaving an ended session', error),
  );
}
