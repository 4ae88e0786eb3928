import { Collections, type StoredBooking } from '../model/documents';
import { parseBooking } from '../model/parseDocuments';
import { checkDocumentPath } from '../services/documentStore';
import { appConsolesStore, runRefusable, type ConsolesStore } from './consolesWrites';

function sameBooking(a: StoredBooking, b: StoredBooking): boolean {
  return a.name === b.name && a.consoleText === b.consoleText && (a.date?.getTime() ?? null) === (b.date?.getTime() ?? null);
}

/**
 * Takes one booking out of the hub document's "bookedConsole", in a transaction that re-reads the list,
 * so bookings added or dismissed meanwhile on other devices are kept as they are. A booking that is
 * already gone (another desk tab dismissed it) leaves the document untouched. Entries equal to it in every
 * field cannot be told apart, and go with it. Resolves whether this call took it out.
 */
export async function dismissBooking(hubId: string, booking: StoredBooking, store: ConsolesStore = appConsolesStore): Promise<boolean> {
  checkDocumentPath(Collections.hub, hubId);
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
