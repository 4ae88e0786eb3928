import type { AuthUser } from './authTypes';

/** What start-up knows of the session the account service saved on the device, before the service runs. */
export interface SavedSession {
  user: AuthUser;
  /** The short-lived access token of that session, and when it runs out (ms since the epoch), when saved. */
  accessToken: string | null;
  expiresAt: number | null;
}
