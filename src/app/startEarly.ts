// With a role stored the first screen is a home: its code and the cloud services are asked for at the bundle's start.
import 'expo'; // sets up the bundle's chunk loader
import { peekStoredBool } from '../services/preferences';
import { cloudServices, laterScreensCode } from './codeLoads';

/** Asks for both (the services start once their code is in) and says so; the entry then runs the rest a turn later. */
export function startLoadsForStoredRole(): boolean {
  if (peekStoredBool('admin') === null) return false;
  // A failed load shows where the code is used (start-up or the screen).
  cloudServices().catch(() => undefined);
  laterScreensCode().catch(() => undefined);
  return true;
}
