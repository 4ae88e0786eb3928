// The bundle's chunk loader, which the `expo` package sets up when it is first imported.
import 'expo';
import { peekStoredBool } from '../services/preferences';
import { cloudServices, laterScreensCode } from './codeLoads';

/**
 * With a role stored by an earlier run the first screen is a home, which needs the cloud services and the
 * later screens: both are asked for now (the services start as soon as their code is in, so the session
 * check is under way while the home draws), and true is returned: the entry point then runs the rest of the
 * bundle a turn later. Where the page has already fetched the chunks (public/index.html) they arrive at once. Without one the first screen is sign-up, and start-up fetches the
 * services after it. On Android nothing is stored where this can read it, and everything is in the bundle.
 */
export function startLoadsForStoredRole(): boolean {
  if (peekStoredBool('admin') === null) return false;
  // A failed load shows where the code is used (start-up or the screen); nothing to say here.
  cloudServices().catch(() => undefined);
  laterScreensCode().catch(() => undefined);
  return true;
}
