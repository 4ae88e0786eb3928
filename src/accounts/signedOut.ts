import { endSession } from '../state/session';
import { resetTo, type Navigation } from '../ui/navigation';

/**
 * The app once signed out, by "Log Out" or by the account service: sign-up alone, and none of the last user's
 * hub, caches or flags for the next user of the device. The stored role stays (being signed out opens sign-up).
 */
export function showSignedOut(navigation: Pick<Navigation, 'dispatch'>): void {
  endSession();
  resetTo(navigation, 'SignUp');
}
