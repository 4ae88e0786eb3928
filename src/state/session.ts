import type { ClientDocument, ConsolesDocument, HubDocument } from '../model/documents';
import { isAlreadyBooked } from '../model/bookings';
import { useStoreSlice } from './store';
import { BOOKED_USER_TAB, CONSOLE_STATE_TAB, initialSessionState, sessionStore, type SessionState } from './sessionState';

export { BOOKED_USER_TAB, CONSOLE_STATE_TAB, type SessionState };

/** The session as it is now (for handlers and plain functions; components use `useSession`). */
export function session(): SessionState {
  return sessionStore.get();
}

export function subscribeToSession(listener: () => void): () => void {
  return sessionStore.subscribe(listener);
}

/** The slice of the session a component draws; it redraws when that slice changes. */
export function useSession<T>(select: (state: SessionState) => T): T {
  return useStoreSlice(sessionStore, select);
}

function change(next: (current: SessionState) => Partial<SessionState>): void {
  sessionStore.update((current) => ({ ...current, ...next(current) }));
}

// The named actions: the only writers of the session.

/** The hub picker chose a hub: it shows `name`, and `hubId` is the selected hub. */
export function selectHub(name: string, hubId: string): void {
  change(() => ({ hubPickerText: name, selectedHubId: hubId }));
}

/** The client home read "client"/{uid}. */
export function finishClientLoad(client: ClientDocument): void {
  change(() => ({ cachedClientDocument: client }));
}

export function startDashboardLoad(): void {
  change(({ dashboard }) => ({ dashboard: { ...dashboard, running: dashboard.running + 1, changes: dashboard.changes + 1 } }));
}

/**
 * A dashboard load ended. With the hub document it read (null: none could be read, every cache and flag stays),
 * both documents land together; a consoles document that could not be read (null) means the hub has no consoles,
 * and only a read one recomputes the already-booked flag.
 */
export function finishDashboardLoad(read: { hub: HubDocument; consoles: ConsolesDocument | null } | null): void {
  change((current) => {
    const ended = { ...current.dashboard, running: current.dashboard.running - 1, changes: current.dashboard.changes + 1 };
    if (!read) return { dashboard: ended };
    const { hub, consoles } = read;
    const dashboard = { ...ended, completed: ended.completed + 1, tabIndex: consoles ? CONSOLE_STATE_TAB : BOOKED_USER_TAB };
    if (!consoles) return { cachedHubDocument: hub, noConsoles: true, dashboard };
    return {
      cachedHubDocument: hub,
      cachedConsolesDocument: consoles,
      noConsoles: false,
      alreadyBooked: isAlreadyBooked(hub, current.dashboard.bookerName),
      dashboard,
    };
  });
}

/** A dashboard page came into view: the loads compare the bookings with its display name. */
export function showDashboardPage(displayName: string | null): void {
  change(({ dashboard }) => ({ dashboard: { ...dashboard, bookerName: displayName } }));
}

/** A booking starts: booking is disabled until it has ended. */
export function startBooking(): void {
  change(() => ({ alreadyBooked: true }));
}

/** A booking ended: booked (the client now counts as booked) or not (booking is enabled again). */
export function finishBooking(booked: boolean): void {
  change(() => ({ alreadyBooked: booked }));
}

/** Log out: the next user of the device starts with no hub, caches or flags (the loads running still end). */
export function endSession(): void {
  change((current) => ({ ...initialSessionState(), dashboard: current.dashboard }));
}
