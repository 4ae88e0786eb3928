import { StoreError, type StoreTransaction, type TransactionRunner } from '../../src/services/store/documentStore';
import type { MemoryDocumentStore } from './memory/memoryDocumentStore';

/** How the access rules answer a write they refuse. */
export const denied = new StoreError('permission-denied', 'Missing or insufficient permissions.');

/**
 * Transactions of `inner` whose next `failures` commits that write fail with `failure`: each failed attempt first
 * runs the work (its reads happen), then `meanwhile` runs (another device's change, or nothing), then the commit
 * fails and nothing it wrote lands. `runs()` counts the runs of the work.
 */
export function failingCommits(
  inner: MemoryDocumentStore,
  failures: number,
  meanwhile: () => void = () => undefined,
  failure: StoreError = denied,
) {
  let left = failures;
  let runs = 0;
  const runner: TransactionRunner = {
    runTransaction<T>(work: (transaction: StoreTransaction) => Promise<T>): Promise<T> {
      return inner.runTransaction(async (transaction) => {
        runs += 1;
        let wrote = false;
        const result = await work({
          get: (collection, id) => transaction.get(collection, id),
          set: (collection, id, data) => {
            wrote = true;
            transaction.set(collection, id, data);
          },
          update: (collection, id, fields) => {
            wrote = true;
            transaction.update(collection, id, fields);
          },
        });
        if (wrote && left > 0) {
          left -= 1;
          meanwhile();
          throw failure;
        }
        return result;
      });
    },
  };
  return { runner, runs: () => runs };
}
