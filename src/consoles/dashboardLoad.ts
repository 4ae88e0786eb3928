import { Collections, type FieldMap } from '../model/documents';
import { parseConsoles, parseHub } from '../model/parseDocuments';
import { currentUser } from '../services/auth';
import { isUnreachable, readDocument } from '../services/documentStore';
import { reportError } from '../services/reportError';
import { appEvents } from '../state/appEvents';
import {
  BOOKED_USER_TAB,
  CONSOLE_STATE_TAB,
  finishDashboardLoad,
  session,
  showDashboardPage,
  startDashboardLoad,
  subscribeToSession,
} from '../state/session';

export { BOOKED_USER_TAB, CONSOLE_STATE_TAB };

/** What one dashboard page draws besides the session: its progress view and its tab. */
export interface DashboardView {
  loading: boolean;
  tabIndex: number;
}

/**
 * One dashboard page's own view state. A new page starts on "Booked User" and shows the caches as they stand;
 * it does not load. While it is shown it follows the loads: in its progress view from a load's start until
 * every load it saw start has ended, and on the tab that each completed load opens.
 */
export class DashboardPage {
  private view: DashboardView = { loading: false, tabIndex: BOOKED_USER_TAB };
  private readonly listeners = new Set<() => void>();
  private stopFollowing: (() => void) | null = null;

  /** The signed-in account's display name when the page was made. */
  readonly displayName: string | null = currentUser()?.displayName ?? null;

  get loading(): boolean {
    return this.view.loading;
  }

  get tabIndex(): number {
    return this.view.tabIndex;
  }

  readonly getSnapshot = (): DashboardView => this.view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The client switched tabs. */
  selectTab(tabIndex: number): void {
    this.set({ ...this.view, tabIndex });
  }

  /** The page came into view; the returned function is called when it leaves. */
  show(): () => void {
    if (!this.stopFollowing) {
      showDashboardPage(this.displayName);
      let seen = session().dashboard;
      this.stopFollowing = subscribeToSession(() => {
        const loads = session().dashboard;
        if (loads === seen) return;
        let next = this.view;
        if (loads.changes !== seen.changes) next = { ...next, loading: loads.running > 0 };
        if (loads.completed !== seen.completed) next = { ...next, tabIndex: loads.tabIndex };
        seen = loads;
        this.set(next);
      });
    }
    return () => this.hide();
  }

  hide(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
  }

  private set(next: DashboardView): void {
    if (next === this.view) return;
    this.view = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export function createDashboardPage(): DashboardPage {
  return new DashboardPage();
}

let stopListening: (() => void) | null = null;

/**
 * The first page ever shown starts the listening, which then lasts for the whole run: every hub-selected
 * event loads the selected hub's documents, also while no page is in view.
 */
export function startListeningToHubSelection(): void {
  if (stopListening) return;
  stopListening = appEvents.hubSelected.listen(() => {
    void dashboardLoad();
  });
}

/** What a load read of one document: its fields, none (missing or unreadable), or no answer (store unreachable). */
type Read = FieldMap | null | 'unreachable';

async function readExisting(collection: string, id: string): Promise<Read> {
  try {
    const snapshot = await readDocument(collection, id);
    return snapshot.exists && snapshot.data ? snapshot.data : null;
  } catch (error) {
    // The dashboard shows what it has (a hub without consoles, or the previous content).
    reportError(`dashboard load: ${collection}/${id}`, error);
    return isUnreachable(error) ? 'unreachable' : null;
  }
}

/**
 * Reads "hub"/{selected hub id} and "consoles"/{selected hub id} into the session. A hub document that cannot
 * be read ends the load with every cache and flag as it was. A consoles document that cannot be read means
 * the hub has no consoles, unless the store could not be reached at all: that is no answer, and the load ends
 * as without a hub document. Both documents of one load land together when it completes, so when loads overlap
 * the one that completes last wins, and a page stays in its progress view until every load it shows has ended.
 */
export async function dashboardLoad(): Promise<void> {
  const hubId = session().selectedHubId;
  startDashboardLoad();
  let read: { hub: FieldMap; consoles: FieldMap | null } | null = null;
  try {
    // Both reads go out at once (one round trip, not two); the hub document's answer still decides first.
    const [hub, consoles] = await Promise.all([readExisting(Collections.hub, hubId), readExisting(Collections.consoles, hubId)]);
    if (hub && hub !== 'unreachable' && consoles !== 'unreachable') read = { hub, consoles };
  } finally {
    finishDashboardLoad(read && { hub: parseHub(read.hub), consoles: read.consoles && parseConsoles(read.consoles) });
  }
}

/** Forgets the listening (tests only). */
export function resetDashboardLoad(): void {
  stopListening?.();
  stopListening = null;
}

/** Shows and hides a page outside React (tests only). */
export function pageShown(page: DashboardPage): void {
  page.show();
}

export function pageHidden(page: DashboardPage): void {
  page.hide();
}
