import { StoreError, type StoreTransaction } from './documentStore';
import { MemoryDocumentStore } from './memory/memoryDocumentStore';
import { runOnFreshDocuments, type TransactionRunner } from './freshTransaction';

const denied = new StoreError('permission-denied', 'Missing or insufficient permissions.');

/**
 * A store whose rules refuse the next `refusals` commits that write: each refused attempt first runs the work
 * (its reads happen), then `meanwhile` runs (another device's change, or nothing), then the commit fails.
 */
function refusingStore(inner: MemoryDocumentStore, refusals: number, meanwhile: () => void, failure: StoreError = denied) {
  let left = refusals;
  let workRuns = 0;
  const runner: TransactionRunner = {
    async runTransaction<T>(work: (transaction: StoreTransaction) => Promise<T>): Promise<T> {
      return inner.runTransaction(async (transaction) => {
        let wrote = false;
        const result = await work({
          ...transaction,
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
  return { runner, workRuns: () => workRuns, countRun: () => (workRuns += 1) };
}

describe('runOnFreshDocuments', () => {
  let inner: MemoryDocumentStore;
  let bump: number;
  beforeEach(() => {
    inner = new MemoryDocumentStore();
    inner.seed('local_store', 'h', { n: 0 });
    bump = 0;
  });
  const otherDevice = () => inner.seed('local_store', 'h', { n: (bump += 1) });

  function readAndWrite(counter: { countRun: () => number }) {
    return async (transaction: StoreTransaction) => {
      counter.countRun();
      const snapshot = await transaction.get('local_store', 'h');
      transaction.update('local_store', 'h', { n: (snapshot.data!.n as number) + 100 });
      return snapshot.data!.n;
    };
  }

  it('runs again on the current documents when a refusal followed a change of what it read', async () => {
    const store = refusingStore(inner, 1, otherDevice);
    await expect(runOnFreshDocuments(store.runner, readAndWrite(store))).resolves.toBe(1);
    expect(store.workRuns()).toBe(2);
    expect(inner.peek('local_store', 'h')).toEqual({ n: 101 });
  });

  it('takes a refusal of unchanged documents as final', async () => {
    const store = refusingStore(inner, 1, () => undefined);
    await expect(runOnFreshDocuments(store.runner, readAndWrite(store))).rejects.toBe(denied);
    expect(store.workRuns()).toBe(1);
    expect(inner.peek('local_store', 'h')).toEqual({ n: 0 });
  });

  it('does not run again after other failures', async () => {
    const offline = new StoreError('unavailable', 'offline');
    const store = refusingStore(inner, 1, otherDevice, offline);
    await expect(runOnFreshDocuments(store.runner, readAndWrite(store))).rejects.toBe(offline);
    expect(store.workRuns()).toBe(1);
  });

  it('gives up after ten refused attempts', async () => {
    const store = refusingStore(inner, 50, otherDevice);
    await expect(runOnFreshDocuments(store.runner, readAndWrite(store))).rejects.toBe(denied);
    expect(store.workRuns()).toBe(10);
  });
});
