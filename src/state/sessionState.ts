import { createObservable } from './observable';

/**
 * The client session: what the client screens share besides documents (those are in the document cache).
 * Only the named actions of ./session change it.
 */
export interface SessionState {
  /** The hub the picker chose; "" until a hub is chosen. */
  selectedHubId: string;
  /** The hub name the picker shows. */
  hubPickerText: string;
  /**
   * Counts the moments a hub is chosen (a booking chooses its hub again): the dashboard on screen loads the
   * selected hub at each.
   */
  hubChoices: number;
}

export function initialSessionState(): SessionState {
  return { selectedHubId: '', hubPickerText: '', hubChoices: 0 };
}

/** The store itself. Outside src/state only tests/support may write it directly (to set a scene up). */
export const sessionStore = createObservable<SessionState>(initialSessionState());
