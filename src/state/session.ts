import { forgetEveryDocument } from '../services/store/documentCache';
import { preferences } from '../services/preferences';
import { useObservedSlice } from './observable';
import { initialSessionState, sessionStore, type SessionState } from './sessionState';

export type { SessionState };

/** The session as it is now (for handlers and plain functions; components use `useSession`). */
export function session(): SessionState {
  return sessionStore.get();
}

/** The slice of the session a component draws; it redraws when that slice changes. */
export function useSession<T>(select: (state: SessionState) => T): T {
  return useObservedSlice(sessionStore, select);
}

function change(next: (current: SessionState) => Partial<SessionState>): void {
  sessionStore.update((current) => ({ ...current, ...next(current) }));
}

interface RememberedHub {
  name: string;
  hubId: string;
}

function rememberedHub(): RememberedHub | null {
  const saved = preferences()?.getString('selectedHub');
  if (!saved) return null;
  try {
    const value: unknown = JSON.parse(saved);
    const { name, hubId } = (value ?? {}) as Partial<RememberedHub>;
    return typeof name === 'string' && typeof hubId === 'string' && hubId !== '' ? { name, hubId } : null;
  } catch {
    return null;
  }
}

// The named actions: the only writers of the session.

/** The hub picker chose a hub: it shows `name`, and `hubId` is the selected hub, remembered on the device. */
export function selectHub(name: string, hubId: string): void {
  change(({ hubChoices }) => ({ hubPickerText: name, selectedHubId: hubId, hubChoices: hubChoices + 1 }));
  preferences()?.setString('selectedHub', JSON.stringify({ name, hubId } satisfies RememberedHub));
}

/** A booking was made: its hub counts as chosen again, so the dashboard shows the hub's consoles anew. */
export function chooseHubAgain(): void {
  change(({ hubChoices }) => ({ hubChoices: hubChoices + 1 }));
}

/**
 * The client home opened: the hub chosen in an earlier run is selected again while it is still one of
 * `registeredHubIds`, and forgotten when it is not. Nothing changes once a hub is selected in this run.
 */
export function restoreSelectedHub(registeredHubIds: readonly string[]): void {
  if (session().selectedHubId !== '') return;
  const saved = rememberedHub();
  if (!saved) return;
  if (!registeredHubIds.includes(saved.hubId)) {
    preferences()?.setString('selectedHub', '');
    return;
  }
  change(() => ({ hubPickerText: saved.name, selectedHubId: saved.hubId }));
}

/**
 * Log out (or a session the account service ended): the next user of the device starts with no hub and no
 * documents of this one, and no watch of this one's runs on.
 */
export function endSession(): void {
  change(() => initialSessionState());
  preferences()?.setString('selectedHub', '');
  forgetEveryDocument();
}
