import { Collections } from '../model/documents';
import { fetchDocument } from '../services/store/documentCache';
import { isUnreachable } from '../services/store/documentStore';
import { reportError } from '../services/reportError';

export const CONSOLE_STATE_TAB = 0;
export const BOOKED_USER_TAB = 1;

/** What one read of a load found: the document exists, does not (or cannot be read), or no answer came. */
type Found = 'exists' | 'none' | 'unreachable';

async function find(collection: string, id: string): Promise<Found> {
  try {
    return (await fetchDocument(collection, id)).exists ? 'exists' : 'none';
  } catch (error) {
    reportError(`dashboard load: ${collection}/${id}`, error);
    return isUnreachable(error) ? 'unreachable' : 'none';
  }
}

/** A completed load: the hub it read, and the tab it opens. */
export interface LoadedHub {
  hubId: string;
  tabIndex: number;
}

/**
 * Reads "hub"/{hubId} and "consoles"/{hubId} into the document cache at once (one round trip). Completed when
 * the hub document was read: it opens "Console State" when the consoles document exists and "Booked User"
 * otherwise. A hub document that cannot be read, or a store that gives no answer for the consoles, ends it
 * with null: the dashboard keeps what it showed.
 */
export async function dashboardLoad(hubId: string): Promise<LoadedHub | null> {
  const [hub, consoles] = await Promise.all([find(Collections.hub, hubId), find(Collections.consoles, hubId)]);
  if (hub !== 'exists' || consoles === 'unreachable') return null;
  return { hubId, tabIndex: consoles === 'exists' ? CONSOLE_STATE_TAB : BOOKED_USER_TAB };
}

/** What one dashboard page draws besides the documents: its progress view, its tab and the hub it shows. */
export interface DashboardView {
  loading: boolean;
  tabIndex: number;
  shownHubId: string;
}

/**
 * One dashboard page's own view state. A new page starts on "Booked User" with the selected hub's documents;
 * it does not load. Each load it starts puts it in its progress view until every load it started has ended;
 * the load that completes last decides the hub shown and the tab.
 */
export class DashboardPage {
  private view: DashboardView;
  private running = 0;
  private readonly listeners = new Set<() => void>();

  constructor(selectedHubId: string) {
    this.view = { loading: false, tabIndex: BOOKED_USER_TAB, shownHubId: selectedHubId };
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

  /** A hub was chosen (or booked in) while the page is shown. */
  async load(hubId: string): Promise<void> {
    this.running += 1;
    this.set({ ...this.view, loading: true });
    let loaded: LoadedHub | null = null;
    try {
      loaded = await dashboardLoad(hubId);
    } finally {
      this.running -= 1;
      const next = loaded ? { ...this.view, shownHubId: loaded.hubId, tabIndex: loaded.tabIndex } : this.view;
      this.set({ ...next, loading: this.running > 0 });
    }
  }

  private set(next: DashboardView): void {
    if (next.loading === this.view.loading && next.tabIndex === this.view.tabIndex && next.shownHubId === this.view.shownHubId) {
      return;
    }
    this.view = next;
    for (const listener of [...this.listeners]) listener();
  }
}
