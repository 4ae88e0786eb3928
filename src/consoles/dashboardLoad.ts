import { appEvents } from '../state/appEvents';
import { appState } from '../app/appState';
import { Collections, type FieldMap } from '../model/documents';
import { currentUser } from '../services/auth';
import { readDocument } from '../services/documentStore';
import { isAlreadyBooked } from './consoleTexts';

export const CONSOLE_STATE_TAB = 0;
export const BOOKED_USER_TAB = 1;

/** What the load needs of one dashboard page: its own view state, its display name and a way to redraw it. */
export interface DashboardPage {
  /** The signed-in account's display name when the page was made. */
  readonly displayName: string | null;
  tabIndex: number;
  loading: boolean;
  redraw(): void;
}

const shownPages: DashboardPage[] = [];
let lastPageDisplayName: string | null = null;
let stopListening: (() => void) | null = null;
let loadsRunning = 0;

/** A new page starts on "Booked User" and shows the caches as they stand; it does not load. */
export function createDashboardPage(redraw: () => void): DashboardPage {
  const displayName = currentUser()?.displayName ?? null;
  lastPageDisplayName = displayName;
  return { displayName, tabIndex: BOOKED_USER_TAB, loading: false, redraw };
}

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

export function pageShown(page: DashboardPage): void {
  if (!shownPages.includes(page)) shownPages.push(page);
}

export function pageHidden(page: DashboardPage): void {
  const index = shownPages.indexOf(page);
  if (index >= 0) shownPages.splice(index, 1);
}

function redrawShownPages(change: (page: DashboardPage) => void): void {
  for (const page of [...shownPages]) {
    change(page);
    page.redraw();
  }
}

/** The page on screen compares its own display name; with none on screen, the one made last does. */
function bookerName(): string | null {
  const page = shownPages[shownPages.length - 1];
  return page ? page.displayName : lastPageDisplayName;
}

async function readExisting(collection: string, id: string): Promise<FieldMap | null> {
  try {
    const snapshot = await readDocument(collection, id);
    return snapshot.exists && snapshot.data ? snapshot.data : null;
  } catch {
    return null;
  }
}

/**
 * Reads "hub"/{selected hub id} and "consoles"/{selected hub id} into the app-wide caches. A hub document
 * that cannot be read ends the load with every cache and flag as it was. A consoles document that cannot be
 * read means the hub has no consoles. Both documents of one load land together when it completes, so when
 * loads overlap the one that completes last wins, and the page stays in its progress view until every load
 * it shows has ended.
 */
export async function dashboardLoad(): Promise<void> {
  const hubId = appState.selectedHubId;
  loadsRunning += 1;
  redrawShownPages((page) => {
    page.loading = true;
  });
  try {
    const hub = await readExisting(Collections.hub, hubId);
    if (!hub) return;
    const consoles = await readExisting(Collections.consoles, hubId);
    appState.cachedHubDocument = hub;
    if (consoles) {
      appState.cachedConsolesDocument = consoles;
      appState.noConsoles = false;
      appState.alreadyBooked = isAlreadyBooked(hub, bookerName());
    } else {
      appState.noConsoles = true;
    }
    for (const page of shownPages) page.tabIndex = consoles ? CONSOLE_STATE_TAB : BOOKED_USER_TAB;
  } finally {
    loadsRunning -= 1;
    redrawShownPages((page) => {
      page.loading = loadsRunning > 0;
    });
  }
}

/** Forgets the pages and the listening (tests only). */
export function resetDashboardLoad(): void {
  stopListening?.();
  stopListening = null;
  shownPages.length = 0;
  lastPageDisplayName = null;
  loadsRunning = 0;
}
