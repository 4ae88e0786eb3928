import { Platform } from 'react-native';

let probeUrl: string | null = null;

/** Start-up sets the host that the connectivity probe asks (the document store's service). */
export function setProbeUrl(url: string | null): void {
  probeUrl = url;
}

/** Whether the store's host answered the latest probe: null until a probe has ended. */
let reachable: boolean | null = null;
const listeners = new Set<() => void>();

export function storeHostReachability(): boolean | null {
  return reachable;
}

export function subscribeToReachability(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * One GET to the store's service host; its outcome becomes the reachability that screens follow. Any
 * response, whatever its status, counts as reachable; any failure (no network, no name, refused, bad
 * certificate) as not.
 */
export async function probeStoreHost(): Promise<boolean> {
  let answered = true;
  if (probeUrl) {
    try {
      // On the web the host sends no CORS headers; an opaque answer still proves it was reached.
      await fetch(probeUrl, Platform.OS === 'web' ? { method: 'GET', mode: 'no-cors', cache: 'no-store' } : { method: 'GET' });
    } catch {
      answered = false;
    }
  }
  reachable = answered;
  for (const listener of [...listeners]) listener();
  return answered;
}
