import type { ClientDocument, ConsolesDocument, HubDocument } from '../model/documents';
import { parseClient, parseConsoles } from '../model/parseDocuments';
import { createStore } from './store';

/**
 * The client session: what the client screens share while the app runs. Never saved. Only the named actions
 * of ./session change it.
 */
export interface SessionState {
  /** The hub the picker chose; "" until a hub is chosen. */
  selectedHubId: string;
  /** The hub name the picker shows. */
  hubPickerText: string;
  /** "client"/{uid} as the client home last read it. */
  cachedClientDocument: ClientDocument;
  /** "hub"/{selected hub id} as the last completed dashboard load read it. */
  cachedHubDocument: HubDocument;
  /** "consoles"/{selected hub id} as last read successfully. */
  cachedConsolesDocument: ConsolesDocument;
  /** The last completed dashboard load could not read a consoles document. */
  noConsoles: boolean;
  /** Booking is disabled: the client counts as booked in the hub, or a booking is running. */
  alreadyBooked: boolean;
  dashboard: DashboardLoads;
}

/** The dashboard loads as the dashboard pages follow them. */
export interface DashboardLoads {
  /** Loads started and not yet ended. */
  running: number;
  /** Counts every start and end, so that a page tells each one apart. */
  changes: number;
  /** Counts the loads that completed (read a hub document), with the tab the last one opens. */
  completed: number;
  tabIndex: number;
  /** The display name the load compares the bookings with: that of the dashboard page shown last. */
  bookerName: string | null;
}

export const CONSOLE_STATE_TAB = 0;
export const BOOKED_USER_TAB = 1;

export function initialSessionState(): SessionState {
  return {
    selectedHubId: '',
    hubPickerText: '',
    cachedClientDocument: parseClient(undefined),
    cachedHubDocument: {},
    cachedConsolesDocument: parseConsoles(undefined),
    noConsoles: false,
    alreadyBooked: false,
    dashboard: { running: 0, changes: 0, completed: 0, tabIndex: BOOKED_USER_TAB, bookerName: null },
  };
}

/** The store itself. Outside src/state only tests/support may write it directly (to set a scene up). */
export const sessionStore = createStore<SessionState>(initialSessionState());
