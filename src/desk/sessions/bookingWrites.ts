import { Collections, type StoredBooking } from '../../model/documents';
import { parseBooking } from '../../model/parseDocuments';
import { checkDocumentPath, type TransactionRunner } from '../../services/store/documentStore';
import { appTransactions, runTransactionWithRetries } from '../../services/store/storeTransaction';

function sameBooking(a: StoredBooking, b: StoredBooking): boolean {
  return a.name === b.name && a.consoleText === b.consoleText && (a.date?.getTime() ?? null) === (b.date?.getTime() ?? null);
}

/**
 * Takes one booking out of the hub document's "bookedConsole", in a transaction that re-reads the list,
 * so bookings added or dismissed meanwhile on other devices are kept as they are. A booking that is
 * already gone (another desk tab dismissed it) leaves the document untouched. Entries equal to it in every
 * field cannot be told apart, and go with it. Resolves whether this call took it out.
 *
 * The access rules judge a write against the list as it is when the write lands, so a dismissal computed
 * from a list that another device changed meanwhile is refused rather than run again by the store; it runs
 * again on the newer list (runTransactionWithRetries), and a refusal of an unchanged list is final.
 */
export async function dismissBooking(
  hubId: string,
  booking: StoredBooking,
  store: TransactionRunner = appTransactions,
): Promise<boolean> {
  checkDocumentPath(Collections.hub, hubId);
  return runTransactionWithRetries(store, async (transaction) => {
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
