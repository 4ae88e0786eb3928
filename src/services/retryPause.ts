import { StoreError } from './storeTypes';

function cancelled(): StoreError {
  return new StoreError('cancelled', 'The read is no longer wanted.');
}

/** The browser's word that the device is online again; nothing on Android. Returns the function that stops listening. */
function onOnline(listener: () => void): () => void {
  const target = typeof window !== 'undefined' ? window : undefined;
  if (!target || typeof target.addEventListener !== 'function') return () => undefined;
  target.addEventListener('online', listener);
  return () => target.removeEventListener('online', listener);
}

/**
 * Waits `delayMs` before trying the store again, or less when the browser says it is online again. Rejects
 * with a "cancelled" store error once `signal` is aborted.
 */
export function pauseBeforeRetry(delayMs: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(cancelled());
      return;
    }
    const finish = (settle: () => void) => {
      clearTimeout(timer);
      stopOnline();
      signal?.removeEventListener('abort', aborted);
      settle();
    };
    const aborted = () => finish(() => reject(cancelled()));
    const timer = setTimeout(() => finish(resolve), delayMs);
    const stopOnline = onOnline(() => finish(resolve));
    signal?.addEventListener('abort', aborted);
  });
}
