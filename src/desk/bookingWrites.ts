import { Collections, type StoredBooking } from '../model/documents';
import { parseBooking } from '../model/parseDocuments';
import { checkDocumentPath, StoreError } from '../services/documentStore';
import { appConsolesStore, runRefusable, type ConsolesStore } from './consolesWrites';

function sameBooking(a: StoredBooking, b: StoredBooking): boolean {
  return a.name === b.name && a.consoleText === b.consoleText && (a.date?.getTime() ?? null) === (b.date?.getTime() ?? null);
}

/** How often a dismissal is tried when the access rules refuse it (see below). */
export const DISMISS_ATTEMPTS = 5;

function takeOut(hubId: string, booking: StoredBooking, store: ConsolesStore): Promise<boolean> {
  return runRefusable(store, async (transaction) => {
    const snapshot = await transaction.get(Collections.hub, hubId);
    const stored = snapshot.data?.bookedConsole;
    if (!Array.isArray(stored)) return false;
    const kept = stored.filter((entry) => {
      const read = parseBooking(entry);
      return read === null || !sameBooking(read, booking);
    });
    if (kept.length === stored.length) return false;
    transaction.update(Collections.hub, hubId, { bookedConsole: kept });
    return true;
  });
}

/**
 * Takes one booking out of the hub document's "bookedConsole", in a transaction that re-reads the list,
 * so bookings added or dismissed meanwhile on other devices are kept as they are. A booking that is
 * already gone (another desk tab dismissed it) leaves the document untouched. Entries equal to it in every
 * field cannot be told apart, and go with it. Resolves whether this call took it out.
 *
 * The access rules judge a write against the list as it is when the write lands: when another device
 * changed the list after this transaction read it, the write is refused as a permission error rather than
 * run again, so it is tried again on the newer list, a few times.
 */
export async function dismissBooking(
  hubId: string,
  booking: StoredBooking,
  store: ConsolesStore = appConsolesStore,
): Promise<boolean> {
  checkDocumentPath(Collections.hub, hubId);
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await takeOut(hubId, booking, store);
    } catch (error) {
      if (!(error instanceof StoreError && error.code === 'permission-denied') || attempt >= DISMISS_ATTEMPTS) throw error;
    }
  }
}
