import { currentUser } from '../services/accounts/auth';
import { preferences } from '../services/preferences';
import type { ScreenName } from '../ui/navigation';

/** Nobody signed in, or no stored role → sign-up; an admin → admin home; a client → client home. */
export function firstScreen(): ScreenName {
  if (!currentUser()) return 'SignUp';
  const admin = preferences()?.getBool('admin') ?? null;
  if (admin === null) return 'SignUp';
  return admin ? 'AdminHome' : 'ClientHome';
}
