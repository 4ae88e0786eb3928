// The saved session at start: on Android only the account service reads it, so start-up cannot tell it first.
import type { AuthUser } from './authTypes';
import type { SavedSession } from './savedSessionTypes';

export type { SavedSession };

/** Undefined: this cannot be told without the service. */
export async function savedSessionAtStart(_apiKey: string): Promise<SavedSession | null | undefined> {
  return undefined;
}

export async function readSavedSession(_apiKey: string): Promise<AuthUser | null | undefined> {
  return undefined;
}
