/*
 * Runs transactions against an in-memory store with scripted failures, and checks which are run
 * again, which are final and how long the pauses get. A case combines a runner, a work function
 * and a fake clock, then compares the outcome, the number of runs and the document left behind.
 * otherDevice writes a rising n between runs while the work adds 100 to the n it read, so the
 * final n tells whose writes landed. The store and the counter are made anew before each case.
 */
import { denied, failingCommits } from '../../../tests/support/failingCommits';
import { StoreError, type StoreTransaction, type TransactionRunner } from './documentStore';
import { MemoryDocumentStore } from '../../../tests/support/memory/memoryDocumentStore';
import { CONTENTION_BUDGET_MS, pauseBeforeRerun, runTransactionWithRetries, type RerunPacing } from './storeTransaction';

/** A clock that moves only when the reruns pause (and by `perAttempt` for every attempt), with a fixed chance. */
function fakePacing(perAttempt = 0) {
  let now = 0;
  const pauses: number[] = [];
  const pacing: RerunPacing = {
    // The clock is read once at the start and again after a failure that may lead to a rerun, so
    // adding perAttempt here stands for the time an attempt takes.
    now: () => (now += perAttempt),
    pause: async (ms) => {
      pauses.push(ms);
      now += ms;
    },
    // Close to the top of the range, so a pause comes out one below its window: 19 of 20, 499 of
    // 500.
    random: () => 0.999,
  };
  return { pacing, pauses, elapsed: () => now };
}

/** A change the caller will not make, thrown by its work: not a store error at all. */
class Verdict extends Error {}

