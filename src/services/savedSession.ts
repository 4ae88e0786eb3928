import type { AuthUser } from './authTypes';

/**
 * On Android the saved session is read by the account service itself, which start-up waits for: undefined
 * says that this cannot be told without it.
 */
export async function readSavedSession(_apiKey: string): Promise<AuthUser | null | undefined> {
  return undefined;
}
