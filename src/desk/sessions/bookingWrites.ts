import type { StoredBooking } from '../../model/documents';
import { parseBooking } from '../../model/parseDocuments';
import { takeBookingsOut } from '../../services/hubBookings';
import type { TransactionRunner } from '../../services/store/documentStore';
import { appTransactions } from '../../services/store/storeTransaction';

function sameBooking(a: StoredBooking, b: StoredBooking): boolean {
  return a.name === b.name && a.consoleText === b.consoleText && (a.date?.getTime() ?? null) === (b.date?.getTime() ?? null);
}

/**
 * Takes one booking out of the hub document's "bookedConsole" (see takeBookingsOut: other devices' changes are
 * kept). A booking that is already gone (another desk tab dismissed it) leaves the document untouched. Entries
 * equal to it in every field cannot be told apart, and go with it. Resolves whether this call took it out.
 */
export function dismissBooking(
  hubId: string,
  booking: StoredBooking,
  store: TransactionRunner = appTransactions,
): Promise<boolean> {
  return takeBookingsOut(
    hubId,
    (stored) =>
      stored.filter((entry) => {
        const read = parseBooking(entry);
        return read === null || !sameBooking(read, booking);
      }),
    store,
  );
}
