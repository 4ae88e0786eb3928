import type { FieldMap } from '../model/documents';
import { runStoreTransaction, StoreError, type StoreTransaction } from './documentStore';
import { storedValuesEqual } from './valueEquality';

/** What the stock and order changes need of a document store: its transactions. The app-wide store is the default. */
export interface TransactionRunner {
  runTransaction<T>(work: (transaction: StoreTransaction) => Promise<T>): Promise<T>;
}

export const appStore: TransactionRunner = { runTransaction: runStoreTransaction };

const MAX_ATTEMPTS = 10;

/**
 * Runs `work` in one transaction of `store`. The store retries a transaction whose documents changed before it
 * committed, but its access rules may judge the outdated write first and refuse it ("permission-denied": a client
 * may only lower one stock count by one, and that check fails against a list another device has just changed).
 * Such a refusal is no verdict on the change itself, so the work runs again on the current documents. A refusal
 * while the documents are still as the work read them is final, as is every other failure.
 */
export async function runOnFreshDocuments<T>(store: TransactionRunner, work: (transaction: StoreTransaction) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    let seen = new Map<string, { collection: string; id: string; data: FieldMap | undefined }>();
    try {
      return await store.runTransaction((transaction) => {
        seen = new Map();
        return work({
          get: async (collection, id) => {
            const snapshot = await transaction.get(collection, id);
            seen.set(`${collection}/${id}`, { collection, id, data: snapshot.exists ? snapshot.data : undefined });
            return snapshot;
          },
          set: (collection, id, data) => transaction.set(collection, id, data),
          update: (collection, id, fields) => transaction.update(collection, id, fields),
        });
      });
    } catch (error) {
      const refused = error instanceof StoreError && error.code === 'permission-denied';
      if (!refused || attempt >= MAX_ATTEMPTS || seen.size === 0) throw error;
      const read = [...seen.values()];
      const changed = await store.runTransaction(async (transaction) => {
        for (const { collection, id, data } of read) {
          const current = await transaction.get(collection, id);
          if (!storedValuesEqual(current.exists ? current.data : undefined, data)) return true;
        }
        return false;
      });
      if (!changed) throw error;
    }
  }
}
