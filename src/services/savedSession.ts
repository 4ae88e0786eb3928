import type { AuthUser } from './authTypes';
import type { SavedSession } from './savedSessionTypes';

export type { SavedSession };

/**
 * On Android the saved session is read by the account service itself, which start-up waits for: undefined
 * says that this cannot be told without it.
 */
export async function savedSessionAtStart(_apiKey: string): Promise<SavedSession | null | undefined> {
  return undefined;
}

export async function readSavedSession(_apiKey: string): Promise<AuthUser | null | undefined> {
  return undefined;
}
