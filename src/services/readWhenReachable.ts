import { pauseBeforeRetry } from './retryPause';
import { isUnreachable, readDocument, type DocumentSnapshot } from './documentStore';

/** Pauses between the reads of a document while the store cannot be reached: growing, then every 30 s. */
export const UNREACHABLE_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 15000, 30000];

export interface ReadRetry {
  /** Ends the waiting: the read then fails with a "cancelled" store error. */
  signal?: AbortSignal;
  /** The pause before the next read (tests pass their own). */
  pause?: (delayMs: number, signal?: AbortSignal) => Promise<void>;
}

/**
 * One read of `collection`/`id` that, while it fails only because the store cannot be reached (isUnreachable:
 * no connection and no copy in the local cache, or no answer in time), tries again after a pause, until it gets
 * an answer or the signal ends it. Any other failure ends it at once.
 */
export async function readWhenReachable(collection: string, id: string, retry: ReadRetry = {}): Promise<DocumentSnapshot> {
  const { signal, pause = pauseBeforeRetry } = retry;
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await readDocument(collection, id);
    } catch (error) {
      if (!isUnreachable(error)) throw error;
    }
    await pause(UNREACHABLE_RETRY_DELAYS_MS[Math.min(attempt, UNREACHABLE_RETRY_DELAYS_MS.length - 1)], signal);
  }
}
