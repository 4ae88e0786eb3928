import { StoreError, type StoreTransaction } from './documentStore';
import { MemoryDocumentStore } from './memory/memoryDocumentStore';
import {
  CONTENTION_BUDGET_MS,
  pauseBeforeRerun,
  runOnFreshDocuments,
  type RerunPacing,
  type TransactionRunner,
} from './freshTransaction';

const denied = new StoreError('permission-denied', 'Missing or insufficient permissions.');

/**
 * A store that fails the next `failures` commits that write: each failed attempt first runs the work (its reads
 * happen), then `meanwhile` runs (another device's change, or nothing), then the commit fails.
 */
function failingStore(inner: MemoryDocumentStore, failures: number, meanwhile: () => void, failure: StoreError = denied) {
  let left = failures;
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

/** A clock that moves only when the reruns pause (and by `perAttempt` for every attempt), with a fixed chance. */
function fakePacing(perAttempt = 0) {
  let now = 0;
  const pauses: number[] = [];
  const pacing: RerunPacing = {
    now: () => (now += perAttempt),
    pause: async (ms) => {
      pauses.push(ms);
      now += ms;
    },
    random: () => 0.999,
  };
  return { pacing, pauses, elapsed: () => now };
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

  function readAndWrite(counter: { countRun: () => number }, verdict?: StoreError) {
    return async (transaction: StoreTransaction) => {
      counter.countRun();
      const snapshot = await transaction.get('local_store', 'h');
      if (verdict) throw verdict;
      transaction.update('local_store', 'h', { n: (snapshot.data!.n as number) + 100 });
      return snapshot.data!.n;
    };
  }

  it.each([
    ['the rules refused a write computed from documents that changed meanwhile', denied],
    ['the store gave up its own retries ("aborted")', new StoreError('aborted', 'too much contention')],
    ['the store gave up its own retries ("failed-precondition")', new StoreError('failed-precondition', 'outdated read')],
  ])('runs again on the current documents when %s', async (_case, failure) => {
    const store = failingStore(inner, 1, otherDevice, failure);
    const { pacing } = fakePacing();
    await expect(runOnFreshDocuments(store.runner, readAndWrite(store), pacing)).resolves.toBe(1);
    expect(store.workRuns()).toBe(2);
    expect(inner.peek('local_store', 'h')).toEqual({ n: 101 });
  });

  it('takes a refusal as final once a rerun read the very same documents, writing nothing', async () => {
    const store = failingStore(inner, 5, () => undefined);
    const { pacing } = fakePacing();
    await expect(runOnFreshDocuments(store.runner, readAndWrite(store), pacing)).rejects.toBe(denied);
    expect(store.workRuns()).toBe(2);
    expect(inner.peek('local_store', 'h')).toEqual({ n: 0 });
  });

  it.each([
    ['a failure of the store that is not contention', new StoreError('unavailable', 'offline'), undefined],
    [
      "the work's own verdict, though its code is one of contention",
      undefined,
      new StoreError('failed-precondition', 'Chips is out of stock.'),
    ],
  ])('does not run again after %s', async (_case, failure, verdict) => {
    const store = failingStore(inner, failure ? 1 : 0, otherDevice, failure);
    const expected = failure ?? verdict;
    await expect(runOnFreshDocuments(store.runner, readAndWrite(store, verdict), fakePacing().pacing)).rejects.toBe(expected);
    expect(store.workRuns()).toBe(1);
    expect(inner.peek('local_store', 'h')).toEqual({ n: failure ? 1 : 0 });
  });

  it('keeps rerunning through many clashes, pausing a growing random share of at most half a second', async () => {
    const store = failingStore(inner, 40, otherDevice);
    const { pacing, pauses } = fakePacing();
    await expect(runOnFreshDocuments(store.runner, readAndWrite(store), pacing)).resolves.toBe(40);
    expect(store.workRuns()).toBe(41);
    expect(inner.peek('local_store', 'h')).toEqual({ n: 140 });
    expect(pauses).toHaveLength(40);
    expect(pauses.slice(0, 4)).toEqual([19, 39, 79, 159]);
    expect(Math.max(...pauses)).toBe(499);
  });

  it('gives up, writing nothing, only when contention has lasted the whole budget', async () => {
    const store = failingStore(inner, Infinity, otherDevice);
    const clock = fakePacing(50);
    await expect(runOnFreshDocuments(store.runner, readAndWrite(store), clock.pacing)).rejects.toBe(denied);
    expect(clock.elapsed()).toBeGreaterThanOrEqual(CONTENTION_BUDGET_MS);
    expect(clock.elapsed()).toBeLessThan(CONTENTION_BUDGET_MS + 600);
    expect(inner.peek('local_store', 'h')).toEqual({ n: bump });
  });
});

describe('pauseBeforeRerun', () => {
  it.each([
    [1, 0.5, 10],
    [2, 0.5, 20],
    [3, 0.999, 79],
    [5, 0.999, 319],
    [6, 0.999, 499],
    [200, 0.5, 250],
    [3, 0, 0],
  ])('rerun %i with chance %d pauses %i ms', (rerun, chance, ms) => {
    expect(pauseBeforeRerun(rerun, () => chance)).toBe(ms);
  });
});
