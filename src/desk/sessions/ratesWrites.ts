import { Collections } from '../../model/documents';
import { ratesFields, type HubRates } from '../../model/money/rates';
import { checkDocumentPath, type TransactionRunner } from '../../services/store/documentStore';
import { appTransactions, runTransactionWithRetries } from '../../services/store/storeTransaction';
import { readConsoles } from './deskDocuments';

/**
 * Writes the hub's rates whole, in a transaction that reads the consoles first: a console's own rate is kept
 * only while that console is on the board (one removed meanwhile on another desk loses its rate too).
 * Resolves with the rates as written.
 */
export async function saveRates(hubId: string, rates: HubRates, store: TransactionRunner = appTransactions): Promise<HubRates> {
  checkDocumentPath(Collections.hubRates, hubId);
  return runTransactionWithRetries(store, async (transaction) => {
    const snapshot = await transaction.get(Collections.consoles, hubId);
    const onBoard = new Set(readConsoles(snapshot.exists ? snapshot.data : undefined).map((entry) => entry.key));
    const consoles = Object.fromEntries(Object.entries(rates.consoles).filter(([key]) => onBoard.has(key)));
    const written: HubRates = { ...rates, consoles };
    transaction.set(Collections.hubRates, hubId, ratesFields(written));
    return written;
  });
}