describe('runTransactionWithRetries', () => {
  let inner: MemoryDocumentStore;
  let bump: number;
  beforeEach(() => {
    inner = new MemoryDocumentStore();
    inner.seed('local_store', 'h', { n: 0 });
    bump = 0;
  });
  // Changes what the next run reads; without such a change a second refusal would be final.
  const otherDevice = () => inner.seed('local_store', 'h', { n: (bump += 1) });

  function readAndWrite(verdict?: unknown) {
    return async (transaction: StoreTransaction) => {
      const snapshot = await transaction.get('local_store', 'h');
      // Thrown after the read, so the attempt has reads on record and a refusal code could be
      // mistaken for the rules' own.
      if (verdict) throw verdict;
      transaction.update('local_store', 'h', { n: (snapshot.data!.n as number) + 100 });
      // Returns the n it read, so the resolved value tells which state the landing run saw.
      return snapshot.data!.n;
    };
  }

  it.each([
    ['the rules refused a write computed from documents that changed meanwhile', denied],
    ['the store gave up its own retries ("aborted")', new StoreError('aborted', 'too much contention')],
    ['the store gave up its own retries ("failed-precondition")', new StoreError('failed-precondition', 'outdated read')],
  ])('runs again on the current documents when %s', async (_case, failure) => {
    const store = failingCommits(inner, 1, otherDevice, failure);
    const { pacing } = fakePacing();
    await expect(runTransactionWithRetries(store.runner, readAndWrite(), pacing)).resolves.toBe(1);
    expect(store.runs()).toBe(2);
    // The other device wrote 1 and the rerun added 100 to it; a write from the first run's read
    // would have left 100.
    expect(inner.peek('local_store', 'h')).toEqual({ n: 101 });
  });

  it('takes a refusal as final once a rerun read the very same documents, writing nothing', async () => {
    // No other device writes here, so both runs read n as 0. The second refusal matches the
    // remembered reads and ends it after two runs, though more failures are scripted.
    const store = failingCommits(inner, 5);
    const { pacing } = fakePacing();
    await expect(runTransactionWithRetries(store.runner, readAndWrite(), pacing)).rejects.toBe(denied);
    expect(store.runs()).toBe(2);
    expect(inner.peek('local_store', 'h')).toEqual({ n: 0 });
  });

  it('takes a refusal of a transaction that reads nothing as final at once, writing none of its documents', async () => {
    inner.seed('hub', 'h', { name: 'x' });
    // Only the hub write is refused, and it comes second, so the check on local_store shows that
    // the earlier write did not land either.
    inner.failWith = (operation, collection) => (operation === 'commit' && collection === 'hub' ? denied : null);
    let runs = 0;
    const writeBoth = async (transaction: StoreTransaction) => {
      runs += 1;
      transaction.update('local_store', 'h', { n: 1 });
      transaction.update('hub', 'h', { name: 'y' });
    };
    await expect(runTransactionWithRetries(inner, writeBoth, fakePacing().pacing)).rejects.toBe(denied);
    // With no reads there is nothing that could have changed meanwhile, so a rerun would be
    // refused just the same.
    expect(runs).toBe(1);
    expect(inner.peek('local_store', 'h')).toEqual({ n: 0 });
    expect(inner.peek('hub', 'h')).toEqual({ name: 'x' });
  });

  it.each([
    ['a failure of the store that is not contention', new StoreError('unavailable', 'offline'), undefined],
    ['a store that did not answer in time', new StoreError('deadline-exceeded', 'slow'), undefined],
    [
      "the work's own verdict, though its code is one of contention",
      undefined,
      new StoreError('failed-precondition', 'Chips is out of stock.'),
    ],
    ["the work's own verdict, though the rules' refusal", undefined, new StoreError('permission-denied', 'not yours')],
  ])('does not run again after %s', async (_case, failure, verdict) => {
    const store = failingCommits(inner, failure ? 1 : 0, otherDevice, failure);
    const expected = failure ?? verdict;
    // What the work threw is looked at before any error code, so a verdict carrying a contention
    // code is not taken for a clash.
    await expect(runTransactionWithRetries(store.runner, readAndWrite(verdict), fakePacing().pacing)).rejects.toBe(expected);
    expect(store.runs()).toBe(1);
    // The 1 is the other device's write beside the failed commit; no row leaves the work's 100.
    expect(inner.peek('local_store', 'h')).toEqual({ n: failure ? 1 : 0 });
  });

  it('hands back what the work throws as it was thrown, though the store passes it on as an error of its own', async () => {
    const verdict = new Verdict('Station 1 is not free now.');
    // Shows the need first: run directly, the store rejects with a StoreError. The retrying runner
    // keeps the thrown object and rethrows that one.
    await expect(inner.runTransaction(readAndWrite(verdict))).rejects.toBeInstanceOf(StoreError);
    await expect(runTransactionWithRetries(inner, readAndWrite(verdict), fakePacing().pacing)).rejects.toBe(verdict);
    expect(inner.peek('local_store', 'h')).toEqual({ n: 0 });
  });

  describe('a failure of a read that the work only lets through', () => {
    /** The store's transactions passing failures on as errors of their own, as the Firestore backend does. */
    function translating() {
      const passedOn: StoreError[] = [];
      const runner: TransactionRunner = {
        runTransaction: (work) =>
          inner.runTransaction(work).catch((error: StoreError) => {
            // A fresh object, so the error that reaches the retry loop is not the one the read
            // threw. The loop has to recognise the store's failure inside the work, where the
            // original still passes.
            passedOn.push(new StoreError(error.code, error.message));
            throw passedOn[passedOn.length - 1];
          }),
      };
      return { runner, passedOn };
    }

    it("is the store's: a clash runs again", async () => {
      let clashes = 1;
      // The counter drops only for a 'transaction' operation: the first one fails, later ones
      // pass.
      inner.failWith = (operation) =>
        operation === 'transaction' && clashes-- > 0 ? new StoreError('aborted', 'too much contention') : null;
      const store = translating();
      await expect(runTransactionWithRetries(store.runner, readAndWrite(), fakePacing().pacing)).resolves.toBe(0);
      expect(store.passedOn).toHaveLength(1);
      expect(inner.peek('local_store', 'h')).toEqual({ n: 100 });
    });

    it("is the store's: any other failure is final, as the store passed it on", async () => {
      inner.failWith = (operation) => (operation === 'transaction' ? new StoreError('unavailable', 'offline') : null);
      const store = translating();
      const failure = await runTransactionWithRetries(store.runner, readAndWrite(), fakePacing().pacing).catch(
        (error: unknown) => error,
      );
      expect(store.passedOn).toHaveLength(1);
      // The identity matters: the caller gets the error the runner rejected with, not the one
      // noted inside the work.
      expect(failure).toBe(store.passedOn[0]);
    });
  });

  it('keeps rerunning through many clashes, pausing a growing random share of at most half a second', async () => {
    const store = failingCommits(inner, 40, otherDevice);
    const { pacing, pauses } = fakePacing();
    // Each of the 40 refusals follows different reads, so none is final. Run 41 reads 40 and
    // writes 140.
    await expect(runTransactionWithRetries(store.runner, readAndWrite(), pacing)).resolves.toBe(40);
    expect(store.runs()).toBe(41);
    expect(inner.peek('local_store', 'h')).toEqual({ n: 140 });
    expect(pauses).toHaveLength(40);
    // The windows are 20, 40, 80 and 160, times 0.999 and rounded down. From the sixth rerun on
    // the window is held at 500, giving 499.
    expect(pauses.slice(0, 4)).toEqual([19, 39, 79, 159]);
    expect(Math.max(...pauses)).toBe(499);
  });

  it('gives up, writing nothing, only when contention has lasted the whole budget', async () => {
    const store = failingCommits(inner, Infinity, otherDevice);
    const clock = fakePacing(50);
    await expect(runTransactionWithRetries(store.runner, readAndWrite(), clock.pacing)).rejects.toBe(denied);
    expect(clock.elapsed()).toBeGreaterThanOrEqual(CONTENTION_BUDGET_MS);
    // The first clock reading is 50, so the limit is 60050. The last check below it can be
    // followed by at most a 499 pause and a 50 step, which stays under 60600.
    expect(clock.elapsed()).toBeLessThan(CONTENTION_BUDGET_MS + 600);
    // n equals the other device's last write, so none of the work's additions landed.
    expect(inner.peek('local_store', 'h')).toEqual({ n: bump });
  });
});

describe('pauseBeforeRerun', () => {
  // Rerun 5 has a window of 20 * 16 = 320; rerun 6 would have 640 and is cut to 500. Rerun 200
  // shows that the doubling stays bounded, and chance 0 that a pause may be nothing at all.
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
