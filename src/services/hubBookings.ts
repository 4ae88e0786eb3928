import { Collections } from '../model/documents';
import { checkDocumentPath, type TransactionRunner } from './store/documentStore';
import { appTransactions, runTransactionWithRetries } from './store/storeTransaction';

/**
 * Takes bookings out of the hub document's "bookedConsole" in a transaction that re-reads the list, so bookings
 * added or taken out meanwhile on other devices are kept as they are. `keep` gets the list as stored and gives
 * the entries to keep, in their order (null, or all of them: nothing to take out, and nothing is written).
 * Resolves whether this call took anything out.
 *
 * The access rules judge a write against the list as it is when the write lands, so a change computed from a
 * list that another device changed meanwhile is refused rather than run again by the store; it runs again on
 * the newer list (runTransactionWithRetries), and a refusal of an unchanged list is final.
 */
export async function takeBookingsOut(
  hubId: string,
  keep: (stored: readonly unknown[]) => unknown[] | null,
  store: TransactionRunner = appTransactions,
): Promise<boolean> {
  checkDocumentPath(Collections.hub, hubId);
  return runTransactionWithRetries(store, async (transaction) => {
    const snapshot = await transaction.get(Collections.hub, hubId);
    const stored = snapshot.data?.bookedConsole;
    if (!Array.isArray(stored)) return false;
    const kept = keep(stored);
    if (kept === null || kept.length === stored.length) return false;
    transaction.update(Collections.hub, hubId, { bookedConsole: kept });
    return true;
  });
}
