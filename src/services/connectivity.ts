import { Platform } from 'react-native';
import { StoreError } from './storeTypes';

let probeUrl: string | null = null;

/** Start-up sets the host that the connectivity probe asks (the document store's service). */
export function setProbeUrl(url: string | null): void {
  probeUrl = url;
}

/**
 * One GET to the store's service host. Any response, whatever its status, counts as reachable; any failure
 * (no network, no name, refused, bad certificate) as not.
 */
export async function storeHostReachable(): Promise<boolean> {
  if (!probeUrl) return true;
  try {
    // On the web the host sends no CORS headers; an opaque answer still proves it was reached.
    await fetch(probeUrl, Platform.OS === 'web' ? { method: 'GET', mode: 'no-cors', cache: 'no-store' } : { method: 'GET' });
    return true;
  } catch {
    return false;
  }
}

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
