import type { FieldMap } from '../../model/documents';
import {
  isClash,
  isPermissionDenied,
  runStoreTransaction,
  type DocumentSnapshot,
  type StoreTransaction,
  type TransactionRunner,
} from './documentStore';
import { storedValuesEqual } from './valueEquality';

/** The app-wide document store's transactions, which every contended write runs on unless a test gives its own. */
export const appTransactions: TransactionRunner = { runTransaction: runStoreTransaction };

/** Time and chance for the reruns; tests give their own. */
export interface RerunPacing {
  now(): number;
  pause(ms: number): Promise<void>;
  /** A number in [0, 1). */
  random(): number;
}

export const realPacing: RerunPacing = {
  now: () => Date.now(),
  pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  random: () => Math.random(),
};

/** How long other devices' changes may keep a change from landing before it is given up. */
export const CONTENTION_BUDGET_MS = 60_000;
const FIRST_PAUSE_MS = 20;
const LONGEST_PAUSE_MS = 500;

/**
 * The pause before rerun `rerun` (1 for the first): a random share of a window that doubles with every rerun up
 * to half a second, so devices that clashed spread out instead of clashing again in step.
 */
export function pauseBeforeRerun(rerun: number, random: () => number): number {
  const window = Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** Math.min(rerun - 1, 16));
  return Math.floor(random() * window);
}

interface Read {
  path: string;
  data: FieldMap | undefined;
}

function sameReads(a: readonly Read[], b: readonly Read[]): boolean {
  return a.length === b.length && a.every((read, at) => read.path === b[at].path && storedValuesEqual(read.data, b[at].data));
}

/** What one attempt saw: the documents it read, what the store's calls threw, and what the work threw itself. */
interface Attempt {
  reads: Read[];
  raisedByStore: Set<unknown>;
  thrownByWork: { error: unknown } | null;
}

/** The transaction as the work sees it: the store's own, noting what it reads and what its calls throw. */
function watched(transaction: StoreTransaction, attempt: Attempt): StoreTransaction {
  const noted = (call: () => void): void => {
    try {
      call();
    } catch (error) {
      attempt.raisedByStore.add(error);
      throw error;
    }
  };
  return {
    get: async (collection, id) => {
      let snapshot: DocumentSnapshot;
      try {
        snapshot = await transaction.get(collection, id);
      } catch (error) {
        attempt.raisedByStore.add(error);
        throw error;
      }
      attempt.reads.push({ path: `${collection}/${id}`, data: snapshot.exists ? snapshot.data : undefined });
      return snapshot;
    },
    set: (collection, id, data) => noted(() => transaction.set(collection, id, data)),
    update: (collection, id, fields) => noted(() => transaction.update(collection, id, fields)),
  };
}

/**
 * Runs `work` in one transaction of `store`, and runs it again, after a jittered pause, for as long as other
 * devices' changes keep it from landing, up to CONTENTION_BUDGET_MS. Two kinds of failure mean contention:
 * - a clash (isClash): the store's own retries gave up, or a document read changed before the commit;
 * - the access rules refused the write ("permission-denied"): they judge it against the current documents,
 *   so a write computed from documents that changed meanwhile is refused before the store would notice the
 *   clash and retry. A refusal is final once a rerun read exactly what the refused attempt had read (or the
 *   work read nothing): then the rules refused the change itself.
 * Whatever the work throws itself (a product sold out, a change the desk will not make) is final at once and
 * handed back as it was thrown, even where the store would pass it on as an error of its own; a failure of the
 * transaction's reads or writes that the work lets through is the store's, judged as above. Every other failure
 * is final at once. A transaction lands whole or not at all, so a change given up leaves nothing half written.
 */
export async function runTransactionWithRetries<T>(
  store: TransactionRunner,
  work: (transaction: StoreTransaction) => Promise<T>,
  pacing: RerunPacing = realPacing,
): Promise<T> {
  const giveUpAt = pacing.now() + CONTENTION_BUDGET_MS;
  let refusedReads: Read[] | null = null;
  for (let rerun = 1; ; rerun += 1) {
    let attempt: Attempt = { reads: [], raisedByStore: new Set(), thrownByWork: null };
    try {
      return await store.runTransaction(async (transaction) => {
        // The store may run the work more than once itself: only its last run counts.
        attempt = { reads: [], raisedByStore: new Set(), thrownByWork: null };
        try {
          return await work(watched(transaction, attempt));
        } catch (error) {
          if (!attempt.raisedByStore.has(error)) attempt.thrownByWork = { error };
          throw error;
        }
      });
    } catch (error) {
      if (attempt.thrownByWork) throw attempt.thrownByWork.error;
      const { reads } = attempt;
      const refused = isPermissionDenied(error);
      if (refused && (reads.length === 0 || (refusedReads !== null && sameReads(reads, refusedReads)))) throw error;
      if (!refused && !isClash(error)) throw error;
      if (pacing.now() >= giveUpAt) throw error;
      refusedReads = refused ? reads : null;
      await pacing.pause(pauseBeforeRerun(rerun, pacing.random));
    }
  }
}
