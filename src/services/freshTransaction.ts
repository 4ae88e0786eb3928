import type { FieldMap } from '../model/documents';
import { runStoreTransaction, StoreError, type StoreTransaction } from './documentStore';
import { storedValuesEqual } from './valueEquality';

/** What the stock and order changes need of a document store: its transactions. The app-wide store is the default. */
export interface TransactionRunner {
  runTransaction<T>(work: (transaction: StoreTransaction) => Promise<T>): Promise<T>;
}

export const appStore: TransactionRunner = { runTransaction: runStoreTransaction };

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

/** The store's own retries gave up on documents that kept changing under the transaction. */
function isClash(error: unknown): boolean {
  return error instanceof StoreError && (error.code === 'aborted' || error.code === 'failed-precondition');
}

function isRefusal(error: unknown): boolean {
  return error instanceof StoreError && error.code === 'permission-denied';
}

/**
 * Runs `work` in one transaction of `store`, and runs it again, after a jittered pause, for as long as other
 * devices' changes keep it from landing, up to CONTENTION_BUDGET_MS. Two kinds of failure mean contention:
 * - the store's own retries gave up ("aborted", "failed-precondition" not thrown by the work itself);
 * - the access rules refused the write ("permission-denied"): they judge it against the current documents,
 *   so a write computed from documents that changed meanwhile is refused before the store would notice the
 *   clash and retry. A refusal is final once a rerun read exactly what the refused attempt had read: then the
 *   rules refused the change itself.
 * Everything the work throws (a product sold out or gone) and every other failure is final at once. A
 * transaction lands whole or not at all, so a change given up leaves nothing half written.
 */
export async function runOnFreshDocuments<T>(
  store: TransactionRunner,
  work: (transaction: StoreTransaction) => Promise<T>,
  pacing: RerunPacing = realPacing,
): Promise<T> {
  const giveUpAt = pacing.now() + CONTENTION_BUDGET_MS;
  let refusedReads: Read[] | null = null;
  for (let rerun = 1; ; rerun += 1) {
    let reads: Read[] = [];
    let thrownByWork: unknown = undefined;
    try {
      return await store.runTransaction(async (transaction) => {
        reads = [];
        thrownByWork = undefined;
        try {
          return await work({
            get: async (collection, id) => {
              const snapshot = await transaction.get(collection, id);
              reads.push({ path: `${collection}/${id}`, data: snapshot.exists ? snapshot.data : undefined });
              return snapshot;
            },
            set: (collection, id, data) => transaction.set(collection, id, data),
            update: (collection, id, fields) => transaction.update(collection, id, fields),
          });
        } catch (error) {
          thrownByWork = error;
          throw error;
        }
      });
    } catch (error) {
      if (error === thrownByWork) throw error;
      const refused = isRefusal(error);
      if (refused && (reads.length === 0 || (refusedReads !== null && sameReads(reads, refusedReads)))) throw error;
      if (!refused && !isClash(error)) throw error;
      if (pacing.now() >= giveUpAt) throw error;
      refusedReads = refused ? reads : null;
      await pacing.pause(pauseBeforeRerun(rerun, pacing.random));
    }
  }
}
